/*
 * Drives the game-round base class on a headless engine with a fake browser port, from
 * registration through the end-of-round flow to the app reset. Small subclasses and fakes record
 * what the round asks of the camera, dialogs, spectator view, ads and screen fades. The round
 * finds those partners through static inst fields and the shared roundFeatures registry, so a test
 * fills in the entries it needs and the teardown empties them. Promise-based steps need a flush
 * and timed steps need the game clock advanced before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../engine/core/Node";
import { Node as EngineNode } from "../engine/core/Node";
import { FakeBrowserPort } from "../engine/platform/FakeBrowserPort";
import { Platform } from "../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../engine/testing/headless";
import { VexAdsManager } from "./ads/VexAdsManager";
import { VexDialogManager } from "./dialogs/VexDialogManager";
import { globals } from "./globals";
import { roundFeatures, type ReviveInstance, type ResultDialogInstance, type SpectatorInstance } from "./roundFeatures";
import { VexScreenManager } from "./screens/VexScreenManager";
import { settings } from "./settings";
import { FINISH_GAMEPLAY_MESSAGE, VexGame } from "./VexGame";
import { VexGameCamera } from "./VexGameCamera";
import { VexMain } from "./VexMain";
import { VexSceneManager, type VexRunner } from "./VexSceneManager";
import { VexTrackingManager } from "./VexTrackingManager";
import { VexUserInfo } from "./VexUserInfo";

/**
 * Smallest concrete round: its hooks log their names in call order, and its own node serves as the
 * parent of the spectator view.
 */
class Round extends VexGame {
  calls: string[] = [];
  protected _onBeforeGameQueueStart(): void { this.calls.push("queue"); }
  protected _onBeforeGameRoundStart(): void { this.calls.push("round"); }
  protected _gameOver(): void { this.calls.push("gameOver"); }
  getSpectatorParrent(): Node | null { return this.node; }
}

/**
 * Scene manager over a plain list that tests assign directly. An unknown id gives null, which the
 * camera test relies on.
 */
class Roster extends VexSceneManager {
  players: (VexRunner & { netID: string })[] = [];
  protected _findPlayerByNetID(id: string) { return this.players.find((p) => p.netID === id) ?? null; }
  protected _findPlayerLead() { return this.players[0] ?? null; }
  getAllPlayer() { return this.players; }
}

/**
 * Records the arguments instead of following, so a test can check target, zoom and smoothing
 * together.
 */
class FollowCamera extends VexGameCamera {
  targets: unknown[] = [];
  override setTarget(t: unknown, zoom = 1, smooth = true): void { this.targets.push([t, zoom, smooth]); }
}

let game: HeadlessGame;
let browser: FakeBrowserPort;

/**
 * The node joins the canvas before the component is added. Tests read the static inst fields
 * straight after this call, without stepping the game, so registration must have happened by the
 * time it returns.
 */
function add<T extends import("../engine/core/Component").Component>(cls: new () => T, name = "N"): T {
  const n = new EngineNode(name);
  game.canvas.addChild(n);
  return n.addComponent(cls);
}

/**
 * Carries just the id used for lookup and the two answers canSkipToPartyRoom asks for.
 */
function runner(netID: string, human: boolean, finished: boolean): VexRunner & { netID: string } {
  return { netID, isRealHuman: () => human, isFinishGameplay: () => finished };
}

/**
 * The video status starts as false, so an accepted revive counts as unpaid until a video reports
 * success.
 */
function fakeRevive(accepted: boolean, free: boolean): ReviveInstance {
  return { isOfferAccepted: () => accepted, tookFreeOffered: free, reviveAdsStatus: false };
}

/**
 * Lets pending promise callbacks run, such as those after dialog creation. It does not move the
 * game's timers; those need game.advance.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The round counter upload is stubbed because saveAllProgression calls it. Messages to the host
// page land in browser.posted, where tests can read them.
beforeEach(() => {
  game = createHeadlessGame();
  browser = new FakeBrowserPort({ inIframe: true, href: "https://games.example/brim/" });
  Platform.install({ browser });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(VexUserInfo, "uploadTotalRoundCount").mockImplementation(() => {});
});

// These registries outlive a single test, and the round picks its path by whether an entry is
// null. A revive or crown road left behind would send the next test down another branch.
afterEach(() => {
  vi.restoreAllMocks();
  for (const k of Object.keys(roundFeatures) as (keyof typeof roundFeatures)[]) roundFeatures[k] = null;
  VexScreenManager.inst = null;
  VexMain.inst = null;
  VexAdsManager.inst = null;
  globals.UserInfo = null;
});

describe("singletons", () => {
  it("keeps the first game round and logs the second", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The second round returns from onLoad before subscribing, so it also receives no spectator
    // events.
    const a = add(Round), b = add(Round);
    expect(VexGame.inst).toBe(a);
    expect(b).not.toBe(a);
    expect(err).toHaveBeenCalledWith("More than one Game inst created");
  });

  it("keeps the first scene manager, while the tracking manager and the camera base take the last", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const r1 = add(Roster);
    add(Roster);
    expect(VexSceneManager.inst).toBe(r1);
    expect(err).toHaveBeenCalledWith("More than one scene manager!");
    const log = vi.mocked(console.log);
    add(VexTrackingManager);
    // Here the later component wins, the reverse of the round and the scene manager, and the
    // duplicate is logged as information, not as an error.
    const t2 = add(VexTrackingManager);
    expect(VexTrackingManager.inst).toBe(t2);
    expect(log).toHaveBeenCalledWith("Duplicate VexTrackingManager");
    add(VexGameCamera);
    const c2 = add(VexGameCamera);
    expect(VexGameCamera.inst).toBe(c2);
  });

  it("gives a new round id on each call, apart from the current round's net id", () => {
    const round = add(Round);
    // The order matters: assigning the net id on the registered round discards any generated id.
    // Generating afterwards makes roundID return the new id while curGameNetID keeps "room-1".
    round.curGameNetID = "room-1";
    VexGame.generateRoundID();
    const first = VexGame.roundID;
    VexGame.generateRoundID();
    expect(first).toMatch(/^[0-9a-z]{2,26}$/);
    expect(VexGame.roundID).not.toBe(first);
    expect(round.curGameNetID).toBe("room-1");
  });
});

describe("spectator events and queries", () => {
  it("points the registered camera at the runner of the spectated net id, zoom 1, smooth", () => {
    const round = add(Round);
    const roster = add(Roster);
    roster.players = [runner("c:1", true, false), runner("c:2", false, false)];
    const cam = add(FollowCamera);
    // The event reaches the handler subscribed in onLoad, which looks the id up in the scene
    // manager. An unknown id is still passed on to the camera, as a null target.
    round.node.emit("changeSpectatorTarget", "c:2");
    round.node.emit("changeSpectatorTarget", "nobody");
    expect(cam.targets).toEqual([[roster.players[1], 1, true], [null, 1, true]]);
  });

  it("the camera base's setTarget changes nothing", () => {
    const cam = add(VexGameCamera);
    const target = new EngineNode("Runner");
    target.setPosition(500, 300);
    cam.setTarget(target, 3, false);
    // Running the game for a while shows that no later update moves the camera either.
    game.step(5);
    expect(cam.node.position).toEqual({ x: 0, y: 0 });
  });

  // The pairs are [human, finished]. A bot still running does not hold the party room back, and an
  // empty list allows the skip because nobody is left to wait for.
  it.each<[string, [boolean, boolean][], boolean]>([
    ["no runners", [], true],
    ["a human still running", [[true, false], [false, true]], false],
    ["every human finished, a bot running", [[true, true], [false, false]], true],
  ])("canSkipToPartyRoom with %s", (_w, list, expected) => {
    const round = add(Round);
    const roster = add(Roster);
    roster.players = list.map(([h, f], i) => runner(`c:${i}`, h, f));
    expect(round.canSkipToPartyRoom()).toBe(expected);
  });

  // The answer combines two facts: a revive was accepted and its video did not succeed. The second
  // row has a false video status too, yet gives false because nothing was accepted.
  it.each<[string, ReviveInstance | null, boolean]>([
    ["no revive manager", null, false],
    ["no revive accepted, whatever the video said", { isOfferAccepted: () => false, tookFreeOffered: false, reviveAdsStatus: false }, false],
    ["accepted and paid", { isOfferAccepted: () => true, tookFreeOffered: false, reviveAdsStatus: true }, false],
    ["accepted, video failed", { isOfferAccepted: () => true, tookFreeOffered: false, reviveAdsStatus: false }, true],
  ])("wrongAdsLogic with %s", (_w, revive, expected) => {
    const round = add(Round);
    roundFeatures.VexRevive = revive ? { inst: revive } : null;
    expect(round.wrongAdsLogic()).toBe(expected);
  });
});

describe("end of the round", () => {
  // Registers fakes for the result dialog, spectator view, revive and reward dialog. The dialog's
  // init keeps the round's callback, and close() invokes it as if the player had closed the
  // result. Call close() after a flush, since init runs in a promise callback and there is nothing
  // to invoke before that.
  function endFeatures(revive: ReviveInstance) {
    let done: (() => void) | null = null;
    const dialog: ResultDialogInstance = { init: (cb) => { done = cb; }, show: vi.fn() };
    const spectator: SpectatorInstance = { show: vi.fn(), startView: vi.fn(), startSpectator: vi.fn() };
    const statics = { dialogType: "VexResultUI", urlPrefab: "Result", bundleName: "03_end_game_flow", prototype: dialog };
    roundFeatures.VexResultUI = statics;
    roundFeatures.VexSpectatorManager = { dialogType: "VexSpectatorManager", urlPrefab: "Spectator", bundleName: "03_end_game_flow", prototype: spectator, inst: spectator };
    roundFeatures.VexRevive = { inst: revive };
    roundFeatures.VexEndGameRewardDialog = { clearRewards: vi.fn(), canSkipRewardScreen: () => false };
    vi.spyOn(VexDialogManager, "createDialogOf").mockResolvedValue(dialog as never);
    // The resolved node is ignored by the round; it takes the view from the registry's inst, which
    // is why the fake spectator is entered there as well.
    vi.spyOn(VexDialogManager, "createDialog").mockResolvedValue(new EngineNode("Spectator"));
    return { dialog, spectator, close: () => done!() };
  }

  it("gameOver clears the rewards, opens the spectator view, shows the result and calls the game's hook", async () => {
    const round = add(Round);
    const f = endFeatures(fakeRevive(false, false));
    // forcedExit starts as true, so finding false afterwards shows that gameOver cleared it. The
    // view and the dialog appear only once their creation promises have resolved, hence the flush.
    round.gameOver();
    await flush();
    expect(round.forcedExit).toBe(false);
    expect(roundFeatures.VexEndGameRewardDialog!.clearRewards).toHaveBeenCalled();
    expect(f.spectator.show).toHaveBeenCalledWith(round.node);
    expect(f.spectator.startView).toHaveBeenCalled();
    expect(f.dialog.show).toHaveBeenCalled();
    expect(round.calls).toEqual(["gameOver"]);
  });

  it("a free revive plays no video, clears the free flag and starts spectating when the result closes", async () => {
    const round = add(Round);
    const revive = fakeRevive(true, true);
    const f = endFeatures(revive);
    // An ads manager is present so that the missing video call comes from the free flag and not
    // from there being nobody to play it.
    const ads = new VexAdsManager();
    const video = vi.spyOn(ads, "showRewardVideo");
    round.showResult();
    await flush();
    f.close();
    expect(video).not.toHaveBeenCalled();
    // The free offer is used up here, so it does not carry over to a later revive.
    expect(revive.tookFreeOffered).toBe(false);
    expect(f.spectator.startSpectator).toHaveBeenCalledTimes(1);
  });

  it("a paid revive plays the revive video first and records its outcome; a refused video still goes on", async () => {
    const round = add(Round);
    const revive = fakeRevive(true, false);
    const f = endFeatures(revive);
    const ads = new VexAdsManager();
    // The spy calls through to the real method, which refuses the video in this setup and reports
    // back through the callback. The round then records the failure and starts spectating once.
    const video = vi.spyOn(ads, "showRewardVideo");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    round.showResult();
    await flush();
    f.close();
    expect(video).toHaveBeenCalledWith("video_revive_dialog", null, 0, null, expect.any(Function));
    expect(revive.reviveAdsStatus).toBe(false);
    expect(f.spectator.startSpectator).toHaveBeenCalledTimes(1);
    // The unpaid revive is remembered, and showRewardScreen later uses this answer to skip the
    // rewards.
    expect(round.wrongAdsLogic()).toBe(true);
  });

  it("posts the end-of-race host message to the parent with the portal's origin, never to every origin", () => {
    const round = add(Round);
    round.saveAllProgression();
    expect(VexUserInfo.uploadTotalRoundCount).toHaveBeenCalledTimes(1);
    expect(browser.posted).toEqual([{ channel: "parent", message: FINISH_GAMEPLAY_MESSAGE, targetOrigin: settings.portalOrigin }]);
    // The message travels as a JSON string, so the receiver has to parse it.
    expect(JSON.parse(browser.posted[0].message as string)).toEqual({ GAME_FINISHGAMEPLAY: true });
    expect(settings.portalOrigin).not.toBe("*");
  });

  describe("reward skip", () => {
    // Installs a screen manager and an app root that write each step with its clock time into one
    // list, so a test can compare order and timing at once.
    function screens() {
      const fades: string[] = [];
      const mgr = {
        startFadeOut: vi.fn((d: number, cb?: () => void) => { fades.push(`out ${d} @${game.timers.now()}`); setTimeout0(cb); }),
        startFadeIn: vi.fn((d: number) => { fades.push(`in ${d} @${game.timers.now()}`); }),
      };
      VexScreenManager.inst = mgr as unknown as VexScreenManager;
      const reset = vi.fn(() => fades.push(`reset @${game.timers.now()}`));
      VexMain.inst = { reset } as unknown as VexMain;
      return { fades, reset };
    }
    // The fade's completion arrives on a later frame, as the real fade's does.
    function setTimeout0(cb?: () => void): void {
      // 250 ms equals the 0.25 s fade the round asks for.
      if (cb) game.timers.setTimeout(cb, 250);
    }

    it("without a crown road: fade out 0.25 s, reset, fade in 0.25 s starting 250 ms after the reset", () => {
      const round = add(Round);
      const { fades } = screens();
      // From t0, the fade-out ends at 250 ms and the reset follows at once, as no crown road is
      // registered. The fade-in waits another 250 ms and so starts at t0 + 500.
      const t0 = game.timers.now();
      round.onSkipRewardScreen();
      // The clock advances in seconds, while timers.now() and the delays count in milliseconds.
      game.advance(1);
      expect(fades).toEqual([`out 0.25 @${t0}`, `reset @${t0 + 250}`, `in 0.25 @${t0 + 500}`]);
      expect(browser.posted).toHaveLength(1);
    });

    it("with a crown road: updates the rank, refreshes a lowered rank's UI, then resets", () => {
      const round = add(Round);
      const { reset } = screens();
      const ui = { downRank: true, checkRefreshUI: vi.fn() };
      // The rank answer comes 100 ms after the fade ends, so the reset falls at 350 ms, well
      // inside the 5000 ms wait. The answer cancels that wait.
      const updateRank = vi.fn((_r: number, cb: () => void) => game.timers.setTimeout(cb, 100));
      roundFeatures.VexCrownRoadManager = { isInitialized: () => true, playerRank: 7, crownRoadUIInst: ui, updateRank };
      round.onSkipRewardScreen();
      game.advance(1);
      expect(updateRank).toHaveBeenCalledWith(7, expect.any(Function));
      expect(ui.checkRefreshUI).toHaveBeenCalledTimes(1);
      expect(reset).toHaveBeenCalledTimes(1);
    });

    it("a crown-road request that never answers no longer leaves the screen faded out", () => {
      const round = add(Round);
      const { reset, fades } = screens();
      // updateRank never calls back, so the waiting timer alone can finish the skip.
      roundFeatures.VexCrownRoadManager = { isInitialized: () => true, playerRank: 3, crownRoadUIInst: null, updateRank: () => {} };
      round.onSkipRewardScreen();
      // The wait starts after the 250 ms fade-out, so it runs out at 5250 ms. This advance stops
      // at 4500 ms, before the reset; the next one reaches 6500 ms, past both the reset and the
      // fade-in at 5500 ms.
      game.advance(VexGame.CROWN_ROAD_WAIT_MS / 1000 - 0.5);
      expect(reset).not.toHaveBeenCalled();
      game.advance(2);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(fades.at(-1)).toMatch(/^in 0.25/);
    });

    it("showRewardScreen skips when the reward dialog allows it or the revive video failed, else clears the first-time flag and resets", () => {
      const round = add(Round);
      const { reset } = screens();
      const userInfo = { isFTUE: true, resetPrivateData() {}, readRoundCounterData() {} };
      globals.UserInfo = userInfo;
      // With no reward dialog and no revive registered, neither reason to skip applies: the round
      // clears the flag and resets directly, without a fade.
      round.showRewardScreen();
      expect(userInfo.isFTUE).toBe(false);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(VexScreenManager.inst!.startFadeOut).not.toHaveBeenCalled();
      // An accepted revive whose video status is still false makes wrongAdsLogic true, so the
      // second call takes the skip path with its fade.
      roundFeatures.VexRevive = { inst: fakeRevive(true, false) };
      round.showRewardScreen();
      expect(VexScreenManager.inst!.startFadeOut).toHaveBeenCalledTimes(1);
    });
  });
});

describe("round hooks", () => {
  it("queue start and play start call the game's hooks", () => {
    const round = add(Round);
    round.onGameQueueStart();
    round.onGamePlayStart();
    round.pause(true);
    // pause sets its flag without calling a hook, so the list holds just the two start hooks in
    // call order.
    expect(round.calls).toEqual(["queue", "round"]);
    expect(round.paused).toBe(true);
  });
});
