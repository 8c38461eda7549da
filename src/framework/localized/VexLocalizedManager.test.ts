/*
 * Exercises the localization manager and the labels bound to it, against fake platform ports and
 * small text tables. The manager keeps its state in statics, so a hook before each case resets it
 * together with the director, the platform and the storage. The usual path of a case is to
 * register loaders, set a language, then compare a lookup or a label's string. Cases about the
 * start put the component into a running scene and read the language it picked. Awaiting matters:
 * tables and fonts arrive through promises, while a language whose table is already loaded shows
 * synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEXT_TABLE_LOADERS } from "../../content/texts";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { systemEvent } from "../../engine/core/SystemEvent";
import { Time, VirtualTimers } from "../../engine/core/Time";
import { detectSystem } from "../../engine/platform/detectSystem";
import { FakeBrowserPort, type FakeBrowserOptions } from "../../engine/platform/FakeBrowserPort";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { Platform } from "../../engine/platform/Platform";
import { FontFallbacks } from "../../engine/ui/FontFallbacks";
import type { SystemInfo } from "../../engine/platform/SystemInfo";
import { globals } from "../globals";
import { VexLocalStorage } from "../storage/VexLocalStorage";
import { VexBuildConfig } from "../VexBuildConfig";
import { VexUserInfo } from "../VexUserInfo";
import { LocalizedRichText } from "./LocalizedRichText";
import { RichTextCustomStlyeParam } from "./RichTextCustomStlyeParam";
import { TimerLabelType } from "./TimerLabelType";
import { VexLabelLocalized } from "./VexLabelLocalized";
import {
  GAME_LANGUAGE_KEY,
  LANGUAGE_CHANGED_EVENT,
  MURN_LANGUAGE_KEY,
  VexLocalizedManager,
  type TextTable,
  type TextTableLoaders,
} from "./VexLocalizedManager";
import { VexTimerLabelLocalized } from "./VexTimerLabelLocalized";

/**
 * The gaps are deliberate. `ONLY_FR` is absent from English, `EMPTY_EN` is there but empty, and
 * German has a single key, so each reaches the fallback by a different way. The line breaks are a
 * written backslash plus letter, once with a capital "N", because the lookup replaces them without
 * regard to case.
 */
const FIXTURE: Record<string, TextTable> = {
  fr: {
    ZQT_ERROR: "Erreur",
    GREETING: "Bonjour {0}, tu as {1} pièces",
    ONLY_FR: "Seulement en français",
    EMPTY_EN: "Vide en anglais",
    MULTI: "Ligne 1\\nLigne 2",
    QGX_TIME_DAY: "X jour",
    QGX_TIME_HOUR_MULTI: "X heures",
  },
  en: {
    ZQT_ERROR: "Error",
    GREETING: "Hello {0}, you have {1} coins",
    EMPTY_EN: "",
    MULTI: "Line 1\\NLine 2",
    QGX_TIME_DAY: "X day",
    QGX_TIME_HOUR_MULTI: "X hours",
  },
  de: { ZQT_ERROR: "Fehler" },
};

/** Loaders over the fixture that record which languages were asked for, in order. */
function fixtureLoaders(tables: Record<string, TextTable> = FIXTURE): { loaders: TextTableLoaders; asked: string[] } {
  // Filled when a loader runs, not when a load is requested: the manager calls loaders from a
  // promise callback. Await the load before reading this list, or it is still empty.
  const asked: string[] = [];
  const loaders: Record<string, () => Promise<TextTable>> = {};
  for (const [code, table] of Object.entries(tables)) {
    loaders[code] = async () => {
      asked.push(code);
      return table;
    };
  }
  return { loaders, asked };
}

/**
 * Shared by repeated `installBrowser` calls within a case, so records survive when a case installs
 * another browser; the hook below gives each case a new one.
 */
let storage: MemoryStorage;

/**
 * `sysPatch` is laid over the detected system. `{ isBrowser: false, isAndroid: true }` is what
 * sends the manager's `onLoad` down the path that asks the app for its language.
 */
function installBrowser(options: FakeBrowserOptions = {}, sysPatch: Partial<SystemInfo> = {}): void {
  const browser = new FakeBrowserPort(options);
  const sys = { ...detectSystem(browser.userAgent, browser.language, 0), ...sysPatch };
  Platform.install({ storage, browser, sys });
}

/**
 * The scene is running before anything is added to its canvas, so components added under it load
 * at once and labels register with the manager without a step.
 */
function scene(): Node {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  return canvas;
}

/** Puts the localization component into the running scene (its start-up runs at once). */
function startManager(canvas: Node, setup: (m: VexLocalizedManager) => void = () => {}): VexLocalizedManager {
  const node = new Node("Localization");
  // An inactive node holds back `onLoad` until it is activated below. That leaves room for `setup`
  // to write fields such as `languageConfig`, which `onLoad` reads only once.
  node.active = false;
  canvas.addChild(node);
  const m = node.addComponent(VexLocalizedManager);
  setup(m);
  node.active = true;
  return m;
}

/**
 * Assigning `textKey` directly does not redo the text. The label shows it after `start`, which
 * needs a `director.step()`, or at the next language refresh.
 */
function label(canvas: Node, key: string): VexLabelLocalized {
  const n = new Node(`label ${key}`);
  canvas.addChild(n);
  const l = n.addComponent(VexLabelLocalized);
  l.textKey = key;
  return l;
}

/** The game's own default language, as built. */
const BUILT_DEFAULT = VexBuildConfig.defaultLanguage;

beforeEach(() => {
  director.reset();
  Platform.resetToHeadless();
  storage = new MemoryStorage();
  installBrowser();
  Time.install(new VirtualTimers());
  VexLocalStorage.configure({});
  VexUserInfo.resetSessionState();
  // The cases run a build whose default language is French, so that the
  // default differs from the fixture's other languages; the game's own build
  // has its cases at the end.
  VexBuildConfig.defaultLanguage = "fr";
  // Has to follow the assignment of the default language, since `reset` copies it from the build
  // configuration into `defaultLang`. In the other order the cases would run with the built
  // default, English.
  VexLocalizedManager.reset();
});

// The built default goes back before the reset for the same reason: the reset reads it. Spies are
// restored last, so mocked console methods do not leak into the next case.
afterEach(() => {
  VexBuildConfig.defaultLanguage = BUILT_DEFAULT;
  VexLocalizedManager.reset();
  vi.restoreAllMocks();
});

describe("lookup", () => {
  // With no language set yet, this loads only the French default. The other tables arrive when a
  // case sets its language.
  beforeEach(async () => {
    await VexLocalizedManager.useTextTables(fixtureLoaders().loaders);
  });

  // Values are put in literally, so "$&" is not read as a replacement pattern. A placeholder whose
  // index has no value stays: with one value, index 0 is below the length 1 and becomes "Luna",
  // index 1 is not and "{1}" remains. The unknown code "xx" is accepted as the current language
  // and shows the French texts.
  it.each([
    ["fr", "ZQT_ERROR", undefined, "Erreur"],
    ["en", "ZQT_ERROR", undefined, "Error"],
    ["en", "ONLY_FR", undefined, "Seulement en français"],
    ["en", "EMPTY_EN", undefined, "Vide en anglais"],
    ["en", "NO_SUCH_KEY", undefined, "NO_SUCH_KEY"],
    ["fr", "MULTI", undefined, "Ligne 1\nLigne 2"],
    ["en", "MULTI", undefined, "Line 1\nLine 2"],
    ["fr", "GREETING", ["Luna", 30], "Bonjour Luna, tu as 30 pièces"],
    ["en", "GREETING", ["Luna"], "Hello Luna, you have {1} coins"],
    ["en", "GREETING", ["$&", "$1"], "Hello $&, you have $1 coins"],
    ["de", "ZQT_ERROR", undefined, "Fehler"],
    ["de", "GREETING", ["Rex", 2], "Bonjour Rex, tu as 2 pièces"],
    ["xx", "ZQT_ERROR", undefined, "Erreur"],
  ] as const)("in %s, %s with %j gives %j", async (lang, key, values, expected) => {
    // Even "en", the initial code, is applied here, because the first call after a reset skips the
    // check for an unchanged language. The await lets the table arrive before the lookup.
    await VexLocalizedManager.setLanguage(lang);
    expect(VexLocalizedManager.t(key, values ? [...values] : undefined)).toEqual({ key, text: expected });
  });

  it("reports a missing key once, a missing translation once per language, an unknown language once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await VexLocalizedManager.setLanguage("en");
    for (let i = 0; i < 3; i++) {
      VexLocalizedManager.t("NO_SUCH_KEY");
      VexLocalizedManager.t("ONLY_FR");
    }
    VexLocalizedManager.t("OTHER_MISSING_KEY");
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('"NO_SUCH_KEY"'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('"ONLY_FR"') && l.includes('"en"'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('"OTHER_MISSING_KEY"'))).toHaveLength(1);

    // For a language without a table the warning is tied to the language, not to the key. All
    // three keys below have French texts, so three lookups give one line; a key missing in French
    // as well would add its own.
    warn.mockClear();
    await VexLocalizedManager.setLanguage("xx");
    VexLocalizedManager.t("ZQT_ERROR");
    VexLocalizedManager.t("GREETING");
    VexLocalizedManager.t("ONLY_FR");
    const xx = warn.mock.calls.map((c) => String(c[0]));
    expect(xx).toHaveLength(1);
    expect(xx[0]).toContain('"xx"');
  });

  // The loader's promise never settles, which is why the call is not awaited. The default table
  // stays in the state "loading" and the current language has no state yet; either one makes the
  // missing-text report return before it warns.
  it("stays quiet while the tables are still on their way", () => {
    VexLocalizedManager.reset();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    void VexLocalizedManager.useTextTables({ fr: () => new Promise<TextTable>(() => {}) });
    expect(VexLocalizedManager.t("ZQT_ERROR").text).toBe("ZQT_ERROR");
    expect(warn).not.toHaveBeenCalled();
  });

  it("in debug mode every lookup gives its key, and switching refreshes the labels", async () => {
    const canvas = scene();
    await VexLocalizedManager.setLanguage("fr");
    const l = label(canvas, "ZQT_ERROR");
    // Runs the label's `start`, which writes the first text. After that, flipping the debug switch
    // refreshes the labels synchronously, so no further step is needed.
    director.step();
    expect(l.string).toBe("Erreur");
    VexLocalizedManager.isShowTextKey = true;
    expect(VexLocalizedManager.t("ZQT_ERROR").text).toBe("ZQT_ERROR");
    expect(l.string).toBe("ZQT_ERROR");
    VexLocalizedManager.isShowTextKey = false;
    expect(l.string).toBe("Erreur");
  });
});

describe("the game's tables", () => {
  // Uses the game's real tables, so changing one of these shipped texts means changing the
  // expectation here too.
  it("answers French by default and English, with the shipped texts, and the Chinese line break", async () => {
    await VexLocalizedManager.useTextTables(TEXT_TABLE_LOADERS);
    await VexLocalizedManager.setLanguage("fr");
    expect(VexLocalizedManager.t("ZQT_ERROR").text).toBe("Erreur");
    await VexLocalizedManager.setLanguage("en");
    expect(VexLocalizedManager.t("ZQT_NETWORK_ERROR").text).toBe("Network ERROR!");
    expect(VexLocalizedManager.t("BEAT_XX_PLAYERS", [42]).text).toBe("You beat 42% of players!");
    await VexLocalizedManager.setLanguage("zh");
    expect(VexLocalizedManager.t("ZQT_CONFLICT_CONTENT").text).toContain("\n");
  });

  it("loads the default language first and each other language once, when it is chosen", async () => {
    const { loaders, asked } = fixtureLoaders();
    await VexLocalizedManager.useTextTables(loaders);
    expect(asked).toEqual(["fr"]);
    await VexLocalizedManager.setLanguage("de");
    await VexLocalizedManager.setLanguage("fr");
    await VexLocalizedManager.setLanguage("de");
    expect(asked).toEqual(["fr", "de"]);
  });

  it("asks for the default table before the chosen one when both are missing", async () => {
    const { loaders, asked } = fixtureLoaders();
    // Both fields are set by hand to imitate a language chosen before the loaders were registered.
    // `useTextTables` then has to fetch two tables, and the default goes first so that the
    // fallback texts are requested ahead of the rest.
    VexLocalizedManager.firstTimeInit = false;
    VexLocalizedManager.curLang = "de";
    await VexLocalizedManager.useTextTables(loaders);
    expect(asked).toEqual(["fr", "de"]);
  });

  // The rejection is caught inside the load, so `setLanguage` still resolves. The table is marked
  // as failed and not asked for again, which keeps the error count at one.
  it("a table that fails to load is reported and the default texts show", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { loaders } = fixtureLoaders();
    await VexLocalizedManager.useTextTables({ ...loaders, de: () => Promise.reject(new Error("offline")) });
    await VexLocalizedManager.setLanguage("de");
    expect(error).toHaveBeenCalledTimes(1);
    expect(VexLocalizedManager.t("ZQT_ERROR").text).toBe("Erreur");
  });

  // Merging works per key, not per language. The second asset holds only English for `ZQT_ERROR`,
  // so the French text from the first asset and from the loaded table is gone, and the French
  // lookup ends at the key itself. The table counts as loaded, so switching to French does not
  // bring it back.
  it("a JSON text asset merged later replaces each key's whole entry", async () => {
    await VexLocalizedManager.useTextTables(fixtureLoaders().loaders);
    await VexLocalizedManager.setLanguage("en");
    const m = new VexLocalizedManager();
    expect(m.updateFromText(null)).toBe(false);
    expect(m.updateFromText('{"ZQT_ERROR":{"en":"Framework error","fr":"Erreur du cadre"}}')).toBe(true);
    expect(m.updateFromText({ ZQT_ERROR: { en: "Game error" } })).toBe(true);
    expect(VexLocalizedManager.t("ZQT_ERROR").text).toBe("Game error");
    await VexLocalizedManager.setLanguage("fr");
    expect(VexLocalizedManager.t("ZQT_ERROR").text).toBe("ZQT_ERROR");
  });
});

describe("choosing the language at start", () => {
  interface Case {
    page?: string;
    stored?: string;
    chosen?: string;
    portal?: string;
    native?: string;
    device?: string;
    expected: string;
  }

  it.each<[string, Case]>([
    ["the page address wins over everything", { page: "en", stored: "de", chosen: "sv", portal: "it", device: "pl-PL", expected: "en" }],
    ["an unknown page language falls through to the stored one", { page: "xx", stored: "de", portal: "it", expected: "de" }],
    ["the stored game language wins over the portal's", { stored: "de", portal: "it", device: "pl-PL", expected: "de" }],
    ["the player's choice in this game comes next", { chosen: "sv", portal: "it", device: "pl-PL", expected: "sv" }],
    ["the portal language wins over the device", { portal: "it", device: "pl-PL", expected: "it" }],
    ["a portal code with a region is read through the list", { portal: "es-ES", expected: "sp" }],
    ["the app's device language wins over the browser's", { native: "ko", device: "de-DE", expected: "kr" }],
    ["the stored language wins over the app's", { stored: "pt", native: "ko", expected: "pt" }],
    ["a device code found in extra_code", { device: "ja-JP", expected: "jp" }],
    ["traditional Chinese by region", { device: "zh-TW", expected: "cn" }],
    ["simplified Chinese by region", { device: "zh-CN", expected: "zh" }],
    ["Norwegian Bokmål", { device: "nb-NO", expected: "nn" }],
    ["a language with a region", { device: "pt-BR", expected: "pt" }],
    ["a device language the game does not have gives the default", { device: "tr-TR", expected: "fr" }],
    ["nothing known gives the default", { device: "xx", expected: "fr" }],
  ])("%s", (_title, c) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A case without a device language gets "xx", which the list does not know. Otherwise the
    // browser's language could supply an answer and hide a failure in the source under test.
    installBrowser(
      { href: c.page ? `http://localhost/game/?lang=${c.page}` : "http://localhost/game/", language: c.device ?? "xx" },
      c.native ? { isBrowser: false, isAndroid: true } : {},
    );
    // The records are written after the platform is installed, because that puts the storage in
    // place, and before the component starts, because its start reads the candidates at once.
    if (c.stored) VexLocalStorage.setKey(GAME_LANGUAGE_KEY, c.stored, false);
    if (c.portal) VexLocalStorage.setKey(MURN_LANGUAGE_KEY, c.portal, false);
    if (c.chosen) VexUserInfo.curLanguage = c.chosen;
    // A request that does nothing keeps the start waiting, so the answer can be delivered by hand
    // through `receivedNativeLang` once the instance exists.
    if (c.native) VexLocalizedManager.requestNativeLanguage = () => {};
    const m = startManager(scene());
    if (c.native) m.receivedNativeLang(c.native);
    expect(VexLocalizedManager.curLang).toBe(c.expected);
    // The picked code must also be stored. The start assigns `curLang` first and then calls
    // `setLanguage` with the same code; this is not dropped as unchanged because `firstTimeInit`
    // is still true at that point.
    expect(VexLocalStorage.getKey(GAME_LANGUAGE_KEY, "", false)).toBe(c.expected);
  });

  // Setting "it" clears `firstTimeInit`, so the start skips its choice and its own `setLanguage`
  // call finds nothing to change. The listener is added after the first call, so it would count
  // only an event caused by the start.
  it("keeps a language the loading scene set before the game scene, whatever the device says", () => {
    installBrowser({ language: "de-DE" });
    void VexLocalizedManager.setLanguage("it");
    const changed = vi.fn();
    systemEvent.on(LANGUAGE_CHANGED_EVENT, changed);
    startManager(scene());
    expect(VexLocalizedManager.curLang).toBe("it");
    expect(changed).not.toHaveBeenCalled();
    systemEvent.off(LANGUAGE_CHANGED_EVENT, changed);
  });

  it("a language that fails to apply at the start is logged, not left unhandled", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(VexLocalizedManager, "setLanguage").mockRejectedValueOnce(new Error("refresh failed"));
    startManager(scene());
    // Lets pending promise callbacks run, so the rejection can reach the start's `catch` before
    // the check. `onLoad` returns no promise that could be awaited instead.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("at the start failed"), expect.any(Error));
  });

  it("fills the language list and registers itself", () => {
    const m = startManager(scene());
    expect(VexLocalizedManager.inst).toBe(m);
    expect(VexLocalizedManager.jsonData.map((e) => e.code)).toEqual([
      "en", "ar", "du", "fr", "de", "hi", "it", "jp", "kr", "nn", "pl", "pt", "ru", "zh", "sp", "sv", "cn",
    ]);
    expect(VexLocalizedManager.langList).toBe(VexLocalizedManager.jsonData);
    expect(globals.VexLocalizedManager).toBe(VexLocalizedManager);
  });

  // The configured list replaces the built-in one, and matching considers enabled entries only.
  // "de-DE" therefore finds nothing and the start ends at the default, French.
  it("a disabled language is never chosen", () => {
    installBrowser({ language: "de-DE" });
    startManager(scene(), (m) => {
      m.languageConfig = { language_list: [
        { code: "de", name: "Deutsch", enabled: false, extra_code: [], flag_url: "" },
        { code: "fr", name: "Français", enabled: true, extra_code: [], flag_url: "" },
      ] };
    });
    expect(VexLocalizedManager.curLang).toBe("fr");
  });

  // The app is asked but never answers. `firstTimeInit` still being true shows that no language
  // was applied yet; advancing the virtual clock by the full timeout finishes the start, which
  // then reads "it-IT" from the device.
  it("in the app, goes on without the device language when the app does not answer in time", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    installBrowser({ language: "it-IT" }, { isBrowser: false, isAndroid: true });
    const ask = vi.fn();
    VexLocalizedManager.requestNativeLanguage = ask;
    const m = startManager(scene());
    expect(ask).toHaveBeenCalledTimes(1);
    expect(VexLocalizedManager.firstTimeInit).toBe(true);
    Time.port.advance(VexLocalizedManager.NATIVE_LANGUAGE_TIMEOUT_MS);
    expect(VexLocalizedManager.curLang).toBe("it");
    expect(warn.mock.calls.some((c) => String(c[0]).includes("no device language"))).toBe(true);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A late answer is kept in `nativeLang` but must not switch the language under a player who
    // has already started, so "it" stays.
    m.receivedNativeLang("ko");
    expect(VexLocalizedManager.curLang).toBe("it");
  });
});

describe("setLanguage", () => {
  beforeEach(async () => {
    await VexLocalizedManager.useTextTables(fixtureLoaders().loaders);
  });

  function events(): { count: () => number; stop: () => void } {
    const cb = vi.fn();
    systemEvent.on(LANGUAGE_CHANGED_EVENT, cb);
    return { count: () => cb.mock.calls.length, stop: () => systemEvent.off(LANGUAGE_CHANGED_EVENT, cb) };
  }

  // Exactly one event is expected although a table is fetched: while it is loading, `setLanguage`
  // leaves the refresh to its arrival. The event from loading the default table came before this
  // counter was attached.
  it("the first call is taken even with the initial code; later the same code is ignored", async () => {
    const ev = events();
    await VexLocalizedManager.setLanguage("en");
    expect(ev.count()).toBe(1);
    expect(VexLocalStorage.getKey(GAME_LANGUAGE_KEY, "", false)).toBe("en");
    await VexLocalizedManager.setLanguage("en");
    expect(ev.count()).toBe(1);
    ev.stop();
  });

  it.each([
    ["", "en", 0],
    ["   ", "en", 0],
    ["<b>fr</b>", "en", 0],
    ["ES", "sp", 1],
    ["pt_BR", "pt", 1],
    ["xx", "xx", 1],
  ])("%j gives the language %j and %i change(s)", async (code, expected, changes) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Makes the initial "en" count as a language already set, so rejected codes can be told from
    // accepted ones by both the code and the number of events. For example, "pt_BR" becomes
    // "pt-br" and is matched to "pt", while "<b>fr</b>" fails the code pattern.
    VexLocalizedManager.firstTimeInit = false;
    const ev = events();
    await VexLocalizedManager.setLanguage(code);
    expect(VexLocalizedManager.curLang).toBe(expected);
    expect(ev.count()).toBe(changes);
    ev.stop();
  });

  it("re-renders every registered label at once, before announcing the change", async () => {
    const canvas = scene();
    await VexLocalizedManager.setLanguage("fr");
    // Loading English ahead lets the later switch refresh the labels inside the call itself.
    // Without it the synchronous checks would still see French.
    await VexLocalizedManager.loadLanguage("en");
    const a = label(canvas, "ZQT_ERROR");
    const b = label(canvas, "GREETING");
    b.setExtraComponents(["{0}", "{1}"]);
    b.setExtraParams(["Pip", 7]);
    const hidden = label(canvas, "ZQT_ERROR");
    hidden.node.active = false;
    const rich = new Node("rich");
    canvas.addChild(rich);
    const rt = rich.addComponent(LocalizedRichText);
    rt.setLocalizedText("GREETING", [
      new RichTextCustomStlyeParam({ extraIdentifier: "{0}", extraParam: "Pip", bold: true }),
      new RichTextCustomStlyeParam({ extraIdentifier: "{1}", extraParam: "7" }),
    ]);
    const timerNode = new Node("timer");
    canvas.addChild(timerNode);
    const timer = timerNode.addComponent(VexTimerLabelLocalized);
    timer.displayStyle = TimerLabelType.DETAIL;
    director.step();
    timer.updateLabelContentManually(1, 2, 0, 0);
    expect([a.string, b.string, rt.string, timer.string]).toEqual([
      "Erreur", "Bonjour Pip, tu as 7 pièces", "Bonjour <b>Pip</b>, tu as 7 pièces", "1 jour 2 heures ",
    ]);

    let seenAtEvent: string[] = [];
    const onChange = () => { seenAtEvent = [a.string, b.string, rt.string, timer.string]; };
    systemEvent.on(LANGUAGE_CHANGED_EVENT, onChange);
    // Deliberately not awaited until after the checks. The listener's snapshot equals the English
    // texts only if the components were redone before the event was dispatched.
    const done = VexLocalizedManager.setLanguage("en");
    const english = ["Error", "Hello Pip, you have 7 coins", "Hello <b>Pip</b>, you have 7 coins", "1 day 2 hours "];
    expect([a.string, b.string, rt.string]).toEqual(english.slice(0, 3));
    expect(seenAtEvent).toEqual(english);
    // Inactive labels are refreshed too, because the manager asks only whether the component and
    // its node are still valid. Its text is therefore right when the node is shown again.
    expect(hidden.string).toBe("Error");
    await done;
    systemEvent.off(LANGUAGE_CHANGED_EVENT, onChange);
  });

  // While the German table loads, `curLang` is already "de" but nothing is redone, so the label
  // keeps its French text instead of falling back in between. The refresh comes with the table,
  // before the awaited promise settles.
  it("a language whose table is still loading shows when it arrives, all labels together", async () => {
    const canvas = scene();
    await VexLocalizedManager.setLanguage("fr");
    const a = label(canvas, "ZQT_ERROR");
    director.step();
    const pending = VexLocalizedManager.setLanguage("de");
    expect(a.string).toBe("Erreur");
    await pending;
    expect(a.string).toBe("Fehler");
  });

  it("drops destroyed labels and rich texts from the list and leaves them alone", async () => {
    const canvas = scene();
    await VexLocalizedManager.setLanguage("fr");
    const kept = label(canvas, "ZQT_ERROR");
    const gone = label(canvas, "ZQT_ERROR");
    const rich = new Node("rich");
    canvas.addChild(rich);
    const rt = rich.addComponent(LocalizedRichText);
    rt.setLocalizedText("ZQT_ERROR");
    director.step();
    // The spy is placed after the step, so the text written at `start` is not counted and any
    // recorded call would come from a refresh after the destruction.
    const redo = vi.spyOn(gone, "updateString");
    gone.node.destroy();
    rich.destroy();
    director.step();
    await VexLocalizedManager.setLanguage("en");
    expect(VexLocalizedManager.labelLocalizeds).toEqual([kept]);
    expect(redo).not.toHaveBeenCalled();
    expect(kept.string).toBe("Error");
  });

  // No step is needed, as `setTextKey` redoes the text itself. The placeholders "{0}" and "{1}"
  // and their values stay on the label, which is why the switch to French fills them in again
  // without another call.
  it("setTextKey gives a node's localized label its key, placeholders and values; other nodes are left alone", async () => {
    const canvas = scene();
    await VexLocalizedManager.setLanguage("en");
    const l = label(canvas, "");
    VexLocalizedManager.setTextKey(l.node, "GREETING", ["Kiki", 12], VexLocalizedManager.indexedPlaceholders(2));
    expect(l.string).toBe("Hello Kiki, you have 12 coins");
    await VexLocalizedManager.setLanguage("fr");
    expect(l.string).toBe("Bonjour Kiki, tu as 12 pièces");
    const plain = new Node("plain");
    canvas.addChild(plain);
    expect(() => VexLocalizedManager.setTextKey(plain, "GREETING", [1])).not.toThrow();
  });
});

// The Greek expectation is computed by the same runtime call, so it agrees with whatever locale
// data the runtime carries. "not a code" yields no locale tag and takes the plain `toUpperCase`
// path.
describe("upper case under the language's rules", () => {
  it.each([
    ["straße", "de", "STRASSE"],
    ["σοφός", "el", "σοφός".toLocaleUpperCase("el")],
    ["istanbul", "tr", "İSTANBUL"],
    ["istanbul", "en", "ISTANBUL"],
    ["élan", "fr", "ÉLAN"],
    ["ijsje", "du", "IJSJE"],
    ["straße", "not a code", "STRASSE"],
  ])("%j in %j gives %j", (text, code, expected) => {
    expect(VexLocalizedManager.toUpperCase(text, code)).toBe(expected);
  });

  it("follows the current language by default", async () => {
    await VexLocalizedManager.useTextTables(fixtureLoaders().loaders);
    VexLocalizedManager.firstTimeInit = false;
    await VexLocalizedManager.setLanguage("de");
    expect(VexLocalizedManager.toUpperCase("Maß")).toBe("MASS");
    expect(VexLocalizedManager.localeTag("jp")).toBe("ja");
    expect(VexLocalizedManager.localeTag("cn")).toBe("zh-Hant");
  });

  // `fixUpperCase` clears the key after writing the text, and a refresh skips labels without a
  // key. That is what keeps "ERREUR" after the switch to English.
  it("a label fixed in upper case keeps its text through language changes", async () => {
    await VexLocalizedManager.useTextTables(fixtureLoaders().loaders);
    await VexLocalizedManager.setLanguage("fr");
    const l = label(scene(), "ZQT_ERROR");
    director.step();
    l.fixUpperCase();
    expect(l.string).toBe("ERREUR");
    await VexLocalizedManager.setLanguage("en");
    expect(l.string).toBe("ERREUR");
  });
});

// The hook here runs after the general one and undoes its French default. The second reset is
// needed so that `defaultLang` is read again from the configuration.
describe("the game's build: English is the default language and every other's fallback", () => {
  beforeEach(() => {
    VexBuildConfig.defaultLanguage = BUILT_DEFAULT;
    VexLocalizedManager.reset();
  });

  it("is built with English as its default language", () => {
    expect(BUILT_DEFAULT).toBe("en");
    expect(VexLocalizedManager.defaultLang).toBe("en");
  });

  it.each([["de"], ["hi"], ["jp"]])("a player in %s whose table cannot be fetched reads every text in English", async (code) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const blocked = { ...TEXT_TABLE_LOADERS, [code]: () => Promise.reject(new Error("blocked")) };
    await VexLocalizedManager.useTextTables(blocked);
    await VexLocalizedManager.setLanguage(code);
    const en = (await TEXT_TABLE_LOADERS.en()) as TextTable;
    // The English text gets the same line break replacement as a lookup does, or texts with a
    // break would be listed as wrong. An empty English text would be listed as well, since the
    // lookup would answer with the key. Collecting the keys makes a failure name them.
    const wrong = Object.keys(en).filter((k) => VexLocalizedManager.t(k).text !== en[k].replace(/\\n/gi, "\n"));
    expect(wrong).toEqual([]);
  });

  // The manager accepts a plain table as well as a module with a default export, so lookups would
  // work either way; only this check notices when English becomes a separate chunk.
  it("the English table comes with the game's script: it is there without being fetched", async () => {
    const en = await TEXT_TABLE_LOADERS.en();
    // a table of its own chunk would be a module namespace with a default export
    expect("default" in (en as object)).toBe(false);
    expect((en as TextTable).ZQT_ERROR).toBe("Error");
  });

  it("a device language the game does not have gives English", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installBrowser({ href: "http://localhost/game/", language: "tr-TR" });
    startManager(scene());
    expect(VexLocalizedManager.curLang).toBe("en");
  });

  // The page gets a locale tag, not the game's own code: "jp" and "cn" are codes of the language
  // list and have to be translated before the browser is told.
  it.each([["jp", "ja"], ["cn", "zh-Hant"], ["sp", "es"], ["ar", "ar"]])("the page's language follows the game's: %s gives %s", async (code, tag) => {
    await VexLocalizedManager.setLanguage(code);
    expect((Platform.browser as FakeBrowserPort).documentLanguage).toBe(tag);
  });
});

describe("the script fonts", () => {
  // `loads` records each request with the sample text it was given, and the codes in `fail` get a
  // rejected promise. Only three languages have a font, so others stand for those the house fonts
  // cover.
  function fakeFonts(fail: string[] = []) {
    const loads: Array<[string, string]> = [];
    const font = (code: string, family: string) => ({
      families: [family],
      load: (sample: string) => {
        loads.push([code, sample]);
        return fail.includes(code) ? Promise.reject(new Error("offline")) : Promise.resolve();
      },
    });
    return { loads, fonts: { hi: font("hi", "Noto Sans Devanagari"), jp: font("jp", "Noto Sans JP"), ar: font("ar", "Noto Sans Arabic") } };
  }

  // Choosing Hindi again loads nothing but still reorders: the families go from Japanese first
  // back to Devanagari first. The sample is the language's name from the built-in list, which is
  // used because no component has filled another.
  it("loads nothing at start and a language's font only when it is chosen, once, with its name as the sample", async () => {
    const { loads, fonts } = fakeFonts();
    await VexLocalizedManager.useFonts(fonts);
    await VexLocalizedManager.setLanguage("en");
    expect(loads).toEqual([]);
    expect(FontFallbacks.scriptFamilies).toEqual([]);
    await VexLocalizedManager.setLanguage("hi");
    expect(loads).toEqual([["hi", "हिन्दी"]]);
    expect(FontFallbacks.scriptFamilies).toEqual(["Noto Sans Devanagari"]);
    await VexLocalizedManager.setLanguage("jp");
    // the current language's font comes first for the glyphs two fonts share
    expect(FontFallbacks.scriptFamilies).toEqual(["Noto Sans JP", "Noto Sans Devanagari"]);
    await VexLocalizedManager.setLanguage("hi");
    expect(FontFallbacks.scriptFamilies).toEqual(["Noto Sans Devanagari", "Noto Sans JP"]);
    expect(loads.map(([c]) => c)).toEqual(["hi", "jp"]);
  });

  // The failed load is remembered like a finished one, so the second request returns the same
  // settled promise and logs nothing more. The language counts as set, but its family is never
  // added to the fallbacks.
  it("a font that cannot be loaded is reported once; the language still shows, in the system's fonts", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { fonts } = fakeFonts(["ar"]);
    await VexLocalizedManager.useTextTables(fixtureLoaders().loaders);
    await VexLocalizedManager.useFonts(fonts);
    await expect(VexLocalizedManager.setLanguage("ar")).resolves.toBeUndefined();
    await VexLocalizedManager.loadFonts("ar");
    expect(error).toHaveBeenCalledTimes(1);
    expect(VexLocalizedManager.curLang).toBe("ar");
    expect(VexLocalizedManager.areFontsLoaded("ar")).toBe(false);
    expect(FontFallbacks.scriptFamilies).toEqual([]);
  });

  // Codes are read through the language list first, so "ja" finds the font registered as "jp" and
  // "ara" the one under "ar". No language needs to be current for this, and the result is sorted
  // because the order of requests is not the point.
  it("a language picker's names load each script's font; languages the house fonts cover need none", async () => {
    const { loads, fonts } = fakeFonts();
    await VexLocalizedManager.useFonts(fonts);
    await VexLocalizedManager.loadFonts(["en", "hi", "ja", "ara", "xx"]);
    expect(loads.map(([c]) => c).sort()).toEqual(["ar", "hi", "jp"]);
  });
});
