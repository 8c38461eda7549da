/*
 * Drives the two end-of-race dialogs, result and coin reward, in a headless game: each test sets
 * static game state, builds or loads a dialog, steps frames and taps buttons, then reads labels,
 * balances and spies. The first two groups build the prefabs directly and hand the dialog its
 * close handler; the last group starts from a match and lets it load the dialogs from the
 * registered bundle. Much of the state is held in statics such as UserInfo, VexAds.inst and the
 * benefit multiplier, so it has to be set before a dialog opens and cleared after the test. Sixty
 * stepped frames count as one second.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager";
import { find } from "../../../engine/core/find";
import { Node } from "../../../engine/core/Node";
import { getClassByName, registerClass } from "../../../engine/core/registry";
import { InputManager } from "../../../engine/input/InputManager";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { Platform } from "../../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import type { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { VexAdsManager } from "../../../framework/ads/VexAdsManager";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { Ads_impl_DwibSrv } from "../../../framework/services/ads/Ads_impl_DwibSrv";
import { AdsType } from "../../../framework/services/ads/AdsType";
import { VexAds, type AdsAfterCallback, type AdsBeforeCallback } from "../../../framework/services/ads/VexAds";
import { DialogFactory, type DialogClass } from "../../../framework/services/dialogs/DialogFactory";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { roundFeatures } from "../../../framework/roundFeatures";
import { CrownsScore } from "../../../game/match/CrownsScore";
import { ResultDialog, type RaceResultRecord } from "../../../game/dialog/ResultDialog";
import { VideoRewardDialog } from "../../../game/dialog/VideoRewardDialog";
import { Game } from "../../../game/match/Game";
import { PartyRoomLink } from "../../../game/app/PartyRoomLink";
import { SceneManager } from "../../../game/match/SceneManager";
import { SoundManager } from "../../../game/app/SoundManager";
import { UserInfo } from "../../../game/app/UserInfo";
import type { BundleBuilder } from "../../../engine/assets/BundleBuilder";
import { END_OF_RACE_BUNDLE } from "../../scenes/endOfRaceDialogs";
import { buildResultDialog, RESULT_DIALOG_PATH } from "./resultDialogPrefab";
import { buildVideoRewardDialog, VIDEO_REWARD_DIALOG_PATH } from "./videoRewardDialogPrefab";
import { LOOKS } from "./dialogLook";
import type { PanelSkin } from "./PanelSkin";

/** Crowns by finishing position for a new player (title "Recruit"): 9, 6, 3, 0, 0, -1, -1, -2. */
const CROWN_TABLE = {
  params: { Recruit: 0, Initiate: 100 },
  table: [9, 6, 3, 0, 0, -1, -1, -2].map((c) => ({ Recruit: c, Initiate: c - 1 })),
};

let game: HeadlessGame;
const savedOffline = VexBuildConfig.offlineMode;

/**
 * The path must name an existing node with a Label; a wrong path throws here instead of comparing
 * as an empty text.
 */
const textAt = (path: string) => (find(path)!.getComponent("Label") as Label).string;

/**
 * Sends a real touch through InputManager instead of calling the button's handler, so a tap
 * depends on the button's state at that moment. Start and end use the same touch id and the same
 * point, the node's own origin in world space, which makes them one press and release.
 */
function tap(n: Node): void {
  const c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  InputManager.instance.touchStart(7, c.x, c.y);
  InputManager.instance.touchEnd(7, c.x, c.y);
}

// Runs once, and in this order: the French table has to be known before the language is chosen.
// The captions expected below, such as "RÉSULTATS" and "RÉCUPÉRER x2", come from that table.
beforeAll(async () => {
  VexLocalizedManager.reset();
  await VexLocalizedManager.useTextTables({ fr: () => import("../../texts/fr") });
  await VexLocalizedManager.setLanguage("fr");
  // the game's result and coin reward dialogs come with the end-of-race bundle (here without the
  // framework's dialogs, so no spectator view stands between the result and the reward)
  assetManager.defineBundle(END_OF_RACE_BUNDLE, () => ({
    default: (b: BundleBuilder) => b.prefab(RESULT_DIALOG_PATH, buildResultDialog).prefab(VIDEO_REWARD_DIALOG_PATH, buildVideoRewardDialog),
  }));
});

// Gives each test a new game, offline mode and the crown table above. A multiplier of 0 means that
// no video has been skipped yet, and the first offer then reads x2.
beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  VexBuildConfig.offlineMode = true;
  CrownsScore.clear();
  CrownsScore.parse(CROWN_TABLE);
  VideoRewardDialog.curBenefitMultiplier = 0;
});

// These are statics that outlive the headless game, so a match, ad service or dialog factory left
// by one test would be found by the next. Setting the stack's length to 0 empties the existing
// array in place, so code holding that array sees it empty too.
afterEach(() => {
  vi.restoreAllMocks();
  VexBuildConfig.offlineMode = savedOffline;
  VexAds.inst = null;
  VexAdsManager.inst = null;
  VexInventory.inst = null;
  Game.inst = null;
  SceneManager.inst = null;
  PartyRoomLink.manager = null;
  CrownsScore.clear();
  DialogFactory.install(null);
  VexDialogManager.installFactory();
  VexDialogBase.dialogStacks.length = 0;
});

// ---------------------------------------------------------------- result

function openResult(record: RaceResultRecord, close: () => void = () => {}): ResultDialog {
  // Builds the dialog without the bundle and passes the record to init, so no match is needed. The
  // 20 frames stepped at the end count towards later timings: a test that then steps 275 frames is
  // at frame 295.
  const node = buildResultDialog();
  game.canvas.addChild(node);
  const dialog = node.getComponent(ResultDialog)!;
  dialog.init(close, record);
  dialog.show();
  game.step(20);
  return dialog;
}

describe("the result dialog", () => {
  it("shows the rank, the crowns and the run-time line of a finished race", () => {
    openResult({ rank: 1, runTimeMs: 83_454 });
    expect(textAt("Canvas/ResultDialog/Dialog/RankBadge/rank")).toBe("1");
    expect(textAt("Canvas/ResultDialog/Dialog/Crowns/amount")).toBe("+9");
    const line = textAt("Canvas/ResultDialog/Dialog/runtime/runtimetxt");
    // 83,454 ms is 1 min 23 s and 454 ms; the last pair shows hundredths, cut and not rounded up,
    // hence 01:23:45. The caption has 15 characters, the gap 7 and the time 8, which gives the
    // length of 30 checked next.
    expect(line).toBe("Temps de course" + " ".repeat(7) + "01:23:45");
    expect(line).toHaveLength(30);
    expect(textAt("Canvas/ResultDialog/Dialog/Title")).toBe("RÉSULTATS");
  });

  // Ranks count from 1, so rank 3 reads the third entry of the table. Rank 12 lies past its eight
  // entries and gets the last one, -2, while rank 0 earns nothing. Zero is written with a plus
  // sign.
  it.each([
    [1, "+9"],
    [3, "+3"],
    [4, "+0"],
    [8, "-2"],
    [12, "-2"],
    [0, "+0"],
  ])("rank %i books and shows %s crowns", (rank, shown) => {
    // Starting from 10 keeps the player within the Recruit column, which applies below 100 crowns,
    // and makes a loss visible: rank 8 ends at 10 - 2 = 8.
    UserInfo.curCrown = 10;
    const d = openResult({ rank, runTimeMs: 1000 });
    expect(textAt("Canvas/ResultDialog/Dialog/Crowns/amount")).toBe(shown);
    expect(UserInfo.curCrown).toBe(10 + Number(shown));
    expect(d.crowns).toBe(Number(shown));
  });

  it("stands in for the match: rank and run time come from the match and the local runner", () => {
    Game.inst = { getPlayerRank: () => 3 } as unknown as Game;
    SceneManager.inst = { localHumanPlayer: { getRunTime: () => 65_000 } } as unknown as SceneManager;
    const node = buildResultDialog();
    game.canvas.addChild(node);
    // No record is passed, so init has to ask Game.inst for the rank and the local runner for the
    // time. 65,000 ms is 1 min 5 s, shown as 01:05:00. The labels are read without show or a frame
    // step, so init itself must fill them.
    node.getComponent(ResultDialog)!.init(() => {});
    expect(textAt("Canvas/ResultDialog/Dialog/RankBadge/rank")).toBe("3");
    expect(textAt("Canvas/ResultDialog/Dialog/runtime/runtimetxt").endsWith("01:05:00")).toBe(true);
  });

  it("offline, the crowns go to the crown balance with or without coins", () => {
    // Second place is worth 6 crowns. The balance goes from 0 to 6 with 25 coins earned, then to
    // 12 with none, so offline the coins make no difference to the booking.
    UserInfo.curCoinInGame = 25;
    openResult({ rank: 2, runTimeMs: 1000 });
    expect(UserInfo.curCrown).toBe(6);
    UserInfo.curCoinInGame = 0;
    openResult({ rank: 2, runTimeMs: 1000 });
    expect(UserInfo.curCrown).toBe(12);
  });

  describe("online", () => {
    // Replaces the inventory with one that answers inside the addItem call. The balance can
    // therefore be checked right after openResult, with nothing to await. Without an err the
    // callback gets null as its error, meaning success.
    function inventory(answer: { err?: string; text?: string }): ReturnType<typeof vi.fn> {
      const addItem = vi.fn((_id: string, _n: number, cb: (e: unknown, r?: string) => void) => cb(answer.err ?? null, answer.text));
      VexInventory.inst = { addItem } as unknown as VexInventory;
      return addItem;
    }

    it("a race without coins books the crowns in the inventory and takes the inventory's count", () => {
      VexBuildConfig.offlineMode = false;
      UserInfo.curCoinInGame = 0;
      // The count in the answer is the new total, not a gain: the balance becomes 41, not the old
      // balance plus 9.
      const addItem = inventory({ text: JSON.stringify({ data: { crown: { count: 41 } } }) });
      openResult({ rank: 1, runTimeMs: 1000 });
      expect(addItem).toHaveBeenCalledWith("crown", 9, expect.any(Function));
      expect(UserInfo.curCrown).toBe(41);
    });

    // With coins earned, the crowns are left to the later coin claim. Booking them here as well
    // would count them twice, so both the inventory call and the local balance must stay
    // untouched.
    it.each([
      ["an outside race", null],
      ["a party race", { mustGoToPartyRoom: () => false, isGameStartedFromRoom: () => true, init() {} }],
    ])("%s with coins books nothing here: the coin claim books the crowns, once", (_case, party) => {
      VexBuildConfig.offlineMode = false;
      PartyRoomLink.manager = party;
      UserInfo.curCoinInGame = 12;
      UserInfo.curCrown = 5;
      const addItem = inventory({ text: "{}" });
      openResult({ rank: 1, runTimeMs: 1000 });
      expect(addItem).not.toHaveBeenCalled();
      expect(UserInfo.curCrown).toBe(5);
    });

    // The local balance changes only on an answer that can be read and holds a crown count. An
    // error, a missing crown entry and text that fails to parse must each leave the 5 crowns
    // alone, and none may throw out of the dialog.
    it.each([
      ["a failed call", { err: "offline" }],
      ["an answer without crowns", { text: JSON.stringify({ data: { coin: { count: 3 } } }) }],
      ["an answer that is not JSON", { text: "<html>" }],
    ])("%s leaves the crown balance as it was", (_case, answer) => {
      VexBuildConfig.offlineMode = false;
      vi.spyOn(console, "error").mockImplementation(() => {});
      UserInfo.curCoinInGame = 0;
      UserInfo.curCrown = 5;
      inventory(answer);
      openResult({ rank: 1, runTimeMs: 1000 });
      expect(UserInfo.curCrown).toBe(5);
    });
  });

  it("OK runs the match's close handler once, even tapped twice or raced by the party timer, then the dialog goes", () => {
    // Both party conditions hold here, so the automatic close is armed while the button is tapped.
    PartyRoomLink.manager = { mustGoToPartyRoom: () => false, isGameStartedFromRoom: () => true, init() {} };
    SceneManager.inst = { localHumanPlayer: null, isAllRealPlayerFinish: () => true } as unknown as SceneManager;
    const close = vi.fn();
    openResult({ rank: 1, runTimeMs: 1000 }, close);
    const ok = find("Canvas/ResultDialog/Dialog/CloseButton")!;
    tap(ok);
    tap(ok);
    // With the 20 frames from openResult this reaches frame 320, past the 300 at which the party
    // timer would close the dialog. Two taps and the timer thus compete for a single call of the
    // handler.
    game.step(5 * 60);
    expect(close).toHaveBeenCalledTimes(1);
    expect(find("Canvas/ResultDialog")).toBeNull();
  });

  it("a party race in which every real player finished closes by itself after 5 s; otherwise it waits", () => {
    PartyRoomLink.manager = { mustGoToPartyRoom: () => false, isGameStartedFromRoom: () => true, init() {} };
    // The fake reads this variable at each call, so changing it later changes the answer without
    // replacing the scene manager.
    let allDone = false;
    SceneManager.inst = { localHumanPlayer: null, isAllRealPlayerFinish: () => allDone } as unknown as SceneManager;
    const waiting = vi.fn();
    openResult({ rank: 2, runTimeMs: 1000 }, waiting);
    game.step(6 * 60);
    expect(waiting).not.toHaveBeenCalled();
    // The first dialog was never closed; this takes it off the shared stack before the second one
    // opens.
    VexDialogBase.dialogStacks.length = 0;
    allDone = true;
    const closing = vi.fn();
    openResult({ rank: 2, runTimeMs: 1000 }, closing);
    // Brackets the five seconds: 20 + 275 = 295 frames is just short of 300, and the 10 frames
    // that follow reach 305.
    game.step(5 * 60 - 25);
    expect(closing).not.toHaveBeenCalled();
    game.step(10);
    expect(closing).toHaveBeenCalledTimes(1);
  });

  it("the back key leaves it open", () => {
    const close = vi.fn();
    openResult({ rank: 1, runTimeMs: 1000 }, close);
    Platform.keyboard.simulate("keydown", KeyCode.ESCAPE);
    Platform.keyboard.simulate("keydown", KeyCode.BACKSPACE);
    game.step(30);
    expect(close).not.toHaveBeenCalled();
    expect(find("Canvas/ResultDialog")?.active).toBe(true);
  });
});

// ---------------------------------------------------------------- coin reward

/** An ad service that is no fake-ads platform and answers the video as told. */
class ScriptedAds extends VexAds {
  available = true;
  /**
   * The arguments for the after callback: whether the video was granted, a result code, and in
   * some answers a third number. The default is a watched video.
   */
  answer: Parameters<AdsAfterCallback> = [true, 1];
  shown = 0;
  protected override _getName(): string { return "Scripted"; }
  protected override _adsIsAvailable(_kind: AdsType): boolean { return this.available; }
  /**
   * Runs both callbacks before returning, so a test can check the outcome straight after the tap.
   * With a service that answers later it would have to advance timers first.
   */
  protected override _showAds(_kind: AdsType, before?: AdsBeforeCallback, after?: AdsAfterCallback): void {
    this.shown++;
    before?.();
    after?.(...this.answer);
  }
  /**
   * Answers from the available flag alone, so a test decides by that one field whether a video can
   * be had.
   */
  override adsIsAvailable(kind: AdsType): boolean {
    return this._adsIsAvailable(kind);
  }
}

interface Reward {
  dialog: VideoRewardDialog;
  root: Node;
  close: ReturnType<typeof vi.fn>;
}

/**
 * Sets the race's coins before the dialog is built, since the amounts it shows and pays come from
 * UserInfo. One frame has already run when this returns, and later frame counts start from there.
 */
function openReward(coins: number): Reward {
  UserInfo.curCoinInGame = coins;
  const root = buildVideoRewardDialog();
  game.canvas.addChild(root);
  const dialog = root.getComponent(VideoRewardDialog)!;
  const close = vi.fn();
  dialog.init(close);
  dialog.show();
  game.step();
  return { dialog, root, close };
}

/** A match whose coin booking is the real one. */
function realMatch(): Game {
  // The dialog is never handed this match, so tests that expect coins in the wallet must create it
  // before they open the dialog.
  const n = new Node("Match");
  const match = n.addComponent(Game);
  game.canvas.addChild(n);
  return match;
}

const path = (p: string) => `Canvas/VideoRewardDialog/${p}`;
const videoCaption = () => textAt(path("Dialog/VideoButton/label"));
const claimButton = () => find(path("Dialog/ClaimButton"))!;

describe("the coin reward dialog", () => {
  // the video paths: a platform that offers the video (the offline build's fake-ads platform offers none)
  beforeEach(() => { VideoRewardDialog.offerOnFakeAdsPlatform = true; });
  // The flag is static, and the match tests further down expect its default, so it is switched
  // back after each test.
  afterEach(() => { VideoRewardDialog.offerOnFakeAdsPlatform = false; });

  it("offline by default: the fake-ads platform offers no video, only the claim", () => {
    VideoRewardDialog.offerOnFakeAdsPlatform = false;
    expect(new VideoRewardDialog().isVideoPossible()).toBe(false);
  });

  it("on a platform that grants the video without an ad: the video doubles the coins 10 ms after the tap, the wallet gets them, and the dialog closes after the coin animation", () => {
    VexAds.inst = new Ads_impl_DwibSrv();
    realMatch();
    UserInfo.curCoin = 100;
    const { close } = openReward(30);
    // The video button is not there from the first frame; 40 more frames are enough for it to
    // appear.
    game.step(40);
    expect(find(path("Dialog/VideoButton"))!.active).toBe(true);
    // the claim without the video waits below it, as a caption, on the panel's whole height
    expect(claimButton().y).toBeLessThan(find(path("Dialog/VideoButton"))!.y - 100);
    expect(find(path("Dialog/Background"))!.height).toBe(640);
    expect(videoCaption()).toBe("RÉCUPÉRER x2");
    expect(find(path("Dialog/VideoButton/iconVideo"))!.active).toBe(true);
    tap(find(path("Dialog/VideoButton"))!);
    // The tap alone pays nothing, because this ad service grants the video through a 10 ms timer.
    // Advancing the timers makes it 30 x 2 = 60 coins, and the wallet goes from 100 to 160.
    expect(UserInfo.curCoinInGame).toBe(30);
    game.timers.advance(10);
    game.step();
    expect(UserInfo.curCoinInGame).toBe(60);
    expect(UserInfo.curCoin).toBe(160);
    expect(find(path("Dialog"))!.active).toBe(false);
    expect(textAt(path("PlusCoin"))).toBe("+60");
    expect(VideoRewardDialog.curBenefitMultiplier).toBe(2);
    // Closing waits for the coin animation: the handler has not run after 61 frames from the
    // payment but has after 81. The node is removed some frames later still.
    game.step(60);
    expect(close).not.toHaveBeenCalled();
    game.step(20);
    expect(close).toHaveBeenCalledTimes(1);
    game.step(20);
    expect(find(path(""))).toBeNull();
  });

  it("skipping the offered video pays the coins once, and the next offers read x4, x5, x5; a watched one brings x2 back", () => {
    VexAds.inst = new Ads_impl_DwibSrv();
    realMatch();
    UserInfo.curCoin = 0;
    const seen: string[] = [];
    // Each pass is one race whose video is declined. The caption is read before the claim, so it
    // shows the offer left by the races before it: 2, then 4, then 5, where it stops rising.
    for (let race = 0; race < 4; race++) {
      const { close } = openReward(10);
      // Three seconds bring in the claim button, which appears later than the video button; an
      // earlier tap would find it not yet usable.
      game.step(3 * 60);
      seen.push(videoCaption());
      tap(claimButton());
      game.step(2 * 60 + 30);
      expect(close).toHaveBeenCalledTimes(1);
    }
    expect(seen).toEqual(["RÉCUPÉRER x2", "RÉCUPÉRER x4", "RÉCUPÉRER x5", "RÉCUPÉRER x5"]);
    // Declining pays the plain amount, 4 x 10 = 40. The video watched next is still offered at x5
    // and adds 50, which gives 90, and only then does the offer fall back to x2.
    expect(UserInfo.curCoin).toBe(40);
    openReward(10);
    game.step(40);
    tap(find(path("Dialog/VideoButton"))!);
    game.timers.advance(10);
    game.step(3 * 60);
    expect(UserInfo.curCoin).toBe(90);
    openReward(10);
    game.step(40);
    expect(videoCaption()).toBe("RÉCUPÉRER x2");
  });

  it("watching the video with 30 coins at x4 pays 120, and the animation shows +120", () => {
    const ads = new ScriptedAds();
    VexAds.inst = ads;
    VexAdsManager.inst = { isAdsPoincutAvailable: () => true, showBanner() {}, hide() {} } as unknown as VexAdsManager;
    // Sets the multiplier directly instead of skipping a video first. The payment is 30 x 4 = 120,
    // and it must be uploaded once.
    VideoRewardDialog.curBenefitMultiplier = 4;
    const match = realMatch();
    const upload = vi.spyOn(match, "uploadData");
    UserInfo.curCoin = 0;
    openReward(30);
    game.step(40);
    expect(videoCaption()).toBe("RÉCUPÉRER x4");
    tap(find(path("Dialog/VideoButton"))!);
    expect(ads.shown).toBe(1);
    expect(textAt(path("PlusCoin"))).toBe("+120");
    expect(upload).toHaveBeenCalledTimes(1);
    expect(UserInfo.curCoin).toBe(120);
  });

  it("without a video to be had: no video button, the claim button shows whole at once and pays the coins once, whatever the multiplier", () => {
    const ads = new ScriptedAds();
    ads.available = false;
    VexAds.inst = ads;
    // A high multiplier shows that it has no effect on a plain claim: 7 + 20 = 27, where x5 would
    // have given 107.
    VideoRewardDialog.curBenefitMultiplier = 5;
    realMatch();
    UserInfo.curCoin = 7;
    const { dialog, close } = openReward(20);
    expect(dialog.claimNoAdsSprite!.enabled).toBe(true);
    expect(claimButton().opacity).toBe(255);
    expect(dialog.claimNoAdsButton!.interactable).toBe(true);
    // the one button to press: green (a grey one reads as switched off), in the video button's place (no gap over it)
    expect((dialog.claimNoAdsSprite as PanelSkin).look).toEqual(LOOKS.confirm);
    expect(claimButton().y).toBe(find(path("Dialog/VideoButton"))!.y);
    game.step(5 * 60);
    // and the panel ends under it as it ends under the claim's caption when the video is offered
    const bg = find(path("Dialog/Background"))!;
    // Positions refer to the middle of a node, so half the height gives its edges. The top edge is
    // at 320 and the bottom edge lies 34 below the claim button's.
    expect(bg.y + bg.height / 2).toBe(320);
    expect(claimButton().y - claimButton().height / 2 - (bg.y - bg.height / 2)).toBe(34);
    expect(find(path("Dialog/VideoButton"))!.active).toBe(false);
    // The second tap comes before the dialog has closed, and it must neither pay again nor run the
    // close handler twice.
    tap(claimButton());
    tap(claimButton());
    game.step(3 * 60);
    expect(UserInfo.curCoin).toBe(27);
    expect(close).toHaveBeenCalledTimes(1);
    // No video was offered, so the claim does not count as skipping one and the multiplier stays
    // at 5.
    expect(VideoRewardDialog.curBenefitMultiplier).toBe(5);
    expect(ads.shown).toBe(0);
  });

  // The last column is the number of dialogs the factory is asked for after the failure: one
  // message when the video was not shown or is cooling down, none when it was cut short.
  it.each([
    ["not shown (code 0)", [false, 0] as Parameters<AdsAfterCallback>, 1],
    ["in its cool-down", [false, 0, 12_345] as Parameters<AdsAfterCallback>, 1],
    ["cut short (another code)", [false, 3] as Parameters<AdsAfterCallback>, 0],
  ])("a video %s pays nothing, keeps the dialog claimable, and brings the music back", async (_case, answer, toasts) => {
    const ads = new ScriptedAds();
    ads.answer = answer;
    VexAds.inst = ads;
    VexAdsManager.inst = { isAdsPoincutAvailable: () => true, showBanner() {}, hide() {} } as unknown as VexAdsManager;
    const made = vi.fn();
    // Counts each request for a dialog and hands back a stub with only init and show, so a message
    // can be counted without loading its prefab.
    DialogFactory.install(<T,>(_cls: DialogClass<T>) => {
      made();
      return Promise.resolve({ init() {}, show() {} } as unknown as T);
    });
    const music = { stopMusic: vi.fn(), playStartScreenMusic: vi.fn() };
    SoundManager.inst = music as unknown as SoundManager;
    const match = realMatch();
    const upload = vi.spyOn(match, "uploadData");
    const { dialog, close } = openReward(30);
    game.step(40);
    tap(find(path("Dialog/VideoButton"))!);
    // Lets pending promise callbacks run before the requests are counted, since dialogs are
    // created asynchronously.
    await new Promise((r) => setTimeout(r, 0));
    expect(made).toHaveBeenCalledTimes(toasts);
    expect(upload).not.toHaveBeenCalled();
    expect(UserInfo.curCoinInGame).toBe(30);
    // The failed video must release the claim again; if this stayed true, the tap on the claim
    // button below could not close the dialog.
    expect(dialog._isClaimClicked).toBe(false);
    expect(music.playStartScreenMusic).toHaveBeenCalledTimes(1);
    game.step(5 * 60);
    tap(claimButton());
    game.step(3 * 60);
    expect(close).toHaveBeenCalledTimes(1);
    // The shared afterEach does not reset this static, so the test clears it itself.
    SoundManager.inst = null;
  });

  it("with the dive bonus: +12 and +50 first, then the merged +62; the buttons come 2 s later than without", () => {
    const prevHub = getClassByName("HubUI");
    class Hub {
      /**
       * The dialog looks up the hub by its registered name, so a small class with the static it
       * reads is enough. Of the 62 coins, 12 are the race's own and the remaining 50 are shown as
       * the bonus.
       */
      static inst = { coinEarnedThisGame: 12 };
    }
    registerClass("HubUI", Hub);
    try {
      VexAds.inst = new Ads_impl_DwibSrv();
      const { dialog } = openReward(62);
      expect(textAt(path("Dialog/BoxCoinLayout/BoxCoin/amount"))).toBe("+12");
      expect(textAt(path("Dialog/BoxCoinLayout/BoxCoinHayStack/amount"))).toBe("+50");
      expect(find(path("Dialog/BoxCoinLayout/BoxCoinHayStack"))!.active).toBe(true);
      // With the frame from openReward this is frame 114, just before the two-second mark at 120.
      // The next 9 frames reach 123, when the boxes have merged and the video button is shown.
      game.step(113);
      expect(find(path("Dialog/VideoButton"))!.active).toBe(false);
      expect(textAt(path("Dialog/BoxCoinLayout/BoxCoin/amount"))).toBe("+12");
      expect(find(path("Dialog/BoxCoinLayout/BoxCoinHayStack/Light"))!.active).toBe(false);
      game.step(9);
      expect(find(path("Dialog/VideoButton"))!.active).toBe(true);
      expect(textAt(path("Dialog/BoxCoinLayout/BoxCoin/amount"))).toBe("+62");
      const noAds = dialog.claimNoAdsButton as Button;
      // Reaches frame 237, where the claim is still invisible. At 297 it cannot be pressed yet,
      // and at 303 it can: about five seconds instead of the three without a bonus.
      game.step(2 * 60 - 6);
      expect(claimButton().opacity).toBe(0);
      game.step(60);
      expect(noAds.interactable).toBe(false);
      game.step(6);
      expect(noAds.interactable).toBe(true);
      expect(claimButton().opacity).toBe(255);
    } finally {
      if (prevHub) registerClass("HubUI", prevHub);
    }
  });

  it("a dive bonus of another size stays in the single coin box", () => {
    const prevHub = getClassByName("HubUI");
    class Hub {
      static inst = { coinEarnedThisGame: 12 };
    }
    registerClass("HubUI", Hub);
    try {
      // The remainder here is 40, not the 50 of a dive bonus, so the coins are not split and the
      // single box shows the full 52.
      openReward(12 + 40);
      expect(find(path("Dialog/BoxCoinLayout/BoxCoinHayStack"))!.active).toBe(false);
      expect(textAt(path("Dialog/BoxCoinLayout/BoxCoin/amount"))).toBe("+52");
    } finally {
      if (prevHub) registerClass("HubUI", prevHub);
    }
  });

  it("the back key does not close it", () => {
    const { close } = openReward(10);
    Platform.keyboard.simulate("keydown", KeyCode.ESCAPE);
    game.step(30);
    expect(close).not.toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- the match's end of race

describe("the end of a race through the match", () => {
  it("the result dialog comes from the end-of-race bundle; closing it leads to the coin reward when coins were earned", async () => {
    const match = realMatch();
    VexAds.inst = new Ads_impl_DwibSrv();
    UserInfo.curCoinInGame = 15;
    match.showResult();
    // The bundle loads asynchronously, so each turn first lets promises settle and then steps a
    // frame. Five turns are the limit; if the dialog never comes, the check below fails instead of
    // the test hanging.
    for (let i = 0; i < 5 && !find("Canvas/ResultDialog"); i++) {
      await new Promise((r) => setTimeout(r, 0));
      game.step();
    }
    expect(find("Canvas/ResultDialog")).not.toBeNull();
    game.step(20);
    tap(find("Canvas/ResultDialog/Dialog/CloseButton")!);
    for (let i = 0; i < 5 && !find("Canvas/VideoRewardDialog"); i++) {
      await new Promise((r) => setTimeout(r, 0));
      game.step();
    }
    expect(find("Canvas/VideoRewardDialog")).not.toBeNull();
    expect(textAt("Canvas/VideoRewardDialog/Dialog/BoxCoinLayout/BoxCoin/amount")).toBe("+15");
  });

  // A refused or watched video leads on to the coin reward, while one cut short goes straight to
  // the reset, even though coins were earned.
  it.each([
    ["refused (nothing shown, code 0)", [false, 0], "reward"],
    ["cut short (code 3)", [false, 3], "reset"],
    ["watched", [true, 1], "reward"],
  ] as const)("the revive video owed at the end, %s, leads on at once", async (_what, answer, next) => {
    const match = realMatch();
    // Only counts the call, so the app root is not really reset under the test.
    const reset = vi.spyOn(match, "resetMain").mockImplementation(() => {});
    // roundFeatures is shared by the whole module and not covered by afterEach, hence the restore
    // in the finally block. The fake reports an accepted revive offer, which is why the match
    // still owes a video.
    const saved = roundFeatures.VexRevive;
    roundFeatures.VexRevive = { inst: { isOfferAccepted: () => true } as never };
    UserInfo.isFTUE = false;
    const shown: string[] = [];
    VexAdsManager.inst = {
      // Answers at once with the case's result and records the request, so the length of the list
      // shows that the video was asked for exactly once.
      showRewardVideo: (pointcut: string, _item: unknown, _amount: number, _start: unknown, end: (ok: boolean, code: number) => void) => {
        shown.push(pointcut);
        end(answer[0], answer[1]);
      },
      showBanner() {},
      hide() {},
    } as unknown as VexAdsManager;
    try {
      UserInfo.curCoinInGame = 15;
      // Marks the result as already shown, so EndGame goes on to the video without the result
      // dialog in between.
      match.hasShownResult = true;
      match.showingResult = false;
      match.EndGame();
      // In the reset case no dialog appears and all five turns run, which gives a wrongly opened
      // one time to show up.
      for (let i = 0; i < 5 && !find("Canvas/VideoRewardDialog"); i++) {
        await new Promise((r) => setTimeout(r, 0));
        game.step();
      }
      expect(shown).toHaveLength(1);
      expect(!!find("Canvas/VideoRewardDialog")).toBe(next === "reward");
      expect(reset).toHaveBeenCalledTimes(next === "reset" ? 1 : 0);
    } finally {
      roundFeatures.VexRevive = saved;
    }
  });

  it("a race without coins opens no coin reward dialog: the crowns go to the best score and the app root resets", async () => {
    const match = realMatch();
    const create = vi.spyOn(VexDialogManager, "createDialogOf");
    const reset = vi.spyOn(match, "resetMain").mockImplementation(() => {});
    UserInfo.curCoinInGame = 0;
    UserInfo.bestScore = 0;
    match.hasShownResult = true;
    match.showingResult = false;
    match.showEndGameRewarDialog();
    // Opening a dialog is asynchronous, so a turn is given before checking that none was
    // requested.
    await new Promise((r) => setTimeout(r, 0));
    expect(create).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
