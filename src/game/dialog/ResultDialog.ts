import { Component } from "../../engine/core/Component";
import type { Label } from "../../engine/ui/Label";
import { VexDialogBase } from "../../framework/dialogs/VexDialogBase";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { ConstConfig } from "../config/ConstConfig";
import { CrownsScore } from "../match/CrownsScore";
import { PartyRoomLink } from "../app/PartyRoomLink";
import { UserInfo } from "../app/UserInfo";
import { GameUtils } from "../utils/GameUtils";
import { raceInstances } from "../race/raceInstances";

/** Length of the run-time line: the caption, blanks, then the time. */
export const RUN_TIME_LINE_LENGTH = 30;
/** Seconds after which the dialog of a party race closes by itself once every real player has finished. */
export const PARTY_AUTO_HIDE_SECONDS = 5;

/**
 * What the result dialog reads of the race: the local player's finishing
 * rank and run time. It is the match's result record: `fromMatch` reads
 * it from the running match and roster; tests and demo pages hand one in.
 */
export interface RaceResultRecord {
  /** Finishing rank, 1 for the winner; 0 when unknown. */
  rank: number;
  /** Milliseconds from the start of the race to the finish line or to death; null when unknown. */
  runTimeMs: number | null;
}

/** The crown line: "+9", "+0", "-2". */
export function crownText(crowns: number): string {
  return crowns >= 0 ? `+${crowns}` : String(crowns);
}

/**
 * The run-time line: the caption, as many blanks as make the line 30
 * characters long (none when caption and time are already that long or
 * longer), then the time.
 */
export function runTimeLine(caption: string, time: string): string {
  const gap = Math.max(0, RUN_TIME_LINE_LENGTH - caption.length - time.length);
  return caption + " ".repeat(gap) + time;
}

/**
 * The game's end-of-race result: the local player's rank, the crowns that
 * rank earns (which may be negative) and the run time. It books the crowns
 * where no coin claim will follow: offline always into the crown balance;
 * online into the inventory when the race earned no coins. A race with coins
 * books its crowns after the coin claim of the video reward dialog (the
 * match's `uploadData`), party races included, so that they are booked once.
 *
 * Closing it (its OK control, or by itself 5 s after a party race in which
 * every real player finished) runs the match's close handler once, then
 * the close animation. The back key does nothing.
 */
export class ResultDialog extends VexDialogBase {
  static override dialogType = "ResultDialog";
  static override urlPrefab = "Prefabs/Dialogs/ResultDialog";
  /** The end-of-race dialogs' bundle, loaded with the race's code. */
  static override bundleName = "03_end_game_flow";

  /** The local player's rank. */
  rankLabel: Label | null = null;
  /** The crowns earned for that rank (crowns, not coins). */
  coinLabel: Label | null = null;
  /** The close handler given to `init`. */
  callback: (() => void) | null = null;

  /** The crowns shown and booked by the last `init`. */
  crowns = 0;
  /** The rank shown by the last `init`. */
  rank = 0;

  private _hidden = false;

  /** The result of the race that just ended, read from the match and the roster. */
  static fromMatch(): RaceResultRecord {
    const match = raceInstances.match();
    let rank = 0;
    try {
      rank = match ? match.getPlayerRank() : 0;
    } catch (e) {
      console.error("[ResultDialog] reading the rank failed:", e);
    }
    const local = raceInstances.roster()?.localHumanPlayer ?? null;
    let runTimeMs: number | null = null;
    try {
      runTimeMs = local ? local.getRunTime() : null;
    } catch (e) {
      console.error("[ResultDialog] reading the run time failed:", e);
    }
    return { rank, runTimeMs };
  }

  /** Fills the dialog from the running race, keeps the close handler and books the crowns. */
  init(callback?: (() => void) | null, record: RaceResultRecord = ResultDialog.fromMatch()): void {
    const rank = Number.isFinite(record?.rank) ? Math.max(0, Math.trunc(record.rank)) : 0;
    this.rank = rank;
    this.crowns = CrownsScore.crownsForPosition(rank);
    if (this.rankLabel) this.rankLabel.string = String(rank);
    if (this.coinLabel) this.coinLabel.string = crownText(this.crowns);
    if (callback !== undefined && callback !== null && typeof callback !== "function") {
      console.warn("[ResultDialog] init: the close handler is not a function; ignored");
    }
    this.callback = typeof callback === "function" ? callback : null;
    this._hidden = false;
    this.writeRunTime(record?.runTimeMs ?? null);
    if (PartyRoomLink.manager && PartyRoomLink.isGameStartedFromRoom() && raceInstances.roster()?.isAllRealPlayerFinish()) {
      this.scheduleOnce(this.autoHide, PARTY_AUTO_HIDE_SECONDS);
    }
    this.bookCrowns(this.crowns);
  }

  /** The run-time line into "Dialog/runtime/runtimetxt", replacing that label's localized text. */
  private writeRunTime(ms: number | null): void {
    const panel = this.dialogNode ?? this.node?.getChildByName("Dialog") ?? null;
    const node = panel?.getChildByName("runtime")?.getChildByName("runtimetxt") ?? null;
    const label = node?.getComponent("LabelLocalized") as unknown as { setFixedText?(t: string): void; string: string } | null;
    const time = GameUtils.msToTime(ms) ?? GameUtils.msToTime(0)!;
    const line = runTimeLine(VexLocalizedManager.t("BRIM_RUNTIME").text, time);
    if (!label) {
      if (!node) console.warn("[ResultDialog] the prefab has no Dialog/runtime/runtimetxt label");
      return;
    }
    if (typeof label.setFixedText === "function") label.setFixedText(line);
    else label.string = line;
  }

  private bookCrowns(crowns: number): void {
    if (VexPlatform.isOfflineMode()) {
      UserInfo.curCrown = UserInfo.curCrown + crowns;
      return;
    }
    if (UserInfo.curCoinInGame !== 0) return;
    const inventory = VexInventory.inst;
    if (!inventory) {
      console.warn("[ResultDialog] no inventory service; the crowns are not booked");
      return;
    }
    inventory.addItem(ConstConfig.INVENTORY.ITEM_ID.CROWN, crowns, (err, answer) => {
      if (err) {
        console.error("Add item crow ERR: " + String(err));
        return;
      }
      let count: unknown;
      try {
        const data = (JSON.parse(String(answer)) as { data?: Record<string, { count?: unknown }> })?.data;
        count = data?.[ConstConfig.INVENTORY.ITEM_ID.CROWN]?.count;
      } catch (e) {
        console.warn("[ResultDialog] the inventory's answer is not JSON:", e);
        return;
      }
      if (typeof count === "number" && Number.isFinite(count)) UserInfo.curCrown = count;
    });
  }

  private autoHide(): void {
    this.hide();
  }

  /** The OK control. */
  closeOnClick(): void {
    this.hide();
  }

  /** Runs the match's close handler (once, however often it is called), then the close animation. */
  override hide(done?: (() => void) | null, destroy = true): void {
    if (this._hidden) return;
    this._hidden = true;
    this.unschedule(this.autoHide);
    const cb = this.callback;
    this.callback = null;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[ResultDialog] the close handler failed:", e);
      }
    }
    super.hide(done, destroy);
  }

  /** The back key never closes the result. */
  override onKeyDown(_event: unknown): void {}
}

Component.register("ResultDialog", ResultDialog);
