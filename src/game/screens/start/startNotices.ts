import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { VexMessageDialog } from "../../../framework/dialogs/VexMessageDialog";
import { VexNoticeDialog } from "../../../framework/dialogs/VexNoticeDialog";
import type { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { DialogFactory } from "../../../framework/services/dialogs/DialogFactory";
import { VexLeaderboardManager } from "../../../framework/services/leaderboard/VexLeaderboardManager";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { globals } from "../../app/globals";

/** The start screen's slot of its last toast. */
export interface ToastHolder {
  messageDialog: Node | null;
}

/**
 * A "coming soon" toast at the anchor, against the screen edge on the
 * anchor's side (so that it never covers the labels across the screen),
 * on its dark backing (it reads as one message over the captions of the
 * tiles above the anchor); the toast shown before it goes.
 */
export async function showComingSoon(holder: ToastHolder, anchor: Node | null, key = "COMING_SOON"): Promise<void> {
  if (holder.messageDialog?.isValid) holder.messageDialog.destroy();
  holder.messageDialog = null;
  try {
    const toast = await DialogFactory.create(VexMessageDialog);
    if (!toast) return;
    toast.init(key, true);
    holder.messageDialog = toast.node;
    const side = VexMessageDialog.sideMargins(anchor, 10);
    toast.show(null, anchor, side.left, side.right);
  } catch (e) {
    console.error("[StartMain] the coming-soon toast failed:", e);
  }
}

/** Full screen on or off. */
export function toggleFullScreen(): void {
  const b = Platform.browser;
  const p = b.isFullScreen() ? b.exitFullScreen() : b.requestFullScreen();
  void p.catch(() => false);
}

/** Writes the share of players the local player has beaten (0 when unknown) into the label (as it is once known). */
export async function showBeatenShare(label: () => VexLabelLocalized | null): Promise<void> {
  const manager = VexLeaderboardManager.inst;
  let percent = 0;
  try {
    const p = await manager?.getPercentOfBeatPlayers();
    if (typeof p === "number" && Number.isFinite(p)) percent = p;
  } catch (e) {
    console.warn("[StartMain] the beaten-players share is unknown:", e);
  }
  const shown = label();
  if (shown?.isValid) VexLocalizedManager.setTextKey(shown, "BEAT_XX_PLAYERS", [percent], ["{0}"]);
}

/** The logout notice (the backend no longer takes the access token); OK clears the account link and the game data. */
export async function showLogoutNotice(icon: SpriteFrame | null): Promise<void> {
  try {
    const notice = await DialogFactory.create(VexNoticeDialog);
    if (!notice) return;
    notice.init(
      VexLocalizedManager.t("ZQT_ERROR").text,
      VexLocalizedManager.t("SNS_LOG_OUT_ERROR_NOTICE").text,
      () => VexUserInfo.resetWhenLoggedInFromAnotherPlace(() => globals.UserInfo?.resetPrivateData()),
      icon,
    );
    notice.show();
  } catch (e) {
    console.error("[StartMain] the logout notice failed:", e);
  }
}
