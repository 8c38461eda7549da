/**
 * The player's runner driven by the autopilot's advice over whole offline
 * races, headless, as the browser test drives it: the real local `Player`
 * on the game's course, the autopilot riding on its node, and every press
 * and arrow delivered as key events on the keyboard bus between fixed
 * steps, where the race screen's input handler takes them as it takes the
 * real keyboard's.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { EngineRandom } from "../../engine/core/Random";
import { KeyCode } from "../../engine/platform/KeyCode";
import { Platform } from "../../engine/platform/Platform";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { roundFeatures } from "../../framework/roundFeatures";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import type { Vantor } from "../../game/character/Vantor";
import { TestHub, TestResultDialog, TestRewardDialog, TestSpectator, pieceAt } from "../../testing/raceRun";
import { createMatchWorld } from "../../testing/matchWorld";
import { Game } from "../../game/match/Game";
import { InputHandler } from "../../game/match/InputHandler";
import { GameMode } from "../../game/maps/GameMode";
import { MapGenerator } from "../../game/maps/MapGenerator";
import type { CoursePieceSet } from "../../game/maps/pieceKit";
import { UserInfo } from "../../game/app/UserInfo";
import { coursePieces } from "../course";
import { localPlayerPrefab } from "../prefabs/race/runnerPrefabs";
import { RaceAutopilot, type AutopilotAdvice } from "./RaceAutopilot";

/** The browser test's bounds: race frames after GO, and frames stepped between two reads of the advice at most. */
const MAX_RACE_FRAMES = 60 * 150;
const MAX_FRAMES_PER_READ = 120;
/** Frames from the world's start to GO at most. */
const MAX_FRAMES_TO_GO = 60 * 20;
/** A fall back by this much (a wall jump away from the wall the runner was to climb) is a setback. */
const SETBACK = 250;

interface PilotedRace {
  seed: number;
  finished: boolean;
  dived: boolean;
  alive: boolean;
  frames: number;
  presses: number;
  deaths: number;
  last: AutopilotAdvice | null;
  /** Where the runner ended: the course area, its position and its state. */
  where: string;
  /** The course's areas placed last (the generator keeps the ones near the runners). */
  areas: string[];
  /** Where the runner died, and the node that killed it. */
  deathsAt: string[];
  /** States seen in the race. */
  states: string[];
  /** Times the runner was thrown back before the dive, `SETBACK` or more behind the farthest it had come, and where. */
  setbacks: number;
  setbacksAt: string[];
}

function dialogPrefab(name: string, cls: new () => Component): Prefab {
  return new Prefab(name, () => {
    const n = new Node(name);
    n.attachComponent(new cls());
    return n;
  });
}

function key(type: "keydown" | "keyup", code: number): void {
  Platform.keyboard.simulate(type, code);
}

/** One whole offline race of the player's runner, pressing space and holding arrows as the autopilot advises. */
async function pilotedRace(seed: number, course: CoursePieceSet = coursePieces): Promise<PilotedRace> {
  VexDialogManager.dialogPrefabs.set("ResultDialog", dialogPrefab("ResultDialog", TestResultDialog));
  VexDialogManager.dialogPrefabs.set("VideoRewardDialog", dialogPrefab("VideoRewardDialog", TestRewardDialog));
  VexDialogManager.dialogPrefabs.set("VexSpectatorManager", dialogPrefab("Spectator", TestSpectator));
  roundFeatures.VexSpectatorManager = TestSpectator as unknown as typeof roundFeatures.VexSpectatorManager;
  Game.mode = GameMode.Default;
  const w = createMatchWorld({ seed, pieces: course, localPlayer: localPlayerPrefab, withHud: true });
  w.setup.attachComponent(new TestHub());
  const inputNode = new Node("InputArea");
  inputNode.addComponent(InputHandler);
  w.g.canvas.addChild(inputNode);
  UserInfo.isFTUE = false;
  UserInfo.bestScore = 0;
  UserInfo.curCoin = 10;
  UserInfo.curCoinInGame = 0;
  const deathsAt: string[] = [];
  let runner: Vantor | null = null;
  w.root.on("characterDead", (e: { getUserData(): Vantor }) => {
    const r = e.getUserData();
    if (r !== runner) return;
    const p = r.getWorldPosition();
    deathsAt.push(`(${Math.round(p.x)}, ${Math.round(p.y)}) in ${pieceAt(p.x) || "none"} by ${r.spikeSteppedOn?.name ?? "None"}`);
  });
  w.game.begin();
  for (let i = 0; i < MAX_FRAMES_TO_GO && !runner?.isPlaying(); i++) {
    w.g.step();
    runner = w.roster.localHumanPlayer;
  }
  if (!runner) throw new Error(`seed ${seed}: no local runner`);
  const pilot = runner.node.addComponent(RaceAutopilot);
  pilot.runner = runner;

  let frames = 0, presses = 0, steer = 0, dived = false, setbacks = 0;
  let farthest = -Infinity;
  const setbacksAt: string[] = [];
  let last: AutopilotAdvice | null = null;
  const states = new Set<string>();
  while (frames < MAX_RACE_FRAMES) {
    let a: AutopilotAdvice | null = null;
    for (let i = 0; i < MAX_FRAMES_PER_READ; i++) {
      w.g.step();
      frames++;
      a = pilot.take();
      states.add(a.state);
      if (a.state === "Dravel") dived = true;
      farthest = Math.max(farthest, a.x);
      if (!dived && a.x < farthest - SETBACK) {
        setbacks++;
        setbacksAt.push(`${Math.round(a.x)} in ${pieceAt(a.x) || "none"}`);
        farthest = a.x;
      }
      if (a.presses > 0 || a.steer !== steer || !a.alive || a.finished) break;
    }
    // the page's own tasks (loads, dialogs) run between two of the browser test's calls
    await new Promise((resolve) => setImmediate(resolve));
    if (!a) continue;
    last = a;
    if (!a.alive || (a.finished && a.state !== "Dravel")) break;
    for (let i = 0; i < a.presses; i++) {
      key("keydown", KeyCode.SPACE);
      key("keyup", KeyCode.SPACE);
      presses++;
    }
    if (a.steer !== steer) {
      if (steer === 1) key("keyup", KeyCode.RIGHT);
      if (steer === -1) key("keyup", KeyCode.LEFT);
      if (a.steer === 1) key("keydown", KeyCode.RIGHT);
      if (a.steer === -1) key("keydown", KeyCode.LEFT);
      steer = a.steer;
    }
  }
  const p = runner.getWorldPosition();
  const placed = (MapGenerator.inst?.getAllAreas() ?? []).map((area) => area.node?.name ?? "?");
  return {
    seed,
    finished: runner.isFinish(),
    dived,
    alive: runner.alive,
    frames,
    presses,
    deaths: deathsAt.length,
    last,
    where: `${pieceAt(p.x) || "none"} at (${Math.round(p.x)}, ${Math.round(p.y)}) in ${runner.currentStateName()}`,
    areas: placed,
    deathsAt,
    states: [...states],
    setbacks,
    setbacksAt,
  };
}

async function quiet<T>(run: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, info: console.info, debug: console.debug, warn: console.warn, error: console.error };
  const none = (): void => {};
  Object.assign(console, { log: none, info: none, debug: none, warn: none, error: none });
  const offline = VexBuildConfig.offlineMode;
  VexBuildConfig.offlineMode = true;
  try {
    return await run();
  } finally {
    VexBuildConfig.offlineMode = offline;
    roundFeatures.VexSpectatorManager = null;
    Object.assign(console, saved);
  }
}

/**
 * The game's areas whose end is a 300-high wall behind a double-jump
 * navigator: a second press 0.3 s after the first meets the wall's face
 * there, and a press against a wall is a wall jump back.
 */
const TALL_WALL_AREAS = ["Area2_Olvar_Acr_Div", "Area12_Olvar_Div_Acr"];
function tallWallCourse(): CoursePieceSet {
  return { ...coursePieces, areas: coursePieces.areas.filter((a) => TALL_WALL_AREAS.includes(a.name)) };
}

/** Seeds of the races; `AUTOPILOT_SEEDS=1,2,...` runs others (a wider search over the game's course). */
const SEEDS = (process.env.AUTOPILOT_SEEDS ?? "1,5,9").split(",").map(Number);

beforeEach(() => {
  director.reset();
});
afterEach(() => {
  EngineRandom.reset();
});

/** A whole race takes one to two seconds alone; the bound leaves room for a loaded machine. */
const RACE_TEST_TIMEOUT_MS = 60_000;

describe("the player's runner on the autopilot's advice, through the keyboard", () => {
  it.each(SEEDS)("seed %i: over the game's course it finishes, alive, and dives", async (seed) => {
    const o = await quiet(() => pilotedRace(seed));
    const info = JSON.stringify(o);
    if (process.env.AUTOPILOT_SEEDS) console.log(info);
    expect(o.finished, info).toBe(true);
    expect(o.dived, info).toBe(true);
    expect(o.alive, info).toBe(true);
  }, RACE_TEST_TIMEOUT_MS);

  it.each([6, 9])("seed %i: over a course of the tall-wall areas it double-jumps each wall, never thrown back", async (seed) => {
    const course = tallWallCourse();
    expect(course.areas.map((a) => a.name).sort()).toEqual([...TALL_WALL_AREAS].sort());
    const o = await quiet(() => pilotedRace(seed, course));
    const info = JSON.stringify(o);
    expect(o.setbacks, info).toBe(0);
    expect(o.finished, info).toBe(true);
    expect(o.dived, info).toBe(true);
    expect(o.deaths, info).toBe(0);
  }, RACE_TEST_TIMEOUT_MS);
});
