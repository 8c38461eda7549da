/*
 * Exercises EditBox through a fake overlay that takes the place of a real text input, so typing
 * and the return key can be simulated. The overlay is set on the EditBox class and shared by its
 * boxes, so beforeEach installs a new one after resetting the director. The tests follow text from
 * the overlay through the typing rules into the box, then check the events, focus and draw
 * commands that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { EditBox, InputFlag, InputMode, type EditBoxOverlay } from "./EditBox";
import { FakeEditBoxOverlay } from "./FakeEditBoxOverlay";

/**
 * Logs calls as name:text:data, so one array shows the order, the box's text at that moment and
 * the custom data; typing "a" with data "x" gives "changed:a:x".
 */
class NameForm extends Component {
  calls: string[] = [];
  onBegan(box: EditBox, data: string): void { this.calls.push(`began:${box.string}:${data}`); }
  onChanged(box: EditBox, data: string): void { this.calls.push(`changed:${box.string}:${data}`); }
  onEnded(box: EditBox, data: string): void { this.calls.push(`ended:${box.string}:${data}`); }
  onReturn(box: EditBox, data: string): void { this.calls.push(`return:${box.string}:${data}`); }
}
// The handlers below name their component by this string.
Component.register("NameForm", NameForm);

let overlay: FakeEditBoxOverlay;

/**
 * Builds and runs a new scene on each call, then applies setup to a box already attached to it. A
 * test that needs two boxes in one scene must add the second one itself.
 */
function editBox(setup: (b: EditBox) => void = () => {}): EditBox {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  const n = new Node("name");
  n.setContentSize(300, 60);
  canvas.addChild(n);
  const b = n.addComponent(EditBox);
  setup(b);
  return b;
}

beforeEach(() => {
  director.reset();
  overlay = new FakeEditBoxOverlay();
  EditBox.setOverlay(overlay);
});
afterEach(() => vi.restoreAllMocks());

describe("EditBox rules", () => {
  // The columns are the name, the box's properties, the typed text, the resulting text and the
  // number of text-changed events. Typing goes in character by character and a rejected character
  // emits nothing, so "a1b2" in numeric mode gives "12" and 2 events. In the last row each emoji
  // takes two UTF-16 units, so a limit of 2 counted in units would keep one emoji instead of two.
  it.each([
    ["max length", { maxLength: 5 }, "abcdefgh", "abcde", 5],
    ["no max length", { maxLength: -1 }, "abcdefghijklmnopqrstuvwxyz", "abcdefghijklmnopqrstuvwxyz", 26],
    ["upper-case input", { inputFlag: InputFlag.INITIAL_CAPS_ALL_CHARACTERS }, "bob 2", "BOB 2", 5],
    ["capitalised words", { inputFlag: InputFlag.INITIAL_CAPS_WORD }, "ann lee", "Ann Lee", 7],
    ["capitalised sentences", { inputFlag: InputFlag.INITIAL_CAPS_SENTENCE }, "hi. ok", "Hi. Ok", 6],
    ["digits only", { inputMode: InputMode.NUMERIC }, "a1b2", "12", 2],
    ["max length counts characters, not UTF-16 units", { maxLength: 2 }, "😀😀😀", "😀😀", 2],
  ])("%s", (_name, props, typed, result, changes) => {
    const b = editBox((b) => Object.assign(b, props));
    const seen: string[] = [];
    b.node.on("text-changed", (box: EditBox) => seen.push(box.string));
    b.focus();
    overlay.simulateTyping(typed);
    expect(b.string).toBe(result);
    expect(overlay.value).toBe(result); // the input shows the text after the rules
    expect(seen).toHaveLength(changes);
  });

  it("setting the text in code applies the max length but not the typing rules", () => {
    const b = editBox((b) => { b.maxLength = 3; b.inputFlag = InputFlag.INITIAL_CAPS_ALL_CHARACTERS; });
    // The capitals flag is set, yet the text stays lower case; lowering maxLength afterwards also
    // cuts the text already there.
    b.string = "abcdef";
    expect(b.string).toBe("abc");
    b.maxLength = 2;
    expect(b.string).toBe("ab");
  });
});

describe("EditBox events and focus", () => {
  it("emits began, changed, return, ended in order on the node and to the handlers", () => {
    const formNode = new Node("form");
    const form = formNode.addComponent(NameForm);
    const b = editBox((b) => {
      // Handlers can be plain objects with these fields, not just EventHandler instances.
      const h = (handler: string) => ({ target: formNode, component: "NameForm", handler, customEventData: "x" });
      b.editingDidBegan = [h("onBegan")];
      b.textChanged = [h("onChanged")];
      b.editingReturn = [h("onReturn")];
      b.editingDidEnded = [h("onEnded")];
    });
    const order: string[] = [];
    for (const e of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) {
      b.node.on(e, (box: EditBox) => order.push(`${e}:${box.string}`));
    }
    b.focus();
    expect(b.isFocused()).toBe(true);
    overlay.simulateTyping("ab");
    overlay.simulateReturn();
    expect(order).toEqual([
      "editing-did-began:", "text-changed:a", "text-changed:ab", "editing-return:ab", "editing-did-ended:ab",
    ]);
    // The handlers run in the same order as the node events. The first entry has two colons
    // together because the box is still empty when editing begins.
    expect(form.calls).toEqual(["began::x", "changed:a:x", "changed:ab:x", "return:ab:x", "ended:ab:x"]);
    expect(b.isFocused()).toBe(false);
    expect(overlay.box).toBeNull();
  });

  it("focusing a second box ends the first one first", () => {
    const a = editBox();
    const b = new Node("other");
    // Added under the first box's parent, since a second editBox() call would replace the running
    // scene.
    a.node.parent!.addChild(b);
    const second = b.addComponent(EditBox);
    const order: string[] = [];
    a.node.on("editing-did-ended", () => order.push("a ended"));
    second.node.on("editing-did-began", () => order.push("b began"));
    a.focus();
    second.focus();
    expect(order).toEqual(["a ended", "b began"]);
    expect(EditBox.focused).toBe(second);
  });

  it("switching the box off while editing ends editing; a box that is off cannot be focused", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const b = editBox();
    const ended = vi.fn();
    b.node.on("editing-did-ended", ended);
    b.focus();
    // Deactivating the node, not calling blur(), is what has to end the edit and release the
    // overlay.
    b.node.active = false;
    expect(ended).toHaveBeenCalledTimes(1);
    expect(overlay.box).toBeNull();
    b.focus();
    expect(b.isFocused()).toBe(false);
    // One warning in total: the refused focus warns, and switching the box off does not.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a handler naming a missing method warns and the others still run", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const formNode = new Node("form");
    const form = formNode.addComponent(NameForm);
    const b = editBox((b) => {
      // The broken handler comes first, so the logged call proves that the list goes on after it.
      b.editingDidBegan = [
        { target: formNode, component: "NameForm", handler: "nope" },
        { target: formNode, component: "NameForm", handler: "onBegan", customEventData: "y" },
      ];
    });
    b.focus();
    expect(form.calls).toEqual(["began::y"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("selectAll focuses the box and selects its text in the overlay", () => {
    const b = editBox((b) => { b.string = "share me"; });
    // Called without focus() beforehand, so it has to open the overlay with the box's text before
    // selecting.
    b.selectAll();
    expect(b.isFocused()).toBe(true);
    expect(overlay.value).toBe("share me");
    expect(overlay.selectAllCount).toBe(1);
  });
});

describe("EditBox drawing", () => {
  it.each([
    ["the placeholder while empty", {}, { text: "Your name", color: "#888888", size: 20 }],
    ["the text", { string: "Bob" }, { text: "Bob", color: "#FFCC00", size: 30 }],
    ["bullets for a password", { string: "abc", inputFlag: InputFlag.PASSWORD }, { text: "\u2022\u2022\u2022" }],
  ])("draws %s", (_name, props, expected) => {
    const b = editBox((b) => {
      b.placeholder = "Your name";
      b.placeholderFontColor = "#888888";
      b.placeholderFontSize = 20;
      b.fontColor = "#ffcc00";
      b.fontSize = 30;
      Object.assign(b, props);
    });
    // The one-element array also requires that exactly one command is drawn, so the placeholder
    // and the text never appear together. Colours come out in upper case even when set as
    // "#ffcc00", and a three-letter password gives three bullets.
    expect(b.getDrawList().commands).toEqual([expect.objectContaining({ type: "text", align: "left", valign: "center", ...expected })]);
  });

  it("draws nothing while an overlay that shows the text itself is open", () => {
    // coversText tells the box that the overlay displays the text, so drawing it as well would
    // show it twice; after blur the box draws its text again.
    const covering: EditBoxOverlay = { coversText: true, begin() {}, end() {}, selectAll() {} };
    EditBox.setOverlay(covering);
    const b = editBox((b) => { b.string = "Bob"; });
    b.focus();
    expect(b.getDrawList().commands).toHaveLength(0);
    b.blur();
    expect(b.getDrawList().commands).toHaveLength(1);
  });
});
