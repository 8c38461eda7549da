/*
 * Checks how a crowns total picks a title, how a finishing position under that title becomes
 * crowns, and how the table is loaded. The table lives in static fields and `parse` leaves a
 * loaded one alone, so each test starts by clearing it and parsing the offline table again.
 * `getCrownScore` answers null where no row exists while `crownsForPosition` turns the same case
 * into a number, which is why the last group puts both to the same inputs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { crownsRoadTable } from "../../content/offline/crownsRoadTable";
import { Platform } from "../../engine/platform/Platform";
import { CROWN_TITLE } from "../enums/CROWN_TITLE";
import { CrownsScore } from "./CrownsScore";
import { UserInfo } from "../app/UserInfo";

beforeEach(() => {
  Platform.resetToHeadless();
  CrownsScore.clear();
  CrownsScore.parse(crownsRoadTable);
});

describe("titles and crowns of the offline table", () => {
  it.each([
    [0, CROWN_TITLE.Recruit], [12, CROWN_TITLE.Recruit], [13, CROWN_TITLE.Initiate], [24, CROWN_TITLE.Initiate],
    [1000, CROWN_TITLE.Veteran_II], [2780, CROWN_TITLE.Master_Vantor_II], [2781, CROWN_TITLE.Master_Vantor_III],
    [3000, CROWN_TITLE.Master_Vantor_III], [-5, CROWN_TITLE.Recruit],
  ])("a score of %i gives the title %i", (score, title) => {
    expect(CrownsScore.getTitle(score)).toBe(title);
  });

  it.each([
    ["first place for a new player", 1, 0, 9],
    ["first place for a master", 1, 2781, 9],
    ["eighth for a recruit", 8, 0, 3],
    ["fifth for a veteran", 5, 1000, -2],
    ["eighth for a master", 8, 2781, -9],
  ])("%s: position %i at %i crowns wins %i", (_t, pos, score, crowns) => {
    expect(CrownsScore.getCrownScore(pos, score)).toBe(crowns);
  });

  it("without a score the player's own crowns choose the title", () => {
    // The omitted score defaults to -1, which stands for `bestScore`; 1000 gives Veteran_II, whose
    // fifth place costs 2 crowns.
    UserInfo.bestScore = 1000;
    expect(CrownsScore.getCrownScore(5)).toBe(-2);
  });

  it("a second table does not replace the first, and a table given as text reads as the record", () => {
    // These rows would pay a recruit 99 for first place, so the 9 below shows that the loaded ones
    // were kept.
    CrownsScore.parse({ params: { Recruit: 0 }, table: [{ Pos: 1, Recruit: 99 }] });
    expect(CrownsScore.getCrownScore(1, 0)).toBe(9);
    CrownsScore.clear();
    CrownsScore.parse(JSON.stringify(crownsRoadTable));
    expect(CrownsScore.getCrownScore(2, 0)).toBe(8);
  });
});

describe("positions the table has no row for", () => {
  it.each([
    ["ninth of a room of 32, recruit (the last row's 3)", 9, 0, 3],
    ["32nd, master", 32, 2781, -9],
    ["no rank known (0)", 0, 0, 0],
    ["a rank that is not a number", NaN, 0, 0],
  ])("%s: the table itself answers null, the booked crowns are %i", (_t, pos, score, crowns) => {
    expect(CrownsScore.getCrownScore(pos, score)).toBeNull();
    expect(CrownsScore.crownsForPosition(pos, score)).toBe(crowns);
  });

  it("a malformed table is refused with an error and no crowns are won", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    CrownsScore.clear();
    CrownsScore.parse("{not json");
    // The failed text above stored no rows, so this call gets past the loaded check and logs its
    // own error for the missing `table` array.
    CrownsScore.parse({ params: {} });
    expect(error).toHaveBeenCalledTimes(2);
    expect(CrownsScore.crownsForPosition(1, 0)).toBe(0);
    error.mockRestore();
  });
});
