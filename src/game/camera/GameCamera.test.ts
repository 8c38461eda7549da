/*
 * Runs the race camera in a headless game and checks its zoom, position and view bounds frame by
 * frame. A fresh game is made before each test; `build` then fills the shared `cam`, `engineCam`
 * and `runner`, so a test that reads them has to call it (or `buildFramed`) first. Tests move the
 * runner or resize the window, step the game, and read the outcome from the camera node and the
 * engine camera. Some effects are read without a step, because `changeState`, `setTarget` and a
 * resize write part of their result at once. The focus area is also tested alone, with plain
 * boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { ResolutionPolicy } from "../../engine/platform/ResolutionPolicy";
import { Camera } from "../../engine/render/Camera";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Easing } from "../../engine/tween/Easing";
import { CameraFraming } from "./CameraFraming";
import { CameraHelper } from "./CameraHelper";
import { DravelCamera, HAYSTACK_MARGIN } from "./DravelCamera";
import { FocusArea } from "./FocusArea";
import GameCamera, { GameCameraState } from "./GameCamera";

let game: HeadlessGame;
let cam: GameCamera;
let engineCam: Camera;
let runner: Node;

/** Resizes the frame as the browser would, keeping the cameras' view size in step. */
function resize(w: number, h: number): void {
  Platform.view.setFrameSize(w, h);
  // `Camera.viewSize` is separate static state that the frame size does not set here, so it is
  // copied after every resize; a stale value would put the view rectangle out of step with the
  // window.
  Camera.viewSize = Platform.view.getVisibleSize();
}

function build(opts: { zoom?: number; withTarget?: boolean; framing?: CameraFraming; runner?: { width: number; height: number } } = {}): void {
  const node = new Node("GameCamera");
  engineCam = node.addComponent(Camera);
  // Set before the camera component loads, because `onLoad` takes this zoom as `designZoomRatio`.
  // On desktop it does not last: `onLoad` then works out the zoom from the window, 0.55 at 640 x
  // 960.
  engineCam.zoomRatio = opts.zoom ?? 1;
  cam = new GameCamera();
  cam.framing = opts.framing ?? null;
  node.attachComponent(cam);
  cam.designFocusAreaSize.set(160, 260);
  runner = new Node("Runner");
  runner.setContentSize(opts.runner?.width ?? 60, opts.runner?.height ?? 100);
  game.scene.addChild(runner);
  game.scene.addChild(node);
  // The runner is in the scene by now, which matters: the first `setTarget` makes the area with
  // size (0, 0), and `calculateFocusArea` gives it its real size only if the target has a parent.
  if (opts.withTarget !== false) cam.setTarget(runner);
}

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // This is a plain assignment, which `restoreAllMocks` does not undo. Setting it before each test
  // keeps a haystack placed by one dive test out of the next.
  DravelCamera.findHaystack = () => null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("focus area", () => {
  const size = { x: 100, y: 200 };
  // A box given by its lower left corner, 20 x 40 unless told otherwise.
  const at = (x0: number, y0: number, w = 20, h = 40) => ({ xMin: x0, yMin: y0, xMax: x0 + w, yMax: y0 + h });

  it("is made centred on the box horizontally and standing on its bottom", () => {
    const a = new FocusArea(at(0, 10), size);
    // The box spans x 0 to 20, so its middle is 10 and the 100 wide area runs from -40 to 60. The
    // bottom is the box's own 10, and the top is 10 + 200.
    expect([a.left, a.right, a.bottom, a.top]).toEqual([-40, 60, 10, 210]);
    expect(a.center).toMatchObject({ x: 10, y: 110 });
    expect(a.velocity).toMatchObject({ x: 0, y: 0 });
  });

  // The area starts at x -40 to 60 and y 10 to 210. A box at x 50 ends at 70, 10 past the right
  // edge, so the push is 10; one at y 190 ends at 230, 20 past the top. The 200 wide box crosses
  // both sides, but the left edge is tested first, giving -50 - (-40) = -10.
  it.each<[string, ReturnType<typeof at>, [number, number]]>([
    ["inside: no push", at(0, 50), [0, 0]],
    ["out on the right", at(50, 10), [10, 0]],
    ["out on the left", at(-60, 10), [-20, 0]],
    ["below", at(0, -5), [0, -15]],
    ["above", at(0, 190), [0, 20]],
    ["wider than the area: the left edge wins", at(-50, 10, 200, 40), [-10, 0]],
  ])("%s", (_w, box, [dx, dy]) => {
    const a = new FocusArea(at(0, 10), size);
    a.update(box);
    expect(a.velocity).toMatchObject({ x: dx, y: dy });
    // A push moves opposite edges by the same amount, so the size must come out unchanged.
    expect(a.right - a.left).toBe(100);
    expect(a.top - a.bottom).toBe(200);
  });

  it("resizing keeps the last push", () => {
    const a = new FocusArea(at(0, 10), size);
    a.update(at(50, 10));
    // The new middle is 10 and the new width 10, hence 5 to 15. `updateSize` does not touch
    // `velocity`, so the push of 10 from the update before is still there.
    a.updateSize(at(0, 0), { x: 10, y: 10 });
    expect(a.velocity.x).toBe(10);
    expect([a.left, a.right]).toEqual([5, 15]);
  });
});

describe("zoom", () => {
  // The aspect is clamped to 2/3 to 3/2, then zoom = 0.55 + 0.15 * (aspect - 2/3) * 2/3. A square
  // window gives 0.55 + 0.15 * 1/3 * 2/3 = 0.58333. The 400 and 2400 wide windows fall outside the
  // clamp and repeat the value of the nearest limit.
  it.each<[string, number, number, number]>([
    ["2:3 portrait", 640, 960, 0.55],
    ["narrower than 2:3", 400, 960, 0.55],
    ["square", 960, 960, 0.58333],
    ["4:3", 1280, 960, 0.61667],
    ["3:2", 1440, 960, 0.63333],
    ["wider than 3:2", 2400, 960, 0.63333],
  ])("desktop race zoom for a %s window", (_w, fw, fh, zoom) => {
    build();
    resize(fw, fh);
    expect(cam.designZoomRatio).toBeCloseTo(zoom, 4);
    expect(engineCam.zoomRatio).toBeCloseTo(zoom, 4);
  });

  it("entering the race follow tweens the zoom back to the race zoom in 0.5 s with sine-out", () => {
    build();
    // Lets `start` run first, so the camera is in its still state before the race follow is
    // chosen.
    game.step();
    engineCam.zoomRatio = 0.3;
    cam.changeState(GameCameraState.Gameplay);
    const from = 0.3, to = cam.designZoomRatio;
    const samples: number[] = [];
    for (let i = 0; i < 32; i++) {
      game.step();
      samples.push(engineCam.zoomRatio);
    }
    // The tween starts in the late update of the first frame and ticks from the next one.
    expect(samples[0]).toBeCloseTo(from, 6);
    // Sample i has had i ticks of 1/60 s. Sample 15 is therefore halfway through the 30 tick
    // tween, sample 29 is one tick short of the end and sample 30 is the first at the target.
    expect(samples[15]).toBeCloseTo(from + (to - from) * Easing.sineOut(15 / 30), 3);
    expect(samples[29]).toBeLessThan(to);
    expect(samples[30]).toBeCloseTo(to, 6);
    expect(samples[31]).toBeCloseTo(to, 6);
  });

  it("re-selecting a state through Dead re-captures the offset and restarts the zoom tween", () => {
    build();
    cam.changeState(GameCameraState.Gameplay);
    game.step(40);
    engineCam.zoomRatio = 0.9;
    cam.changeState(GameCameraState.Dead);
    // `Dead` has no motion of its own: it leaves the current one in place and calls its `init`
    // again.
    expect(cam.motion).toBe(cam.gamePlayMotion);
    const before = cam.getWorldPosition();
    game.step();
    // The follow has to go on from where the camera stands. An offset that was not captured again
    // would show here as a jump within one frame.
    expect(cam.getWorldPosition().sub(before).len()).toBeLessThan(30);
    // With the single step above this makes 31 frames: one to start the tween and 30 to play it.
    game.step(30);
    expect(engineCam.zoomRatio).toBeCloseTo(cam.designZoomRatio, 6);
  });

  it("the matchmaking slide takes the pc zoom, and a desktop resize during it replaces it at once", () => {
    build();
    const start = new Node("Start");
    game.scene.addChild(start);
    cam.matchMakingStartPoint = start;
    cam.matchMakingMotion.pcZoomRatio = 0.8;
    cam.matchMakingMotion.mobileZoomRatio = 0.4;
    cam.changeState(GameCameraState.MatchMaking);
    // No frame has been stepped yet, so the slide has to set its zoom inside `changeState` and not
    // by a tween.
    expect(engineCam.zoomRatio).toBe(0.8);
    resize(1280, 960);
    // On desktop `onResize` recomputes the race zoom and writes it to the engine camera whatever
    // motion is active, so the slide's 0.8 gives way to the 4:3 value.
    expect(engineCam.zoomRatio).toBeCloseTo(0.61667, 4);
  });
});

describe("follow and bounds per state", () => {
  it("the still camera does not move when its target does", () => {
    build();
    game.step();
    runner.setPosition(900, 400);
    game.step(60);
    expect(cam.getWorldPosition()).toMatchObject({ x: 0, y: 0 });
  });

  it("the matchmaking slide eases from slideDist beyond onto the start x, capped in speed, on the start point's current y", () => {
    build();
    const start = new Node("Start");
    start.setPosition(1000, 200);
    game.scene.addChild(start);
    cam.matchMakingStartPoint = start;
    cam.matchMakingMotion.slideDist = 600;
    cam.changeState(GameCameraState.MatchMaking);
    expect(cam.getWorldPosition()).toMatchObject({ x: 1600, y: 200 });
    // Moved after the slide began, to show that y is read from the start point each frame and not
    // stored at the beginning.
    start.y = 320;
    let last = 1600;
    for (let i = 0; i < 900; i++) {
      game.step();
      const p = cam.getWorldPosition();
      // The speed limit is 1400 units per second, about 23.3 per frame; the small addition only
      // absorbs rounding.
      expect(last - p.x).toBeLessThanOrEqual(1400 / 60 + 1e-6);
      expect(p.x).toBeGreaterThanOrEqual(1000);
      expect(p.y).toBe(320);
      last = p.x;
    }
    // The constant velocity argument of the slide leaves it resting a few units short of the mark.
    expect(last).toBeCloseTo(1000, -1);
  });

  function runFollow(vx: number, frames: number): void {
    for (let i = 0; i < frames; i++) {
      // The runner moves before the step, so the late update of that same frame sees the new
      // position. The 60 wide runner has 50 units of room on each side of the 160 wide area: at 8
      // per frame the seventh frame gives the first push, of 6, and later ones push by 8.
      runner.x += vx;
      game.step();
    }
  }

  it.each<[string, number, number]>([
    ["right leads by the full look-ahead", 8, 300],
    ["left leads by a quarter of it", -8, -75],
  ])("race follow in a portrait window: moving %s", (_w, vx, lead) => {
    build();
    cam.changeState(GameCameraState.Gameplay);
    runFollow(vx, 1200);
    const fa = cam.focusArea!;
    const p = cam.getWorldPosition();
    // The window is taller than wide, so the look-ahead is scaled by its aspect: 450 * 640 / 960 =
    // 300.
    expect(cam.lookAheadDstX).toBeCloseTo(300, 6);
    expect(p.x - fa.center.x).toBeCloseTo(lead, 0);
    expect(p.y).toBeCloseTo(fa.center.y + cam.verticalOffset, 0);
  });

  it("a landscape window keeps the full horizontal look-ahead, and a window narrower than the design shrinks only the focus width", () => {
    build();
    resize(1280, 960);
    expect(cam.lookAheadDstX).toBe(450);
    expect(cam.actualFocusAreaSize).toMatchObject({ x: 160, y: 260 });
    // `FIT_HEIGHT` holds the visible height at 960, so a 480 wide frame shows only 480 of the 640
    // design units. The ratio of 0.75 cuts the focus width from 160 to 120 and leaves its height
    // at 260.
    Platform.view.setDesignResolutionSize(640, 960, ResolutionPolicy.FIT_HEIGHT);
    resize(480, 960);
    expect(cam.actualFocusAreaSize).toMatchObject({ x: 120, y: 260 });
    expect(cam.lookAheadDstX).toBeCloseTo(450 * 480 / 960, 6);
  });

  it("snapToTarget drops the lead so the camera comes back onto the base point", () => {
    build();
    cam.changeState(GameCameraState.Gameplay);
    runFollow(8, 240);
    // Read anew on each call, because the area moves on with the runner.
    const base = () => cam.focusArea!.center.x;
    expect(cam.getWorldPosition().x - base()).toBeGreaterThan(250);
    cam.snapToTarget();
    game.step();
    expect(Math.abs(cam.getWorldPosition().x - base())).toBeLessThan(60);
  });

  describe("dive follow", () => {
    function dive(hayY: number | null) {
      build();
      if (hayY !== null) {
        const hay = new Node("Haystack");
        hay.setPosition(0, hayY);
        game.scene.addChild(hay);
        DravelCamera.findHaystack = () => hay;
      }
      cam.changeState(GameCameraState.Gameplay);
      game.step(10);
      cam.changeState(GameCameraState.Dravel);
    }

    it("leads down by a window height while the runner falls and not at all when pushed up", () => {
      dive(null);
      // Without framing the dive lead is the plain visible height; the framed case divides it by
      // the tall-window scale.
      expect(cam.dravelCamera.lookAheadDstY).toBe(960);
      for (let i = 0; i < 300; i++) {
        runner.y -= 20;
        game.step();
      }
      expect(cam.getWorldPosition().y - (cam.focusArea!.center.y + cam.verticalOffset)).toBeCloseTo(-960, -1);
      for (let i = 0; i < 300; i++) {
        // After the fall the runner's box stands on the bottom of the area. It is 100 high in a
        // 260 high area, so it rises 160 units, 8 frames, before it starts to push the top edge
        // up.
        runner.y += 20;
        game.step();
      }
      expect(cam.dravelCamera.lookAheadDirY).toBe(0);
      expect(cam.getWorldPosition().y - (cam.focusArea!.center.y + cam.verticalOffset)).toBeCloseTo(0, 0);
    });

    it("keeps the lower screen edge above the haystack and comes to rest there without a jump", () => {
      dive(-3000);
      const floor = -3000 + HAYSTACK_MARGIN + 480;
      let last = cam.getWorldPosition().y;
      for (let i = 0; i < 400; i++) {
        // At 15 per frame the runner reaches -3200 in 214 frames, 200 below the haystack, and
        // waits there for the remaining 186 while the camera comes to rest.
        runner.y = Math.max(-3200, runner.y - 15);
        game.step();
        const y = cam.getWorldPosition().y;
        expect(y).toBeGreaterThanOrEqual(floor - 1e-6);
        // The camera may only go down or stand still; a rise on reaching the floor would be seen
        // as a jump.
        expect(y - last).toBeLessThanOrEqual(1e-6);
        last = y;
      }
      expect(last).toBeCloseTo(floor, 6);
    });

    it("shakes around the last follow position for its duration, then stands still until the next state change", () => {
      dive(null);
      game.step(5);
      const rest = cam.node.position;
      cam.dravelCamera.enableShaking(true);
      const xs: number[] = [];
      for (let i = 0; i < 30; i++) {
        // The runner keeps falling during the shake, so a follow that was still active would show
        // up as a change in y.
        runner.y -= 30;
        game.step();
        const p = cam.node.position;
        expect(p.y).toBe(rest.y);
        expect(Math.abs(p.x - rest.x)).toBeLessThanOrEqual(10);
        xs.push(p.x);
      }
      // Without this check a camera that did not shake at all would pass the limits above.
      expect(new Set(xs).size).toBeGreaterThan(5);
      game.step(2);
      expect(cam.dravelCamera.shake).toBe(false);
      const frozen = cam.node.position;
      runner.setPosition(5000, -5000);
      game.step(30);
      expect(cam.node.position).toEqual(frozen);
      cam.changeState(GameCameraState.Dravel);
      game.step(5);
      expect(cam.node.position).not.toEqual(frozen);
    });
  });

  it.each<[string, GameCameraState]>([
    ["still", GameCameraState.Init],
    ["race follow", GameCameraState.Gameplay],
    ["dive follow", GameCameraState.Dravel],
  ])("worldBound is the view rectangle after every late update (%s)", (_w, state) => {
    build({ zoom: 0.5 });
    resize(640, 960);
    // Set again because loading and the resize both replaced the 0.5 given to `build` with the
    // desktop race zoom.
    engineCam.zoomRatio = 0.5;
    expect(cam.worldBound).toBeNull();
    cam.changeState(state);
    for (let i = 0; i < 3; i++) {
      runner.x += 40;
      // The still camera does not move by itself, so the node is shifted by hand to show that the
      // bounds go with it.
      if (state === GameCameraState.Init) cam.node.x += 40;
      game.step();
      const c = cam.getWorldPosition();
      // Read after the step, since entering the race follow tweens the zoom while the frames run.
      // At 0.5 the half width in view is 320 / 0.5 = 640.
      const z = engineCam.zoomRatio;
      const [x0, y0, x1, y1] = cam.worldBound!;
      expect(x0).toBeCloseTo(c.x - 320 / z, 6);
      expect(y0).toBeCloseTo(c.y - 480 / z, 6);
      expect(x1).toBeCloseTo(c.x + 320 / z, 6);
      expect(y1).toBeCloseTo(c.y + 480 / z, 6);
    }
  });

  it("without an engine camera the bounds are left as they are", () => {
    const node = new Node("Bare");
    const gc = node.addComponent(GameCamera);
    game.scene.addChild(node);
    // The field starts as null, so a known rectangle is put in to tell "left alone" apart from
    // "cleared".
    gc.worldBound = [0, 0, 10, 10];
    game.step();
    expect(gc.worldBound).toEqual([0, 0, 10, 10]);
  });

  it("setTarget before any target makes and sizes the focus area; later calls only move it to the new node", () => {
    build({ withTarget: false });
    expect(cam.focusArea).toBeNull();
    cam.setTarget(runner);
    const fa = cam.focusArea!;
    expect(fa.right - fa.left).toBe(160);
    const other = new Node("Other");
    other.setContentSize(60, 100);
    other.setPosition(2000, 50);
    game.scene.addChild(other);
    cam.setTarget(other);
    // The same object has to survive a change of target, so a reference to the area taken earlier
    // stays valid.
    expect(cam.focusArea).toBe(fa);
    expect(fa.center.x).toBe(2000);
    // A null target is refused with a warning and the old one is kept.
    cam.setTarget(null);
    expect(cam.target).toBe(other);
  });
});

describe("camera helper", () => {
  it("gives the world coordinates of the screen edges every frame", () => {
    const n = new Node("BG");
    const c = n.addComponent(Camera);
    c.zoomRatio = 2;
    const h = n.addComponent(CameraHelper);
    n.setPosition(100, 50);
    game.scene.addChild(n);
    game.step();
    // At zoom 2 the 640 x 960 view covers 320 x 480 world units, so around (100, 50) the edges lie
    // 160 to either side and 240 below and above.
    expect([h.leftOfScreenInWorldUnits, h.bottomOfScreenInWorldUnits, h.rightOfScreenInWorldUnits, h.topOfScreenInWorldUnits]).toEqual([-60, -190, 260, 290]);
    expect([h.screenWidth, h.screenHeight]).toEqual([640, 960]);
    n.x = 200;
    game.step();
    expect(h.leftOfScreenInWorldUnits).toBe(40);
  });

  it("logs a missing camera and computes nothing", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node("NoCam");
    const h = n.addComponent(CameraHelper);
    game.scene.addChild(n);
    game.step();
    expect(err).toHaveBeenCalledWith("MISSING CAMERA");
    expect(h.rightOfScreenInWorldUnits).toBe(0);
  });
});

describe("the race camera with framing", () => {
  const RUNNER = { width: 96, height: 137 };
  let start: Node;

  /** A race camera with framing, on this device, in a window of this size; the runner on the ground at x 0. */
  function buildFramed(mobile: boolean, w: number, h: number): void {
    // Installed before the camera is built, because `onLoad` asks for the device to decide whether
    // the window or the engine camera sets the race zoom.
    Platform.install({ sys: { ...Platform.sys, isMobile: mobile } });
    resize(w, h);
    build({ zoom: 0.6, framing: new CameraFraming(), runner: RUNNER });
    cam.matchMakingMotion.mobileZoomRatio = 1;
    cam.matchMakingMotion.pcZoomRatio = 1;
    // The position is the middle of the box, so half the height puts the feet at y 0. The ground
    // is therefore at 0 in all the shares measured below.
    runner.setPosition(0, RUNNER.height / 2);
    start = new Node("Start");
    start.setPosition(1300, 0);
    game.scene.addChild(start);
    cam.matchMakingStartPoint = start;
  }

  /** The screen's edges in world units, as the camera shows them now. */
  function screen() {
    const r = engineCam.getVisibleWorldRect();
    return { left: r.x, bottom: r.y, width: r.width, height: r.height };
  }

  // An upright 390 x 844 window is taller than the 3:2 design by 844 / 390 / 1.5, about 1.443, and
  // the race zoom grows by that factor: 0.6 becomes about 0.866. The 1280 x 720 window is clamped
  // to 3:2 and gets about 0.633; the phone on its side keeps 0.6.
  it.each<[string, boolean, number, number, number]>([
    ["a phone held upright", true, 390, 844, 0.6 * (844 / 390 / 1.5)],
    ["a narrow desktop window", false, 390, 844, 0.55 * (844 / 390 / 1.5)],
    ["a desktop window", false, 1280, 720, 0.55 + 0.15 * (1.5 - 2 / 3) * (2 / 3)],
    ["a phone on its side", true, 844, 390, 0.6],
  ])("%s: in the start slots the row and its ground; racing, the runner 7 to 10 percent of the height, feet a thin band up, the course ahead", (_w, mobile, w, h, raceZoom) => {
    buildFramed(mobile, w, h);
    const f = cam.framing!;
    cam.changeState(GameCameraState.MatchMaking);
    game.step(120);
    let s = screen();
    expect(s.width).toBeGreaterThanOrEqual(f.startRowWidth - 1e-6);
    expect(Math.abs(1300 - (s.left + s.width / 2))).toBeLessThan(5);
    expect((0 - s.bottom) / s.height).toBeCloseTo(f.startGroundShare, 6);

    // the runner drops onto level ground (the follow is last pushed down), then runs right until
    // the follow's slow vertical lead has settled
    cam.changeState(GameCameraState.Gameplay);
    // The runner's top is now at 468.5, which pushes the 260 high area up by 208.5. Going back to
    // the ground then pushes it down by the same amount, and that is the last vertical push.
    runner.y = 400;
    game.step();
    runner.y = RUNNER.height / 2;
    for (let i = 0; i < 60 * 25; i++) {
      runner.x += 10;
      game.step();
    }
    expect(engineCam.zoomRatio).toBeCloseTo(raceZoom, 6);
    s = screen();
    const share = RUNNER.height / s.height;
    expect(share).toBeGreaterThanOrEqual(0.07);
    expect(share).toBeLessThanOrEqual(0.1);
    expect((0 - s.bottom) / s.height).toBeCloseTo(f.groundShare, 3);
    // the runner's front stands in the left 40 % of the screen: the rest is the course ahead
    expect((runner.x + RUNNER.width / 2 - s.left) / s.width).toBeLessThanOrEqual(0.4);
  });

  it.each<[string, number, number]>([
    ["a phone held upright", 390, 844],
    ["a phone on its side", 844, 390],
  ])("%s: the dive leads down so far that the falling runner stays on the screen", (_w, w, h) => {
    buildFramed(true, w, h);
    cam.changeState(GameCameraState.Gameplay);
    game.step(120);
    cam.changeState(GameCameraState.Dravel);
    for (let i = 0; i < 120; i++) {
      runner.y -= 12;
      game.step();
    }
    const s = screen();
    const top = (runner.y + RUNNER.height / 2 - s.bottom) / s.height;
    // The two limits hold the whole runner between half and 85 percent of the screen height, which
    // leaves the lower half free to show what is coming.
    expect(top).toBeLessThanOrEqual(0.85);
    expect((runner.y - RUNNER.height / 2 - s.bottom) / s.height).toBeGreaterThanOrEqual(0.5);
  });

  it("a phone turned upright during the race takes the upright race zoom at once", () => {
    buildFramed(true, 844, 390);
    cam.changeState(GameCameraState.Gameplay);
    // One second, enough for the 0.5 s zoom tween to end, so that the resize alone accounts for
    // the later change.
    game.step(60);
    expect(engineCam.zoomRatio).toBeCloseTo(0.6, 6);
    resize(390, 844);
    game.step();
    expect(engineCam.zoomRatio).toBeCloseTo(cam.raceZoom(), 6);
    expect(cam.raceZoom()).toBeCloseTo(0.6 * (844 / 390 / 1.5), 6);
  });

  it("without framing the camera keeps the fixed zooms and its vertical offset", () => {
    buildFramed(false, 390, 844);
    // Removed before the first frame on purpose: with framing set, the late update overwrites
    // `verticalOffset`, and nothing would bring the 150 checked below back.
    cam.framing = null;
    cam.changeState(GameCameraState.MatchMaking);
    expect(engineCam.zoomRatio).toBe(1);
    expect(cam.getWorldPosition().y).toBe(0);
    cam.changeState(GameCameraState.Gameplay);
    game.step(60);
    expect(engineCam.zoomRatio).toBeCloseTo(0.55, 6);
    expect(cam.verticalOffset).toBe(150);
  });
});
