/*
 * Simulates a browser page in memory, so code written against `BrowserPort` can run without a real
 * one. Methods that act on the page log themselves through `record` first, then leave their effect
 * in lists or fields such as `posted`, `navigations` and `shared`; a refused call therefore shows
 * in `calls` but not among the effects. Public fields script the answers and can be changed
 * between two calls. The location methods share `url` and `historyStack`, whose last entry stays
 * equal to the current address. UUIDs and random numbers come from state held per instance, so
 * they repeat from run to run.
 */
import type {
  BrowserMessage, BrowserPort, CookieOptions, MessageChannelName, ShareData, VisibilityState,
} from "./BrowserPort";
import { copyTextWithFallback } from "./clipboard";
import { isValidCookieName, readCookie } from "./cookies";
import { opensInPlace } from "./navigation";

export interface FakeBrowserOptions {
  href?: string;
  referrer?: string;
  userAgent?: string;
  language?: string;
  maxTouchPoints?: number;
  timeZone?: string;
  timeZoneOffset?: number;
  inIframe?: boolean;
  hasOpener?: boolean;
  hasWebView?: boolean;
  seed?: number;
  /** What `sinceNavigationMs` answers (0 by default). */
  sinceNavigationMs?: number;
}

/**
 * `args` holds the very values passed in, not copies: an object changed after the call also looks
 * changed here.
 */
export interface FakeBrowserCall {
  method: string;
  args: unknown[];
}

/**
 * A message that a channel accepted. For the "webView" channel `message` is the encoded text,
 * while `calls` keeps the value as the caller gave it.
 */
export interface PostedMessage {
  channel: MessageChannelName;
  message: unknown;
  targetOrigin: string;
}

/**
 * `url` is absolute. For "reload" and "back" it is the address the page shows once the step is
 * done.
 */
export interface Navigation {
  kind: "assign" | "replace" | "reload" | "back" | "pushState" | "replaceState";
  url: string;
}

/**
 * "missing" hands the copy helper `null` instead of a function, as if the API did not exist; the
 * other modes supply a function that succeeds or fails when it is called.
 */
type CopyMode = "ok" | "reject" | "missing";
type ExecMode = "ok" | "refuse" | "throw" | "missing";

const LINUX_CHROME_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36";

/**
 * The headless browser: it records every call and lets tests script what the
 * browser would answer (clipboard refusals, blocked pop-ups, messages from the
 * host, visibility changes, cookies, page globals).
 */
export class FakeBrowserPort implements BrowserPort {
  readonly calls: FakeBrowserCall[] = [];
  readonly posted: PostedMessage[] = [];
  readonly navigations: Navigation[] = [];
  readonly opened: { url: string; target: string }[] = [];
  readonly alerts: string[] = [];
  readonly shared: ShareData[] = [];
  readonly globals = new Map<string, unknown>();
  readonly cookies = new Map<string, string>();

  // Scriptable answers
  inIframe: boolean;
  hasOpenerWindow: boolean;
  hasWebViewBridge: boolean;
  userAgentString: string;
  navigatorLanguage: string;
  touchPoints: number;
  zone: string;
  zoneOffset: number;
  online = true;
  pixelRatio = 1;
  /** How `navigator.clipboard.writeText` behaves. */
  clipboardApi: CopyMode = "ok";
  /** How `document.execCommand("copy")` behaves. */
  execCommand: ExecMode = "ok";
  /** Text last placed on the clipboard and by which path. */
  clipboardText: string | null = null;
  /**
   * A failed copy leaves this and `clipboardText` as they were, so after several copies they
   * describe the last one that succeeded.
   */
  lastCopyPath: "api" | "execCommand" | null = null;
  shareSupported = true;
  /** False makes `share` behave as if the user dismissed the share sheet. */
  shareAccepted = true;
  popupBlocked = false;
  fullScreenAllowed = true;
  closed = false;
  /** What `sinceNavigationMs` answers. */
  navigationAgeMs: number;

  private url: URL;
  private referrerUrl: string;
  private fullScreen = false;
  private visibility: VisibilityState = "visible";
  private readonly messageListeners = new Set<(m: BrowserMessage) => void>();
  private readonly visibilityListeners = new Set<(s: VisibilityState) => void>();
  /**
   * Never empty: the constructor puts the first address in, and `back` pops only while more than
   * one entry is left.
   */
  private readonly historyStack: string[];
  private uuidCounter = 0;
  private rand: number;

  constructor(options: FakeBrowserOptions = {}) {
    // `url` has to be set before `historyStack`, which starts from its normalised `href`. The `??`
    // defaults replace only null or undefined, so an empty string or a 0 passed by a test is kept.
    this.url = safeUrl(options.href ?? "http://localhost/", "http://localhost/");
    this.referrerUrl = options.referrer ?? "";
    this.userAgentString = options.userAgent ?? LINUX_CHROME_UA;
    this.navigatorLanguage = options.language ?? "fr-FR";
    this.touchPoints = options.maxTouchPoints ?? 0;
    this.zone = options.timeZone ?? "UTC";
    this.zoneOffset = options.timeZoneOffset ?? 0;
    this.inIframe = options.inIframe ?? false;
    this.hasOpenerWindow = options.hasOpener ?? false;
    this.hasWebViewBridge = options.hasWebView ?? false;
    // `>>> 0` turns the seed into an unsigned 32-bit number. Zero must not get through, because
    // xorshift maps 0 to 0 and would return zeros for ever; a seed of 0 therefore becomes 1.
    this.rand = (options.seed ?? 0x2545f491) >>> 0 || 1;
    this.historyStack = [this.url.href];
    this.navigationAgeMs = options.sinceNavigationMs ?? 0;
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The recorded calls of one method. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  // ---- Messaging -------------------------------------------------------------

  postToParent(message: unknown, targetOrigin = "*"): boolean {
    return this.postMessage("parent", message, targetOrigin);
  }

  postToOpener(message: unknown, targetOrigin = "*"): boolean {
    return this.postMessage("opener", message, targetOrigin);
  }

  postToWebView(message: unknown): boolean {
    return this.postMessage("webView", message);
  }

  /**
   * The three `postTo...` helpers end here, so their calls are logged as "postMessage" with the
   * channel as first argument. Only "opener" and "webView" can be refused; a "parent" message is
   * accepted even when `inIframe` is false.
   */
  postMessage(channel: MessageChannelName, message: unknown, targetOrigin = "*"): boolean {
    this.record("postMessage", channel, message, targetOrigin);
    if (channel === "opener" && !this.hasOpenerWindow) return false;
    if (channel === "webView" && !this.hasWebViewBridge) return false;
    // Runs after `record`, so the two logs differ: for `{ a: 1 }` the entry in `calls` holds the
    // object and `posted` holds the text `{"a":1}`. Strings pass unchanged and are not quoted a
    // second time.
    if (channel === "webView" && typeof message !== "string") message = JSON.stringify(message);
    this.posted.push({ channel, message, targetOrigin });
    return true;
  }

  /**
   * Listeners sit in a set: the same function added twice is called once per message, and a single
   * unsubscribe removes it.
   */
  onMessage(cb: (message: BrowserMessage) => void): () => void {
    this.messageListeners.add(cb);
    return () => this.messageListeners.delete(cb);
  }

  /** Delivers a message as if another window had posted it. */
  deliverMessage(data: unknown, origin = "https://host.example", source: unknown = null): void {
    const m: BrowserMessage = { data, origin, source, fromSelf: false };
    // Iterates over a copy, so a listener may subscribe or unsubscribe others while it runs. One
    // added during delivery first hears the next message; one removed during delivery still gets
    // this one.
    for (const cb of [...this.messageListeners]) cb(m);
  }

  get isInIframe(): boolean { return this.inIframe; }
  /** The sender that stands for the parent window in `deliverMessage`. */
  readonly parentWindow: object = { name: "parent" };
  /** The top page's address as the page may read it; by default the page's own when not framed, hidden when framed. */
  topPageHref: string | null | undefined = undefined;
  /**
   * Compares by identity, so a test has to pass `parentWindow` itself as the `source` of
   * `deliverMessage`; the default source, null, does not count as the parent.
   */
  isParentWindow(source: unknown): boolean { return source === this.parentWindow; }
  /**
   * Tests against `undefined` rather than using `??`, because null is a valid scripted answer: it
   * hides the top address even when the page is not framed.
   */
  get topHref(): string | null { return this.topPageHref !== undefined ? this.topPageHref : this.inIframe ? null : this.url.href; }
  get hasOpener(): boolean { return this.hasOpenerWindow; }
  get hasWebView(): boolean { return this.hasWebViewBridge; }

  // ---- Location and history ----------------------------------------------------

  get href(): string { return this.url.href; }
  get search(): string { return this.url.search; }
  get origin(): string { return this.url.origin; }
  get pathname(): string { return this.url.pathname; }
  get hash(): string { return this.url.hash; }
  get referrer(): string { return this.referrerUrl; }

  /** Moves the fake page to another address without recording a navigation. */
  setHref(href: string): void {
    this.url = safeUrl(href, this.url.href);
    this.historyStack[this.historyStack.length - 1] = this.url.href;
  }

  setReferrer(referrer: string): void { this.referrerUrl = referrer; }

  searchParams(): URLSearchParams {
    // Builds a new object on each call, so editing the result does not change the page address.
    return new URLSearchParams(this.url.search);
  }

  reload(): void {
    this.record("reload");
    this.navigations.push({ kind: "reload", url: this.url.href });
  }

  assign(url: string): void {
    this.record("assign", url);
    this.navigate("assign", url, true);
  }

  replace(url: string): void {
    this.record("replace", url);
    this.navigate("replace", url, false);
  }

  /**
   * With one history entry left the page stays put, yet a "back" navigation is still listed, with
   * the unchanged address. The popped entry is dropped, so there is no way forward again.
   */
  back(): void {
    this.record("back");
    if (this.historyStack.length > 1) {
      this.historyStack.pop();
      this.url = safeUrl(this.historyStack[this.historyStack.length - 1], this.url.href);
    }
    this.navigations.push({ kind: "back", url: this.url.href });
  }

  pushState(state: unknown, title: string, url?: string): void {
    this.record("pushState", state, title, url);
    this.navigate("pushState", url ?? this.url.href, true);
  }

  replaceState(state: unknown, title: string, url?: string): void {
    this.record("replaceState", state, title, url);
    this.navigate("replaceState", url ?? this.url.href, false);
  }

  /**
   * Common path of `assign`, `replace`, `pushState` and `replaceState`. `push` tells whether the
   * new address is added to the history or overwrites its last entry. An address that cannot be
   * parsed warns and changes nothing, so it is found in `calls` only.
   */
  private navigate(kind: Navigation["kind"], url: string, push: boolean): void {
    let next: URL;
    try {
      next = new URL(url, this.url.href);
    } catch {
      console.warn(`[browser] cannot navigate to "${url}"`);
      return;
    }
    // Listed before the check below, so tests also see links that leave the page address and the
    // history untouched.
    this.navigations.push({ kind, url: next.href });
    // Mail, phone and SMS links hand over to another app; the page stays.
    if (opensInPlace(next.href)) return;
    this.url = next;
    if (push) this.historyStack.push(next.href);
    else this.historyStack[this.historyStack.length - 1] = next.href;
  }

  // ---- Cookies -----------------------------------------------------------------

  getCookie(name: string): string | null {
    return this.cookies.has(name) ? this.cookies.get(name)! : null;
  }

  setCookie(name: string, value: string, options: CookieOptions = {}): boolean {
    this.record("setCookie", name, value, options);
    if (!isValidCookieName(name)) {
      console.warn(`[browser] invalid cookie name "${String(name)}"`);
      return false;
    }
    // Either sign of expiry is enough, and it is judged only now: `maxAge: 0` deletes at once,
    // while `maxAge: 60` stores the cookie with no timer to remove it later. The jar is keyed by
    // name alone; `path` and `domain` appear only in the recorded call.
    const expired = (options.maxAge !== undefined && options.maxAge <= 0) ||
      (options.expires instanceof Date && options.expires.getTime() <= Date.now());
    if (expired) this.cookies.delete(name);
    else this.cookies.set(name, String(value));
    return true;
  }

  deleteCookie(name: string, options: Pick<CookieOptions, "path" | "domain"> = {}): boolean {
    // `maxAge` comes after the spread so that nothing in `options` can override it. The call is
    // logged as "setCookie", so look for deletions under that name.
    return this.setCookie(name, "", { ...options, maxAge: 0 });
  }

  get cookieString(): string {
    // The jar keeps plain values and encodes them only here: a stored `a b` reads as `a%20b`.
    return [...this.cookies].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("; ");
  }

  /** Replaces the jar from a `document.cookie`-style string. */
  setCookieString(s: string): void {
    this.cookies.clear();
    for (const pair of s.split(";")) {
      const key = pair.split("=")[0].trim();
      // Empty pieces, as after a trailing ";", are skipped. `readCookie` gets the whole string and
      // not the piece, so a name that occurs twice is stored with the same value both times.
      if (key) this.cookies.set(key, readCookie(s, key) ?? "");
    }
  }

  // ---- Clipboard, sharing, windows ---------------------------------------------------

  copyText(text: string): Promise<boolean> {
    this.record("copyText", text);
    // Only the two low-level ways to copy are simulated; choosing between them is left to the
    // shared `copyTextWithFallback`, so tests exercise that real logic.
    return copyTextWithFallback(text, {
      writeText: this.clipboardApi === "missing" ? null : (t) => {
        if (this.clipboardApi === "reject") return Promise.reject(new Error("NotAllowedError"));
        this.clipboardText = t;
        this.lastCopyPath = "api";
        return Promise.resolve();
      },
      execCopy: this.execCommand === "missing" ? null : (t) => {
        if (this.execCommand === "throw") throw new Error("execCommand unsupported");
        if (this.execCommand === "refuse") return false;
        this.clipboardText = t;
        this.lastCopyPath = "execCommand";
        return true;
      },
    });
  }

  get canShare(): boolean { return this.shareSupported; }

  /** Files offered for download, in order. */
  readonly savedFiles: Array<{ fileName: string; text: string; mimeType: string }> = [];

  saveTextFile(fileName: string, text: string, mimeType = "text/plain"): boolean {
    this.record("saveTextFile", fileName, text, mimeType);
    this.savedFiles.push({ fileName, text, mimeType });
    return true;
  }

  /**
   * Refusals resolve to false and do not reject. Unsupported sharing warns, whereas a dismissed
   * sheet stays silent; neither adds to `shared`.
   */
  share(data: ShareData): Promise<boolean> {
    this.record("share", data);
    if (!this.shareSupported) {
      console.warn("[browser] sharing is not supported here");
      return Promise.resolve(false);
    }
    if (!this.shareAccepted) return Promise.resolve(false);
    this.shared.push({ ...data });
    return Promise.resolve(true);
  }

  openURL(url: string, target = "_blank"): boolean {
    this.record("openURL", url, target);
    if (typeof url !== "string" || !url) {
      console.warn("[browser] openURL needs a URL");
      return false;
    }
    // Checked before `popupBlocked`, since such a link opens no window and a pop-up blocker has no
    // say. It leaves two calls, "openURL" and "assign", and nothing in `opened`.
    if (opensInPlace(url)) {
      this.assign(url);
      return true;
    }
    if (this.popupBlocked) {
      console.warn(`[browser] the pop-up for "${url}" was blocked`);
      return false;
    }
    this.opened.push({ url, target });
    return true;
  }

  alert(message: string): void {
    this.record("alert", message);
    this.alerts.push(String(message));
  }

  /**
   * Only raises the flag; the port keeps answering afterwards.
   */
  close(): void {
    this.record("close");
    this.closed = true;
  }

  // ---- Device and environment ---------------------------------------------------------

  get userAgent(): string { return this.userAgentString; }
  get language(): string { return this.navigatorLanguage; }
  get maxTouchPoints(): number { return this.touchPoints; }
  get timeZone(): string { return this.zone; }
  get timeZoneOffset(): number { return this.zoneOffset; }
  get onLine(): boolean { return this.online; }
  get devicePixelRatio(): number { return this.pixelRatio; }

  // ---- Visibility --------------------------------------------------------------------

  get visibilityState(): VisibilityState { return this.visibility; }

  onVisibilityChange(cb: (state: VisibilityState) => void): () => void {
    this.visibilityListeners.add(cb);
    return () => this.visibilityListeners.delete(cb);
  }

  /** Changes the page visibility and tells the listeners (only on a change, as browsers do). */
  setVisibilityState(state: VisibilityState): void {
    if (state === this.visibility) return;
    // Stored before the listeners run, so one that reads `visibilityState` sees the new value.
    this.visibility = state;
    for (const cb of [...this.visibilityListeners]) cb(state);
  }

  // ---- Page globals ------------------------------------------------------------------

  getGlobal(name: string): unknown {
    return this.globals.get(name);
  }

  setGlobal(name: string, value: unknown): void {
    this.record("setGlobal", name, value);
    this.globals.set(name, value);
  }

  sinceNavigationMs(): number {
    return this.navigationAgeMs;
  }

  // ---- Randomness (deterministic) ------------------------------------------------------

  randomUUID(): string {
    // Counts up from 1 and writes the number in hexadecimal: the first id ends in 000000000001,
    // the tenth in 00000000000a.
    const n = ++this.uuidCounter;
    return `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
  }

  getRandomValues<T extends Uint8Array | Uint16Array | Uint32Array | Int8Array | Int16Array | Int32Array>(array: T): T {
    for (let i = 0; i < array.length; i++) {
      // xorshift32
      let x = this.rand;
      // Bitwise operators yield signed 32-bit numbers, and `>>> 0` brings the state back to
      // unsigned. From state 1 the steps give 8193, 8193 and 270369.
      x ^= x << 13; x >>>= 0;
      x ^= x >>> 17;
      x ^= x << 5; x >>>= 0;
      this.rand = x;
      // The typed array cuts the number to its element size: 270369 is stored as 33 in a
      // `Uint8Array`. The full value stays in `rand`, so the sequence does not depend on the array
      // type.
      array[i] = x;
    }
    return array;
  }

  // ---- Full screen ---------------------------------------------------------------------

  requestFullScreen(): Promise<boolean> {
    this.record("requestFullScreen");
    if (!this.fullScreenAllowed) {
      console.warn("[browser] full screen was refused");
      return Promise.resolve(false);
    }
    this.fullScreen = true;
    return Promise.resolve(true);
  }

  exitFullScreen(): Promise<boolean> {
    this.record("exitFullScreen");
    // Read before it is cleared: the result says whether there was a full screen to leave, so a
    // second call in a row resolves to false.
    const was = this.fullScreen;
    this.fullScreen = false;
    return Promise.resolve(was);
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** The page language last set. */
  documentLanguage = "en";

  setDocumentLanguage(tag: string): void {
    this.record("setDocumentLanguage", tag);
    this.documentLanguage = tag;
  }

  /** The host page's elements by selector: their inline style and attributes. */
  readonly elements = new Map<string, { style: Record<string, string>; attributes: Record<string, string> }>();

  hasElement(selector: string): boolean {
    return this.elements.has(selector);
  }

  /**
   * Works only on selectors the test has put in `elements`; for others the call is recorded and
   * false returned. Properties are merged, so those not named in `style` keep their value.
   */
  setElementStyle(selector: string, style: Record<string, string>): boolean {
    this.record("setElementStyle", selector, style);
    const el = this.elements.get(selector);
    if (!el) return false;
    Object.assign(el.style, style);
    return true;
  }

  setElementAttribute(selector: string, name: string, value: string): boolean {
    this.record("setElementAttribute", selector, name, value);
    const el = this.elements.get(selector);
    if (!el) return false;
    el.attributes[name] = value;
    return true;
  }
}

/**
 * `fallback` serves both as the base for relative addresses and as the replacement for invalid
 * ones. It must be a valid absolute address, since the second `new URL` is not guarded and would
 * throw.
 */
function safeUrl(href: string, fallback: string): URL {
  try {
    return new URL(href, fallback);
  } catch {
    console.warn(`[browser] invalid URL "${href}", keeping "${fallback}"`);
    return new URL(fallback);
  }
}
