// The "02_dialog_navbar" bundle: the navigation bar's dialogs. The module also
// brings what the bar's items open (their dialogs' classes), so the start
// screen's download goes without them: see `VexNavBarManager.runAction`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import "../../framework/services/navbar/navBarActions";
import {
  buildA2HSNoticeDialog, buildConfirmDialog, buildEditNameDialog, buildLeaveGameDialog, buildNavBarSelectLanguageDialog,
  buildSettingsDialog,
} from "../prefabs/navbar/navBarDialogPrefabs";
import { buildHowToPlayDialog } from "../prefabs/navbar/howToPlayPrefab";
import { buildSelectLanguageDialog, SELECT_LANGUAGE_PATH } from "../prefabs/dialogs/selectLanguagePrefab";
import { buildConflictDialog, buildLoginSocialDialog } from "../prefabs/navbar/loginPrefabs";
import { buildAboutDialog, buildFBBrowserDialog, buildFBPagePluginDialog, buildShareDialog } from "../prefabs/navbar/aboutSharePrefabs";
import {
  buildA2HSInstalledNotice, buildA2HSNotSupportMobile, buildA2HSNotSupportPC, buildA2HSNotSupportTotallyMobile,
  buildA2HSRedirectDialog,
} from "../prefabs/navbar/a2hsPrefabs";

/**
 * Runs after the module's imports have been evaluated, so the bare `navBarActions` import has
 * already taken effect by the time a path is registered here. That import binds no name and looks
 * unused, yet removing it would drop the classes the bar's items need. `defineDialogBundles` lists
 * this bundle among the menus' ones, so it is queued for loading after the start screen.
 */
export default (b: BundleBuilder): void => {
  // Builders that need no argument are passed as they are. Those serving both layouts are wrapped
  // in an arrow that fixes their flag: `buildLeaveGameDialog(true)` fills the `_Mobile` path and
  // `buildLeaveGameDialog(false)` the `_PC` one, and the call waits until the arrow is run. The
  // paths are plain strings the compiler can't match to their users, so keep each spelling
  // exactly, including "Instaled", unless every use changes with it.
  b.prefab("NavBarEditNameDialog", buildEditNameDialog)
    .prefab("NavBarSettingsDialog", buildSettingsDialog)
    .prefab("NavBarSelectLanguageDialog", buildNavBarSelectLanguageDialog)
    .prefab("NavBarConfirmDialog", buildConfirmDialog)
    .prefab("NavBarHowToPlayDialog", buildHowToPlayDialog)
    .prefab("NavBarConfirmLeave_Mobile", () => buildLeaveGameDialog(true))
    .prefab("NavBarConfirmLeave_PC", () => buildLeaveGameDialog(false))
    .prefab("NavBarA2HSNoticeDialog_Mobile", () => buildA2HSNoticeDialog(true))
    .prefab("NavBarA2HSNoticeDialog_PC", () => buildA2HSNoticeDialog(false))
    .prefab("NavBarAboutDialog", buildAboutDialog)
    .prefab("NavBarShareDialog", buildShareDialog)
    .prefab("NavBarFBBrowserDialog", buildFBBrowserDialog)
    .prefab("NavBarFBPagePluginDialog", buildFBPagePluginDialog)
    .prefab("NavBarLoginSocialDialog", buildLoginSocialDialog)
    .prefab("NavBarConflictDialog", buildConflictDialog)
    .prefab("NavBarA2HSInstaledNotice", buildA2HSInstalledNotice)
    .prefab("NavBarA2HSNotSupport_Mobile", buildA2HSNotSupportMobile)
    .prefab("NavBarA2HSNotSupport_PC", buildA2HSNotSupportPC)
    .prefab("NavBarA2HSNotSupportTotally_Mobile", buildA2HSNotSupportTotallyMobile)
    .prefab("NavBarA2HSRedirectDialog_Mobile", () => buildA2HSRedirectDialog(true))
    .prefab("NavBarA2HSRedirectDialog_PC", () => buildA2HSRedirectDialog(false))
    // the framework's own language picker (the bar's is the one the game opens)
    .prefab(SELECT_LANGUAGE_PATH, () => buildSelectLanguageDialog());
};
