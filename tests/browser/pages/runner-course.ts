// A runner on a fixture course, drawn by the real renderer and driven by the
// space key through the game's input handler. The course is a row of
// stretches, each with a named spot to start from: a run and a gap, a wall,
// a gap for the double jump, a ledge, a hook over a gap, a rope, a trap with
// its respawn point, and the finish platform with the dive into the haystack.
// "?renderer=canvas" draws with Canvas 2D.
//
// Test API (`window.runnerCourse`): `pause()` stops the frame loop so the
// test steps the director itself (`__game.step(n)`); `place(spot)` puts a
// fresh runner, already racing, at a spot; `stepUntil(kind, value, max)` steps
// until the runner is in a state ("state"), has passed an x ("x") or has
// risen above a height ("y"), and returns the frames stepped (-1 when not
// reached); `info()` reads the runner.
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Platform } from "../../../src/engine/platform/Platform";
import { Camera } from "../../../src/engine/render/Camera";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { WebGame } from "../../../src/engine/web/WebGame";
import { getRunnerSkeletonData } from "../../../src/content/characters/runnerSkeleton";
import { gameParametersDocument } from "../../../src/content/tuning/gameParameters";
import { ConstConfig } from "../../../src/game/config/ConstConfig";
import { ColliderTag } from "../../../src/game/enums/Define";
import { InputHandler } from "../../../src/game/match/InputHandler";
import { SwingEnterDirection } from "../../../src/game/obstacles/Swing";
import { PlayerParameters } from "../../../src/game/player/PlayerParameters";
import { SceneManager } from "../../../src/game/match/SceneManager";
import { TuningData } from "../../../src/game/config/TuningData";
import type { Vantor } from "../../../src/game/character/Vantor";
import {
  addBouncePad, addFloor, addHook, addRope, addSolid, addSpike, addTrigger, addWall, createRunner, feetOf, RUNNER_HEIGHT,
} from "../../../src/game/character/fixtures/fixtureWorld";

const W = 640, H = 960;
const ZOOM = 0.6;
const OUTLINE = "#1B1B3A";
const DIVE_DROP = 2200;

/** Where each stretch starts: the runner's feet x on its floor (top 0). */
const SPOTS: Record<string, number> = {
  start: 0,
  wall: 3600,
  double: 5000,
  hook: 9000,
  rope: 12100,
  trap: 15100,
  dive: 17300,
};

// ---------------------------------------------------------------- the course

function grass(n: Node): void {
  const w = n.width, h = n.height;
  const g = n.addComponent(Graphics);
  g.rect(-w / 2, -h / 2, w, h).fillLinearGradient(0, h / 2, 0, -h / 2, [[0, "#E9C98B"], [1, "#C99A5B"]]);
  g.rect(-w / 2, h / 2 - 26, w, 26).fillLinearGradient(0, h / 2, 0, h / 2 - 26, [[0, "#8BE36A"], [1, "#4CB944"]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = 4;
  g.rect(-w / 2, -h / 2, w, h).stroke();
}

function block(n: Node, top: string, bottom: string): void {
  const w = n.width, h = n.height;
  const g = n.addComponent(Graphics);
  g.roundRect(-w / 2, -h / 2, w, h, Math.min(10, w / 4)).fillLinearGradient(0, h / 2, 0, -h / 2, [[0, top], [1, bottom]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = 4;
  g.stroke();
}

function spikes(n: Node): void {
  const w = n.width, h = n.height;
  const g = n.addComponent(Graphics);
  g.fillColor = "#E8413C";
  g.rect(-w / 2, -h / 2, w, h).fill();
  g.strokeColor = OUTLINE;
  g.lineWidth = 4;
  g.stroke();
  const teeth = Math.max(2, Math.round(h / 26));
  const t = h / teeth;
  for (let i = 0; i < teeth; i++) {
    const y = -h / 2 + i * t;
    for (const side of [-1, 1]) {
      g.fillColor = "#FFFFFF";
      g.moveTo((side * w) / 2, y).lineTo((side * w) / 2 + side * 22, y + t / 2).lineTo((side * w) / 2, y + t).close().fill();
      g.strokeColor = OUTLINE;
      g.lineWidth = 3;
      g.stroke();
    }
  }
  g.fillColor = "#FFFFFF";
  g.moveTo(-w / 2, h / 2).lineTo(0, h / 2 + 26).lineTo(w / 2, h / 2).close().fill();
  g.stroke();
}

function ropeArt(rope: Node): void {
  for (const piece of rope.children) {
    const w = piece.width, h = piece.height;
    const g = piece.addComponent(Graphics);
    g.fillColor = "#A86B3C";
    g.roundRect(-w / 2, -h / 2 - 2, w, h + 4, w / 2).fill();
    g.strokeColor = "#5D3A1A";
    g.lineWidth = 3;
    g.stroke();
    g.strokeColor = "#7A4A22";
    g.lineWidth = 2;
    for (let y = -h / 2 + 8; y < h / 2; y += 14) g.moveTo(-w / 2 + 2, y).lineTo(w / 2 - 2, y + 6).stroke();
  }
  const knot = rope.addComponent(Graphics);
  knot.fillColor = "#8E99A8";
  knot.roundRect(-60, -6, 120, 22, 8).fill();
  knot.strokeColor = OUTLINE;
  knot.lineWidth = 4;
  knot.stroke();
}

function hookArt(hook: Node): void {
  const g = hook.addComponent(Graphics);
  g.strokeColor = "#5D4037";
  g.lineWidth = 6;
  g.moveTo(0, 0).lineTo(0, 420).stroke();
  g.fillColor = "#B0BEC5";
  g.circle(0, 0, 18).fill();
  g.strokeColor = OUTLINE;
  g.lineWidth = 4;
  g.stroke();
  g.fillColor = "#FFD84A";
  g.circle(0, 0, 7).fill();
}

function hayArt(parent: Node, x: number, y: number, w: number): void {
  const n = new Node("HayArt");
  n.setPosition(x, y);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.moveTo(-w / 2, 0).bezierCurveTo(-w / 2, 170, w / 2, 170, w / 2, 0).close().fillLinearGradient(0, 150, 0, 0, [[0, "#FFE27A"], [1, "#E8B33A"]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = 4;
  g.stroke();
  g.strokeColor = "#C98F1E";
  g.lineWidth = 3;
  for (let i = -3; i <= 3; i++) g.moveTo(i * (w / 8), 14).lineTo(i * (w / 8) + 14, 70).stroke();
}

function flagArt(parent: Node, x: number): void {
  const n = new Node("FinishFlag");
  n.setPosition(x, 0);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.fillColor = "#FFFFFF";
  g.rect(-4, 0, 8, 320).fill();
  const s = 24;
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      g.fillColor = (r + c) % 2 === 0 ? "#1B1B3A" : "#FFFFFF";
      g.rect(4 + c * s, 320 - (r + 1) * s, s, s).fill();
    }
  }
  g.strokeColor = OUTLINE;
  g.lineWidth = 3;
  g.rect(4, 320 - 4 * s, 5 * s, 4 * s).stroke();
}

/** The back wall of the dive shaft: stone rows that show the fall. */
function shaftArt(parent: Node, x0: number, x1: number, bottom: number): void {
  const n = new Node("ShaftArt");
  n.zIndex = -10;
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.rect(x0, bottom, x1 - x0, -bottom).fillLinearGradient(0, 0, 0, bottom, [[0, "#C9D6E8"], [1, "#8FA3C4"]]);
  g.strokeColor = "#7D8FB0";
  g.lineWidth = 4;
  for (let y = bottom, row = 0; y < 0; y += 120, row++) {
    g.moveTo(x0, y).lineTo(x1, y).stroke();
    for (let x = x0 + (row % 2) * 110; x < x1; x += 220) g.moveTo(x, y).lineTo(x, Math.min(0, y + 120)).stroke();
  }
}

/** Floors, walls and obstacles of every stretch, each solid drawn where it stands. */
function buildCourse(world: Node): void {
  const floor = (x0: number, x1: number, top = 0) => grass(addFloor(world, x0, x1, top, { name: "Floor" }));
  // start: a run, a gap, a bounce pad
  floor(-700, 1600);
  floor(1900, 3200);
  block(addBouncePad(world, 2300, 0), "#FFB347", "#F07800");
  // wall
  floor(3300, 4500);
  block(addWall(world, 4200, 0, 900, 60), "#B98A5A", "#8A5E33");
  // double jump over a wide gap
  floor(4700, 5500);
  floor(5950, 7200);
  // ledge
  block(addSolid(world, 6800, 0, 160, 70, { name: "Ledge" }), "#9BE37B", "#4CB944");
  // hook over a gap
  floor(8600, 9600);
  hookArt(addHook(world, 9900, 500, SwingEnterDirection.left, 220));
  floor(10500, 11600);
  // rope over a gap
  floor(11800, 12600);
  ropeArt(addRope(world, 12900, 800, 10, 60));
  floor(13300, 14600);
  // a trap: a spiked block, its respawn point behind it
  floor(14800, 16600);
  spikes(addSpike(world, 15800, 0, 44, 120, { x: 15450, y: RUNNER_HEIGHT / 2 }));
  // the finish platform and the dive below it, into the haystack
  floor(16800, 18000);
  flagArt(world, 17800);
  addTrigger(world, ColliderTag.FinishLine, 17800, 0, 20, 400, "FinishLine");
  shaftArt(world, 17900, 19400, -DIVE_DROP);
  floor(16800, 20500, -DIVE_DROP);
  block(addWall(world, 16700, -DIVE_DROP, DIVE_DROP - 40, 100), "#B98A5A", "#8A5E33");
  block(addWall(world, 19400, -DIVE_DROP, DIVE_DROP + 200, 100), "#B98A5A", "#8A5E33");
  addTrigger(world, ColliderTag.Haystack, 18150, -DIVE_DROP, 560, 260, "Haystack");
  hayArt(world, 18430, -DIVE_DROP, 560);
}

// ---------------------------------------------------------------- the runner's look

/** The hook line: a rope from the runner to the hinge, as long as the hook node is tall. */
class HookLineArt extends Component {
  private g: Graphics | null = null;
  private drawn = -1;

  override onLoad(): void {
    this.g = this.node.addComponent(Graphics);
  }

  override lateUpdate(): void {
    const h = this.node.height;
    if (!this.g || h === this.drawn) return;
    this.drawn = h;
    const g = this.g.clear();
    if (h <= 0) return;
    g.strokeColor = "#5D4037";
    g.lineWidth = 6;
    g.moveTo(0, 0).lineTo(0, h).stroke();
    g.fillColor = "#8E99A8";
    g.circle(0, h, 9).fill();
  }
}

function dressRunner(r: Vantor): void {
  const avatar = r.avatar!;
  avatar.setPosition(0, -RUNNER_HEIGHT / 2);
  avatar.setScale(0.8, 0.8);
  r.setSkin(ConstConfig.ALL_SKINS[0]);
  r.hook!.addComponent(HookLineArt);
  r.hook!.setSiblingIndex(0);
  const shadow = r.shadow!.addComponent(Graphics);
  shadow.fillColor = "#1B1B3A55";
  shadow.ellipse(0, 0, 220, 40).fill();
  const bg = r.nameBg!.addComponent(Graphics);
  bg.fillColor = "#1C2D86CC";
  bg.roundRect(-60, -18, 120, 36, 18).fill();
  const label = r.namelb!;
  label.fontFamily = "Lilita One";
  label.fontSize = 26;
  label.node.color = "#FFD84A";
  r.setName("YOU");
}

// ---------------------------------------------------------------- the page's director

/** The placed runner as `info()` reads it. */
export interface RunnerInfo {
  state: string;
  x: number;
  y: number;
  feet: number;
  hookAngle: number;
  launched: boolean;
  opacity: number;
  finished: boolean;
  perfect: boolean;
}

/** What `info()` answers before a runner is placed. */
type NoRunner = { state: "" };

/** What the page offers the test as `window.runnerCourse`. */
export interface RunnerCourseControls {
  pause(): void;
  resume(): void;
  /** Puts a fresh runner at the spot and answers its `info()`. */
  place(spot: string): RunnerInfo | NoRunner;
  info(): RunnerInfo | NoRunner;
  stepUntil(kind: string, value: string | number, max?: number): number;
  spots(): string[];
}

class CourseControl extends Component {
  world: Node | null = null;
  players: Node | null = null;
  camera: Node | null = null;
  runner: Vantor | null = null;

  override start(): void {
    PlayerParameters.inst?.updateParamsFromTuningData();
    // The match's revive, 1 s after a death is reported.
    this.players!.on(ConstConfig.EVENTS.USER_DEAD, (e: { detail: Vantor }) => {
      const r = e.detail;
      this.scheduleOnce(() => { if (r.isValid) r.respawn(); }, 1);
    });
    this.place("start");
  }

  place(spot: string): void {
    const x = SPOTS[spot];
    if (x === undefined) {
      console.warn(`[runner-course] unknown spot ${spot}`);
      return;
    }
    if (this.runner?.isValid) this.runner.node.destroy();
    const r = createRunner(this.players!, { kind: "player", x, feetY: 0, skeleton: getRunnerSkeletonData(), name: "Player" });
    dressRunner(r);
    r.isReady = true;
    this.runner = r;
    const roster = SceneManager.inst;
    if (roster) roster.localHumanPlayer = r;
    // Loaded this frame, racing from the next one.
    this.scheduleOnce(() => { if (r.isValid) r.onGameStart(); }, 0);
    this.snapCamera();
  }

  snapCamera(): void {
    const r = this.runner;
    if (!r || !this.camera) return;
    const p = r.node.position;
    this.camera.setPosition(p.x + 220, p.y + 160);
  }

  override lateUpdate(): void {
    const r = this.runner, cam = this.camera;
    if (!r || !r.isValid || !cam) return;
    const p = r.node.position;
    const tx = p.x + 220, ty = p.y + 160;
    cam.setPosition(cam.x + (tx - cam.x) * 0.2, cam.y + (ty - cam.y) * 0.25);
  }

  info(): RunnerInfo | NoRunner {
    const r = this.runner;
    if (!r) return { state: "" };
    return {
      state: r.currentStateName(),
      x: r.node.x,
      y: r.node.y,
      feet: feetOf(r),
      hookAngle: r.hook?.angle ?? 0,
      launched: r.isLaunchHook,
      opacity: r.avatar?.opacity ?? 0,
      finished: r.isFinish(),
      perfect: r.booster?.isOn ?? false,
    };
  }

  stepUntil(kind: string, value: string | number, max = 600): number {
    const r = () => this.runner!;
    const done = (): boolean => {
      if (kind === "state") return r().currentStateName() === value;
      if (kind === "x") return r().node.x >= Number(value);
      if (kind === "y") return feetOf(r()) >= Number(value);
      return true;
    };
    for (let i = 0; i <= max; i++) {
      if (done()) return i;
      director.step();
    }
    return -1;
  }
}

function buildScene(): Scene {
  const scene = new Scene("RunnerCourse");
  const setup = new Node("GameSetup");
  const tuning = new TuningData();
  tuning.localParameters = gameParametersDocument;
  setup.attachComponent(tuning);
  setup.attachComponent(new PlayerParameters());
  setup.addComponent(SceneManager);
  setup.addComponent(InputHandler);
  scene.addChild(setup);

  const camNode = new Node("Camera");
  const cam = camNode.addComponent(Camera);
  cam.zoomRatio = ZOOM;
  cam.clearFlags = Camera.ClearFlags.COLOR | Camera.ClearFlags.DEPTH;
  cam.backgroundColor = "#8FD8FF";
  const sky = new Node("Sky");
  sky.zIndex = -1000;
  const sg = sky.addComponent(Graphics);
  sg.rect(-2000, -1400, 4000, 2800).fillLinearGradient(0, 1400, 0, -1400, [[0, "#6CC8FF"], [0.6, "#BFEAFF"], [1, "#EAF8FF"]]);
  camNode.addChild(sky);
  scene.addChild(camNode);

  const world = new Node("World");
  const players = new Node("PlayersNode");
  scene.addChild(world);
  scene.addChild(players);
  buildCourse(world);

  const control = setup.addComponent(CourseControl);
  control.world = world;
  control.players = players;
  control.camera = camNode;
  const controls: RunnerCourseControls = {
    pause: () => WebGame.current?.stop(),
    resume: () => WebGame.current?.start(),
    place: (spot: string) => { control.place(spot); return control.info(); },
    info: () => control.info(),
    stepUntil: (kind: string, value: string | number, max?: number) => control.stepUntil(kind, value, max),
    spots: () => Object.keys(SPOTS),
  };
  Platform.browser.setGlobal("runnerCourse", controls);
  return scene;
}

const query = new URLSearchParams(location.search);
director.registerScene("RunnerCourse", { create: buildScene });
void WebGame.boot({
  launchScene: "RunnerCourse", parent: "game", designWidth: W, designHeight: H,
  renderer: query.get("renderer") === "canvas" ? "canvas" : "webgl",
});
