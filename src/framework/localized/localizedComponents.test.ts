/*
 * Exercises the localized label, rich text, sprite and countdown components against the real
 * localization manager, with a headless platform and small French and English text tables. Before
 * each test the engine, storage, clock and manager are reset, English is loaded and a scene with a
 * canvas is run, so the cases share no state. Helpers attach a component to a node under that
 * canvas; the test then steps frames, moves the virtual clock or switches the language and
 * compares the resulting string or frame. The order matters: plain labels get their text when a
 * frame runs, while rich texts and timers are checked straight after the call that sets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Time, VirtualTimers } from "../../engine/core/Time";
import { Color } from "../../engine/math/Color";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { Platform } from "../../engine/platform/Platform";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { VexLocalStorage } from "../storage/VexLocalStorage";
import { LocalizedRichText } from "./LocalizedRichText";
import { RichTextCustomStlyeParam } from "./RichTextCustomStlyeParam";
import { TimerLabelType } from "./TimerLabelType";
import { VexLabelLocalized } from "./VexLabelLocalized";
import { VexLocalizedManager, type TextTable } from "./VexLocalizedManager";
import { VexSpriteLocalized } from "./VexSpriteLocalized";
import { VexTimerLabelLocalized } from "./VexTimerLabelLocalized";

/**
 * Both languages carry the same keys, so a switch changes the wording but never the lookup. In the
 * time texts "X" is where the number goes, and the "_MULTI" form is taken for values above 1.
 * There is no text for seconds, because the DETAIL style writes days, hours and minutes at most.
 */
const TABLES: Record<string, TextTable> = {
  fr: {
    TWICE: "{0} et encore {0}",
    SCORE: "Score : {0} / {1}",
    PLAIN: "Texte simple",
    BOOST: "Prends le NAME maintenant",
    BOOST_NAME: "Aimant",
    QGX_TIME_DAY: "X jour",
    QGX_TIME_DAY_MULTI: "X jours",
    QGX_TIME_HOUR: "X heure",
    QGX_TIME_HOUR_MULTI: "X heures",
    QGX_TIME_MINUTE: "X minute",
    QGX_TIME_MINUTE_MULTI: "X minutes",
    QGX_TIME_UNDER_MINUTE: "Moins d’une minute",
  },
  en: {
    TWICE: "{0} and again {0}",
    SCORE: "Score: {0} / {1}",
    PLAIN: "Plain text",
    BOOST: "Grab the NAME now",
    BOOST_NAME: "Magnet",
    QGX_TIME_DAY: "X day",
    QGX_TIME_DAY_MULTI: "X days",
    QGX_TIME_HOUR: "X hour",
    QGX_TIME_HOUR_MULTI: "X hours",
    QGX_TIME_MINUTE: "X minute",
    QGX_TIME_MINUTE_MULTI: "X minutes",
    QGX_TIME_UNDER_MINUTE: "Less than a minute",
  },
};

let canvas: Node;

/**
 * The node joins the running scene before `setup` is called, so this helper suits components whose
 * settings may change after they are attached. Timers need theirs earlier and use `timer` below.
 */
function add<T extends VexLabelLocalized | LocalizedRichText | VexSpriteLocalized | VexTimerLabelLocalized>(
  cls: new () => T,
  setup: (c: T) => void = () => {},
): T {
  const n = new Node(cls.name);
  canvas.addChild(n);
  const c = n.addComponent(cls);
  setup(c);
  return c;
}

// The virtual timers make `Time.now()` move under the test's control. The manager is reset before
// the tables are handed over, and the language is awaited before the scene runs, so components
// find English texts from their first frame.
beforeEach(async () => {
  director.reset();
  Platform.resetToHeadless();
  Platform.install({ storage: new MemoryStorage() });
  Time.install(new VirtualTimers());
  VexLocalStorage.configure({});
  VexLocalizedManager.reset();
  await VexLocalizedManager.useTextTables({ fr: async () => TABLES.fr, en: async () => TABLES.en });
  await VexLocalizedManager.setLanguage("en");
  await VexLocalizedManager.loadLanguage("en");
  const { scene, canvas: c } = Scene.withCanvas("Test");
  director.runScene(scene);
  canvas = c;
});

afterEach(() => {
  VexLocalizedManager.reset();
  vi.restoreAllMocks();
});

describe("VexLabelLocalized", () => {
  // Columns are title, key, placeholders, values, sub text and expected string. Placeholders and
  // values pair up by index, and each pair replaces one occurrence, hence "Pip and again {0}". The
  // "$&" and "$$" row guards against passing values as plain replacement strings, where JavaScript
  // would turn "$&" into the matched "{0}" and "$$" into "$".
  it.each([
    ["values without placeholders show the plain text", "SCORE", [], [3, 8], "", "Score: {0} / {1}"],
    ["both placeholders filled", "SCORE", ["{0}", "{1}"], [3, 8], "", "Score: 3 / 8"],
    ["a placeholder that occurs twice is replaced once", "TWICE", ["{0}"], ["Pip"], "", "Pip and again {0}"],
    ["the sub text comes after the values", "SCORE", ["{0}", "{1}"], [3, 8], " x2", "Score: 3 / 8 x2"],
    ["a placeholder without a value stays", "SCORE", ["{0}", "{1}"], [3], "", "Score: 3 / {1}"],
    ["replacement patterns in values are plain text", "SCORE", ["{0}", "{1}"], ["$&", "$$"], "", "Score: $& / $$"],
  ])("%s", (_title, key, placeholders, values, sub, expected) => {
    const l = add(VexLabelLocalized, (c) => {
      c.textKey = key;
      c.setExtraComponents(placeholders);
      c.setExtraParams(values);
      c.subText = sub;
    });
    director.step();
    expect(l.string).toBe(expected);
  });

  it("redoes the text when it starts, and a label without a key keeps its string", () => {
    const l = add(VexLabelLocalized, (c) => { c.textKey = "PLAIN"; });
    const free = add(VexLabelLocalized, (c) => { c.string = "42"; });
    // Setting the key alone writes nothing; the text appears once the label starts in the
    // following step.
    expect(l.string).toBe("");
    director.step();
    expect(l.string).toBe("Plain text");
    expect(free.string).toBe("42");
    VexLocalizedManager.updateLanguage();
    expect(free.string).toBe("42");
  });

  it("a fixed text is left alone by language changes", async () => {
    const l = add(VexLabelLocalized, (c) => { c.textKey = "PLAIN"; });
    director.step();
    l.setFixedText("Mine");
    await VexLocalizedManager.setLanguage("fr");
    expect(l.string).toBe("Mine");
  });

  it("is found on its node under the name LabelLocalized", () => {
    const l = add(VexLabelLocalized);
    expect(l.node.getComponent("LabelLocalized")).toBe(l);
  });
});

describe("LocalizedRichText", () => {
  const p = (init: Partial<RichTextCustomStlyeParam>) => new RichTextCustomStlyeParam({ extraIdentifier: "NAME", ...init });

  // The expected strings pin the nesting from the inside out: colour, then bold, and italic,
  // underline, then size. Colours come out as upper-case hex, so 0, 128, 255 gives #0080FF. A
  // single space counts as a value while "" does not, which is why the image row ends with two
  // spaces before "now".
  it.each([
    ["a literal value", p({ extraParam: "Shield" }), "Grab the Shield now"],
    ["a localized value", p({ extraKey: "BOOST_NAME" }), "Grab the Magnet now"],
    ["a key without a text gives the key", p({ extraKey: "NO_SUCH" }), "Grab the NO_SUCH now"],
    ["an empty value leaves the placeholder", p({ extraParam: "" }), "Grab the NAME now"],
    ["bold outside the colour", p({ extraParam: "Shield", color: "#ff8800", bold: true }), "Grab the <b><color=#FF8800>Shield</color></b> now"],
    ["a colour object", p({ extraParam: "Shield", color: new Color(0, 128, 255) }), "Grab the <color=#0080FF>Shield</color> now"],
    ["italic, underline, then size", p({ extraParam: "S", italic: true, underlined: true, fontSize: 30 }), "Grab the <size=30><u><i>S</i></u></size> now"],
    ["an image before the value", p({ extraParam: " ", img: "CrownScore" }), "Grab the <img='CrownScore'/>  now"],
  ])("%s", (_title, record, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const rt = add(LocalizedRichText, (c) => c.setLocalizedText("BOOST", [record]));
    expect(rt.string).toBe(expected);
  });

  it("follows the language, values included", async () => {
    const rt = add(LocalizedRichText, (c) => c.setLocalizedText("BOOST", [p({ extraKey: "BOOST_NAME", bold: true })]));
    await VexLocalizedManager.setLanguage("fr");
    expect(rt.string).toBe("Prends le <b>Aimant</b> maintenant");
  });
});

describe("VexSpriteLocalized", () => {
  it("swaps its frame only when the table has one and it already shows a frame", async () => {
    const base = SpriteFrame.fromSVG("base", "<svg/>", 10, 10);
    const fr = SpriteFrame.fromSVG("fr", "<svg/>", 10, 10);
    const shown = add(VexSpriteLocalized, (s) => { s.spriteFrame = base; });
    const empty = add(VexSpriteLocalized);
    expect(shown.spriteFrameKey).toBe("SPRITE_FRAME_KEY");
    shown.spriteFrameKey = "FLAG";
    empty.spriteFrameKey = "FLAG";
    // The key has no frame in the table yet, so the sprite keeps the one it shows.
    expect(shown.spriteFrame).toBe(base);
    // The frame must be in the table before the language switch, since the switch is what makes
    // the sprites look their key up again.
    VexLocalizedManager.polymorphic.set("FLAG", fr);
    await VexLocalizedManager.setLanguage("fr");
    expect(shown.spriteFrame).toBe(fr);
    expect(empty.spriteFrame).toBeNull();
  });
});

describe("VexTimerLabelLocalized", () => {
  const DAY = 86_400_000, HOUR = 3_600_000, MIN = 60_000, SEC = 1000;
  const t1d2h3m4s = DAY + 2 * HOUR + 3 * MIN + 4 * SEC;

  // The node stays inactive until the style and patch are set, because `onLoad` reads
  // `displayStyle` to choose the "d", "h", "m", "s" suffixes. Activating it first would leave a
  // SEMI timer with empty unit texts.
  function timer(style: TimerLabelType, patch: Partial<VexTimerLabelLocalized> = {}): VexTimerLabelLocalized {
    const n = new Node("timer");
    n.active = false;
    canvas.addChild(n);
    const t = n.addComponent(VexTimerLabelLocalized);
    t.displayStyle = style;
    Object.assign(t, patch);
    n.active = true;
    return t;
  }

  // SIMPLE has an empty day text, so "1" is followed by two spaces. Without days the hours run
  // past 24: 24 + 2 = 26. The dynamic format keeps the two largest units, here day and hour. With
  // the threshold off, 45 seconds gives "45s " in SEMI but "" in DETAIL, which has no seconds unit
  // to write.
  it.each([
    ["SIMPLE", TimerLabelType.SIMPLE, {}, t1d2h3m4s, "1  02:03:04"],
    ["SIMPLE without days", TimerLabelType.SIMPLE, { showDay: false }, t1d2h3m4s, "26:03:04"],
    ["SEMI dynamic", TimerLabelType.SEMI, {}, t1d2h3m4s, "01d 02h "],
    ["SEMI in full", TimerLabelType.SEMI, { dynamicFormat: false }, t1d2h3m4s, "01d 02h 03m 04s "],
    ["DETAIL dynamic", TimerLabelType.DETAIL, {}, t1d2h3m4s, "1 day 2 hours "],
    ["SEMI under a minute", TimerLabelType.SEMI, {}, 45 * SEC, "Less than a minute"],
    ["DETAIL under a minute", TimerLabelType.DETAIL, {}, 45 * SEC, "Less than a minute"],
    ["SEMI seconds without the threshold", TimerLabelType.SEMI, { showUnderThresholdStatus: false }, 45 * SEC, "45s "],
    ["DETAIL seconds without the threshold", TimerLabelType.DETAIL, { showUnderThresholdStatus: false }, 45 * SEC, ""],
    ["SEMI in full drops zero units", TimerLabelType.SEMI, { dynamicFormat: false }, 2 * HOUR, "02h "],
  ] as const)("%s", (_title, style, patch, ms, expected) => {
    const t = timer(style, patch);
    // `startCount` renders at once, so no frame has to run and the full duration is what gets
    // formatted.
    t.startCount(ms, false);
    expect(t.string).toBe(expected);
  });

  it("the time record", () => {
    const t = timer(TimerLabelType.SIMPLE);
    // `extra` is the whole duration in milliseconds, not the 250 left over after the seconds.
    // Negative input gives 0 in each field.
    expect(t.getTimeObject(t1d2h3m4s + 250)).toEqual({ day: 1, hour: 2, min: 3, sec: 4, extra: t1d2h3m4s + 250 });
    expect(t.getTimeObject(-5000)).toEqual({ day: 0, hour: 0, min: 0, sec: 0, extra: 0 });
    t.showDay = false;
    expect(t.getTimeObject(t1d2h3m4s).hour).toBe(26);
  });

  it("startCount with 0 renders once and expires on the next frame, once", () => {
    const t = timer(TimerLabelType.SIMPLE);
    const expired = vi.fn();
    t.setTimerExpiredCallback(expired);
    t.startCount(0, false);
    expect(t.string).toBe("00:00:00");
    // Expiry is decided in `update`, so starting at 0 cannot call back from inside `startCount`.
    // The first of the five frames fires it and marks the timer expired; the later ones return
    // early.
    expect(expired).not.toHaveBeenCalled();
    director.stepFrames(5);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("counting by frames stops while no frames run; counting against the clock catches up", () => {
    const byFrames = timer(TimerLabelType.SIMPLE);
    const byClock = timer(TimerLabelType.SIMPLE);
    byFrames.startCount(10 * SEC, false);
    byClock.startCount(10 * SEC, true);
    // Moves the clock without running a frame. The step that follows takes a fraction of a second
    // from both timers, and seconds are rounded down: just under 10 s shows 09, and just under 10
    // - 5 = 5 s shows 04.
    Time.port.advance(5 * SEC);
    director.step();
    expect(byFrames.string).toBe("00:00:09");
    expect(byClock.string).toBe("00:00:04");
  });

  it("DETAIL units follow the language", async () => {
    const t = timer(TimerLabelType.DETAIL);
    // No countdown is running here, so the French text can only come from the stored record being
    // rendered again on the language change.
    t.updateLabelContentManually(2, 1, 0, 0);
    expect(t.string).toBe("2 days 1 hour ");
    await VexLocalizedManager.setLanguage("fr");
    expect(t.string).toBe("2 jours 1 heure ");
  });
});
