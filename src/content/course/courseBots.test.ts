import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { OBTACLE_TYPE } from "../../game/enums/Enums";
import { ObstacleBase } from "../../game/obstacles/ObstacleBase";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Prefab } from "../../engine/core/Prefab";
import { Switch } from "../../game/obstacles/Switch";
import { Area8_Olvar_Div_Ver } from "./Area8_Olvar_Div_Ver";
import { areaOf, raceWholeCourse, runBotsOver, type PieceRun } from "./fixtures/pieceRun";
import { courseAreas, coursePieces } from "./index";

beforeEach(() => {
  for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
});

/** Two seeds: the bots' random choices (look-ahead draws, double-jump delays) differ between them. */
const SEEDS = [1, 2];

function failures(run: PieceRun): string[] {
  return run.bots.filter((b) => !b.finished).map((b) => b.where);
}

/** Bots that neither finished nor came to grief at a hazard: a wall they cannot climb, a door that stays shut. */
function stuckBots(run: PieceRun): string[] {
  return run.bots.filter((b) => b.stuck).map((b) => b.where);
}

/**
 * Bots that may come to grief in one run of eight over an area: none in the
 * first-time area; elsewhere the navigators that let a bot choose (jump or
 * not, the ledge or the sand) and its reaction period make a slow bot miss
 * now and then, but a run of eight is never a massacre.
 */
function allowedMisses(run: PieceRun): number {
  return (areaOf(run.piece)?.DIFFICULTY ?? 0) === 0 ? 0 : 2;
}

/** The states a piece's obstacles make a runner go through. */
function expectedStates(run: PieceRun): string[] {
  const kinds = new Set(run.piece.getComponentsInChildren(ObstacleBase).map((o) => o.obstacleType));
  const out = ["Run", "Jump"];
  if (kinds.has(OBTACLE_TYPE.SWING)) out.push("Swing");
  if (kinds.has(OBTACLE_TYPE.ROPE_CLIMBING)) out.push("RopeClimb");
  if (kinds.has(OBTACLE_TYPE.BOUNCE)) out.push("Bounce");
  if (run.piece.getChildByName("Overhang")) out.push("WallSlide");
  return out;
}

describe("eight race runners (the prefab's box and skeleton) driven by bots of skill 50 to 100 over each course area alone", () => {
  it.each(courseAreas.map((p) => [p.name, p] as const))("finish %s, none stuck and nearly all alive, using its obstacles", (name, prefab) => {
    for (const seed of SEEDS) {
      const run = runBotsOver(prefab, seed);
      expect(stuckBots(run), `${name}, seed ${seed}: bots stuck`).toEqual([]);
      expect(failures(run).length, `${name}, seed ${seed}: bots that did not finish\n${failures(run).join("\n")}`).toBeLessThanOrEqual(allowedMisses(run));
      const states = new Set(run.bots.flatMap((b) => [...b.states]));
      for (const s of expectedStates(run)) expect(states, `${name}, seed ${seed}`).toContain(s);
      // Someone took coins on the way.
      expect(run.bots.reduce((n, b) => n + b.coins, 0), `${name}, seed ${seed}: coins taken`).toBeGreaterThan(10);
    }
  });

  it.each(courseAreas.filter((p) => p.build().getComponentsInChildren(ObstacleBase).some((o) => o.obstacleType === OBTACLE_TYPE.BREAK)).map((p) => [p.name, p] as const))(
    "finish %s when they start apart, so that the later ones find the bridge broken and climb out of the trough",
    (_name, prefab) => {
      const run = runBotsOver(prefab, 3, undefined, { staggerSeconds: 0.6 });
      expect(stuckBots(run)).toEqual([]);
      expect(failures(run).length, failures(run).join("\n")).toBeLessThanOrEqual(allowedMisses(run));
      expect(run.piece.getComponentsInChildren(ObstacleBase).filter((o) => o.obstacleType === OBTACLE_TYPE.BREAK && !o.node.active).length).toBeGreaterThan(0);
    },
  );
});

describe("a switch gate", () => {
  it("holds the bots at its door until a runner presses its switch", () => {
    const jammed = new Prefab("JammedGate", () => {
      const root = Area8_Olvar_Div_Ver.build();
      for (const s of root.getComponentsInChildren(Switch)) s.node.getComponent(BoxCollider)!.enabled = false;
      return root;
    });
    const held = runBotsOver(jammed, 1, undefined, { maxSeconds: 25 });
    expect(held.bots.filter((b) => b.finished)).toEqual([]);
    // Each was given up as stuck, well before the time ran out.
    expect(held.bots.every((b) => b.stuck)).toBe(true);
    expect(held.frames).toBeLessThan(25 * 60);
    const door = held.piece.getComponentsInChildren(Switch)[0].switchDoor!.doorNode!;
    for (const b of held.bots) expect(b.x).toBeLessThan(door.getWorldPosition().x);
  });
});

describe("whole courses", () => {
  it.each([
    ["round-1", false],
    ["first-race", true],
  ])("eight bots race the course of %s from the start slots through the end piece into the dive", (roundId, ftue) => {
    const run = raceWholeCourse(coursePieces, roundId, { ftue });
    expect(run.pieces[0]).toMatch(/^Start_/);
    expect(run.pieces.at(-2)).toMatch(/^End_/);
    expect(run.pieces.at(-1)).toBe(coursePieces.dive!.name);
    if (ftue) expect(run.pieces[2]).toBe("Area0_Olvar_Tuto");
    expect(run.bots.filter((b) => !b.finished).map((b) => b.where)).toEqual([]);
    expect(run.bots.some((b) => b.died)).toBe(false);
    expect(run.inHaystack).toBeGreaterThanOrEqual(6);
  });
});
