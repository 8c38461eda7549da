/*
 * Drives the race countdown in a headless game and checks which digits show, which node events
 * fire and when the overlay hides. One group feeds clock readings straight into the countdown, the
 * other way is to let the director step frames so that `update` reads the match's own clock.
 * Before every test a fresh match node and race HUD are built, and the variables they fill are
 * shared by all the tests. The last group checks that the state left by one race does not reach
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildRaceHud } from "../../content/prefabs/race/raceWorldPrefab";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame } from "../../engine/testing/headless";
import { Countdown } from "./Countdown";
import { Game } from "./Game";
import { GameState } from "../enums/GameState";
import { StartPoint } from "./StartPoint";

let game: Game;
let cd: Countdown;
let events: string[];

/** What the overlay shows: the digits' nodes that are up, in the order 3, 2, 1, GO. */
function shown(): string {
  // Active digits are joined, so two steps up at once would read "32" and fail any comparison with
  // a single step.
  return [cd.countThreeAnim, cd.countTwoAnim, cd.countOneAnim, cd.countStartAnim]
    .map((a, i) => (a!.node.active ? ["3", "2", "1", "GO"][i] : "")).join("");
}

beforeEach(() => {
  const g = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const n = new Node("Match");
  game = n.addComponent(Game);
  g.canvas.addChild(n);
  ({ countdown: cd } = buildRaceHud(g.canvas));
  events = [];
  // The countdown emits on the node of `Game.inst`, so these listeners hear it only while this
  // test's game is the current instance.
  n.on("startCountdown", () => events.push(`startCountdown@${game.getLocalGameClockSec().toFixed(2)}`));
  n.on("go", () => events.push(`go@${game.getLocalGameClockSec().toFixed(2)}`));
  g.step();
});

describe("the steps of the countdown", () => {
  // Reading 4.5 gives step 4, which moves `lastStep` but leaves GO up. Reading 5 gives step 5,
  // past the last step, so the call returns early and `lastStep` keeps its value: 4 after a full
  // run, -1 on a fresh countdown.
  it.each([
    // clock, events so far, digits up, lastStep after
    [[0], ["startCountdown"], "3", 0],
    [[0, 0.5, 0.99], ["startCountdown"], "3", 0],
    // each step stands alone: the one before is gone (no "1" behind GO)
    [[0, 1], ["startCountdown"], "2", 1],
    [[0, 1, 2], ["startCountdown"], "1", 2],
    [[0, 1, 2, 3], ["startCountdown", "go"], "GO", 3],
    [[0, 1, 2, 3, 4.5], ["startCountdown", "go"], "GO", 4],
    [[0, 1, 2, 3, 4.5, 5], ["startCountdown", "go"], "GO", 4],
    [[0.5, 3.2], ["startCountdown", "go"], "GO", 3],
    [[5], [], "", -1],
  ])("clock readings %j: events %j, digits %s, last step %i", (clocks, expected, digits, last) => {
    const seen: string[] = [];
    game.node.on("startCountdown", () => seen.push("startCountdown"));
    game.node.on("go", () => seen.push("go"));
    // Calling the method directly bypasses `update`, so the match need not be playing.
    for (const c of clocks) cd.displayBasedOnGameClock(c);
    expect(seen).toEqual(expected);
    expect(shown()).toBe(digits);
    expect(cd.lastStep).toBe(last);
  });

  it("on the match's clock: 3 and startCountdown at 0 s, 2 at 1 s, 1 at 2 s, GO and go at 3 s, each once; hidden at 6 s", () => {
    game.setState(GameState.Playing);
    const at: Record<string, number> = {};
    // Seven seconds of frames at 60 a second, enough to pass the hide at 3 + 3 = 6 s.
    for (let f = 0; f < 7 * 60; f++) {
      director.step();
      const s = shown();
      // Keeps only the first clock reading at which each display appears.
      if (!(s in at)) at[s] = game.getLocalGameClockSec();
    }
    expect(events.map((e) => e.split("@")[0])).toEqual(["startCountdown", "go"]);
    // One decimal of precision accepts a difference below 0.05 s, about three frames.
    expect(Number(events[1].split("@")[1])).toBeCloseTo(3, 1);
    expect(at["3"]).toBeLessThan(1 / 30);
    expect(at["2"]).toBeCloseTo(1, 1);
    expect(at["1"]).toBeCloseTo(2, 1);
    expect(at["GO"]).toBeCloseTo(3, 1);
    // never two steps at once, in any frame
    expect(Object.keys(at).filter((k) => k !== "").sort()).toEqual(["1", "2", "3", "GO"]);
    // Hiding turns off the overlay's own node and not the digit's, so `shown()` still gives GO
    // here and the node needs its own check.
    expect(cd.node.active).toBe(false);
  });

  it("waits for players with three round dots that swell in turn, not a text", () => {
    const looking = cd.lookingplayerAnim!;
    const dots = ["Dot0", "Dot1", "Dot2"].map((d) => looking.node.getChildByName(d)!);
    expect(dots.every((d) => !!d)).toBe(true);
    expect(looking.node.getComponent("Label")).toBeNull();
    looking.node.active = true;
    looking.play();
    const biggest: number[] = [];
    for (let f = 0; f < 72; f++) {
      director.step();
      const scales = dots.map((d) => d.scale);
      // On equal scales `indexOf` picks the leftmost dot.
      biggest.push(scales.indexOf(Math.max(...scales)));
    }
    // over one 1.2 s round each dot is the biggest in turn, left to right
    const order = biggest.filter((b, i) => i === 0 || b !== biggest[i - 1]);
    // Only the first three changes count, as the round may wrap back to the first dot at its end.
    expect(order.slice(0, 3)).toEqual([0, 1, 2]);
  });

  it("collapses the start points when it starts", () => {
    const collapse = vi.spyOn(StartPoint, "collapseAll");
    cd.displayBasedOnGameClock(0);
    expect(collapse).toHaveBeenCalledTimes(1);
  });
});

describe("every race starts clean", () => {
  it.each([0, 1, 2, 3, 4])("a race that ended on step %i still shows 3 and starts the next one after the tear-down", (endStep) => {
    // Each end step leaves different state: after step 0 a stale `lastStep` would keep "3" from
    // showing, and from step 3 on a hide is also pending, which `reset` cancels.
    for (let s = 0; s <= endStep; s++) cd.displayBasedOnGameClock(s);
    cd.reset();
    const seen: string[] = [];
    game.node.on("startCountdown", () => seen.push("startCountdown"));
    cd.displayBasedOnGameClock(0);
    expect(seen).toEqual(["startCountdown"]);
    expect(shown()).toBe("3");
    expect(cd.node.active).toBe(true);
  });

  it("the emitted marks re-arm on every frame the match is not playing", () => {
    cd.displayBasedOnGameClock(0);
    cd.displayBasedOnGameClock(3);
    // Leaving play clears only the two marks; `lastStep` stays 3 until `reset`.
    game.setState(GameState.NA);
    director.step();
    expect([cd.emitted_countdown, cd.emitted_go]).toEqual([false, false]);
  });

  it("the looking-for-players animation comes once, 1 s after the field starts with a round id, and goes when play starts", () => {
    const looking = cd.lookingplayerAnim!.node;
    // An empty round id keeps `update` from scheduling the animation.
    game.curGameNetID = "round";
    game.setState(GameState.AddingPlayers);
    // 59 frames fall just short of the 1 s delay, and the two after them pass it.
    director.stepFrames(59);
    expect(looking.active).toBe(false);
    director.stepFrames(2);
    expect(looking.active).toBe(true);
    expect(cd.playLooking).toBe(true);
    game.setState(GameState.Playing);
    director.step();
    expect(looking.active).toBe(false);
  });
});
