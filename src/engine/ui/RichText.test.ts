/*
 * Tests rich text in two stages: first the parser alone, then the component that lays out and
 * draws the parsed segments. Parser cases go through `describeSegments`, which flattens segments
 * into short strings so that a whole result fits in one table row. Layout cases go through `rich`,
 * which fixes the font size and image atlas before the test sets its string, so widths and heights
 * can be checked as plain sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { SpriteFrame } from "../render/SpriteFrame";
import { parseRichText, RichText, type RichSegment } from "./RichText";

/** One line per segment: "b,i,#FF0000,size=30:text", "img:name", "br". */
function describeSegments(segs: RichSegment[]): string[] {
  // Unset style parts are filtered out, so unstyled text comes out as ":hello" with nothing before
  // the colon. An image's height is printed only when it also has a width.
  return segs.map((s) => {
    if (s.kind === "break") return "br";
    if (s.kind === "image") return `img:${s.name}${s.width ? `@${s.width}x${s.height ?? ""}` : ""}`;
    const st = s.style;
    const attrs = [
      st.bold && "b", st.italic && "i", st.underline && "u", st.color, st.size && `size=${st.size}`,
      st.outline && `outline=${st.outline.color}/${st.outline.width}`,
    ].filter(Boolean);
    return `${attrs.join(",")}:${s.text}`;
  });
}

beforeEach(() => director.reset());
afterEach(() => vi.restoreAllMocks());

describe("rich text parsing", () => {
  // Each row holds a name, the source, the expected segments and the number of warnings. A
  // rejected opening tag usually counts twice when its closing tag is present, since that tag then
  // has nothing to close: "<size=0>x</size>" gives 2, while "<foo>x" gives 1. Rejected markup
  // joins the text around it in one segment. Colours come out as six upper-case digits, so "#0f0"
  // becomes "#00FF00".
  it.each([
    ["plain text", "hello", [":hello"], 0],
    ["bold then plain", "<b>bold</b> x", ["b:bold", ": x"], 0],
    ["nesting", "<color=#ff0000>a<b>b<size=30>c</size></b></color>d",
      ["#FF0000:a", "b,#FF0000:b", "b,#FF0000,size=30:c", ":d"], 0],
    ["short hex colour", "<color=#0f0>g</color>", ["#00FF00:g"], 0],
    ["italic and underline", "<i><u>iu</u></i>", ["i,u:iu"], 0],
    ["outline with attributes", "<outline color=#123456 width=3>o</outline>", ["outline=#123456/3:o"], 0],
    ["outline defaults", "<outline>o</outline>", ["outline=#000000/1:o"], 0],
    ["image with src", "a<img src='coin'/>b", [":a", "img:coin", ":b"], 0],
    ["image shorthand", "<img='gem'/>", ["img:gem"], 0],
    ["sized image", `<img src="coin" width=20 height=10/>`, ["img:coin@20x10"], 0],
    ["line break", "a<br/>b<br>c", [":a", "br", ":b", "br", ":c"], 0],
    ["closing tags out of order", "<b><i>x</b>y</i>", ["b,i:x", "i:y"], 0],
    ["unclosed tag runs to the end", "<b>x", ["b:x"], 0],
    ["entities", "&lt;b&gt; &amp;", [":<b> &"], 0],
    ["unknown tag stays as text", "<foo>x", [":<foo>x"], 1],
    ["bad colour stays as text", "<color=zzz>x</color>", [":<color=zzz>x</color>"], 2],
    ["zero size stays as text", "<size=0>x</size>", [":<size=0>x</size>"], 2],
    ["stray closing tag", "x</b>", [":x</b>"], 1],
    ["a lone '<'", "a < b", [":a < b"], 1],
    ["'<' before a tag", "1 <<b>2</b>", [":1 <", "b:2"], 0],
    ["image without a name", "<img/>", [":<img/>"], 1],
    ["outline with an unknown attribute", "<outline glow=1>x</outline>", [":<outline glow=1>x</outline>"], 2],
  ])("%s", (_name, src, expected, warnings) => {
    const r = parseRichText(src);
    expect(describeSegments(r.segments)).toEqual(expected);
    expect(r.warnings).toHaveLength(warnings);
  });

  it("shows malformed text with a console warning and no exception", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { scene, canvas } = Scene.withCanvas("Test");
    director.runScene(scene);
    const n = new Node("rt");
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    // There is no closing tag here, so the bad colour is the only thing to warn about.
    expect(() => { rt.string = "<color=nope>x"; }).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(rt.lines[0].items.map((i) => i.text)).toEqual(["<color=nope>x"]);
  });
});

describe("rich text layout", () => {
  const coin = SpriteFrame.fromSVG("coin", "<svg/>", 64, 32);
  // A lookup by name is all the component needs from an atlas in these tests; null stands for an
  // image that does not exist.
  const atlas = { getSpriteFrame: (name: string) => (name === "coin" ? coin : null) };

  function rich(setup: (r: RichText) => void): RichText {
    const { scene, canvas } = Scene.withCanvas("Test");
    director.runScene(scene);
    const n = new Node("rt");
    canvas.addChild(n);
    const r = n.addComponent(RichText);
    r.fontSize = 20; // plain line height 24, "a" is 10 wide, a blank 6
    r.imageAtlas = atlas;
    // Runs last, so a string set here is laid out with the font size and atlas above.
    setup(r);
    return r;
  }

  it("measures runs of each style and sizes the node", () => {
    const r = rich((r) => { r.string = "aaaa <b>bb</b>"; });
    const items = r.lines[0].items;
    // Four letters of 10 and a blank of 6 make 46, which is where the bold run starts; its own 21
    // brings the node to 67.
    expect(items.map((i) => [i.text, i.x, i.width])).toEqual([["aaaa ", 0, 46], ["bb", 46, 21]]);
    expect(r.node.width).toBeCloseTo(67, 6);
    expect(r.node.height).toBeCloseTo(24, 6);
  });

  it("wraps at maxWidth and keeps a word whole across style changes", () => {
    const r = rich((r) => {
      r.maxWidth = 100;
      r.string = "aaaa aaaa aa<b>aa</b>";
    });
    // "aaaa aaaa" takes 40 + 6 + 40 = 86, and another blank with "aa" would reach 112, over the
    // limit of 100. The last word therefore moves down with both of its styled halves, and the
    // blank at the break is dropped.
    expect(r.lines.map((l) => l.items.map((i) => i.text))).toEqual([["aaaa aaaa"], ["aa", "aa"]]);
    // With a maximum width set, the node takes that width and not the 86 of its longest line.
    expect(r.node.width).toBe(100);
    expect(r.node.height).toBeCloseTo(48, 6);
  });

  it("line height follows the tallest item: bigger text, sized images, breaks", () => {
    const r = rich((r) => { r.string = "a<size=40>A</size><br/><br/>x<img src='coin' height=60/>"; });
    // Size 40 gives a line of 48, the empty line between the two breaks keeps the plain 24, and
    // the 60-tall image stretches the last one; together they make 132.
    expect(r.lines.map((l) => l.height)).toEqual([48, 24, 60]);
    expect(r.node.height).toBe(132);
  });

  it("inline images are a line tall by default and keep their aspect ratio", () => {
    const r = rich((r) => { r.string = "x<img src='coin'/>"; });
    const img = r.lines[0].items[1];
    // The 64×32 frame is scaled to the line height of 24, so its width is 64 × 24 / 32 = 48,
    // placed after the 10-wide "x".
    expect(img).toMatchObject({ kind: "image", x: 10, width: 48, height: 24, frame: coin });
    expect(r.node.width).toBeCloseTo(58, 6);
  });

  it("a missing image is skipped with one warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = rich((r) => { r.string = "a<img src='nope'/>b"; });
    r.fontSize = 22; // a relayout must not warn again
    // The skipped image leaves no gap, and the text on either side of it merges into one item.
    expect(r.lines[0].items.map((i) => i.text)).toEqual(["ab"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("draws text and image commands aligned in the node's box", () => {
    const r = rich((r) => {
      r.horizontalAlign = RichText.HorizontalAlign.CENTER;
      r.string = "aaaa<br/><color=#ff0000>aa</color><img src='coin'/>";
      r.node.setAnchorPoint(0, 0);
    });
    const cmds = r.getDrawList().commands;
    // Line 1 (40 wide) centred at the top of the 68-wide box; line 2 ("aa" 20 + image 48) fills it.
    expect(r.node.width).toBe(68);
    expect(cmds).toHaveLength(3);
    // x is (68 - 40) / 2 = 14, and y is 24 because y grows upwards and the second line lies below.
    // The centring is already in x, so the command itself stays left-aligned.
    expect(cmds[0]).toMatchObject({ type: "text", text: "aaaa", x: 14, y: 24, w: 40, h: 24, color: "#FFFFFF", align: "left" });
    expect(cmds[1]).toMatchObject({ type: "text", text: "aa", x: 0, y: 0, color: "#FF0000" });
    expect(cmds[2]).toMatchObject({ type: "image", x: 20, y: 0, w: 48, h: 24 });
  });

  it("can be subclassed to change how the string is set", () => {
    class Shouting extends RichText {
      /**
       * The getter has to be repeated next to the setter: in JavaScript a subclass accessor that
       * defines only `set` hides the inherited getter, and reading `string` would give undefined.
       */
      override get string(): string { return this._string; }
      override set string(v: string) { this._setString(`<b>${v}</b>`); }
    }
    const { scene, canvas } = Scene.withCanvas("Test");
    director.runScene(scene);
    const n = new Node("s");
    canvas.addChild(n);
    const s = n.addComponent(Shouting);
    s.string = "hey";
    expect(s.segments).toHaveLength(1);
    // The added tags were parsed as markup, so the text is "hey" in bold and not the literal
    // "<b>hey</b>".
    expect(s.segments[0]).toMatchObject({ kind: "text", text: "hey", style: { bold: true } });
  });
});
