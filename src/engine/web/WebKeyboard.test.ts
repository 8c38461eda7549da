/*
 * Runs WebKeyboard without a browser: a fake window keeps its listeners in a map, and press calls
 * the matching one with a plain object as the event. Results are read from a real KeyboardBus,
 * both as recorded keydown events and as held-key state.
 */
import { describe, expect, it, vi } from "vitest";
import { KeyboardBus, type KeyEvent } from "../platform/KeyboardBus";
import { WebKeyboard } from "./WebKeyboard";

function setup() {
  const listeners = new Map<string, (e: unknown) => void>();
  const win = {
    // One listener is kept per event type, which is enough because WebKeyboard adds a single one
    // for each.
    addEventListener: (t: string, fn: (e: unknown) => void) => listeners.set(t, fn),
    removeEventListener: (t: string) => listeners.delete(t),
  };
  const bus = new KeyboardBus();
  const kb = new WebKeyboard(bus, win as unknown as Window);
  kb.attach();
  const seen: KeyEvent[] = [];
  bus.on("keydown", (e: KeyEvent) => seen.push(e));
  const press = (props: Record<string, unknown>) => {
    // The given props come last, so they override these defaults, the event type included.
    const e = { type: "keydown", keyCode: 0, key: "", code: "", repeat: false, target: null, preventDefault: vi.fn(), ...props };
    listeners.get(e.type as string)?.(e);
    return e;
  };
  return { bus, kb, seen, press, listeners };
}

describe("WebKeyboard", () => {
  it("forwards game keys with the repeat flag and stops the page from scrolling on space", () => {
    const { seen, press } = setup();
    const e = press({ keyCode: 32, key: " ", code: "Space", repeat: true });
    expect(seen).toEqual([{ type: "keydown", keyCode: 32, key: " ", code: "Space", repeat: true }]);
    expect(e.preventDefault).toHaveBeenCalled();
  });

  it.each([
    ["a text input", { tagName: "INPUT", type: "text" }],
    ["a text area", { tagName: "TEXTAREA" }],
    ["an editable element", { tagName: "DIV", isContentEditable: true }],
  ])("leaves keys typed into %s alone", (_name, target) => {
    const { seen, press } = setup();
    // Backspace is a key whose default is normally prevented, so this also shows that the
    // text-field check comes first.
    const e = press({ keyCode: 8, key: "Backspace", code: "Backspace", target });
    expect(seen).toEqual([]);
    expect(e.preventDefault).not.toHaveBeenCalled();
  });

  it("still forwards keys when a checkbox has focus, and releases held keys on blur", () => {
    const { bus, seen, press, listeners } = setup();
    press({ keyCode: 37, key: "ArrowLeft", code: "ArrowLeft", target: { tagName: "INPUT", type: "checkbox" } });
    expect(seen).toHaveLength(1);
    expect(bus.isKeyDown(37)).toBe(true);
    // No keyup is sent, so only the blur handler can have released the key.
    listeners.get("blur")?.({});
    expect(bus.isKeyDown(37)).toBe(false);
  });
});
