/*
 * Pins three kinds of text: signed crown counts, the fixed-width run-time line and the reward
 * multiplier. Each helper is called directly and its returned string compared, so no dialog has to
 * be built.
 */
import { describe, expect, it } from "vitest";
import { crownText, runTimeLine, RUN_TIME_LINE_LENGTH } from "./ResultDialog";
import { multiplierText } from "./VideoRewardDialog";

describe("the result's lines", () => {
  it.each([
    [9, "+9"],
    [0, "+0"],
    [-2, "-2"],
  ])("%i crowns read %s", (crowns, text) => {
    expect(crownText(crowns)).toBe(text);
  });

  it("the run-time line pads the caption with blanks to 30 characters", () => {
    const line = runTimeLine("Run time", "01:23:45");
    // 8 caption characters + 14 blanks + 8 time characters = 30.
    expect(line).toBe("Run time" + " ".repeat(14) + "01:23:45");
    expect(line).toHaveLength(RUN_TIME_LINE_LENGTH);
  });

  it("a caption and a time of exactly 30 characters get no blank between them", () => {
    const caption = "C".repeat(RUN_TIME_LINE_LENGTH - 8);
    expect(runTimeLine(caption, "01:23:45")).toBe(caption + "01:23:45");
  });

  it("a caption too long for the line is kept whole, followed by the time, without an error", () => {
    // This caption has 47 characters, so the blank count works out at 30 - 47 - 8 = -25, a number
    // String.repeat rejects with a RangeError.
    const caption = "Temps de course de ce tour-ci, arrivée comprise";
    expect(runTimeLine(caption, "00:09:99")).toBe(caption + "00:09:99");
  });
});

describe("the reward multiplier's text", () => {
  it.each([
    [2, "2"],
    [4, "4"],
    [5, "5"],
    [2.5, "2.5"],
    [1.25, "1.25"],
    [10, "10"],
    [Number.NaN, "0"],
  ])("%d reads %s", (m, text) => {
    expect(multiplierText(m)).toBe(text);
  });
});
