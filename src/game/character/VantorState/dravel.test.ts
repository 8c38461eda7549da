/*
 * Flies runners off the finish platform and checks the dive frame by frame: leap, apex, fall,
 * steering and the landing in hay or on the ground. diveCourse builds the level, the camera and
 * the telemetry spy, then starts the runner; dive steps it into the state and records its movement
 * in each frame. Triggers passed to diveCourse decide what the fall meets. System events collect
 * in a shared list that is emptied before each test, and the later tests compare them, the
 * telemetry and the camera zoom with the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { Camera } from "../../../engine/render/Camera";
import { crownsRoadTable } from "../../../content/offline/crownsRoadTable";
import { ConstConfig } from "../../config/ConstConfig";
import { CrownsScore } from "../../match/CrownsScore";
import { Game } from "../../match/Game";
import { ColliderTag } from "../../enums/Define";
import { GameCamera, GameCameraState } from "../../camera/GameCamera";
import { EndArea } from "../../maps/EndArea";
import { MapGenerator } from "../../maps/MapGenerator";
import { ConnectorPoint } from "../../maps/ConnectorPoint";
import { HubUI } from "../../screens/race/HubUI";
import { TrackingManager } from "../../tracking/TrackingManager";
import { UserInfo } from "../../app/UserInfo";
import type { Vantor } from "../Vantor";
import { addFloor, addTrigger, createFixtureScene, createRunner, feetOf, type FixtureScene } from "../fixtures/fixtureWorld";
import { stepUntil } from "../fixtures/runnerHarness";
import { TEST_ANIMATION_LENGTHS } from "../fixtures/runnerSkeleton";

/**
 * Recorded movements are per frame, so a speed per second is multiplied by this before the two are
 * compared.
 */
const DT = 1 / 60;
/** The finish platform's top, the line's x, the dive area's ground and its steering limits. */
const FINISH_X = 900;
const GROUND_Y = -2500;
const MIN_X = 800;
const MAX_X = 2400;

let f: FixtureScene;
let camera: GameCamera;
let events: Array<[string, unknown]>;
/**
 * The two listeners are kept as constants because afterEach has to pass the same functions to off.
 */
const onHay = () => events.push(["HAYSTACK", undefined]);
const onLeap = (e: { getUserData(): unknown }) => events.push(["LEAPFINISHED", e.getUserData()]);

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = createFixtureScene();
  events = [];
  systemEvent.on(ConstConfig.EVENTS.HAYSTACK, onHay);
  systemEvent.on(ConstConfig.EVENTS.LEAPFINISHED, onLeap);
});
afterEach(() => {
  // systemEvent is not part of the scene, so its listeners are removed by hand; otherwise they
  // would pile up from test to test.
  systemEvent.off(ConstConfig.EVENTS.HAYSTACK, onHay);
  systemEvent.off(ConstConfig.EVENTS.LEAPFINISHED, onLeap);
  vi.restoreAllMocks();
});

interface DiveCourse {
  r: Vantor;
  track: ReturnType<typeof vi.spyOn>;
}

/**
 * The finish platform (top 0, ending at 1100) with the finish line at 900,
 * the dive area's ground 2500 below with the steering limits 800 and 2400,
 * the race camera at zoom 0.6, and a runner running toward the line.
 */
function diveCourse(opts: { kind?: "player" | "bot"; build?: (f: FixtureScene) => void } = {}): DiveCourse {
  addFloor(f.world, -1000, 1100, 0);
  addFloor(f.world, 0, 6000, GROUND_Y);
  addTrigger(f.world, ColliderTag.FinishLine, FINISH_X, 0, 20, 300, "FinishLine");
  const gen = new Node("Map");
  const map = gen.addComponent(MapGenerator);
  f.scene.addChild(gen);
  const areaNode = new Node("Dravel");
  const min = new Node("Min");
  min.setPosition(MIN_X, GROUND_Y);
  const max = new Node("Max");
  max.setPosition(MAX_X, GROUND_Y);
  areaNode.addChild(min);
  areaNode.addChild(max);
  // The area gets its two connector points by hand, at x 1100 where the platform ends and at x
  // 3000.
  for (const [name, x] of [["Begin", 1100], ["End", 3000]] as const) {
    const point = new Node(name);
    point.setPosition(x, -1500);
    point.addComponent(ConnectorPoint);
    areaNode.addChild(point);
  }
  const area = areaNode.addComponent(EndArea);
  area.minPosNode = min;
  area.maxPosNode = max;
  f.scene.addChild(areaNode);
  // The mocked lookup hands out this area, so no map has to be generated.
  vi.spyOn(map, "getDravelArea").mockReturnValue(area);
  const camNode = new Node("GameCamera");
  camNode.addComponent(Camera).zoomRatio = 0.6;
  camera = camNode.addComponent(GameCamera);
  f.scene.addChild(camNode);
  const trackNode = new Node("Tracking");
  const tracking = trackNode.addComponent(TrackingManager);
  f.scene.addChild(trackNode);
  const track = vi.spyOn(tracking, "LogCustomEvent");
  // Extra triggers go in before the runner exists, so they are in place from its first frame.
  opts.build?.(f);
  // Starting 300 units before the line leaves a short run-up on the platform.
  const r = createRunner(f.players, { x: FINISH_X - 300, kind: opts.kind ?? "player" });
  director.step();
  r.onGameStart();
  return { r, track };
}

interface Frame {
  x: number;
  feet: number;
  dx: number;
  dy: number;
  touch: boolean;
}

/** Steps from the moment the runner enters the dive until it leaves it or `max` frames pass. */
function dive(r: Vantor, max = 900, each?: (i: number) => void): { frames: Frame[]; entryFeet: number } {
  stepUntil(r, (x) => x.currentStateName() === "Dravel", 120);
  // Read before the first recorded frame, while the runner is still at the height it takes off
  // from.
  const entryFeet = feetOf(r);
  const frames: Frame[] = [];
  let x = r.node.x, y = r.node.y;
  // The finish check is needed as well as the state check, because a runner that lands on the
  // ground has finished without moving on to another state.
  for (let i = 0; i < max && r.currentStateName() === "Dravel" && !r.isFinish(); i++) {
    // Called before the step, so input given here acts in the frame recorded next.
    each?.(i);
    director.step();
    frames.push({ x: r.node.x, feet: feetOf(r), dx: r.node.x - x, dy: r.node.y - y, touch: r.touch });
    x = r.node.x;
    y = r.node.y;
  }
  return { frames, entryFeet };
}

const JUMP = TEST_ANIMATION_LENGTHS.dravel_jump;
const APEX = TEST_ANIMATION_LENGTHS.dravel_jump2;

describe("the dive", () => {
  it("leaves after 0.8 of the leap clip on the 300 × 650 arc at 570, hangs at the apex, then falls from 1103 to 1300 per second", () => {
    const { r } = diveCourse();
    const { frames, entryFeet } = dive(r);
    const takeOff = frames.findIndex((s) => s.dy > 0);
    // One decimal allows an error of 0.05 s, which is three frames.
    expect(takeOff / 60).toBeCloseTo(0.8 * JUMP, 1);
    expect(frames.slice(0, takeOff).every((s) => s.dx === 0 && s.dy === 0 && !s.touch)).toBe(true);
    // The rise: vy0 = 2hF/(w/2), g = -2hF²/(w/2)², until the rise slows to 100 per second.
    const vy0 = (2 * 300 * 570) / 325, g = (-2 * 300 * 570 * 570) / (325 * 325);
    // The formulas give vy0 of about 1052 and g of about -1846, so the rise slows to 100 after
    // roughly 0.52 s, or 31 frames.
    let vy = vy0, i = takeOff;
    for (; vy > 100; i++, vy += g * DT) {
      expect(frames[i].dx).toBeCloseTo(570 * DT, 9);
      // The movement of a frame uses the speed at its start plus half the acceleration term; the
      // loop lowers vy only afterwards. Swapping the two would miss the nine decimals.
      expect(frames[i].dy).toBeCloseTo(vy * DT + 0.5 * g * DT * DT, 9);
    }
    const apex = i;
    // The slow apex lasts the apex clip at half speed; the displacement tweens down to 0.
    const fall = frames.findIndex((s, k) => k > apex && s.dy < -10);
    // A clip played at half speed lasts twice its length.
    expect((fall - apex) / 60).toBeCloseTo(APEX / 0.5, 1);
    // The sideways movement may shrink or stay equal from frame to frame; the tiny margin absorbs
    // rounding.
    for (let k = apex + 1; k < fall - 1; k++) expect(Math.abs(frames[k].dx)).toBeLessThanOrEqual(Math.abs(frames[k - 1].dx) + 1e-9);
    expect(camera.state).toBe(GameCameraState.Dravel);
    // The fall: 1100 + 3 more every frame, capped at 200 more.
    expect(-frames[fall].dy).toBeCloseTo(1103 * DT, 6);
    // Index fall + 10 is the eleventh falling frame, hence 11 × 3 = 33 on top of 1100.
    expect(-frames[fall + 10].dy).toBeCloseTo((1100 + 33) * DT, 6);
    // 81 frames would add 243, so the cap of 200 has been reached, which happens in the 67th
    // frame.
    expect(-frames[fall + 80].dy).toBeCloseTo(1300 * DT, 6);
    // Carried forward at 570 until back at the take-off height; then straight down, and steering starts.
    const carryEnd = frames.findIndex((s, k) => k > fall && s.dx === 0);
    expect(frames[carryEnd - 1].dx).toBeCloseTo(570 * DT, 9);
    expect(Math.abs(frames[carryEnd - 1].feet - entryFeet)).toBeLessThan(1300 * DT);
    // One frame earlier the feet are still above the take-off height, so the carry ends in the
    // first frame that reaches it and not sooner.
    expect(frames[carryEnd - 2].feet).toBeGreaterThan(entryFeet);
    expect(frames[carryEnd].touch).toBe(true);
    expect(frames[carryEnd - 1].touch).toBe(false);
    expect(frames.slice(carryEnd).every((s) => s.dx === 0)).toBe(true);
  });

  it("with the perfect-action boost on at the line the forward carry goes at 620", () => {
    const { r } = diveCourse();
    // The boost is switched on 40 units before the line, so that it is active when the dive
    // begins.
    stepUntil(r, (x) => x.node.x > FINISH_X - 40, 120);
    r.booster!.isOn = true;
    const { frames } = dive(r);
    const takeOff = frames.findIndex((s) => s.dy > 0);
    expect(frames[takeOff].dx).toBeCloseTo(620 * DT, 9);
  });

  it("is steered by the drag at 4.5 × the distance per second, held back only outward past the limits", () => {
    const { r } = diveCourse();
    let carryEnded = -1;
    const { frames } = dive(r, 900, (i) => {
      if (carryEnded < 0 && r.touch) carryEnded = i;
      // The drag has three phases: 20 frames of 100 units, ten frames released, then 1000 units to
      // push the runner past the right limit.
      if (carryEnded >= 0 && i < carryEnded + 20) r.onTouchRight(100);
      else if (carryEnded >= 0 && i < carryEnded + 30) r.onTouchRelease();
      else if (carryEnded >= 0) r.onTouchRight(1000);
    });
    // A frame's touch flag is stored after its step, so the first drag acts one frame later. The
    // slice starts there and takes 19 of the 20 frames, each moving 100 × 4.5 / 60 = 7.5 units.
    const steer = frames.slice(carryEnd(frames) + 1, carryEnd(frames) + 20);
    for (const s of steer) expect(s.dx).toBeCloseTo(100 * 4.5 * DT, 9);
    const beyond = frames.filter((s) => s.x > MAX_X + 1);
    // Makes sure the limit was really crossed; otherwise the check on the greatest x would prove
    // nothing.
    expect(beyond.length).toBeGreaterThan(0);
    // The runner can overshoot the limit by one frame of movement, here 1000 × 4.5 / 60 = 75
    // units, before it is held back.
    expect(Math.max(...frames.map((s) => s.x))).toBeLessThan(MAX_X + 1000 * 4.5 * DT + 1);
    // Past the right limit a drag to the left still moves the runner.
    r.onTouchLeft(-100);
    const x = r.node.x;
    if (r.currentStateName() === "Dravel" && !r.isFinish()) {
      director.step();
      expect(r.node.x).toBeLessThan(x);
    }
  });

  function carryEnd(frames: Frame[]): number {
    return frames.findIndex((s) => s.touch);
  }

  it("a speed-boost trigger makes the fall accelerate geometrically to 1500 per second", () => {
    const { r } = diveCourse({ build: (w) => addTrigger(w.world, ColliderTag.Boost, 0, -1200, 4000, 40, "SpeedBoost") });
    const { frames } = dive(r);
    const speeds = frames.map((s) => -s.dy / DT);
    // The normal fall stops at 1300, so a speed above 1301 can only come from the trigger.
    const boosted = speeds.findIndex((v) => v > 1301);
    expect(boosted).toBeGreaterThan(0);
    const capped = speeds.findIndex((v) => v > 1499.999);
    // Gaining 200 at the usual 3 per frame would take 67 frames; ten is possible only with growing
    // steps.
    expect(capped - boosted).toBeLessThanOrEqual(10);
    expect(Math.max(...speeds)).toBeCloseTo(1500, 6);
  });

  it("through the haystack: the stomp, HAYSTACK, the roll, LEAPFINISHED with success, then the bounce out and the race is over", () => {
    // The hay reaches 300 units up from the ground, so the falling runner meets it before the
    // floor.
    const { r, track } = diveCourse({ build: (w) => addTrigger(w.world, ColliderTag.Haystack, 0, GROUND_Y, 4000, 300, "Haystack") });
    const shake = vi.spyOn(camera.dravelCamera, "enableShaking");
    dive(r);
    expect(events[0]).toEqual(["HAYSTACK", undefined]);
    // The bounce out of the hay is the DoubleJump state, and by then both events have been raised.
    expect(r.currentStateName()).toBe("DoubleJump");
    expect(events).toEqual([["HAYSTACK", undefined], ["LEAPFINISHED", { success: true }]]);
    expect(r.touch).toBe(false);
    expect(shake).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith("player_dravel", expect.objectContaining({ checker: true }));
    // The race is not over with the leap: the runner has to come down from the bounce and touch
    // the ground first.
    stepUntil(r, (x) => x.isFinish(), 300);
    expect(feetOf(r)).toBeCloseTo(GROUND_Y, 6);
  });

  describe("the dive's report", () => {
    afterEach(() => {
      // The match, the HUD and the crown table are static and would otherwise leak into later
      // tests, among them the one that needs no match and no HUD.
      Game.inst = null;
      HubUI.inst = null;
      CrownsScore.clear();
    });

    // crowns of the offline table: a recruit (0 crowns) wins 8 for second place and 6 for fifth, a veteran
    // (1000) loses 2 for fifth, a master (2781) loses 9 for eighth and for any place past the table's last row
    it.each([
      ["second place, a recruit, 3 coins picked up", 2, 0, 3, "8"],
      ["fifth place, a recruit, no coin", 5, 0, 0, "6"],
      ["fifth place, a veteran, 11 coins", 5, 1000, 11, "-2"],
      ["20th place (past the table), a master, 1 coin", 20, 2781, 1, "-9"],
    ])("%s: sends the HUD's coin count and the place's crowns as text", (_what, place, crowns, coins, expected) => {
      CrownsScore.parse(crownsRoadTable);
      // The player's crowns choose the tier: fifth place gives a recruit 6 but costs a veteran 2.
      UserInfo.bestScore = crowns;
      const game = new Game();
      game.curGameNetID = "room-42";
      Game.inst = game;
      // The place is fixed by the mock, because a single runner on the course could not come in
      // fifth or 20th.
      vi.spyOn(game, "getPlayerRank").mockReturnValue(place);
      const { r, track } = diveCourse({ build: (w) => addTrigger(w.world, ColliderTag.Haystack, 0, GROUND_Y, 4000, 300, "Haystack") });
      const hudNode = new Node("HubUI");
      const hud = hudNode.addComponent(HubUI);
      f.scene.addChild(hudNode);
      director.step();
      for (let i = 0; i < coins; i++) hud.earnCoin();
      // the haystack bonus goes to the race's stored coins, not to the count of coins picked up
      UserInfo.curCoinInGame = UserInfo.curCoinInGame + ConstConfig.HAYSTACK_BONUS;
      dive(r);
      // The spy sees other telemetry events too, so the dive's report is picked by name and must
      // occur exactly once.
      const reports = track.mock.calls.filter((c: unknown[]) => c[0] === "player_dravel");
      expect(reports).toHaveLength(1);
      expect(reports[0][1]).toMatchObject({ roundID: "room-42", coinEarnings: coins, crownEarnings: expected, checker: true });
    });

    it("without a match or a HUD it sends 0 coins and \"0\" crowns", () => {
      const { r, track } = diveCourse();
      dive(r);
      expect(track.mock.calls[0][1]).toMatchObject({ coinEarnings: 0, crownEarnings: "0", checker: false });
    });
  });

  it("onto the ground: the stun, LEAPFINISHED without success; the runner stays and its race is over", () => {
    const { r, track } = diveCourse();
    // The spy is set before the dive because the stun is played on landing, inside the recorded
    // frames.
    const stun = vi.spyOn(r, "playAnimation");
    dive(r);
    expect(r.isFinish()).toBe(true);
    expect(stun.mock.calls.map(([name]) => name)).toContain("stun");
    expect(events).toEqual([["LEAPFINISHED", { success: false }]]);
    expect(r.touch).toBe(false);
    expect(feetOf(r)).toBeCloseTo(GROUND_Y, 6);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0][1]).toMatchObject({ checker: false, startPosition: r.startPosition });
  });

  it("zooms the race camera out after take-off and back at the peak, in over the StartZoom drop, and shakes on the Shake trigger", () => {
    const { r } = diveCourse({
      build: (w) => {
        // The runner falls through y -900 first and y -2000 later, so the zoom in begins before
        // the shake.
        addTrigger(w.world, ColliderTag.StartZoom, 0, -900, 4000, 40, "StartZoom");
        addTrigger(w.world, ColliderTag.Shake, 0, -2000, 4000, 40, "Shake");
      },
    });
    const cam = camera.mainCamera!;
    const zooms: number[] = [];
    const shake = vi.spyOn(camera.dravelCamera, "enableShaking");
    stepUntil(r, (x) => x.currentStateName() === "Dravel", 120);
    // The zoom on entering the dive is the reference: the camera may go out by at most 0.15 and in
    // by at most 0.2, and must move by more than 0.1 both ways.
    const z0 = cam.zoomRatio;
    dive(r, 900, () => zooms.push(cam.zoomRatio));
    expect(Math.min(...zooms)).toBeLessThan(z0 - 0.1);
    expect(Math.min(...zooms)).toBeGreaterThanOrEqual(z0 - 0.15 - 1e-9);
    expect(Math.max(...zooms)).toBeGreaterThan(z0 + 0.1);
    expect(Math.max(...zooms)).toBeLessThanOrEqual(z0 + 0.2 + 1e-9);
    expect(shake).toHaveBeenCalledWith(false);
  });

  it("a bot's dive raises no events and no telemetry and leaves the camera alone", () => {
    const { r, track } = diveCourse({ kind: "bot", build: (w) => addTrigger(w.world, ColliderTag.Haystack, 0, GROUND_Y, 4000, 300, "Haystack") });
    const cam = camera.mainCamera!;
    const z0 = cam.zoomRatio;
    dive(r);
    // The bot goes through the same states as the player; only the events, the telemetry and the
    // camera are left out.
    expect(r.currentStateName()).toBe("DoubleJump");
    expect(events).toEqual([]);
    expect(track).not.toHaveBeenCalled();
    expect(cam.zoomRatio).toBe(z0);
    // Init shows that the camera was not switched over to the dive.
    expect(camera.state).toBe(GameCameraState.Init);
  });

  it("a press during the dive does nothing", () => {
    const { r } = diveCourse();
    stepUntil(r, (x) => x.currentStateName() === "Dravel", 120);
    director.advance(0.2);
    // Touch is off until steering begins, so it is turned on by force. Otherwise the press could
    // be refused for that reason alone and say nothing about the state.
    r.enableTouch(true);
    r.onTouchStart();
    director.step();
    expect(r.currentStateName()).toBe("Dravel");
  });
});
