import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { ResultDialog } from "../../../game/dialog/ResultDialog";
import { buildResultDialog } from "../dialogs/resultDialogPrefab";
import { buildRaceScreenParts, UI_GROUP } from "./raceScreenPrefab";

let game: HeadlessGame;

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function groupsOf(n: Node, out: Set<string> = new Set()): Set<string> {
  out.add(n.group);
  for (const c of n.children) groupsOf(c, out);
  return out;
}

describe("the race HUD's dialog parents", () => {
  it("the result dialog opens whole over the HUD, drawn by the fixed UI camera", () => {
    const parts = buildRaceScreenParts(null);
    game.canvas.addChild(parts.root);
    game.step();
    const parent = parts.root.getChildByName("GamePlayUI")!.getChildByName("ResultDialogParent")!;
    expect([parent.width, parent.height]).toEqual([640, 960]);
    const node = buildResultDialog();
    node.getComponent(ResultDialog)!.show(parent);
    game.step(40);
    const panel = node.getChildByName("Dialog")!;
    // a parent without a size would fit the panel to nothing (scale 0)
    expect(panel.scaleX).toBeCloseTo(1, 6);
    expect([...groupsOf(node)]).toEqual([UI_GROUP]);
  });

  it("the spectator parent fills the HUD too and takes what opens under it into the UI group", () => {
    const parts = buildRaceScreenParts(null);
    game.canvas.addChild(parts.root);
    game.step();
    const parent = parts.root.getChildByName("GamePlayUI")!.getChildByName("SpectatorParent")!;
    expect([parent.width, parent.height]).toEqual([640, 960]);
    const view = buildResultDialog();
    parent.addChild(view);
    expect([...groupsOf(view)]).toEqual([UI_GROUP]);
  });
});
