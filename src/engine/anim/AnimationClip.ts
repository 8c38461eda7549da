import { Color } from "../math/Color";
import { buildKeyframes } from "./buildKeyframes";
import { isFiniteNumber, type KeyCurve } from "./curves";
import type { Keyframes } from "./Keyframes";

/** Node properties a clip can key. */
export type ClipProp =
  | "x" | "y" | "position" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity" | "color" | "width" | "height" | "active";

/**
 * - normal: once forward, then the last frame stays;
 * - loop: forward for ever;
 * - pingpong: forward, backward, forward... for ever;
 * - reverse: once backward, ending on the first frame.
 */
export type WrapModeName = "normal" | "loop" | "pingpong" | "reverse";

export type ClipValue = number | { x: number; y: number } | string | boolean;

export interface ClipKeyJson {
  time: number;
  /** A number, {x, y} (position, scale), hex text (color) or a flag (active). */
  value: ClipValue;
  /** Shape of the segment to the next key; `curve` is accepted too. */
  easing?: KeyCurve;
  curve?: KeyCurve;
}

export interface ClipCurveJson {
  /** Child path from the animated node ("" or missing: the node itself), "a/b" or "a>b". */
  path?: string;
  prop: ClipProp;
  keys: ClipKeyJson[];
}

/** Calls `func(...params)` on every component of the node that has such a method. */
export interface ClipEventJson {
  time: number;
  func: string;
  params?: unknown[];
}

export interface AnimationClipJson {
  name: string;
  /** Seconds; defaults to the last key or event. */
  duration?: number;
  /** Default playback speed of its state. */
  speed?: number;
  wrapMode?: WrapModeName;
  curves?: ClipCurveJson[];
  events?: ClipEventJson[];
}

export type ClipValueKind = "number" | "vec" | "color" | "bool";

export interface ClipCurve {
  readonly path: string;
  readonly prop: ClipProp;
  readonly kind: ClipValueKind;
  readonly keys: Keyframes;
  /** Values of a stepped flag curve (active), by key. */
  readonly flags: readonly boolean[] | null;
}

export interface ClipEvent {
  readonly time: number;
  readonly func: string;
  readonly params: readonly unknown[];
}

const KIND: Record<ClipProp, ClipValueKind> = {
  x: "number", y: "number", scaleX: "number", scaleY: "number", angle: "number", opacity: "number",
  width: "number", height: "number", position: "vec", scale: "vec", color: "color", active: "bool",
};

const WRAPS: Record<string, WrapModeName> = { normal: "normal", loop: "loop", pingpong: "pingpong", reverse: "reverse" };

function reader(kind: ClipValueKind, prop: ClipProp): (k: ClipKeyJson) => number[] | null {
  switch (kind) {
    case "number":
      return (k) => (isFiniteNumber(k.value) ? [k.value] : null);
    case "vec":
      return (k) => {
        const v = k.value;
        if (prop === "scale" && isFiniteNumber(v)) return [v, v];
        if (v && typeof v === "object" && isFiniteNumber(v.x) && isFiniteNumber(v.y)) return [v.x, v.y];
        return null;
      };
    case "color":
      return (k) => {
        if (typeof k.value !== "string") return null;
        const c = Color.fromHex(k.value);
        return [c.r, c.g, c.b, c.a];
      };
    case "bool":
      return (k) => (typeof k.value === "boolean" ? [] : null);
  }
}

/**
 * Keyframed node properties over time, with method-calling events: the data
 * an `Animation` component plays. Built from plain JSON-able data; bad curves
 * and keys are dropped with a warning.
 */
export class AnimationClip {
  readonly name: string;
  readonly duration: number;
  readonly speed: number;
  readonly wrapMode: WrapModeName;
  readonly curves: readonly ClipCurve[];
  /** Sorted by time. */
  readonly events: readonly ClipEvent[];
  readonly json: AnimationClipJson;

  static fromJSON(json: AnimationClipJson): AnimationClip { return new AnimationClip(json); }

  constructor(json: AnimationClipJson) {
    if (!json || typeof json !== "object") {
      console.error("[AnimationClip] clip data must be an object; using an empty clip");
      json = { name: "empty" };
    }
    this.json = json;
    this.name = typeof json.name === "string" && json.name ? json.name : "clip";
    const where = `clip "${this.name}"`;
    let last = 0;
    const curves: ClipCurve[] = [];
    for (const [i, c] of (Array.isArray(json.curves) ? json.curves : []).entries()) {
      if (!c || typeof c !== "object" || !(c.prop in KIND)) {
        console.warn(`[AnimationClip] ${where}: curve ${i} has an unknown property "${String(c?.prop)}", ignored`);
        continue;
      }
      const kind = KIND[c.prop];
      const path = typeof c.path === "string" ? c.path : "";
      const built = buildKeyframes<ClipKeyJson>(c.keys, `${where} ${path || "."}.${c.prop}`, reader(kind, c.prop));
      if (!built) continue;
      last = Math.max(last, built.keys.lastTime);
      curves.push({ path, prop: c.prop, kind, keys: built.keys, flags: kind === "bool" ? built.raw.map((k) => k.value as boolean) : null });
    }
    this.curves = curves;
    const evs: Array<ClipEvent & { i: number }> = [];
    for (const [i, e] of (Array.isArray(json.events) ? json.events : []).entries()) {
      if (!e || typeof e !== "object" || typeof e.func !== "string" || !e.func || !isFiniteNumber(e.time) || e.time < 0) {
        console.warn(`[AnimationClip] ${where}: event ${i} needs a method name and a time >= 0, dropped`);
        continue;
      }
      evs.push({ time: e.time, func: e.func, params: Array.isArray(e.params) ? e.params.slice() : [], i });
      last = Math.max(last, e.time);
    }
    let duration = last;
    if (json.duration !== undefined) {
      if (isFiniteNumber(json.duration) && json.duration >= 0) duration = json.duration;
      else console.warn(`[AnimationClip] ${where}: bad duration ${String(json.duration)}, using ${last}`);
    }
    this.duration = duration;
    this.events = evs
      .sort((a, b) => a.time - b.time || a.i - b.i)
      .map(({ time, func, params }) => {
        if (time > duration) console.warn(`[AnimationClip] ${where}: event "${func}" lies past the end; moved to the end`);
        return { time: Math.min(time, duration), func, params };
      });
    let speed = 1;
    if (json.speed !== undefined) {
      if (isFiniteNumber(json.speed) && json.speed >= 0) speed = json.speed;
      else console.warn(`[AnimationClip] ${where}: bad speed ${String(json.speed)}, using 1`);
    }
    this.speed = speed;
    let wrap: WrapModeName = "normal";
    if (json.wrapMode !== undefined) {
      const w = WRAPS[String(json.wrapMode).toLowerCase()];
      if (w) wrap = w;
      else console.warn(`[AnimationClip] ${where}: unknown wrap mode "${String(json.wrapMode)}", using normal`);
    }
    this.wrapMode = wrap;
  }

  toJSON(): AnimationClipJson { return this.json; }
}
