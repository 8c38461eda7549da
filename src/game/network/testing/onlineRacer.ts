/**
 * One headless online game in a process of its own (run with vite-node by
 * the online race test): the race world with a self-driving local player,
 * the game's race client on a real socket to the race server, and the
 * engine stepped on a virtual clock that follows the wall clock `speed`
 * times faster (the test gives the server a clock that runs as fast). It
 * talks to the test over the process channel:
 *
 * - to the test: `{type:"connected", clientID}`, `{type:"playing"}` at the
 *   first full state in Playing, `{type:"done", outcome}` when the app root's
 *   reset tears the race down (or the frame limit is hit);
 * - from the test: `{type:"begin"}` starts the race (`Game.begin`, which
 *   joins a room), `{type:"quit"}` ends the process.
 *
 * Settings come from the environment: RACER_SERVER (ws address), RACER_SEED,
 * RACER_SPEED, RACER_FRAME_LIMIT, and RACER_DROP_AFTER: game seconds of the
 * race after which the process kills itself, as a game whose machine or
 * network dies mid-race (the server sees its socket drop without a close);
 * it says `{type:"dropping"}` first.
 */
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { coursePieces } from "../../../content/course";
import { autoPlayerPrefab } from "../../../content/prefabs/race/runnerPrefabs";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { wsSocketFactory } from "../../../framework/network/testing/wsSocketFactory";
import { roundFeatures } from "../../../framework/roundFeatures";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { ConstConfig } from "../../ConstConfig";
import { createMatchWorld } from "../../fixtures/matchWorld";
import { Game } from "../../Game";
import { GameState } from "../../GameState";
import { GameMode } from "../../maps/GameMode";
import { MapGenerator } from "../../maps/MapGenerator";
import { UserInfo } from "../../UserInfo";
import { ImprovedNetClient } from "../ImprovedNetClient";
import type { Server_ReassignBot } from "../messages/Server_ReassignBot";
import { WatchUntilAllDone } from "./WatchUntilAllDone";

export interface RacerRunner {
  netID: string;
  name: string;
  /** Simulated here: the local player or a bot hosted here (taken over ones included). */
  local: boolean;
  remote: boolean;
  alive: boolean;
  state: string;
  x: number;
  y: number;
  finished: boolean;
  endRun: boolean;
}

export interface RacerOutcome {
  clientID: string;
  roundID: string;
  /** The course as built: the node names of its start, areas, connectors, end and dive in order. */
  course: string[];
  /** Every runner when the race was torn down. */
  runners: RacerRunner[];
  /** The finish order this game ended with. */
  ranks: { netID: string; timestamp: number }[];
  reassigned: { fromClientID: string; toClientID: string; playerID: string }[];
  localNetID: string;
  frames: number;
  /** Most frames the engine was behind the wall clock (times the speed) at any turn. */
  lagFrames: number;
  /** Frames stepped when the first full state in Playing came. */
  playingAtFrame: number;
  unknownRecords: number;
  /** The match's warnings about peers' rank notifications it did not believe. */
  ignoredRanks: string[];
  errors: string[];
  timedOut: boolean;
  /**
   * Runners simulated here that still race but made no headway for a long
   * while, when nothing else races any more (the course can trap a bot); the
   * outcome is taken without waiting for them.
   */
  stuck: string[];
  /** Copies of other games' runners that still race and made no headway either (their hosts should list them as stuck). */
  stalledCopies: string[];
  /** The match's end-of-race progress when the outcome was taken. */
  match: { state: GameState; hasShownResult: boolean; showingResult: boolean; isShownedReward: boolean };
}

export type RacerToTest =
  | { type: "connected"; clientID: string }
  | { type: "playing" }
  | { type: "dropping" }
  | { type: "done"; outcome: RacerOutcome };

export type TestToRacer = { type: "begin" } | { type: "quit" };

/** Console errors that are the game's own traces, not faults. */
const TRACE_ERRORS = [/^GameOver$/, /^Destroying node/, /^debug /, /^showRewardScreen/];
/** A runner that moves less than this far in `STUCK_FRAMES` makes no headway. */
const STUCK_PROGRESS = 150;
const STUCK_FRAMES = 25 * 60;
/** Frames stepped at most before the socket events get a turn. */
const STEPS_PER_TURN = 12;

function envNumber(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function post(msg: RacerToTest): void {
  process.send?.(msg);
}

async function main(): Promise<void> {
  const server = process.env.RACER_SERVER ?? "";
  const seed = envNumber("RACER_SEED", 1);
  const speed = envNumber("RACER_SPEED", 4);
  const frameLimit = envNumber("RACER_FRAME_LIMIT", 240 * 60);
  const dropAfterFrames = envNumber("RACER_DROP_AFTER", Infinity) * 60;

  const errors: string[] = [];
  let unknownRecords = 0;
  const ignoredRanks: string[] = [];
  const origError = console.error.bind(console);
  const origWarn = console.warn.bind(console);
  console.log = () => {};
  console.warn = (...args: unknown[]) => {
    const line = args.map(String).join(" ");
    if (line.startsWith("Got data for a player I don't recognize")) unknownRecords++;
    if (line.includes("rank notification for")) ignoredRanks.push(line);
    if (process.env.RACER_VERBOSE) origWarn(line);
  };
  console.error = (...args: unknown[]) => {
    const line = args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(" ");
    if (TRACE_ERRORS.some((re) => re.test(line))) return;
    errors.push(line);
    origError(line);
  };

  VexBuildConfig.offlineMode = false;
  VexBuildConfig.useVexServer = true;
  Game.mode = GameMode.Default;
  const spectatorPrefab = new Prefab("Spectator", () => {
    const n = new Node("Spectator");
    n.attachComponent(new WatchUntilAllDone());
    return n;
  });
  VexDialogManager.dialogPrefabs.set("VexSpectatorManager", spectatorPrefab);
  roundFeatures.VexSpectatorManager = WatchUntilAllDone as unknown as typeof roundFeatures.VexSpectatorManager;

  const w = createMatchWorld({ seed, pieces: coursePieces, localPlayer: autoPlayerPrefab, withHud: true });
  UserInfo.isFTUE = false;
  UserInfo.bestScore = 0;
  UserInfo.curCoinInGame = 0;

  const client = new ImprovedNetClient();
  client.socketFactory = wsSocketFactory;
  w.setup.attachComponent(client);
  client.allowRaceServer(server);
  client.serverAddress = server;

  let course: string[] = [];
  systemEvent.on(ConstConfig.EVENTS.ONMAPLOADED, () => {
    course = (MapGenerator.inst?.getAllAreas() ?? []).filter((a) => a && a.isValid).map((a) => a.node.name);
  });
  const reassigned: RacerOutcome["reassigned"] = [];
  const game = w.game;
  const onReassign = game.onServerReassignBot.bind(game);
  game.onServerReassignBot = (msg: Server_ReassignBot) => {
    for (const i of msg.reassignInfo) reassigned.push({ ...i });
    onReassign(msg);
  };

  let frames = 0;
  let lagFrames = 0;
  let playingAtFrame = -1;
  let outcome: RacerOutcome | null = null;
  let stuck: string[] = [];
  let stalledCopies: string[] = [];
  const headway = new Map<string, { x: number; frame: number }>();
  /** The runners that still race and moved less than `STUCK_PROGRESS` in `STUCK_FRAMES`. */
  const stuckRunners = (): string[] => {
    const out: string[] = [];
    for (const r of w.roster.allPlayers) {
      if (!r.isValid || !r.isAlive() || r.isFinish() || r.isDravelState()) {
        headway.delete(r.netID);
        continue;
      }
      const x = r.getWorldPosition().x;
      const last = headway.get(r.netID);
      if (!last || Math.abs(x - last.x) > STUCK_PROGRESS) headway.set(r.netID, { x, frame: frames });
      else if (frames - last.frame > STUCK_FRAMES) out.push(r.netID);
    }
    return out;
  };
  const snapshot = (timedOut: boolean): RacerOutcome => ({
    clientID: client.clientID,
    roundID: game.curGameNetID,
    course,
    runners: w.roster.allPlayers.map((r) => ({
      netID: r.netID,
      name: r.getName(),
      local: r.isLocalPlayer() || r.isBot(),
      remote: r.isRemote(),
      alive: r.isAlive(),
      state: r.currentStateName(),
      x: Math.round(r.getWorldPosition().x),
      y: Math.round(r.getWorldPosition().y),
      finished: r.isFinish(),
      endRun: r.isEndRun(),
    })),
    ranks: game.sRankTable.map((r) => ({ netID: r.netID, timestamp: r.timestamp })),
    reassigned,
    localNetID: w.roster.localHumanPlayer?.netID ?? "",
    frames,
    lagFrames,
    playingAtFrame,
    unknownRecords,
    ignoredRanks,
    errors: errors.slice(0, 20),
    timedOut,
    stuck,
    stalledCopies,
    match: {
      state: game.gameState,
      hasShownResult: game.hasShownResult,
      showingResult: game.showingResult,
      isShownedReward: game.isShownedReward,
    },
  });
  const tearDown = w.main.reset;
  w.main.reset = () => {
    if (!outcome) outcome = snapshot(false);
    tearDown();
  };

  let quit = false;
  process.on("message", (msg: TestToRacer) => {
    if (msg?.type === "begin") game.begin();
    else if (msg?.type === "quit") quit = true;
  });
  process.on("disconnect", () => (quit = true));

  void client.connect();
  let announced = false;
  let reported = false;
  const t0 = performance.now();
  while (!quit) {
    const due = Math.floor(((performance.now() - t0) * speed * 60) / 1000);
    let n = 0;
    while (frames < due && n < STEPS_PER_TURN) {
      director.step();
      frames++;
      n++;
    }
    lagFrames = Math.max(lagFrames, due - frames);
    if (!announced && client.isConnected() && client.clientID !== "") {
      announced = true;
      post({ type: "connected", clientID: client.clientID });
    }
    if (playingAtFrame < 0 && game.gameState === GameState.Playing) {
      playingAtFrame = frames;
      post({ type: "playing" });
    }
    if (playingAtFrame >= 0 && frames - playingAtFrame >= dropAfterFrames) {
      post({ type: "dropping" });
      // give the channel a moment to carry the line, then die without closing anything
      await new Promise((r) => setTimeout(r, 20));
      process.kill(process.pid, "SIGKILL");
    }
    if (!outcome && playingAtFrame >= 0 && n > 0) {
      const still = stuckRunners();
      const racing = w.roster.allPlayers.filter((r) => r.isAlive() && !r.isFinish() && !r.isDravelState()).length;
      // everything still racing is stuck: the race cannot end by itself
      if (still.length > 0 && still.length === racing) {
        const here = (id: string) => w.roster.getPlayerFromNetID(id)?.isRemote() === false;
        stuck = still.filter(here);
        stalledCopies = still.filter((id) => !here(id));
        outcome = snapshot(false);
      } else if (frames - playingAtFrame > frameLimit) outcome = snapshot(true);
    }
    if (outcome && !reported) {
      reported = true;
      post({ type: "done", outcome });
    }
    await new Promise((r) => setTimeout(r, n < STEPS_PER_TURN ? 1 : 0));
  }
  process.exit(0);
}

main().catch((e) => {
  console.error("[onlineRacer] failed", e);
  process.exit(1);
});
