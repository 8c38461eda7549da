/*
 * Gives the engine one object through which to reach the page: messages to and from other windows,
 * location, cookies, clipboard, sharing, device facts, random values, full screen and host page
 * elements. Most methods pass a small function to `guard`, which turns an exception into a warning
 * and a fallback value; asynchronous ones catch rejections themselves. The window comes in through
 * the options, so a test can pass a stub, and the port keeps no other state than that window and
 * the list of bridge names. Subscriptions return the function that ends them.
 */
import type {
  BrowserMessage, BrowserPort, CookieOptions, MessageChannelName, ShareData, VisibilityState,
} from "../platform/BrowserPort";
import { copyTextWithFallback } from "../platform/clipboard";
import { isValidCookieName, readCookie, serializeCookie } from "../platform/cookies";
import { opensInPlace } from "../platform/navigation";
import { uuidV4FromBytes } from "../platform/uuid";

export interface WebBrowserOptions {
  win?: Window;
  /** Page globals that may hold a native app's web-view bridge (an object with `postMessage(text)`). */
  webViewBridges?: string[];
}

type IntArray = Uint8Array | Uint16Array | Uint32Array | Int8Array | Int16Array | Int32Array;

/**
 * Prefixed full-screen names, still the only ones in some WebKit browsers; the standard names are
 * tried first.
 */
interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
}
interface PrefixedElement {
  webkitRequestFullscreen?: () => void;
}

/**
 * The browser port over the real window. Each call is guarded: when the
 * browser refuses (sandboxed frames, blocked pop-ups, missing APIs) it warns
 * and answers false, null or "".
 */
export class WebBrowserPort implements BrowserPort {
  private readonly win: Window;
  private readonly bridges: string[];

  constructor(options: WebBrowserOptions = {}) {
    this.win = options.win ?? window;
    this.bridges = options.webViewBridges ?? ["ReactNativeWebView"];
  }

  private get doc(): Document { return this.win.document; }
  private get nav(): Navigator { return this.win.navigator; }

  /**
   * Covers only what `fn` does synchronously: a promise it returns can still reject later, unseen
   * here. Properties that may throw on access must therefore be read inside `fn`, not before the
   * call.
   */
  private guard<T>(what: string, fallback: T, fn: () => T): T {
    try {
      return fn();
    } catch (e) {
      console.warn(`[browser] ${what} failed:`, e);
      return fallback;
    }
  }

  // ---- Messaging -------------------------------------------------------------

  postToParent(message: unknown, targetOrigin = "*"): boolean {
    return this.guard("postMessage to parent", false, () => {
      this.win.parent.postMessage(message, targetOrigin);
      return true;
    });
  }

  postToOpener(message: unknown, targetOrigin = "*"): boolean {
    return this.guard("postMessage to opener", false, () => {
      // `opener` is null when no other window opened this page, which is an ordinary case and
      // answers false without a warning.
      const opener = this.win.opener as Window | null;
      if (!opener) return false;
      opener.postMessage(message, targetOrigin);
      return true;
    });
  }

  postToWebView(message: unknown): boolean {
    return this.guard("postMessage to the web view", false, () => {
      const bridge = this.findBridge();
      if (!bridge) return false;
      // The bridge takes text only. A string goes through unchanged, anything else as JSON, so `{
      // event: "ready" }` arrives as `{"event":"ready"}`; a value that JSON cannot hold, such as a
      // cycle, throws and ends as false.
      bridge.postMessage(typeof message === "string" ? message : JSON.stringify(message));
      return true;
    });
  }

  postMessage(channel: MessageChannelName, message: unknown, targetOrigin = "*"): boolean {
    switch (channel) {
      case "parent": return this.postToParent(message, targetOrigin);
      case "opener": return this.postToOpener(message, targetOrigin);
      // The bridge's `postMessage` has no origin parameter, so `targetOrigin` is dropped for this
      // channel.
      case "webView": return this.postToWebView(message);
      default:
        console.warn(`[browser] unknown message channel "${String(channel)}"`);
        return false;
    }
  }

  /**
   * Nothing is filtered here: the callback gets messages from any window and origin, and has to
   * judge them by `origin`, `source` and `fromSelf`. Each call adds its own handler, and the
   * returned function removes just that one.
   */
  onMessage(cb: (message: BrowserMessage) => void): () => void {
    const handler = (e: MessageEvent) => {
      try {
        // `fromSelf` compares windows, not origins, so a post from another frame of the same
        // origin is not marked.
        cb({ data: e.data, origin: e.origin, source: e.source, fromSelf: e.source === this.win });
      } catch (err) {
        console.error("[browser] message listener failed:", err);
      }
    };
    this.win.addEventListener("message", handler);
    return () => this.win.removeEventListener("message", handler);
  }

  isParentWindow(source: unknown): boolean {
    // The null check comes first because a message's source can be null, and so can the parent of
    // a detached frame; the two must not count as a match. In an unframed page `window.parent` is
    // the window itself, so its own posts do match.
    return source !== null && source !== undefined && this.guard("window.parent", false, () => source === this.win.parent);
  }

  get topHref(): string | null {
    try {
      return this.win.top?.location.href ?? null;
    } catch {
      return null; // a top page of another origin refuses access
    }
  }

  get isInIframe(): boolean {
    try {
      return this.win.self !== this.win.top;
    } catch {
      return true; // a cross-origin parent refuses access: we are framed
    }
  }

  get hasOpener(): boolean {
    try {
      return !!this.win.opener && !(this.win.opener as Window).closed;
    } catch {
      return false;
    }
  }

  get hasWebView(): boolean {
    return this.findBridge() !== null;
  }

  private findBridge(): { postMessage(text: string): void } | null {
    for (const name of this.bridges) {
      // The try sits inside the loop, so a global that throws when read does not hide a bridge
      // listed after it. The first name with a `postMessage` function wins.
      try {
        const b = (this.win as unknown as Record<string, unknown>)[name] as { postMessage?: unknown } | undefined;
        if (b && typeof b.postMessage === "function") return b as { postMessage(text: string): void };
      } catch {}
    }
    return null;
  }

  // ---- Location and history ----------------------------------------------------

  get href(): string { return this.guard("location", "", () => this.win.location.href); }
  get search(): string { return this.guard("location", "", () => this.win.location.search); }
  get origin(): string { return this.guard("location", "", () => this.win.location.origin); }
  get pathname(): string { return this.guard("location", "", () => this.win.location.pathname); }
  get hash(): string { return this.guard("location", "", () => this.win.location.hash); }
  get referrer(): string { return this.guard("referrer", "", () => this.doc.referrer); }

  searchParams(): URLSearchParams {
    // A fresh copy on each call: changing the result does not change the page's address.
    return new URLSearchParams(this.search);
  }

  reload(): void { this.guard("reload", undefined, () => this.win.location.reload()); }
  assign(url: string): void { this.guard("navigation", undefined, () => this.win.location.assign(url)); }
  replace(url: string): void { this.guard("navigation", undefined, () => this.win.location.replace(url)); }
  back(): void { this.guard("history.back", undefined, () => this.win.history.back()); }

  pushState(state: unknown, title: string, url?: string): void {
    this.guard("history.pushState", undefined, () => this.win.history.pushState(state, title, url));
  }

  replaceState(state: unknown, title: string, url?: string): void {
    this.guard("history.replaceState", undefined, () => this.win.history.replaceState(state, title, url));
  }

  // ---- Cookies -----------------------------------------------------------------

  get cookieString(): string {
    return this.guard("reading cookies", "", () => this.doc.cookie);
  }

  getCookie(name: string): string | null {
    // Parses the cookie string anew each time, so a cookie changed elsewhere is seen at once.
    return readCookie(this.cookieString, name);
  }

  setCookie(name: string, value: string, options: CookieOptions = {}): boolean {
    if (!isValidCookieName(name)) {
      console.warn(`[browser] invalid cookie name "${String(name)}"`);
      return false;
    }
    // True means that the assignment did not throw. Browsers drop a cookie they do not accept
    // without an error, so only reading it back shows that it was stored.
    return this.guard("writing a cookie", false, () => {
      this.doc.cookie = serializeCookie(name, value, options);
      return true;
    });
  }

  deleteCookie(name: string, options: Pick<CookieOptions, "path" | "domain"> = {}): boolean {
    // A cookie is removed by overwriting it with one that has already expired. `path` and `domain`
    // must equal those it was set with, otherwise the browser treats it as a different cookie and
    // keeps the old one.
    return this.setCookie(name, "", { ...options, maxAge: 0, expires: new Date(0) });
  }

  // ---- Clipboard, sharing, windows ---------------------------------------------------

  copyText(text: string): Promise<boolean> {
    // Browsers leave `navigator.clipboard` undefined on insecure pages; `writeText` is then passed
    // as null and only the copy command remains.
    const clipboard = this.guard("clipboard", undefined, () => this.nav.clipboard);
    return copyTextWithFallback(text, {
      writeText: clipboard && typeof clipboard.writeText === "function" ? (t) => clipboard.writeText(t) : null,
      execCopy: typeof this.doc.execCommand === "function" ? (t) => this.execCopy(t) : null,
    });
  }

  /** Selects the text in a hidden text area and runs the copy command. */
  private execCopy(text: string): boolean {
    const doc = this.doc;
    // Focusing the text area takes the focus from the page, so the element that had it is kept to
    // get it back.
    const previous = doc.activeElement as HTMLElement | null;
    const ta = doc.createElement("textarea");
    ta.value = text;
    // Read-only text can still be selected and copied, but does not bring up the on-screen
    // keyboard.
    ta.setAttribute("readonly", "");
    // Nearly invisible but still rendered, because text under `display:none` cannot be selected.
    // The 16px font keeps iOS from zooming in on focus.
    ta.style.cssText = "position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;font-size:16px";
    doc.body.appendChild(ta);
    try {
      ta.focus();
      ta.select();
      ta.setSelectionRange(0, text.length); // iOS selects nothing without it
      return doc.execCommand("copy");
    } finally {
      // Runs after success and failure alike, so no text area stays in the page; an exception from
      // the copy still reaches the caller. Restoring the focus has its own try so that its failure
      // cannot replace the copy's result.
      ta.remove();
      try {
        previous?.focus?.();
      } catch {}
    }
  }

  get canShare(): boolean {
    return this.guard("share", false, () => typeof this.nav.share === "function");
  }

  async share(data: ShareData): Promise<boolean> {
    if (!this.canShare) {
      console.warn("[browser] sharing is not supported here");
      return false;
    }
    try {
      await this.nav.share(data);
      return true;
    } catch (e) {
      // AbortError is what the browser gives when the user closes the share sheet: still false,
      // but not worth a warning.
      if ((e as { name?: string } | null)?.name !== "AbortError") console.warn("[browser] share failed:", e);
      return false;
    }
  }

  saveTextFile(fileName: string, text: string, mimeType = "text/plain"): boolean {
    return this.guard("saveTextFile", false, () => {
      const blob = new Blob([text], { type: mimeType });
      const url = URL.createObjectURL(blob);
      const a = this.doc.createElement("a");
      a.download = fileName;
      a.href = url;
      a.dataset.downloadurl = [mimeType, fileName, url].join(":");
      a.style.display = "none";
      this.doc.body.appendChild(a);
      a.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: false }));
      a.remove();
      // The download may read the blob after the click has returned, so the URL is released a
      // second later; without the release the blob would stay in memory as long as the page.
      this.win.setTimeout(() => URL.revokeObjectURL(url), 1000);
      return true;
    });
  }

  openURL(url: string, target = "_blank"): boolean {
    if (typeof url !== "string" || !url) {
      console.warn("[browser] openURL needs a URL");
      return false;
    }
    // Links such as `mailto:` are handed over by the current page; opening them in a new window
    // could leave an empty one behind and would count as a pop-up.
    if (opensInPlace(url)) {
      this.assign(url);
      return true;
    }
    return this.guard("window.open", false, () => {
      const w = this.win.open(url, target);
      if (!w) console.warn(`[browser] the pop-up for "${url}" was blocked`);
      return !!w;
    });
  }

  alert(message: string): void {
    this.guard("alert", undefined, () => this.win.alert(String(message)));
  }

  close(): void {
    this.guard("window.close", undefined, () => this.win.close());
  }

  // ---- Device and environment ---------------------------------------------------------

  get userAgent(): string { return this.guard("userAgent", "", () => this.nav.userAgent ?? ""); }
  get language(): string {
    return this.guard("language", "", () => this.nav.language || this.nav.languages?.[0] || "");
  }
  get maxTouchPoints(): number { return this.guard("maxTouchPoints", 0, () => this.nav.maxTouchPoints ?? 0); }
  get timeZone(): string {
    // An IANA name such as "Europe/Paris", or "" when the browser does not give one.
    return this.guard("time zone", "", () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? "");
  }
  /**
   * Minutes from local time to UTC, so zones east of Greenwich are negative: UTC+2 gives -120. It
   * is taken for the present moment and shifts with daylight saving.
   */
  get timeZoneOffset(): number { return new Date().getTimezoneOffset(); }
  /**
   * Only an explicit false counts as offline; a missing property or a failed read gives true, so
   * the game is not held back by an unknown state.
   */
  get onLine(): boolean { return this.guard("onLine", true, () => this.nav.onLine !== false); }
  get devicePixelRatio(): number { return this.guard("devicePixelRatio", 1, () => this.win.devicePixelRatio || 1); }

  // ---- Visibility --------------------------------------------------------------------

  get visibilityState(): VisibilityState {
    return this.guard("visibilityState", "visible" as VisibilityState, () =>
      this.doc.visibilityState === "hidden" ? "hidden" : "visible");
  }

  onVisibilityChange(cb: (state: VisibilityState) => void): () => void {
    const handler = () => {
      try {
        // The state is read when the event fires, as the event itself does not carry it.
        cb(this.visibilityState);
      } catch (err) {
        console.error("[browser] visibility listener failed:", err);
      }
    };
    this.doc.addEventListener("visibilitychange", handler);
    return () => this.doc.removeEventListener("visibilitychange", handler);
  }

  // ---- Page globals ------------------------------------------------------------------

  getGlobal(name: string): unknown {
    return this.guard(`reading window.${name}`, undefined, () => (this.win as unknown as Record<string, unknown>)[name]);
  }

  setGlobal(name: string, value: unknown): void {
    this.guard(`setting window.${name}`, undefined, () => {
      (this.win as unknown as Record<string, unknown>)[name] = value;
    });
  }

  sinceNavigationMs(): number {
    // Milliseconds since the page's time origin, with fractions; unlike `Date.now()` it does not
    // jump when the system clock is changed.
    return typeof performance !== "undefined" ? performance.now() : 0;
  }

  // ---- Randomness ----------------------------------------------------------------------

  randomUUID(): string {
    const c = this.win.crypto;
    // randomUUID exists only in secure contexts (https, localhost).
    if (c && typeof c.randomUUID === "function") {
      try {
        return c.randomUUID();
      } catch {}
    }
    // Reached when `randomUUID` is missing or throws; 16 bytes are the 128 bits of a UUID.
    return uuidV4FromBytes(this.getRandomValues(new Uint8Array(16)));
  }

  getRandomValues<T extends IntArray>(array: T): T {
    const c = this.win.crypto;
    if (c && typeof c.getRandomValues === "function") {
      // The browser fills at most 65536 bytes per call.
      const perCall = Math.floor(65536 / array.BYTES_PER_ELEMENT);
      // `subarray` is a view on the same memory, so each call fills its part of `array` in place,
      // and the last view is cut at the array's end. A Uint32Array has 4 bytes per element, so it
      // advances 16384 elements at a time. An empty array makes no call.
      for (let i = 0; i < array.length; i += perCall) c.getRandomValues(array.subarray(i, i + perCall));
      return array;
    }
    console.warn("[browser] crypto.getRandomValues is missing, using Math.random");
    // The range covers 32 bits for all the array types; narrower ones keep the low bits, so a
    // Uint8Array stores 258 as 2.
    for (let i = 0; i < array.length; i++) array[i] = Math.floor(Math.random() * 0x100000000);
    return array;
  }

  // ---- Full screen ---------------------------------------------------------------------

  async requestFullScreen(): Promise<boolean> {
    const el = this.doc.documentElement as HTMLElement & PrefixedElement;
    try {
      // The standard call returns a promise, so a refusal lands in the catch. Browsers grant full
      // screen only from a user gesture, so call this directly from an input handler.
      if (typeof el.requestFullscreen === "function") await el.requestFullscreen();
      else if (typeof el.webkitRequestFullscreen === "function") el.webkitRequestFullscreen();
      else {
        console.warn("[browser] full screen is not supported here");
        return false;
      }
      return true;
    } catch (e) {
      console.warn("[browser] full screen was refused:", e);
      return false;
    }
  }

  async exitFullScreen(): Promise<boolean> {
    // `exitFullscreen` rejects when nothing is in full screen, so that case is answered before the
    // call and without a warning.
    if (!this.isFullScreen()) return false;
    const doc = this.doc as Document & PrefixedDocument;
    try {
      if (typeof doc.exitFullscreen === "function") await doc.exitFullscreen();
      else if (typeof doc.webkitExitFullscreen === "function") doc.webkitExitFullscreen();
      else return false;
      return true;
    } catch (e) {
      console.warn("[browser] leaving full screen failed:", e);
      return false;
    }
  }

  isFullScreen(): boolean {
    const doc = this.doc as Document & PrefixedDocument;
    return this.guard("fullscreenElement", false, () => !!(doc.fullscreenElement ?? doc.webkitFullscreenElement));
  }

  setDocumentLanguage(tag: string): void {
    this.guard("documentElement.lang", undefined, () => {
      if (this.doc.documentElement) this.doc.documentElement.lang = tag;
    });
  }

  // ---- Elements of the host page ------------------------------------------------------

  private element(selector: string): HTMLElement | null {
    // A malformed selector makes `querySelector` throw; through the guard it gives null, the same
    // as no match, but with a warning.
    return this.guard(`querySelector(${selector})`, null, () => this.doc.querySelector<HTMLElement>(selector));
  }

  hasElement(selector: string): boolean {
    return !!this.element(selector);
  }

  setElementStyle(selector: string, style: Record<string, string>): boolean {
    const el = this.element(selector);
    if (!el) return false;
    return this.guard("element style", false, () => {
      // `setProperty` takes CSS names such as "background-color" or "--gap", not
      // "backgroundColor". It ignores unknown names and invalid values silently, so true does not
      // prove that a style took effect.
      for (const [k, v] of Object.entries(style)) el.style.setProperty(k, v);
      return true;
    });
  }

  setElementAttribute(selector: string, name: string, value: string): boolean {
    const el = this.element(selector);
    if (!el) return false;
    return this.guard("element attribute", false, () => {
      el.setAttribute(name, value);
      return true;
    });
  }
}
