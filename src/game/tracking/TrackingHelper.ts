import { Time } from "../../engine/core/Time";
import type {
  GameQueueStartRecord, GameRoundOverClickedRecord, GameRoundOverRecord, GameRoundStartRecord,
} from "../../framework/services/telemetry/telemetryRecords";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { raceContext } from "../race/RaceContext";
import { UserInfo } from "../UserInfo";
import { TrackingManager } from "./TrackingManager";

/** Rounds whose last round lies less than this far back count as "the next day" ("TRUE"). */
const DAY_MS = 86_400_000;

/** The queue-start record (the roster sends it when the local runner is created). */
export interface QueueStartRecord {
  roundID: string;
  currentFPS: number;
  /** "P" followed by the start slot's number. */
  startPosition: string;
  costumeID: string;
  gameMode: string;
}

/** The race-start record (the match sends it at GO). */
export interface RoundStartRecord extends QueueStartRecord {
  roundTime: number;
  humanPlayersInGame: number;
  mapID: string;
  boosterID: string;
}

/** The fields common to the died, revived and round-over records. */
export interface RaceMomentRecord {
  roundID: string;
  currentFPS: number;
  roundTime: number;
  playerTotalCount: number;
  coinEarnings: number;
  /** The crowns of the current rank, as text. */
  crownEarnings: string;
  mapID: string;
  mapAreaID: string;
  startPosition: string;
  checker: string;
  causeOfDeath: string;
  costumeID: string;
  xDistance: number;
  boosterID: string;
  gameMode: string;
  finalPositionInActionPhase?: number;
  averageFPS?: number;
  maxFPS?: number;
  minFPS?: number;
  perfectActionCount?: number;
}

/** What the result-closed report needs of the race. */
export interface GameOverClickedInfo {
  costumeID: string;
  roundID: string;
  gameMode: string;
  currentFPS: number;
  causeOfDeath: string;
  finalPositionInActionPhase: number;
  /** "First" when the local player is alive, else "Repeat". */
  checker: string;
}

/**
 * Race tracking: the match and the roster report the moments of a race here
 * (queue start, race start, the local player's deaths and revives, the end,
 * the result closed) and it forwards them to telemetry. For the player's
 * first and second rounds ever it also sends onboarding events with the
 * time spent.
 *
 * `totalSec` counts from the page's load start (the load funnel's first
 * event when telemetry saw one, otherwise the moment this helper was first
 * used), and the first queue start's `actualSec` from the end of the game
 * scene's load (`markSceneLoaded`, or the same fallback), never from the
 * epoch. A first round's end without a death measures `actualSec` from the
 * queue start instead of an unset or stale death time.
 */
export class TrackingHelper {
  private static _inst: TrackingHelper | null = null;

  static get inst(): TrackingHelper {
    if (!TrackingHelper._inst) TrackingHelper._inst = new TrackingHelper();
    return TrackingHelper._inst;
  }

  /** Forgets the helper and the count of perfect actions (tests). */
  static resetInstance(): void {
    TrackingHelper._inst = null;
    raceContext.perfectActions = 0;
  }

  game_start_timeStamp = 0;
  start_scene_load_end_timeStamp = 0;
  game_playerDied_timeStamp = 0;
  game_queueStart_timeStamp = 0;
  gameOverClicked_timeStamp = 0;
  /** Perfect actions of the local player since the last round-over report (the race context counts them). */
  get perfectActionCount(): number {
    return raceContext.perfectActions;
  }

  set perfectActionCount(n: number) {
    raceContext.perfectActions = n;
  }

  constructor() {
    const now = Time.now();
    const loadStart = VexTelemetry.inst?.timeStamp_loadingGameStart;
    this.game_start_timeStamp = typeof loadStart === "number" && Number.isFinite(loadStart) && loadStart > 0 ? loadStart : now;
    this.start_scene_load_end_timeStamp = now;
  }

  /** The game scene has finished loading (the moment the first queue start is measured from). */
  markSceneLoaded(): void {
    this.start_scene_load_end_timeStamp = Time.now();
  }

  // ---- rounds and durations ----

  private isRound1(): boolean {
    return UserInfo.totalRoundCount === 1;
  }

  private isRound2(): boolean {
    return UserInfo.totalRoundCount === 2 && this.gameOverClicked_timeStamp !== 0;
  }

  private totalSec(): number {
    return (Time.now() - this.game_start_timeStamp) / 1000;
  }

  private secSince(ts: number): number {
    return (Time.now() - ts) / 1000;
  }

  /** The death of this race, or the queue start when the player has not died since it. */
  private deathOrQueueStart(): number {
    return this.game_playerDied_timeStamp >= this.game_queueStart_timeStamp && this.game_playerDied_timeStamp !== 0
      ? this.game_playerDied_timeStamp
      : this.game_queueStart_timeStamp;
  }

  private dayCheck(): string {
    return Time.now() - UserInfo.lastRoundTimestamp < DAY_MS ? "TRUE" : "FALSE";
  }

  // ---- moments ----

  /** The onboarding record of a second round's queue or round start: the time since the first result was closed. */
  private secondRoundRecord(record: QueueStartRecord | RoundStartRecord): Record<string, unknown> {
    return {
      totalSec: this.totalSec(),
      actualSec: this.secSince(this.gameOverClicked_timeStamp),
      costumeID: record.costumeID,
      roundID: record.roundID,
      currentFPS: record.currentFPS,
      checker: this.dayCheck(),
    };
  }

  /** The onboarding record of a first round's death or revive, timed from `since`. */
  private firstRoundMomentRecord(record: RaceMomentRecord, since: number): Record<string, unknown> {
    return {
      totalSec: this.totalSec(),
      actualSec: this.secSince(since),
      roundID: record.roundID,
      currentFPS: record.currentFPS,
      causeOfDeath: record.causeOfDeath,
      finalPositionInActionPhase: record.finalPositionInActionPhase,
      checker: record.checker,
      crownEarnings: record.crownEarnings,
      coinEarnings: record.coinEarnings,
      xDistance: record.xDistance,
    };
  }

  sendGameQueueStart(record: QueueStartRecord): void {
    UserInfo.totalRoundCount += 1;
    UserInfo.lastRoundTimestamp = Time.now();
    UserInfo.uploadRoundCounterData();
    this.game_queueStart_timeStamp = Time.now();
    if (this.isRound1()) {
      TrackingManager.send("onboarding_gameQueueStart", {
        totalSec: this.totalSec(),
        actualSec: this.secSince(this.start_scene_load_end_timeStamp),
      });
    } else if (this.isRound2()) {
      TrackingManager.send("onboarding_gameQueueStart2", this.secondRoundRecord(record));
    }
    VexTelemetry.inst?.LogEvent_GameQueueStart(record as unknown as GameQueueStartRecord);
  }

  sendGameRoundStart(record: RoundStartRecord): void {
    if (this.isRound1()) {
      TrackingManager.send("onboarding_gameRoundStart", {
        totalSec: this.totalSec(),
        actualSec: this.secSince(this.game_queueStart_timeStamp),
      });
    } else if (this.isRound2()) {
      TrackingManager.send("onboarding_gameRoundStart2", this.secondRoundRecord(record));
    }
    VexTelemetry.inst?.LogEvent_GameRoundStart(record as unknown as GameRoundStartRecord);
  }

  sendPlayerDied(record: RaceMomentRecord): void {
    this.game_playerDied_timeStamp = Time.now();
    if (this.isRound1()) {
      TrackingManager.send("onboarding_playerDied", this.firstRoundMomentRecord(record, this.game_queueStart_timeStamp));
    }
    TrackingManager.send("player_died", { ...record });
  }

  sendPlayerRevived(record: RaceMomentRecord): void {
    if (this.isRound1()) {
      TrackingManager.send("onboarding_playerRevived", this.firstRoundMomentRecord(record, this.game_playerDied_timeStamp || this.game_queueStart_timeStamp));
    }
    TrackingManager.send("player_revived", { ...record });
  }

  sendGameRoundOver(record: RaceMomentRecord): void {
    const onboarding = {
      totalSec: this.totalSec(),
      actualSec: 0,
      costumeID: record.costumeID,
      roundID: record.roundID,
      gameMode: record.gameMode,
      currentFPS: record.currentFPS,
      causeOfDeath: record.causeOfDeath,
      finalPositionInActionPhase: record.finalPositionInActionPhase,
      checker: record.checker,
      crownEarnings: record.crownEarnings,
      coinEarnings: record.coinEarnings,
      xDistance: record.xDistance,
      perfectActionCount: this.perfectActionCount,
    };
    if (this.isRound1()) {
      onboarding.actualSec = this.secSince(this.deathOrQueueStart());
      TrackingManager.send("onboarding_gameRoundOver", onboarding);
    } else if (this.isRound2()) {
      onboarding.actualSec = this.secSince(this.game_queueStart_timeStamp);
      onboarding.checker = this.dayCheck();
      TrackingManager.send("onboarding_gameRoundOver2", onboarding);
    }
    record.perfectActionCount = this.perfectActionCount;
    VexTelemetry.inst?.LogEvent_GameRoundOver(record as unknown as GameRoundOverRecord);
    this.perfectActionCount = 0;
  }

  sendGameOverClicked(info?: GameOverClickedInfo): void {
    this.gameOverClicked_timeStamp = Time.now();
    if (!this.isRound1() || !info) return;
    const record = {
      totalSec: this.totalSec(),
      actualSec: this.secSince(this.deathOrQueueStart()),
      costumeID: info.costumeID,
      roundID: info.roundID,
      gameMode: info.gameMode,
      currentFPS: info.currentFPS,
      causeOfDeath: info.causeOfDeath,
      finalPositionInActionPhase: info.finalPositionInActionPhase,
      checker: info.checker,
    };
    VexTelemetry.inst?.LogEvent_GameRoundOverClicked(record as GameRoundOverClickedRecord);
  }
}
