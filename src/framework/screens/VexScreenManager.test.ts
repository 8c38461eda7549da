/*
 * Drives VexScreenManager on a headless engine with a real node tree, widgets and page view, and
 * checks page set-up, switch timing, play screens, input and screens whose code arrives late.
 * `build` lays out the tree and runs the manager's set-up; `game.step` then advances frames, 60 to
 * the second, so a 0.5 s delay is tested as 29 steps with no effect and one more that ends it. The
 * screens write their life-cycle calls into one shared log, which tests clear after their
 * preparation and compare as a whole, so both missing and extra calls show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { Platform } from "../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { PageView } from "../../engine/ui/PageView";
import { Widget } from "../../engine/ui/Widget";
import { VexAdsManager } from "../ads/VexAdsManager";
import { VexDialogBase } from "../dialogs/VexDialogBase";
import { VexDialogManager } from "../dialogs/VexDialogManager";
import { markStartScreenShown, preloadAfterStartScreen, resetStartScreenShown } from "../dialogs/afterStartScreen";
import type { ScreenTabBar } from "./ScreenTabBar";
import { TransitionType } from "./TransitionType";
import { VexScreenBase } from "./VexScreenBase";
import { VexScreenManager, type ScreenCodeSource } from "./VexScreenManager";
import { InputManager } from "../../engine/input/InputManager";

/** A screen that writes its life-cycle calls into a shared log. */
class LoggingScreen extends VexScreenBase {
  /**
   * Shared by all screens, so the order of calls across two screens can be read. Tests replace the
   * array instead of emptying it, which is why `say` looks it up anew on every call.
   */
  static log: string[] = [];
  private say(what: string): void {
    LoggingScreen.log.push(`${this.node.name}:${what}`);
  }
  override onActivate(): void { this.say("activate"); }
  /**
   * Calls the base as well, which lets go of the background's target; the other overridden hooks
   * are empty in the base.
   */
  override onDeactivate(): void { this.say("deactivate"); super.onDeactivate(); }
  override onPause(): void { this.say("pause"); }
  override onResume(): void { this.say("resume"); }
  /**
   * Logs no key code, so different keys leave the same entry and tests count entries.
   */
  override onKeyDown(): void { this.say("key"); }
}

/** Pages A(0), B(1), C(2); D(3) is built at set-up but no page; P(4) and Q(5) are play screens. */
class TestManager extends VexScreenManager {
  /**
   * `pages` is the order in the page view and `built` the list made at set-up. An id in `built`
   * but not in `pages`, such as 3, is built and then parked.
   */
  pages = [0, 1, 2];
  built = [0, 1, 2, 3];
  override pageOrder(): number[] { return this.pages; }
  override defaultPageOrder(): number[] { return this.built; }
  /**
   * Listed in the order of pages A, B and C: allowing banner_b gives room to page 1.
   */
  override screenPointcuts(): string[] { return ["banner_a", "banner_b", "banner_c"]; }
}

/** An ads manager whose allowed pointcuts the test sets. */
class FixedAds extends VexAdsManager {
  /**
   * Creating an instance is enough to register it: `build` keeps no reference to the one it makes,
   * yet the manager reads this list.
   */
  allowed: string[] = [];
  hidden = 0;
  override getAllowedPointcut(): string[] { return this.allowed; }
  override hide(): void { this.hidden++; }
}

/**
 * Ties all four edges to the parent, so the node follows the parent's size when the widgets are
 * aligned.
 */
function stretch(n: Node): Widget {
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return w;
}

function sized(name: string, parent: Node | null, w = 640, h = 960): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/**
 * The position is the screen id: P is 4 and Q is 5.
 */
const NAMES = ["A", "B", "C", "D", "P", "Q"];

interface Fixture {
  game: HeadlessGame;
  sm: TestManager;
  pv: PageView;
  gameplay: Node;
  content: Node;
  screen(id: number): VexScreenBase;
}

/** The manager's node tree as a game scene lays it out, with one holder per page (five). */
function build(opts: { pages?: number[]; allowed?: string[]; ads?: boolean; tabBarHeight?: number; code?: ScreenCodeSource } = {}): Fixture {
  const game = createHeadlessGame();
  LoggingScreen.log = [];
  // Without ads the static is cleared, so that set-up finds no manager at all, which differs from
  // one with an empty list.
  if (opts.ads === false) VexAdsManager.inst = null;
  else new FixedAds().allowed = opts.allowed ?? [];

  const root = sized("Screens", null);
  stretch(root);
  const main = sized("Main", root);
  const mainWidget = stretch(main);
  const pvNode = sized("PV", main);
  stretch(pvNode);
  const view = sized("view", pvNode);
  stretch(view);
  const content = sized("content", view, 0, 0);
  // Five holders are more than any test has pages, so set-up has to trim: three pages leave three
  // holders.
  for (let i = 0; i < 5; i++) {
    const holder = sized(`H${i}`, content);
    // Only top and bottom are tied: the height can give up banner room, while the horizontal place
    // is left to the page view.
    const w = holder.addComponent(Widget);
    w.isAlignTop = w.isAlignBottom = true;
  }
  const pv = new PageView();
  // Set before the component is attached, so that its first life-cycle call already finds the
  // content.
  pv.content = content;
  pvNode.attachComponent(pv);
  const gameplay = sized("Gameplay", root);
  // Starts hidden; the tests expect it active only once a play screen is asked for.
  gameplay.active = false;
  const banner = sized("Banner", root, 640, 0);
  const bannerWidget = banner.addComponent(Widget);
  bannerWidget.isAlignTop = true;
  // Has no height by default, so showing the tab bar changes the main area only in the test that
  // passes a height.
  const tab = sized("Tab", root, 640, opts.tabBarHeight ?? 0);
  const tabWidget = tab.addComponent(Widget);
  tabWidget.isAlignBottom = true;
  const cover = sized("Cover", root);
  stretch(cover);

  const sm = new TestManager();
  // Has to happen before init(), which lays out the holders from this order.
  if (opts.pages) sm.pages = opts.pages;
  sm.MainScreenWidget = mainWidget;
  sm.TopBannerWidget = bannerWidget;
  sm.TabBarWidget = tabWidget;
  sm.transitionNode = cover;
  sm.menuPageview = pv;
  sm.gameplayContainer = gameplay;
  sm.screenCode = opts.code ?? null;
  // The array index is the screen id, 0 to 5, so an id such as 9 has no prefab. The factory makes
  // a new node on each call, so getting the same screen twice proves that the manager kept it.
  sm.screenPrefabs = NAMES.map((name, id) => new Prefab(name, () => {
    // as a real prefab whose code is not in, it cannot be built
    if (opts.code && !opts.code.ready(id)) throw new Error(`screen ${name}'s code is not in`);
    const n = sized(name, null);
    stretch(n);
    n.addComponent(LoggingScreen);
    return n;
  }));
  // Attached only after all references are set, and init() runs once the tree is on the canvas.
  // Tests therefore start with the pages built but no current screen.
  root.attachComponent(sm);
  game.canvas.addChild(root);
  sm.init(false, false);
  return {
    game, sm, pv, gameplay, content,
    screen: (id) => {
      const s = sm.getScreen(id);
      if (!s) throw new Error(`no screen ${id}`);
      return s;
    },
  };
}

/**
 * Writes each call as text with its arguments, such as "place:1:true", so a test can look for a
 * call and its values in one comparison.
 */
function fakeTabBar(duration = 0.1): ScreenTabBar & { calls: string[] } {
  const calls: string[] = [];
  return {
    node: new Node("TabBarNode"),
    tweenDuration: duration,
    calls,
    forceSwitchTab: () => calls.push("force"),
    selectTabByIndex: (i) => calls.push(`select:${i}`),
    clearAfterSwitchCallback: () => calls.push("clearAfter"),
    updateTabPlacementByScreenID: (id, animate) => calls.push(`place:${id}:${animate}`),
    updateTabButtons: (animate) => calls.push(`buttons:${animate}`),
  };
}

/**
 * The content's x when page i is centred, for pages 640 wide. With three pages the values are 640
 * for page 0, 0 for page 1 and -640 for page 2.
 */
const pageX = (content: Node, i: number) => 320 * (content.childrenCount - 1) - 640 * i;

beforeEach(() => {
  // The dialog bundles are not what these tests are about.
  vi.spyOn(VexDialogManager, "preLoadBunddle").mockResolvedValue();
  // The console is silenced, and the spies also let tests assert that the manager warned or logged
  // an error.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The static outlives a test; left set, it would be found by a later test that expects no ads
  // manager.
  VexAdsManager.inst = null;
});

describe("page set-up", () => {
  it("preloads the dialog bundles at set-up, and those named to wait only once the start screen has shown", () => {
    // Whether the start screen has shown is module state, so it is reset before the test and again
    // at its end for the tests that follow.
    resetStartScreenShown();
    // Named before `build`, because set-up leaves the waiting bundles out of its list.
    preloadAfterStartScreen("03_end_game_flow");
    const preload = vi.mocked(VexDialogManager.preLoadBunddle);
    build({});
    const all = VexDialogManager.LIST_BUNDLE_NAME_PRELOAD;
    // Comparing the whole call list proves a single call at set-up, holding everything but the
    // waiting bundle.
    expect(preload.mock.calls).toEqual([[all.filter((b) => b !== "03_end_game_flow")]]);
    markStartScreenShown();
    expect(preload.mock.calls.slice(1)).toEqual([[["03_end_game_flow"]]]);
    resetStartScreenShown();
  });

  it("builds every screen of the default order once, puts the pages in the holders left after trimming, and parks the rest", () => {
    // Page order and id order differ on purpose: C (id 2) becomes page 0 and A (id 0) page 1,
    // while B and D belong to no page.
    const { sm, pv, content } = build({ pages: [2, 0] });
    // The trimming takes holders from the front: of H0 to H4 the last two stay.
    expect(content.children.map((h) => h.name)).toEqual(["H3", "H4"]);
    expect(pv.getPages().map((h) => h.children.map((c) => c.name))).toEqual([["C"], ["A"]]);
    // No page shows until a first switch makes one opaque.
    expect(pv.getPages().map((h) => h.opacity)).toEqual([0, 0]);
    expect([...sm._menuNodePool.keys()].sort()).toEqual([0, 1, 2, 3]);
    const parked = sm.getScreen(3)!.node.parent!;
    expect(parked.name).toBe("Temporary node");
    expect(parked.opacity).toBe(0);
    expect(sm.getScreen(1)!.node.parent).toBe(parked);
    // The index is the place in the page order, not the id: A has id 0 and index 1.
    expect(VexScreenManager.pageIndexOf(sm.getScreen(0)!.node)).toBe(1);
    expect(sm.getScreen(0)!.needActivate).toBe(true);
    expect(sm.isNonPageviewScreen(1)).toBe(true);
    // Built screens are the same objects every time.
    expect(sm.getScreen(2)).toBe(sm.getScreen(2));
    // Building and parking call no life-cycle hook; activation waits for the first visit.
    expect(LoggingScreen.log).toEqual([]);
  });

  it.each([
    ["allowed", 100, ["banner_b"]],
    ["not allowed", 0, []],
  ])("a page whose banner pointcut is %s keeps %i units free at the top", (_what, room, allowed) => {
    const { sm, pv, game } = build({ allowed });
    const holder = pv.getPages()[1];
    // The holder's top edge is the room below the main area's top edge (960 at a 640x960 frame).
    expect(480 - (holder.y + (1 - holder.anchorY) * holder.height)).toBeCloseTo(room, 6);
    // Page 0 has no allowed pointcut in either case and keeps the full 960.
    expect(pv.getPages()[0].height).toBe(960);
    // Expected in both cases: the screen is told the banner's 100 units even where its holder
    // keeps its full height.
    expect(sm.getScreen(1)!.topBarHeight).toBe(100);
    game.step(); // the page view's own layout does not take the room back
    expect(480 - (holder.y + (1 - holder.anchorY) * holder.height)).toBeCloseTo(room, 6);
  });

  it("without an ads manager it warns once and reads the pointcuts again each frame until some arrive", () => {
    const { sm, game, pv } = build({ ads: false });
    expect(console.warn).toHaveBeenCalledWith("Cant load pointcut data here.");
    expect(sm.needLoadPointcutData).toBe(true);
    // With no ads manager the flag has to survive several frames, which shows that the retry does
    // not give up.
    game.step(3);
    expect(sm.needLoadPointcutData).toBe(true);
    const ads = new FixedAds();
    game.step();
    expect(sm.needLoadPointcutData).toBe(true); // an empty list is retried
    // The list is filled on the manager already in place, so the next frame's retry is what finds
    // it.
    ads.allowed = ["banner_c"];
    game.step();
    expect(sm.needLoadPointcutData).toBe(false);
    expect(sm.allowPoincuts).toEqual(["banner_c"]);
    // Page 2 is laid out again when the list arrives: 960 less 100 for the banner leaves 860.
    expect(pv.getPages()[2].height).toBeCloseTo(860, 6);
  });

  it("the main area ends above the tab bar while it shows", () => {
    const { sm } = build({ tabBarHeight: 120 });
    const main = sm.MainScreenWidget!.node;
    expect(main.height).toBe(960);
    sm.showTabBar();
    // 960 less the tab bar's 120 leaves 840; hiding the bar gives the height back.
    expect(main.height).toBe(840);
    sm.hideTabBar();
    expect(main.height).toBe(960);
  });
});

describe("switching between pages", () => {
  it("first visit: scrolls over 0.5 s, then activates on the holder; later visits only resume", () => {
    const { sm, game, pv, content } = build();
    const done = vi.fn();
    sm.switchScreen(1, TransitionType.FadeIn, done);
    // The current screen changes as soon as the switch is accepted, while activation and the
    // callback wait for the end of the delay.
    expect(sm.currentScreen?.node.name).toBe("B");
    expect(sm.isSwitching).toBe(true);
    // The target page is made opaque at once, since it has to be visible while it scrolls in.
    expect(pv.getPages()[1].opacity).toBe(255);
    game.step(29);
    expect(LoggingScreen.log).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    game.step();
    expect(LoggingScreen.log).toEqual(["B:activate"]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sm.isSwitching).toBe(false);
    expect(content.x).toBeCloseTo(pageX(content, 1), 6);

    LoggingScreen.log = [];
    game.step(40); // the page-turning settles
    sm.switchScreen(2, TransitionType.Immediately);
    game.step();
    sm.switchScreen(1, TransitionType.Immediately);
    game.step();
    // The page left is paused before the new one is activated or resumed. B was activated on its
    // first visit, so coming back only resumes it.
    expect(LoggingScreen.log).toEqual(["B:pause", "C:activate", "C:pause", "B:resume"]);
  });

  it("switching to the page already shown pauses it and resumes it after the delay", () => {
    const { sm, game } = build();
    sm.switchScreen(0, TransitionType.Immediately);
    game.step();
    LoggingScreen.log = [];
    // No transition is given, and the resume comes within 30 frames, the length of a fade. Pausing
    // and resuming stay paired although the page never changes.
    sm.switchScreen(0);
    expect(LoggingScreen.log).toEqual(["A:pause"]);
    game.step(30);
    expect(LoggingScreen.log).toEqual(["A:pause", "A:resume"]);
  });

  // The last column is the frame on which the switch ends. With a tab bar, 0.1 s of tween plus
  // 0.15 s make 0.25 s, which is 15 frames.
  it.each([
    ["FadeIn without a tab bar", TransitionType.FadeIn, null, 30],
    ["Immediately without a tab bar", TransitionType.Immediately, null, 1],
    ["with a tab bar: its tween plus 0.15 s", TransitionType.Slide, 0.1, 15],
  ])("delay %s", (_what, transition, tabDuration, steps) => {
    const { sm, game } = build();
    if (tabDuration !== null) sm.setTabBar(fakeTabBar(tabDuration));
    sm.switchScreen(2, transition);
    // For a delay of one frame there is nothing to run before the deciding step.
    if (steps > 1) game.step(steps - 1);
    expect(sm.isSwitching).toBe(true);
    game.step();
    expect(sm.isSwitching).toBe(false);
  });

  it("right after a swipe the switch waits 0.15 s and does not scroll", () => {
    const { sm, game, pv, content } = build();
    const tab = fakeTabBar();
    sm.setTabBar(tab);
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(2);
    // The player swipes to page 1: the page view turns, the tab bar is told, the tab bar switches.
    pv.setCurrentPageIndex(1);
    expect(tab.calls).toContain("select:1");
    // Read after the page turn, so that any movement added by the switch itself would show in the
    // later comparison.
    const x = content.x;
    sm.switchScreen(1, TransitionType.Slide);
    // 0.15 s is nine frames: still switching after eight, finished after the ninth.
    game.step(8);
    expect(sm.isSwitching).toBe(true);
    game.step();
    expect(sm.isSwitching).toBe(false);
    expect(content.x).toBe(x);
    expect(tab.calls).toContain("place:1:true");
  });

  it("a switch to another page right after a swipe still scrolls there", () => {
    const { sm, game, pv, content } = build();
    const tab = fakeTabBar();
    sm.setTabBar(tab);
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(2);
    // the player swipes to page 1, and within the swipe's settling time a tab asks for page 2
    pv.setCurrentPageIndex(1);
    // The skipped scroll applies only when the switch asks for the page just swiped to. Here the
    // swipe went to page 1 and the tab asks for page 2, so the content has to move on.
    sm.switchScreen(2, TransitionType.Slide);
    game.step(40);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(content.x).toBeCloseTo(pageX(content, 2), 6);
    expect(sm.currentScreen?.node.name).toBe("C");
  });

  it("only the current page is opaque at rest; a swipe shows its neighbours", () => {
    const { sm, game, pv } = build();
    sm.switchScreen(1, TransitionType.Immediately);
    // Long enough for the page turn to settle, after which the neighbours are hidden again.
    game.step(60);
    expect(pv.getPages().map((h) => h.opacity)).toEqual([0, 255, 0]);
    // Sends the event by hand in place of a finger. All pages become opaque, because a drag can
    // uncover either neighbour.
    pv.node.emit("scroll-began", pv);
    expect(pv.getPages().map((h) => h.opacity)).toEqual([255, 255, 255]);
    pv.setCurrentPageIndex(2);
    // The neighbours stay visible for 0.5 s after the turn, 30 frames, so they do not vanish while
    // the content still moves.
    game.step(29);
    expect(pv.getPages().map((h) => h.opacity)).toEqual([255, 255, 255]);
    game.step();
    expect(pv.getPages().map((h) => h.opacity)).toEqual([0, 0, 255]);
  });
});

describe("play screens outside the page view", () => {
  it("page to play screen: the page view fades out over 0.25 s, the page pauses, the play screen fades in over 0.25 s and activates", () => {
    const { sm, game, pv, gameplay } = build();
    sm.switchScreen(0, TransitionType.Immediately);
    game.step();
    LoggingScreen.log = [];
    const done = vi.fn();
    sm.switchScreen(4, TransitionType.FadeIn, done);
    const race = sm.currentScreen!;
    // The play screen is placed in its container at once but kept transparent until the page view
    // has faded out.
    expect(race.node.parent).toBe(gameplay);
    expect(gameplay.active).toBe(true);
    expect(race.node.opacity).toBe(0);
    // The fade-out takes 15 frames: the page view is still active after 14 and hidden on the next,
    // when the page is paused too.
    game.step(14);
    expect(pv.node.active).toBe(true);
    game.step();
    expect(pv.node.active).toBe(false);
    expect(LoggingScreen.log).toEqual(["A:pause"]);
    game.step(14);
    expect(done).not.toHaveBeenCalled();
    game.step();
    expect(race.node.opacity).toBe(255);
    expect(LoggingScreen.log).toEqual(["A:pause", "P:activate"]);
    // The callback waits for both fades, 30 frames in all, and comes no earlier than the
    // activation.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("play screen back to a page: the play screen goes back to its pool, the page resumes, the scroll comes after the fade", () => {
    const { sm, game, pv, gameplay, content } = build();
    sm.switchScreen(2, TransitionType.Immediately);
    game.step(40);
    sm.switchScreen(4);
    game.step(30);
    const race = sm.currentScreen!;
    pv.setCurrentPageIndex(0); // somewhere else, to see the scroll back
    LoggingScreen.log = [];

    sm.switchScreen(2);
    // A play screen is hidden and deactivated at the start of the switch, not after a fade.
    expect(race.node.active).toBe(false);
    expect(LoggingScreen.log).toEqual(["P:deactivate"]);
    game.step(15);
    // No parent means the node is back in its pool. The container is hidden in the same step, and
    // the page resumes while the page view is still transparent.
    expect(race.node.parent).toBeNull();
    expect(gameplay.active).toBe(false);
    expect(pv.node.active).toBe(true);
    expect(LoggingScreen.log).toEqual(["P:deactivate", "C:resume"]);
    expect(pv.node.opacity).toBe(0);
    game.step(14);
    // After 29 frames the content still stands at page 0, where the test moved it, so the scroll
    // has not begun during the fade.
    expect(content.x).toBe(pageX(content, 0));
    expect(sm.isSwitching).toBe(true);
    game.step();
    expect(sm.isSwitching).toBe(false);
    expect(pv.node.opacity).toBe(255);
    // The scroll ends five frames after the fade: not yet in place after four, exactly there on
    // the fifth.
    game.step(4);
    expect(content.x).not.toBe(pageX(content, 2));
    game.step();
    expect(content.x).toBe(pageX(content, 2));

    // The next visit takes the same node back from the pool and activates it again.
    LoggingScreen.log = [];
    sm.switchScreen(4);
    expect(sm.currentScreen).toBe(race);
    game.step(30);
    // Unlike a page, the play screen is activated again on its second visit although it is the
    // same object.
    expect(LoggingScreen.log).toEqual(["C:pause", "P:activate"]);
  });

  it("between two play screens the current one fades out and goes back to its pool before the next fades in", () => {
    const { sm, game } = build();
    sm.switchScreen(4, TransitionType.Immediately);
    game.step(30);
    const first = sm.currentScreen!;
    LoggingScreen.log = [];
    sm.switchScreen(5);
    expect(LoggingScreen.log).toEqual(["P:deactivate"]);
    game.step(15);
    expect(first.node.parent).toBeNull();
    // Asking for the id again returns the pooled screen, not a newly built one.
    expect(sm.getScreen(4)).toBe(first);
    game.step(14);
    expect(LoggingScreen.log).toEqual(["P:deactivate"]);
    game.step();
    expect(LoggingScreen.log).toEqual(["P:deactivate", "Q:activate"]);
  });

  it("a screen id without a prefab is refused without a switch", () => {
    const { sm } = build();
    // The ids end at 5. The refusal has to leave no current screen and no running switch, or later
    // switches could be blocked.
    sm.switchScreen(9);
    expect(sm.currentScreen).toBeNull();
    expect(sm.isSwitching).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });
});

describe("touches, keys and rescaling", () => {
  it("setTouchStatus(false) blocks touches and currentTouchStatus reports the block", () => {
    const { sm } = build();
    // The getter's sense is the reverse of the setter's argument: false means that touches get
    // through, true that they are blocked.
    expect(sm.currentTouchStatus).toBe(false);
    sm.setTouchStatus(false);
    expect(sm.currentTouchStatus).toBe(true);
    sm.setTouchStatus(true);
    expect(sm.currentTouchStatus).toBe(false);
  });

  it("a back key while a dialog shows does not reach the screen; other keys do", () => {
    const { sm, game } = build();
    sm.switchScreen(0, TransitionType.Immediately);
    game.step();
    LoggingScreen.log = [];
    const key = (keyCode: number) => ({ type: "keydown" as const, keyCode, key: "", code: "", repeat: false });
    // An empty object will do, as the test only needs the dialog stack not to be empty.
    VexDialogBase.dialogStacks.push({} as VexDialogBase);
    try {
      sm.onKeyDown(key(6));
      sm.onKeyDown(key(8));
      sm.onKeyDown(key(65));
    } finally {
      // The stack is static, so it is emptied even when a call throws; otherwise later tests would
      // run with a dialog seemingly open.
      VexDialogBase.dialogStacks.length = 0;
    }
    sm.onKeyDown(key(6));
    // Codes 6 and 8 are held back while the dialog shows. The two entries are 65 during the dialog
    // and 6 after it.
    expect(LoggingScreen.log).toEqual(["A:key", "A:key"]);
  });

  it("reScale keeps each node at its load scale times min(1, aspect x design ratio)", () => {
    // Called for the headless platform it sets up, whose design size enters the factor; the screen
    // under test stands outside the manager.
    build();
    const screen = new LoggingScreen();
    const holder = sized("S", null);
    holder.attachComponent(screen);
    const a = new Node("a");
    a.setScale(2, 2);
    // The null entry checks that a gap in the list is skipped.
    screen.rescaleNodes = [a, null];
    Platform.view.setFrameSize(1000, 1000); // aspect 1 x 960/640 -> 1 (capped)
    screen.reScale();
    expect(a.scaleX).toBe(2);
    Platform.view.setFrameSize(480, 960); // 0.5 x 1.5 = 0.75
    screen.reScale();
    // The second call must change nothing: its ratio is 0.75 / 0.75 = 1, so the scale stays 2 x
    // 0.75 = 1.5.
    screen.reScale();
    expect(a.scaleX).toBeCloseTo(1.5, 9);
    Platform.view.setFrameSize(600, 960);
    screen.reScale();
    // The factor is 0.625 x 1.5 = 0.9375. Relative to the last factor the ratio is 1.25, which
    // takes 1.5 to 1.875, the same as 2 x 0.9375.
    expect(a.scaleX).toBeCloseTo(2 * 0.9375, 9);
  });
});

describe("singleton", () => {
  it("a second manager logs and stays unregistered", () => {
    const { sm, game } = build();
    const other = new TestManager();
    game.canvas.addChild(new Node("Other"));
    // The node is already on the canvas when the second manager is attached, and the first has to
    // remain the registered one.
    game.canvas.getChildByName("Other")!.attachComponent(other);
    expect(console.error).toHaveBeenCalledWith("More than one VexScreenManager instance");
    expect(VexScreenManager.inst).toBe(sm);
  });
});

/** A source of screen code that the test delivers by hand: `arrive` or `fail` settles every fetch made so far. */
function handDelivered(onDemand: number[]): ScreenCodeSource & { loads: number[]; arrive(id: number): Promise<void>; fail(id: number): Promise<void> } {
  // `inside` holds the ids whose code has arrived, and `waiting` the open promises of each id.
  const inside = new Set<number>();
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }[]>();
  const settle = async (id: number, ok: boolean): Promise<void> => {
    // Marked before the promises resolve, so that `ready` already answers true when the manager
    // carries on.
    if (ok) inside.add(id);
    for (const w of waiting.get(id) ?? []) {
      if (ok) w.resolve();
      else w.reject(new Error(`screen ${id}'s code did not come`));
    }
    waiting.delete(id);
    // Promise callbacks run as microtasks. These turns let the manager's follow-up work finish
    // before the test goes on, with no frame stepped.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const loads: number[] = [];
  return {
    loads,
    // Ids that are not on demand count as ready from the start, so set-up builds them at once.
    ready: (id) => !onDemand.includes(id) || inside.has(id),
    load: (id) => {
      loads.push(id);
      return new Promise<void>((resolve, reject) => {
        // Repeated fetches of one id queue up, and a single arrival or failure settles them
        // together.
        const list = waiting.get(id) ?? [];
        list.push({ resolve, reject });
        waiting.set(id, list);
      });
    },
    arrive: (id) => settle(id, true),
    fail: (id) => settle(id, false),
  };
}

describe("screens whose code comes on demand", () => {
  const holderContents = (pv: PageView) => pv.getPages().map((h) => h.children.map((c) => c.name));
  // How far the holder's top edge lies below the top of the 960-high main area: 0 for a full page,
  // 100 with banner room.
  const holderTop = (h: Node) => 480 - (h.y + (1 - h.anchorY) * h.height);

  it("set-up builds the screens whose code is in; the others are built on their own pages, with their banner room, one a frame once their code comes", async () => {
    const code = handDelivered([1, 2, 3]);
    const { sm, pv, game } = build({ code, allowed: ["banner_b"] });
    expect(holderContents(pv)).toEqual([["A"], [], []]);
    expect(sm.isScreenPending(1) && sm.isScreenPending(2) && sm.isScreenPending(3)).toBe(true);
    // Set-up fetches nothing by itself; a fetch begins with prefetchScreenCode or a switch.
    expect(code.loads).toEqual([]);

    sm.prefetchScreenCode();
    // the neighbour of the current page first, the screen parked for no page last
    expect(code.loads).toEqual([1, 2, 3]);
    // The arrival order differs from the fetch order. The frames below build C first, then B, then
    // D, so building follows arrival.
    await code.arrive(2);
    await code.arrive(1);
    await code.arrive(3);
    // Arrival alone builds nothing: the building is left to the frames, one screen in each, so
    // three arrivals do not load a single frame.
    expect(holderContents(pv)).toEqual([["A"], [], []]);
    game.step();
    expect(holderContents(pv)).toEqual([["A"], [], ["C"]]);
    game.step();
    expect(holderContents(pv)).toEqual([["A"], ["B"], ["C"]]);
    expect(sm.isScreenPending(3)).toBe(true);
    game.step();
    expect(sm.isScreenPending(3)).toBe(false);
    expect(sm.getScreen(3)!.node.parent?.name).toBe("Temporary node");
    // the same page order, indices, banner room and life cycle as pages built at set-up
    expect([1, 2].map((id) => VexScreenManager.pageIndexOf(sm.getScreen(id)!.node))).toEqual([1, 2]);
    // Checks the banner room as built and again after a resize, which must neither lose it for
    // page 1 nor give it to page 2.
    for (const resized of [false, true]) {
      if (resized) sm.updateAlignmentOnResize();
      expect(holderTop(pv.getPages()[1])).toBeCloseTo(100, 6);
      expect(holderTop(pv.getPages()[2])).toBeCloseTo(0, 6);
    }
    expect(sm.getScreen(1)!.topBarHeight).toBe(100);
    expect(sm.getScreen(1)!.needActivate).toBe(true);
    expect(pv.getPages().map((h) => h.opacity)).toEqual([0, 0, 0]);
    expect(LoggingScreen.log).toEqual([]);
    expect(sm.getScreen(2)).toBe(sm.getScreen(2));
  });

  it("a switch before the code comes waits, refusing a second switch meanwhile, and then switches once", async () => {
    const code = handDelivered([1]);
    const { sm, game, pv } = build({ code });
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(60);
    LoggingScreen.log = [];
    const done = vi.fn();
    sm.switchScreen(1, TransitionType.Immediately, done);
    // Repeats the waiting request with the same callback; the single call of `done` below shows
    // that it was refused, not queued.
    sm.switchScreen(1, TransitionType.Immediately, done);
    expect(sm.currentScreen?.node.name).toBe("A");
    expect(sm.isSwitching).toBe(true);
    expect(sm.isWaitingForScreenCode).toBe(true);
    // However many frames pass, the wait leaves page A unpaused and the page view where it is.
    game.step(60);
    expect(LoggingScreen.log).toEqual([]);
    expect(pv.getCurrentPageIndex()).toBe(0);
    await code.arrive(1);
    game.step(60);
    // Only when the code is in does the normal switch run, so A is paused at that point and not
    // when the switch was asked for.
    expect(LoggingScreen.log).toEqual(["A:pause", "B:activate"]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sm.currentScreen?.node.name).toBe("B");
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(sm.isSwitching).toBe(false);
  });

  it("a switch to another screen while one waits goes ahead; the waiting one is dropped and its page only built", async () => {
    const code = handDelivered([1]);
    const { sm, game, pv } = build({ code });
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(60);
    sm.switchScreen(1, TransitionType.Immediately);
    // C's code is in, so this switch replaces the waiting one instead of being refused.
    sm.switchScreen(2, TransitionType.Immediately);
    game.step(60);
    expect(sm.currentScreen?.node.name).toBe("C");
    await code.arrive(1);
    game.step(60);
    expect(sm.currentScreen?.node.name).toBe("C");
    expect(pv.getCurrentPageIndex()).toBe(2);
    // B still gets its place when the code comes, ready for a later visit, but is neither shown
    // nor activated.
    expect(holderContents(pv)[1]).toEqual(["B"]);
    expect(LoggingScreen.log).not.toContain("B:activate");
  });

  it("a failed fetch ends the wait and is told; the next switch fetches again and switches", async () => {
    const code = handDelivered([4]);
    const { sm, game, gameplay } = build({ code });
    // The method is reached through a cast because the type does not offer it to callers. The spy
    // still runs the real method, so the manager's own handling takes place.
    const failed = vi.spyOn(sm as unknown as { onScreenCodeFailed(id: number, e: unknown): void }, "onScreenCodeFailed");
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(60);
    sm.switchScreen(4);
    await code.fail(4);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toBe(4);
    expect(sm.isSwitching).toBe(false);
    expect(sm.isWaitingForScreenCode).toBe(false);
    expect(sm.currentScreen?.node.name).toBe("A");
    // The play container was not opened for a screen that never came.
    expect(gameplay.active).toBe(false);

    sm.switchScreen(4);
    // The second entry shows that a failure is not remembered as final: a new switch makes a new
    // fetch.
    expect(code.loads).toEqual([4, 4]);
    await code.arrive(4);
    game.step(60);
    expect(sm.currentScreen?.node.name).toBe("P");
    expect(sm.currentScreen?.node.parent).toBe(gameplay);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("a failed background fetch is fetched again at the next switch", async () => {
    const code = handDelivered([1]);
    const { sm, game, pv } = build({ code });
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(60);
    sm.prefetchScreenCode();
    await code.fail(1);
    game.step(5);
    // After the failure the holder stays empty and the frames start no new fetch; the load list
    // below gains its second entry only through the switch.
    expect(holderContents(pv)[1]).toEqual([]);
    sm.switchScreen(1, TransitionType.Immediately);
    expect(code.loads).toEqual([1, 1]);
    await code.arrive(1);
    game.step(60);
    expect(sm.currentScreen?.node.name).toBe("B");
    expect(holderContents(pv)[1]).toEqual(["B"]);
  });

  /** A finger dragging the page view from right to left by `dx` over ten frames, then lifting. */
  function dragLeft(game: HeadlessGame, dx: number): void {
    // Goes through the real input path, so the page view's own touch handling decides whether the
    // drag counts.
    const input = InputManager.instance;
    input.touchStart(1, 500, 480);
    for (let i = 1; i <= 10; i++) {
      input.touchMove(1, 500 - (dx * i) / 10, 480);
      // One frame for each move makes a drag over time: with dx 400 the finger goes 40 units a
      // frame.
      game.step();
    }
    input.touchEnd(1, 500 - dx, 480);
  }

  it("a swipe is held while a neighbour of the current page is not built, and turns once it is", async () => {
    const code = handDelivered([1]);
    const { sm, game, pv, content } = build({ code });
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(60);
    const rest = content.x;
    dragLeft(game, 400);
    game.step(60);
    // Not even a small movement is allowed while page 1 is empty, hence the exact comparison.
    expect(content.x).toBe(rest);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(sm.currentScreen?.node.name).toBe("A");

    sm.prefetchScreenCode();
    await code.arrive(1);
    // The frame that builds B; the same drag then turns the page.
    game.step();
    dragLeft(game, 400);
    game.step(60);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x).toBeCloseTo(pageX(content, 1), 6);
    expect(pv.getPages()[1].children.map((c) => c.name)).toEqual(["B"]);
  });

  it("the game's own hold on swipes stays when the neighbours come, and only a page with an unbuilt neighbour holds them", async () => {
    const code = handDelivered([2]);
    const { sm, game, pv } = build({ code });
    sm.switchScreen(0, TransitionType.Immediately);
    game.step(60);
    // page 0's neighbour (page 1) stands: swipes go; on page 1 its neighbour page 2 does not: held
    expect(pv.enabled).toBe(true);
    sm.switchScreen(1, TransitionType.Immediately);
    game.step(60);
    expect(pv.enabled).toBe(false);
    // The game's hold is added while the manager already holds swipes for the missing page 2.
    sm.disablePageviewSwipe();
    sm.prefetchScreenCode();
    await code.arrive(2);
    game.step();
    // Page 2 is built now, which ends the manager's own reason; the game's hold alone still keeps
    // swipes off until it is lifted.
    expect(pv.enabled).toBe(false);
    sm.enablePageviewSwipe();
    expect(pv.enabled).toBe(true);
  });
});
