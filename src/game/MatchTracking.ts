/*
 * Measures the frame rate in windows of about a second and turns the race's current state into
 * records for the tracking helper. It keeps no counters itself: every figure lives on the match,
 * so a reset and the round-over record work on the same numbers. Each send method builds its
 * record afresh at the moment of the call, so it must run while the match, the roster and the map
 * generator still hold the values to report. Missing objects mostly give neutral values rather
 * than stopping a record.
 */
import { Time } from "../engine/core/Time";
import { TechMessages } from "../framework/features/techmessage/TechMessages";
import { PRE_BOOSTER_TYPE } from "./enums/PRE_BOOSTER_TYPE";
import type { Game } from "./Game";
import { GameMode } from "./maps/GameMode";
import { MapGenerator } from "./maps/MapGenerator";
import { finite, hub, revive } from "./matchAccess";
import { raceContext } from "./race/RaceContext";
import { SceneManager } from "./SceneManager";
import { TrackingHelper, type GameOverClickedInfo, type RaceMomentRecord } from "./tracking/TrackingHelper";
import { UserInfo } from "./UserInfo";

/** A frame-rate window counts at most this many frames. */
const FPS_CAP = 60;

/**
 * The match's tracking: the frame-rate measure, and the records of the
 * local player's race moments (the race start, a death, a revive, the end,
 * the result closed) that go to the tracking helper. The records read the
 * match, the roster, the course and the player data.
 */
export class MatchTracking {
  constructor(private readonly game: Game) {}

  /** The frame-rate measure: one-second windows of at most 60 frames. */
  measureFps(): void {
    const game = this.game;
    const now = Time.now();
    if (!game.isFPSCounterStart) {
      // The first call only stamps the time; its frame is not counted, since no window was open
      // before it.
      game.isFPSCounterStart = true;
      game.startCountFPSTimer = now;
      return;
    }
    game.frameCounter++;
    if (now - game.startCountFPSTimer < 1000) return;
    game.startCountFPSTimer = now;
    // A 144-frame window counts as 60. With windows of 60 and 50 the total is 110 over 2, an
    // average of 55; a window that overran still adds just 1 to the time.
    const count = Math.min(FPS_CAP, game.frameCounter);
    game.minFPS = Math.min(game.minFPS, count);
    game.maxFPS = Math.max(game.maxFPS, count);
    game.totalFrame += count;
    game.totalTime += 1;
    game.averageFPS = game.totalFrame / game.totalTime;
    const monitors = TechMessages.inst;
    monitors?.setTrackingParams({ currentFPS: count, averageFPS: Math.round(game.averageFPS) });
    monitors?.onMeansureFPS(game.averageFPS);
    game.frameCounter = 0;
  }

  /** The frame-rate measure starts over. */
  resetFps(): void {
    const game = this.game;
    // The minimum starts at the cap and the maximum at 0, so the first finished window can set
    // both. A race that ends before that reports 60, 0 and an average of 0.
    game.minFPS = 60;
    game.maxFPS = 0;
    game.averageFPS = 0;
    game.totalFrame = 0;
    game.totalTime = 0;
    game.frameCounter = 0;
    game.isFPSCounterStart = false;
  }

  /** GO: the round-start record. */
  sendRoundStart(): void {
    const game = this.game;
    const roster = SceneManager.inst;
    const local = roster?.localHumanPlayer ?? null;
    TrackingHelper.inst.sendGameRoundStart({
      roundTime: this.roundTime(),
      roundID: game.curGameNetID,
      humanPlayersInGame: roster?.countHumanPlayers() ?? 0,
      currentFPS: game.appFps(),
      mapID: MapGenerator.inst?.getAreaUsedAsString() ?? "",
      startPosition: local?.startPosition ?? "",
      costumeID: local?.skin ?? "",
      boosterID: PRE_BOOSTER_TYPE[UserInfo.preBooster] ?? "NONE",
      gameMode: modeName(),
    });
  }

  /**
   * The checker depends on the revive offer's state at the time of this call.
   */
  sendPlayerDied(): void {
    TrackingHelper.inst.sendPlayerDied(this.momentRecord("died"));
  }

  /** The local player came back (a revive or the shield). */
  sendPlayerRevived(): void {
    if (!SceneManager.inst?.localHumanPlayer) return;
    TrackingHelper.inst.sendPlayerRevived(this.momentRecord("revived"));
  }

  sendRoundOver(): void {
    TrackingHelper.inst.sendGameRoundOver(this.momentRecord("over"));
  }

  sendOverClicked(): void {
    TrackingHelper.inst.sendGameOverClicked(this.overClickedInfo());
  }

  /**
   * Seconds since `gameQueueStartTS`; a difference of 95500 ms gives 95.5.
   */
  private roundTime(): number {
    return (Time.now() - this.game.gameQueueStartTS) / 1000;
  }

  /** The local player's died, revived or round-over record. */
  private momentRecord(kind: "died" | "revived" | "over"): RaceMomentRecord {
    const game = this.game;
    const roster = SceneManager.inst;
    const local = roster?.localHumanPlayer ?? null;
    const gen = MapGenerator.inst;
    const pos = local ? local.getWorldPosition() : { x: 0, y: 0 };
    // The area comes from the death position only in the round-over record, while the distance
    // uses it in every kind once it is set.
    const at = kind === "over" && local?.deadPos ? local.deadPos : pos;
    const distAt = local?.deadPos ?? pos;
    const rank = game.getPlayerRank();
    // The checker and the fields left out here are settled per kind below; a died record carries
    // no final position.
    const rec: RaceMomentRecord = {
      roundID: game.curGameNetID,
      currentFPS: game.appFps(),
      roundTime: this.roundTime(),
      playerTotalCount: roster?.getNumPlayersAlive() ?? 0,
      coinEarnings: finite(hub()?.coinEarnedThisGame, 0),
      crownEarnings: String(game.crownsForRank()),
      mapID: gen?.getAreaUsedAsString() ?? "",
      mapAreaID: "Area" + (gen?.getAreaByPos(at) ?? ""),
      startPosition: local?.startPosition ?? "",
      checker: "First",
      causeOfDeath: local?.spikeSteppedOn?.name ?? "None",
      costumeID: local?.skin ?? "",
      xDistance: gen ? gen.getDistInCurrentArea(distAt) : -1,
      boosterID: PRE_BOOSTER_TYPE[UserInfo.preBooster] ?? "NONE",
      gameMode: modeName(),
    };
    if (kind === "died") {
      rec.checker = revive()?.isOfferAccepted() ? "Repeat" : "First";
    } else if (kind === "revived") {
      rec.finalPositionInActionPhase = rank;
      // A first respawn (count 1) still gives "First"; from the second on it is "Repeat".
      rec.checker = (local?.respawnCount ?? 0) > 1 ? "Repeat" : "First";
    } else {
      rec.finalPositionInActionPhase = rank;
      rec.averageFPS = Math.round(game.averageFPS);
      rec.maxFPS = game.maxFPS;
      rec.minFPS = game.minFPS;
      rec.checker = local?.isAlive() ? "Alive" : "First";
    }
    return rec;
  }

  /**
   * Here a living runner gives "First", and a dead or missing one "Repeat".
   */
  private overClickedInfo(): GameOverClickedInfo {
    const game = this.game;
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    return {
      costumeID: local?.skin ?? "",
      roundID: game.curGameNetID,
      gameMode: modeName(),
      currentFPS: game.appFps(),
      causeOfDeath: local?.spikeSteppedOn?.name ?? "None",
      finalPositionInActionPhase: game.getPlayerRank(),
      checker: local?.isAlive() ? "First" : "Repeat",
    };
  }
}

/** The race's mode by name, for the records. */
function modeName(): string {
  const mode = raceContext.mode;
  // The enum's reverse lookup gives the name; a value without one is sent as its text.
  return GameMode[mode] ?? String(mode);
}
