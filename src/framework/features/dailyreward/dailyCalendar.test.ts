/*
 * Checks calendarWeek with steps from three successive weeks, comparing each cell's status and the
 * step it shows, and checks that getRewardInFunctionString gives either an item with its count or
 * null.
 */
import { describe, expect, it } from "vitest";
import { calendarWeek, DayStatus, getRewardInFunctionString } from "./dailyCalendar";

const T = DayStatus.today, M = DayStatus.tomorrow, O = DayStatus.other, C = DayStatus.claimed;

describe("the week the calendar shows", () => {
  it.each([
    // step, small days 1-6, day 7, first row
    ["1", [T, M, O, O, O, O], O, "1"],
    ["3", [C, C, T, M, O, O], O, "1"],
    ["6", [C, C, C, C, C, T], M, "1"],
    ["7", [C, C, C, C, C, C], T, "1"],
    ["8", [T, M, O, O, O, O], O, "8"],
    ["13", [C, C, C, C, C, T], M, "8"],
    ["14", [C, C, C, C, C, C], T, "8"],
    ["15", [T, M, O, O, O, O], O, "15"],
  ])("step %s", (step, small, big, firstRow) => {
    const week = calendarWeek(step)!;
    expect(week.smallDays.map((c) => c.status)).toEqual(small);
    expect(week.bigDay.status).toBe(big);
    const first = Number(firstRow);
    // Step 13 has the first row 8, so the small days must carry "8" to "13" and day 7 "14"; rows
    // are compared as strings.
    expect(week.smallDays.map((c) => c.row)).toEqual([0, 1, 2, 3, 4, 5].map((a) => String(first + a)));
    expect(week.bigDay.row).toBe(String(first + 6));
  });

  // The empty string, null and undefined all end up as the number 0, which is below 1; "2.5" and
  // "abc" fail the whole-number test.
  it.each([[""], ["0"], ["-3"], ["2.5"], ["abc"], [null], [undefined]])("no week for the step %j", (step) => {
    expect(calendarWeek(step)).toBeNull();
  });
});

describe("reading a reward text", () => {
  it.each([
    ["get-item(coin,100)", { itemID: "coin", count: 100 }],
    ["GET-ITEM( Rocco , 1 )", { itemID: "Rocco", count: 1 }],
    ["get-item(coin,0)", null],
    ["get-item(coin,lots)", null],
    ["send-mail(coin,5)", null],
    ["get-item(,5)", null],
    ["", null],
    [42, null],
  ])("%j", (text, reward) => {
    expect(getRewardInFunctionString(text)).toEqual(reward);
  });
});
