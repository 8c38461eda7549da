import type { Vec2 } from "../../engine/math/Vec2";
import type { AreaInfo } from "./AreaInfo";
import { AreaObject } from "./AreaObject";
import { MapMode } from "./MapMode";
import { runnerWorldPos, type RaceRunner } from "./MapRace";
import type { RangePair } from "./MapRule";

const FIRST_TIME_RANGE: RangePair = [0, 0];
const START_RANGE: RangePair = [1, 2];
/** A runner killed by the wall is watched again once it stands this far beyond the kill line. */
const REVIVE_MARGIN = 500;
/** A piece is appended when the leading runner comes this close to the last piece. */
const APPEND_MARGIN = 500;

/**
 * The mode `Desync`, the endless race: the course is a rotation of the
 * areas flagged for it; the wall of death's kill line kills the runners it
 * passes, and they are watched again once they respawn ahead; the pieces
 * the kill line has passed move to the far end of the course; new pieces
 * are appended ahead of the leading runner.
 *
 * Every client of a room appends the same pieces in the same order: the
 * kind of each appended piece (a connector or the next area of the
 * rotation) follows from the pieces appended before it and the course as
 * built, never from how many pieces this client's wall has recycled to the
 * far end (that count differs between clients).
 *
 * Network ids stay the same for the same object on every client: a
 * recycled piece keeps its obstacles' and pickups' ids, and the pieces
 * appended later get ids by their place in the append sequence (see
 * `MapGenerator.registerAppendedPiece`), not by when this client appended
 * them.
 */
export class DesyncMap extends MapMode {
  /** The watched runners. */
  playerListClone: RaceRunner[] = [];
  /** Runners killed by the wall and not yet back. */
  deadPlayers: RaceRunner[] = [];
  /** The attach point behind the last piece. */
  endConnectorPos: Vec2 | null = null;

  private _tookRoster = false;
  private _appended = 0;
  /**
   * Whether the last piece of the append sequence is a course area: at
   * first the last piece of the course as built, then the last appended.
   */
  private _lastAppendedIsArea = false;
  private _warnedNoWall = false;

  onLoad(): void {
    this.showModePrompt("BRIM_MODE_PROMPT_02");
    const wall = this.mapGenerator.wallOfDeath;
    if (wall?.node.isValid) wall.node.active = true;
    this._tookRoster = false;
  }

  /** The number of pieces appended since the course was built. */
  get appendedCount(): number { return this._appended; }

  getStartArea(): AreaInfo | null {
    const gen = this.mapGenerator;
    const all = gen.getTotalAreasInfo();
    gen.random.shuffleArr(all);
    let flagged = all.filter((r) => r.useForDesyncMode);
    if (flagged.length === 0 && all.length > 0) {
      console.warn("[DesyncMap] the map table flags no area for the endless mode; the rotation uses every area");
      flagged = all.slice();
    }
    if (flagged.length > 0 && flagged.length < 3) {
      console.warn(`[DesyncMap] only ${flagged.length} area(s) for the endless mode; respawn points fall back to the nearest area`);
    }
    const range = gen.race.isFirstTimePlayer() ? FIRST_TIME_RANGE : START_RANGE;
    const first = flagged.findIndex((r) => r.difficulty >= range[0] && r.difficulty <= range[1]);
    if (first >= 0) {
      this.areaInfos = [...flagged.slice(first), ...flagged.slice(0, first)];
    } else if (flagged.length > 0) {
      this.areaInfos = [flagged[flagged.length - 1], ...flagged.slice(0, -1)];
    } else {
      this.areaInfos = [];
    }
    console.log("debug get start area", this.areaInfos[0]?.name ?? "none");
    if (this.areaInfos.length === 0) console.error("[DesyncMap] no area for the endless course");
    return this.areaInfos[0] ?? null;
  }

  initAreas(): void {}

  instantiateAreas(attach: Vec2, done: (end: Vec2) => void): void {
    const gen = this.mapGenerator;
    for (const row of this.areaInfos.slice(1)) {
      attach = gen.placeRow(row, attach) ?? attach;
      attach = gen.placeConnector(attach) ?? attach;
    }
    this.endConnectorPos = attach;
    this._lastAppendedIsArea = (gen.getAllAreas().at(-1)?.aliasName ?? "") !== "";
    this.updateRespawnPoints();
    done(attach);
  }

  update(_dt: number): void {
    const gen = this.mapGenerator;
    if (!gen.isLoaded()) return;
    const wall = gen.wallOfDeath;
    if (!wall || !wall.isValid) {
      if (!this._warnedNoWall) {
        this._warnedNoWall = true;
        console.warn("[DesyncMap] no wall of death: the endless course neither kills nor recycles");
      }
      return;
    }
    const killX = wall.killLineWorldX();

    // a. Revival.
    const back = this.deadPlayers.filter((r) => r.node.isValid && runnerWorldPos(r).x > killX + REVIVE_MARGIN);
    if (back.length > 0) {
      this.deadPlayers = this.deadPlayers.filter((r) => !back.includes(r));
      this.playerListClone.push(...back);
      wall.onLocalPlayerRevive();
    }

    // b. Kill.
    if (!this._tookRoster) {
      this.playerListClone = [...gen.race.runners()];
      this._tookRoster = true;
    }
    const kept = this.playerListClone.filter((r) => r.node.isValid && (r.isAlive() || r.isLocalPlayer()));
    const survivors: RaceRunner[] = [];
    for (const r of kept) {
      if (runnerWorldPos(r).x < killX) {
        this.deadPlayers.push(r);
        wall.justKill();
        r.node.emit("wallTouched", wall.wallCollider);
      } else {
        survivors.push(r);
      }
    }
    this.playerListClone = survivors;

    // c. Recycling.
    const chain = gen.getAllAreas();
    if (chain.length >= 2 && this.endConnectorPos && killX > chain[1].node.getWorldPosition().x) {
      const first = gen.takeFirstArea();
      if (first) {
        this.endConnectorPos = gen.addNext(first.node, this.endConnectorPos);
        first.reset();
        gen.recordBodies(first);
        this.updateRespawnPoints();
        wall.onAreaPassed();
      }
    }

    // d. Appending.
    if (this.playerListClone.length > 0 && this.endConnectorPos && this.areaInfos.length > 0) {
      const last = gen.getAllAreas().at(-1);
      const lead = Math.max(...this.playerListClone.map((r) => runnerWorldPos(r).x));
      if (last && lead > last.node.getWorldPosition().x - APPEND_MARGIN) this.append();
    }
  }

  /**
   * Appends the next piece of the sequence behind the last piece of the
   * chain: a connector after an area, the row the rotation moves to its
   * end after a connector. The rotation and the sequence advance even when
   * the piece cannot be built, so that later pieces stay in step with the
   * other clients.
   */
  private append(): void {
    const gen = this.mapGenerator;
    console.error("debug add new AREA");
    const moved = this.areaInfos.shift()!;
    this.areaInfos.push(moved);
    const n = this._appended++;
    const connector = this._lastAppendedIsArea;
    this._lastAppendedIsArea = !connector;
    const node = connector ? gen.instantiatePiece(gen.listConnectorPrefabs[0] ?? null) : gen.instantiatePiece(moved.prefab);
    if (!node) return;
    gen.node.addChild(node);
    this.endConnectorPos = gen.addNext(node, this.endConnectorPos!);
    const area = node.getComponent(AreaObject);
    if (!area) return;
    area.reset();
    gen.registerAppendedPiece(area, n);
    this.updateRespawnPoints();
  }

  /**
   * The wall's respawn point is the second course area's respawn point and
   * its reserve the third's. With fewer areas on the course, the last
   * area's point stands in for a missing one.
   */
  updateRespawnPoints(): void {
    const wall = this.mapGenerator.wallOfDeath;
    if (!wall) return;
    const points = this.mapGenerator.getAllAreas()
      .filter((a) => a.aliasName !== "" && a.respawnPoint && a.respawnPoint.isValid)
      .map((a) => a.respawnPoint!.convertToWorldSpaceAR({ x: 0, y: 0 }));
    if (points.length === 0) return;
    const second = points[1] ?? points[points.length - 1];
    const third = points[2] ?? second;
    wall.respawnPoint = second;
    wall.reserveRespawnPoint = third;
  }

  reset(): void {
    this.areaInfos = [];
    this.playerListClone = [];
    this.deadPlayers = [];
    this.endConnectorPos = null;
    this._tookRoster = false;
    this._appended = 0;
    this._lastAppendedIsArea = false;
    this.mapGenerator.wallOfDeath?.reset();
  }
}
