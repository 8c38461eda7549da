/**
 * A race world for the match's tests: a headless engine with the offline
 * tables (map, crowns, characters) and the shipped tuning, an app root
 * whose reset tears the race down as the game's does, and the gameplay
 * root of the race prefab over a small course with coins.
 */
import { Node } from "../engine/core/Node";
import { roundFeatures } from "../framework/roundFeatures";
import type { Prefab } from "../engine/core/Prefab";
import { createHeadlessGame, type HeadlessGame } from "../engine/testing/headless";
import { crownsRoadTable } from "../content/offline/crownsRoadTable";
import { mapTable } from "../content/offline/mapTable";
import { buildRaceWorld, type RaceWorld } from "../content/prefabs/race/raceWorldPrefab";
import { CHARACTERS_TABLE } from "../content/tables/characters";
import { gameParametersDocument } from "../content/tuning/gameParameters";
import { VexMain } from "../framework/VexMain";
import { CrownsScore } from "../game/match/CrownsScore";
import { ColliderTag } from "../game/enums/Define";
import { OBTACLE_TYPE } from "../game/enums/Enums";
import { fixtureConnector, fixtureDive, fixtureDiveCoins, fixtureEnd, fixtureMarker, fixtureStart } from "../game/maps/fixtures/fixturePieces";
import { MapGenerator } from "../game/maps/MapGenerator";
import { definePiece, ground, platform, trigger, wall, type CoursePieceSet } from "../game/maps/pieceKit";
import { CoinItem } from "../game/obstacles/CoinItem";
import { Collectable } from "../game/obstacles/Collectable";
import { ObstacleBase } from "../game/obstacles/ObstacleBase";
import { CharacterStatManager } from "../game/player/CharacterStatManager";
import { PlayerParameters } from "../game/player/PlayerParameters";
import { SceneManager } from "../game/match/SceneManager";
import { StartPoint } from "../game/match/StartPoint";
import { TuningData } from "../game/config/TuningData";

/** A course area named like a map-table row: a wall step, a spike and a bounce marker, a ledge, coins along the run. */
export function coinArea(name: string, alias: string, width: number, rise: number, coins: number): Prefab {
  return definePiece({
    name,
    kind: "area",
    aliasName: alias,
    difficulty: 1,
    end: { x: width, y: rise },
    respawn: { x: 200, y: 150 },
    build(p) {
      ground(p.root, { x0: 0, x1: width / 2, top: 0 });
      ground(p.root, { x0: width / 2, x1: width, top: rise });
      wall(p.root, { x: width / 2 - 40, bottom: 0, height: Math.max(rise, 80) });
      fixtureMarker(p.root, OBTACLE_TYPE.SPIKE, width * 0.25, 20);
      fixtureMarker(p.root, OBTACLE_TYPE.BOUNCE, width * 0.7, rise + 20);
      platform(p.root, { x0: width * 0.3, x1: width * 0.45, top: 260 });
      for (let i = 0; i < coins; i++) {
        const n = trigger(p.root, { name: "Coin", tag: ColliderTag.Collectale, left: 120 + i * 70, bottom: 40, width: 60, height: 60, group: "Collectable" });
        n.attachComponent(new CoinItem());
      }
    },
  });
}

/** The map fixtures' start, connector, end and dive with four coin areas of the endless rotation. */
export function matchCourse(): CoursePieceSet {
  return {
    start: [fixtureStart],
    connectors: [fixtureConnector],
    areas: [
      coinArea("Area6_Olvar_Div_Acr", "A6", 1600, 0, 4),
      coinArea("Area2_Olvar_Acr_Div", "A2", 2000, 120, 3),
      coinArea("Area12_Olvar_Div_Acr", "A12", 1800, 60, 3),
      coinArea("Area14_Olvar_Div_Acr", "A14", 1700, 0, 2),
    ],
    ends: [fixtureEnd],
    dive: fixtureDive,
    diveCoins: [fixtureDiveCoins],
  };
}

export interface MatchWorld extends RaceWorld {
  g: HeadlessGame;
  /** The app root; its reset counts and tears the race down through the roster. */
  main: VexMain & { resets: number };
  setup: Node;
}

export interface MatchWorldOptions {
  seed?: number;
  pieces?: CoursePieceSet;
  localPlayer?: Prefab | Node;
  withHud?: boolean;
  /** Leaves the app root out (the match then tears the race down itself). */
  noMain?: boolean;
}

/** Empties the registries and tables that live in statics, so that each test starts from none. */
export function clearMatchStatics(): void {
  MapGenerator.clearTable();
  ObstacleBase.freeAll();
  Collectable.listCollections = [];
  StartPoint.allStartPoints = [];
  StartPoint.availableStartPoints = [];
  CrownsScore.clear();
  CharacterStatManager.clear();
}

/** A running race world, stepped once so that every component has started. */
export function createMatchWorld(o: MatchWorldOptions = {}): MatchWorld {
  const g = createHeadlessGame({ seed: o.seed ?? 1 });
  clearMatchStatics();
  MapGenerator.init(mapTable);
  CrownsScore.parse(crownsRoadTable);
  CharacterStatManager.init(CHARACTERS_TABLE);
  const setup = new Node("Setup");
  const tuning = new TuningData();
  tuning.localParameters = gameParametersDocument;
  setup.attachComponent(tuning);
  setup.attachComponent(new PlayerParameters());
  const main = new VexMain() as VexMain & { resets: number };
  main.resets = 0;
  main.reset = () => {
    main.resets++;
    SceneManager.inst?.depopulate();
  };
  if (!o.noMain) setup.attachComponent(main);
  g.canvas.addChild(setup);
  const world = buildRaceWorld({ pieces: o.pieces ?? matchCourse(), localPlayer: o.localPlayer, withHud: o.withHud });
  g.canvas.addChild(world.root);
  g.step();
  return { ...world, g, main, setup };
}

/**
 * A revive offer the player always refuses, so that a death of the local
 * runner ends its race (as a refused or timed-out offer does).
 */
export function refuseEveryRevive(w: MatchWorld): void {
  const refusing = { isOfferAccepted: () => false, tookFreeOffered: false, reviveAdsStatus: false, showReviveDialog: () => w.game.refuseReviveOffer() };
  roundFeatures.VexRevive = { inst: refusing };
}
