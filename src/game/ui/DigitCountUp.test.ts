import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Label } from "../../engine/ui/Label";
import { DigitCountUp, groupThousands } from "./DigitCountUp";

let game: HeadlessGame;

function counter(separator = false): { c: DigitCountUp; label: Label } {
  const n = new Node("Coins");
  game.canvas.addChild(n);
  const label = n.addComponent(Label);
  const c = n.addComponent(DigitCountUp);
  c.label = label;
  c.isDecimalSeparator = separator;
  return { c, label };
}

beforeEach(() => {
  game = createHeadlessGame();
});

describe("DigitCountUp", () => {
  it("starts as a finished count of 0 that shows 0 on its first frame", () => {
    const { c, label } = counter();
    expect(c.isDone).toBe(false);
    game.step();
    expect(label.string).toBe("0");
    expect(c.isDone).toBe(true);
  });

  it.each([
    [0, 100, 1, [[30, "50"], [60, "100"]]],
    [100, 0, 1, [[30, "50"], [60, "0"]]],
    [0, 5, 2, [[24, "1"], [120, "5"]]],
    [0, -5, 1, [[30, "-3"], [60, "-5"]]],
  ])("counts from %i to %i over %i s", (from, to, secs, checks) => {
    const { c, label } = counter();
    game.step();
    c.countFrom(from, to, secs);
    let stepped = 0;
    for (const [at, shown] of checks as Array<[number, string]>) {
      game.step(at - stepped);
      stepped = at;
      expect(label.string).toBe(shown);
    }
    expect(c.isDone).toBe(true);
  });

  it("leaves the label and the done flag for a count to the same number, and refuses a duration of 0", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { c, label } = counter();
    game.step();
    label.string = "7";
    c.countFrom(5, 5, 1);
    c.countFrom(0, 100, 0);
    expect(err).toHaveBeenCalledWith("invalid time");
    game.step(10);
    expect(label.string).toBe("7");
    expect(c.isDone).toBe(true);
    err.mockRestore();
  });

  it("runs a completion callback once: at once after the end, at the end during a count", () => {
    const { c } = counter();
    game.step();
    const early = vi.fn();
    c.onComplete(early);
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    c.countFrom(0, 10, 0.5);
    c.onComplete(late);
    game.step(29);
    expect(late).not.toHaveBeenCalled();
    game.step(31);
    expect(late).toHaveBeenCalledOnce();
  });

  it("hands each frame's progress to the progress callback, the last call with 1", () => {
    const { c } = counter();
    const seen: number[] = [];
    c.countFrom(0, 10, 0.05, (p) => seen.push(p));
    game.step(5);
    expect(seen.length).toBe(3);
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen[0]).toBeCloseTo(1 / 3, 6);
  });

  it("empties the label and ends the count on reset", () => {
    const { c, label } = counter();
    c.countFrom(0, 100, 1);
    game.step(10);
    c.reset();
    game.step(60);
    expect(label.string).toBe("");
  });

  it.each([
    [999, "999"], [1000, "1.000"], [1234567, "1.234.567"], [-100, "-100"], [-1000, "-1.000"], [0, "0"],
  ])("groups %i as %s with the separator on", (n, shown) => {
    expect(groupThousands(n)).toBe(shown);
    const { c, label } = counter(true);
    c.countFrom(n === 0 ? 1 : 0, n, 0.1);
    game.step(10);
    expect(label.string).toBe(shown);
  });
});
