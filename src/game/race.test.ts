/**
 * Whole offline races, headless, from `begin` to the app root's reset: the
 * eight runners, the course, the countdown, play, deaths and respawns, the
 * finishes and the dive, ranks, crowns for the position, coins and the best
 * score; and the endless mode with the wall of death. The result dialog,
 * the coin reward dialog, the spectator view and the coin display are small
 * stand-ins that behave as the player-facing ones do (close after a second,
 * watch until every runner is done).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";
import { Prefab } from "../engine/core/Prefab";
import { EngineRandom } from "../engine/core/Random";
import { coursePieces } from "../content/course";
import { autoPlayerPrefab } from "../content/prefabs/race/runnerPrefabs";
import { VexDialogManager } from "../framework/dialogs/VexDialogManager";
import { roundFeatures } from "../framework/roundFeatures";
import type { Vantor } from "./character/Vantor";
import { CrownsScore } from "./CrownsScore";
import { PRE_BOOSTER_TYPE } from "./enums/PRE_BOOSTER_TYPE";
import { createMatchWorld } from "./fixtures/matchWorld";
import { Game } from "./Game";
import { GameState } from "./GameState";
import { GameMode } from "./maps/GameMode";
import type { CoursePieceSet } from "./maps/pieceKit";
import { SceneManager } from "./SceneManager";
import { StartPoint } from "./StartPoint";
import { UserInfo } from "./UserInfo";

// ---------------------------------------------------------------- stand-ins of the screens' pieces

/** The coin and rank display: counts the local player's coins into the race's coin count. */
class TestHub extends Component {
  static inst: TestHub | null = null;
  coinEarnedThisGame = 0;
  shownRank = 0;
  override onLoad(): void {
    TestHub.inst = this;
  }
  earnCoin(): void {
    UserInfo.curCoinInGame += 1;
    this.coinEarnedThisGame++;
  }
  setRank(rank: number): void {
    this.shownRank = rank;
  }
}
Component.register("HubUI", TestHub);

/** The result dialog: books the crowns of the rank, closes a second after it shows. */
class TestResultDialog extends Component {
  static dialogType = "ResultDialog";
  static urlPrefab = "Prefabs/Dialogs/ResultDialog";
  static bundleName = "";
  static shown = 0;
  private close: (() => void) | null = null;
  init(close: () => void): void {
    this.close = close;
  }
  show(): void {
    TestResultDialog.shown++;
    this.scheduleOnce(() => {
      this.node.destroy();
      this.close?.();
    }, 1);
  }
}
Component.register("ResultDialog", TestResultDialog);

/** The coin reward dialog: the player claims without the video a second after it shows. */
class TestRewardDialog extends Component {
  static dialogType = "VideoRewardDialog";
  static urlPrefab = "Prefabs/Dialogs/VideoRewardDialog";
  static bundleName = "";
  private close: (() => void) | null = null;
  init(close: () => void): void {
    this.close = close;
  }
  show(): void {
    this.scheduleOnce(() => {
      Game.inst?.uploadData();
      this.node.destroy();
      this.close?.();
    }, 1);
  }
}
Component.register("VideoRewardDialog", TestRewardDialog);

/** The spectator view: watches until every runner is dead, finished or diving, then stops. */
class TestSpectator extends Component {
  static dialogType = "VexSpectatorManager";
  static urlPrefab = "Spectator";
  static bundleName = "03_end_game_flow";
  static inst: TestSpectator | null = null;
  watching = false;
  override onLoad(): void {
    TestSpectator.inst = this;
  }
  show(): void {}
  startView(): void {}
  startSpectator(): void {
    this.watching = true;
  }
  stopSpectator(): void {
    this.watching = false;
    this.node.destroy();
    Game.inst?.showRewardScreen();
  }
  override update(): void {
    if (this.watching && SceneManager.inst?.isAllPlayerFinish()) this.stopSpectator();
  }
}

function dialogPrefab(name: string, cls: new () => Component): Prefab {
  return new Prefab(name, () => {
    const n = new Node(name);
    n.attachComponent(new cls());
    return n;
  });
}

// ---------------------------------------------------------------- the course

/** The game's course (its sixteen areas, start, end and dive pieces). */
const COURSE: CoursePieceSet = coursePieces;

// ---------------------------------------------------------------- a race

interface RunnerOutcome {
  name: string;
  local: boolean;
  finished: boolean;
  /** Crossed the finish line. */
  endRun: boolean;
  dived: boolean;
  rank: number;
  runTimeMs: number;
  deaths: number;
  respawns: number;
}

interface RaceOutcome {
  seed: number;
  mode: GameMode;
  pieces: string;
  runners: RunnerOutcome[];
  frames: number;
  framesToGo: number;
  slotsTaken: number[];
  coins: number;
  crownsBefore: number;
  crownsAfter: number;
  localRank: number;
  coinBalanceBefore: number;
  coinBalanceAfter: number;
  resultsShown: number;
  /** Every runner's path, hashed (same seed, same race). */
  pathHash: number;
  stuck: string[];
  errors: string[];
  rosterAfter: number;
  stateAfter: GameState;
  boosterAfter: PRE_BOOSTER_TYPE;
  /** The node that killed each runner that died, in order. */
  causes: string[];
}

/** A whole race takes one to three seconds alone; the bound leaves room for a loaded machine. */
const RACE_TEST_TIMEOUT_MS = 60_000;
/** Frames allowed for a whole race, and without progress for one runner that is still racing. */
const RACE_FRAME_LIMIT: Record<GameMode, number> = { [GameMode.Default]: 90 * 60, [GameMode.Desync]: 240 * 60 };
const STUCK_FRAMES = 20 * 60;
const STUCK_PROGRESS = 150;
/** The node of the wall of death in the race prefab. */
const WALL_NODE = "WallOfDeath";
/** Console errors that are the game's own traces, not faults. */
const TRACE_ERRORS = [/^GameOver$/, /^Destroying node/, /^debug /, /^showRewardScreen/];

function where(r: Vantor): string {
  const p = r.getWorldPosition();
  return `${r.getName()} at (${p.x.toFixed(0)}, ${p.y.toFixed(0)}) in ${r.currentStateName()}, alive ${r.isAlive()}`;
}

async function runRace(seed: number, mode: GameMode, crowns = 0, booster = PRE_BOOSTER_TYPE.NONE): Promise<RaceOutcome> {
  const errors: string[] = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const line = args.map((a) => (a instanceof Error ? a.stack ?? a.message : String(a))).join(" ");
    if (!TRACE_ERRORS.some((re) => re.test(line))) errors.push(line);
  });
  TestResultDialog.shown = 0;
  VexDialogManager.dialogPrefabs.set("ResultDialog", dialogPrefab("ResultDialog", TestResultDialog));
  VexDialogManager.dialogPrefabs.set("VideoRewardDialog", dialogPrefab("VideoRewardDialog", TestRewardDialog));
  VexDialogManager.dialogPrefabs.set("VexSpectatorManager", dialogPrefab("Spectator", TestSpectator));
  roundFeatures.VexSpectatorManager = TestSpectator as unknown as typeof roundFeatures.VexSpectatorManager;
  Game.mode = mode;
  const w = createMatchWorld({ seed, pieces: COURSE, localPlayer: autoPlayerPrefab, withHud: true });
  const { g, main } = w;
  let rankAtReset = 0;
  const tearDown = main.reset;
  main.reset = () => {
    rankAtReset = Game.inst?.getPlayerRank() ?? 0;
    tearDown();
  };
  w.setup.attachComponent(new TestHub());
  UserInfo.isFTUE = false;
  UserInfo.bestScore = crowns;
  UserInfo.curCoin = 10;
  UserInfo.curCoinInGame = 0;
  UserInfo.preBooster = booster;
  const deaths = new Map<Vantor, number>();
  const causes: string[] = [];
  w.root.on("characterDead", (e: { getUserData(): Vantor }) => {
    const r = e.getUserData();
    deaths.set(r, (deaths.get(r) ?? 0) + 1);
    causes.push(r.spikeSteppedOn?.name ?? "None");
  });

  const crownsBefore = UserInfo.bestScore;
  const coinBalanceBefore = UserInfo.curCoin;
  w.game.begin();
  let runners: Vantor[] = [];
  let framesToGo = -1;
  let slots: number[] = [];
  let coins = 0;
  let hash = 0;
  const dived = new Set<Vantor>();
  const progress = new Map<Vantor, { x: number; frame: number }>();
  const stuck: string[] = [];
  let frame = 0;
  for (; frame < RACE_FRAME_LIMIT[mode] && main.resets === 0; frame++) {
    g.step();
    await new Promise((r) => setImmediate(r));
    if (runners.length === 0 && w.roster.allPlayers.length > 0) {
      runners = w.roster.allPlayers.slice();
      const points = StartPoint.allStartPoints.map((sp) => sp.getWorldPosition());
      slots = runners.map((r) => {
        const p = r.getWorldPosition();
        let best = -1;
        points.forEach((q, i) => {
          if (best < 0 || Math.abs(q.x - p.x) < Math.abs(points[best].x - p.x)) best = i;
        });
        return best;
      });
    }
    if (framesToGo < 0 && runners.some((r) => r.isPlaying())) framesToGo = frame;
    coins = Math.max(coins, UserInfo.curCoinInGame);
    for (const r of runners) {
      if (!r.isValid) continue;
      const p = r.getWorldPosition();
      hash = (Math.imul(hash, 31) + Math.round(p.x) * 7 + Math.round(p.y)) | 0;
      if (r.isDravelState()) dived.add(r);
      if (framesToGo < 0 || !r.isAlive() || r.isFinish() || r.isDravelState() || r.currentStateName() === "Dead") {
        progress.delete(r);
        continue;
      }
      const last = progress.get(r);
      if (!last || p.x > last.x + STUCK_PROGRESS) progress.set(r, { x: p.x, frame });
      else if (frame - last.frame > STUCK_FRAMES && !stuck.includes(r.getName())) stuck.push(where(r));
    }
  }
  const outcome: RaceOutcome = {
    seed,
    mode,
    pieces: "",
    runners: runners.map((r) => ({
      name: r.getName(),
      local: r.isLocalPlayer(),
      finished: r.isFinish(),
      endRun: r.isEndRun(),
      dived: dived.has(r),
      rank: r.curRank,
      runTimeMs: Math.round(r.getRunTime()),
      deaths: deaths.get(r) ?? 0,
      respawns: r.respawnCount,
    })),
    frames: frame,
    framesToGo,
    slotsTaken: slots,
    coins,
    crownsBefore,
    crownsAfter: UserInfo.bestScore,
    localRank: rankAtReset,
    coinBalanceBefore,
    coinBalanceAfter: UserInfo.curCoin,
    resultsShown: TestResultDialog.shown,
    pathHash: hash,
    stuck,
    errors,
    rosterAfter: 0,
    stateAfter: w.game.gameState,
    boosterAfter: UserInfo.preBooster,
    causes,
  };
  g.step();
  outcome.rosterAfter = w.players.childrenCount + w.roster.allPlayers.length;
  outcome.pieces = "";
  return outcome;
}

/** Races already run in this file, by their set-up, so that a test comparing against one does not run it again. */
const ran = new Map<string, RaceOutcome>();

async function race(seed: number, mode: GameMode, crowns = 0, booster = PRE_BOOSTER_TYPE.NONE): Promise<RaceOutcome> {
  const key = `${seed}/${mode}/${crowns}/${booster}`;
  const known = ran.get(key);
  if (known) return known;
  const o = await runRace(seed, mode, crowns, booster);
  ran.set(key, o);
  return o;
}

beforeEach(() => {
  director.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  roundFeatures.VexSpectatorManager = null;
  Game.mode = GameMode.Default;
  EngineRandom.reset();
});

function describeRace(o: RaceOutcome): string {
  return JSON.stringify({ frames: o.frames, runners: o.runners, stuck: o.stuck, errors: o.errors.slice(0, 5) }, null, 1);
}

describe("a whole offline race", () => {
  it.each([3, 11])("seed %i runs from begin to reset with eight runners, ranks, crowns and coins", async (seed) => {
    // the player starts with a magnet, so that it picks up coins whatever its place
    const o = await race(seed, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    const info = describeRace(o);
    expect(o.stuck, info).toEqual([]);
    expect(o.errors, info).toEqual([]);
    expect(o.frames, info).toBeLessThan(RACE_FRAME_LIMIT[GameMode.Default]);
    // the field: the local player and seven bots, each on its own slot
    expect(o.runners).toHaveLength(8);
    expect(o.runners.filter((r) => r.local)).toHaveLength(1);
    expect(new Set(o.runners.map((r) => r.name)).size).toBe(8);
    expect([...o.slotsTaken].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // 1 s to the field, 7 s to play, GO 3 s later
    expect(o.framesToGo).toBeGreaterThanOrEqual(11 * 60 - 2);
    expect(o.framesToGo).toBeLessThanOrEqual(11 * 60 + 2);
    // every runner ended its race: out, or past the finish line and into the dive (spectating ends when the rest dive)
    for (const r of o.runners) expect(r.deaths > 0 || (r.endRun && r.dived), info).toBe(true);
    const crossed = o.runners.filter((r) => r.endRun);
    expect(crossed.length, info).toBeGreaterThan(0);
    expect(o.runners.some((r) => r.finished), info).toBe(true);
    expect(crossed.every((r) => r.dived)).toBe(true);
    // ranks: a permutation, those past the line first, by run time
    expect(o.runners.map((r) => r.rank).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const byRank = [...o.runners].sort((a, b) => a.rank - b.rank);
    expect(byRank.slice(0, crossed.length).every((r) => r.endRun)).toBe(true);
    const times = byRank.slice(0, crossed.length).map((r) => r.runTimeMs);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // bots respawn at most once
    for (const r of o.runners.filter((x) => !x.local)) expect(r.respawns).toBeLessThanOrEqual(1);
    // the end: result shown, crowns of the rank on the best score, coins on the balance, the race torn down
    expect(o.resultsShown).toBe(1);
    expect(o.crownsAfter - o.crownsBefore).toBe(CrownsScore.crownsForPosition(o.localRank, o.crownsBefore));
    expect(o.coins, info).toBeGreaterThan(0);
    expect(o.coinBalanceAfter - o.coinBalanceBefore).toBe(o.coins);
    expect(o.boosterAfter).toBe(PRE_BOOSTER_TYPE.NONE);
    expect(o.rosterAfter).toBe(0);
    expect(o.stateAfter).toBe(GameState.NA);
  }, RACE_TEST_TIMEOUT_MS);

  it("the same seed gives the same race, and another seed another one", async () => {
    const a = await race(3, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    const b = await runRace(3, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    expect(b).toEqual(a);
    const c = await race(11, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    expect(c.pathHash).not.toBe(a.pathHash);
    expect(c.runners.map((r) => r.name)).not.toEqual(a.runners.map((r) => r.name));
  }, RACE_TEST_TIMEOUT_MS);

  it("a player with many crowns loses crowns for a poor place and the best score follows", async () => {
    const o = await race(3, GameMode.Default, 1000);
    expect(o.errors).toEqual([]);
    expect(o.crownsAfter - 1000).toBe(CrownsScore.crownsForPosition(o.localRank, 1000));
  }, RACE_TEST_TIMEOUT_MS);
});

describe("a whole endless race", () => {
  it("runs with the wall of death until every runner is out, with no finish", async () => {
    const o = await race(3, GameMode.Desync);
    const info = describeRace(o);
    expect(o.stuck, info).toEqual([]);
    expect(o.errors, info).toEqual([]);
    expect(o.frames, info).toBeLessThan(RACE_FRAME_LIMIT[GameMode.Desync]);
    expect(o.runners).toHaveLength(8);
    expect(o.runners.every((r) => !r.finished && r.deaths > 0), info).toBe(true);
    expect(o.causes, info).toContain(WALL_NODE);
    expect(o.resultsShown).toBe(1);
    expect(o.rosterAfter).toBe(0);
  }, RACE_TEST_TIMEOUT_MS);
});
