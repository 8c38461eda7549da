import type { Vec2 } from "../engine/math/Vec2";
import { DESTROY_AREA_OUT_OF_CAMERA } from "./enums/Define";
import GameCamera from "./GameCamera";
import { GameMode } from "./maps/GameMode";
import { MapGenerator } from "./maps/MapGenerator";
import { raceContext } from "./race/RaceContext";
import { SceneManager } from "./SceneManager";

/**
 * Seconds an online match waits in `WaitingForReady` for every runner to
 * stand ready before it builds the course anyway: a runner whose start point
 * lacks its ready position would otherwise hold the room for ever.
 */
export const READY_TIMEOUT = 20;

/** The match as its course reads and writes it. */
export interface CourseMatch {
  /** The course was asked for in this race. */
  callLoadMap: boolean;
  /** Where the course attaches behind the start area; null before the start area is built. */
  readonly connectorSavedPos: Vec2 | null;
  /** The net id of the runner spectated, "" when none. */
  readonly curSpectatorId: string;
  requestCourse(): void;
}

/**
 * The match's course: built behind the start area once per race (offline
 * while the field gathers, online once every runner stands ready or the
 * wait runs out), and culled each frame around the runners. It also finds
 * where the finish piece begins, for the plausibility of peers' finishes.
 */
export class MatchCourse {
  /** Seconds spent waiting for every runner to be ready (online). */
  private _readyWaitSec = 0;

  constructor(private readonly game: CourseMatch) {}

  /** The wait for the runners to stand ready starts over. */
  resetReadyWait(): void {
    this._readyWaitSec = 0;
  }

  /** Builds the rest of the course behind the start area (once per race). */
  requestCourse(): void {
    const game = this.game;
    game.callLoadMap = true;
    const gen = MapGenerator.inst;
    if (!gen) {
      console.error("[Game] no map generator: the course cannot be built");
      return;
    }
    const attach = game.connectorSavedPos;
    if (!attach) {
      console.error("[Game] the course is requested before its start area was built");
      return;
    }
    gen.generateMap(attach).catch((e: unknown) => console.error("[Game] building the course failed", e));
  }

  /** Online, in `WaitingForReady`: the course is built once every runner stands ready, or when the wait runs out. */
  readinessStep(dt: number): void {
    const game = this.game;
    if (game.callLoadMap) return;
    this._readyWaitSec += dt;
    const runners = SceneManager.inst?.allPlayers ?? [];
    const ready = runners.length > 0 && runners.every((r) => r.isReady);
    if (ready) {
      game.requestCourse();
      return;
    }
    if (this._readyWaitSec >= READY_TIMEOUT) {
      const late = runners.filter((r) => !r.isReady).map((r) => r.getName() || r.netID);
      console.warn(`[Game] runners not ready after ${READY_TIMEOUT} s (${late.join(", ")}); the course is built anyway`);
      game.requestCourse();
    }
  }

  /** Destroys the areas far behind every runner, hides those far ahead and shows the rest. */
  optimizeMapArea(): void {
    const gen = MapGenerator.inst;
    const roster = SceneManager.inst;
    if (!gen || !gen.isLoaded() || !roster || roster.allPlayers.length === 0) return;
    const bound = GameCamera.inst?.worldBound;
    if (!bound) return;
    const list = roster.allPlayers;
    const local = roster.localHumanPlayer;
    let left = list[0].getWorldPosition().x;
    let right = left;
    for (const r of list) {
      if (!r.isAlive() && !(r === local && this.game.curSpectatorId === "")) continue;
      const x = r.getWorldPosition().x;
      if (x < left) left = x;
      if (x > right) right = x;
    }
    const margin = 1.5 * (bound[2] - bound[0]);
    const leftLimit = left - margin;
    const rightLimit = right + margin;
    for (const area of gen.getAllAreas().slice()) {
      if (!area || !area.isValid || !area.node.isValid) continue;
      const w = area.node.width || area.getWidth();
      if (area.getEndX() + 2 * w < leftLimit) {
        if (DESTROY_AREA_OUT_OF_CAMERA) {
          console.error("Destroying node", area.node.name);
          gen.removeArea(area);
        } else {
          area.activate = false;
        }
      } else if (area.getBeginX() - 2 * w > rightLimit) {
        area.activate = false;
      } else {
        area.activate = true;
      }
    }
  }

  /** The begin of the last course piece before the dive (the end piece with the finish), or null. */
  finishPieceBeginX(): number | null {
    const gen = MapGenerator.inst;
    if (!gen || !gen.isLoaded() || raceContext.mode !== GameMode.Default) return null;
    const dive = gen.getDravelArea();
    const areas = gen.getAllAreas().filter((a) => a && a.isValid && a !== dive);
    const last = areas[areas.length - 1];
    return last ? last.getBeginX() : null;
  }
}
