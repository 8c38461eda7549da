/*
 * Checks the keyboard bus and the key code helpers without a DOM. Each bus test creates its own
 * `KeyboardBus`, feeds it through `simulate` or `dispatch`, and compares what the listeners heard
 * with what `isKeyDown` reports, because the two may differ while a holder keeps the keys. The
 * last tests cover the mapping from DOM key events to codes.
 */
import { describe, expect, it, vi } from "vitest";
import { isBackKey, KeyCode, keyCodeFromDom } from "./KeyCode";
import { KeyboardBus, type KeyEvent } from "./KeyboardBus";

describe("KeyboardBus", () => {
  it("delivers simulated key events with their code and tracks held keys", () => {
    const bus = new KeyboardBus();
    const seen: KeyEvent[] = [];
    bus.on("keydown", (e: KeyEvent) => seen.push(e));
    bus.on("keyup", (e: KeyEvent) => seen.push(e));
    bus.simulate("keydown", KeyCode.SPACE);
    // A repeated keydown reaches the listeners but adds nothing to the set of held keys, so the
    // single keyup below is enough to free the key.
    bus.simulate("keydown", KeyCode.SPACE, { repeat: true });
    expect(bus.isKeyDown(KeyCode.SPACE)).toBe(true);
    bus.simulate("keyup", KeyCode.SPACE);
    expect(bus.isKeyDown(KeyCode.SPACE)).toBe(false);
    expect(seen.map((e) => [e.type, e.keyCode, e.repeat])).toEqual([
      ["keydown", 32, false], ["keydown", 32, true], ["keyup", 32, false],
    ]);
  });

  it("releases every held key when focus is lost, so no key stays stuck", () => {
    const bus = new KeyboardBus();
    const ups: number[] = [];
    bus.on("keyup", (e: KeyEvent) => ups.push(e.keyCode));
    bus.simulate("keydown", KeyCode.LEFT);
    bus.simulate("keydown", KeyCode.D);
    bus.releaseAll();
    // Both sides are sorted, so the test does not depend on the order in which the keys are
    // released.
    expect(ups.sort()).toEqual([KeyCode.LEFT, KeyCode.D].sort());
    expect(bus.isKeyDown(KeyCode.LEFT)).toBe(false);
  });

  it("keeps keys from the listeners while any holder holds them, and still counts them held", () => {
    const bus = new KeyboardBus();
    const seen: string[] = [];
    bus.on("keydown", (e: KeyEvent) => seen.push(`down ${e.keyCode}`));
    bus.on("keyup", (e: KeyEvent) => seen.push(`up ${e.keyCode}`));
    const a = {};
    const b = {};
    bus.hold(a);
    bus.hold(b);
    bus.simulate("keydown", KeyCode.SPACE);
    expect(bus.isKeyDown(KeyCode.SPACE)).toBe(true);
    bus.letGo(a);
    // `b` still holds the keys, so this keyup goes unheard. It is not queued either: after the
    // last `letGo` only the new LEFT keydown arrives.
    bus.simulate("keyup", KeyCode.SPACE);
    expect(bus.isHeld).toBe(true);
    expect(seen).toEqual([]);
    bus.letGo(b);
    expect(bus.isHeld).toBe(false);
    bus.simulate("keydown", KeyCode.LEFT);
    expect(seen).toEqual([`down ${KeyCode.LEFT}`]);
    // `a` never lets go here; `reset` alone has to drop the hold.
    bus.hold(a);
    bus.reset();
    expect(bus.isHeld).toBe(false);
  });

  it("drops malformed events with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bus = new KeyboardBus();
    const cb = vi.fn();
    bus.on("keydown", cb);
    // The cast gets a type past the compiler that the bus must reject at run time. This event and
    // the NaN code below account for one warning each.
    bus.dispatch({ type: "keypress" as "keydown", keyCode: 32, key: "", code: "", repeat: false });
    bus.simulate("keydown", NaN);
    expect(cb).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe("key codes", () => {
  it("names the codes the game listens for", () => {
    expect(KeyCode).toMatchObject({ SPACE: 32, BACKSPACE: 8, ESCAPE: 27, LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40, ENTER: 13, A: 65, D: 68, BACK: 6 });
    expect([6, 27, 8, 32].map(isBackKey)).toEqual([true, true, true, false]);
  });

  // Each row gives `keyCode`, `key`, `code` and the expected result. Codes 0 and 229 count as
  // unusable, so `code` is tried first and `key` after it; "é" without a `code` matches nothing
  // and gives 0, `KeyCode.NONE`.
  it.each([
    [37, "ArrowLeft", "ArrowLeft", 37],
    [0, "ArrowRight", "ArrowRight", 39], // some web views send no keyCode
    [229, " ", "Space", 32], // Android soft keyboards send 229
    [0, "Escape", "", 27],
    [0, "q", "KeyA", 65], // layout-independent: the physical key wins
    [0, "é", "", 0],
    [0, "GoBack", "", 6],
  ])("keyCode %i key %j code %j -> %i", (keyCode, key, code, expected) => {
    expect(keyCodeFromDom(keyCode, key, code)).toBe(expected);
  });
});
