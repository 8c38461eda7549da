/*
 * Checks text measuring, line wrapping, and how a Label lays out, resizes and draws its text.
 * Widths come from the built-in headless measurer, so the expected numbers are plain sums of
 * per-character widths times the font size. Most label tests put a node under the canvas of a
 * running scene, change properties, then read the node's size, the laid-out lines or the text draw
 * command. Setters lay out at once, so sizes are read without stepping the director.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Label, LabelOverflow } from "./Label";
import { LabelOutline } from "./LabelOutline";
import { TextMeasure, headlessMeasurer } from "./TextMeasure";

function canvas(): Node {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  return canvas;
}

/**
 * Runs `setup` after the component is on the node, so with a parent in the running scene each
 * setter there already lays out and may resize the node.
 */
function label(parent: Node, setup: (l: Label) => void = () => {}): Label {
  const n = new Node("label");
  parent.addChild(n);
  const l = n.addComponent(Label);
  setup(l);
  return l;
}

function textCommands(l: Label) {
  return l.getDrawList().commands.filter((c) => c.type === "text");
}

// The director and the installed measurer outlive a single test; a leftover measurer would change
// the widths that later tests expect.
beforeEach(() => director.reset());
afterEach(() => {
  TextMeasure.install(null);
  vi.restoreAllMocks();
});

describe("headless text measure", () => {
  // Bold adds 5%: "Hello" is 2.35 × 40 = 94, and 94 × 1.05 = 98.7. The two CJK characters take a
  // full font size each.
  it.each([
    ["Hello", 40, false, 94], // H .65 + e .5 + l .35 + l .35 + o .5
    ["Hi 12", 40, false, 96], // H .65 + i .35 + space .3 + 1 .55 + 2 .55
    ["mW", 20, false, 30],
    ["日本", 30, false, 60],
    ["Hello", 40, true, 98.7],
    ["", 40, false, 0],
  ])("%j at %i (bold %s) is %d wide", (text, size, bold, width) => {
    expect(TextMeasure.measure(text, "Nunito", size, bold)).toBeCloseTo(width, 6);
  });

  // At size 20 an "a" is 10 wide, a space 6 and a CJK character 20. So "aaaa aaaa" is 86 and fits
  // 100, while a third word would make it 132.
  it.each([
    ["blank at the wrap point is dropped", "aaaa aaaa aaaa", 100, ["aaaa aaaa", "aaaa"]],
    ["explicit newlines always break", "aa\n\naa", 1000, ["aa", "", "aa"]],
    ["a word wider than the line is cut", "aaaaaaaaaaaa", 50, ["aaaaa", "aaaaa", "aa"]],
    ["CJK breaks between characters", "日本語のテキスト", 60, ["日本語", "のテキ", "スト"]],
    ["no width means no wrapping", "aaaa aaaa aaaa", 0, ["aaaa aaaa aaaa"]],
  ])("wrap: %s", (_name, text, width, lines) => {
    const m = (s: string) => headlessMeasurer.measure(s, "Nunito", 20, false);
    expect(TextMeasure.wrap(text, width, m)).toEqual(lines);
  });
});

describe("Label sizing and overflow", () => {
  it("NONE: the node takes the text's size as soon as the string is set", () => {
    const l = label(canvas(), (l) => { l.fontSize = 40; });
    l.string = "Hello";
    expect(l.node.width).toBeCloseTo(94, 6);
    expect(l.node.height).toBeCloseTo(48, 6); // automatic line height 1.2 × 40
    // The widest line sets the width: "Hi" is 40, "Hello" 94. Two lines of 48 give the height.
    l.string = "Hi\nHello";
    expect(l.node.width).toBeCloseTo(94, 6);
    expect(l.node.height).toBeCloseTo(96, 6);
    l.lineHeight = 50;
    expect(l.node.height).toBe(100);
  });

  it("NONE: text set before the label is attached sizes the node when it is enabled", () => {
    const c = canvas();
    const n = new Node("late");
    // Without a node, layout still computes lines but skips resizing; the layout in `onEnable`
    // then gives the node 4 × 10 = 40.
    const l = new Label();
    l.fontSize = 20;
    l.string = "aaaa";
    n.attachComponent(l);
    c.addChild(n);
    expect(n.width).toBeCloseTo(40, 6);
  });

  it("RESIZE_HEIGHT wraps at the width and grows the height", () => {
    const l = label(canvas(), (l) => {
      l.fontSize = 20;
      // The width must follow `fontSize`: under NONE that setter lays out the empty string and
      // sets the width to 0.
      l.node.width = 100;
      l.overflow = LabelOverflow.RESIZE_HEIGHT;
    });
    l.string = "aaaa aaaa aaaa";
    expect(l.lines).toEqual(["aaaa aaaa", "aaaa"]);
    expect(l.node.width).toBe(100);
    expect(l.node.height).toBeCloseTo(48, 6);
    // An outside resize triggers a new layout; the label's own resize is ignored through a flag,
    // so the two don't loop.
    l.node.width = 200; // wider: one line again
    expect(l.lines).toEqual(["aaaa aaaa aaaa"]);
    expect(l.node.height).toBeCloseTo(24, 6);
  });

  it.each([
    ["wrapping", true, ["aaaa aaaa"]],
    ["not wrapping", false, ["aaaa aaaa "]],
  ])("CLAMP keeps the node's size and cuts what does not fit (%s)", (_n, wrap, lines) => {
    // One line of 24 fits the height of 30. Unwrapped text is cut by character: "aaaa aaaa " is 92
    // and keeps its trailing space, as another "a" would reach 102.
    const l = label(canvas(), (l) => {
      l.fontSize = 20;
      l.overflow = LabelOverflow.CLAMP;
      l.enableWrapText = wrap;
      l.node.setContentSize(100, 30);
    });
    l.string = "aaaa aaaa aaaa";
    expect(l.lines).toEqual(lines);
    expect(l.node.getContentSize()).toEqual({ width: 100, height: 30 });
  });

  // Fifteen "a" are 7.5 × the size wide, so 100 / 7.5 gives 13.3. Two lines of 1.2 × the size in a
  // height of 40 give 16.6, rounded down to a tenth.
  it.each([
    // text, box, wrap, expected size (±0.15)
    ["fits at full size", "aaaa", 100, 24, false, 20],
    ["too wide, one line", "aaaaaaaaaaaaaaa", 100, 24, false, 13.3],
    ["wraps into two lines at full size", "aaaa aaaa aaaa", 100, 48, true, 20],
    ["two wrapped lines need a smaller font", "aaaa aaaa aaaa", 100, 40, true, 16.6],
  ])("SHRINK: %s", (_n, text, w, h, wrap, size) => {
    const l = label(canvas(), (l) => {
      l.fontSize = 20;
      l.overflow = LabelOverflow.SHRINK;
      l.enableWrapText = wrap;
      l.node.setContentSize(w, h);
    });
    l.string = text;
    // The search halves its range until it is at most 0.1 wide, then rounds down, so the result
    // may fall slightly short of the ideal size.
    expect(l.actualFontSize).toBeGreaterThan(size - 0.15);
    expect(l.actualFontSize).toBeLessThanOrEqual(size + 1e-9);
    const m = (s: string) => TextMeasure.measure(s, "Nunito", l.actualFontSize);
    for (const line of l.lines) expect(m(line)).toBeLessThanOrEqual(w + 1e-6);
    // `lineHeight` stays at the unshrunk 24, so it's scaled by the same ratio as the font.
    expect(l.lines.length * l.lineHeight * (l.actualFontSize / 20)).toBeLessThanOrEqual(h + 1e-6);
    expect(l.node.getContentSize()).toEqual({ width: w, height: h });
    expect(textCommands(l)[0]).toMatchObject({ size: l.actualFontSize });
  });

  it("re-measures enabled labels when another measurer is installed", () => {
    const l = label(canvas(), (l) => { l.string = "abc"; });
    // Three characters at the default size 40 give 120. Only enabled labels are registered for
    // this new layout.
    TextMeasure.install({ measure: (t, _f, size) => t.length * size });
    expect(l.node.width).toBe(120);
  });

  it("rejects bad values with a warning and keeps the old ones", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const l = label(canvas(), (l) => { l.fontSize = 30; });
    l.fontSize = NaN;
    l.overflow = "bogus" as LabelOverflow;
    // The casts get past the compiler so that the runtime checks are reached; each rejected value
    // warns once.
    l.horizontalAlign = "middle" as never;
    expect(l.fontSize).toBe(30);
    expect(l.overflow).toBe(LabelOverflow.NONE);
    expect(l.horizontalAlign).toBe("center");
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe("Label drawing", () => {
  it("draws one text command in the node's box with the node's colour", () => {
    const l = label(canvas(), (l) => {
      l.fontSize = 20;
      l.string = "aa\naaaa";
      l.isBold = true;
      // Anchor (0, 1) puts the box's lower-left corner at x 0 and y -48, the height of two 24-unit
      // lines.
      l.node.setAnchorPoint(0, 1);
    });
    const [t] = textCommands(l);
    expect(t).toMatchObject({
      text: "aa\naaaa", x: 0, y: -48, w: l.node.width, h: 48, size: 20, lineHeight: 24,
      color: "#FFFFFF", bold: true, align: "center", valign: "center", font: "Nunito",
    });
    expect(textCommands(label(canvas(), (x) => { x.string = ""; }))).toHaveLength(0);
  });

  it("redraws after the node's colour changes", () => {
    const l = label(canvas(), (l) => { l.string = "hi"; });
    // Stepping first settles the redraw caused by setup, so the later version increase comes from
    // the colour change.
    director.step();
    const v = l.drawVersion;
    l.node.color = "#FF0000";
    director.step();
    expect(l.drawVersion).toBeGreaterThan(v);
    expect(textCommands(l)[0]).toMatchObject({ color: "#FF0000" });
  });

  it("a subclass can change how the string is set", () => {
    // Both accessors are needed: overriding just the setter would hide the inherited getter and
    // make `string` read as undefined.
    class Bracketed extends Label {
      override get string(): string { return this._string; }
      override set string(v: string) { this._setString(`[${v}]`); }
    }
    const n = new Node("b");
    canvas().addChild(n);
    const l = n.addComponent(Bracketed);
    l.fontSize = 20;
    l.string = "aa";
    expect(l.string).toBe("[aa]");
    expect(n.width).toBeCloseTo(TextMeasure.measure("[aa]", "Nunito", 20), 6);
  });

  it("LabelOutline switches the label's outline with itself, whatever the order they were added", () => {
    const n = new Node("o");
    // No Label exists yet, so the outline holds its colour and width itself and copies them over
    // once it is applied with a Label present.
    const outline = n.addComponent(LabelOutline);
    outline.color = "#112233";
    outline.width = 4;
    const l = n.addComponent(Label);
    l.string = "x";
    canvas().addChild(n);
    director.step();
    expect(textCommands(l)[0].outline).toEqual({ color: "#112233", width: 4 });
    // Disabling clears just the label's outline switch, which is enough for the draw command to
    // leave the outline undefined.
    outline.enabled = false;
    expect(textCommands(l)[0].outline).toBeUndefined();
  });
});
