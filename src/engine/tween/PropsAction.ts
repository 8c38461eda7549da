import { Color } from "../math/Color";
import { describe, isObject, copyValue, writesByAssignment } from "./propAccess";
import { TimedAction } from "./TimedAction";
import type { TweenOptions } from "./TweenOptions";

export type PropsMode = "to" | "by" | "set";

/** One property being tweened: a number, or the number fields of an object value. */
interface Track {
  key: string;
  /** Fields of the object value; null for a number property. */
  fields: string[] | null;
  from: number[];
  to: number[];
  /** The object written (the live value, or a scratch copy when `assign`). */
  obj: any;
  assign: boolean;
  /** `set` only: a value that is not interpolated, assigned as is. */
  raw: unknown;
  isRaw: boolean;
}

/**
 * `to`, `by` and `set`: interpolates number properties and the number fields
 * of object properties (Vec2, Color, {x, y}) from the values found when the
 * action starts. A number given for an object property (`scale: 2` on a
 * vector) applies to each of its number fields; a hex text for a colour
 * property is parsed. `set` also assigns values that cannot be interpolated.
 */
export class PropsAction extends TimedAction {
  private readonly tracks: Track[] = [];
  private warned = false;

  constructor(duration: number, private readonly props: Record<string, unknown>, private readonly mode: PropsMode,
    opts?: TweenOptions<any>) {
    super(duration, opts);
  }

  override clone(): PropsAction {
    return this.withBase(new PropsAction(this.duration, this.props, this.mode, this.opts));
  }

  protected override prepare(): void {
    this.tracks.length = 0;
    const target = this.target;
    if (!isObject(target) && typeof target !== "function") {
      this.warn(`cannot tween properties of ${String(target)}`);
      return;
    }
    for (const key of Object.keys(this.props)) this.addTrack(target, key, this.props[key]);
  }

  private addTrack(target: any, key: string, end: unknown): void {
    const mode = this.mode;
    const cur = target[key];
    if (typeof end === "string" && mode !== "by" && isObject(cur) && typeof cur.r === "number") {
      end = Color.fromHex(end);
    }
    if (typeof end === "number") {
      if (!Number.isFinite(end)) {
        this.warn(`"${key}" = ${end} on ${describe(target)} is not a finite number; skipped`);
        return;
      }
      if (typeof cur === "number") {
        this.tracks.push(track(key, null, [cur], [mode === "by" ? cur + end : end], null, false));
        return;
      }
      if (isObject(cur)) {
        const fields = Object.keys(cur).filter((f) => typeof cur[f] === "number");
        if (fields.length > 0) { this.objectTrack(target, key, cur, fields, () => end as number); return; }
      }
    } else if (isObject(end) && isObject(cur)) {
      const e = end as Record<string, unknown>;
      const fields = Object.keys(e).filter((f) => typeof e[f] === "number" && Number.isFinite(e[f]) && typeof cur[f] === "number");
      if (fields.length > 0) { this.objectTrack(target, key, cur, fields, (f) => e[f] as number); return; }
    }
    if (mode === "set") {
      const t = track(key, null, [], [], null, false);
      t.raw = end;
      t.isRaw = true;
      this.tracks.push(t);
      return;
    }
    this.warn(`cannot ${mode} "${key}" = ${JSON.stringify(end)} on ${describe(target)} (current value ${typeof cur}); skipped`);
  }

  private objectTrack(target: any, key: string, cur: any, fields: string[], endOf: (f: string) => number): void {
    const rel = this.mode === "by";
    const from = fields.map((f) => cur[f] as number);
    const to = fields.map((f, i) => (rel ? from[i] + endOf(f) : endOf(f)));
    const assign = writesByAssignment(target, key, cur);
    this.tracks.push(track(key, fields, from, to, assign ? copyValue(cur) : cur, assign));
  }

  protected override apply(e: number): void {
    const target = this.target;
    const progress = this.opts?.progress;
    const tracks = this.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const tr = tracks[i];
      if (tr.isRaw) { target[tr.key] = tr.raw; continue; }
      const fields = tr.fields;
      if (fields === null) {
        const a = tr.from[0], b = tr.to[0];
        target[tr.key] = e === 1 ? b : progress ? progress(a, b, target[tr.key], e) : a + (b - a) * e;
        continue;
      }
      const o = tr.obj;
      for (let j = 0; j < fields.length; j++) {
        const a = tr.from[j], b = tr.to[j], f = fields[j];
        o[f] = e === 1 ? b : progress ? progress(a, b, o[f], e) : a + (b - a) * e;
      }
      if (tr.assign) target[tr.key] = o;
    }
  }

  private warn(msg: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`[Tween] ${msg}`);
  }
}

function track(key: string, fields: string[] | null, from: number[], to: number[], obj: any, assign: boolean): Track {
  return { key, fields, from, to, obj, assign, raw: undefined, isRaw: false };
}
