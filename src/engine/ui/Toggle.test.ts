/*
 * Drives toggles the way a player does: each test builds buttons under a running scene's canvas,
 * taps them through the input manager, and checks the state, the check marks and the order of
 * events. Every test starts from a reset director and a new scene, so no toggle or group carries
 * over. The group tests cover both ways of joining a container, as children of its node or through
 * `toggleGroup`. They also pin down what happens to initial states that break the group's rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { InputManager } from "../input/InputManager";
import { EventHandler } from "../input/EventHandler";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

const input = () => InputManager.instance;

/**
 * Writes down the state at the moment of the call, so the log shows what a handler sees while a
 * group is changing.
 */
class TabSink extends Component {
  log: string[] = [];
  onCheck(t: Toggle, data: string): void { this.log.push(`${data}:${t.isChecked}`); }
}
// The event handlers below look the component up by this string, so it must match the name they
// are given.
Component.register("TabSink", TabSink);

let canvas: Node;
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
});
afterEach(() => vi.restoreAllMocks());

/** A 100×100 toggle at world x (y 480) with a check mark child. */
function makeToggle(parent: Node, name: string, worldX: number, checked = false): Toggle {
  const n = new Node(name);
  n.setContentSize(100, 100);
  parent.addChild(n);
  n.setWorldPosition({ x: worldX, y: 480 });
  const mark = new Node("mark");
  n.addChild(mark);
  const t = new Toggle();
  // The mark and the state are set before the toggle has a node. No group is found at that point,
  // so several toggles can start out checked, which the tests of a container's `onEnable` rely on.
  t.checkMark = mark;
  t.isChecked = checked;
  n.attachComponent(t);
  return t;
}

/**
 * Press and release land on the same point, the centre of a toggle made at that x.
 */
function tap(x: number): void {
  input().touchStart(1, x, 480);
  input().touchEnd(1, x, 480);
}

describe("a single toggle", () => {
  it("flips on click, shows the check mark, fires toggle then click with the new state", () => {
    const t = makeToggle(canvas, "T", 320);
    const seen: string[] = [];
    t.node.on("toggle", (x: Toggle) => seen.push(`toggle:${x.isChecked}`));
    t.node.on("click", () => seen.push(`click:${t.isChecked}`));
    expect(t.checkMark!.active).toBe(false);
    tap(320);
    expect(t.isChecked).toBe(true);
    expect(t.checkMark!.active).toBe(true);
    tap(320);
    expect(seen).toEqual(["toggle:true", "click:true", "toggle:false", "click:false"]);
    expect(t.checkMark!.active).toBe(false);
  });

  it("check/uncheck fire events only on change; setIsCheckedWithoutNotify fires none", () => {
    const t = makeToggle(canvas, "T", 320);
    const onToggle = vi.fn();
    t.node.on("toggle", onToggle);
    t.check();
    t.check();
    t.uncheck();
    t.setIsCheckedWithoutNotify(true);
    // The second `check()` finds the state unchanged and returns early, and the silent set skips
    // the events, which leaves one event for `check()` and one for `uncheck()`.
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(t.isChecked).toBe(true);
  });

  it("checkEvents get the toggle and the custom data", () => {
    const sinkNode = new Node("Sink");
    canvas.addChild(sinkNode);
    const sink = sinkNode.addComponent(TabSink);
    const t = makeToggle(canvas, "T", 320);
    t.checkEvents = [new EventHandler(sinkNode, "TabSink", "onCheck", "debug")];
    tap(320);
    expect(sink.log).toEqual(["debug:true"]);
  });
});

describe("a group", () => {
  function tabs(allowSwitchOff: boolean, checked: boolean[] = [false, false, false]) {
    const bar = new Node("Bar");
    canvas.addChild(bar);
    const c = new ToggleContainer();
    c.allowSwitchOff = allowSwitchOff;
    const items = checked.map((on, i) => makeToggle(bar, `Tab${i}`, 100 + i * 200, on));
    // The container is attached last so that its `onEnable` finds the finished items and settles
    // their initial states. The tabs sit at x 100, 300 and 500.
    bar.attachComponent(c);
    return { c, items, state: () => items.map((t) => t.isChecked) };
  }

  it("keeps exactly one checked: enabling checks the first, clicking moves the check", () => {
    const { c, items, state } = tabs(false);
    expect(state()).toEqual([true, false, false]);
    expect(c.toggleItems).toEqual(items);
    const log: string[] = [];
    for (const t of items) t.node.on("toggle", (x: Toggle) => log.push(`${x.node.name}:${x.isChecked}`));
    tap(300);
    expect(state()).toEqual([false, true, false]);
    expect(log).toEqual(["Tab0:false", "Tab1:true"]); // the group is consistent when the new tab announces itself
    tap(300); // the checked tab cannot be switched off
    expect(state()).toEqual([false, true, false]);
    expect(c.getCheckedItems()).toEqual([items[1]]);
    // Code is held to the same rule as a click: without `allowSwitchOff`, only the group itself
    // may uncheck the current item.
    items[1].uncheck();
    expect(state()).toEqual([false, true, false]);
    items[2].isChecked = true;
    expect(state()).toEqual([false, false, true]);
  });

  it("with allowSwitchOff none may be checked, but never two", () => {
    // Two items start checked; enabling keeps the first in child order and silently unchecks the
    // rest.
    const { items, state } = tabs(true, [false, true, true]);
    expect(state()).toEqual([false, true, false]);
    tap(300);
    expect(state()).toEqual([false, false, false]);
    tap(100);
    tap(500);
    expect(state()).toEqual([false, false, true]);
    expect(items[2].checkMark!.active).toBe(true);
    expect(items[0].checkMark!.active).toBe(false);
  });

  it("an explicit toggleGroup joins toggles that are not children of the container", () => {
    const holder = new Node("Holder");
    canvas.addChild(holder);
    const group = holder.addComponent(ToggleContainer);
    // Joining a group does not enforce its rule, so `a` stays checked until `b` is tapped.
    const a = makeToggle(canvas, "A", 100, true);
    const b = makeToggle(canvas, "B", 300);
    a.toggleGroup = group;
    b.toggleGroup = group;
    const sinkNode = new Node("Sink");
    canvas.addChild(sinkNode);
    const sink = sinkNode.addComponent(TabSink);
    group.checkEvents = [new EventHandler(sinkNode, "TabSink", "onCheck", "g")];
    tap(300);
    expect([a.isChecked, b.isChecked]).toEqual([false, true]);
    // Both changes go through the group's own handlers: `a` reports being switched off before `b`
    // reports being checked.
    expect(sink.log).toEqual(["g:false", "g:true"]);
    expect(group.toggleItems).toEqual([a, b]);
  });

  it("a disabled container stops acting as a group", () => {
    const { c, state } = tabs(false);
    // Enabling had already checked the first tab. With the group inactive, the tap at 300 leaves
    // two checked and the tap at 100 switches the first off; an active group would end with the
    // first one checked.
    c.enabled = false;
    tap(300);
    tap(100);
    expect(state()).toEqual([false, true, false]);
  });
});
