import { Component } from "../core/Component";
import { Color } from "../math/Color";
import { Mat23 } from "../math/Mat23";
import type { DrawCommand, DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";
import { SkeletonData, type SkeletonAnimation, type SkeletonEventKey, type SkeletonJson, type SkeletonSkin } from "./SkeletonData";
import { TrackEntry, type SkeletonListener } from "./TrackEntry";

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
  /** Seconds the track has stood empty, for entries queued with a delay on an empty track. */
  idleTime: number;
}

/** A time within this of a key or an end counts as reaching it, so sums of 1/60 s land on the frame. */
const EPS = 1e-7;
const MAX_TRACKS = 64;
/** Passes of a loop replayed in one update at most; a longer jump skips the oldest. */
const MAX_PASSES = 1000;

/** The opaque objects a skeleton's material slots hold by default. */
export interface SkeletonMaterial {
  readonly name: string;
  setProperty(name: string, value: unknown): void;
  getProperty(name: string): unknown;
}

function makeMaterial(name: string): SkeletonMaterial {
  const props = new Map<string, unknown>();
  return { name, setProperty: (k, v) => { props.set(k, v); }, getProperty: (k) => props.get(k) };
}

type ListenerKind = "start" | "complete" | "end";

/**
 * Plays a `SkeletonData`: skins, tracks of animations with queues, time
 * scales, completion/start/end/event listeners, and drawing.
 *
 * Timing and pose are kept apart. `update` only advances track times and
 * fires listeners; the bone world transforms are computed when `draw` (the
 * renderer) or a pose query asks, so a headless race pays only the timing.
 *
 * Tracks are applied in index order over the skin's setup pose; a higher
 * track overrides the values it keys (by its entry's `alpha`) and leaves the
 * rest to the tracks below. Switching animations is instant (no mixing).
 * Part values not keyed by any playing animation show their base state: the
 * skin's setup, or what `setAttachment`/`setPartColor` set until
 * `setSlotsToSetupPose`.
 */
export class Skeleton extends RenderComponent {
  /** Skin used until `setSkin` is called; empty: the data's default skin. */
  defaultSkin = "";
  /** Played on track 0 at start (with `loop`) unless something was set first. */
  defaultAnimation = "";
  loop = true;
  /** While true no track advances and no listener fires. */
  paused = false;
  /** Off every view the pose waits: the renderer goes by the last one drawn. */
  override readonly drawDeferredOffView = true;

  private _data: SkeletonData | null = null;
  private _timeScale = 1;
  private _premultipliedAlpha = true;
  private _skin: SkeletonSkin | null = null;
  private _tracks: Array<Track | undefined> = [];
  private _listeners: SkeletonListener[] = [];
  private _own: SkeletonListener = {};
  private _materials: unknown[] = [makeMaterial("skeleton"), makeMaterial("skeleton-alt")];
  private _track0Set = false;
  private _warnedDefaultSkin = "";

  // base part state by slot (undefined: the skin's setup value)
  private _baseAtt: Array<string | null | undefined> = [];
  private _baseColor: Array<readonly [number, number, number, number] | undefined> = [];

  // pose, rebuilt when the draw version moved
  private _poseVersion = -1;
  private _lx: number[] = [];
  private _ly: number[] = [];
  private _lr: number[] = [];
  private _lsx: number[] = [];
  private _lsy: number[] = [];
  private _world: Mat23[] = [];
  private _att: Array<string | null> = [];
  private _col: number[] = [];
  private _vis: boolean[] = [];
  private readonly _tmp: number[] = [0, 0, 0, 0];

  constructor() {
    super();
    this.customMaterial = this._materials[0];
  }

  // ---------------------------------------------------------------- data and skins

  get skeletonData(): SkeletonData | null { return this._data; }
  /** Setting data (compiled or raw JSON) clears the tracks and, once started, plays the default animation. */
  set skeletonData(d: SkeletonData | SkeletonJson | null) {
    const data = d === null || d === undefined ? null : d instanceof SkeletonData ? d : new SkeletonData(d);
    if (data === this._data) return;
    this.clearTracks();
    this._data = data;
    this._skin = null;
    this._baseAtt = [];
    this._baseColor = [];
    this._track0Set = false;
    this._poseVersion = -1;
    this.markDirty();
    if (data && this._started && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** Name of the skin in use. */
  get skin(): string { return this._currentSkin()?.name ?? ""; }

  /** Switches skins; an unknown name warns and keeps the current skin. */
  setSkin(name: string): boolean {
    if (!this._data) {
      console.warn(`[Skeleton] setSkin("${name}") on "${this.node?.name}" without skeleton data`);
      return false;
    }
    const s = this._data.findSkin(name);
    if (!s) {
      console.warn(`[Skeleton] unknown skin "${name}" on "${this.node?.name}"; keeping "${this.skin}"`);
      return false;
    }
    if (s !== this._skin) {
      this._skin = s;
      this.markDirty();
    }
    return true;
  }

  hasSkin(name: string): boolean { return !!this._data?.findSkin(name); }
  findSkin(name: string): SkeletonSkin | null { return this._data?.findSkin(name) ?? null; }
  /** The animation's data ({name, duration...}), or null when unknown. */
  findAnimation(name: string): SkeletonAnimation | null { return this._data?.findAnimation(name) ?? null; }

  private _currentSkin(): SkeletonSkin | null {
    const data = this._data;
    if (!data) return null;
    if (this._skin) return this._skin;
    if (this.defaultSkin) {
      const s = data.findSkin(this.defaultSkin);
      if (s) return s;
      if (this._warnedDefaultSkin !== this.defaultSkin) {
        this._warnedDefaultSkin = this.defaultSkin;
        console.warn(`[Skeleton] default skin "${this.defaultSkin}" not in "${data.name}"; using "${data.defaultSkinName}"`);
      }
    }
    return data.defaultSkin;
  }

  // ---------------------------------------------------------------- flags

  /** Multiplies every track's time; 0 freezes the skeleton. */
  get timeScale(): number { return this._timeScale; }
  set timeScale(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      console.warn(`[Skeleton] bad time scale ${v} on "${this.node?.name}" ignored`);
      return;
    }
    this._timeScale = v;
  }

  get premultipliedAlpha(): boolean { return this._premultipliedAlpha; }
  set premultipliedAlpha(v: boolean) {
    if (this._premultipliedAlpha === !!v) return;
    this._premultipliedAlpha = !!v;
    this.markDirty();
  }

  // ---------------------------------------------------------------- materials

  get materialCount(): number { return this._materials.length; }

  getMaterial(index: number): unknown {
    if (!Number.isInteger(index) || index < 0 || index >= this._materials.length) {
      console.warn(`[Skeleton] no material ${index} on "${this.node?.name}"`);
      return null;
    }
    return this._materials[index];
  }

  /** Puts an object in a material slot (an index up to the count appends). Slot 0 is the one drawn. */
  setMaterial(index: number, material: unknown): void {
    if (!Number.isInteger(index) || index < 0 || index > this._materials.length) {
      console.warn(`[Skeleton] material index ${index} out of range on "${this.node?.name}"`);
      return;
    }
    this._materials[index] = material;
    if (index === 0) this.customMaterial = material;
    this.markDirty();
  }

  // ---------------------------------------------------------------- tracks

  /** Name of the animation on track 0 ("" for none); setting it plays the name with `loop`. */
  get animation(): string { return this.getCurrent(0)?.animation.name ?? ""; }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  private _resolveAnim(track: number, name: string, what: string): SkeletonAnimation | null {
    if (!this._data) {
      console.warn(`[Skeleton] ${what}(${track}, "${name}") on "${this.node?.name}" without skeleton data`);
      return null;
    }
    if (!Number.isInteger(track) || track < 0 || track >= MAX_TRACKS) {
      console.warn(`[Skeleton] ${what}: bad track ${track} on "${this.node?.name}"`);
      return null;
    }
    const a = this._data.findAnimation(name);
    if (!a) console.warn(`[Skeleton] ${what}: unknown animation "${name}" in "${this._data.name}" on "${this.node?.name}"`);
    return a;
  }

  private _track(i: number): Track {
    let t = this._tracks[i];
    if (!t) {
      t = { current: null, queue: [], idleTime: 0 };
      this._tracks[i] = t;
    }
    return t;
  }

  /** Plays an animation on a track now, replacing what plays there and dropping its queue. */
  setAnimation(track: number, name: string, loop = false): TrackEntry | null {
    const anim = this._resolveAnim(track, name, "setAnimation");
    if (!anim) return null;
    const t = this._track(track);
    for (const q of t.queue) q._state = "ended";
    t.queue.length = 0;
    const entry = new TrackEntry(anim, track, !!loop);
    const old = t.current;
    t.current = entry;
    entry._state = "current";
    t.idleTime = 0;
    if (track === 0) this._track0Set = true;
    if (old) this._end(old);
    if (t.current === entry) this._announce(entry);
    this.markDirty();
    return entry;
  }

  /**
   * Queues an animation after the last one of the track. With `delay` > 0 it
   * starts when that entry has played `delay` seconds (on an empty track:
   * `delay` seconds from now); with `delay` <= 0 it starts when that entry
   * reaches its end (the end of the current pass for a loop), moved earlier
   * by a negative delay.
   */
  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this._resolveAnim(track, name, "addAnimation");
    if (!anim) return null;
    if (!Number.isFinite(delay)) {
      console.warn(`[Skeleton] addAnimation: bad delay ${delay} for "${name}", using 0`);
      delay = 0;
    }
    const t = this._track(track);
    const last = t.queue.length > 0 ? t.queue[t.queue.length - 1] : t.current;
    if (!last && delay <= 0) return this.setAnimation(track, name, loop);
    const entry = new TrackEntry(anim, track, !!loop);
    entry.delay = delay;
    if (!last) {
      entry._startAt = delay;
      t.idleTime = 0;
    } else {
      entry._startAt = delay > 0 ? delay : Math.max(0, this._endOf(last) + delay);
    }
    t.queue.push(entry);
    if (track === 0) this._track0Set = true;
    return entry;
  }

  /** Track time of `e` at which it next reaches an end. */
  private _endOf(e: TrackEntry): number {
    const d = e.animation.duration;
    const tt = e._state === "queued" ? 0 : e.trackTime;
    if (d <= EPS) return tt;
    if (e.loop) return d * (Math.floor((tt + EPS) / d) + 1);
    return Math.max(d, tt);
  }

  getCurrent(track: number): TrackEntry | null {
    return this._tracks[track]?.current ?? null;
  }

  /** Stops a track: its entry ends (end listeners run) and its queue is dropped. */
  clearTrack(track: number): void {
    const t = this._tracks[track];
    if (!t) return;
    for (const q of t.queue) q._state = "ended";
    t.queue.length = 0;
    const old = t.current;
    t.current = null;
    t.idleTime = 0;
    if (old) {
      this._end(old);
      this.markDirty();
    }
  }

  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
  }

  // ---------------------------------------------------------------- listeners

  setStartListener(fn: ((entry: TrackEntry) => void) | null): void { this._own.start = fn ?? undefined; }
  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void { this._own.complete = fn ?? undefined; }
  setEndListener(fn: ((entry: TrackEntry) => void) | null): void { this._own.end = fn ?? undefined; }
  setEventListener(fn: SkeletonListener["event"] | null): void { this._own.event = fn ?? undefined; }

  private _setTrack(entry: TrackEntry | null, kind: keyof SkeletonListener, fn: unknown): void {
    if (!entry) {
      console.warn(`[Skeleton] ${kind} listener for a missing track entry on "${this.node?.name}" ignored`);
      return;
    }
    entry.listener = { ...(entry.listener ?? {}), [kind]: fn ?? undefined };
  }
  setTrackStartListener(entry: TrackEntry | null, fn: ((entry: TrackEntry) => void) | null): void { this._setTrack(entry, "start", fn); }
  setTrackCompleteListener(entry: TrackEntry | null, fn: ((entry: TrackEntry) => void) | null): void { this._setTrack(entry, "complete", fn); }
  setTrackEndListener(entry: TrackEntry | null, fn: ((entry: TrackEntry) => void) | null): void { this._setTrack(entry, "end", fn); }
  setTrackEventListener(entry: TrackEntry | null, fn: SkeletonListener["event"] | null): void { this._setTrack(entry, "event", fn); }

  /** Attaches a listener object (start, complete, end, event); attaching it twice does nothing. */
  addListener(l: SkeletonListener): void {
    if (l && !this._listeners.includes(l)) this._listeners.push(l);
  }
  removeListener(l: SkeletonListener): void {
    const i = this._listeners.indexOf(l);
    if (i >= 0) this._listeners.splice(i, 1);
  }
  clearListeners(): void {
    this._listeners.length = 0;
    this._own = {};
  }

  private _emit(kind: ListenerKind, e: TrackEntry): void {
    const call = (l: SkeletonListener | null | undefined) => {
      const f = l?.[kind];
      if (!f) return;
      try {
        f.call(l, e);
      } catch (err) {
        console.error(`[Skeleton] ${kind} listener of "${e.animation.name}" on "${this.node?.name}" failed`, err);
      }
    };
    call(e.listener);
    call(this._own);
    if (this._listeners.length) for (const l of this._listeners.slice()) call(l);
  }

  private _fire(e: TrackEntry, ev: SkeletonEventKey): void {
    const call = (l: SkeletonListener | null | undefined) => {
      const f = l?.event;
      if (!f) return;
      try {
        f.call(l, e, ev);
      } catch (err) {
        console.error(`[Skeleton] event listener ("${ev.data.name}") on "${this.node?.name}" failed`, err);
      }
    };
    call(e.listener);
    call(this._own);
    if (this._listeners.length) for (const l of this._listeners.slice()) call(l);
  }

  private _announce(e: TrackEntry): void {
    e._announced = true;
    this._emit("start", e);
  }

  private _end(e: TrackEntry): void {
    e._state = "ended";
    if (e._announced) this._emit("end", e);
  }

  // ---------------------------------------------------------------- time

  override start(): void {
    if (this._data && this.defaultAnimation && !this._track0Set) {
      this.setAnimation(0, this.defaultAnimation, this.loop);
    }
  }

  override update(dt: number): void {
    if (!this._data || this.paused || !(dt > 0) || dt === Infinity) return;
    const d = dt * this._timeScale;
    if (d <= 0) return;
    let moved = false;
    for (let i = 0; i < this._tracks.length; i++) {
      const t = this._tracks[i];
      if (!t || (!t.current && t.queue.length === 0)) continue;
      moved = true;
      this._advanceTrack(t, d);
    }
    if (moved) this.markDirty();
  }

  private _entryScale(e: TrackEntry): number {
    const s = e.timeScale;
    if (s >= 0 && s !== Infinity) return s;
    if (!e._warnedScale) {
      e._warnedScale = true;
      console.warn(`[Skeleton] bad time scale ${s} on entry "${e.animation.name}"; treated as 0`);
    }
    return 0;
  }

  /** Advances a track by `d` seconds of skeleton time, moving on to queued entries as they come due. */
  private _advanceTrack(t: Track, d: number): void {
    for (let guard = 0; guard < 100; guard++) {
      const cur = t.current;
      const next = t.queue.length > 0 ? t.queue[0] : null;
      if (!cur) {
        if (!next) return;
        const wait = next._startAt - t.idleTime;
        if (wait > d + EPS) {
          t.idleTime += d;
          return;
        }
        d = Math.max(0, d - Math.max(0, wait));
        this._promote(t, next);
        continue;
      }
      const scale = this._entryScale(cur);
      const step = d * scale;
      if (next && cur.trackTime + step >= next._startAt - EPS) {
        const used = Math.max(0, next._startAt - cur.trackTime);
        if (!this._advanceEntry(t, cur, cur.trackTime + used)) return;
        d = scale > 0 ? Math.max(0, d - used / scale) : d;
        if (t.current !== cur || t.queue[0] !== next) continue;
        this._promote(t, next);
        continue;
      }
      this._advanceEntry(t, cur, cur.trackTime + step);
      return;
    }
  }

  private _promote(t: Track, next: TrackEntry): void {
    t.queue.shift();
    const old = t.current;
    t.current = next;
    next._state = "current";
    t.idleTime = 0;
    if (old) this._end(old);
    if (t.current === next) this._announce(next);
  }

  /**
   * Moves an entry's track time to `to`, firing the events and completions
   * passed on the way in time order: each pass's events (an event at the very
   * end before that pass's completion), then the next pass. The first advance
   * includes time 0. Returns false when a listener replaced the entry.
   */
  private _advanceEntry(t: Track, e: TrackEntry, to: number): boolean {
    const from = e.trackTime;
    const first = !e._applied;
    e._applied = true;
    e.trackTime = to;
    const anim = e.animation;
    const dur = anim.duration;
    const evs = anim.events;
    const lo = first ? from - EPS : from + EPS;
    const hi = to + EPS;
    if (dur <= EPS) {
      if (!first) return true;
      for (const ev of evs) {
        this._fire(e, ev);
        if (t.current !== e) return false;
      }
      this._emit("complete", e);
      return t.current === e;
    }
    if (!e.loop) {
      for (const ev of evs) {
        if (ev.time > hi) break;
        if (ev.time > lo) {
          this._fire(e, ev);
          if (t.current !== e) return false;
        }
      }
      if (dur > lo && dur <= hi) {
        this._emit("complete", e);
        return t.current === e;
      }
      return true;
    }
    let k = Math.max(0, Math.floor(lo / dur));
    const kEnd = Math.floor(hi / dur);
    if (kEnd - k > MAX_PASSES) k = kEnd - MAX_PASSES;
    for (; k <= kEnd; k++) {
      const base = k * dur;
      for (const ev of evs) {
        const tt = base + ev.time;
        if (tt > hi) break;
        if (tt > lo) {
          this._fire(e, ev);
          if (t.current !== e) return false;
        }
      }
      const end = base + dur;
      if (end > lo && end <= hi) {
        this._emit("complete", e);
        if (t.current !== e) return false;
      }
    }
    return true;
  }

  // ---------------------------------------------------------------- parts

  /** Sets a part's base attachment (`null` hides it) until an animation keys it or the setup pose is restored. */
  setAttachment(part: string, attachment: string | null): boolean {
    const s = this._slot(part, "setAttachment");
    if (s < 0) return false;
    this._baseAtt[s] = attachment;
    this.markDirty();
    return true;
  }

  /** Sets a part's base tint ("#RRGGBB[AA]"). */
  setPartColor(part: string, color: string | Color): boolean {
    const s = this._slot(part, "setPartColor");
    if (s < 0) return false;
    const c = Color.from(color);
    this._baseColor[s] = [c.r, c.g, c.b, c.a];
    this.markDirty();
    return true;
  }

  /** Parts back to the skin's setup attachments and tints. */
  setSlotsToSetupPose(): void {
    this._baseAtt = [];
    this._baseColor = [];
    this.markDirty();
  }

  /** Bones always start each pose from their setup; kept for callers that reset both. */
  setBonesToSetupPose(): void { this.markDirty(); }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  private _slot(part: string, what: string): number {
    const s = this._data ? this._data.findSlotIndex(part) : -1;
    if (s < 0) console.warn(`[Skeleton] ${what}: unknown part "${part}" on "${this.node?.name}"`);
    return s;
  }

  // ---------------------------------------------------------------- pose and drawing

  /** Computes the bone world transforms and part states now (drawing does it on demand). */
  updateWorldTransform(): void {
    if (!this._data) return;
    if (this._poseVersion === this.drawVersion) return;
    this._poseVersion = this.drawVersion;
    const data = this._data;
    const bones = data.bones;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i];
      this._lx[i] = b.x; this._ly[i] = b.y; this._lr[i] = b.rotation; this._lsx[i] = b.scaleX; this._lsy[i] = b.scaleY;
    }
    const skin = this._currentSkin()!;
    const nSlots = data.slots.length;
    for (let s = 0; s < nSlots; s++) {
      const sp = skin.bySlot[s];
      const base = this._baseAtt[s];
      this._att[s] = base !== undefined ? base : sp?.attachment ?? null;
      const c = this._baseColor[s] ?? sp?.rgba ?? [255, 255, 255, 255];
      for (let k = 0; k < 4; k++) this._col[s * 4 + k] = c[k];
      this._vis[s] = sp?.visible ?? false;
    }
    for (const t of this._tracks) {
      const e = t?.current;
      if (!e) continue;
      const a = Math.min(1, Math.max(0, Number.isFinite(e.alpha) ? e.alpha : 1));
      if (a > 0) this._apply(e.animation, e.animationTime, a);
    }
    for (let i = 0; i < bones.length; i++) {
      const local = Mat23.fromTRS(this._lx[i], this._ly[i], this._lr[i], this._lsx[i], this._lsy[i]);
      const p = bones[i].parent;
      this._world[i] = p < 0 ? local : this._world[p].multiply(local);
    }
  }

  private _apply(anim: SkeletonAnimation, time: number, a: number): void {
    const bones = this._data!.bones;
    const tmp = this._tmp;
    const mix = (arr: number[], i: number, v: number) => { arr[i] = a >= 1 ? v : arr[i] + (v - arr[i]) * a; };
    for (const bt of anim.bones) {
      const i = bt.bone, b = bones[i];
      if (bt.rotate) mix(this._lr, i, b.rotation + bt.rotate.sample1(time));
      if (bt.translate) {
        bt.translate.sample(time, tmp);
        mix(this._lx, i, b.x + tmp[0]);
        mix(this._ly, i, b.y + tmp[1]);
      }
      if (bt.scale) {
        bt.scale.sample(time, tmp);
        mix(this._lsx, i, b.scaleX * tmp[0]);
        mix(this._lsy, i, b.scaleY * tmp[1]);
      }
    }
    for (const pt of anim.parts) {
      const s = pt.slot;
      if (pt.attachment && a >= 0.5) {
        const k = pt.attachment.keys.indexAt(time);
        if (k >= 0) this._att[s] = pt.attachment.names[k];
      }
      if (pt.visible && a >= 0.5) {
        const k = pt.visible.keys.indexAt(time);
        if (k >= 0) this._vis[s] = pt.visible.values[k];
      }
      if (pt.color) {
        pt.color.sample(time, tmp);
        for (let c = 0; c < 4; c++) mix(this._col, s * 4 + c, tmp[c]);
      }
    }
  }

  /** A bone's transform into the node's space under the current pose, or null for an unknown bone. */
  getBoneWorldMatrix(bone: string): Mat23 | null {
    const b = this._data?.findBone(bone);
    if (!b) return null;
    this.updateWorldTransform();
    return this._world[b.index].clone();
  }

  /** The attachment a part shows under the current pose (null: none or hidden). */
  getPartAttachment(part: string): string | null {
    const s = this._data ? this._data.findSlotIndex(part) : -1;
    if (s < 0) return null;
    this.updateWorldTransform();
    return this._vis[s] ? this._att[s] : null;
  }

  /**
   * One group per shown part, in draw order, through its bone's transform;
   * the key (skeleton, skin, part, attachment) lets the renderer reuse the
   * geometry, and tints and alpha from colour keys ride on the group.
   */
  draw(out: DrawList): void {
    const data = this._data;
    if (!data) return;
    this.updateWorldTransform();
    const skin = this._currentSkin()!;
    for (const sp of skin.parts) {
      const s = sp.slot;
      if (!this._vis[s]) continue;
      const res = data.resolveAttachment(skin, s, this._att[s]);
      if (!res) continue;
      const r = this._col[s * 4], g = this._col[s * 4 + 1], b = this._col[s * 4 + 2], al = this._col[s * 4 + 3];
      if (al <= 0) continue;
      const cmd: Extract<DrawCommand, { type: "group" }> = {
        type: "group", transform: this._world[sp.bone].clone(), key: res.key, children: res.shapes as DrawCommand[],
      };
      if (al < 255) cmd.alpha = al / 255;
      if (r < 255 || g < 255 || b < 255) cmd.tint = new Color(r, g, b).toHex();
      out.push(cmd);
    }
  }

  override onDestroy(): void {
    for (const t of this._tracks) {
      if (!t) continue;
      if (t.current) t.current._state = "ended";
      for (const q of t.queue) q._state = "ended";
    }
    this._tracks = [];
    this._listeners = [];
    this._own = {};
  }
}

Component.register("Skeleton", Skeleton);
