/** A message received from another window or the host page. */
export interface BrowserMessage {
  data: unknown;
  origin: string;
  /** The sending window (opaque to the engine), or null. */
  source: unknown;
  /** True when the page posted the message to itself (e.g. to `parent` while not framed). */
  fromSelf: boolean;
}

/** Where `postMessage` sends: the embedding page, the window that opened us, or a native app's web-view bridge. */
export type MessageChannelName = "parent" | "opener" | "webView";

export interface CookieOptions {
  /** Seconds until expiry; 0 or less deletes the cookie. */
  maxAge?: number;
  expires?: Date;
  path?: string;
  domain?: string;
  secure?: boolean;
  sameSite?: "Strict" | "Lax" | "None";
}

export interface ShareData {
  title?: string;
  text?: string;
  url?: string;
}

export type VisibilityState = "visible" | "hidden";

/**
 * Everything the engine and the game reach in the browser beyond rendering,
 * audio, storage and input. Every method is safe when the browser refuses:
 * it logs a warning and returns false, null or an empty value.
 */
export interface BrowserPort {
  // Messaging
  /** Posts to `window.parent` (the page itself when not framed). */
  postToParent(message: unknown, targetOrigin?: string): boolean;
  postToOpener(message: unknown, targetOrigin?: string): boolean;
  /** Posts through the native app's web-view bridge; objects are sent as JSON text. */
  postToWebView(message: unknown): boolean;
  postMessage(channel: MessageChannelName, message: unknown, targetOrigin?: string): boolean;
  /** Subscribes to window "message" events; returns the unsubscribe function. */
  onMessage(cb: (message: BrowserMessage) => void): () => void;
  readonly isInIframe: boolean;
  /** Whether a message's sender is this page's parent window. */
  isParentWindow(source: unknown): boolean;
  /** The top page's address; null when the top page is of another origin and hides it. */
  readonly topHref: string | null;
  readonly hasOpener: boolean;
  readonly hasWebView: boolean;

  // Location and history
  readonly href: string;
  readonly search: string;
  readonly origin: string;
  readonly pathname: string;
  readonly hash: string;
  searchParams(): URLSearchParams;
  reload(): void;
  assign(url: string): void;
  replace(url: string): void;
  back(): void;
  pushState(state: unknown, title: string, url?: string): void;
  replaceState(state: unknown, title: string, url?: string): void;
  readonly referrer: string;

  // Cookies
  getCookie(name: string): string | null;
  setCookie(name: string, value: string, options?: CookieOptions): boolean;
  deleteCookie(name: string, options?: Pick<CookieOptions, "path" | "domain">): boolean;
  readonly cookieString: string;

  // Clipboard, sharing, windows
  copyText(text: string): Promise<boolean>;
  share(data: ShareData): Promise<boolean>;
  /** Offers a text file for download (the debug log); false when the browser refuses. */
  saveTextFile(fileName: string, text: string, mimeType?: string): boolean;
  readonly canShare: boolean;
  /** Opens a URL in a new window; mail, phone and SMS links replace the location instead. */
  openURL(url: string, target?: string): boolean;
  alert(message: string): void;
  close(): void;

  // Device and environment
  readonly userAgent: string;
  readonly language: string;
  readonly maxTouchPoints: number;
  readonly timeZone: string;
  /** Minutes, as `Date.prototype.getTimezoneOffset` (positive west of UTC). */
  readonly timeZoneOffset: number;
  readonly onLine: boolean;
  readonly devicePixelRatio: number;

  // Visibility
  readonly visibilityState: VisibilityState;
  onVisibilityChange(cb: (state: VisibilityState) => void): () => void;

  // Page globals shared with the host page
  getGlobal(name: string): unknown;
  setGlobal(name: string, value: unknown): void;

  /** Milliseconds since the page's navigation began (the page's own clock, `performance.now()`). */
  sinceNavigationMs(): number;

  // Randomness
  randomUUID(): string;
  getRandomValues<T extends Uint8Array | Uint16Array | Uint32Array | Int8Array | Int16Array | Int32Array>(array: T): T;

  // Full screen
  requestFullScreen(): Promise<boolean>;
  exitFullScreen(): Promise<boolean>;
  isFullScreen(): boolean;

  /** The page's language (its root element's `lang`), a locale tag such as "en" or "zh-Hant". */
  setDocumentLanguage(tag: string): void;

  // Elements of the host page beside the game canvas (the social page plug-in's box)
  /** Whether the page has an element matching the CSS selector. */
  hasElement(selector: string): boolean;
  /** Sets inline style properties (CSS names) on the page's first element matching the selector; false when there is none. */
  setElementStyle(selector: string, style: Record<string, string>): boolean;
  /** Sets an attribute on the page's first element matching the selector; false when there is none. */
  setElementAttribute(selector: string, name: string, value: string): boolean;
}
