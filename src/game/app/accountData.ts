/*
 * Carries figures between the player state in UserInfo and the places that show or store them:
 * dialog labels, the backend, the leaderboard and the open screens. The best score in UserInfo
 * links the parts: the conflict dialog prints it, and the upload compares a new score with it
 * before raising it. Errors from the conflict lookup and the leaderboard are logged rather than
 * thrown, so the caller carries on.
 */
import { VexSDK } from "../../framework/sdk/VexSDK";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { PopulationFilterType, TimeFilterType, VexLeaderboard } from "../../framework/services/leaderboard/VexLeaderboard";
import type { ConflictInfoLabel, VexNavBarUserConflictInfo } from "../../framework/services/navbar/VexNavBarManager";
import { VexSocial } from "../../framework/services/social/VexSocial";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { StartMain } from "../screens/start/StartMain";
import { UserInfo } from "./UserInfo";
import { findPageInstance } from "../screens/pageInstances";

/**
 * The app root's work on the player's account data: the save-conflict
 * dialog's panels, the best-score upload and the reset of the player's data.
 */

/** Day/month/year hours:minutes:seconds in UTC, without leading zeros ("5/3/2024 7:4:9"). */
export function formatUTC(ms: number): string {
  // NaN or an infinity is read as 0 and prints as "1/1/1970 0:0:0" instead of a row of NaN fields.
  const d = new Date(Number.isFinite(ms) ? ms : 0);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()} ${d.getUTCHours()}:${d.getUTCMinutes()}:${d.getUTCSeconds()}`;
}

/** Fills the save-conflict dialog: the local save's figures and the conflicting account's. */
export async function fillConflictPanels(local: VexNavBarUserConflictInfo, server: VexNavBarUserConflictInfo): Promise<void> {
  // The local side is written before the first await and before any early return, so it is filled
  // even when no conflicting save can be read.
  setText(local?.lbScore, String(UserInfo.bestScore));
  setText(local?.coins, String(UserInfo.curCoin));
  setText(local?.stars, String(UserInfo.curStars));
  setText(local?.time, formatUTC(VexSDK.getCurTime()));

  let data: ReturnType<VexSocial["getConflictedData"]> = null;
  try {
    data = VexSocial.inst?.getConflictedData() ?? null;
  } catch (e) {
    console.error("[Main] reading the conflicting save failed:", e);
  }
  const playerData = data?.playerData;
  if (!data || !playerData) return;
  // Number(null) is 0 and would print as a date in 1970, so a missing time is sorted out before
  // the conversion and the label keeps its text.
  if (playerData.modified !== undefined && playerData.modified !== null) {
    const ms = Number(playerData.modified);
    if (Number.isFinite(ms)) setText(server?.time, formatUTC(ms));
  }
  const lb = VexLeaderboard.inst;
  // Stays "0" when there is no leaderboard, no entry for the account, or the request fails.
  let shown = "0";
  try {
    const rank = lb ? await lb.getPlayerRank(data.id, TimeFilterType.AllTime, PopulationFilterType.Worldwide) : null;
    if (rank && rank.score !== null && rank.score !== undefined) {
      shown = String(rank.score);
      playerData._bestScore = rank.score;
    }
  } catch (e) {
    console.error("[Main] the conflicting account's score could not be read:", e);
  }
  setText(server?.lbScore, shown);
  const inv = playerData.inventory;
  if (inv) {
    // Only an undefined count leaves the label alone; a count of 0 is written as "0".
    if (inv.star && inv.star.count !== undefined) setText(server?.stars, String(inv.star.count));
    if (inv.coin && inv.coin.count !== undefined) setText(server?.coins, String(inv.coin.count));
  }
}

/** Stores a better score and uploads it to the player data and the leaderboard. */
export function uploadBestScore(score: number): void {
  // Only a strictly better score passes: with a best of 120, another 120 stops here and 121 goes
  // on.
  if (!Number.isFinite(score) || score <= UserInfo.bestScore) return;
  UserInfo.setBestScore(score);
  MurnSrv.inst?.servicePost("/playerdata/", JSON.stringify({ _bestScore: score }), (err) => {
    if (!err) console.log("update best score success");
  });
  // Shared by both ways the upload can fail: a throw during the call and a promise rejected later.
  const failed = (e: unknown): void => console.error("[Main] the best-score upload to the leaderboard failed:", e);
  try {
    void VexLeaderboard.inst?.uploadScore(score)?.catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** Clears the player's data (after a logout, an outdated save, a login in another browser). */
export function resetPlayerData(callback: (() => void) | null, hard: boolean): void {
  // Comes first so that the wardrobe and the start screen below refresh after the player's data
  // has been cleared.
  UserInfo.resetPrivateData();
  UserInfo.isHardResetData = hard;
  VexUserInfo.totalSessions = 1;
  const wardrobe = findPageInstance("wardrobe");
  if (wardrobe) {
    wardrobe.itemLoaded = false;
    void wardrobe.loadItems();
  }
  const start = StartMain.inst;
  if (start) {
    start.onPlatformStartCompleted();
    start.updateNameBox();
    start.highScore = 0;
  }
  // Runs before this function returns; the wardrobe's loadItems is started above but not awaited.
  if (typeof callback === "function") callback();
}

function setText(slot: ConflictInfoLabel | null | undefined, text: string): void {
  if (slot) slot.string = text;
}
