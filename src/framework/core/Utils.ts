import { assetManager } from "../../engine/assets/AssetManager";
import type { AssetType } from "../../engine/assets/AssetType";
import type { Bundle } from "../../engine/assets/Bundle";
import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import { Node } from "../../engine/core/Node";
import { EngineRandom } from "../../engine/core/Random";
import { Time } from "../../engine/core/Time";
import { Vec2 } from "../../engine/math/Vec2";
import { isValidCookieName } from "../../engine/platform/cookies";
import { Platform } from "../../engine/platform/Platform";
import { BrowserType, OS } from "../../engine/platform/SystemInfo";
import { Camera } from "../../engine/render/Camera";
import { RenderTexture } from "../../engine/render/RenderTexture";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { resolveEasing, type EasingFn } from "../../engine/tween/Easing";
import { tween, type Tween } from "../../engine/tween/Tween";
import { HttpError } from "./HttpError";
import { Http, type HttpResponse } from "./HttpPort";
import { appendQuery, shortUrl } from "./httpQuery";

/**
 * Browser kinds. The values index the browser icons of the unsupported-browser
 * notice and fill the supported-browser table, so their order stays fixed.
 */
export enum BROWSER_TYPE {
  CHROME = 0,
  EDGE = 1,
  FIREFOX = 2,
  SAFARI = 3,
  SAMSUNG_INTERNET = 4,
  /** Android's web view, in-app browsers on Android included. */
  ANDROID_WEBVIEW = 5,
  /** A web view on iOS (an app's in-app browser), not Safari itself. */
  SAFARI_IN_APP = 6,
  OPERA = 7,
  UNKNOWN = 8,
}

/**
 * Operating systems. Each value is one row of the supported-browser table:
 * 0 {Chrome, Edge}, 1 {Chrome, Firefox, Edge}, 2 {Chrome, Samsung Internet,
 * Android web view, Edge}, 3 {Safari, Chrome, in-app Safari, Edge},
 * 4 {Safari, Chrome, Firefox, Edge}. Linux, Chrome OS and systems the
 * browser does not name fall into UNKNOWN.
 */
export enum OS_TYPE {
  UNKNOWN = 0,
  WINDOWS = 1,
  ANDROID = 2,
  IOS = 3,
  MAC = 4,
}

/** A numeric or text enum (a TypeScript enum or a plain record of names and values). */
export type EnumLike = Readonly<Record<string, string | number>>;

/** Query of `getHttp`: a record of parameters, the JSON text of one, or nothing. */
export type HttpQuery = Readonly<Record<string, unknown>> | string | null | undefined;

/** Answer of `getHttp`: (error text, nothing) on failure, (null, answer text) on success. */
export type HttpCallback = (error: string | null, response?: string) => void;

type Point = { x: number; y: number };

// Control characters (C0, DEL, C1) and the bidirectional overrides and isolates that reorder shown text.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
const MARKUP_LIKE = /<\s*\/?\s*[a-z!]|javascript\s*:|\bon[a-z]+\s*=/i;

/**
 * The framework's helpers: node geometry, enum names, random picks, HTTP
 * requests, page facilities, asset loading and small animations. Everything
 * reaches the browser through the engine's platform ports, the network
 * through `Http`, randomness through `EngineRandom`.
 */
export class Utils {
  /** Longest page-address parameter value handed out, in characters. */
  static readonly URL_PARAMETER_MAX_LENGTH = 4096;
  /** Most copies `spawCoin` flies at once. */
  static readonly MAX_SPAWN_COINS = 100;

  // ------------------------------------------------------------ node geometry

  /** World position of the node's anchor point, as a new vector. */
  static getWorldPos(node: Node | Component | null | undefined): Vec2 {
    const n = nodeOf(node);
    if (!n) {
      console.warn("[Utils] getWorldPos: no node; answering (0, 0)");
      return new Vec2(0, 0);
    }
    return n.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** Moves the node so that its anchor lies at the world position. */
  static setWorldPos(node: Node | Component | null | undefined, worldPos: Point | null | undefined): void {
    const n = nodeOf(node);
    if (!n) {
      console.warn("[Utils] setWorldPos: no node");
      return;
    }
    if (!isPoint(worldPos)) {
      console.warn(`[Utils] setWorldPos: "${n.name}" needs a position with finite x and y; got ${describe(worldPos)}`);
      return;
    }
    const local = toParentSpace(n, worldPos);
    if (!local) {
      // A parent scaled to 0 (a dialog popping in) maps every point to one spot; no position would be right.
      console.warn(`[Utils] setWorldPos: the parent of "${n.name}" is scaled to zero; position kept`);
      return;
    }
    n.setPosition(local.x, local.y);
  }

  /** Whether the world bounding boxes of the two nodes overlap (touching edges count). */
  static areNodesIntersection(a: Node | Component | null | undefined, b: Node | Component | null | undefined): boolean {
    const na = nodeOf(a), nb = nodeOf(b);
    if (!na || !nb) {
      console.warn("[Utils] areNodesIntersection needs two nodes");
      return false;
    }
    return na.getBoundingBoxToWorld().intersects(nb.getBoundingBoxToWorld());
  }

  // ------------------------------------------------------------ values, enums and text

  /** Member name of an enum value ("" with a warning when the enum has no such value). */
  static enumToString(e: EnumLike | null | undefined, value: number | string): string {
    if (!e || typeof e !== "object") {
      console.warn(`[Utils] enumToString: no enum given for ${String(value)}`);
      return "";
    }
    for (const key of Object.keys(e)) {
      // TypeScript numeric enums also map each value back to its name under the value's text.
      if (String(Number(key)) === key) continue;
      if (e[key] === value) return key;
    }
    console.warn(`[Utils] enumToString: ${String(value)} is not a value of the enum`);
    return "";
  }

  /** The object's own keys. */
  static getKeys(obj: object | null | undefined): string[] {
    return obj && typeof obj === "object" ? Object.keys(obj) : [];
  }

  /** A whole number from min to max, both included, drawn uniformly from the engine's random source. */
  static randomFromTo(min: number, max: number): number {
    if (!Number.isFinite(min) || !Number.isFinite(max)) {
      console.warn(`[Utils] randomFromTo(${min}, ${max}) needs finite bounds`);
      return Number.isFinite(min) ? Math.round(min) : Number.isFinite(max) ? Math.round(max) : 0;
    }
    if (min > max) {
      console.warn(`[Utils] randomFromTo(${min}, ${max}): bounds swapped`);
      [min, max] = [max, min];
    }
    const lo = Math.ceil(min), hi = Math.floor(max);
    if (lo > hi) return Math.round(min);
    const v = lo + Math.floor(EngineRandom.random() * (hi - lo + 1));
    return Math.min(hi, Math.max(lo, v));
  }

  /** One element picked uniformly; undefined (with a warning) for an empty list. */
  static randomArr<T>(list: readonly T[] | null | undefined): T | undefined {
    if (!Array.isArray(list) || list.length === 0) {
      console.warn("[Utils] randomArr: nothing to pick from");
      return undefined;
    }
    return list[Utils.randomFromTo(0, list.length - 1)];
  }

  /**
   * "name(a, b)" -> ["name", "a", "b"], names and arguments trimmed; null
   * for a text that is not a name followed by arguments in one pair of parentheses.
   */
  static parseFunctionCallString(text: string | null | undefined): string[] | null {
    if (typeof text !== "string") return null;
    const m = /^\s*([^\s(),]+)\s*\(([^()]*)\)\s*$/.exec(text);
    if (!m) return null;
    const inner = m[2].trim();
    return [m[1], ...(inner === "" ? [] : inner.split(",").map((s) => s.trim()))];
  }

  /** Whole seconds -> [minutes, seconds], unpadded numbers. */
  static secondsToMinutesSeconds(totalSeconds: number): [number, number] {
    const s = Number(totalSeconds);
    if (!Number.isFinite(s) || s < 0) {
      console.warn(`[Utils] secondsToMinutesSeconds(${String(totalSeconds)}): not a number of seconds >= 0`);
      return [0, 0];
    }
    const whole = Math.floor(s);
    return [Math.floor(whole / 60), whole % 60];
  }

  /** Writes the values to the debug console. */
  static log(...args: unknown[]): void {
    console.log(...args);
  }

  // ------------------------------------------------------------ web requests

  /**
   * HTTP GET. The query (a record, or the JSON text of one) goes into the
   * address; nested values travel as JSON text. The access token travels as
   * "Authorization: Bearer …". The callback runs exactly once, never in the
   * caller's stack: (null, answer) for a 2xx answer, else (error text) — the
   * answer's body when it has one (a backend's JSON error), else a short
   * description of the status, the network failure or the time-out.
   */
  static getHttp(url: string, query: HttpQuery, callback: HttpCallback, accessToken?: string | null): void {
    if (typeof callback !== "function") console.warn(`[Utils] getHttp ${shortUrl(String(url))}: no callback; the answer is dropped`);
    const cb = once(callback, url);
    const fail = (why: string): void => {
      console.warn(`[Utils] getHttp ${shortUrl(String(url))}: ${why}`);
      void Promise.resolve().then(() => cb(why));
    };
    const bad = checkUrl(url);
    if (bad) return fail(bad);
    const params = queryParams(query);
    if (typeof params === "string") return fail(params);
    const headers = authHeaders(accessToken);
    if (typeof headers === "string") return fail(headers);
    Http.get(url, params, { headers }).then(
      (res) => (isOk(res) ? cb(null, res.body) : cb(res.body.trim() !== "" ? res.body : `HTTP ${res.status}`)),
      (e: unknown) => cb(HttpError.from(e).message),
    );
  }

  /**
   * HTTP POST of a body text (JSON for the backend). Resolves with the answer
   * text of a 2xx answer; otherwise rejects with an HttpError whose `message`
   * is the `message` of the answer's JSON error when it has one ("Outofdate"
   * for an expired token), else a description of the failure.
   */
  static postHttp(url: string, body: string, contentType?: string | null, accessToken?: string | null): Promise<string> {
    const bad = checkUrl(url);
    if (bad) return Promise.reject(new HttpError(bad, "bad-request"));
    const headers = authHeaders(accessToken);
    if (typeof headers === "string") return Promise.reject(new HttpError(headers, "bad-request"));
    let text: string;
    if (typeof body === "string") text = body;
    else if (body === undefined || body === null) text = "";
    else {
      console.warn(`[Utils] postHttp ${shortUrl(url)}: the body is not a text; sending its JSON`);
      try {
        text = JSON.stringify(body) ?? "";
      } catch {
        return Promise.reject(new HttpError("the body cannot be written as JSON", "bad-request"));
      }
    }
    return Http.post(url, text, { headers, contentType: contentType || undefined }).then(
      (res) => {
        if (isOk(res)) return res.body;
        throw statusError(res);
      },
      (e: unknown) => {
        throw HttpError.from(e);
      },
    );
  }

  /** Appends "name=value" with "?" when the address has no query yet, else with "&" (before any "#fragment"). */
  static addQuery(url: string, pair: string): string {
    if (typeof url !== "string") return url;
    if (typeof pair !== "string" || pair === "") return url;
    return appendQuery(url, pair);
  }

  // ------------------------------------------------------------ page facilities

  /**
   * The value of the first query parameter of that name in the page address
   * ("" when absent), as plain text: "+" reads as a blank and escapes are
   * decoded without ever throwing (bytes that are not UTF-8 read as U+FFFD);
   * control and text-direction characters are dropped and the value is cut
   * to `URL_PARAMETER_MAX_LENGTH` characters, each with a warning. Nothing
   * here interprets the value; callers show it as text.
   */
  static getUrlParameter(name: string): string {
    if (typeof name !== "string" || name === "") return "";
    let raw: string | null;
    try {
      raw = Platform.browser.searchParams().get(name);
    } catch (e) {
      console.warn(`[Utils] getUrlParameter("${name}"): the page address cannot be read`, e);
      return "";
    }
    if (raw === null) return "";
    let value = raw;
    const stripped = value.replace(CONTROL_CHARS, "");
    if (stripped.length !== value.length) {
      console.warn(`[Utils] page parameter "${name}": ${value.length - stripped.length} control character(s) removed`);
      value = stripped;
    }
    const chars = Array.from(value);
    if (chars.length > Utils.URL_PARAMETER_MAX_LENGTH) {
      console.warn(`[Utils] page parameter "${name}" is ${chars.length} characters long; cut to ${Utils.URL_PARAMETER_MAX_LENGTH}`);
      value = chars.slice(0, Utils.URL_PARAMETER_MAX_LENGTH).join("");
    }
    if (MARKUP_LIKE.test(value)) console.warn(`[Utils] page parameter "${name}" looks like markup or script; it is only text`);
    return value;
  }

  static reloadPage(): void {
    Platform.browser.reload();
  }

  /** Puts the text on the clipboard; resolves true when it got there, false (with a warning) when the browser refused. */
  static copyToClipboard(text: string): Promise<boolean> {
    const value = typeof text === "string" ? text : String(text ?? "");
    let p: Promise<boolean>;
    try {
      p = Platform.browser.copyText(value);
    } catch (e) {
      p = Promise.reject(e);
    }
    return Promise.resolve(p).then(
      (ok) => {
        if (!ok) console.warn("[Utils] copyToClipboard: the browser refused");
        return ok === true;
      },
      (e: unknown) => {
        console.warn("[Utils] copyToClipboard failed", e);
        return false;
      },
    );
  }

  /** Removes the cookie, for the page's path and for the page's host domain (where login SDKs set theirs). */
  static deleteCookie(name: string): void {
    if (!isValidCookieName(name)) {
      console.warn(`[Utils] deleteCookie: "${String(name)}" is not a cookie name`);
      return;
    }
    const b = Platform.browser;
    b.deleteCookie(name);
    const host = hostOf(b.href);
    if (host && host.includes(".") && !/^[\d.]+$/.test(host) && !host.includes(":")) b.deleteCookie(name, { domain: host });
  }

  static isNetWorkAvailable(): boolean {
    return Platform.browser.onLine;
  }

  /** Inside Facebook's in-app browser. */
  static isRunningWithFacebookApp(): boolean {
    return Platform.sys.browserType === BrowserType.FACEBOOK;
  }

  static getBrowserType(): BROWSER_TYPE {
    const sys = Platform.sys;
    const ua = typeof sys.userAgent === "string" ? sys.userAgent : "";
    if (sys.isAndroid && (sys.isInAppBrowser || /;\s*wv\)/.test(ua))) return BROWSER_TYPE.ANDROID_WEBVIEW;
    if (sys.isIOS && (sys.isInAppBrowser || (sys.browserType === BrowserType.SAFARI && !/Safari\//.test(ua)))) {
      return BROWSER_TYPE.SAFARI_IN_APP;
    }
    switch (sys.browserType) {
      case BrowserType.CHROME: return BROWSER_TYPE.CHROME;
      case BrowserType.EDGE: return BROWSER_TYPE.EDGE;
      case BrowserType.FIREFOX: return BROWSER_TYPE.FIREFOX;
      case BrowserType.SAFARI: return BROWSER_TYPE.SAFARI;
      case BrowserType.SAMSUNG: return BROWSER_TYPE.SAMSUNG_INTERNET;
      case BrowserType.OPERA: return BROWSER_TYPE.OPERA;
      default: return BROWSER_TYPE.UNKNOWN;
    }
  }

  static getOSType(): OS_TYPE {
    switch (Platform.sys.os) {
      case OS.ANDROID: return OS_TYPE.ANDROID;
      case OS.IOS: return OS_TYPE.IOS;
      case OS.WINDOWS: return OS_TYPE.WINDOWS;
      case OS.OSX: return OS_TYPE.MAC;
      default: return OS_TYPE.UNKNOWN;
    }
  }

  /** The bytes of the view (only those: a view into a larger buffer does not bring the rest along). */
  static convertUint8ArrayToArrayBuffer(bytes: Uint8Array): ArrayBuffer {
    if (!(bytes instanceof Uint8Array)) {
      console.warn("[Utils] convertUint8ArrayToArrayBuffer needs a Uint8Array");
      return new ArrayBuffer(0);
    }
    const out = new ArrayBuffer(bytes.byteLength);
    new Uint8Array(out).set(bytes);
    return out;
  }

  // ------------------------------------------------------------ assets

  /** The loaded bundle, or null (the failure is logged) when it cannot be loaded. */
  static loadBundle(name: string): Promise<Bundle | null> {
    return assetManager.loadBundle(name).catch((e: unknown) => {
      console.error(`[Utils] loadBundle("${String(name)}") failed`, e);
      return null;
    });
  }

  /**
   * A sprite frame of a remote picture. Rejects for an empty or non-web
   * address, a picture that cannot be loaded, an answer that is not a
   * picture, and a load without an answer within `Http.timeoutMs`.
   */
  static loadSpriteFrameFromURL(url: string): Promise<SpriteFrame> {
    if (typeof url !== "string" || url.trim() === "") {
      return Promise.reject(new Error(`[Utils] loadSpriteFrameFromURL urlJPG = ${String(url)}`));
    }
    if (!/^(https?:\/\/|\/\/|data:image\/|blob:)/i.test(url.trim())) {
      return Promise.reject(new Error(`[Utils] loadSpriteFrameFromURL: "${shortUrl(url)}" is not a picture address`));
    }
    const ms = Http.timeoutMs;
    const clock = Time.port;
    return new Promise<SpriteFrame>((resolve, reject) => {
      let settled = false;
      const timer = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new Error(`[Utils] loadSpriteFrameFromURL: no picture from ${shortUrl(url)} after ${ms} ms`));
      }, ms);
      const finish = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        fn();
      };
      assetManager.loadRemote(url).then(
        (asset) => finish(() => {
          if (asset instanceof SpriteFrame) resolve(asset);
          else reject(new Error(`[Utils] loadSpriteFrameFromURL: ${shortUrl(url)} is not a picture`));
        }),
        (e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))),
      );
    });
  }

  /**
   * Renders the camera's view (the main camera when none is given) into a
   * new render texture of the view's size. Headless nothing is drawn, and
   * without any camera the texture stays empty.
   */
  static getScreenshotTexture(camera?: Camera | null): RenderTexture {
    const size = Camera.viewSize;
    const rt = new RenderTexture(size.width, size.height);
    const cam = camera ?? Camera.main;
    if (!cam) {
      console.warn("[Utils] getScreenshotTexture: no camera; the texture is empty");
      return rt;
    }
    const previous = cam.targetTexture;
    cam.targetTexture = rt;
    try {
      cam.render();
    } catch (e) {
      console.error("[Utils] getScreenshotTexture: drawing failed", e);
    } finally {
      cam.targetTexture = previous;
    }
    return rt;
  }

  // ------------------------------------------------------------ animation

  /**
   * An unstarted tween that carries `node` onto `target`'s anchor plus
   * `offset` (in the node's parent space), along a cubic Bézier curve through
   * the two control points (a quadratic one with only the first, a straight
   * line without), eased by `easing`, while `props` (a scale, an opacity…)
   * tween over the same time. With `followTarget` the end point is read on
   * every step, so the node lands on a target that moves meanwhile (a tile
   * that a layout is still placing); without, it is read once at the start.
   */
  static tweenNodeToNode(
    node: Node, target: Node, offset: Point | null | undefined, props: Record<string, unknown> | null | undefined,
    duration: number, easing: string, followTarget: boolean, control1?: Point | null, control2?: Point | null,
  ): Tween<Node> {
    const t = tween(node);
    if (!(node instanceof Node) || !(target instanceof Node)) {
      console.warn("[Utils] tweenNodeToNode needs a moving node and a target node; the tween does nothing");
      return t;
    }
    const off = isPoint(offset) ? { x: offset.x, y: offset.y } : { x: 0, y: 0 };
    const c1 = isPoint(control1) ? { x: control1.x, y: control1.y } : null;
    const c2 = isPoint(control2) ? { x: control2.x, y: control2.y } : null;
    const ease: EasingFn = resolveEasing(easing);
    let start: Point = { x: 0, y: 0 };
    let end: Point = { x: 0, y: 0 };
    const readEnd = (n: Node): void => {
      if (!target.isValid) return; // keep the last known point
      const p = toParentSpace(n, target.convertToWorldSpaceAR({ x: 0, y: 0 }));
      if (p) end = { x: p.x + off.x, y: p.y + off.y };
    };
    const path = tween<Node>().to(duration, {}, {
      onStart: (n) => {
        start = { x: n.x, y: n.y };
        end = { x: n.x, y: n.y };
        readEnd(n);
      },
      onUpdate: (n, ratio) => {
        if (followTarget) readEnd(n);
        const e = ratio >= 1 ? 1 : ease(ratio);
        const p = curvePoint(start, c1, c2, end, e);
        n.setPosition(p.x, p.y);
      },
    });
    const extra = props && typeof props === "object" && Object.keys(props).length > 0;
    if (extra) t.parallel(path, tween<Node>().to(duration, props as never, { easing: ease }));
    else t.then(path);
    return t;
  }

  /**
   * An unstarted tween that counts from `from` to `to` over `duration`
   * seconds (linearly): `step(value, false)` on every frame of the count,
   * then `step(to, true)` once. Values are not rounded.
   */
  static tweenNumber(from: number, to: number, duration: number,
    step: (value: number, finished: boolean) => void): Tween<{ value: number }> {
    let a = Number(from), b = Number(to);
    if (!Number.isFinite(a) || !Number.isFinite(b)) {
      console.warn(`[Utils] tweenNumber(${String(from)}, ${String(to)}): not finite numbers`);
      if (!Number.isFinite(a)) a = Number.isFinite(b) ? b : 0;
      if (!Number.isFinite(b)) b = a;
    }
    const report = (v: number, done: boolean): void => {
      try {
        step(v, done);
      } catch (e) {
        console.error("[Utils] tweenNumber: the step callback failed", e);
      }
    };
    const box = { value: a };
    return tween(box).to(duration, { value: b }, {
      onUpdate: (o, ratio) => (ratio >= 1 ? report(b, true) : report(o.value, false)),
    });
  }

  /**
   * Flies `count` copies of `template` (added beside it, under its parent)
   * from one world position to the other: one after another every 0.03 s,
   * each bursting out to a random point 30 to 80 units around the start in
   * 0.25 s, then flying to the end in 0.5 s, where it is destroyed.
   */
  static spawCoin(fromWorld: Point, toWorld: Point, count: number, template: Node): void {
    if (!(template instanceof Node) || !template.isValid || !template.parent) {
      console.warn("[Utils] spawCoin needs a template node that has a parent");
      return;
    }
    if (!isPoint(fromWorld) || !isPoint(toWorld)) {
      console.warn("[Utils] spawCoin needs two positions with finite x and y");
      return;
    }
    let n = Math.floor(Number(count));
    if (!Number.isFinite(n) || n < 0) {
      console.warn(`[Utils] spawCoin: count ${String(count)} is not a number of coins`);
      return;
    }
    if (n > Utils.MAX_SPAWN_COINS) {
      console.warn(`[Utils] spawCoin: ${n} coins asked; flying ${Utils.MAX_SPAWN_COINS}`);
      n = Utils.MAX_SPAWN_COINS;
    }
    const parent = template.parent;
    const s = toParentSpace(template, fromWorld);
    const e = toParentSpace(template, toWorld);
    if (!s || !e) {
      console.warn("[Utils] spawCoin: the template's parent is scaled to zero");
      return;
    }
    for (let i = 0; i < n; i++) {
      const coin = instantiate(template);
      coin.active = false;
      coin.setPosition(s.x, s.y);
      parent.addChild(coin);
      const angle = EngineRandom.random() * Math.PI * 2;
      const r = 30 + EngineRandom.random() * 50;
      tween(coin)
        .delay(i * 0.03)
        .call((c) => { c.active = true; })
        .to(0.25, { x: s.x + Math.cos(angle) * r, y: s.y + Math.sin(angle) * r }, { easing: "quadOut" })
        .to(0.5, { x: e.x, y: e.y }, { easing: "quadIn" })
        .call((c) => { c.destroy(); })
        .start();
    }
  }
}

/** Loads "bundle:path" from that bundle, or a bare path from the resources bundle. */
export function LoadAsset<T = unknown>(path: string, type?: AssetType<T> | null): Promise<T> {
  return assetManager.loadAsset<T>(path, type ?? null);
}

/**
 * The first descendant of `root` (depth first, in child order) whose path of
 * names from the root's children down to it, joined by ">", matches the
 * pattern: under a root "Bar", the node Bar/scrollview/view/layout has the
 * path "scrollview>view>layout". A component stands for its node.
 */
export function findNode(root: Node | Component | null | undefined, pattern: RegExp | string): Node | null {
  const start = nodeOf(root);
  if (!start) {
    console.warn("[Utils] findNode: no root node");
    return null;
  }
  let re: RegExp;
  try {
    re = pattern instanceof RegExp ? pattern : new RegExp(String(pattern));
  } catch (e) {
    console.warn(`[Utils] findNode: bad pattern ${String(pattern)}`, e);
    return null;
  }
  // A global or sticky expression keeps a position between tests and would skip matches.
  if (re.global || re.sticky) re = new RegExp(re.source, re.flags.replace(/[gy]/g, ""));
  const stack: Array<{ node: Node; path: string }> = [];
  const push = (parent: Node, prefix: string): void => {
    const kids = parent.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      stack.push({ node: kids[i], path: prefix ? `${prefix}>${kids[i].name}` : kids[i].name });
    }
  };
  push(start, "");
  while (stack.length > 0) {
    const { node, path } = stack.pop()!;
    if (re.test(path)) return node;
    push(node, path);
  }
  return null;
}

// ------------------------------------------------------------ helpers

function nodeOf(x: Node | Component | null | undefined): Node | null {
  if (x instanceof Node) return x;
  if (x instanceof Component && x.node instanceof Node) return x.node;
  return null;
}

function isPoint(p: unknown): p is Point {
  return !!p && typeof p === "object" && Number.isFinite((p as Point).x) && Number.isFinite((p as Point).y);
}

function describe(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** A world point in the node's parent space; null when the parent is scaled to zero. */
function toParentSpace(node: Node, world: Point): Vec2 | null {
  const parent = node.parent;
  if (!parent) return new Vec2(world.x, world.y);
  const m = parent.getWorldMatrix();
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return null;
  return parent.convertToNodeSpaceAR(world);
}

function curvePoint(p0: Point, c1: Point | null, c2: Point | null, p3: Point, t: number): Point {
  const u = 1 - t;
  if (c1 && c2) {
    const a = u * u * u, b = 3 * u * u * t, c = 3 * u * t * t, d = t * t * t;
    return { x: a * p0.x + b * c1.x + c * c2.x + d * p3.x, y: a * p0.y + b * c1.y + c * c2.y + d * p3.y };
  }
  const c = c1 ?? c2;
  if (c) {
    const a = u * u, b = 2 * u * t, d = t * t;
    return { x: a * p0.x + b * c.x + d * p3.x, y: a * p0.y + b * c.y + d * p3.y };
  }
  return { x: p0.x + (p3.x - p0.x) * t, y: p0.y + (p3.y - p0.y) * t };
}

function once(callback: HttpCallback, url: string): HttpCallback {
  let called = false;
  return (error, response) => {
    if (called) return;
    called = true;
    if (typeof callback !== "function") return;
    try {
      callback(error, response);
    } catch (e) {
      console.error(`[Utils] the callback of getHttp ${shortUrl(String(url))} failed`, e);
    }
  };
}

function checkUrl(url: unknown): string | null {
  if (typeof url !== "string" || url.trim() === "") return `bad address ${describe(url)}`;
  return null;
}

function isOk(res: HttpResponse): boolean {
  return res.status >= 200 && res.status < 300;
}

/** The request headers carrying the access token; an error text for a token that cannot travel in a header. */
function authHeaders(token: string | null | undefined): Record<string, string> | string {
  if (token === undefined || token === null || token === "") return {};
  if (typeof token !== "string" || !/^[\x21-\x7E]+$/.test(token)) return "the access token is not a header-safe text";
  return { Authorization: `Bearer ${token}` };
}

/** The query as parameter texts, null for none, or an error text. */
function queryParams(query: HttpQuery): Record<string, string> | null | string {
  if (query === undefined || query === null) return null;
  let record: unknown = query;
  if (typeof query === "string") {
    if (query.trim() === "") return null;
    try {
      record = JSON.parse(query);
    } catch {
      return "the query text is not JSON";
    }
  }
  if (!record || typeof record !== "object" || Array.isArray(record)) return "the query is not a record of parameters";
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    if (typeof v === "string") out[k] = v;
    else if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") out[k] = String(v);
    else if (typeof v === "object") {
      try {
        out[k] = JSON.stringify(v);
      } catch {
        return `the query parameter "${k}" cannot be written as JSON`;
      }
    }
  }
  return out;
}

/** The failure of a POST answered outside 2xx: the JSON error's `message` when there is one. */
function statusError(res: HttpResponse): HttpError {
  let message: string | null = null;
  try {
    const j: unknown = JSON.parse(res.body);
    if (j && typeof j === "object" && typeof (j as { message?: unknown }).message === "string" &&
      (j as { message: string }).message !== "") {
      message = (j as { message: string }).message;
    }
  } catch {}
  const text = res.body.trim();
  message ??= text ? `HTTP ${res.status}: ${text.length > 200 ? `${text.slice(0, 200)}…` : text}` : `HTTP ${res.status}`;
  return new HttpError(message, "status", res.status, res.body);
}

function hostOf(href: string): string {
  try {
    return new URL(href).hostname;
  } catch {
    return "";
  }
}
