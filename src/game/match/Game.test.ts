/*
 * Drives a match from `begin` to its reset, offline with hosted bots and online with server
 * messages handed straight to the game, and checks its states, clocks, deaths, rewards, telemetry,
 * finish order and area culling. A seeded world is built in `w` before each test, and time passes
 * by stepping the director, 60 frames to the second. Tests change static state freely, such as
 * service instances, build flags and `Game.mode`, and `afterEach` puts it back. The helper `field`
 * brings an offline race to its runners, while `online`, `status` and `full` do the same work for
 * a race led by the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNamesText } from "../../content/tables/fakeNames";
import { director } from "../../engine/core/Director";
import { EngineRandom } from "../../engine/core/Random";
import { VexAdsManager, type AdEndCallback, type AdStartCallback } from "../../framework/ads/VexAdsManager";
import { roundFeatures, type ReviveInstance } from "../../framework/roundFeatures";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexLeaderboard } from "../../framework/services/leaderboard/VexLeaderboard";
import { Telemetry_impl_DevFake } from "../../framework/services/telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexGame } from "../../framework/VexGame";
import type { Vantor } from "../character/Vantor";
import { CrownsScore } from "./CrownsScore";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { createMatchWorld, refuseEveryRevive, type MatchWorld } from "../../testing/matchWorld";
import { ADDING_PLAYERS_DELAY, Game, OFFLINE_PLAY_DELAY, READY_TIMEOUT } from "./Game";
import GameCamera from "../camera/GameCamera";
import { GameState } from "../enums/GameState";
import { GameMode } from "../maps/GameMode";
import { MapGenerator } from "../maps/MapGenerator";
import { createPlayerState } from "../../protocol/messages/PlayerState";
import type { OptimalPlayerData } from "../../protocol/messages/OptimalPlayerData";
import type { ServerMsg_FullGameState } from "../../protocol/messages/ServerMsg_FullGameState";
import { Collectable } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { RaceClients, type RoomRaceClient } from "../app/RaceClients";
import { finishTieDraw } from "./raceRanking";
import { StartPoint } from "./StartPoint";
import { closeRaceTimers } from "../tracking/raceTimers";
import { TrackingHelper } from "../tracking/TrackingHelper";
import { UserInfo } from "../app/UserInfo";

/**
 * Read when the module loads, before a test can change the flags, so that `afterEach` can restore
 * the values the build started with.
 */
const offline = VexBuildConfig.offlineMode;
const useVexServer = VexBuildConfig.useVexServer;
let w: MatchWorld;
let telemetry: Telemetry_impl_DevFake;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what tests read through
  // `vi.mocked(console.warn)` to count warnings; they clear it first where earlier calls would
  // disturb the count.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  w = createMatchWorld({ seed: 7 });
  telemetry = new Telemetry_impl_DevFake();
  // the player has accepted analytics (consent starts off)
  telemetry.isActive = true;
  VexTelemetry.inst = telemetry;
  TrackingHelper.resetInstance();
  UserInfo.isFTUE = false;
  // Tests that kill the local player without setting up an offer of their own rely on this default
  // to reach game over; the others overwrite `roundFeatures.VexRevive`.
  refuseEveryRevive(w);
});
afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  VexBuildConfig.useVexServer = useVexServer;
  RaceClients.improved = null;
  roundFeatures.VexRevive = null;
  VexTelemetry.inst = null;
  VexInventory.inst = null;
  VexLeaderboard.inst = null;
  VexAdsManager.inst = null;
  Game.mode = GameMode.Default;
  // Some tests install a constant draw, such as 0.7 for every call, on the shared generator; it
  // must not outlive its test.
  EngineRandom.reset();
  // This also takes the spies off static methods such as `MapGenerator.setSeed` and
  // `Collectable.find`, which a newly built world would not replace.
  vi.restoreAllMocks();
});

/**
 * Rounding gives a whole number of frames even where the product is not exact: 0.6 s is 36 frames
 * and 2 / 60 s is 2.
 */
const steps = (seconds: number): void => director.stepFrames(Math.round(seconds * 60));

/** An offline race up to its field (1 s after begin). */
function field(): Vantor[] {
  w.game.begin();
  steps(ADDING_PLAYERS_DELAY);
  // One frame more than the delay, so callers do not depend on which frame at the boundary creates
  // the runners: at 59 frames there are none yet, at 61 all eight stand.
  director.step();
  // A copy, so a test's runners keep their places in the list when the roster later adds or
  // removes some.
  return w.roster.allPlayers.slice();
}

// ---------------------------------------------------------------- offline

describe("an offline race", () => {
  it("builds its field 1 s after begin: the player first, then seven bots with fake names, on the eight slots in random order", () => {
    UserInfo.curSkin = "Luna";
    UserInfo.bestScore = 40;
    const created = vi.spyOn(w.roster, "CreatePlayer");
    w.game.begin();
    director.stepFrames(59);
    expect(w.game.gameState).toBe(GameState.NA);
    expect(w.roster.allPlayers).toEqual([]);
    director.stepFrames(2);
    expect(w.game.gameState).toBe(GameState.AddingPlayers);
    const runners = w.roster.allPlayers;
    expect(runners).toHaveLength(8);
    const [local, ...bots] = runners;
    expect(local).toBe(w.roster.localHumanPlayer);
    expect(local.isLocalPlayer()).toBe(true);
    expect(local.netID).toBe(w.game.localPlayerNetID);
    expect([local.skin, local.getCrownScore()]).toEqual(["Luna", 40]);
    expect(bots.every((b) => b.isBot())).toBe(true);
    // Names start at the fourth comma cell, the same `slice(3)` that `parseInputFile` takes. The
    // country test beside it expects two lower-case letters because `addNames` lowers the code
    // before storing it.
    const people = new Set(fakeNamesText.split("\r\n").flatMap((l) => l.split(",").slice(3)));
    expect(bots.every((b) => people.has(b.getName()) && /^[a-z]{2}$/.test(b.getCountry()))).toBe(true);
    // Seven different names follow from `allocRandomPerson` removing each person it hands out from
    // the free list.
    expect(new Set(bots.map((b) => b.getName())).size).toBe(7);
    // each slot once, in random order
    const at = created.mock.calls.map(([s]) => s.startPointIndex);
    // The default sort compares numbers as text, which gives the right order here because the
    // slots are single digits.
    expect([...at].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // A random order could also come out ascending. The world's fixed seed makes the draw
    // repeatable, so a change of seed, or an additional random draw before the slots are dealt,
    // can change this outcome.
    expect(at).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(StartPoint.allStartPoints).toHaveLength(8);
    // Each draw takes its slot out of this list, which keeps two runners off one start point; with
    // the list empty a further draw throws, as a later test shows.
    expect(w.game.startPointIndexes).toEqual([]);
  });

  it("plays when the clock reaches 7 s in AddingPlayers, not before, and the clock starts again at 0", () => {
    field();
    const entered = w.game.getLocalGameClockSec();
    // The state's clock has already run a little when `field` returns, so that part is subtracted.
    // With 1/60 s elapsed this steps 420 - 1 - 2 = 417 frames, stopping two short of the 7 s; the
    // three frames after it cross the boundary with one to spare.
    director.stepFrames(Math.round((OFFLINE_PLAY_DELAY - entered) * 60) - 2);
    expect(w.game.gameState).toBe(GameState.AddingPlayers);
    director.stepFrames(3);
    expect(w.game.gameState).toBe(GameState.Playing);
    expect(w.game.getLocalGameClockSec()).toBeLessThan(2 / 60);
    expect(w.mapGenerator.isLoaded()).toBe(true);
  });

  it("the same state twice does nothing: one field, one game over", () => {
    field();
    w.game.setState(GameState.AddingPlayers);
    expect(w.roster.allPlayers).toHaveLength(8);
    // The spy goes on after the field is built and counts calls made by the two state changes
    // below; the second finds the match already in GameOver.
    const over = vi.spyOn(w.game, "gameOver");
    w.game.setState(GameState.GameOver);
    w.game.setState(GameState.GameOver);
    expect(over).toHaveBeenCalledTimes(1);
  });

  it("with no free slot the draw throws, spelt as the game has it", () => {
    w.game.startPointIndexes = [];
    expect(() => w.game.findAvailableStartPointIndex()).toThrow("Ther's no available start position");
  });

  it("times each race: room filling until play, the run until game over, the results until the tear-down; two races in a row log no timer warning", () => {
    const warn = vi.mocked(console.warn);
    const reports = () => telemetry.eventsOf("LogEvent_ReportTiming") as Array<[string, number]>;
    // The second pass would log a timer warning if the first race left a timer running under the
    // same name.
    for (let race = 0; race < 2; race++) {
      warn.mockClear();
      // The fake keeps events from both races, so the count before this one marks where its own
      // reports begin.
      const before = reports().length;
      // the start press begins the room filling, as the start screen does
      telemetry.LogEvent_BeginTimer("RoomFillingTime");
      field();
      // Part of the wait in AddingPlayers is already over here. Subtracting it makes the whole
      // room filling come to 1 s + 7 s = 8 s, which the first report is compared with.
      const filled = w.game.timeInCurrentStateSec;
      steps(OFFLINE_PLAY_DELAY - filled + 2 / 60);
      expect(w.game.gameState).toBe(GameState.Playing);
      steps(12);
      w.game.setState(GameState.GameOver);
      steps(3);
      // The run was reported when the game was over, so the timer still open is the one for the
      // results, and the tear-down reports it. An open run timer is treated differently: the next
      // test shows it dropped.
      closeRaceTimers();
      w.roster.depopulate();
      const got = reports().slice(before);
      expect(got.map(([name]) => name)).toEqual(["RoomFillingTime", "RunTime", "ViewResultsTime"]);
      // 1 s to the field, 7 s to play; the run and the results as stepped (a frame's slack)
      expect(got[0][1]).toBeCloseTo(ADDING_PLAYERS_DELAY + OFFLINE_PLAY_DELAY, 1);
      expect(got[1][1]).toBeCloseTo(12, 1);
      expect(got[2][1]).toBeCloseTo(3, 1);
      // Other parts of the match may warn as well, so just the messages with the telemetry prefix
      // are counted.
      expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("Telemetry:"))).toEqual([]);
      expect(Object.keys(telemetry.timers)).toEqual([]);
    }
  });

  it("a race left before it ends drops its run timer, so the next one begins its own", () => {
    const warn = vi.mocked(console.warn);
    telemetry.LogEvent_BeginTimer("RoomFillingTime");
    field();
    steps(OFFLINE_PLAY_DELAY);
    expect(Object.keys(telemetry.timers)).toEqual(["RunTime"]);
    closeRaceTimers();
    expect(Object.keys(telemetry.timers)).toEqual([]);
    // RunTime was running and yet has no report: leaving early discards the measurement instead of
    // logging a run that was cut short.
    expect((telemetry.eventsOf("LogEvent_ReportTiming") as Array<[string, number]>).map(([n]) => n)).toEqual(["RoomFillingTime"]);
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("Telemetry:"))).toEqual([]);
  });

  it("a race begun again before its field starts from the new begin only", () => {
    w.game.begin();
    steps(0.5);
    w.roster.depopulate();
    w.game.begin();
    // This is 1.1 s after the first `begin` but 0.6 s after the second. A delay left over from the
    // first would have built the field by now; the next 0.5 s brings the second to 1.1 s and the
    // runners appear.
    steps(0.6);
    expect(w.roster.allPlayers).toEqual([]);
    steps(0.5);
    expect(w.roster.allPlayers).toHaveLength(8);
  });
});

// ---------------------------------------------------------------- deaths

describe("deaths", () => {
  function kill(r: Vantor): void {
    r.onDead();
  }

  it.each([
    ["a draw above one half", 0.7, true],
    ["a draw of one half", 0.5, false],
    ["a low draw", 0.2, false],
  ])("a bot with %s (%f) comes back: %s; never a second time", (_t, draw, back) => {
    const bot = field().find((r) => r.isBot())!;
    // Installed after `field`, so that the seeded generator still deals the slots and names and
    // the constant reaches just the draws from the death onwards. The comparison is strict: 0.7
    // revives the bot, 0.5 does not.
    EngineRandom.install(() => draw);
    kill(bot);
    director.step();
    expect(bot.isAlive()).toBe(back);
    expect(bot.respawnCount).toBe(back ? 1 : 0);
    if (!back) return;
    // A draw of 0.99 would be enough for a first revive, so what keeps the bot dead this time is
    // the revive it has already had.
    EngineRandom.install(() => 0.99);
    kill(bot);
    director.step();
    expect(bot.isAlive()).toBe(false);
    expect(bot.respawnCount).toBe(1);
  });

  it("a remote runner's death is left to its owner", () => {
    field();
    // The stub answers no to both `isLocalPlayer` and `isBot`, which is what marks a runner as
    // owned by another client. It holds just the members this path touches.
    const remote = { isValid: true, isLocalPlayer: () => false, isBot: () => false, setAble2Spectator: vi.fn(), respawn: vi.fn(), setDead: vi.fn() };
    w.game.onPlayerDead({ getUserData: () => remote });
    expect(remote.respawn).not.toHaveBeenCalled();
    expect(remote.setDead).not.toHaveBeenCalled();
    expect(remote.setAble2Spectator).toHaveBeenCalledWith(false);
  });

  it("without the revive offer in the scene a player who dies comes back and the race goes on", () => {
    // Replaces the refusal set up in `beforeEach`; a missing offer and a refused one lead to
    // opposite results.
    roundFeatures.VexRevive = null;
    const local = field()[0];
    kill(local);
    // No frame is stepped between the death and this check, so the respawn has to happen within
    // `onDead` itself.
    expect(local.respawnCount).toBe(1);
    expect(w.game.gameState).not.toBe(GameState.GameOver);
  });

  it("a refused offer ends the player's race: game over, the result on the next frame, and with no spectator view the race ends", () => {
    const offer = { isOfferAccepted: () => false, tookFreeOffered: false, reviveAdsStatus: false, showReviveDialog: vi.fn() };
    roundFeatures.VexRevive = { inst: offer as ReviveInstance };
    const local = field()[0];
    const over = vi.spyOn(TrackingHelper.inst, "sendGameRoundOver");
    kill(local);
    expect(offer.showReviveDialog).toHaveBeenCalledTimes(1);
    w.game.refuseReviveOffer();
    expect(w.game.gameState).toBe(GameState.GameOver);
    // The state changes within the refusal, but the round-over record waits for the next frame.
    // Checking both sides of the step fixes that order.
    expect(over).not.toHaveBeenCalled();
    director.step();
    expect(over).toHaveBeenCalledTimes(1);
    expect(w.main.resets).toBe(1);
  });

  it("a finisher's result comes 2 s after game over", () => {
    const local = field()[0];
    const over = vi.spyOn(TrackingHelper.inst, "sendGameRoundOver");
    // Assigning this property is enough to bring on game over before a frame runs. The 2 s are 120
    // frames from here: nothing has been sent at 119, and by 121 the record is out.
    local.finishRace = true;
    expect(w.game.gameState).toBe(GameState.GameOver);
    director.stepFrames(119);
    expect(over).not.toHaveBeenCalled();
    director.stepFrames(2);
    expect(over).toHaveBeenCalledTimes(1);
  });

  it("with the revive offer: the first death opens it, an accepted offer revives, and a second death ends the race with no second offer", () => {
    // The stub reads this variable each time it is asked, so one offer object can answer no at the
    // first death and yes afterwards.
    let accepted = false;
    const offer = { isOfferAccepted: () => accepted, tookFreeOffered: false, reviveAdsStatus: false, showReviveDialog: vi.fn() };
    roundFeatures.VexRevive = { inst: offer as ReviveInstance };
    const local = field()[0];
    const revived = vi.spyOn(TrackingHelper.inst, "sendPlayerRevived");
    kill(local);
    expect(offer.showReviveDialog).toHaveBeenCalledTimes(1);
    expect(w.game.gameState).toBe(GameState.AddingPlayers);
    accepted = true;
    w.game.acceptReviveOffer();
    expect(local.respawnCount).toBe(1);
    expect(revived).toHaveBeenCalledTimes(1);
    // The offer still answers that it was accepted, so this death shows that an earlier acceptance
    // neither revives the player again nor opens the dialog a second time.
    kill(local);
    expect(offer.showReviveDialog).toHaveBeenCalledTimes(1);
    expect(w.game.gameState).toBe(GameState.GameOver);
  });
});

// ---------------------------------------------------------------- the end

describe("the end of the race", () => {
  // Replaces the leaderboard and the inventory with recorders. `addItem` calls back at once with a
  // count of 500 + n, a number the client could not reach by adding up its own balance, so a test
  // can tell whether the server's count or a local sum was stored.
  function uploads(): { scores: unknown[][]; items: Array<[string, number]> } {
    const scores: unknown[][] = [];
    const items: Array<[string, number]> = [];
    VexLeaderboard.inst = { uploadScore: (...a: unknown[]) => { scores.push(a); } } as unknown as VexLeaderboard;
    VexInventory.inst = {
      addItem: (id: string, n: number, cb: (e: unknown, r?: string) => void) => {
        items.push([id, n]);
        cb(null, JSON.stringify({ data: { [id]: { count: 500 + n } } }));
      },
    } as unknown as VexInventory;
    return { scores, items };
  }

  it.each([
    ["a recruit fifth", 0, 5, 6],
    ["a veteran fifth loses crowns", 1000, 5, -2],
    ["a master eighth", 2781, 8, -9],
  ])("without coins, %s: the best score moves by the crowns of the rank, uploaded as CH, and the race resets", (_t, crowns, rank, delta) => {
    const { scores, items } = uploads();
    UserInfo.bestScore = crowns;
    UserInfo.curCoinInGame = 0;
    const local = field()[0];
    local.setCurRank(rank);
    // The rank under test is the one set by hand above, so sorting the runners by position is
    // switched off.
    vi.spyOn(w.game, "sortPlayersByPos").mockImplementation(() => {});
    w.game.setState(GameState.Playing);
    local.onDead();
    director.stepFrames(3);
    // For the veteran this is 1000 - 2 = 998, and for the master 2781 - 9 = 2772: a poor place
    // lowers the best score, and the lowered score is what gets uploaded.
    expect(UserInfo.bestScore).toBe(crowns + delta);
    expect(scores).toEqual([[crowns + delta, "CH"]]);
    // With no coins gathered the inventory is left alone altogether; the crowns reach the
    // leaderboard but are not added as an item.
    expect(items).toEqual([]);
    expect(w.main.resets).toBe(1);
  });

  it("with coins: the coins go to the wallet and the crowns to the best score and the inventory", () => {
    const { items } = uploads();
    UserInfo.bestScore = 0;
    UserInfo.curCoin = 10;
    UserInfo.curCoinInGame = 7;
    w.game.hasShownResult = true;
    w.roster.localHumanPlayer = field()[0];
    w.roster.localHumanPlayer.setCurRank(2);
    w.game.uploadData();
    expect(items).toEqual([["coin", 7], ["crown", 8]]);
    // The wallet takes the count from the inventory's answer, 500 + 7, and not the local sum of 10
    // + 7.
    expect(UserInfo.curCoin).toBe(507);
    expect(UserInfo.bestScore).toBe(8);
    // The crown balance likewise comes from the answer, 500 + 8, while `bestScore` above is
    // reckoned locally as 0 + 8. The two can therefore differ.
    expect(UserInfo.curCrown).toBe(508);
  });

  it.each([
    ["a place the crown table has no row for", 20, -9],
    ["no place known", 0, 0],
  ])("%s books a number of crowns, never null", (_t, rank, crowns) => {
    const { items } = uploads();
    UserInfo.bestScore = 2781;
    UserInfo.curCoinInGame = 3;
    field()[0].setCurRank(rank);
    w.game.uploadData();
    // Rank 20 lies past the table, so `crownsForPosition` uses the last row, which costs a master
    // 9 crowns. Rank 0 gives 0, and a change of 0 sends no crown item at all.
    expect(items.filter(([id]) => id === "crown")).toEqual(crowns === 0 ? [] : [["crown", crowns]]);
    expect(Number.isFinite(UserInfo.bestScore)).toBe(true);
  });

  // Answers a reward video within the call itself: the start callback first, then the end callback
  // with `answer`, whose parts are whether the video played and a code. The match therefore goes
  // through its whole ending before `EndGame` returns, and the test needs no frames.
  class Ads extends VexAdsManager {
    answer: [boolean, number] = [true, 1];
    override showRewardVideo(_p: string, _i: string | null, _a: number, start?: AdStartCallback | null, end?: AdEndCallback | null): void {
      start?.();
      end?.(...this.answer);
    }
  }

  it.each([
    ["the video played", [true, 1], true],
    ["no video was shown (code 0)", [false, 0], true],
    ["the video failed", [false, 3], false],
  ] as Array<[string, [boolean, number], boolean]>)("a revive accepted during the race is paid at the end: %s -> reward step %s", (_t, answer, reward) => {
    uploads();
    const ads = new Ads();
    ads.answer = answer;
    // The offer was accepted but neither taken for free nor settled by a video, so the video is
    // still owed when the race ends.
    roundFeatures.VexRevive = { inst: { isOfferAccepted: () => true, tookFreeOffered: false, reviveAdsStatus: false } };
    UserInfo.curCoinInGame = 0;
    UserInfo.bestScore = 0;
    field()[0].setCurRank(1);
    // The reward step is skipped until the result has been shown, so this has to be set before
    // `EndGame`.
    w.game.hasShownResult = true;
    w.game.EndGame();
    expect(w.game.isShownedReward).toBe(reward);
    // First place pays a new player 9 crowns, and they are booked in the reward step. A failed
    // video skips that step and leaves the score at 0, though the race still resets and the
    // booster is cleared.
    expect(UserInfo.bestScore).toBe(reward ? 9 : 0);
    expect(w.main.resets).toBe(1);
    expect(UserInfo.preBooster).toBe(PRE_BOOSTER_TYPE.NONE);
  });

  it("the reward step runs once, and only after the result was shown and closed", () => {
    uploads();
    field();
    w.game.showEndGameRewarDialog();
    // Nothing has been shown yet, so the call above must do nothing. A reset at this point would
    // end the race before the player saw the result.
    expect(w.main.resets).toBe(0);
    w.game.hasShownResult = true;
    w.game.showingResult = true;
    w.game.showRewardScreen();
    // The result has been shown but is still open, which blocks the step too; both conditions have
    // to hold.
    expect(w.main.resets).toBe(0);
    w.game.showingResult = false;
    w.game.showRewardScreen();
    // The second call finds the step already done. Without that guard the rewards would be booked
    // and the world reset twice.
    w.game.showRewardScreen();
    expect(w.main.resets).toBe(1);
  });
});

// ---------------------------------------------------------------- tracking

describe("race tracking records", () => {
  function custom(name: string): Record<string, unknown>[] {
    // The fake stores each event as its argument list: the event's name comes first and its fields
    // second.
    return telemetry.eventsOf("LogEvent_CustomEvent").filter((a) => a[0] === name).map((a) => a[1] as Record<string, unknown>);
  }

  it("a death, a revive and the round over carry the race's state; custom events carry the balances", () => {
    UserInfo.totalRoundCount = 4;
    UserInfo.preBooster = PRE_BOOSTER_TYPE.SHIELD;
    let accepted = false;
    roundFeatures.VexRevive = { inst: { isOfferAccepted: () => accepted, tookFreeOffered: false, reviveAdsStatus: false, showReviveDialog() {} } as ReviveInstance };
    const local = field()[0];
    local.onDead();
    const [died] = custom("player_died");
    // `totalRoundCount` was set to 4 and reads 5 because entering the race counts the round before
    // the death is recorded.
    expect(died).toMatchObject({
      roundID: w.game.curGameNetID, playerTotalCount: 8, checker: "First", causeOfDeath: "None",
      costumeID: local.skin, boosterID: "SHIELD", gameMode: "Default", startPosition: local.startPosition,
      coinBalance: UserInfo.curCoin, totalRoundCount: 5, crownBalance: UserInfo.curCrown,
    });
    expect(typeof died.crownEarnings).toBe("string");
    expect(died).toHaveProperty("itemCount");
    accepted = true;
    w.game.acceptReviveOffer();
    expect(custom("player_revived")[0]).toMatchObject({ checker: "First", finalPositionInActionPhase: w.game.getPlayerRank() });
    local.onDead();
    director.step();
    const [over] = telemetry.eventsOf("LogEvent_GameRoundOver").map((a) => a[0] as Record<string, unknown>);
    // The booster has been used up by the end of the race, hence NONE here where the death record
    // said SHIELD. The balances are added to custom events, and this record is not one, so it has
    // no `coinBalance`.
    expect(over).toMatchObject({ checker: "First", boosterID: "NONE", perfectActionCount: 0, minFPS: 60, maxFPS: 0 });
    expect(over).not.toHaveProperty("coinBalance");
  });

  it("the first round of a new player sends the onboarding events; the second one after a closed result, its own", () => {
    UserInfo.totalRoundCount = 0;
    const local = field()[0];
    expect(UserInfo.totalRoundCount).toBe(1);
    expect(custom("onboarding_gameQueueStart")).toHaveLength(1);
    // A value other than 0 shows two things at once: the record carries the count, and sending it
    // sets the count back for the next round.
    TrackingHelper.inst.perfectActionCount = 3;
    local.onDead();
    director.step();
    const [over] = custom("onboarding_gameRoundOver");
    expect(over.perfectActionCount).toBe(3);
    expect(TrackingHelper.inst.perfectActionCount).toBe(0);
    // Closing the result sends this event, and the second round's onboarding event depends on the
    // result having been closed; the next test takes the same second round without it.
    expect(telemetry.eventsOf("LogEvent_GameRoundOverClicked")).toHaveLength(1);
    w.roster.depopulate();
    director.step();
    field();
    expect(custom("onboarding_gameQueueStart2")).toHaveLength(1);
    expect(custom("onboarding_gameQueueStart2")[0]).toMatchObject({ checker: "TRUE", costumeID: UserInfo.curSkin });
  });

  it("a second round without a closed result sends no second-round onboarding event", () => {
    // The count alone makes this the player's second round. No result was closed in this test, so
    // neither the first round's event nor the second's may be sent.
    UserInfo.totalRoundCount = 1;
    field();
    expect(custom("onboarding_gameQueueStart2")).toEqual([]);
    expect(custom("onboarding_gameQueueStart")).toEqual([]);
  });

  it("the first round's durations count from the page's start, not from the epoch", () => {
    UserInfo.totalRoundCount = 0;
    field();
    const [queued] = custom("onboarding_gameQueueStart");
    // Seconds since the epoch run to more than a billion, so a limit of 60 clearly separates the
    // two starting points while leaving a slow test run plenty of room.
    expect(queued.totalSec as number).toBeLessThan(60);
    expect(queued.actualSec as number).toBeGreaterThanOrEqual(0);
  });

  it("the race start record at GO", () => {
    const local = field()[0];
    w.game.setState(GameState.Playing);
    // Entering Playing is not yet the start of the run: the record and the runner's own playing
    // state follow this event, so the test emits it by hand instead of waiting for the countdown.
    w.game.node.emit("go");
    const [start] = telemetry.eventsOf("LogEvent_GameRoundStart").map((a) => a[0] as Record<string, unknown>);
    expect(start).toMatchObject({ roundID: w.game.curGameNetID, humanPlayersInGame: 1, startPosition: local.startPosition, costumeID: local.skin, gameMode: "Default" });
    expect(start.mapID).not.toBe("");
    expect(local.isPlaying()).toBe(true);
  });
});

// ---------------------------------------------------------------- online

describe("online, fed with the race server's messages", () => {
  const OWN = "me-client";
  let joined: string[];
  let readies: number;

  // Turns the build flags to the race server and puts a stub client in its place that records
  // joins and ready messages. Ownership has two levels here: `isLocalPlayer` compares the player
  // id, `isControlledByThisClient` the client id, so a bot hosted by this client is its own runner
  // without being the local player.
  function online(): void {
    VexBuildConfig.offlineMode = false;
    VexBuildConfig.useVexServer = true;
    joined = [];
    readies = 0;
    RaceClients.improved = {
      isConnected: () => true,
      connect() {},
      exitGame() {},
      clientID: OWN,
      isLocalPlayer: (pid: string) => pid === "me",
      isControlledByThisClient: (cid: string) => cid === OWN,
      joinGame: (mode = "") => joined.push(mode),
      sendReady2Play: () => readies++,
    } as RoomRaceClient;
  }

  function slot(clientID: string, playerID: string, startPointIndex: number, isBot = false): OptimalPlayerData {
    // The name field packs the name and the country around a bar: "p2|fr" later shows up in the
    // rank table as "p2".
    return { clientID, playerID, startPointIndex, name: `${playerID}|fr`, crowns: 4, isBot, prebooster: 0, skin: "Bolt" };
  }

  function status(roomID: string, list: OptimalPlayerData[], averageCrowns = 12): void {
    // Sent as an event on the game's node, whereas `full` below calls the handler directly; the
    // starting status therefore also tests that the match listens for it.
    w.game.node.emit("gameStartingStatus", { msgType: 25, roomID, playerList: list, averageCrowns });
  }

  function full(gameState: GameState, gameClock = 0, fields: Partial<ServerMsg_FullGameState> = {}): void {
    // The given fields are spread last, so a test can replace the empty player and coin lists
    // without repeating the rest.
    w.game.updateStateFromServer({ msgType: 22, gameState, gameStateMsgID: 0, playerStates: [], coinOwner: [], gameClock, ...fields });
  }

  // Runs after the outer `beforeEach`, so the match world already exists when the flags change,
  // and the outer `afterEach` undoes them.
  beforeEach(() => online());

  it.each([
    ["Default", GameMode.Default, ""],
    ["Desync", GameMode.Desync, "Desync"],
  ])("joining in the mode %s sends the mode text %j", (_t, mode, text) => {
    // The mode has to be chosen before `begin`, which sends the join request with it; the default
    // mode is sent as an empty text.
    Game.mode = mode;
    w.game.begin();
    expect(joined).toEqual([text]);
  });

  it("the starting status gives the round its id and seed, the room's crowns and the runners; later ones add and remove", () => {
    w.game.begin();
    const seed = vi.spyOn(MapGenerator, "setSeed");
    status("room-42", [slot(OWN, "me", 0), slot("other", "p2", 1), slot(OWN, "b1", 2, true)]);
    expect(seed).toHaveBeenCalledWith("room-42");
    expect([w.game.curGameNetID, VexGame.roundID]).toEqual(["room-42", "room-42"]);
    expect(w.roster.averageCrowns()).toBe(12);
    // A runner's id is its client id and player id joined by a colon. Three kinds result: the
    // local player, a runner of another client, and a bot hosted here, which shares the local
    // player's client id.
    expect(w.roster.allPlayers.map((r) => [r.netID, r.isLocalPlayer(), r.isBot(), r.isRemote()])).toEqual([
      [`${OWN}:me`, true, false, false], ["other:p2", false, false, true], [`${OWN}:b1`, false, true, false],
    ]);
    const kept = w.roster.allPlayers[0];
    // A later status may change the field but not the round: "room-99" sets no new seed. Runners
    // missing from the list (p2 and b1) are removed, p3 is added, and the player stays the same
    // object, so references to it remain valid.
    status("room-99", [slot(OWN, "me", 0), slot("third", "p3", 3)], 20);
    expect(seed).toHaveBeenCalledTimes(1);
    expect(w.roster.allPlayers.map((r) => r.netID)).toEqual([`${OWN}:me`, "third:p3"]);
    expect(w.roster.allPlayers[0]).toBe(kept);
    expect(w.roster.averageCrowns()).toBe(20);
  });

  it("a status before the map table is loaded creates the runners it can and does not start the round", () => {
    MapGenerator.doneInit = false;
    w.game.begin();
    status("room-1", [slot(OWN, "me", 0)]);
    expect(w.game.isGameInitialized).toBe(false);
    expect(w.roster.allPlayers).toEqual([]);
    // This flag is static and outlives the world, so it is put back for the tests that follow.
    MapGenerator.doneInit = true;
  });

  it("server states that are not Playing switch the match; one it does not know is ignored", () => {
    w.game.begin();
    full(GameState.AddingPlayers);
    expect(w.game.gameState).toBe(GameState.AddingPlayers);
    full(GameState.WaitingForReady);
    expect(w.game.gameState).toBe(GameState.WaitingForReady);
    full(17 as GameState);
    expect(w.game.gameState).toBe(GameState.WaitingForReady);
  });

  it("the first Playing state builds the course and starts play once; later ones only move the server clock", () => {
    w.game.begin();
    status("room-7", [slot(OWN, "me", 0)]);
    full(GameState.AddingPlayers);
    steps(0.5);
    // The server's clock is already at 1.5 s when play starts, but the local clock starts at 0.
    // The two are kept apart: the later message with 2.7 moves the server's clock and leaves the
    // local one as it was.
    full(GameState.Playing, 1.5);
    expect(w.game.callLoadMap).toBe(true);
    expect(w.game.gameState).toBe(GameState.Playing);
    expect(w.game.getLocalGameClockSec()).toBe(0);
    expect(w.game.getServerGameClockSec()).toBe(1.5);
    steps(1);
    const clock = w.game.getLocalGameClockSec();
    full(GameState.Playing, 2.7);
    expect(w.game.getLocalGameClockSec()).toBe(clock);
    expect(w.game.getServerGameClockSec()).toBe(2.7);
    steps(3);
    expect(w.mapGenerator.isLoaded()).toBe(true);
    // Two Playing messages arrived, yet the ready message went out once, as the course is built
    // once.
    expect(readies).toBe(1);
  });

  it("in WaitingForReady the course is built once every runner stands ready, or after the time-out", () => {
    w.game.begin();
    status("room-8", [slot(OWN, "me", 0), slot("other", "p2", 1)]);
    full(GameState.WaitingForReady);
    const [a, b] = w.roster.allPlayers;
    // Both flags are cleared by hand so that the frame below sees a field that is not ready, then
    // set together to show that the next frame builds the course.
    a.isReady = false;
    b.isReady = false;
    director.step();
    expect(w.game.callLoadMap).toBe(false);
    a.isReady = true;
    b.isReady = true;
    director.step();
    expect(w.game.callLoadMap).toBe(true);

    w.roster.depopulate();
    // The first half has already built a course, so the match is reset before the second round;
    // otherwise `callLoadMap` would still be true and the time-out could not be observed.
    w.game.reset();
    status("room-9", [slot(OWN, "me", 0)]);
    // a runner whose start point never lets it stand ready
    Object.defineProperty(w.roster.allPlayers[0], "isReady", { get: () => false, set: () => {} });
    full(GameState.WaitingForReady);
    steps(READY_TIMEOUT - 0.5);
    expect(w.game.callLoadMap).toBe(false);
    steps(1);
    expect(w.game.callLoadMap).toBe(true);
  });

  it("full-state records: remote runners replay theirs, own runners ignore theirs, unknown ids warn once, coin owners get their coins", () => {
    w.game.begin();
    status("room-3", [slot(OWN, "me", 0), slot("other", "p2", 1)]);
    const [mine, remote] = w.roster.allPlayers;
    const replay = vi.spyOn(remote, "setStateData");
    const ownReplay = vi.spyOn(mine, "setStateData");
    const coin = { hasTarget: () => false, setTarget: vi.fn() };
    // Just coin 5 exists. The owner record for coin 99 finds null and has to be passed over
    // without stopping the rest of the message.
    vi.spyOn(Collectable, "find").mockImplementation((id) => (id === 5 ? (coin as unknown as Collectable) : null));
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    const states = [
      createPlayerState({ clientID: "other", playerID: "p2", stateMsgID: 1 }),
      createPlayerState({ clientID: OWN, playerID: "me" }),
      createPlayerState({ clientID: "ghost", playerID: "x" }),
    ];
    full(GameState.Playing, 1, { playerStates: states, coinOwner: [{ playerId: "other:p2", id: 5 }, { playerId: "other:p2", id: 99 }] });
    // The same records are sent again, so the counts below tell the cases apart: the remote runner
    // replays twice, this client's own runner not at all, and the unknown id warns at the first
    // message alone.
    full(GameState.Playing, 1.2, { playerStates: states });
    expect(replay).toHaveBeenCalledTimes(2);
    expect(ownReplay).not.toHaveBeenCalled();
    expect(coin.setTarget).toHaveBeenCalledWith(remote.node, "other:p2");
    expect(warn.mock.calls.filter((c) => c[0] === "Got data for a player I don't recognize")).toHaveLength(1);
  });

  it("a remote runner whose record carries this client's id becomes a bot of this client once, and that record is not replayed", () => {
    w.game.begin();
    status("room-4", [slot(OWN, "me", 0), slot("gone", "p5", 1)]);
    const remote = w.roster.allPlayers[1];
    const host = vi.spyOn(remote, "activeBot");
    const replay = vi.spyOn(remote, "setStateData");
    const rec = createPlayerState({ clientID: OWN, playerID: "p5" });
    // Records are matched to runners by id, so the runner needs its new id before the record
    // arrives. It has not become a bot yet, and that mismatch is what the first record has to
    // settle; at the second one it is already hosted here.
    remote.setNetId(`${OWN}:p5`);
    full(GameState.Playing, 1, { playerStates: [rec] });
    full(GameState.Playing, 1.2, { playerStates: [rec] });
    expect(host).toHaveBeenCalledTimes(1);
    expect(replay).not.toHaveBeenCalled();
    expect(remote.isBot()).toBe(true);
  });

  it("a handover renames the runner, and this client hosts those handed to it", () => {
    w.game.begin();
    status("room-5", [slot(OWN, "me", 0), slot("gone", "p5", 1), slot("gone", "p6", 2)]);
    const [, a, b] = w.roster.allPlayers;
    // Three cases in one message: a runner handed to this client becomes its bot, one handed to
    // another client is renamed and stays remote, and one that matches no runner is passed over.
    w.game.onServerReassignBot({ msgType: 31, reassignInfo: [
      { fromClientID: "gone", toClientID: OWN, playerID: "p5" },
      { fromClientID: "gone", toClientID: "third", playerID: "p6" },
      { fromClientID: "nobody", toClientID: OWN, playerID: "zz" },
    ] });
    expect([a.netID, a.isBot()]).toEqual([`${OWN}:p5`, true]);
    expect([b.netID, b.isBot(), b.isRemote()]).toEqual(["third:p6", false, true]);
  });

  it("obstacle notifications go to the obstacle registry", () => {
    const receive = vi.spyOn(ObstacleBase, "receiveNotification");
    w.game.handleObstacleNotification({ msgType: 29, obstacleType: 5, idx: 3, triggerTS: 0 });
    expect(receive).toHaveBeenCalledWith({ msgType: 29, obstacleType: 5, idx: 3, triggerTS: 0 });
  });

  describe("finish order", () => {
    function racing(): Vantor[] {
      w.game.begin();
      status("room-6", [slot(OWN, "me", 0), slot("other", "p2", 1), slot("other", "p3", 2), slot("far", "p4", 3)]);
      full(GameState.Playing, 0);
      steps(4);
      expect(w.mapGenerator.isLoaded()).toBe(true);
      // Together with the 4 s for loading, the race clock stands near 12 s. Notices stamped 9, 10
      // or 11 therefore lie in the past, while 500 is far ahead.
      steps(8);
      return w.roster.allPlayers.slice();
    }

    function nearFinish(r: Vantor): void {
      const areas = w.mapGenerator.getAllAreas();
      const end = areas[areas.length - 1];
      // The last area holds the finish, so 100 units into it counts as near. The height is left
      // unchanged.
      r.setWorldPosition({ x: end.getBeginX() + 100, y: r.getWorldPosition().y });
    }

    it.each([
      ["a runner near the finish, in time", "other:p2", 10, true],
      ["a runner far from the finish", "far:p4", 10, false],
      ["this client's own runner", `${OWN}:me`, 10, false],
      ["a runner that does not exist", "ghost:p9", 10, false],
      ["a time far ahead of the race clock", "other:p2", 500, false],
      ["a time that is not a number", "other:p2", NaN, false],
    ])("%s (%s at %f): believed %s", (_t, id, ts, believed) => {
      const runners = racing();
      // All but p4 are moved to the finish, so each refused case has a single cause: p4 its
      // distance, the own runner its ownership, the last two their times.
      for (const r of runners) if (r.netID !== "far:p4") nearFinish(r);
      w.game.handleRankNotification({ msgType: 30, playerID: id, timestamp: ts });
      expect(w.game.sRankTable.map((r) => r.netID)).toEqual(believed ? [id] : []);
      // a believed notice puts the copy past the line, though the snapshot of its crossing never came
      const copy = runners.find((r) => r.netID === id);
      // The check is limited to remote copies, since a notice about this client's own runner is
      // ignored and the unknown id has no runner to look at.
      if (copy?.isRemote()) expect(copy.isEndRun()).toBe(believed);
    });

    it.each([["p2 first", [1, 2]], ["p3 first", [2, 1]]] as const)(
      "records sort by time, ties by the round's draw whatever arrives first (%s); the player's rank is its place there; this client's own finish is recorded by itself",
      (_t, arrival) => {
        const runners = racing();
        for (const r of runners) nearFinish(r);
        const me = runners[0];
        expect(w.game.curGameNetID).toBe("room-6");
        for (const i of arrival) w.game.handleRankNotification({ msgType: 30, playerID: runners[i].netID, timestamp: 11 });
        // A second notice for p2 claims a better time of 9. It has to be ignored: the rows below
        // still show 11, and p2 appears once.
        w.game.handleRankNotification({ msgType: 30, playerID: runners[1].netID, timestamp: 9 });
        // The expected order is worked out from the round's id and the runners' ids, neither of
        // which depends on arrival, so both rows of the test must give the same table.
        const tied = [runners[1], runners[2]].sort((a, b) => finishTieDraw("room-6", a.netID) - finishTieDraw("room-6", b.netID));
        expect(w.game.sRankTable.map((r) => [r.netID, r.timestamp, r.name])).toEqual(tied.map((r) => [r.netID, 11, r.netID.split(":")[1]]));
        expect(w.game.getPlayerRank()).toBe(me.curRank);
        me.reachFinishLineTrigger = true;
        director.step();
        expect(w.game.sRankTable.map((r) => r.netID)).toEqual([...tied.map((r) => r.netID), me.netID]);
        // The player crosses near 12 s, behind the two records at 11, so its place in the table is
        // third. Before its own record existed, the rank came from `curRank`.
        expect(w.game.getPlayerRank()).toBe(3);
      },
    );

    it("books this client's own runner in the second its notification carried, also when the clock passes a whole second before the match sees it", () => {
      const [me] = racing();
      nearFinish(me);
      // the trigger pass of a frame at 11.995 s sets the flag (its notification says 11); the match sees it a frame later, past 12 s
      w.game.timeInCurrentStateSec = 11.995;
      me.reachFinishLineTrigger = true;
      director.step();
      expect(w.game.getLocalGameClockSec()).toBeGreaterThan(12);
      // One frame takes the clock from 11.995 to about 12.012, so rounding down when the match
      // looks would book 12. The row has to hold 11, or this client would rank its runner by
      // another second than the others do.
      expect(w.game.sRankTable.map((r) => [r.netID, r.timestamp])).toEqual([[me.netID, 11]]);
    });

    it("a runner handed to this client after it passed the rank trigger keeps its place under its new id and is not booked twice", () => {
      const runners = racing();
      for (const r of runners) nearFinish(r);
      const p2 = runners[1];
      w.game.handleRankNotification({ msgType: 30, playerID: p2.netID, timestamp: 10 });
      w.game.onServerReassignBot({ msgType: 31, reassignInfo: [{ fromClientID: "other", toClientID: OWN, playerID: "p2" }] });
      expect(p2.isBot()).toBe(true);
      // The runner now belongs to this client, so this flag would normally book it at the current
      // second, about 12. Its earlier row, carried over to the new id, prevents that and keeps the
      // time of 10.
      p2.reachFinishLineTrigger = true;
      director.step();
      expect(w.game.sRankTable.map((r) => [r.netID, r.timestamp])).toEqual([[`${OWN}:p2`, 10]]);
    });
  });
});

// ---------------------------------------------------------------- culling

describe("course areas far from the runners", () => {
  function culledRace(mode: GameMode): string[] {
    // Set before the field is built, so that the course itself is made for this mode and not just
    // the culling check.
    Game.mode = mode;
    const local = field()[0];
    steps(4);
    expect(w.mapGenerator.isLoaded()).toBe(true);
    // The camera's view is fixed near the origin and the runners are put at x 9000, so the first
    // areas lie far behind them all when the single frame below runs. Names that were present
    // before and are gone after it are the culled areas.
    (GameCamera.inst as unknown as { worldBound: number[] }).worldBound = [0, 0, 640, 960];
    const before = w.mapGenerator.getAllAreas().map((a) => a.node.name);
    for (const r of w.roster.allPlayers) r.setWorldPosition({ x: 9000, y: 2000 });
    director.step();
    expect(local.isValid).toBe(true);
    return before.filter((n) => !w.mapGenerator.getAllAreas().some((a) => a.node.name === n));
  }

  it("the normal course destroys the areas far behind every runner", () => {
    expect(culledRace(GameMode.Default)).toContain("FixtureStart");
  });

  it("the endless course culls nothing", () => {
    // The steps are the same as in the test above, so the mode alone accounts for the different
    // result.
    expect(culledRace(GameMode.Desync)).toEqual([]);
  });
});

describe("crowns per place offline", () => {
  it("use the offline table", () => {
    // No test in this file parses a crown table, so the 9 shows that the code it runs loads one
    // itself.
    expect(CrownsScore.crownsForPosition(1, 0)).toBe(9);
  });
});
