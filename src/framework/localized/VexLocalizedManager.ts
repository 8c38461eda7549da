import { JsonAsset } from "../../engine/assets/JsonAsset";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { EventCustom } from "../../engine/core/Event";
import { instantiate } from "../../engine/core/instantiate";
import { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { systemEvent } from "../../engine/core/SystemEvent";
import { Time } from "../../engine/core/Time";
import { Platform } from "../../engine/platform/Platform";
import { FontFallbacks } from "../../engine/ui/FontFallbacks";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { globals } from "../globals";
import { VexLocalStorage } from "../storage/VexLocalStorage";
import { VexBuildConfig } from "../VexBuildConfig";
import { VexUserInfo } from "../VexUserInfo";
import {
  LANGUAGE_CONFIG, LANGUAGE_URL_PARAMETER, LOCALE_TAGS, matchLanguageCode, type LanguageConfig, type LanguageEntry,
} from "./languageList";

/** The answer of a lookup: the key and the text to show. */
export interface LocalizedText {
  key: string;
  text: string;
}

/** One language's texts, key to text. */
export type TextTable = Readonly<Record<string, string>>;
/** Loads one language's table (a dynamic import, so that each language is its own chunk). */
export type TextTableLoader = () => Promise<TextTable | { default: TextTable }>;
/** The loaders of the game's text tables, by language code. */
export type TextTableLoaders = Readonly<Record<string, TextTableLoader>>;

/**
 * The fonts a language's script needs beyond the house fonts: the families
 * texts fall back to for it, and how to load them (a dynamic import, so
 * that each script's fonts are their own chunk, fetched only for a player
 * who reads that script). `load` gets a sample of the language's text.
 */
export interface LanguageFont {
  readonly families: readonly string[];
  load(sample: string): Promise<void>;
}

/** A label or rich text that the manager refreshes when the language changes. */
export interface LocalizedTextComponent {
  readonly isValid: boolean;
  readonly node: Node | null | undefined;
  textKey: string;
  updateString(): void;
}

/** A sprite whose frame the manager looks up again when the language changes. */
export interface LocalizedSpriteComponent {
  readonly isValid: boolean;
  readonly node: Node | null | undefined;
  spriteFrameKey: string;
}

/** What `setTextKey` needs of a node's localized label. */
interface LocalizedLabelLike extends LocalizedTextComponent {
  setExtraComponents(placeholders: string[]): void;
  setExtraParams(values: unknown[]): void;
}

/** Where a wanted language code came from, in the order they are tried. */
export type LanguageSource = "page" | "stored" | "chosen" | "portal" | "native" | "device";

export interface LanguageCandidate {
  source: LanguageSource;
  code: string;
}

/** The bus event dispatched after every language change (not bubbling, no data). */
export const LANGUAGE_CHANGED_EVENT = "ONLANGUAGECHANGED";
/** Shared record (no game id) of the language last set in the game. */
export const GAME_LANGUAGE_KEY = "GAME_LANGUAGE";
/** Shared record written by the portal page: the portal's language. */
export const MURN_LANGUAGE_KEY = "MURN_LANGUAGE";
export { LANGUAGE_URL_PARAMETER };

/** A language code after normalisation: "en", "pt-br", "zh-hant", "eng". */
const CODE_PATTERN = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/;

type LoadState = "loading" | "loaded" | "failed" | "missing";

function configuredDefault(): string {
  const d = typeof VexBuildConfig.defaultLanguage === "string" ? VexBuildConfig.defaultLanguage.trim() : "";
  return d ? normalizeCode(d) : "en";
}

/** Lower case, "_" read as "-", blanks removed at both ends. */
function normalizeCode(code: string): string {
  return code.trim().toLowerCase().replace(/_/g, "-");
}

function nonEmpty(v: unknown): v is string {
  return typeof v === "string" && v.length > 0;
}

function own<T>(o: Record<string, T> | null | undefined, k: string): T | undefined {
  return o && Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;
}

function alive(c: { readonly isValid: boolean; readonly node: Node | null | undefined }): boolean {
  return !!c && c.isValid && !!c.node && c.node.isValid;
}

/** The language list of a configuration asset, or the built-in one when none is given. */
function readLanguageList(config: unknown): LanguageEntry[] {
  const data = config instanceof JsonAsset ? config.json : config;
  if (data === null || data === undefined) return LANGUAGE_CONFIG.language_list.map((e) => ({ ...e, extra_code: [...e.extra_code] }));
  const list = (data as Partial<LanguageConfig>).language_list;
  if (!Array.isArray(list)) {
    console.warn("[VexLocalizedManager] the language configuration has no language_list; using the built-in list");
    return readLanguageList(null);
  }
  const out: LanguageEntry[] = [];
  for (const e of list as unknown[]) {
    const r = e as Partial<LanguageEntry> | null;
    if (!r || typeof r.code !== "string" || !r.code.trim()) {
      console.warn("[VexLocalizedManager] a language entry without a code was skipped:", e);
      continue;
    }
    out.push({
      code: r.code.trim(),
      name: typeof r.name === "string" ? r.name : r.code,
      enabled: !!r.enabled,
      extra_code: Array.isArray(r.extra_code) ? r.extra_code.filter((c): c is string => typeof c === "string") : [],
      flag_url: typeof r.flag_url === "string" ? r.flag_url : "",
    });
  }
  return out;
}

function unwrapTable(mod: unknown): Record<string, unknown> | null {
  const m = mod as { default?: unknown } | null;
  const t = m && typeof m === "object" && "default" in m ? m.default : mod;
  return t && typeof t === "object" && !Array.isArray(t) ? (t as Record<string, unknown>) : null;
}

/**
 * The localization of the game scene. Its state is static, so lookups work
 * from any module, also before the scene has loaded.
 *
 * Texts live in one table per language, loaded on demand (the default
 * language first) through the loaders the game registers with
 * `useTextTables`; JSON text assets can be merged on top with
 * `updateFromText`. A lookup takes the text of the current language, else of
 * the default language, else the key itself; each missing text is reported
 * once. Changing the language stores the code under the shared key
 * "GAME_LANGUAGE", redoes the text of every registered localized component at
 * once and dispatches "ONLANGUAGECHANGED" on the global bus.
 *
 * The language chosen at start, first match wins, each code read through the
 * language list (its code or its `extra_code`s):
 * a language already set this page (the loading scene's login record or
 * portal language, the host page), the page address ("?lang="), the stored
 * game language, the language the player picked in this game, the portal's
 * language, the device language (the app's, then the browser's), and last
 * the build's default language.
 */
export class VexLocalizedManager extends Component {
  // ------------------------------------------------------------------ statics

  /** The current language code. */
  static curLang = "en";
  /** The fallback language: the build's default language ("en" when it names none). */
  static defaultLang = configuredDefault();
  /** Merged texts: key to language code to text. */
  static tableText: Record<string, Record<string, string>> = Object.create(null);
  /** The language list (`jsonData` and `langList` are the same list); empty until the component loads. */
  static jsonData: LanguageEntry[] = [];
  static langList: LanguageEntry[] = VexLocalizedManager.jsonData;
  /** The device language the Android app reported. */
  static nativeLang = "";
  static inst: VexLocalizedManager | null = null;
  /** Debug mode: lookups return their keys. */
  static _isShowTextKey = false;
  /** True until a language is set. */
  static firstTimeInit = true;
  /** Registered labels and rich texts. */
  static labelLocalizeds: LocalizedTextComponent[] = [];
  /** Registered localized sprites. */
  static spriteLocalizeds: LocalizedSpriteComponent[] = [];
  /** Localized sprite frames by key (none in this game). */
  static polymorphic: Map<string, SpriteFrame> = new Map();
  /** Asks the Android app for the device language; the app answers through `receivedNativeLang` of the instance. */
  static requestNativeLanguage: (() => void) | null = null;
  /** How long the start waits for the app's device language before going on without it. */
  static NATIVE_LANGUAGE_TIMEOUT_MS = 3000;

  private static _loaders: TextTableLoaders | null = null;
  private static _fonts: Readonly<Record<string, LanguageFont>> | null = null;
  private static _fontLoading = new Map<string, Promise<void>>();
  private static _fontsReady = new Set<string>();
  private static _state = new Map<string, LoadState>();
  private static _loading = new Map<string, Promise<void>>();
  private static _reported = new Set<string>();

  // --------------------------------------------------------------- instance

  /** The language list asset ({ language_list }); the built-in list when not set. */
  languageConfig: JsonAsset | LanguageConfig | null = null;
  /** JSON text asset of the framework's texts (key to language to text), merged first. */
  vexLocalizationText: JsonAsset | Record<string, Record<string, string>> | string | null = null;
  /** JSON text asset of the game's texts, merged second (its entries replace the framework's). */
  gameLocalizationText: JsonAsset | Record<string, Record<string, string>> | string | null = null;
  showDebugLoc = false;
  debugPanel: Prefab | Node | null = null;

  private _isAndroidApp = false;
  private _langStarted = false;
  private _nativeTimer: number | null = null;

  // ------------------------------------------------------------------ lookup

  /**
   * The text of a key in the current language, else in the default
   * language, else the key; "\n" written as backslash and "n" becomes a line
   * break. With values, "{0}", "{1}"... are replaced by them.
   */
  static t(key: string, values?: readonly unknown[] | null): LocalizedText {
    if (typeof key !== "string") {
      this._warnOnce(`badkey:${String(key)}`, `[VexLocalizedManager] a text key must be a text; got ${String(key)}`);
      return { key: String(key ?? ""), text: "" };
    }
    let text: string;
    if (this._isShowTextKey) {
      text = key;
    } else {
      this._ensureLoaded();
      const entry = own(this.tableText, key);
      const cur = own(entry, this.curLang);
      if (nonEmpty(cur)) {
        text = cur;
      } else {
        const def = own(entry, this.defaultLang);
        text = nonEmpty(def) ? def : key;
        this._reportMissing(key, nonEmpty(def));
      }
    }
    text = text.replace(/\\n/gi, "\n");
    if (values && values.length > 0) text = this.format(text, values);
    return { key, text };
  }

  /** Replaces every "{i}" in the text by the text form of value i; placeholders without a value stay. */
  static format(text: string, values: readonly unknown[]): string {
    return text.replace(/\{(\d+)\}/g, (m, i: string) => {
      const n = Number(i);
      return n < values.length ? String(values[n] ?? "") : m;
    });
  }

  /** The placeholders "{0}" to "{n-1}", for labels whose texts use indexed placeholders. */
  static indexedPlaceholders(n: number): string[] {
    const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    return Array.from({ length: count }, (_, i) => `{${i}}`);
  }

  /**
   * Upper case under the rules of a language (the current one by default):
   * "ß" becomes "SS", a Greek final sigma "Σ", and under Turkish or Azeri
   * rules "i" becomes "İ".
   */
  static toUpperCase(text: string, code: string = this.curLang): string {
    const s = typeof text === "string" ? text : String(text ?? "");
    const tag = this.localeTag(code);
    try {
      return tag ? s.toLocaleUpperCase(tag) : s.toUpperCase();
    } catch {
      return s.toUpperCase();
    }
  }

  /** The locale tag of a language code ("jp" gives "ja", "cn" "zh-Hant"); other codes pass as they are. */
  static localeTag(code: string = this.curLang): string | undefined {
    if (typeof code !== "string") return undefined;
    const n = normalizeCode(code);
    const table = own(LOCALE_TAGS as Record<string, string>, n);
    if (table) return table;
    return CODE_PATTERN.test(n) ? n : undefined;
  }

  /** The localized sprite frame of a key, or null. */
  static getSpriteFrame(key: string): SpriteFrame | null {
    return this.polymorphic.get(key) ?? null;
  }

  // ------------------------------------------------------------------ tables

  /**
   * Registers the loaders of the game's text tables and starts loading the
   * default and the current language; components are refreshed as soon as
   * their texts arrive.
   */
  static useTextTables(loaders: TextTableLoaders | null): Promise<void> {
    this._loaders = loaders ?? null;
    this._state.clear();
    this._loading.clear();
    this._reported.clear();
    // Until a language is set, only the default language is needed.
    return this.loadLanguage(this.firstTimeInit ? this.defaultLang : this.curLang);
  }

  /** Loads the default language's table and the given language's (each at most once). */
  static loadLanguage(code: string = this.curLang): Promise<void> {
    const def = this._loadOne(this.defaultLang);
    const c = typeof code === "string" ? normalizeCode(code) : "";
    if (!c || c === this.defaultLang) return def;
    return Promise.all([def, this._loadOne(c)]).then(() => undefined);
  }

  /** Settles when every table now loading has arrived (or failed). */
  static whenLoaded(): Promise<void> {
    return Promise.all([...this._loading.values()]).then(() => undefined);
  }

  /** Whether a language's table has arrived. */
  static isLanguageLoaded(code: string): boolean {
    return this._state.get(normalizeCode(code)) === "loaded";
  }

  /**
   * Merges a JSON text asset (key to language code to text) into the table;
   * each key's whole entry replaces the one before. False when the asset is
   * absent or unreadable.
   */
  updateFromText(asset: JsonAsset | Record<string, unknown> | string | null | undefined): boolean {
    return VexLocalizedManager.mergeText(asset);
  }

  /** The static form of `updateFromText`. */
  static mergeText(asset: JsonAsset | Record<string, unknown> | string | null | undefined): boolean {
    if (asset === null || asset === undefined) return false;
    let data: unknown = asset instanceof JsonAsset ? asset.json : asset;
    if (typeof data === "string") {
      try {
        data = JSON.parse(data);
      } catch (e) {
        console.warn("[VexLocalizedManager] a text asset is not valid JSON; skipped:", e);
        return false;
      }
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) {
      console.warn("[VexLocalizedManager] a text asset is not a table of keys; skipped");
      return false;
    }
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (!value || typeof value !== "object" || Array.isArray(value)) {
        console.warn(`[VexLocalizedManager] the entry of "${key}" is not a table of languages; skipped`);
        continue;
      }
      const entry: Record<string, string> = Object.create(null);
      for (const [lang, text] of Object.entries(value as Record<string, unknown>)) {
        if (typeof text === "string") entry[lang] = text;
      }
      this.tableText[key] = entry;
    }
    return true;
  }

  // -------------------------------------------------------------- languages

  /**
   * Makes a language current: ignored when the code is empty or not a
   * language code, and when it is the current language (except the very
   * first time). The code is read through the language list ("es" gives
   * "sp"); a code the list does not know is accepted as it is and shows the
   * default language's texts. The promise settles when the language's texts
   * are shown.
   */
  static setLanguage(code: string): Promise<void> {
    if (typeof code !== "string") {
      console.warn(`[VexLocalizedManager] setLanguage: ${String(code)} is not a language code`);
      return Promise.resolve();
    }
    if (code.trim() === "") return Promise.resolve();
    const norm = normalizeCode(code);
    if (!CODE_PATTERN.test(norm)) {
      console.warn(`[VexLocalizedManager] setLanguage: "${code.slice(0, 40)}" is not a language code; ignored`);
      return Promise.resolve();
    }
    const next = this.matchLanguage(norm) ?? norm;
    if (next === this.curLang && !this.firstTimeInit) return Promise.resolve();
    this.firstTimeInit = false;
    this.curLang = next;
    try {
      VexLocalStorage.setKey(GAME_LANGUAGE_KEY, next, false);
    } catch (e) {
      console.warn("[VexLocalizedManager] could not store the language:", e);
    }
    this._showDocumentLanguage(next);
    this._orderFonts();
    const loading = this.loadLanguage(next);
    const fonts = this.loadFonts(next);
    // A table still on its way refreshes the components when it arrives.
    if (this._state.get(next) !== "loading") this.updateLanguage();
    return Promise.all([loading, fonts]).then(() => undefined);
  }

  // ------------------------------------------------------------------- fonts

  /**
   * Registers the fonts of the languages whose scripts the house fonts do
   * not cover, and loads the current language's (each is loaded when its
   * language is chosen, never at start for everyone).
   */
  static useFonts(fonts: Readonly<Record<string, LanguageFont>> | null): Promise<void> {
    this._fonts = fonts ?? null;
    this._fontLoading.clear();
    this._fontsReady.clear();
    this._orderFonts();
    return this.firstTimeInit ? Promise.resolve() : this.loadFonts(this.curLang);
  }

  /**
   * Loads the fonts of the given languages (each once; languages the house
   * fonts cover need none). A font that cannot be loaded is logged and its
   * texts fall back to the system's fonts; the promise never fails.
   */
  static loadFonts(codes: string | readonly string[]): Promise<void> {
    const list = typeof codes === "string" ? [codes] : Array.isArray(codes) ? codes : [];
    const jobs: Promise<void>[] = [];
    for (const raw of list) {
      if (typeof raw !== "string") continue;
      const code = this.matchLanguage(raw) ?? normalizeCode(raw);
      const font = own(this._fonts as Record<string, LanguageFont> | null, code);
      if (!font) continue;
      let job = this._fontLoading.get(code);
      if (!job) {
        job = Promise.resolve()
          .then(() => font.load(this._fontSample(code)))
          .then(
            () => {
              this._fontsReady.add(code);
              this._orderFonts();
            },
            (e: unknown) => {
              console.error(`[VexLocalizedManager] the fonts of "${code}" could not be loaded; its texts use the system's fonts:`, e);
            },
          );
        this._fontLoading.set(code, job);
      }
      jobs.push(job);
    }
    return Promise.all(jobs).then(() => undefined);
  }

  /** Whether a language's fonts have been loaded. */
  static areFontsLoaded(code: string): boolean {
    return this._fontsReady.has(this.matchLanguage(code) ?? normalizeCode(code));
  }

  /** The loaded script fonts in the text fallback order: the current language's first. */
  private static _orderFonts(): void {
    const fonts = this._fonts as Record<string, LanguageFont> | null;
    const order: string[] = [];
    const cur = own(fonts, this.curLang);
    if (cur && this._fontsReady.has(this.curLang)) order.push(...cur.families);
    for (const code of this._fontsReady) {
      const f = own(fonts, code);
      if (f && code !== this.curLang) order.push(...f.families);
    }
    FontFallbacks.setScriptFamilies(order);
  }

  /** A few texts of a language to load its font with: its own name. */
  private static _fontSample(code: string): string {
    const entry = this._list().find((e) => normalizeCode(e.code) === code);
    return entry?.name ?? "";
  }

  /** The page's language follows the game's (screen readers, and the system fonts' choice of glyphs). */
  private static _showDocumentLanguage(code: string): void {
    try {
      Platform.browser.setDocumentLanguage(this.localeTag(code) ?? code);
    } catch (e) {
      console.warn("[VexLocalizedManager] could not set the page's language:", e);
    }
  }

  /** The table code that a code means in the language list (enabled entries only), or null. */
  static matchLanguage(code: unknown, list: readonly LanguageEntry[] = this._list()): string | null {
    return matchLanguageCode(code, list);
  }

  /** The wanted language codes, in the order they are tried. */
  static languageCandidates(): LanguageCandidate[] {
    const out: LanguageCandidate[] = [];
    const add = (source: LanguageSource, read: () => unknown) => {
      try {
        const v = read();
        if (typeof v === "string" && v.trim()) out.push({ source, code: v.trim() });
      } catch (e) {
        console.warn(`[VexLocalizedManager] reading the ${source} language failed:`, e);
      }
    };
    add("page", () => Platform.browser.searchParams().get(LANGUAGE_URL_PARAMETER));
    add("stored", () => VexLocalStorage.getKey(GAME_LANGUAGE_KEY, "", false));
    add("chosen", () => (VexUserInfo.lang_selected ? VexUserInfo.curLanguage : ""));
    add("portal", () => VexLocalStorage.getKey(MURN_LANGUAGE_KEY, "", false));
    add("native", () => this.nativeLang);
    add("device", () => Platform.sys.languageCode || Platform.sys.language);
    return out;
  }

  /** The first candidate that the language list knows, else the default language. */
  static pickLanguage(candidates: readonly LanguageCandidate[], list: readonly LanguageEntry[] = this._list()): string {
    for (const c of candidates) {
      const code = this.matchLanguage(c.code, list);
      if (code) return code;
      if (c.source === "page") console.warn(`[VexLocalizedManager] the page address asks for the unknown language "${c.code}"`);
    }
    return this.defaultLang;
  }

  /** Refreshes every registered component, then dispatches "ONLANGUAGECHANGED". */
  static updateLanguage(): void {
    this.labelLocalizeds = this.labelLocalizeds.filter(alive);
    for (const l of [...this.labelLocalizeds]) {
      if (!l.textKey) continue;
      try {
        l.updateString();
      } catch (e) {
        console.error("[VexLocalizedManager] refreshing a label failed:", e);
      }
    }
    this.spriteLocalizeds = this.spriteLocalizeds.filter(alive);
    for (const s of [...this.spriteLocalizeds]) {
      if (!s.spriteFrameKey) continue;
      try {
        // Setting the key looks its frame up again.
        const key = s.spriteFrameKey;
        s.spriteFrameKey = key;
      } catch (e) {
        console.error("[VexLocalizedManager] refreshing a sprite failed:", e);
      }
    }
    systemEvent.dispatchEvent(new EventCustom(LANGUAGE_CHANGED_EVENT, false));
  }

  /** Debug mode: every lookup returns its key. Switching refreshes every component. */
  static set isShowTextKey(v: boolean) {
    if (!!v === this._isShowTextKey) return;
    this._isShowTextKey = !!v;
    this.updateLanguage();
  }
  static get isShowTextKey(): boolean { return this._isShowTextKey; }

  /**
   * Gives a node's localized label a key, its placeholders (when given) and
   * their values (when given), and redoes its text. A node without a
   * localized label is left as it is.
   */
  static setTextKey(
    label: Node | Component | null | undefined,
    key: string,
    values?: readonly unknown[] | null,
    placeholders?: readonly string[] | null,
  ): void {
    const node = label instanceof Node ? label : label instanceof Component ? label.node : null;
    if (!node) {
      console.warn(`[VexLocalizedManager] setTextKey "${String(key)}" without a label`);
      return;
    }
    const comp = node.getComponent("LabelLocalized") as unknown as LocalizedLabelLike | null;
    if (!comp) return;
    comp.textKey = typeof key === "string" ? key : "";
    if (placeholders) comp.setExtraComponents([...placeholders]);
    if (values) comp.setExtraParams([...values]);
    comp.updateString();
  }

  /** Called by localized labels and rich texts when they load. */
  static registerLabel(c: LocalizedTextComponent): void {
    if (!this.labelLocalizeds.includes(c)) this.labelLocalizeds.push(c);
  }
  static unregisterLabel(c: LocalizedTextComponent): void {
    this.labelLocalizeds = this.labelLocalizeds.filter((x) => x !== c);
  }
  static registerSprite(c: LocalizedSpriteComponent): void {
    if (!this.spriteLocalizeds.includes(c)) this.spriteLocalizeds.push(c);
  }
  static unregisterSprite(c: LocalizedSpriteComponent): void {
    this.spriteLocalizeds = this.spriteLocalizeds.filter((x) => x !== c);
  }

  /** Back to the state of a fresh page (tests). */
  static reset(): void {
    this.curLang = "en";
    this.defaultLang = configuredDefault();
    this.tableText = Object.create(null);
    this.jsonData = [];
    this.langList = this.jsonData;
    this.nativeLang = "";
    this.inst = null;
    this._isShowTextKey = false;
    this.firstTimeInit = true;
    this.labelLocalizeds = [];
    this.spriteLocalizeds = [];
    this.polymorphic = new Map();
    this.requestNativeLanguage = null;
    this._loaders = null;
    this._state.clear();
    this._loading.clear();
    this._reported.clear();
    this._fonts = null;
    this._fontLoading.clear();
    this._fontsReady.clear();
    FontFallbacks.reset();
  }

  // --------------------------------------------------------------- start-up

  override onLoad(): void {
    const cls = VexLocalizedManager;
    cls.defaultLang = configuredDefault();
    this._isAndroidApp = !Platform.sys.isBrowser && Platform.sys.isAndroid;
    if (cls.inst && cls.inst !== this) console.error("More than one VexLocalizedManager instance");
    cls.inst = this;
    const list = readLanguageList(this.languageConfig);
    cls.jsonData = list;
    cls.langList = list;
    if (this._isAndroidApp) this.getNativeLang();
    else this._finishStart();
    if (this.showDebugLoc && this.debugPanel) {
      const canvas = director.getCanvas();
      if (canvas) canvas.addChild(instantiate(this.debugPanel));
      else console.warn("[VexLocalizedManager] no Canvas node for the debug panel");
    }
  }

  override onDestroy(): void {
    if (this._nativeTimer !== null) Time.clearTimeout(this._nativeTimer);
    this._nativeTimer = null;
    if (VexLocalizedManager.inst === this) VexLocalizedManager.inst = null;
  }

  /**
   * Chooses the language at start. A language already set this page is
   * kept: it came from the page address's login record, the portal or the
   * host page, and the device language must not override it.
   */
  initGameLang(): void {
    const cls = VexLocalizedManager;
    if (!cls.firstTimeInit) return;
    cls.curLang = cls.pickLanguage(cls.languageCandidates());
  }

  /** Asks the Android app for the device language; without an answer in time the start goes on without it. */
  getNativeLang(): void {
    const ask = VexLocalizedManager.requestNativeLanguage;
    if (!ask) {
      console.warn("[VexLocalizedManager] no bridge to the app for the device language");
      this._finishStart();
      return;
    }
    this._nativeTimer = Time.setTimeout(() => {
      this._nativeTimer = null;
      if (this._langStarted) return;
      console.warn(`[VexLocalizedManager] the app gave no device language within ${VexLocalizedManager.NATIVE_LANGUAGE_TIMEOUT_MS} ms; going on without it`);
      this._finishStart();
    }, VexLocalizedManager.NATIVE_LANGUAGE_TIMEOUT_MS);
    try {
      ask();
    } catch (e) {
      console.warn("[VexLocalizedManager] asking the app for the device language failed:", e);
      this._finishStart();
    }
  }

  /** The app's answer to `getNativeLang`. */
  receivedNativeLang(code: string): void {
    console.log("SYSTEM_LANG: Get From native " + code);
    VexLocalizedManager.nativeLang = typeof code === "string" ? code : "";
    if (this._nativeTimer !== null) Time.clearTimeout(this._nativeTimer);
    this._nativeTimer = null;
    if (this._langStarted) {
      console.warn("[VexLocalizedManager] the device language arrived after the start; it is kept for the next start");
      return;
    }
    this._finishStart();
  }

  /** The instance form of the static `setLanguage`, for callers that hold the instance. */
  setLanguage(code: string): Promise<void> {
    return VexLocalizedManager.setLanguage(code);
  }

  private _finishStart(): void {
    if (this._langStarted) return;
    this._langStarted = true;
    if (this._nativeTimer !== null) Time.clearTimeout(this._nativeTimer);
    this._nativeTimer = null;
    const cls = VexLocalizedManager;
    this.initGameLang();
    this.updateFromText(this.vexLocalizationText);
    this.updateFromText(this.gameLocalizationText);
    cls.setLanguage(cls.curLang).catch((e: unknown) => {
      console.error(`[VexLocalizedManager] applying the language "${cls.curLang}" at the start failed:`, e);
    });
    void cls.loadLanguage(cls.curLang);
  }

  // ----------------------------------------------------------------- helpers

  private static _list(): readonly LanguageEntry[] {
    return this.langList.length > 0 ? this.langList : LANGUAGE_CONFIG.language_list;
  }

  /** Starts loading the default and the current language when they are not loaded yet. */
  private static _ensureLoaded(): void {
    if (!this._loaders) return;
    const code = this.firstTimeInit ? this.defaultLang : this.curLang;
    if (!this._state.has(this.defaultLang) || !this._state.has(code)) void this.loadLanguage(code);
  }

  private static _loadOne(code: string): Promise<void> {
    const running = this._loading.get(code);
    if (running) return running;
    // Each table is asked for once; a failed one shows the default language's texts.
    if (this._state.has(code)) return Promise.resolve();
    const loader = own(this._loaders as Record<string, TextTableLoader> | null, code);
    if (!loader) {
      this._state.set(code, "missing");
      return Promise.resolve();
    }
    this._state.set(code, "loading");
    const p = Promise.resolve()
      .then(loader)
      .then(
        (mod) => {
          const table = unwrapTable(mod);
          if (!table) throw new Error("the module holds no table of texts");
          for (const [key, text] of Object.entries(table)) {
            if (typeof text !== "string") continue;
            let entry = own(this.tableText, key);
            if (!entry) {
              entry = Object.create(null) as Record<string, string>;
              this.tableText[key] = entry;
            }
            entry[code] = text;
          }
          this._state.set(code, "loaded");
        },
      )
      .catch((e) => {
        console.error(`[VexLocalizedManager] the "${code}" texts could not be loaded; showing the "${this.defaultLang}" texts:`, e);
        this._state.set(code, "failed");
      })
      .then(() => {
        if (this._loading.get(code) === p) this._loading.delete(code);
        if (code === this.curLang || code === this.defaultLang) this.updateLanguage();
      });
    this._loading.set(code, p);
    return p;
  }

  private static _reportMissing(key: string, hadDefault: boolean): void {
    if (!this._loaders) {
      this._warnOnce("no-tables", "[VexLocalizedManager] no text tables are registered; texts show their keys");
      return;
    }
    const cur = this._state.get(this.curLang);
    const def = this._state.get(this.defaultLang);
    if (cur === undefined || cur === "loading" || def === undefined || def === "loading") return;
    if (cur !== "loaded" && this.curLang !== this.defaultLang) {
      this._warnOnce(`lang:${this.curLang}`, `[VexLocalizedManager] no texts for the language "${this.curLang}"; showing the "${this.defaultLang}" texts`);
      if (!hadDefault) this._warnOnce(`key:${key}`, `[VexLocalizedManager] no text for "${key}"; showing the key`);
      return;
    }
    if (hadDefault) {
      this._warnOnce(`${this.curLang}:${key}`, `[VexLocalizedManager] no "${this.curLang}" text for "${key}"; showing the "${this.defaultLang}" text`);
    } else {
      this._warnOnce(`key:${key}`, `[VexLocalizedManager] no text for "${key}"; showing the key`);
    }
  }

  private static _warnOnce(id: string, message: string): void {
    if (this._reported.has(id)) return;
    this._reported.add(id);
    console.warn(message);
  }
}

Component.register("VexLocalizedManager", VexLocalizedManager);
globals.VexLocalizedManager = VexLocalizedManager;
