import type { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import type { Camera } from "../../engine/render/Camera";
import type { GameCameraState } from "../camera/GameCameraState";
import { GameMode } from "../maps/GameMode";

/** A world point. */
export interface RacePoint {
  x: number;
  y: number;
}

/** The match as the runners, the roster and the course read it. */
export interface RaceMatchPart {
  /** Id of the current round, "" between rounds. */
  readonly curGameNetID: string;
  /** When the round was queued (`Time.now()`, ms). */
  readonly gameQueueStartTS: number;
  /** The local race clock in seconds. */
  getLocalGameClockSec(): number;
  /** The crowns of the local player's current place. */
  crownsForRank(): number;
  /** The local player came back from a death (by the shield). */
  trackReviveAction(): void;
  /** The app root's frame rate, 0 when unknown. */
  appFps(): number;
  /** The roster tears the race down: the match stops following the server and stands still. */
  stopRound(): void;
}

/** A runner as the pickups read it. */
export interface RaceRosterRunner {
  readonly node: Node;
  netID: string;
  magnet(on: boolean): void;
  shield(on: boolean): void;
}

/** The roster's queries. */
export interface RaceRosterPart {
  readonly localHumanPlayer: RaceRosterRunner | null;
  readonly allPlayers: readonly RaceRosterRunner[];
  findPlayerByNetID(netID: string): RaceRosterRunner | null;
}

/** A course area as the runners read it: where a runner that fell out of it comes back. */
export interface RaceCourseArea {
  readonly respawnPoint: Node | null;
}

/** The dive area as the dive and the bots read it. */
export interface RaceDiveArea {
  readonly hayStack: Node | null;
  readonly minPosNode: Node | null;
  readonly maxPosNode: Node | null;
  getConnectors(): readonly [{ readonly node: Node }, { readonly node: Node }] | null;
}

/** The wall of death as the dead runners of the endless race read it. */
export interface RaceWall {
  readonly node: Node;
  readonly respawnPoint: RacePoint | null;
  readonly reserveRespawnPoint: RacePoint | null;
}

/** The course as the runners, the roster and the tracking read it. */
export interface RaceCoursePart {
  readonly wallOfDeath: RaceWall | null;
  getAreaObjectByPos(pos: RacePoint): RaceCourseArea | null;
  /** The alias of the course area at a position, or null. */
  getAreaByPos(pos: RacePoint): string | null;
  getDravelArea(): RaceDiveArea | null;
  /** The course's areas as one text, for tracking. */
  getAreaUsedAsString(): string;
  /** Tears the course down. */
  resetMap(): void;
}

/** The race camera as the runners and the roster drive it. */
export interface RaceCameraPart {
  readonly node: Node;
  /** Where the matchmaking slide ends; the course sets it. */
  matchMakingStartPoint: Node | null;
  /** The world rectangle in view, [xMin, yMin, xMax, yMax]; null before the first frame. */
  readonly worldBound: readonly [number, number, number, number] | null;
  readonly mainCamera: Camera | null;
  readonly dravelCamera: { enableShaking(landedInHaystack: boolean): void };
  changeState(state: GameCameraState): void;
  setTarget(node: Node | null): void;
  /** Back to the still camera. */
  reset(): void;
  /** Puts the race follow on its base point at the next frame. */
  snapToTarget(): void;
}

/** The sound effects the runners and the obstacles play. */
export interface RaceSoundPart {
  /** Plays a sound effect; its id, or null when none plays. */
  playSound(soundId: number, volume?: number, loop?: boolean): number | null;
  stopSound(id: number | null | undefined): void;
}

/** Where the runners' tracking events go. */
export interface RaceTrackingSink {
  LogCustomEvent(name: string, record?: Record<string, unknown>): void;
}

/** How the context finds each part: the current instance of its owner, or null. */
export interface RaceParts {
  match(): RaceMatchPart | null;
  roster(): RaceRosterPart | null;
  course(): RaceCoursePart | null;
  camera(): RaceCameraPart | null;
  sound(): RaceSoundPart | null;
  tracking(): RaceTrackingSink | null;
}

const NO_PARTS: RaceParts = {
  match: () => null,
  roster: () => null,
  course: () => null,
  camera: () => null,
  sound: () => null,
  tracking: () => null,
};

/**
 * What a runner, its movement states, an obstacle or the course reads of
 * the race, without knowing the match, the roster, the map generator or the
 * camera: the course kind of the race, the round id, the race clock, the
 * roster's queries, the course, the camera and the tracking sink. The match
 * and its parts are bound in once, above them (`bindMatchPorts`); until
 * then, and between races, every part is absent and the queries answer as
 * with no race: round "", clock 0.
 *
 * It also keeps the course kind of the next and current race (the start
 * screen sets it, the match and the course read it) and the count of the
 * local player's perfect actions since the tracking last took it.
 */
export class RaceContext {
  /** The course kind of the next and current race. */
  mode: GameMode = GameMode.Default;
  /** The local player's perfect actions since the last round-over report. */
  perfectActions = 0;

  private _parts: RaceParts = NO_PARTS;

  /** Binds the parts (the ones not given stay as they are). */
  bind(parts: Partial<RaceParts>): void {
    this._parts = { ...this._parts, ...parts };
  }

  get match(): RaceMatchPart | null {
    return this._parts.match();
  }

  get roster(): RaceRosterPart | null {
    return this._parts.roster();
  }

  get course(): RaceCoursePart | null {
    return this._parts.course();
  }

  get camera(): RaceCameraPart | null {
    return this._parts.camera();
  }

  get sound(): RaceSoundPart | null {
    return this._parts.sound();
  }

  get tracking(): RaceTrackingSink | null {
    return this._parts.tracking();
  }

  /** Id of the current round, "" without a match. */
  get roundID(): string {
    return this.match?.curGameNetID ?? "";
  }

  /** The match's local race clock in seconds, 0 without a match. */
  clockSec(): number {
    return this.match?.getLocalGameClockSec() ?? 0;
  }

  /** Seconds since the round was queued, 0 without a match. */
  roundTimeSec(): number {
    const m = this.match;
    return m ? (Time.now() - m.gameQueueStartTS) / 1000 : 0;
  }

  /** The app root's frame rate, 0 without a match. */
  appFps(): number {
    return this.match?.appFps() ?? 0;
  }
}

/** The race context of the running game. */
export const raceContext = new RaceContext();
