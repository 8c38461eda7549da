/*
 * Pins the rules that let a press start a race and the rules for player names. The start cases
 * take one situation that passes and override parts of it, so a refusal can be traced to the
 * changed field. The name cases keep two questions apart: whether a name can start a race, and
 * what text is stored for it.
 */
import { describe, expect, it } from "vitest";
import { cleanPlayerName, DRAG_THRESHOLD_PX, isDrag, isValidPlayerName, MAX_NAME_LENGTH, startRefusal, StartRefusal, type StartSituation } from "./startGuards";

/**
 * Must pass every guard; otherwise the rows below could report a refusal their own change did not
 * cause.
 */
const ready: StartSituation = {
  touch: null,
  gameModeDialogOpen: false,
  clickedStartGame: false,
  onMainMenuTab: true,
  appRootReady: true,
  playerName: "Zoé",
};

describe("start guards", () => {
  it.each<[string, Partial<StartSituation>, StartRefusal | null]>([
    ["everything in order", {}, null],
    ["a press that stayed put", { touch: { start: { x: 100, y: 100 }, current: { x: 103, y: 98 } } }, null],
    ["a horizontal drag across the button", { touch: { start: { x: 100, y: 100 }, current: { x: 160, y: 100 } } }, StartRefusal.Dragged],
    ["a vertical drag", { touch: { start: { x: 100, y: 100 }, current: { x: 100, y: 40 } } }, StartRefusal.Dragged],
    ["a game-mode dialog open", { gameModeDialogOpen: true }, StartRefusal.GameModeDialogOpen],
    ["a start under way", { clickedStartGame: true }, StartRefusal.AlreadyStarting],
    ["another tab selected", { onMainMenuTab: false }, StartRefusal.NotOnMainMenu],
    ["already in a race", { appRootReady: false }, StartRefusal.InRace],
    ["an empty name", { playerName: "" }, StartRefusal.InvalidName],
    ["a name of blanks", { playerName: "   " }, StartRefusal.InvalidName],
    ["no name at all", { playerName: null }, StartRefusal.InvalidName],
  ])("%s", (_case, change, refusal) => {
    expect(startRefusal({ ...ready, ...change })).toBe(refusal);
  });

  it("tests the guards in order: a drag with a dialog open during a start reports the drag", () => {
    expect(startRefusal({
      ...ready,
      touch: { start: { x: 0, y: 0 }, current: { x: 50, y: 50 } },
      gameModeDialogOpen: true,
      clickedStartGame: true,
      playerName: "",
    })).toBe(StartRefusal.Dragged);
    // Without a touch the drag guard is skipped, and the start under way is reported ahead of the
    // wrong tab and the race state.
    expect(startRefusal({ ...ready, clickedStartGame: true, onMainMenuTab: false, appRootReady: false })).toBe(StartRefusal.AlreadyStarting);
  });

  it("a drag is any travel longer than the threshold, whichever axis", () => {
    const o = { x: 0, y: 0 };
    // Travel of exactly 16 pixels is still a press, since the comparison is strict.
    expect(isDrag(o, { x: DRAG_THRESHOLD_PX, y: 0 })).toBe(false);
    expect(isDrag(o, { x: DRAG_THRESHOLD_PX + 1, y: 0 })).toBe(true);
    // Neither axis reaches 16, but 144 + 144 = 288 exceeds 256, so the straight-line distance
    // decides.
    expect(isDrag(o, { x: 12, y: 12 })).toBe(true);
    // A travel that is not finite counts as a press, so a broken coordinate does not block the
    // start.
    expect(isDrag(o, { x: Number.NaN, y: 0 })).toBe(false);
  });
});

describe("player names", () => {
  it.each<[unknown, boolean]>([
    ["Zoé", true],
    ["  a  ", true],
    ["", false],
    [" \t ", false],
    [null, false],
    [42, false],
  ])("%j can start a race: %s", (name, ok) => {
    expect(isValidPlayerName(name)).toBe(ok);
  });

  // Control characters go before blanks are merged, so "a \n\t b" first becomes two spaces and
  // then one. The emoji row shows that the limit counts code points: 30 become 20, where cutting
  // by UTF-16 units would leave 10.
  it.each<[unknown, string]>([
    ["  Zoé  ", "Zoé"],
    ["Zoé|fr", "Zoéfr"],
    ["a \n\t b", "a b"],
    ["Bob\u0007", "Bob"],
    ["|||", ""],
    ["ÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉÉ", "É".repeat(MAX_NAME_LENGTH)],
    ["😀".repeat(30), "😀".repeat(MAX_NAME_LENGTH)],
    [undefined, ""],
  ])("%j is stored as %j", (raw, clean) => {
    expect(cleanPlayerName(raw)).toBe(clean);
  });
});
