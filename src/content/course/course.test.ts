/*
 * Builds the course pieces and checks their node trees against the rules that play depends on:
 * layout, obstacle kinds by difficulty, bot navigators, start slots, finish order and the dive.
 * The read-only checks take their trees from `tree`, which builds a piece once and shares the
 * result, and small helpers turn centred nodes into left and bottom edges. The map table sets the
 * order and difficulty the areas must match, while `CourseLine.of` gives the grounds and faults
 * kept for a built root. Test cases come from the piece lists as the file loads, so a piece added
 * to a list is checked without a new test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { groupIndex, groupsCollide } from "../../engine/core/groups";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { EngineRandom } from "../../engine/core/Random";
import { BotNavigator } from "../../game/character/BotNavigator";
import { TriggerType } from "../../game/character/TriggerType";
import { ColliderTag } from "../../game/enums/Define";
import { AREA_TYPE, OBTACLE_TYPE } from "../../game/enums/Enums";
import { AreaObject, FRONT_LAYER_GROUP } from "../../game/maps/AreaObject";
import { ConnectorPoint } from "../../game/maps/ConnectorPoint";
import { EndArea } from "../../game/maps/EndArea";
import { CoinItem } from "../../game/obstacles/CoinItem";
import { Collectable } from "../../game/obstacles/Collectable";
import { ObstacleBase } from "../../game/obstacles/ObstacleBase";
import { Point } from "../../game/utils/Point";
import { mapTable } from "../offline/mapTable";
import { CourseLine } from "./CourseLine";
import { ALLOWED_KINDS, EASY_GAP_MAX, EASY_WALL_MAX, SIGNATURE_KINDS, tierOf } from "./courseRules";
import { courseAreas, coursePieces } from "./index";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Runs after failed tests too, so the throwing random source that one test installs cannot reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
});

/**
 * `Number` makes the difficulty numeric, because the checks below compare it by strict equality,
 * as in `=== 4`.
 */
const ROWS = new Map(mapTable.table.map((r) => [r.Map, Number(r.Difficulty)]));
/**
 * The `!` on the dive only quiets the type checker: without a dive, reading `p.name` throws while
 * the file loads and no test here runs.
 */
const ALL_PIECES: Array<[string, Prefab]> = [
  ...coursePieces.start, ...coursePieces.connectors, ...coursePieces.areas, ...coursePieces.ends, coursePieces.dive!,
].map((p) => [p.name, p]);
const AREAS: Array<[string, Prefab]> = courseAreas.map((p) => [p.name, p]);

/**
 * Keyed by the prefab object, not its name. Tests share these trees, so a check that moved or
 * removed a node would change what later tests see; a test that needs a fresh tree calls `build()`
 * itself.
 */
const built = new Map<Prefab, Node>();
/** One build of a piece, kept for the read-only checks. */
function tree(p: Prefab): Node {
  let n = built.get(p);
  if (!n) {
    n = p.build();
    built.set(p, n);
  }
  return n;
}

interface Nav { left: number; bottom: number; type: TriggerType }
/**
 * Turns each navigator's centre into its left and bottom edges: x 500 with width 100 gives left
 * 450. No parent offset is added, so the numbers compare with ground coordinates only while the
 * node's own x and y are in the piece's space.
 */
function navigatorsOf(root: Node): Nav[] {
  return root.getComponentsInChildren(BotNavigator).map((nav) => ({ left: nav.node.x - nav.node.width / 2, bottom: nav.node.y - nav.node.height / 2, type: nav.type }));
}
function obstaclesOf(root: Node, kind: OBTACLE_TYPE): Node[] {
  return root.getComponentsInChildren(ObstacleBase).filter((o) => o.obstacleType === kind).map((o) => o.node);
}
/** The left edge of a node centred on its box. */
const leftOf = (n: Node): number => n.x - n.width / 2;
const bottomOf = (n: Node): number => n.y - n.height / 2;

describe("every piece", () => {
  it.each(ALL_PIECES)("%s has an area root of its kind and exactly two connector points", (name, prefab) => {
    const root = tree(prefab);
    expect(root.name).toBe(name);
    const area = root.getComponent(AreaObject);
    expect(area).not.toBeNull();
    expect(root.getComponentsInChildren(ConnectorPoint)).toHaveLength(2);
    // The dive is told apart by identity, and it alone may carry an `EndArea`. It is also excused
    // from the respawn point below, as the connectors are.
    const isDive = prefab === coursePieces.dive;
    expect(area instanceof EndArea).toBe(isDive);
    const isConnector = coursePieces.connectors.includes(prefab);
    expect(area!.TYPE).toBe(isConnector ? AREA_TYPE.CONNECTOR : AREA_TYPE.AREA);
    if (isConnector) expect(area!.aliasName).toBe("");
    if (!isConnector && !isDive) expect(area!.respawnPoint?.parent).toBe(root);
    // Sorting by x makes the left point the begin, whatever order the tree lists them in. The
    // begin must sit exactly at the origin.
    const [begin, end] = root.getComponentsInChildren(ConnectorPoint).map((c) => c.node).sort((a, b) => a.x - b.x);
    expect([begin.x, begin.y]).toEqual([0, 0]);
    expect(end.x).toBeGreaterThan(300);
  });

  it.each(ALL_PIECES)("%s puts no obstacle or pickup in a front-layer node, and every trigger meets the runners", (_name, prefab) => {
    const root = tree(prefab);
    root.walk((n) => {
      if (n.group === FRONT_LAYER_GROUP) {
        // The search covers the whole subtree under the front-layer node, so an obstacle nested
        // deeper is caught as well.
        expect(n.getComponentsInChildren(ObstacleBase)).toHaveLength(0);
        expect(n.getComponentsInChildren(Collectable)).toHaveLength(0);
      }
      return true;
    });
    for (const c of root.getComponentsInChildren(BoxCollider)) expect(groupsCollide(groupIndex(c.node.group), groupIndex("Player"))).toBe(true);
  });

  it("are built the same every time, without a draw from the engine's random source", () => {
    // A draw during a build throws here, which fails the test even if both builds would have drawn
    // the same value.
    EngineRandom.install(() => {
      throw new Error("a piece drew from the engine's random source");
    });
    // Reduces a node to its name, rounded box and children, in order. Rounding hides tiny
    // floating-point differences; reordered children still count as a change.
    const shape = (n: Node): unknown => [n.name, Math.round(n.x), Math.round(n.y), Math.round(n.width), Math.round(n.height), n.children.map(shape)];
    // Both sides call `build()` directly, since `tree` would hand back one cached tree and compare
    // it with itself.
    for (const [, p] of ALL_PIECES) expect(shape(p.build())).toEqual(shape(p.build()));
  });
});

describe("course areas", () => {
  it("are the sixteen rows of the map table, in its order, each with the table's difficulty and its own alias", () => {
    expect(AREAS.map(([n]) => n)).toEqual(mapTable.table.map((r) => r.Map));
    const aliases = AREAS.map(([, p]) => tree(p).getComponent(AreaObject)!.aliasName);
    // A set drops duplicates, so two areas sharing an alias would give 15 or fewer.
    expect(new Set(aliases).size).toBe(16);
    for (const [name, p] of AREAS) {
      const area = tree(p).getComponent(AreaObject)!;
      expect(area.DIFFICULTY, name).toBe(ROWS.get(name));
      expect(area.aliasName).not.toBe("");
    }
  });

  it.each(AREAS)("%s holds only the obstacles of its difficulty, and those that make its tier", (name, p) => {
    const tier = tierOf(ROWS.get(name)!);
    const kinds = new Set(tree(p).getComponentsInChildren(ObstacleBase).map((o) => o.obstacleType));
    for (const k of kinds) expect(ALLOWED_KINDS[tier].has(k), `${OBTACLE_TYPE[k]} in a ${tier} area`).toBe(true);
    const signature = [...kinds].filter((k) => SIGNATURE_KINDS[tier].has(k));
    // Easy areas need no signature kind, a difficulty of 4 in another tier needs two different
    // ones, and the rest need one. Kinds are counted, not obstacles: three of the same kind count
    // once.
    const needed = tier === "easy" ? 0 : ROWS.get(name) === 4 ? 2 : 1;
    expect(signature.length, `${tier} kinds in ${name}`).toBeGreaterThanOrEqual(needed);
  });

  it.each(AREAS.filter(([n]) => tierOf(ROWS.get(n)!) === "easy"))("%s keeps to low walls, low steps and gaps one jump clears", (_name, p) => {
    const root = tree(p);
    for (const w of obstaclesOf(root, OBTACLE_TYPE.BLOCK)) expect(w.height).toBeLessThanOrEqual(EASY_WALL_MAX);
    // Copied before sorting, because `sort` works in place and would reorder the course line's own
    // array.
    const grounds = [...CourseLine.of(root)!.grounds].sort((a, b) => a.x0 - b.x0);
    for (let i = 1; i < grounds.length; i++) {
      const [a, b] = [grounds[i - 1], grounds[i]];
      // Grounds ending at 600 and starting again at 850 make a gap of 250. Overlapping grounds and
      // steps down give negative numbers and pass.
      expect(b.x0 - a.x1).toBeLessThanOrEqual(EASY_GAP_MAX);
      expect(b.top - a.top).toBeLessThanOrEqual(EASY_WALL_MAX);
    }
  });

  it.each(AREAS)("%s has a navigator before every gap, step, wall, spike, hook and rope", (_name, p) => {
    const root = tree(p);
    const navs = navigatorsOf(root);
    const pads = obstaclesOf(root, OBTACLE_TYPE.BOUNCE).map((n) => n.x);
    // True when a navigator's left edge lies from `within` before x up to x itself. For x 1000 and
    // the default 400, that is 600 to 1000. Its bottom must also be less than 1 from `floor`,
    // unless `floor` is null, which accepts any height.
    const before = (x: number, floor: number | null, within = 400): boolean =>
      navs.some((n) => n.left <= x && n.left >= x - within && (floor === null || Math.abs(n.bottom - floor) < 1));
    // A gap or step whose far side lies less than 1400 past a bounce pad needs no navigator of its
    // own.
    const afterPad = (x: number): boolean => pads.some((px) => px < x && x - px < 1400);
    // A sand pit fills the cut in the ground it sits in (its node's x is its left edge).
    const pits = obstaclesOf(root, OBTACLE_TYPE.SANDPIT).map((n) => [n.x, n.x + n.width] as const);
    // One pit must span the whole cut; two pits that meet in the middle do not count as filling
    // it.
    const filled = (x0: number, x1: number): boolean => pits.some(([a, b]) => a <= x0 && b >= x1);
    const grounds = [...CourseLine.of(root)!.grounds].sort((a, b) => a.x0 - b.x0);
    for (let i = 1; i < grounds.length; i++) {
      const [a, b] = [grounds[i - 1], grounds[i]];
      // Differences of 10 or less count as level, joined ground. A step down alone needs no
      // navigator, but a gap does even when the far side is lower.
      const isGap = b.x0 - a.x1 > 10 && !filled(a.x1, b.x0), isStep = b.top - a.top > 10;
      if ((isGap || isStep) && !afterPad(b.x0)) expect(before(a.x1, a.top), `a ${isGap ? "gap" : "step"} at ${a.x1}`).toBe(true);
    }
    for (const w of obstaclesOf(root, OBTACLE_TYPE.BLOCK)) expect(before(leftOf(w), bottomOf(w)), `the wall at ${leftOf(w)}`).toBe(true);
    // With ground from 0 to 1000 at height 0, spikes whose left edge is at 1100 stand clear of it
    // and belong to a pit. Spikes at 900 with their bottom at 0 are on the floor, so a navigator
    // must start between 500 and 900.
    for (const s of obstaclesOf(root, OBTACLE_TYPE.SPIKE)) {
      // Spikes at the bottom of a pit are the gap's; spikes on or in the floor have their own jump.
      const inPit = grounds.every((g) => bottomOf(s) < g.top - 300 || leftOf(s) >= g.x1 || leftOf(s) + s.width <= g.x0);
      if (!inPit) expect(before(leftOf(s), null), `the spikes at ${leftOf(s)}`).toBe(true);
    }
    // Hooks and ropes hang above the floor, so only horizontal distance counts: up to 800 before a
    // hook, 300 before a rope.
    for (const h of obstaclesOf(root, OBTACLE_TYPE.SWING)) expect(before(h.x, null, 800), `the hook at ${h.x}`).toBe(true);
    for (const r of obstaclesOf(root, OBTACLE_TYPE.ROPE_CLIMBING)) expect(before(r.x, null, 300), `the rope at ${r.x}`).toBe(true);
  });

  it.each(AREAS)("%s leaves room after every take-off for the bot to meet the next navigator on the ground", (_name, p) => {
    expect(CourseLine.of(tree(p))!.spacingFaults).toEqual([]);
  });

  it.each(AREAS)("%s makes runners leave the ground between a sand pit or a bridge and a bounce pad, so that the pad throws them", (_name, p) => {
    expect(CourseLine.of(tree(p))!.padFaults).toEqual([]);
  });

  it.each(AREAS)("%s has coins along its line and starts and ends on open ground", (_name, p) => {
    const root = tree(p);
    expect(root.getComponentsInChildren(CoinItem).length).toBeGreaterThanOrEqual(15);
    const grounds = CourseLine.of(root)!.grounds;
    const end = root.getComponentsInChildren(ConnectorPoint).map((c) => c.node).sort((a, b) => a.x - b.x)[1];
    // A single ground must cover the first 400 units at height 0, and another check asks the same
    // of the last 400 at the end point's height. Two shorter grounds side by side would not pass.
    expect(grounds.some((g) => g.x0 <= 0 && g.x1 >= 400 && g.top === 0)).toBe(true);
    expect(grounds.some((g) => g.x1 >= end.x && g.x0 <= end.x - 400 && g.top === end.y)).toBe(true);
  });
});

describe("start pieces", () => {
  it.each(coursePieces.start.map((p) => [p.name, p] as const))("%s: 32 start slots, the front eight in tag order, with ready places, a camera point and a fall check", (_n, p) => {
    const root = tree(p);
    // Only direct children of the root are searched, and their order matters: the first eight are
    // taken as the front row.
    const all = root.children.filter((n) => n.name.startsWith("StartPoint"));
    expect(all).toHaveLength(32);
    // tags run 1 to 8 over and over, so every slot has an entrance
    expect(all.map((n) => n.name)).toEqual(all.map((_s, i) => `StartPoint${(i % 8) + 1}`));
    for (const s of all) {
      expect(s.getChildByName("actualStartPoint")).not.toBeNull();
      expect(s.y).toBeGreaterThan(0);
    }
    const back = all.slice(8).map((s) => s.x);
    for (let i = 1; i < back.length; i++) expect(back[i - 1] - back[i]).toBeGreaterThanOrEqual(50);
    // The back row's rightmost slot must stay left of the front row's leftmost. Eight slots spaced
    // 100 leftwards from 1500 end at 800, so a back row starting at 740 fits.
    expect(Math.max(...back)).toBeLessThan(Math.min(...all.slice(0, 8).map((s) => s.x)));
    const slots = all.slice(0, 8);
    for (const s of slots) {
      const ready = s.getChildByName("actualStartPoint");
      expect(ready).not.toBeNull();
      // On the ground, with room to run to the ready place and no slot overlapping another's.
      expect(s.y).toBeGreaterThan(0);
      expect(ready!.x).toBeGreaterThan(0);
    }
    const xs = slots.map((s) => s.x);
    for (let i = 1; i < xs.length; i++) expect(xs[i - 1] - xs[i]).toBeGreaterThanOrEqual(90);
    const point = root.getComponentsInChildren(Point)[0];
    expect(point.node.x).toBeGreaterThan(Math.min(...xs));
    expect(point.node.x).toBeLessThan(Math.max(...xs));
    const fall = root.getComponentsInChildren(BoxCollider).find((c) => c.tag === ColliderTag.MatchMakingFallingCheck);
    // Compares the trigger's top edge: bottom -1400 and height 300 give -1100. A missing trigger
    // leaves the value undefined, which fails the comparison too.
    expect(fall && bottomOf(fall.node) + fall.node.height).toBeLessThan(-300);
  });
});

describe("end pieces", () => {
  it.each(coursePieces.ends.map((p) => [p.name, p] as const))("%s: the rank trigger, then the finish line with the stop zone over it, then the edge", (_n, p) => {
    const root = tree(p);
    // Finds the first collider with the tag; if there is none, reading `.node` throws and the test
    // fails there.
    const at = (tag: ColliderTag): Node => root.getComponentsInChildren(BoxCollider).find((c) => c.tag === tag)!.node;
    const rank = at(ColliderTag.RankBroadcast), finish = at(ColliderTag.FinishLine), stop = at(ColliderTag.StopAction);
    const end = root.getComponentsInChildren(ConnectorPoint).map((c) => c.node).sort((a, b) => a.x - b.x)[1];
    expect(finish.x - rank.x).toBeGreaterThanOrEqual(600);
    expect(leftOf(stop)).toBeLessThanOrEqual(leftOf(finish));
    // The stop zone has to reach past the end point, so a runner is still inside it at the edge.
    expect(leftOf(stop) + stop.width).toBeGreaterThan(end.x);
    expect(end.x).toBeGreaterThan(finish.x);
    expect(end.x - finish.x).toBeLessThan(400);
  });
});

describe("the dive", () => {
  it("has its haystack (left-edge node with a width and a Haystack trigger), booster, limits, shaft tile, shake and zoom", () => {
    const root = tree(coursePieces.dive!);
    const dive = root.getComponent(EndArea)!;
    const hay = dive.hayStack!;
    expect(hay.width).toBeGreaterThan(200);
    // With the anchor at 0, `hay.x` is the left edge, so the trigger needs an offset of half the
    // width to sit centred: 200 for a width of 400.
    expect(hay.anchorX).toBe(0);
    const trig = hay.getComponent(BoxCollider)!;
    expect(trig.tag).toBe(ColliderTag.Haystack);
    expect(trig.offset.x).toBe(hay.width / 2);
    expect(dive.speedBoost?.getComponent(BoxCollider)?.tag).toBe(ColliderTag.Boost);
    expect(dive.minPosNode!.x).toBeLessThan(hay.x);
    expect(dive.maxPosNode!.x).toBeGreaterThan(hay.x + hay.width);
    expect(dive.decoration!.height).toBeGreaterThan(0);
    // The `&&` chain yields the first missing part, so one absent node is enough to fail.
    expect(dive.haystackAnim && dive.coinEffect && dive.frontParticel && dive.backParticel).toBeTruthy();
    expect(dive.coinEffect!.skeletonData?.findAnimation("Coins_Haytask")).toBeTruthy();
    const tags = root.getComponentsInChildren(BoxCollider).map((c) => c.tag);
    // Order and extra tags are ignored; both of these must be present.
    expect(tags).toEqual(expect.arrayContaining([ColliderTag.Shake, ColliderTag.StartZoom]));
    // The shake lies below the haystack's top, so a runner meets the haystack first.
    const shake = root.getComponentsInChildren(BoxCollider).find((c) => c.tag === ColliderTag.Shake)!.node;
    expect(bottomOf(shake) + shake.height).toBeLessThan(hay.y + hay.height);
  });

  it.each(coursePieces.diveCoins.map((p) => [p.name, p] as const))("the coin group %s holds coins only", (_n, p) => {
    const root = p.build();
    const coins = root.getComponentsInChildren(CoinItem);
    expect(coins.length).toBeGreaterThanOrEqual(8);
    expect(root.getComponentsInChildren(ObstacleBase)).toHaveLength(0);
  });
});
