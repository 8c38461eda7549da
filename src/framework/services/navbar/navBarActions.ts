import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import type { DialogClass } from "../dialogs/DialogFactory";
import { NavBarLeaveGameDialog } from "./NavBarLeaveGameDialog";
import { VexNavBarConfirmDialog } from "./VexNavBarConfirmDialog";
import { VexNavBarEditNameDialog } from "./VexNavBarEditNameDialog";
import { VexNavBarHowToPlayDialog } from "./VexNavBarHowToPlayDialog";
import { VexNavBarManager, type NavBarActions } from "./VexNavBarManager";
import { VexNavBarSettingsDialog } from "./VexNavBarSettingsDialog";

/** Height of the quit question's panel (it has no header). */
export const QUIT_PANEL_HEIGHT = 410;

/** A nav-bar dialog; a prefab that cannot be loaded ends the action with a log line. */
async function open<T>(cls: DialogClass<T>, what: string): Promise<T | null> {
  try {
    return await VexDialogManager.createDialogOf(cls);
  } catch (e) {
    console.error(`[navbar] the ${what} could not be opened:`, e);
    return null;
  }
}

/** Further dialogs the bar's items open, filled by their own modules (about, share). */
export const moreNavBarDialogs: {
  about: (() => Promise<void>) | null;
  share: ((context: string) => Promise<void>) | null;
} = { about: null, share: null };

export const navBarActions: NavBarActions = {
  editName(onChangeName) {
    void open(VexNavBarEditNameDialog, "name editor").then((d) => {
      if (!d) return;
      d.onChangeNameCB(onChangeName);
      d.show();
    });
  },
  settings() {
    void open(VexNavBarSettingsDialog, "settings").then((d) => {
      if (!d) return;
      d.init();
      d.show();
    });
  },
  about() {
    void moreNavBarDialogs.about?.();
  },
  share(context) {
    void moreNavBarDialogs.share?.(context);
  },
  howToPlay() {
    void open(VexNavBarHowToPlayDialog, "how-to-play list").then((d) => d?.show());
  },
  quit() {
    void open(VexNavBarConfirmDialog, "quit question").then((d) => {
      if (!d) return;
      d.init("", "NAV_QUIT_CONFIRM", () => Platform.browser.close(), null, false);
      const panel: Node | null = d.node.getChildByName("Dialog");
      if (panel) panel.height = QUIT_PANEL_HEIGHT;
      d.show();
    });
  },
};

VexNavBarManager.actions = navBarActions;
void NavBarLeaveGameDialog;
