/**
 * One headless online game in a process of its own (run with vite-node by
 * the online race test): the race world with a self-driving local player,
 * the game's race client on a real socket to the race server, and the
 * engine on its virtual clock, which moves only when the test says so (the
 * test moves the server's clock by as much game time). It talks to the test
 * over the process channel:
 *
 * - to the test: `{type:"connected", clientID}` once the server greeted the
 *   socket, `{type:"playing"}` at the first full state in Playing,
 *   `{type:"done", outcome}` when the app root's reset tears the race down
 *   (or the frame limit is hit), `{type:"begun"}` once the server has
 *   handled what `begin` sent, `{type:"stepped", frames}` when a step order
 *   is carried out;
 * - from the test: `{type:"begin"}` starts the race (`Game.begin`, which
 *   joins a room), `{type:"step", frames}` runs that many frames,
 *   `{type:"quit"}` ends the process.
 *
 * A step order is carried out between two round trips on the race socket (a
 * WebSocket ping and its pong): the first one delivers whatever the server
 * wrote before the order, the second one makes sure that the server has read
 * and handled every frame the steps sent. So when the test gets "stepped",
 * the link is quiet and the server may move its clock.
 *
 * Settings come from the environment: RACER_SERVER (ws address), RACER_SEED,
 * RACER_CLIENT ("older": the older race client, which speaks the older
 * protocol, in place of the game race client),
 * RACER_FRAME_LIMIT, and RACER_DROP_AFTER: game seconds of the race after
 * which the process kills itself, as a game whose machine or network dies
 * mid-race (the server sees its socket drop without a close); it says
 * `{type:"dropping"}` first.
 */
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { systemEvent } from "../../engine/core/SystemEvent";
import { coursePieces } from "../../content/course";
import { autoPlayerPrefab } from "../../content/prefabs/race/runnerPrefabs";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import type { RaceSocket } from "../../framework/network/RaceSocketPort";
import { wsSocketFactory } from "../../framework/network/testing/wsSocketFactory";
import { roundFeatures } from "../../framework/roundFeatures";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { ConstConfig } from "../../game/config/ConstConfig";
import { createMatchWorld } from "../matchWorld";
import { Game } from "../../game/match/Game";
import { GameState } from "../../game/enums/GameState";
import { GameMode } from "../../game/maps/GameMode";
import { MapGenerator } from "../../game/maps/MapGenerator";
import { UserInfo } from "../../game/app/UserInfo";
import { ImprovedNetClient } from "../../game/network/ImprovedNetClient";
import { NetClient } from "../../game/network/NetClient";
import type { Server_ReassignBot } from "../../protocol/messages/Server_ReassignBot";
import type { WebSocket } from "ws";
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
  | { type: "done"; outcome: RacerOutcome }
  | { type: "begun" }
  | { type: "stepped"; frames: number };

export type TestToRacer = { type: "begin" } | { type: "step"; frames: number } | { type: "quit" };

/** Console errors that are the game's own traces, not faults. */
const TRACE_ERRORS = [/^GameOver$/, /^Destroying node/, /^debug /, /^showRewardScreen/];
/** A runner that moves less than this far in `STUCK_FRAMES` makes no headway. */
const STUCK_PROGRESS = 150;
const STUCK_FRAMES = 25 * 60;

function envNumber(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Sends a message to the test; resolves once the channel took it. */
function post(msg: RacerToTest): Promise<void> {
  return new Promise((resolve) => {
    if (!process.send) resolve();
    else process.send(msg, undefined, {}, () => resolve());
  });
}

/**
 * A WebSocket ping and its pong. The server reads one socket's frames in
 * order and handles each as it is read, and answers the ping behind what it
 * wrote before; the socket here hands frames on in order. So when the pong
 * is back, every frame sent before the ping has been handled by the server
 * and every frame it wrote before the pong has been handled here.
 */
function roundTrip(ws: WebSocket | null): Promise<void> {
  if (!ws || ws.readyState !== ws.OPEN) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      ws.off("pong", done);
      ws.off("close", done);
      resolve();
    };
    ws.on("pong", done);
    ws.on("close", done);
    ws.ping();
  });
}

async function main(): Promise<void> {
  const server = process.env.RACER_SERVER ?? "";
  const seed = envNumber("RACER_SEED", 1);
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

  const older = process.env.RACER_CLIENT === "older";
  VexBuildConfig.offlineMode = false;
  VexBuildConfig.useVexServer = !older;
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

  const client = older ? new NetClient() : new ImprovedNetClient();
  let socket: WebSocket | null = null;
  client.socketFactory = (url: string): RaceSocket => {
    const made = wsSocketFactory(url);
    socket = made as unknown as WebSocket;
    // the greeting needs no frames, only the socket's events: looked for once the client has handled each frame
    socket.on("message", () => setImmediate(() => void report()));
    // the older link has no greeting: the open socket is the connection
    socket.on("open", () => setImmediate(() => void report()));
    return made;
  };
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

  let announced = false;
  let announcedPlaying = false;
  let reported = false;
  /** What a turn of the event loop brought (the greeting, a new state): told to the test. */
  const report = async (): Promise<void> => {
    // the older client learns its client id only from its room
    if (!announced && client.isConnected() && (client.clientID !== "" || older)) {
      announced = true;
      await post({ type: "connected", clientID: client.clientID });
    }
    if (playingAtFrame >= 0 && !announcedPlaying) {
      announcedPlaying = true;
      await post({ type: "playing" });
    }
    if (outcome && !reported) {
      reported = true;
      await post({ type: "done", outcome });
    }
  };

  const stepFrames = async (n: number): Promise<void> => {
    await roundTrip(socket);
    for (let k = 0; k < n; k++) {
      director.step();
      frames++;
      if (playingAtFrame < 0 && game.gameState === GameState.Playing) playingAtFrame = frames;
      if (playingAtFrame >= 0 && frames - playingAtFrame >= dropAfterFrames) {
        await post({ type: "dropping" });
        // die without closing anything
        process.kill(process.pid, "SIGKILL");
      }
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
    await roundTrip(socket);
    await report();
    await post({ type: "stepped", frames });
  };

  // orders run one after the other, in the order they came
  let orders = Promise.resolve();
  process.on("message", (msg: TestToRacer) => {
    orders = orders.then(async () => {
      if (msg?.type === "begin") {
        game.begin();
        await roundTrip(socket);
        await post({ type: "begun" });
      } else if (msg?.type === "step") await stepFrames(Math.max(0, Math.floor(Number(msg.frames) || 0)));
      else if (msg?.type === "quit") process.exit(0);
    }).catch((e) => {
      console.error("[onlineRacer] an order failed", e);
      process.exit(1);
    });
  });
  process.on("disconnect", () => process.exit(0));

  if (client instanceof NetClient) client.startConnectCycle();
  else void client.connect();
}

main().catch((e) => {
  console.error("[onlineRacer] failed", e);
  process.exit(1);
});
