/**
 * Lays out a course piece from left to right as a line of stretches: runs of
 * ground, gaps, steps, walls and obstacles, each with the navigators a bot
 * needs in front of it and the coins along the line a good runner takes.
 *
 *     const c = new CourseLine(p.root, "Area6_Olvar_Div_Acr", "meadow");
 *     c.run(600).gap(260).run(500).wall(180).run(700);
 *     c.finish(p);          // the end point goes where the line ends
 *
 * The cursor (`x`, `y`) is where the next stretch begins: `y` is the floor
 * level there. A run before a hazard stretches when it is too short for a
 * bot still in the air from the hazard before to come down and meet the
 * next navigator on the ground. Ground is laid lazily: consecutive runs become one box, cut
 * where a gap, a step or a pit begins. Scenery is scattered over every box
 * of ground, away from the obstacles, from a random sequence seeded by the
 * piece's name (never the race's generator, whose draws are counted).
 */
import type { Node } from "../../engine/core/Node";
import { TriggerType } from "../../game/character/TriggerType";
import { decoration, ground, paintBush, paintRock, platform, torch, wall as plainWall, type PieceBuild } from "../../game/maps/pieceKit";
import type { ArtPainter } from "../../game/maps/PieceArt";
import {
  block, bouncePad, breakableRow, coin, coinArc, coinLine, hook, magnetItem, rope, sandPit, shieldItem, spikes, switchAndDoor,
} from "../../game/obstacles/obstacleKit";
import {
  paintArrowSign, paintBrennGround, paintChain, paintCrystals, paintEmberRock, paintFence, paintFlowerBlue, paintFlowerPink, paintFlowerWhite, paintFlowerYellow, paintGallows,
  paintGrassTuft, paintMushroom, paintSoil, paintStoneBlock, paintPine, paintRuin, paintShrub, paintTree, paintWarningSign,
} from "./courseArt";
import { RUNNER_BODY_HEIGHT } from "../prefabs/race/runnerPrefabs";
import { navigator } from "./navigator";

/** The scenery sets: which plants and stones grow along a piece. */
export type Theme = "meadow" | "forest" | "ruins" | "brenn";

interface Prop {
  paint: ArtPainter;
  w: number;
  h: number;
  /** How deep it sinks into the grass. */
  sink?: number;
}

const THEMES: Record<Theme, { back: Prop[]; small: Prop[] }> = {
  meadow: {
    back: [{ paint: paintTree, w: 190, h: 260, sink: 6 }, { paint: paintBush, w: 150, h: 80, sink: 10 }, { paint: paintShrub, w: 200, h: 70, sink: 10 }],
    small: [
      { paint: paintFlowerPink, w: 40, h: 60 }, { paint: paintFlowerYellow, w: 40, h: 54 }, { paint: paintFlowerWhite, w: 36, h: 48 },
      { paint: paintRock, w: 70, h: 40, sink: 12 },
    ],
  },
  forest: {
    back: [{ paint: paintPine, w: 150, h: 300, sink: 6 }, { paint: paintTree, w: 170, h: 240, sink: 6 }, { paint: paintShrub, w: 180, h: 70, sink: 10 }],
    small: [{ paint: paintMushroom, w: 50, h: 50 }, { paint: paintFlowerBlue, w: 40, h: 56 }, { paint: paintRock, w: 60, h: 36, sink: 12 }],
  },
  ruins: {
    back: [{ paint: paintRuin, w: 90, h: 220, sink: 8 }, { paint: paintBush, w: 140, h: 76, sink: 10 }, { paint: paintPine, w: 140, h: 260, sink: 6 }],
    small: [{ paint: paintCrystals, w: 70, h: 60, sink: 4 }, { paint: paintRock, w: 80, h: 44, sink: 12 }, { paint: paintFlowerWhite, w: 36, h: 48 }],
  },
  brenn: {
    back: [{ paint: paintEmberRock, w: 160, h: 120, sink: 10 }, { paint: paintPine, w: 140, h: 280, sink: 6 }, { paint: paintRuin, w: 90, h: 200, sink: 8 }],
    small: [{ paint: paintEmberRock, w: 70, h: 46, sink: 8 }, { paint: paintCrystals, w: 60, h: 50, sink: 4 }, { paint: paintRock, w: 70, h: 40, sink: 12 }],
  },
};

/** A small seeded sequence (mulberry32) for scenery. */
function sceneryRandom(seedText: string): () => number {
  let h = 0;
  for (let i = 0; i < seedText.length; i++) h = (Math.imul(31, h) + seedText.charCodeAt(i)) | 0;
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The line of a runner's body centre over a jump from flat ground: length and height of its arc. */
export interface Arc {
  length: number;
  height: number;
}
/** A jump (447 long, 300 high) and a double jump pressed at the perfect moment (about 700 and 540). */
export const JUMP: Arc = { length: 447, height: 300 };
export const DOUBLE_JUMP: Arc = { length: 700, height: 520 };
/** A bounce from a pad: 1210 long, 1000 high. */
export const BOUNCE: Arc = { length: 1210, height: 1000 };
/** Every box of ground reaches down to this line of the piece: pits read as chasms between cliffs, their floors (when spiked) 440 down. */
const BOTTOM = -900;
/** The depth of ground whose top is at `top`. */
const depthTo = (top: number): number => Math.max(60, top - BOTTOM);
/** How far below the floor the spikes of a pit lie. */
const PIT_FLOOR = 440;

/** How far on from a navigator's jump a bot may come down (a jump and the look-ahead's double jump). */
const REACH = 860;
/** Height of a race runner's body centre above its feet. */
const BODY_CENTRE = RUNNER_BODY_HEIGHT / 2;

/** Distances the bots need, measured with the shipped tuning (jump 447 long and 300 high, double jump up to about 700 and 540). */
export const NAV = {
  /** A jump navigator this far before a gap's edge. */
  gap: 90,
  /** Before a low wall (auto-climb or hop). */
  lowWall: 160,
  /** Before a step up. */
  step: 150,
  /** Before a tall wall (double jump). */
  tallWall: 200,
  /** Before a spike pit flush with the floor. */
  spikePit: 100,
} as const;

/** Navigators that leave some bots to their own look-ahead, which jumps later (by its reaction period) than a navigator would. */
const LOOK_AHEAD_DECIDES: ReadonlySet<TriggerType> = new Set([TriggerType.JumpOrNot, TriggerType.Random]);
/** How far past an edge a bot of the slowest reaction may take off on its own. */
const LATE_TAKE_OFF = 110;

/** How far before a double-jump wall's navigator the bots' look-ahead is silenced (beyond its reach of 455). */
const TALL_WALL_QUIET = 320;

export interface GapOptions {
  /** The bots' order before the edge (default Jump; null for none). */
  nav?: TriggerType | null;
  navAhead?: number;
  /** Spikes at the bottom (default none: a runner who misses falls out and is put back). */
  spikes?: boolean;
  /** Coins over the gap on a jump's arc (default 4; 0 for none). */
  coins?: number;
  /** How high the arc of coins rises above the floor (default 150). */
  arc?: number;
  /** The far side's floor is this much higher (negative: lower); default 0. */
  rise?: number;
}

export interface WallOptions {
  width?: number;
  nav?: TriggerType | null;
  navAhead?: number;
  /** A BLOCK for the bots (a wall they do not count for wall jumps); default true. */
  block?: boolean;
  /** Coins over the wall (default 3; 0 for none). */
  coins?: number;
}

export class CourseLine {
  private _x = 0;
  private _y = 0;
  /** Start of the ground not laid yet, or null when the cursor is over a gap. */
  private open: number | null = 0;
  /** Spans [x0, x1] where scenery must not stand (walls, traps, switches). */
  private busy: Array<[number, number]> = [];
  private readonly rnd: () => number;
  /** Ground boxes laid so far, for scenery and tests. */
  readonly grounds: Array<{ x0: number; x1: number; top: number }> = [];
  /** Lay a torch every this many units of ground (lit only at night). */
  torchEvery = 1100;
  private sinceTorch = 500;
  /** Where the last take-off before a hazard happens, and how far on a runner may come down from it. */
  private lastTakeOff = -Infinity;
  private lastReach = 0;
  /** Hazards placed where a runner still in the air from the one before could come down on them. */
  readonly spacingFaults: string[] = [];
  /**
   * Where a runner may still be on its feet since it last stood on an
   * obstacle surface (a sand pit, a bridge tile), or null. A runner's
   * contacts below are told apart by their node's group, and such surfaces
   * share the bounce pad's ("Obstacle"): one that runs from them onto a pad
   * without leaving the ground does not bounce.
   */
  private onObstacleFloorSince: number | null = null;
  /** Bounce pads a runner may reach that way, which would not throw it. */
  readonly padFaults: string[] = [];

  private static readonly lines = new WeakMap<Node, CourseLine>();

  /** The line that laid out a piece's root, if any. */
  static of(root: Node): CourseLine | undefined {
    return CourseLine.lines.get(root);
  }

  constructor(readonly root: Node, seedName: string, readonly theme: Theme = "meadow") {
    this.rnd = sceneryRandom(seedName);
    CourseLine.lines.set(root, this);
  }

  /**
   * A hazard's first navigator will be met `offset` from the cursor: it
   * must lie beyond where a runner from the last take-off can come down, so
   * that the bot meets it on the ground (a bot's look-ahead often adds a
   * double jump to a navigator's jump, which then reaches about 780 on).
   * The run before it stretches as far as needed; over a gap, where it
   * cannot, the fault is noted.
   */
  private makeRoom(what: string, offset: number): void {
    const short = this.lastTakeOff + this.lastReach - (this._x + offset);
    if (short <= 0) return;
    if (this.open !== null) this._x += short;
    else this.spacingFaults.push(`${what} at ${Math.round(this._x)} is ${Math.round(short)} too close to the take-off at ${Math.round(this.lastTakeOff)}`);
  }

  /** Notes where a runner takes off at the hazard just placed and how far on it may come down. */
  private takeOff(at: number, reach: number): void {
    this.lastTakeOff = at;
    this.lastReach = reach;
  }

  /** The look of the ground boxes: the course's grass on soil, or the theme's own. */
  get groundArt(): ArtPainter | "ground" {
    return this.theme === "brenn" ? paintBrennGround : "ground";
  }

  get x(): number { return this._x; }
  get y(): number { return this._y; }

  /** Marks [x0, x1] as kept free of scenery. */
  reserve(x0: number, x1: number): this {
    this.busy.push([Math.min(x0, x1), Math.max(x0, x1)]);
    return this;
  }

  // ---------------------------------------------------------------- ground

  /** Runs on over ground for `len`; `coins` puts a row of coins at running height. */
  run(len: number, o: { coins?: number; coinHeight?: number } = {}): this {
    if (this.open === null) this.open = this._x;
    if (o.coins && o.coins > 0) {
      const h = o.coinHeight ?? 60;
      coinLine(this.root, { from: { x: this._x + 80, y: this._y + h }, to: { x: this._x + len - 80, y: this._y + h }, count: o.coins });
    }
    this._x += len;
    return this;
  }

  /** Lays the ground from the open start to the cursor, with its scenery. */
  flush(depth?: number): this {
    if (this.open !== null && this._x - this.open > 1) {
      const x0 = this.open, x1 = this._x;
      ground(this.root, { x0, x1, top: this._y, depth: depth ?? depthTo(this._y), art: this.groundArt });
      this.grounds.push({ x0, x1, top: this._y });
      this.scatter(x0, x1, this._y);
    }
    this.open = null;
    return this;
  }


  /** A gap to jump, with a navigator before its edge and coins on the jump's arc. */
  gap(width: number, o: GapOptions = {}): this {
    const nav = o.nav === undefined ? TriggerType.Jump : o.nav;
    const ahead = o.navAhead ?? NAV.gap;
    if (nav !== null) this.makeRoom("gap", -ahead - 30);
    this.flush();
    const edge = this._x, y = this._y;
    if (nav !== null) {
      navigator(this.root, { x: edge - ahead, bottom: y, type: nav });
      const double = nav === TriggerType.DoubleJump || nav === TriggerType.DoubleJumpPerfect;
      // A bot the navigator leaves to itself takes off when its look-ahead sees the edge, a little over it.
      if (LOOK_AHEAD_DECIDES.has(nav)) this.takeOff(edge + LATE_TAKE_OFF, REACH);
      else this.takeOff(edge - ahead - 30, double ? 900 : REACH);
    }
    this.onObstacleFloorSince = null;
    const rise = o.rise ?? 0;
    if (o.spikes) {
      this.spikedPitFloor(edge, width, y);
      this.reserve(edge - 120, edge);
    }
    const coins = o.coins ?? 4;
    if (coins > 0) {
      const double = nav === TriggerType.DoubleJump || nav === TriggerType.DoubleJumpPerfect;
      this.jumpCoins(edge - ahead - 30, y, double ? DOUBLE_JUMP : JUMP, coins);
    }
    this._x = edge + width;
    this._y = y + rise;
    this.open = this._x;
    return this;
  }

  /** A step up of `height`: a box face the runners jump onto (a jump navigator before it, a double jump above 220). */
  up(height: number, o: { nav?: TriggerType | null; navAhead?: number; coins?: number } = {}): this {
    const tall = height > 220;
    const nav = o.nav === undefined ? (tall ? TriggerType.DoubleJump : TriggerType.Jump) : o.nav;
    const ahead = o.navAhead ?? (tall ? NAV.tallWall : NAV.step);
    if (nav !== null) this.makeRoom("step", -ahead - 30);
    this.flush();
    if (nav !== null) {
      navigator(this.root, { x: this._x - ahead, bottom: this._y, type: nav });
      this.takeOff(this._x - ahead - 30, REACH);
    }
    const coins = o.coins ?? 3;
    if (coins > 0) this.jumpCoins(this._x - ahead - 30, this._y, tall ? DOUBLE_JUMP : JUMP, coins, 0.2, 0.7);
    this.onObstacleFloorSince = null;
    this._y += height;
    this.open = this._x;
    return this;
  }

  /** A drop of `height` down to a lower floor. */
  down(height: number, o: { coins?: number } = {}): this {
    this.flush();
    const coins = o.coins ?? 3;
    if (coins > 0) coinArc(this.root, { from: { x: this._x - 40, y: this._y + 90 }, to: { x: this._x + 260, y: this._y - height + 70 }, height: 60, count: coins });
    this.onObstacleFloorSince = null;
    this._y -= height;
    this.open = this._x;
    return this;
  }

  /** A wall standing on the floor, its left face at the cursor; the line goes on behind it. */
  wall(height: number, o: WallOptions = {}): this {
    if (this.open === null) this.open = this._x;
    const w = o.width ?? 110;
    const nav = o.nav === undefined ? (height > 220 ? TriggerType.DoubleJump : TriggerType.Jump) : o.nav;
    const ahead = o.navAhead ?? (height > 220 ? NAV.tallWall : NAV.lowWall);
    this.makeRoom("wall", -ahead - 30);
    const double = nav === TriggerType.DoubleJump || nav === TriggerType.DoubleJumpPerfect;
    // Before a double-jump wall the look-ahead is silenced, so that its own jump a moment before the navigator's
    // double jump does not swallow the navigator's first press; the navigator gives it back.
    if (double) navigator(this.root, { x: this._x - ahead - TALL_WALL_QUIET, bottom: this._y, type: TriggerType.DoNothing });
    if (nav !== null) navigator(this.root, { x: this._x - ahead, bottom: this._y, type: nav, findPathAfter: double });
    this.takeOff(this._x - ahead - 30, height > 220 ? 900 : REACH);
    const opts = { x: this._x, bottom: this._y, height, width: w };
    if (o.block === false) plainWall(this.root, { ...opts, art: paintStoneBlock });
    else block(this.root, { ...opts, art: paintStoneBlock });
    const coins = o.coins ?? 3;
    if (coins > 0) this.jumpCoins(this._x - ahead - 30, this._y, height > 220 ? DOUBLE_JUMP : JUMP, coins, 0.3, 0.75);
    this.reserve(this._x - 60, this._x + w + 60);
    this.onObstacleFloorSince = null;
    this._x += w;
    return this;
  }

  // ---------------------------------------------------------------- hazards

  /** Spikes flush with the floor (the floor itself is a trap there), a jump navigator before them. */
  spikePit(width: number, o: { nav?: TriggerType; navAhead?: number; coins?: number } = {}): this {
    const ahead = o.navAhead ?? NAV.spikePit;
    this.makeRoom("spike pit", -ahead - 30);
    this.flush();
    const left = this._x, y = this._y;
    const nav = o.nav ?? TriggerType.Jump;
    navigator(this.root, { x: left - ahead, bottom: y, type: nav });
    if (LOOK_AHEAD_DECIDES.has(nav)) this.takeOff(left + LATE_TAKE_OFF, REACH);
    else this.takeOff(left - ahead - 30, REACH);
    spikes(this.root, { left, bottom: y - 50, width, height: 50, respawn: { x: left - 250, y: y + 120 } });
    // Soil under the spikes, so the pit reads as a trap bed, not a hole.
    ground(this.root, { name: "SpikeBed", x0: left, x1: left + width, top: y - 50, depth: depthTo(y - 50), art: this.groundArt });
    const coins = o.coins ?? 4;
    if (coins > 0) this.jumpCoins(left - ahead - 30, y, JUMP, coins);
    this.sign(left - 260, y, paintWarningSign);
    this.onObstacleFloorSince = null;
    this._x = left + width;
    this.open = this._x;
    return this;
  }

  /**
   * A spike block standing on the floor. The look-ahead would double-jump
   * early and come down on it, so the run-up silences it (DoNothing from
   * `runUp` before the block), a jump navigator before the block decides,
   * and FindPath past it gives the look-ahead back. Needs `runUp` of floor
   * before it and 400 behind it. A `Random` navigator (`nav`) makes the
   * block a real danger: now and then a bot does not jump and runs into it.
   */
  spikeBlock(o: { width?: number; height?: number; runUp?: number; coins?: number; nav?: TriggerType } = {}): this {
    if (this.open === null) this.open = this._x;
    const w = o.width ?? 120, h = o.height ?? 40, runUp = o.runUp ?? 600;
    // The run-up's silencing navigator must be met on the ground.
    this.makeRoom("spike block", -runUp);
    const left = this._x, y = this._y;
    this.takeOff(left - 180, REACH);
    navigator(this.root, { x: left - runUp + 50, bottom: y, type: TriggerType.DoNothing });
    navigator(this.root, { x: left - 150, bottom: y, type: o.nav ?? TriggerType.Jump });
    navigator(this.root, { x: left + w + 300, bottom: y, type: TriggerType.FindPath });
    spikes(this.root, { left, bottom: y, width: w, height: h, respawn: { x: left - 250, y: y + 120 } });
    const coins = o.coins ?? 3;
    if (coins > 0) this.jumpCoins(left - 180, y, JUMP, coins, 0.3, 0.7);
    this.sign(left - 300, y, paintWarningSign);
    this.reserve(left - 60, left + w + 60);
    this.onObstacleFloorSince = null;
    this._x = left + w;
    return this;
  }

  /**
   * A sand pit flush with the floor; `after` (at least 1150) of flat ground
   * follows, with a jump navigator 250 past the pit (the first jump after
   * sand is a short, slowed one; the navigator spends it on flat ground, and
   * a double jump from it still lands before what comes next).
   */
  sandPit(width: number, o: { after?: number } = {}): this {
    if (this.open === null) this.open = this._x;
    const left = this._x, y = this._y;
    this._x = left + 20;
    this.flush();
    sandPit(this.root, { left, top: y, width });
    // Soil under the pit, so it reads as a basin in the ground.
    ground(this.root, { name: "SandBed", x0: left + 20, x1: left + width - 20, top: y - 56, depth: depthTo(y - 56), art: paintSoil }).zIndex = -1;
    this.reserve(left, left + width);
    this._x = left + width - 20;
    this.open = this._x;
    this._x = left + width;
    navigator(this.root, { x: left + width + 250, bottom: y, type: TriggerType.Jump });
    this.takeOff(left + width + 220, REACH);
    this.onObstacleFloorSince = left;
    this.run(Math.max(1150, o.after ?? 1150));
    return this;
  }

  /**
   * Two routes over one stretch: a stone ledge `height` (default 200) above
   * the floor with a row of coins on it, and under it a sand pit `sand`
   * long (default 600) that slows whoever runs through it. The ledge's
   * underside clears a runner's head by a little, and it starts 60 before
   * the sand. A navigator `navAhead` (default 230) before the ledge makes
   * the bots choose: by default `JumpOrNot`, so about half of them jump up
   * onto the ledge (the jump clears its face with room to spare) and the
   * others run on under it and wade; their look-ahead is silenced from
   * before the choice until past the sand, so that it does not take them
   * up after all. The ledge ends 80 past the sand; the sand pit's own
   * stretch of flat ground follows.
   */
  ledgeOverSand(o: { sand?: number; height?: number; nav?: TriggerType; navAhead?: number; coins?: number } = {}): this {
    const sand = o.sand ?? 600, h = o.height ?? 200, ahead = o.navAhead ?? 230;
    if (this.open === null) this.open = this._x;
    this.makeRoom("ledge", -ahead - 330);
    const start = this._x, y = this._y;
    const ledge0 = start, ledge1 = start + 60 + sand + 80;
    navigator(this.root, { x: ledge0 - ahead - 300, bottom: y, type: TriggerType.DoNothing });
    navigator(this.root, { x: ledge0 - ahead, bottom: y, type: o.nav ?? TriggerType.JumpOrNot });
    navigator(this.root, { x: start + 60 + sand + 100, bottom: y, type: TriggerType.FindPath });
    platform(this.root, { name: "UpperLedge", x0: ledge0, x1: ledge1, top: y + h, depth: 40 });
    const coins = o.coins ?? 5;
    if (coins > 0) {
      coinLine(this.root, { from: { x: ledge0 + 120, y: y + h + 60 }, to: { x: ledge1 - 60, y: y + h + 60 }, count: coins });
    }
    this.reserve(ledge0 - ahead, ledge1);
    this.run(60);
    this.sandPit(sand);
    return this;
  }

  /** A bounce pad flush with the floor, launching to the right; the caller lays the landing (about 1200 on). */
  bounce(o: { coins?: number; width?: number } = {}): this {
    this.flush();
    if (this.onObstacleFloorSince !== null) {
      this.padFaults.push(`the bounce pad at ${Math.round(this._x)} is reached on foot from the obstacle surface at ${Math.round(this.onObstacleFloorSince)}`);
    }
    this.onObstacleFloorSince = null;
    const w = o.width ?? 120;
    bouncePad(this.root, { x: this._x + w / 2, top: this._y, width: w, direction: "right" });
    // The ground goes on under the pad, its top 20 lower, where the pad sits.
    ground(this.root, { name: "PadBed", x0: this._x, x1: this._x + w, top: this._y - 20, depth: depthTo(this._y - 20), art: paintSoil });
    this.takeOff(this._x, BOUNCE.length + 200);
    const coins = o.coins ?? 6;
    if (coins > 0) this.jumpCoins(this._x + 38, this._y, BOUNCE, coins, 0.2, 0.7);
    this.reserve(this._x - 40, this._x + w + 40);
    this._x += w;
    this.open = this._x;
    return this;
  }

  /**
   * A bridge of breakable tiles over a trough `depth` deep: the first runner
   * breaks it, the next ones drop into the trough and jump out at its far
   * side (a navigator low in the trough, over its last 220, tells the
   * bots; the step out is `depth` high, so keep it at most 220).
   */
  breakableBridge(tiles: number, o: { depth?: number; tileWidth?: number; coins?: boolean } = {}): this {
    this.flush();
    const depth = o.depth ?? 200, tw = o.tileWidth ?? 200;
    const left = this._x, y = this._y, span = tiles * tw;
    breakableRow(this.root, { left, top: y, count: tiles, width: tw, height: 40, delayOnTrigger: 0.6, delayOnCrack: 0.6 });
    ground(this.root, { name: "Trough", x0: left, x1: left + span, top: y - depth, depth: depthTo(y - depth), art: this.groundArt });
    this.grounds.push({ x0: left, x1: left + span, top: y - depth });
    // Low in the trough, so only runners down there meet it; wide, so that one landing close to the step meets it too.
    navigator(this.root, { x: left + span - 220, bottom: y - depth, type: TriggerType.Jump, width: 200, height: 150 });
    this.takeOff(left + span - 180, REACH);
    if (o.coins !== false) coinLine(this.root, { from: { x: left + 60, y: y + 70 }, to: { x: left + span - 60, y: y + 70 }, count: Math.max(2, tiles + 1) });
    this.onObstacleFloorSince = left;
    this._x = left + span;
    this.open = this._x;
    return this;
  }

  /**
   * A pit too wide to jump (default 900), spikes at its bottom and a hook
   * above it. The bot must reach the hook from a jump at the edge, so the
   * run-up silences its look-ahead (DoNothing) and a jump navigator at the
   * edge decides and gives the look-ahead back. Needs `runUp` of floor before.
   */
  hookGap(o: { width?: number; hookHeight?: number; runUp?: number; coins?: number } = {}): this {
    const width = o.width ?? 900, hh = o.hookHeight ?? 520, runUp = o.runUp ?? 1100;
    this.makeRoom("hook", -runUp);
    this.flush();
    const edge = this._x, y = this._y;
    this.takeOff(edge - 120, width + 900);
    this.spikedPitFloor(edge, width, y);
    const hx = edge + width / 2 - 100;
    hook(this.root, { x: hx, y: y + hh });
    decoration(this.root, { name: "HookChain", x: hx, y: y + hh + 20, width: 24, height: 700, paint: paintChain, layer: -1 });
    navigator(this.root, { x: edge - runUp + 50, bottom: y, type: TriggerType.DoNothing });
    navigator(this.root, { x: edge - 90, bottom: y, type: TriggerType.Jump, findPathAfter: true });
    const coins = o.coins ?? 5;
    if (coins > 0) {
      // Under the hook along the swing, then up the line of the jump off it.
      for (const [dx, dy] of [[40, -265], [130, -235], [210, -175], [300, -40], [420, 80]].slice(0, coins)) coin(this.root, { x: hx + dx, y: y + hh + dy });
    }
    this.reserve(edge - 150, edge);
    this.onObstacleFloorSince = null;
    this._x = edge + width;
    this.open = this._x;
    return this;
  }

  /**
   * A rope hanging over a spiked pit: runners jump (or run off the edge)
   * into it, climb and jump off to the far side. It hangs from `top` (960)
   * to the floor's level, so that even a double jump catches it well below
   * its top; a jump navigator before the edge.
   */
  ropePit(o: { width?: number; top?: number; coins?: number } = {}): this {
    const width = o.width ?? 500, top = o.top ?? 960;
    this.makeRoom("rope", -90);
    this.flush();
    const edge = this._x, y = this._y;
    this.spikedPitFloor(edge, width, y);
    navigator(this.root, { x: edge - 60, bottom: y, type: TriggerType.Jump });
    this.takeOff(edge - 90, width + 1150);
    const rx = edge + 120;
    rope(this.root, { x: rx, top: y + top, segments: Math.round(top / 60), pieceLength: 60 });
    const arm = rx - (edge - 40);
    decoration(this.root, { name: "RopeGallows", x: edge - 40, y: y - 4, width: 2 * (arm + 40), height: top + 40, paint: paintGallows(arm), layer: -1 });
    const coins = o.coins ?? 3;
    if (coins > 0) coinLine(this.root, { from: { x: rx, y: y + 260 }, to: { x: rx, y: y + top - 300 }, count: coins });
    this.reserve(edge - 150, edge);
    this.onObstacleFloorSince = null;
    this._x = edge + width;
    this.open = this._x;
    return this;
  }

  /**
   * A floor switch and, `distance` on, the door it opens in a gate whose
   * stone reaches up to `gateHeight`, so the door is the only way on. The
   * first runner over the switch opens the door for everyone.
   */
  switchGate(o: { distance?: number; gateHeight?: number } = {}): this {
    if (this.open === null) this.open = this._x;
    const dist = o.distance ?? 750, gh = o.gateHeight ?? 1800;
    const sx = this._x + 60, y = this._y;
    const doorX = sx + dist;
    switchAndDoor(this.root, { button: { x: sx, top: y }, door: { x: doorX, bottom: y, width: 60, height: 320 } });
    // The gate's tower stands on the door (the lintel is drawn over its foot): no gap above the door for a runner to climb through.
    plainWall(this.root, { name: "GateTower", x: doorX - 70, bottom: y + 320, height: gh - 320, width: 140, art: paintStoneBlock });
    // The gateway's posts on each side of the door, behind the runners.
    for (const px of [doorX - 70, doorX + 45]) decoration(this.root, { name: "GatePost", x: px + 12, y: y - 4, width: 26, height: 356, paint: paintStoneBlock, layer: -1 });
    this.sign(sx - 200, y, paintArrowSign);
    this.reserve(sx - 60, sx + 60);
    this.reserve(doorX - 120, doorX + 120);
    this._x = doorX + 80;
    return this;
  }

  /**
   * A wall-jump climb: a rock hangs over the floor (a passage `clearance`
   * high under it) and, `gap` to its right, a cliff face rises `height` at
   * the cursor. Runners jump at the face, slide down it and jump from face
   * to face up onto the cliff; a jump navigator `navAhead` before the face
   * starts the bots. The line goes on on top of the cliff.
   */
  chimney(height: number, o: { gap?: number; clearance?: number; overhang?: number; navAhead?: number; coins?: number } = {}): this {
    if (this.open === null) this.open = this._x;
    const gap = o.gap ?? 300, clearance = o.clearance ?? 290, overhang = o.overhang ?? 360;
    // The runners come to the climb on the ground, under the overhang.
    this.makeRoom("overhang", -gap - overhang);
    const X = this._x, y = this._y;
    this.takeOff(X, 850);
    // It reaches far up, out of the race camera's view: a rock hanging from the mountain.
    const top = y + height + 1200;
    plainWall(this.root, { name: "Overhang", x: X - gap - overhang, bottom: y + clearance, height: top - y - clearance, width: overhang, art: paintStoneBlock });
    navigator(this.root, { x: X - (o.navAhead ?? 120), bottom: y, type: TriggerType.Jump });
    const coins = o.coins ?? 4;
    if (coins > 0) coinLine(this.root, { from: { x: X - gap / 2, y: y + 260 }, to: { x: X - gap / 2, y: y + height + 60 }, count: coins });
    this.reserve(X - gap - overhang - 40, X + 40);
    this.flush();
    this.onObstacleFloorSince = null;
    this._y = y + height;
    this.open = X;
    return this;
  }

  /** Spikes on a floor at the bottom of a pit from `edge`, `width` wide; a runner killed there comes back before the edge. */
  private spikedPitFloor(edge: number, width: number, y: number): void {
    spikes(this.root, { left: edge, bottom: y - PIT_FLOOR, width, height: 50, respawn: { x: edge - 240, y: y + 120 } });
    ground(this.root, { name: "PitFloor", x0: edge, x1: edge + width, top: y - PIT_FLOOR, depth: depthTo(y - PIT_FLOOR), art: "stone" });
  }

  // ---------------------------------------------------------------- pickups and scenery

  /** Coins in a row, relative to the cursor. */
  coins(from: { x: number; y: number }, to: { x: number; y: number }, count: number): this {
    coinLine(this.root, { from: { x: this._x + from.x, y: this._y + from.y }, to: { x: this._x + to.x, y: this._y + to.y }, count });
    return this;
  }

  /** Coins on the arc of a jump taken at `takeOff` (piece x) from a floor at `floor`, over the middle of the arc. */
  jumpCoins(takeOff: number, floor: number, arc: Arc, count: number, t0 = 0.18, t1 = 0.82): this {
    for (let i = 0; i < count; i++) {
      const t = count === 1 ? 0.5 : t0 + ((t1 - t0) * i) / (count - 1);
      coin(this.root, { x: takeOff + arc.length * t, y: floor + BODY_CENTRE + arc.height * 4 * t * (1 - t) });
    }
    return this;
  }

  /** One coin relative to the cursor. */
  coin(dx: number, dy: number): this {
    coin(this.root, { x: this._x + dx, y: this._y + dy });
    return this;
  }

  /** A magnet or shield booster relative to the cursor. */
  item(kind: "magnet" | "shield", dx: number, dy: number): this {
    (kind === "magnet" ? magnetItem : shieldItem)(this.root, { x: this._x + dx, y: this._y + dy });
    return this;
  }

  /** A floating stone ledge from the cursor + dx0 to + dx1, its top `height` above the floor. */
  ledge(dx0: number, dx1: number, height: number, o: { coins?: number } = {}): this {
    platform(this.root, { x0: this._x + dx0, x1: this._x + dx1, top: this._y + height, depth: 40 });
    if (o.coins && o.coins > 0) {
      coinLine(this.root, { from: { x: this._x + dx0 + 50, y: this._y + height + 60 }, to: { x: this._x + dx1 - 50, y: this._y + height + 60 }, count: o.coins });
    }
    return this;
  }

  /** A sign on the floor (bottom-centre at x). */
  sign(x: number, y: number, paint: ArtPainter): this {
    decoration(this.root, { name: "Sign", x, y: y - 4, width: 70, height: 110, paint, layer: -1 });
    this.reserve(x - 40, x + 40);
    return this;
  }

  /** A fence along the floor from the cursor + dx0 to + dx1 (behind the runners). */
  fence(dx0: number, dx1: number): this {
    decoration(this.root, { name: "Fence", x: this._x + (dx0 + dx1) / 2, y: this._y - 4, width: Math.abs(dx1 - dx0), height: 70, paint: paintFence, layer: -1 });
    return this;
  }

  /** Ends the line: lays the last ground and puts the piece's end point at the cursor. */
  finish(piece: PieceBuild): { x: number; y: number } {
    this.flush();
    piece.end.node.setPosition(this._x, this._y);
    return { x: this._x, y: this._y };
  }

  private isBusy(x0: number, x1: number): boolean {
    return this.busy.some(([a, b]) => x1 > a && x0 < b);
  }

  /** Trees, bushes, flowers and tufts over a box of ground; torches every `torchEvery`. */
  private scatter(x0: number, x1: number, top: number): void {
    const set = THEMES[this.theme];
    const rnd = this.rnd;
    const margin = 90;
    for (let x = x0 + margin + rnd() * 150; x < x1 - margin; x += 260 + rnd() * 260) {
      const pick = rnd() < 0.45 ? set.back : set.small;
      const prop = pick[Math.floor(rnd() * pick.length)];
      const scale = 0.8 + rnd() * 0.4;
      const w = prop.w * scale, h = prop.h * scale;
      if (x - w / 2 < x0 + 20 || x + w / 2 > x1 - 20 || this.isBusy(x - w / 2, x + w / 2)) continue;
      decoration(this.root, { x, y: top - (prop.sink ?? 2), width: w, height: h, paint: prop.paint, layer: -2 });
      if (rnd() < 0.22) {
        const tx = x + (rnd() < 0.5 ? -1 : 1) * (w / 2 + 30);
        if (tx > x0 + 40 && tx < x1 - 40 && !this.isBusy(tx - 30, tx + 30)) {
          decoration(this.root, { name: "Tuft", x: tx, y: top - 6, width: 60, height: 34, paint: paintGrassTuft, front: true });
        }
      }
    }
    this.sinceTorch += x1 - x0;
    if (this.sinceTorch >= this.torchEvery && x1 - x0 > 300) {
      const tx = x0 + (x1 - x0) / 2 + (rnd() - 0.5) * 100;
      if (!this.isBusy(tx - 30, tx + 30)) {
        torch(this.root, tx, top - 4).zIndex = -1;
        this.sinceTorch = 0;
      }
    }
  }
}
