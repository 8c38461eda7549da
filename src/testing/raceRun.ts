/**
 * Whole offline races, headless, from `begin` to the app root's reset: the
 * runners, the game's course, the countdown, play, deaths and respawns, the
 * finishes and the dive, ranks, crowns for the position, coins and the best
 * score; or the endless mode with the wall of death. The result dialog, the
 * coin reward dialog, the spectator view and the coin display are small
 * stand-ins that behave as the player-facing ones do (close after a second,
 * watch until every runner is done). A watchdog reports every runner that
 * stops making progress, with the course piece it stands in; `rankFaults`
 * checks the final ranks against what happened. A race that does not end
 * by its mode's rules is stopped and reported (`notEnded`).
 *
 * Used by the race tests, the command-line simulator and the benchmarks, so
 * it depends on no test runner: the console is silenced by swapping its
 * methods and putting them back.
 */
import { Component } from "../engine/core/Component";
import { Node } from "../engine/core/Node";
import { Prefab } from "../engine/core/Prefab";
import { EngineRandom } from "../engine/core/Random";
import { coursePieces } from "../content/course";
import { autoPlayerPrefab } from "../content/prefabs/race/runnerPrefabs";
import { VexDialogManager } from "../framework/dialogs/VexDialogManager";
import { VexRevive } from "../framework/features/revive/VexRevive";
import { VexReviveDialog } from "../framework/features/revive/VexReviveDialog";
import { roundFeatures } from "../framework/roundFeatures";
import { VexBuildConfig } from "../framework/VexBuildConfig";
import { VexMain } from "../framework/VexMain";
import { VexNetUtils } from "../framework/services/network/VexNetUtils";
import type { Vantor } from "../game/character/Vantor";
import type { DeadState } from "../game/character/VantorState/DeadState";
import { PRE_BOOSTER_TYPE } from "../game/enums/PRE_BOOSTER_TYPE";
import { FakeNames } from "../game/match/FakeNames";
import { Game } from "../game/match/Game";
import { GameState } from "../game/enums/GameState";
import { GameMode } from "../game/maps/GameMode";
import { MapGenerator } from "../game/maps/MapGenerator";
import { MapUtils } from "../game/maps/MapUtils";
import type { CoursePieceSet } from "../game/maps/pieceKit";
import { Collectable, COLLECTABLE_TYPE } from "../game/obstacles/Collectable";
import { SceneManager } from "../game/match/SceneManager";
import { StartPoint } from "../game/match/StartPoint";
import { UserInfo } from "../game/app/UserInfo";
import { PlayerParameters } from "../game/player/PlayerParameters";
import { createMatchWorld, type MatchWorld } from "./matchWorld";
import { wallCatchSeconds } from "./wallChase";
import { WatchUntilAllDone as TestSpectator } from "./online/WatchUntilAllDone";

/** The spectator view of the headless races (the online racer's own). */
export { TestSpectator };

// ---------------------------------------------------------------- stand-ins of the screens' parts

/** The coin and rank display: counts the local player's coins into the race's coin count. */
export class TestHub extends Component {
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
export class TestResultDialog extends Component {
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
export class TestRewardDialog extends Component {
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

/**
 * The revive dialog: the player takes the offer a second after it shows
 * (every offer of a headless race is free, so nothing is paid or stored).
 */
export class TestReviveDialog extends VexReviveDialog {
  static offers = 0;
  static taken = 0;
  override init(accept: () => void, _refuse: () => void, _seconds: number): void {
    TestReviveDialog.offers++;
    this.scheduleOnce(() => {
      TestReviveDialog.taken++;
      accept();
      this.node.destroy();
    }, 1);
  }
}

function dialogPrefab(name: string, cls: new () => Component): Prefab {
  return new Prefab(name, () => {
    const n = new Node(name);
    n.attachComponent(new cls());
    return n;
  });
}

// ---------------------------------------------------------------- outcome

export interface RunnerOutcome {
  name: string;
  local: boolean;
  finished: boolean;
  /** Crossed the finish line. */
  endRun: boolean;
  dived: boolean;
  /** Still in the race when it ended (not out for good). */
  alive: boolean;
  /** Frame at which it crossed the finish line, -1 when it did not. */
  crossedAtFrame: number;
  /** Frame of the death report that put it out of the race, -1 when it is not out. */
  outAtFrame: number;
  rank: number;
  runTimeMs: number;
  deaths: number;
  respawns: number;
  /** Coin pickups this runner claimed (touched first, or drew in with a magnet). */
  coins: number;
  /** The time its deaths waited for a revive that was taken (the run clock stands still then); 0 for bots. */
  reviveWaitMs?: number;
}

/** A runner the watchdog caught without progress, where it stood and in which course piece. */
export interface StuckRunner {
  name: string;
  x: number;
  y: number;
  state: string;
  alive: boolean;
  /** Name of the course piece whose span holds the runner's x, "" when none does. */
  piece: string;
  /** Frame at which it was caught. */
  frame: number;
}

export interface RaceOutcome {
  seed: number;
  mode: GameMode;
  /** The course pieces, in the order they were placed (start, connectors, areas, end). */
  pieces: string[];
  runners: RunnerOutcome[];
  /** The race reached the app root's reset (its normal end). */
  ended: boolean;
  frames: number;
  /**
   * The frame by which the race had to end by its mode's rules: in the
   * normal mode a fixed allowance (`NORMAL_RACE_FRAMES`), in the endless
   * mode the wall's catch of the field as the race last stood
   * (`EndlessBound`); null when the rules set none.
   */
  endBy: number | null;
  /** Why the race counts as not ended; "" when it ended. */
  notEnded: string;
  /** Frame at which the first runner played (GO), -1 when none did. */
  framesToGo: number;
  slotsTaken: number[];
  /** Coins the local player earned in the race. */
  coins: number;
  crownsBefore: number;
  crownsAfter: number;
  localRank: number;
  coinBalanceBefore: number;
  coinBalanceAfter: number;
  resultsShown: number;
  /** Revive offers made to the local player, and those taken (at most one a race). */
  reviveOffers: number;
  revivesTaken: number;
  /** Every runner's path, hashed (same seed, same race). */
  pathHash: number;
  stuck: StuckRunner[];
  errors: string[];
  rosterAfter: number;
  stateAfter: GameState;
  boosterAfter: PRE_BOOSTER_TYPE;
  /** The node that killed each runner that died, in order. */
  causes: string[];
  /** Measurements; they differ from run to run. */
  timing: RaceTiming;
}

export interface RaceTiming {
  /** Wall-clock milliseconds of the whole race, world building included. */
  wallMs: number;
  /** Milliseconds of every fixed step, when asked for (`timeSteps`); else empty. */
  stepMs: number[];
}

export interface RaceRunOptions {
  /** The player's best score before the race (default 0). */
  crowns?: number;
  /** The player's pre-game booster (default none). */
  booster?: PRE_BOOSTER_TYPE;
  /** Runners in the race, 1 to 32 (default 8, the offline field); see `fitField`. */
  runners?: number;
  /** Records the time of every fixed step in `timing.stepMs`. */
  timeSteps?: boolean;
  /** Frames after which the race is stopped, whatever its rules allow (default none). */
  frameLimit?: number;
  /** The course (default the game's). */
  pieces?: CoursePieceSet;
}

/**
 * Frames allowed for a whole race in the normal mode: 11 s to GO, a long
 * course run by a slow local player (up to some 70 s), the dive and the two
 * dialogs take up to about 95 s. An endless race gets this long to GO too.
 */
export const NORMAL_RACE_FRAMES = 150 * 60;
/**
 * After the wall of death has caught the last runner, the end of an endless
 * race: the death's report (1 s), the result and coin dialogs of these races
 * (1 s each) and the spectator's hand-over to them; 10 s cover it.
 */
export const END_FLOW_FRAMES = 10 * 60;
/**
 * No headless race runs longer than an hour of race: a guard against a
 * race that keeps extending its own bound (say, a runner saved again and
 * again), not a bound of its rules.
 */
export const FRAME_CEILING = 3600 * 60;
/** A runner still racing that gains less than `STUCK_PROGRESS` units in x over this many frames is stuck. */
export const STUCK_FRAMES = 20 * 60;
export const STUCK_PROGRESS = 150;
/** Fewest and most runners a race is run with. */
export const MIN_RUNNERS = 1;
export const MAX_RUNNERS = 32;
/** Runners of the offline field. */
export const FIELD_RUNNERS = 8;
/** Console errors that are the game's own traces, not faults. */
const TRACE_ERRORS = [/^GameOver$/, /^Destroying node/, /^debug /, /^showRewardScreen/];

function describeError(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(" ");
}

/** Swaps the console's methods for quiet ones that collect the errors; `restore` puts them back. */
function silenceConsole(errors: string[]): () => void {
  const saved = { log: console.log, info: console.info, debug: console.debug, warn: console.warn, error: console.error };
  const quiet = (): void => {};
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
  console.warn = quiet;
  console.error = (...args: unknown[]) => {
    const line = describeError(args);
    if (!TRACE_ERRORS.some((re) => re.test(line))) errors.push(line);
  };
  return () => Object.assign(console, saved);
}

// ---------------------------------------------------------------- course pieces

/** The x span of a placed course piece, from its begin connector to the far side of its end connector. */
function pieceSpan(node: Node): [number, number] | null {
  const pair = MapUtils.getConnectorPoints(node);
  if (!pair) return null;
  const [begin, end] = pair;
  return [begin.getWorldPos().x, end.getWorldPos().x + end.node.width];
}

/** The name of the placed course piece whose span holds `x`; "" when none does. */
export function pieceAt(x: number): string {
  const gen = MapGenerator.inst;
  if (!gen) return "";
  let found = "";
  for (const area of gen.getAllAreas()) {
    if (!area.isValid || !area.node?.isValid) continue;
    const span = pieceSpan(area.node);
    if (span && x >= span[0] && x < span[1]) found = area.node.name;
  }
  return found;
}

// ---------------------------------------------------------------- the end of an endless race

/**
 * The fastest a runner at the front can run by the rules: the runners
 * ranked first and second run with the first bot tier (bots and the local
 * player alike), whose top speed the perfect-action boost raises by its
 * `boost`. In the air runners are slower; a bounce pad's short launch is
 * left out.
 */
export function leadersTopSpeed(p: Pick<PlayerParameters, "bot_batch1">): number {
  return p.bot_batch1.maxSpeed + p.bot_batch1.boost;
}

/** The longest course piece (from a piece's begin to the next one's), the longest run between two of the wall's pieces passed. */
function longestPiece(gen: MapGenerator): number {
  const areas = gen.getAllAreas().filter((a) => a.isValid && a.node?.isValid);
  let longest = 0;
  areas.forEach((a, i) => {
    longest = Math.max(longest, a.getEndX() - a.getBeginX());
    const next = areas[i + 1];
    if (next) longest = Math.max(longest, next.getBeginX() - a.getBeginX());
  });
  return longest;
}

/**
 * Seconds until the wall of death must have caught every runner, by the
 * endless mode's rules, from now: the front of the field (the runner
 * furthest ahead, or the respawn point a runner killed but still in the
 * race glides to) runs away at `leadersTopSpeed`, a burst of the race-start
 * booster adding its head start; the kill line follows the wall's speed,
 * slow-down and speed steps (one every `numArea_to_accel` pieces, each piece
 * taken as the longest). Infinity when the wall never gains on the front.
 */
export function endlessCatchSeconds(runners: readonly Vantor[]): number {
  const gen = MapGenerator.inst;
  const wall = gen?.wallOfDeath ?? null;
  const p = PlayerParameters.inst;
  if (!gen || !wall || !p) return 0;
  const runnerSpeed = leadersTopSpeed(p);
  let front = -Infinity;
  let burst = 0;
  for (const r of runners) {
    if (!r.isValid || !r.isAlive()) continue;
    let x = r.getWorldPosition().x;
    const point = r.currentStateName() === "Dead" ? (r.states?.Dead as DeadState | undefined)?.respawnPoint : null;
    if (point) x = Math.max(x, point.x);
    front = Math.max(front, x);
    if (r.isBurst) burst = Math.max(burst, (p.Burst_speed + p.Burst_boost - runnerSpeed) * (p.Burst_time + p.Burst_decTime));
  }
  if (!Number.isFinite(front)) return 0;
  const piece = longestPiece(gen);
  const perStep = Math.max(1, wall.numArea_to_accel);
  return wallCatchSeconds({
    gap: front + burst - wall.killLineWorldX(),
    runnerSpeed,
    speed: wall.speed,
    maxSpeed: wall.maxSpeed,
    accel: wall.accel,
    slowDownLeft: wall.remainingDeceleratingDuration,
    slowDown: wall.onKillDeceleration,
    toNextStep: Math.max(1, perStep - wall.areaCounter) * piece,
    stepDistance: perStep * piece,
  });
}

/**
 * The bound of an endless race, kept up as it goes: from GO, and again at
 * every death (a killed runner may respawn ahead of the field) and every
 * kill (the wall slows down), the race must end within the wall's catch of
 * the whole field (`endlessCatchSeconds`) and `END_FLOW_FRAMES`; the bound
 * only grows. Between those moments the front cannot get further than the
 * bound allowed for, so a race that outlasts its bound broke the rules (a
 * runner the wall does not kill, an end that never comes). Before GO the
 * race has the normal mode's allowance.
 */
class EndlessBound {
  endBy = NORMAL_RACE_FRAMES;
  /** Set when the wall can never catch the field: the rules do not end the race. */
  unbounded = "";
  private started = false;
  private deadSeen = new Map<Vantor, number>();
  private lastSlowDown = 0;

  update(frame: number, runners: readonly Vantor[]): void {
    const wall = MapGenerator.inst?.wallOfDeath ?? null;
    let event = false;
    if (!this.started) {
      if (!wall || !runners.some((r) => r.isValid && r.isPlaying())) return;
      this.started = true;
      event = true;
    }
    const dead = new Map<Vantor, number>();
    for (const r of runners) {
      if (!r.isValid || r.currentStateName() !== "Dead") continue;
      const x = (r.states?.Dead as DeadState | undefined)?.respawnPoint?.x ?? NaN;
      dead.set(r, x);
      const before = this.deadSeen.get(r);
      if (before === undefined || !Object.is(before, x)) event = true;
    }
    this.deadSeen = dead;
    const slowDown = wall?.remainingDeceleratingDuration ?? 0;
    if (slowDown > this.lastSlowDown) event = true;
    this.lastSlowDown = slowDown;
    if (!event) return;
    const seconds = endlessCatchSeconds(runners);
    if (!Number.isFinite(seconds)) {
      const p = PlayerParameters.inst;
      this.unbounded = `the wall's top speed ${wall?.maxSpeed} does not exceed the leading runners' ${p ? leadersTopSpeed(p) : "?"}: nothing ends the race`;
      return;
    }
    this.endBy = Math.max(this.endBy, frame + Math.ceil(seconds * 60) + END_FLOW_FRAMES);
  }
}

// ---------------------------------------------------------------- ranks

/** Frames of slack between a run time and the race clock at the crossing or the death report (the clock reads within a frame). */
const CLOCK_SLACK_FRAMES = 2;
const FRAME_MS = 1000 / 60;

/**
 * Where the final ranks disagree with what happened in the race: every rank
 * from 1 to the field's size once; those past the line first, in the order
 * they crossed, then those still racing, then those out of the race, the
 * last one out first (runners who crossed, or went out, in one frame may
 * stand in either order); and each run time is the race time from GO to the
 * crossing, or to the death report that put the runner out. Nobody in these
 * races waits on a revive offer (the local player has none), so no run
 * clock stands still. Empty when all agree.
 */
/**
 * The frame a runner went out at on its run clock: its going out less the
 * time it waited for a revive (the dead are ranked by run time).
 */
function ranOutAt(r: RunnerOutcome): number {
  return r.outAtFrame - (r.reviveWaitMs ?? 0) / FRAME_MS;
}

export function rankFaults(o: RaceOutcome): string[] {
  const out: string[] = [];
  const n = o.runners.length;
  const ranks = o.runners.map((r) => r.rank).sort((a, b) => a - b);
  if (ranks.some((r, i) => r !== i + 1)) out.push(`ranks ${ranks.join(",")} are not 1 to ${n}`);
  const byRank = [...o.runners].sort((a, b) => a.rank - b.rank);
  const group = (r: RunnerOutcome): number => (r.endRun ? 0 : r.alive ? 1 : 2);
  const groupName = ["past the line", "racing", "out"];
  for (let i = 1; i < byRank.length; i++) {
    const a = byRank[i - 1];
    const b = byRank[i];
    if (group(a) > group(b)) {
      out.push(`${b.name} (${groupName[group(b)]}) is ranked ${b.rank}, below ${a.name} (${groupName[group(a)]})`);
    } else if (group(a) === 0 && group(b) === 0 && b.crossedAtFrame < a.crossedAtFrame) {
      out.push(`${b.name} crossed at frame ${b.crossedAtFrame} but is ranked ${b.rank}, below ${a.name} who crossed at ${a.crossedAtFrame}`);
    } else if (group(a) === 2 && group(b) === 2 && ranOutAt(b) > ranOutAt(a)) {
      out.push(`${b.name} went out at frame ${b.outAtFrame} (run clock ${Math.round(ranOutAt(b))}) but is ranked ${b.rank}, below ${a.name} who went out at ${a.outAtFrame} (run clock ${Math.round(ranOutAt(a))})`);
    }
  }
  if (o.framesToGo >= 0) {
    for (const r of o.runners) {
      const at = r.endRun ? r.crossedAtFrame : r.alive ? -1 : r.outAtFrame;
      if (at < 0) continue;
      const raceMs = (at - o.framesToGo) * FRAME_MS - (r.reviveWaitMs ?? 0);
      if (Math.abs(r.runTimeMs - raceMs) > CLOCK_SLACK_FRAMES * FRAME_MS) {
        out.push(`${r.name}: run time ${r.runTimeMs} ms, but ${Math.round(raceMs)} ms of race from GO to its ${r.endRun ? "crossing" : "going out"}`);
      }
    }
  }
  return out;
}

/** Runners who crossed the line, or went out of the race, in the same frame as another. */
export function tiedRunners(o: RaceOutcome): number {
  const frames = new Map<string, number>();
  for (const r of o.runners) {
    const key = r.endRun ? `c${r.crossedAtFrame}` : !r.alive && r.outAtFrame >= 0 ? `o${r.outAtFrame}` : "";
    if (key) frames.set(key, (frames.get(key) ?? 0) + 1);
  }
  let tied = 0;
  for (const count of frames.values()) if (count > 1) tied += count;
  return tied;
}

// ---------------------------------------------------------------- field size

/**
 * Brings the offline field (the player and seven bots, one per start slot)
 * to `count` runners, right after the match created it. Fewer: the last bots
 * leave through the roster, as runners who leave an online room do. More:
 * further bots join through the roster's `CreatePlayer`, as runners listed by
 * an online starting status do, dressed and named as the offline field's
 * bots; bot k stands on start slot k (the start areas hold 32; beyond their
 * slots a bot shares one, as runners do not collide with one another). The
 * eight-runner race is left as the match made it.
 */
function fitField(roster: SceneManager, count: number): void {
  const field = roster.allPlayers;
  if (count < field.length) {
    const leaving = field.filter((r) => !r.isLocalPlayer()).slice(count - field.length);
    for (const r of leaving) roster.destroyPlayerByID(r.netID);
    return;
  }
  const slots = StartPoint.allStartPoints.length;
  if (slots === 0) return;
  const skins = Game.availableSkins();
  for (let k = field.length; k < count; k++) {
    const person = FakeNames.inst?.allocRandomPerson() ?? null;
    roster.CreatePlayer({
      clientID: VexNetUtils.generateRandomUUID(),
      playerID: VexNetUtils.generateRandomUUID(),
      startPointIndex: k % slots,
      name: person ? `${person.name}|${person.countryCode}` : `${VexMain.makeGuestName()}|`,
      crowns: 0,
      isBot: true,
      prebooster: PRE_BOOSTER_TYPE.NONE,
      skin: skins.length > 0 ? skins[EngineRandom.rangeInt(0, skins.length - 1)] : "",
    });
  }
}

// ---------------------------------------------------------------- a race

function nearestSlot(r: Vantor, points: Array<{ x: number }>): number {
  const p = r.getWorldPosition();
  let best = -1;
  points.forEach((q, i) => {
    if (best < 0 || Math.abs(q.x - p.x) < Math.abs(points[best].x - p.x)) best = i;
  });
  return best;
}

/** Coin pickups claimed since the last look, counted onto the runner (a pickup already gone counts as a coin). */
function countClaims(r: Vantor, seen: Map<Vantor, { claims: number; coins: number }>): void {
  const rec = seen.get(r) ?? { claims: 0, coins: 0 };
  const claims = r.collectableItems;
  for (let i = rec.claims; i < claims.length; i++) {
    const item = Collectable.find(claims[i].id);
    if (!item || item.type === COLLECTABLE_TYPE.COIN) rec.coins++;
  }
  rec.claims = claims.length;
  seen.set(r, rec);
}

/** Appends the pieces placed since the last look (the endless course drops pieces behind and places them anew). */
function placedPieces(gen: MapGenerator | null, chain: { last: Set<unknown> }, out: string[]): void {
  if (!gen) return;
  const now = gen.getAllAreas();
  let changed = now.length !== chain.last.size;
  for (const a of now) {
    if (chain.last.has(a)) continue;
    changed = true;
    out.push(a.node?.name ?? "?");
  }
  if (changed) chain.last = new Set(now);
}

/**
 * Runs one whole offline race with the bot-driven local player and returns
 * what happened. Never throws for a fault of the race: exceptions of a step
 * end the race and are listed in `errors`, as are console errors.
 */
export async function runRace(seed: number, mode: GameMode, options: RaceRunOptions = {}): Promise<RaceOutcome> {
  const t0 = performance.now();
  const errors: string[] = [];
  const restoreConsole = silenceConsole(errors);
  const offline = VexBuildConfig.offlineMode;
  const modeBefore = Game.mode;
  try {
    VexBuildConfig.offlineMode = true;
    VexBuildConfig.alwaysOfferFreeRevive = true;
    return await raceInWorld(seed, mode, options, errors, t0);
  } finally {
    VexBuildConfig.offlineMode = offline;
    VexBuildConfig.alwaysOfferFreeRevive = false;
    if (VexRevive.inst?.node?.isValid) VexRevive.inst.destroy();
    VexRevive.inst = null;
    Game.mode = modeBefore;
    roundFeatures.VexSpectatorManager = null;
    restoreConsole();
  }
}

async function raceInWorld(seed: number, mode: GameMode, o: RaceRunOptions, errors: string[], t0: number): Promise<RaceOutcome> {
  const count = Math.max(MIN_RUNNERS, Math.min(MAX_RUNNERS, Math.round(o.runners ?? FIELD_RUNNERS)));
  const frameLimit = Math.min(o.frameLimit ?? FRAME_CEILING, FRAME_CEILING);
  TestResultDialog.shown = 0;
  VexDialogManager.dialogPrefabs.set("ResultDialog", dialogPrefab("ResultDialog", TestResultDialog));
  VexDialogManager.dialogPrefabs.set("VideoRewardDialog", dialogPrefab("VideoRewardDialog", TestRewardDialog));
  VexDialogManager.dialogPrefabs.set("VexSpectatorManager", dialogPrefab("Spectator", TestSpectator));
  VexDialogManager.dialogPrefabs.set("VexReviveDialog", dialogPrefab("ReviveDialog", TestReviveDialog));
  TestReviveDialog.offers = 0;
  TestReviveDialog.taken = 0;
  roundFeatures.VexSpectatorManager = TestSpectator as unknown as typeof roundFeatures.VexSpectatorManager;
  Game.mode = mode;
  const w: MatchWorld = createMatchWorld({ seed, pieces: o.pieces ?? coursePieces, localPlayer: autoPlayerPrefab, withHud: true });
  const { g, main } = w;
  let rankAtReset = 0;
  const tearDown = main.reset;
  main.reset = () => {
    rankAtReset = Game.inst?.getPlayerRank() ?? 0;
    tearDown();
  };
  const hub = new TestHub();
  w.setup.attachComponent(hub);
  // The game scene's revive offer, there before the match hands it its answers.
  w.setup.attachComponent(new VexRevive());
  w.game.results.hookEndOfRace();
  UserInfo.isFTUE = false;
  UserInfo.bestScore = o.crowns ?? 0;
  UserInfo.curCoin = 10;
  UserInfo.curCoinInGame = 0;
  UserInfo.preBooster = o.booster ?? PRE_BOOSTER_TYPE.NONE;
  let frame = 0;
  const deaths = new Map<Vantor, number>();
  const lastDeathAt = new Map<Vantor, number>();
  const causes: string[] = [];
  w.root.on("characterDead", (e: { getUserData(): Vantor }) => {
    const r = e.getUserData();
    deaths.set(r, (deaths.get(r) ?? 0) + 1);
    lastDeathAt.set(r, frame);
    causes.push(r.spikeSteppedOn?.name ?? "None");
  });

  const crownsBefore = UserInfo.bestScore;
  const coinBalanceBefore = UserInfo.curCoin;
  const stepMs: number[] = [];
  w.game.begin();
  let runners: Vantor[] = [];
  let framesToGo = -1;
  let slots: number[] = [];
  let coins = 0;
  let hash = 0;
  const dived = new Set<Vantor>();
  const crossedAt = new Map<Vantor, number>();
  const endless = mode === GameMode.Desync ? new EndlessBound() : null;
  let endBy: number | null = endless ? endless.endBy : NORMAL_RACE_FRAMES;
  let notEnded = "";
  const claims = new Map<Vantor, { claims: number; coins: number }>();
  const progress = new Map<Vantor, { x: number; frame: number }>();
  const stuck: StuckRunner[] = [];
  const stuckSet = new Set<Vantor>();
  const pieces: string[] = [];
  const chain = { last: new Set<unknown>() };
  let localRespawns = 0;
  let reviveWaitFrames = 0;
  for (; main.resets === 0; frame++) {
    if (frame >= frameLimit) {
      notEnded = `stopped at the frame limit, ${frameLimit}`;
      break;
    }
    if (endBy !== null && frame >= endBy) {
      notEnded = mode === GameMode.Desync
        ? `did not end by frame ${endBy}, when the wall of death must have caught every runner and the race closed`
        : `did not end within ${endBy} frames`;
      break;
    }
    try {
      if (o.timeSteps) {
        const s = performance.now();
        g.step();
        stepMs.push(performance.now() - s);
      } else g.step();
      await new Promise((r) => setImmediate(r));
    } catch (e) {
      errors.push(`frame ${frame}: ${describeError([e])}`);
      notEnded = `a step threw at frame ${frame}`;
      frame++;
      break;
    }
    placedPieces(MapGenerator.inst, chain, pieces);
    const localRunner = runners.find((r) => r.isLocalPlayer());
    if (localRunner && localRunner.respawnCount > localRespawns) {
      localRespawns = localRunner.respawnCount;
      reviveWaitFrames += frame - (lastDeathAt.get(localRunner) ?? frame);
    }
    if (runners.length === 0 && w.roster.allPlayers.length > 0) {
      if (count !== w.roster.allPlayers.length) fitField(w.roster, count);
      runners = w.roster.allPlayers.slice();
      const points = StartPoint.allStartPoints.map((sp) => sp.getWorldPosition());
      slots = runners.map((r) => nearestSlot(r, points));
    }
    if (framesToGo < 0 && runners.some((r) => r.isPlaying())) framesToGo = frame;
    // the display's own count: reading the stored coin count costs a key derivation every time
    coins = hub.coinEarnedThisGame;
    for (const r of runners) {
      if (!r.isValid) continue;
      countClaims(r, claims);
      const p = r.getWorldPosition();
      hash = (Math.imul(hash, 31) + Math.round(p.x) * 7 + Math.round(p.y)) | 0;
      if (r.isDravelState()) dived.add(r);
      if (r.isEndRun() && !crossedAt.has(r)) crossedAt.set(r, frame);
      if (framesToGo < 0 || !r.isAlive() || r.isFinish() || r.isDravelState() || r.currentStateName() === "Dead") {
        progress.delete(r);
        continue;
      }
      const last = progress.get(r);
      if (!last || p.x > last.x + STUCK_PROGRESS) progress.set(r, { x: p.x, frame });
      else if (frame - last.frame > STUCK_FRAMES && !stuckSet.has(r)) {
        stuckSet.add(r);
        stuck.push({ name: r.getName(), x: Math.round(p.x), y: Math.round(p.y), state: r.currentStateName(), alive: r.isAlive(), piece: pieceAt(p.x), frame });
      }
    }
    if (endless && main.resets === 0) {
      endless.update(frame, runners);
      endBy = endless.endBy;
      if (endless.unbounded) {
        endBy = null;
        notEnded = endless.unbounded;
        frame++;
        break;
      }
    }
  }
  const outcome: RaceOutcome = {
    seed,
    mode,
    pieces,
    runners: runners.map((r) => ({
      name: r.getName(),
      local: r.isLocalPlayer(),
      finished: r.isFinish(),
      endRun: r.isEndRun(),
      dived: dived.has(r),
      alive: r.isAlive(),
      crossedAtFrame: crossedAt.get(r) ?? -1,
      outAtFrame: !r.isAlive() && !r.isEndRun() ? (lastDeathAt.get(r) ?? -1) : -1,
      rank: r.curRank,
      runTimeMs: Math.round(r.getRunTime()),
      deaths: deaths.get(r) ?? 0,
      respawns: r.respawnCount,
      coins: claims.get(r)?.coins ?? 0,
      reviveWaitMs: r.isLocalPlayer() ? Math.round(reviveWaitFrames * FRAME_MS) : 0,
    })),
    ended: main.resets > 0,
    frames: frame,
    endBy,
    notEnded: main.resets > 0 ? "" : notEnded || "stopped",
    framesToGo,
    slotsTaken: slots,
    coins,
    crownsBefore,
    crownsAfter: UserInfo.bestScore,
    localRank: rankAtReset,
    coinBalanceBefore,
    coinBalanceAfter: UserInfo.curCoin,
    resultsShown: TestResultDialog.shown,
    reviveOffers: TestReviveDialog.offers,
    revivesTaken: TestReviveDialog.taken,
    pathHash: hash,
    stuck,
    errors,
    rosterAfter: 0,
    stateAfter: w.game.gameState,
    boosterAfter: UserInfo.preBooster,
    causes,
    timing: { wallMs: 0, stepMs },
  };
  try {
    g.step();
  } catch (e) {
    errors.push(`after the race: ${describeError([e])}`);
  }
  outcome.rosterAfter = w.players.childrenCount + w.roster.allPlayers.length;
  outcome.timing.wallMs = performance.now() - t0;
  return outcome;
}

/** One line per stuck runner: who, where, in what state and in which course piece. */
export function describeStuck(s: StuckRunner): string {
  return `${s.name} at (${s.x}, ${s.y}) in ${s.state}, alive ${s.alive}, piece ${s.piece || "none"}, frame ${s.frame}`;
}

/** The outcome without its measurements, for comparing two runs of one race. */
export function withoutTiming(o: RaceOutcome): Omit<RaceOutcome, "timing"> {
  const { timing: _timing, ...rest } = o;
  return rest;
}
