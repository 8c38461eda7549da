import { director } from "../../engine/core/Director";
import { Time } from "../../engine/core/Time";
import type { Vec2 } from "../../engine/math/Vec2";
import type { AreaInfo } from "./AreaInfo";
import type { AreaObject } from "./AreaObject";
import { GameMode } from "./GameMode";
import { MapMode } from "./MapMode";
import { runnerWorldPos } from "./MapRace";
import type { RangePair } from "./MapRule";
import { raceContext } from "../race/RaceContext";

/** Seconds between two pieces while the course grows. */
export const PIECE_INTERVAL = 0.2;
const FIRST_TIME_RANGE: RangePair = [0, 0];
const START_RANGE: RangePair = [1, 2];

/**
 * The mode `Default`: a finite course of areas drawn without repeats, an
 * end piece and the dive, and a tracking event each time the local human
 * player completes an area.
 *
 * The draws never loop: each course slot draws once among its candidates
 * that are not chosen yet. When every candidate of a slot is chosen, the
 * slot draws among all free areas of any difficulty, and when none is free
 * it repeats one of its candidates (a new copy of the piece), so a course
 * always has its slots filled as long as the table has an area.
 */
export class NormalMap extends MapMode {
  /** The course areas not yet completed by the player, in course order. */
  remainingAreas: AreaObject[] = [];
  /** When the player passed the begin of the first remaining area (ms), or null. */
  justPassedLevelBeginTimestamp: number | null = null;

  /** Whether `areaInfos` begins with the start area (it does unless the table had none to draw). */
  private _hasStart = false;

  onLoad(): void {
    this.showModePrompt("BRIM_MODE_PROMPT_01");
    const wall = this.mapGenerator.wallOfDeath;
    if (wall?.node.isValid) wall.node.active = false;
  }

  getStartArea(): AreaInfo | null {
    const gen = this.mapGenerator;
    const range = gen.race.isFirstTimePlayer() ? FIRST_TIME_RANGE : START_RANGE;
    const candidates = gen.applyRuleDifficultRange(gen.getAreasList(), range);
    const row = gen.random.randomOfArray(candidates) ?? null;
    this.areaInfos = row ? [row] : [];
    this._hasStart = row !== null;
    console.log("debug get start area", row?.name ?? "none");
    if (!row) console.error("[NormalMap] no area to start the course with: the map table has no area with a prefab");
    return row;
  }

  initAreas(): void {
    const gen = this.mapGenerator;
    const slots = Math.max(0, gen.mapAreaSize - 1);
    const candidates: AreaInfo[][] = [];
    for (let slot = 1; slot <= slots; slot++) candidates.push(gen.applyRules(slot));
    for (let i = 0; i < candidates.length; i++) {
      const slot = i + 1;
      let pool = candidates[i].filter((r) => !this.areaInfos.includes(r));
      if (pool.length === 0) {
        pool = gen.filterByRuleName(gen.getAreasList()).filter((r) => !this.areaInfos.includes(r));
        if (pool.length > 0) console.warn(`[NormalMap] every candidate of course slot ${slot} is already on the course; drawing among all free areas`);
      }
      if (pool.length === 0) {
        pool = candidates[i].length > 0 ? candidates[i] : gen.filterByRuleName(gen.getTotalAreasInfo());
        if (pool.length > 0) console.warn(`[NormalMap] no free area left for course slot ${slot}; an area is used twice`);
      }
      const row = gen.random.randomOfArray(pool);
      if (!row) {
        console.error(`[NormalMap] course slot ${slot} has no area to draw from; the course is shorter`);
        continue;
      }
      this.areaInfos.push(row);
    }
  }

  instantiateAreas(attach: Vec2, done: (end: Vec2) => void): void {
    const gen = this.mapGenerator;
    const steps: Array<(at: Vec2) => Vec2 | null> = [];
    for (const row of this.areaInfos.slice(this._hasStart ? 1 : 0)) {
      steps.push((at) => gen.placeRow(row, at));
      steps.push((at) => gen.placeConnector(at));
    }
    const finish = (): void => {
      attach = gen.placeEndAndDive(attach);
      this.remainingAreas = gen.getAllAreas().filter((a) => a.aliasName !== "");
      console.log("remaining areas", this.remainingAreas.map((a) => a.aliasName).join(","));
      done(attach);
    };
    // Each placed piece waits 0.2 s before the next one; pieces that could not be placed take no time.
    const next = (): void => {
      while (steps.length > 0) {
        const end = steps.shift()!(attach);
        if (end) {
          attach = end;
          gen.scheduleOnce(next, PIECE_INTERVAL);
          return;
        }
      }
      finish();
    };
    next();
  }

  update(_dt: number): void {
    if (this.remainingAreas.length === 0) return;
    const race = this.mapGenerator.race;
    if (race.spectatedRunnerId() !== "") return;
    const player = race.localHumanPlayer();
    if (!player || !player.node.isValid) return;
    const area = this.remainingAreas[0];
    if (!area.isValid || !area.node.isValid) {
      this.remainingAreas.shift();
      this.justPassedLevelBeginTimestamp = null;
      return;
    }
    const x = runnerWorldPos(player).x;
    if (x > area.getBeginX() && this.justPassedLevelBeginTimestamp === null) {
      this.justPassedLevelBeginTimestamp = Time.now();
    }
    if (x > area.getEndX() && this.justPassedLevelBeginTimestamp !== null) {
      const began = this.justPassedLevelBeginTimestamp;
      this.remainingAreas.shift();
      this.justPassedLevelBeginTimestamp = null;
      if (director.getScene()?.name === "PrototypeScene") return;
      raceContext.tracking?.LogCustomEvent("player_areaCompleted", {
        roundID: race.roundId(),
        currentFPS: race.fps(),
        roundTime: (Time.now() - race.gameQueueStartTS()) / 1000,
        mapID: this.mapGenerator.getAreaUsedAsString(),
        actualSec: (Time.now() - began) / 1000,
        mapAreaID: area.aliasName,
        startPosition: player.startPosition ?? "",
        gameMode: GameMode[GameMode.Default],
      });
    }
  }

  reset(): void {
    this.remainingAreas = [];
    this.justPassedLevelBeginTimestamp = null;
    this.areaInfos = [];
    this._hasStart = false;
  }
}
