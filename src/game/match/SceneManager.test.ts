/*
 * Checks the match roster against a fresh world that is built and initialised before each test:
 * how a slot becomes a runner, what the lookups and counts answer, and how a race starts and is
 * torn down. Creation tests feed `slot` records to `CreatePlayer` and read the returned runner,
 * while the counting tests push hand-made stubs straight into `allPlayers`. The offline flag, the
 * race client, the country merge and the game mode are shared static state, so a test may change
 * them freely only because `afterEach` puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { Bot } from "../character/Bot";
import { Player } from "../character/Player";
import { Remote } from "../character/Remote";
import type { Vantor } from "../character/Vantor";
import { createMatchWorld, type MatchWorld } from "../../testing/matchWorld";
import { Game } from "./Game";
import { GameState } from "../enums/GameState";
import { GameMode } from "../maps/GameMode";
import type { OptimalPlayerData } from "../../protocol/messages/OptimalPlayerData";
import { RaceClients, type RoomRaceClient } from "../app/RaceClients";
import { SceneManager } from "./SceneManager";
import { StartPoint } from "./StartPoint";
import { TrackingHelper } from "../tracking/TrackingHelper";

/**
 * Read once at load, before a test can switch the mode, so that `afterEach` restores the
 * configured value and not a changed one.
 */
const offline = VexBuildConfig.offlineMode;
let w: MatchWorld;

/**
 * The defaults describe a human at the first start point. `fields` is spread last, so a test names
 * only what differs: `slot({ isBot: true })` is the same slot as a bot. The name carries the
 * country after a `|`.
 */
function slot(fields: Partial<OptimalPlayerData> = {}): OptimalPlayerData {
  return { clientID: "c1", playerID: "p1", startPointIndex: 0, name: "Ann|fr", crowns: 0, isBot: false, prebooster: 0, skin: "Bolt", ...fields };
}

/** A race client that knows this client as "me-client" and its player as "me". */
function onlineClient(): void {
  VexBuildConfig.offlineMode = false;
  RaceClients.improved = {
    isConnected: () => true,
    connect() {},
    exitGame() {},
    clientID: "me-client",
    // Ownership is answered in two ways: a human slot is matched here by its player ID, a bot slot
    // below by the client that hosts it.
    isLocalPlayer: (pid: string) => pid === "me",
    isControlledByThisClient: (cid: string) => cid === "me-client",
  } as RoomRaceClient;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // `console.error` is left audible here; the test that expects an error message silences it
  // itself.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = createMatchWorld();
  w.game.init("round-1");
});
afterEach(() => {
  // These statics outlive the world of a test. Without the reset, an online client or a mode set
  // in one test would decide the runner classes or the wall in the next.
  VexBuildConfig.offlineMode = offline;
  RaceClients.improved = null;
  SceneManager.MERGE_COUNTRY_CODES = false;
  Game.mode = GameMode.Default;
  vi.restoreAllMocks();
});

describe("creating runners", () => {
  it("offline: the human slot from the local prefab, bot slots from the bot prefab, each on its start point", () => {
    const human = w.roster.CreatePlayer(slot({ startPointIndex: 3 }))!;
    const bot = w.roster.CreatePlayer(slot({ clientID: "c2", playerID: "b", isBot: true, startPointIndex: 5 }))!;
    expect(human.isLocalHuman).toBe(true);
    // drawn over the bots
    expect(human.player.node.zIndex).toBeGreaterThan(bot.player.node.zIndex);
    expect(human.player).toBeInstanceOf(Player);
    expect(bot.isLocalHuman).toBe(false);
    expect(bot.player).toBeInstanceOf(Bot);
    expect(human.player.getWorldPosition().x).toBeCloseTo(StartPoint.allStartPoints[3].getWorldPosition().x, 3);
    // The net ID joins the slot's client ID and player ID with a colon, and lookups use this
    // joined form.
    expect(human.player.netID).toBe("c1:p1");
    expect(w.roster.localHumanPlayer).toBe(human.player);
    expect(human.player.node.parent).toBe(w.players);
    expect(w.roster.allPlayers).toEqual([human.player, bot.player]);
  });

  it.each([
    ["this client's player", { playerID: "me" }, Player, true],
    ["a bot hosted here", { clientID: "me-client", playerID: "b1", isBot: true }, Bot, false],
    ["another client's bot", { clientID: "other", playerID: "b2", isBot: true }, Remote, false],
    ["another client's player", { clientID: "other", playerID: "p9" }, Remote, false],
  ])("online: %s", (_t, fields, cls, local) => {
    // The world was already built by `beforeEach`, so the switch to online has to come before
    // `CreatePlayer`, which picks the class. In the first row the client ID stays "c1", and the
    // player ID "me" alone makes the runner local.
    onlineClient();
    const made = w.roster.CreatePlayer(slot(fields))!;
    expect(made.player).toBeInstanceOf(cls);
    expect(made.isLocalHuman).toBe(local);
    expect(made.player.isRemote()).toBe(cls === Remote);
  });

  it("a slot without a start point gives no runner and leaves the list as it was, but a bot slot still counts", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The course has eight start points, so valid indexes run from 0 to 7: 8 is one past the end
    // and -1 is below it. Only this first slot is a bot, which is why `totalBots` ends at 1
    // although neither call gives a runner.
    expect(w.roster.CreatePlayer(slot({ isBot: true, startPointIndex: 8 }))).toBeNull();
    expect(w.roster.CreatePlayer(slot({ startPointIndex: -1 }))).toBeNull();
    expect(error).toHaveBeenCalledWith("Failed to allocate start point for player");
    expect(w.roster.allPlayers).toEqual([]);
    expect(w.roster.totalBots).toBe(1);
  });

  it.each([
    ["name and country", "Ann|fr", "Ann", "fr", false],
    ["TW as entered", "Ann|TW", "Ann", "TW", false],
    ["TW shown as CN with the merge on", "Ann|TW", "Ann", "CN", true],
    ["lower-case hk stays with the merge on", "Ann|hk", "Ann", "hk", true],
    ["an empty country", "Ann|", "Ann", "", false],
    ["no country part", "Ann", "Ann", "", false],
    ["a runaway name and country, cut", `${"x".repeat(500)}|${"y".repeat(50)}`, "x".repeat(24), "y".repeat(8), false],
  ])("the slot name: %s", (_t, name, display, country, merge) => {
    // Set before the runner is created, because the name is split and the country mapped from the
    // slot during creation.
    SceneManager.MERGE_COUNTRY_CODES = merge;
    const r = w.roster.CreatePlayer(slot({ name }))!.player;
    expect(r.getName()).toBe(display);
    expect(r.getCountry()).toBe(country);
  });

  it("each runner moves with its own character's stats", () => {
    const fast = w.roster.CreatePlayer(slot({ skin: "Rocco" }))!.player;
    const slow = w.roster.CreatePlayer(slot({ clientID: "c2", isBot: true, skin: "Pip", startPointIndex: 1 }))!.player;
    expect(fast.params.run_speedCap).toBe(620);
    expect(slow.params.run_speedCap).toBe(580);
  });

  it("the local player's start reports the queue start with its slot, skin and mode", () => {
    // The spy must be in place before `CreatePlayer`, since the report is sent during that call.
    const send = vi.spyOn(TrackingHelper.inst, "sendGameQueueStart");
    const r = w.roster.CreatePlayer(slot({ startPointIndex: 2, skin: "Luna" }))!.player;
    // The label counts from 1 while the slot index counts from 0, so index 2 reads "P3".
    expect(r.startPosition).toBe("P3");
    expect(send).toHaveBeenCalledWith({ roundID: "round-1", currentFPS: 0, startPosition: "P3", costumeID: "Luna", gameMode: "Default" });
    w.roster.CreatePlayer(slot({ clientID: "x", isBot: true, startPointIndex: 4 }));
    // Still one call after the bot was added: a bot's start is not reported.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("a pre-game booster of the slot is handed to the runner", () => {
    const r = w.roster.CreatePlayer(slot({ prebooster: 1 }))!.player;
    expect(r.itemOwner?.listItems).toEqual([1]);
  });
});

describe("lookups and counts", () => {
  // By default a stub is a living bot that has not finished, so an empty `{}` row stands for a
  // runner still racing. The cast hides that just these members exist; a roster method that calls
  // another one would fail on a stub.
  function stub(fields: Partial<Vantor>): Vantor {
    return { netID: "", isAlive: () => true, isFinish: () => false, isDravelState: () => false, isRealHuman: () => false, isLocalPlayer: () => false, isBot: () => true, ...fields } as Vantor;
  }

  it("an unknown id: no runner, index -1, not dead, and the emote offset alone as its position", () => {
    expect(w.roster.findPlayerByNetID("zz")).toBeNull();
    expect(w.roster.findPlayerIndexByNetID("zz")).toBe(-1);
    expect(w.roster.checkPlayerIsDead("zz")).toBe(false);
    // An unknown ID is treated as standing at the origin, so only the offset of 60 and 57 remains;
    // a known runner gets the same 60 added to its own x below.
    expect({ ...w.roster.getPosPlayerById("zz") }).toEqual({ x: 60, y: 57 });
    const r = w.roster.CreatePlayer(slot())!.player;
    const p = r.getWorldPosition();
    expect(w.roster.getPosPlayerById("c1:p1").x).toBeCloseTo(p.x + 60, 6);
  });

  it.each([
    ["everyone dead or finished", [{ isAlive: () => false }, { isFinish: () => true }], true],
    ["the only ones alive are diving", [{ isAlive: () => false }, { isDravelState: () => true }], true],
    ["one still running", [{ isFinish: () => true }, {}], false],
  ])("every runner done when %s: %s", (_t, fields, done) => {
    // With `isDravelState` true a living runner counts as done, so the second row passes although
    // nobody in it has finished.
    w.roster.allPlayers.push(...(fields as Array<Partial<Vantor>>).map(stub));
    expect(w.roster.isAllPlayerFinish()).toBe(done);
  });

  it("counts the living, the humans and the runners this client controls", () => {
    w.roster.allPlayers.push(
      stub({ netID: "a", isLocalPlayer: () => true, isBot: () => false, isRealHuman: () => true }),
      stub({ netID: "b", isAlive: () => false }),
      stub({ netID: "c", isBot: () => false }),
    );
    expect(w.roster.getNumPlayersAlive()).toBe(2);
    expect(w.roster.countHumanPlayers()).toBe(1);
    // "a" is included as the local player and "b" as a bot, even though it is dead; "c" is neither
    // and drops out. The living are "a" and "c".
    expect(w.roster.getAllLocallyControlledPlayers().map((r) => r.netID)).toEqual(["a", "b"]);
    expect(w.roster.isAllRealPlayerFinish()).toBe(false);
  });
});

describe("the race", () => {
  it("\"gameStarted\" changes nothing; \"raceStarted\" starts every runner, and the wall only in the endless mode", () => {
    const a = w.roster.CreatePlayer(slot())!.player;
    const b = w.roster.CreatePlayer(slot({ clientID: "c2", isBot: true, startPointIndex: 1 }))!.player;
    const wall = vi.spyOn(w.wall, "onGameStart");
    w.roster.sendMessageToAllPlayers("gameStarted");
    expect([a.isPlaying(), b.isPlaying()]).toEqual([false, false]);
    w.roster.sendMessageToAllPlayers("raceStarted");
    expect([a.isPlaying(), b.isPlaying()]).toEqual([true, true]);
    expect(wall).not.toHaveBeenCalled();
    // The race above started in the default mode and left the wall alone. Starting again in this
    // mode calls it exactly once.
    Game.mode = GameMode.Desync;
    w.roster.startGame();
    expect(wall).toHaveBeenCalledTimes(1);
  });

  it("an obstacle notification for an id that is not registered is ignored", () => {
    expect(() => w.roster.interactableObstacles({ obstacleType: 5, idx: 9999, triggerTS: 0 })).not.toThrow();
  });

  it("the tear-down empties the race: runners, slots, course, match; server states are ignored until the next race", () => {
    w.roster.CreatePlayer(slot());
    w.roster.CreatePlayer(slot({ clientID: "c2", isBot: true, startPointIndex: 1 }));
    // Moves the match out of its idle state first, so that `NA` after the tear-down proves a
    // change.
    w.game.setState(GameState.Playing);
    w.roster.depopulate();
    expect(w.roster.allPlayers).toEqual([]);
    expect(w.roster.localHumanPlayer).toBeNull();
    expect(StartPoint.allStartPoints).toEqual([]);
    expect(w.game.gameState).toBe(GameState.NA);
    expect(w.game.stopServerUpdate).toBe(true);
    // The child count and the areas are checked after one director step, not directly after
    // `depopulate`.
    director.step();
    expect(w.players.childrenCount).toBe(0);
    expect(w.mapGenerator.getAllAreas()).toEqual([]);
    VexBuildConfig.offlineMode = false;
    w.game.updateStateFromServer({ msgType: 22, gameState: GameState.AddingPlayers, gameStateMsgID: 1, playerStates: [], coinOwner: [], gameClock: 0 });
    expect(w.game.gameState).toBe(GameState.NA);
    // The same kind of server message is ignored before this call and obeyed after it: `reset` is
    // what lets the match follow the server again.
    w.game.reset();
    w.game.updateStateFromServer({ msgType: 22, gameState: GameState.WaitingForReady, gameStateMsgID: 2, playerStates: [], coinOwner: [], gameClock: 0 });
    expect(w.game.gameState).toBe(GameState.WaitingForReady);
  });

  it("the next start area's slots count from 0 again", () => {
    w.roster.depopulate();
    director.step();
    w.game.reset();
    w.game.init("round-2");
    expect(StartPoint.allStartPoints).toHaveLength(8);
    // Tags run from 1 to 8 again; a count carried over from the first area would have started this
    // one higher.
    expect(StartPoint.allStartPoints.map((p) => p.tag)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
