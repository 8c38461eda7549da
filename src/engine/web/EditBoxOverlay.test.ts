/*
 * Drives a real edit box, scene and view through one editing session, with a fake input element
 * standing in for the browser's. Focusing the box opens the input, fired events play the typing,
 * and Enter closes it; the test then checks the element's state and the order of the box's events.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { View } from "../platform/View";
import { EditBox, InputFlag } from "../ui/EditBox";
import { EditBoxOverlay } from "./EditBoxOverlay";

/** Just enough of an input element and a document for the overlay. */
class FakeInput {
  style: Record<string, string> = {};
  attrs: Record<string, string> = {};
  value = "";
  type = "";
  inputMode = "";
  placeholder = "";
  maxLength = -1;
  autocomplete = "";
  spellcheck = true;
  focused = false;
  removed = false;
  selection: [number, number] | null = null;
  private listeners = new Map<string, Array<(e: unknown) => void>>();
  constructor(readonly ownerDocument: unknown) {}
  setAttribute(k: string, v: string): void { this.attrs[k] = v; }
  addEventListener(t: string, f: (e: unknown) => void): void { this.listeners.set(t, [...(this.listeners.get(t) ?? []), f]); }
  /**
   * Builds a new array instead of changing the old one, so a handler that removes listeners while
   * `fire` is looping does not disturb that loop.
   */
  removeEventListener(t: string, f: (e: unknown) => void): void { this.listeners.set(t, (this.listeners.get(t) ?? []).filter((g) => g !== f)); }
  fire(t: string, e: Record<string, unknown> = {}): void { for (const f of this.listeners.get(t) ?? []) f({ preventDefault() {}, ...e }); }
  focus(): void { this.focused = true; }
  /**
   * Clears the flag before firing, so a handler that calls blur again does not cause a second
   * event.
   */
  blur(): void { if (this.focused) { this.focused = false; this.fire("blur"); } }
  remove(): void { this.removed = true; }
  select(): void { this.selection = [0, this.value.length]; }
  setSelectionRange(a: number, b: number): void { this.selection = [a, b]; }
}

function fakeDom() {
  const added: FakeInput[] = [];
  const doc = {
    // Each input carries its document because the overlay goes through `ownerDocument` to drop its
    // resize listener when editing ends.
    createElement: () => new FakeInput(doc),
    defaultView: { addEventListener() {}, removeEventListener() {} },
  };
  const container = { ownerDocument: doc, appendChild: (el: FakeInput) => added.push(el) };
  return { added, container: container as unknown as HTMLElement };
}

beforeEach(() => director.reset());

describe("EditBoxOverlay (DOM input)", () => {
  it("places an input over the box, applies the box's rules and removes it when editing ends", () => {
    const { added, container } = fakeDom();
    const view = new View({ frameWidth: 640, frameHeight: 960 });
    // A nonzero offset shows up in the expected position: the box's left edge at 170 lands at
    // 180px on the page.
    view.setFrameOffset(10, 20);
    EditBox.setOverlay(new EditBoxOverlay({ view, container }));
    const { scene, canvas } = Scene.withCanvas("Test");
    director.runScene(scene);
    const n = new Node("name");
    n.setContentSize(300, 60);
    canvas.addChild(n);
    const box = n.addComponent(EditBox);
    box.string = "bo";
    box.maxLength = 8;
    box.inputFlag = InputFlag.INITIAL_CAPS_ALL_CHARACTERS;
    const events: string[] = [];
    // Recording starts after the box is set up, so the list holds only what the editing session
    // emits.
    for (const e of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) n.on(e, () => events.push(e));

    box.focus();
    const el = added[0];
    expect(el.focused).toBe(true);
    // The text was assigned before the capitals flag and opens unchanged; capitals come in with
    // the first input event.
    expect(el.value).toBe("bo");
    expect(el.maxLength).toBe(8);
    expect(el.attrs.autocapitalize).toBe("characters");
    // World box (170, 450)–(470, 510); the page shows design y = 960 at the frame's top, 20 px down.
    expect(el.style).toMatchObject({ left: "180px", top: "470px", width: "300px", height: "60px", fontSize: "32px" });

    el.value = "bob";
    // Assigning `value` fires nothing by itself, so the event is sent by hand. The box answers
    // "BOB", which differs from the typed text, and the overlay writes it back into the element.
    el.fire("input");
    expect(el.value).toBe("BOB");
    expect(box.string).toBe("BOB");
    el.fire("keydown", { key: "Enter", isComposing: false });
    expect(el.removed).toBe(true);
    expect(events).toEqual(["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]);
  });
});
