// The "openShellDialog" probe of test builds: opens one of the navigation
// bar's dialogs that an offline build's bar does not list (share, like us),
// or that only the page or another feature opens, so that browser tests can
// look at each of them.
import {
  NavBarA2HSNotSupport_Mobile, NavBarA2HSNotSupport_PC, NavBarA2HSNotSupportTotally_Mobile,
} from "../../../framework/services/navbar/A2HSDialogs";
import { Platform } from "../../../engine/platform/Platform";
import { defineTestProbe } from "../../../engine/testing/TestHook";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { NavBarFBBrowserDialog } from "../../../framework/services/navbar/NavBarFBBrowserDialog";
import { NavBarNoticeDialog } from "../../../framework/services/navbar/NavBarNoticeDialog";
import { VexNavBarConfirmDialog } from "../../../framework/services/navbar/VexNavBarConfirmDialog";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";

const OPEN: Record<string, () => void> = {
  // the bar's own items, through the bar: they wait for the bar's dialogs like a press does
  about: () => VexNavBarManager.runAction("about", (a) => a.about()),
  share: () => VexNavBarManager.runAction("share", (a) => a.share("NavigationBar")),
  likeUs: () => VexNavBarManager.runAction("like-us", (a) => a.likeUs?.()),
  quit: () => VexNavBarManager.runAction("quit", (a) => a.quit()),
  logout: () => void VexDialogManager.createDialogOf(VexNavBarConfirmDialog).then((d) => {
    d?.init("NAV_LOG_OUT", "SNS_LOG_OUT_MSG", null, null);
    d?.show();
  }),
  notice: () => void VexDialogManager.createDialogOf({
    dialogType: NavBarNoticeDialog.dialogType, bundleName: NavBarNoticeDialog.bundleName, prototype: NavBarNoticeDialog.prototype,
    urlPrefab: Platform.sys.isMobile ? NavBarNoticeDialog.NavBarA2HSNoticeDialog_Mobile : NavBarNoticeDialog.NavBarA2HSNoticeDialog_PC,
  }).then((d) => {
    d?.init(null);
    d?.show();
  }),
  fbBrowser: () => void VexDialogManager.createDialogOf(NavBarFBBrowserDialog).then((d) => d?.show()),
  a2hsPC: () => void VexDialogManager.createDialogOf(NavBarA2HSNotSupport_PC).then((d) => d?.show()),
  a2hsMobile: () => void VexDialogManager.createDialogOf(NavBarA2HSNotSupport_Mobile).then((d) => d?.show()),
  a2hsTotally: () => void VexDialogManager.createDialogOf(NavBarA2HSNotSupportTotally_Mobile).then((d) => d?.show()),
  redirect: () => VexNavBarManager.inst?.showNotSupportA2HSPlatformDialog(),
};

export function installShellProbe(): void {
  defineTestProbe("openShellDialog", (name) => {
    const open = OPEN[String(name)];
    if (!open) return false;
    open();
    return true;
  });
}
