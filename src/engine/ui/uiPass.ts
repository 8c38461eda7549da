import { director, Director } from "../core/Director";
import type { Node } from "../core/Node";

/**
 * The end-of-step UI pass. Layouts and widgets that something made stale
 * (a child added, a label grown, the window resized) queue themselves here;
 * after the step's late updates the pass aligns the widgets (outer ones
 * first, so inner ones see their parents' new sizes) and then lays out the
 * layouts (inner ones first, so a container that grows to fit its children is
 * measured before its own parent lays it out). What one change sets off
 * (a stretched widget resizing a layout's child) settles in the same pass.
 */
export interface UIPassItem {
  readonly node: Node;
  /** Does the queued work; called once per pass while the item is queued. */
  _runUIPass(): void;
  readonly enabledInHierarchy: boolean;
}

const widgets = new Set<UIPassItem>();
const layouts = new Set<UIPassItem>();
/** Widgets that align on every pass (alignMode ALWAYS). */
const always = new Set<UIPassItem>();
/** Widgets that follow window resizes. */
const resizeFollowers = new Set<UIPassItem>();
const MAX_ROUNDS = 8;
let flushing = false;

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

export function queueWidget(w: UIPassItem): void { widgets.add(w); }
export function queueLayout(l: UIPassItem): void { layouts.add(l); }
export function unqueue(item: UIPassItem): void {
  widgets.delete(item);
  layouts.delete(item);
}

export function setAlwaysAlign(w: UIPassItem, on: boolean): void {
  if (on) always.add(w);
  else always.delete(w);
}

export function setFollowsResize(w: UIPassItem, on: boolean): void {
  if (on) resizeFollowers.add(w);
  else resizeFollowers.delete(w);
}

/** The visible size changed: widgets that follow resizes realign, now. */
export function windowResized(): void {
  for (const w of resizeFollowers) widgets.add(w);
  flushUI();
}

function runSorted(set: Set<UIPassItem>, outerFirst: boolean): void {
  const list = [...set].filter((i) => i.node && i.node.isValid && i.enabledInHierarchy);
  set.clear();
  const d = new Map(list.map((i) => [i, depth(i.node)]));
  list.sort((a, b) => (outerFirst ? d.get(a)! - d.get(b)! : d.get(b)! - d.get(a)!));
  for (const item of list) {
    try {
      item._runUIPass();
    } catch (e) {
      console.error(`[ui] alignment or layout of "${item.node.name}" failed`, e);
    }
  }
}

/** Runs the pass until nothing is queued (bounded, so two items fighting cannot hang the frame). */
export function flushUI(): void {
  if (flushing) return;
  flushing = true;
  try {
    for (const w of always) widgets.add(w);
    let round = 0;
    while ((widgets.size > 0 || layouts.size > 0) && round < MAX_ROUNDS) {
      runSorted(widgets, true);
      runSorted(layouts, false);
      round++;
    }
    if (widgets.size > 0 || layouts.size > 0) {
      console.warn(`[ui] layouts and widgets did not settle after ${MAX_ROUNDS} rounds; the rest waits for the next step`);
    }
  } finally {
    flushing = false;
  }
}

function resetUIPass(): void {
  widgets.clear();
  layouts.clear();
  always.clear();
  resizeFollowers.clear();
}

director.on(Director.EVENT_AFTER_UPDATE, flushUI);
// A system entry only for the reset hook: tests start from empty queues.
director.registerSystem({ name: "ui-pass", priority: 900, update() {}, reset: resetUIPass });
