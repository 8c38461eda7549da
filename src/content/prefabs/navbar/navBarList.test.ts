/*
 * Builds the real navigation bar in a headless game and checks the geometry of its scrolling item
 * list. Setup leaves the bar visible and laid out, and the tests then switch items on or off
 * directly and step the game before measuring, because the layout follows in a later frame. The
 * cases cover stacking without gaps, scrolling to the last item, and returning to the top when the
 * bar's main button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { find } from "../../../engine/core/find";
import type { Node } from "../../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { buildNavBar } from "./navBarPrefab";

let game: HeadlessGame;
let bar: Node;
const LIST = "scrollview/view/layout";
/**
 * These two repeat the spacing and padding that the list's layout is expected to have, so a change
 * of the layout must be made here too.
 */
const SPACING = 12;
const PADDING = 6;

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  game = createHeadlessGame();
  bar = buildNavBar();
  game.canvas.addChild(bar);
  game.step(2);
  // the bar hides itself at start; the list is laid out while it shows
  bar.active = true;
  game.step(2);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The manager instance is static and would otherwise carry over into the next test.
  VexNavBarManager.inst = null;
});

/** The list's items that are shown, top to bottom, with the gap between each and the next (top edge to top edge). */
function shown(): { names: string[]; tops: number[] } {
  const list = find(`navBar/LeftEdge/MainContent/${LIST}`, game.canvas)!;
  const items = list.children.filter((c) => c.active);
  // Adding half the height gives the top edge, which holds for items anchored at their centre.
  return { names: items.map((c) => c.name), tops: items.map((c) => c.y + c.height / 2) };
}

describe("the bar's list of items", () => {
  it.each([
    ["logged out", ["logOut"]],
    ["logged in", ["Login"]],
    ["in the portal's app", ["Login", "logOut", "AddToHome"]],
  ])("%s: the shown items stack from the list's top with no gap where a hidden one is", (_when, hidden) => {
    const list = find(`navBar/LeftEdge/MainContent/${LIST}`, game.canvas)!;
    for (const c of list.children) c.active = !hidden.includes(c.name);
    game.step(2);
    const { names, tops } = shown();
    expect(names).toEqual(list.children.map((c) => c.name).filter((n) => !hidden.includes(n)));
    // The first item's height stands for them all, so the expected positions require items of
    // equal height.
    const row = list.children[0].height + SPACING;
    // the first item's top sits under the list's top padding; each next one a row lower
    expect(tops.map((t) => Math.round(t))).toEqual(names.map((_n, i) => -PADDING - i * row));
    // Counting a full row per item includes one spacing too many, after the last item, so it is
    // taken off again.
    expect(Math.round(list.height)).toBe(PADDING * 2 + names.length * row - SPACING);
  });

  it("with every item shown, scrolls so that the last one comes into the view", () => {
    const scroll = find("navBar/LeftEdge/MainContent/scrollview", game.canvas)!.getComponent(ScrollView)!;
    const list = find(`navBar/LeftEdge/MainContent/${LIST}`, game.canvas)!;
    for (const c of list.children) c.active = true;
    game.step(2);
    const view = scroll.view!;
    expect(scroll.content).toBe(list);
    // Confirms that the list overflows the view; otherwise there would be nothing to scroll and
    // the check at the end would prove little.
    expect(list.height).toBeGreaterThan(view.height);
    // World coordinates make the edges of an item and of the view comparable, though they have
    // different parents.
    const bottomOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: -n.height / 2 }).y;
    const last = list.children[list.children.length - 1];
    expect(bottomOf(last)).toBeLessThan(bottomOf(view));
    scroll.scrollToBottom(0);
    game.step(2);
    expect(Math.round(bottomOf(last))).toBeGreaterThanOrEqual(Math.round(bottomOf(view)));
  });

  it("opens at the list's top however far it was scrolled", () => {
    const list = find(`navBar/LeftEdge/MainContent/${LIST}`, game.canvas)!;
    const scroll = find("navBar/LeftEdge/MainContent/scrollview", game.canvas)!.getComponent(ScrollView)!;
    for (const c of list.children) c.active = true;
    game.step(2);
    const top = list.y;
    scroll.scrollToBottom(0);
    game.step(2);
    // Makes sure the list really moved before the button press, so that the final comparison
    // cannot pass on a list that stayed put.
    expect(list.y).toBeGreaterThan(top);
    const nav = bar.getComponent(VexNavBarManager)!;
    nav.mainBtnOnClick();
    game.step(2);
    expect(list.y).toBeCloseTo(top, 3);
  });
});
