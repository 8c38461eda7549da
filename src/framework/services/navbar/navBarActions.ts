/*
 * Fills the navigation bar's action table, mostly by opening dialogs. The dialog actions go
 * through `open`, which yields null when creation fails, so their continuations do nothing in that
 * case. A dialog that needs data or callbacks gets them before `show`. Nothing is returned to the
 * bar: the actions start the work and return at once, and later results come back through the
 * callbacks passed in. Loading the module is what installs the table in `VexNavBarManager`.
 */
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexUserInfo } from "../../VexUserInfo";
import { VexPlatform } from "../platform/VexPlatform";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import type { DialogClass } from "../dialogs/DialogFactory";
import { NavBarLeaveGameDialog } from "./NavBarLeaveGameDialog";
import { shareLink } from "./shareLinks";
import { VexNavBarAboutDialog } from "./VexNavBarAboutDialog";
import { VexNavBarConfirmDialog } from "./VexNavBarConfirmDialog";
import { VexNavBarEditNameDialog } from "./VexNavBarEditNameDialog";
import { VexNavBarHowToPlayDialog } from "./VexNavBarHowToPlayDialog";
import { VexNavBarLoginSocialDialog } from "./VexNavBarLoginSocialDialog";
import { VexNavBarManager, type NavBarActions } from "./VexNavBarManager";
import { VexNavBarFBPagePluginDialog } from "./VexNavBarFBPagePluginDialog";
import { VexNavBarSettingsDialog } from "./VexNavBarSettingsDialog";
import { VexNavBarShareDialog } from "./VexNavBarShareDialog";

/** Height of the quit question's panel (it has no header). */
export const QUIT_PANEL_HEIGHT = 410;

/** A nav-bar dialog; a prefab that cannot be loaded ends the action with a log line. */
async function open<T>(cls: DialogClass<T>, what: string): Promise<T | null> {
  // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
  // pass the `catch`, and the callers discard the promise with `void`.
  try {
    return await VexDialogManager.createDialogOf(cls);
  } catch (e) {
    console.error(`[navbar] the ${what} could not be opened:`, e);
    return null;
  }
}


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
    void open(VexNavBarAboutDialog, "about").then((d) => d?.show());
  },
  share(context) {
    // The app case returns before any dialog is created, and the shared flag is set right after
    // posting, without waiting for an answer.
    if (VexPlatform.isRunFromApp()) {
      // inside the portal's app the app shares by itself
      VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_SHARE: { type: "native", link: shareLink("native") } }), "*");
      VexUserInfo.sharedGame_NavBar = true;
      return;
    }
    void open(VexNavBarShareDialog, "share").then((d) => {
      if (!d) return;
      d.init(context);
      d.show();
    });
  },
  likeUs() {
    VexTelemetry.inst?.LogEvent_LikeUsInit("NavigationBar");
    void open(VexNavBarFBPagePluginDialog, "like-us page").then((d) => d?.show());
  },
  howToPlay() {
    void open(VexNavBarHowToPlayDialog, "how-to-play list").then((d) => d?.show());
  },
  login(onOutcome) {
    void open(VexNavBarLoginSocialDialog, "login dialog").then((d) => {
      if (!d) return;
      // The caller's handler runs first and may already have destroyed the dialog, which is why
      // the node's validity is tested before `hide`.
      d.init((error, action) => {
        onOutcome(error, action);
        // the bar closes the dialog once the login has an outcome, a failure included (a hidden
        // dialog left open would keep counting as a shown one); it stays through "onPreLogin"
        if (action !== "onPreLogin" && d.node?.isValid) d.hide();
      });
      d.show();
    });
  },
  logoutQuestion(onOk) {
    void open(VexNavBarConfirmDialog, "logout question").then((d) => {
      if (!d) return;
      d.init(VexNavBarManager.LOG_OUT_TITTLE, VexNavBarManager.LOG_OUT_MSG, onOk, null, true);
      d.show();
    });
  },
  quit() {
    void open(VexNavBarConfirmDialog, "quit question").then((d) => {
      if (!d) return;
      // Closing is only handed over as the confirm callback; opening the question closes nothing.
      d.init("", "NAV_QUIT_CONFIRM", () => Platform.browser.close(), null, false);
      // The height is changed before `show`, so the panel does not appear at its prefab size
      // first; without a child named "Dialog" the prefab's height stays.
      const panel: Node | null = d.node.getChildByName("Dialog");
      if (panel) panel.height = QUIT_PANEL_HEIGHT;
      d.show();
    });
  },
};

VexNavBarManager.actions = navBarActions;
// Counts as a use of the imported value. TypeScript drops an import that is never used as a value,
// and this module would then no longer load the dialog's module.
void NavBarLeaveGameDialog;
