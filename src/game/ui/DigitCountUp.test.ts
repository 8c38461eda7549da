/*
 * Checks the counting label and its digit grouping in a headless game, where `game.step(n)` runs n
 * frames of 1/60 s, so 60 steps make a count of one second. A helper puts a label and a counter on
 * one node; the tests start a count, step to a chosen frame and read the label's text. The
 * grouping tests also switch the current language, which is shared state and is reset after each
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Label } from "../../engine/ui/Label";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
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

  // Each check pairs a total frame count with the text due then. From 0 to 5 in 2 s, frame 24 is
  // 0.4 s, a fifth of the way, so "1". From 0 to -5, frame 30 gives -2.5, which shows as "-3"
  // because halves round away from zero.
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
      // The checks hold totals since the start, so only the difference is stepped.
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
    // A text the counter would not write itself, so any later write by `update` would show.
    label.string = "7";
    c.countFrom(5, 5, 1);
    // Both calls return before they clear the done flag, so `update` stays idle for the next 10
    // frames.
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
    // 0.5 s is 30 frames: the callback is still waiting after 29 and has run once well past the
    // end.
    game.step(29);
    expect(late).not.toHaveBeenCalled();
    game.step(31);
    expect(late).toHaveBeenCalledOnce();
  });

  it("hands each frame's progress to the progress callback, the last call with 1", () => {
    const { c } = counter();
    const seen: number[] = [];
    // 0.05 s is three frames, giving progress 1/3, 2/3 and 1; the last two of the five steps find
    // the count done and report nothing.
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
    // Enough frames to finish the count had it gone on; the label stays empty because `reset`
    // marks it done.
    game.step(60);
    expect(label.string).toBe("");
  });

  describe("groups the digits as the player's language writes them", () => {
    afterEach(() => VexLocalizedManager.reset());

    // the table codes and what a counter of 1234567 and 1000 shows in each (Latin digits everywhere)
    it.each([
      ["en", "1,234,567", "1,000"],
      ["fr", "1\u202F234\u202F567", "1\u202F000"],
      ["de", "1.234.567", "1.000"],
      ["du", "1.234.567", "1.000"],
      ["sp", "1.234.567", "1000"],
      ["ru", "1\u00A0234\u00A0567", "1\u00A0000"],
      ["hi", "12,34,567", "1,000"],
      ["jp", "1,234,567", "1,000"],
      ["ar", "1,234,567", "1,000"],
    ])("%s: %s and %s", async (code, big, thousand) => {
      await VexLocalizedManager.setLanguage(code);
      expect(groupThousands(1234567)).toBe(big);
      expect(groupThousands(1000)).toBe(thousand);
      const { c, label } = counter(true);
      c.countFrom(0, 1234567, 0.1);
      game.step(10);
      expect(label.string).toBe(big);
    });

    // The tag is passed explicitly, so these cases do not depend on the current language.
    it.each([[999, "999"], [0, "0"], [-1000, "-1,000"], [1000000, "1,000,000"]])("English: %i shows as %s", (n, shown) => {
      expect(groupThousands(n, "en")).toBe(shown);
    });

    it("writes the shown number again when the language changes, and never groups without the separator", async () => {
      await VexLocalizedManager.setLanguage("en");
      const { c, label } = counter(true);
      const plain = counter(false);
      c.countFrom(0, 25000, 0.1);
      plain.c.countFrom(0, 25000, 0.1);
      game.step(10);
      expect(label.string).toBe("25,000");
      await VexLocalizedManager.setLanguage("de");
      // No frame is stepped here: the language event itself makes the finished counter write its
      // kept number again.
      expect(label.string).toBe("25.000");
      expect(plain.label.string).toBe("25000");
    });

    it("an unknown locale groups as in English", () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // The spaces make the tag malformed, so `Intl.NumberFormat` throws and the English fallback
      // is used; the warning this logs is silenced.
      expect(groupThousands(12345, "not a locale")).toBe("12,345");
      warn.mockRestore();
    });
  });
});
