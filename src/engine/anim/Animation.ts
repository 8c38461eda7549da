import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Color } from "../math/Color";
import { AnimationClip, type AnimationClipJson, type ClipCurve, type ClipEvent } from "./AnimationClip";
import { AnimationState } from "./AnimationState";

const EPS = 1e-7;
const MAX_PASSES = 1000;

/**
 * Plays property clips on its node and the node's children.
 *
 * `play` stops every other playing clip and starts one from the beginning;
 * `playAdditive` starts one alongside the others (where two clips key the
 * same property, the one started last wins). Each update samples the clip
 * into the nodes, then calls the events passed on the way (time 0 included
 * on the first update), then reports the ends of passes. A clip that plays
 * once applies its last frame when it ends.
 *
 * Node events, each with the state as argument: "play", "stop" (stopped by
 * `stop` or by another `play`), "pause", "resume", "lastframe" (each time a
 * pass reaches its end), "finished" (a once-only clip ended by itself).
 */
export class Animation extends Component {
  static readonly EventType = {
    PLAY: "play", STOP: "stop", PAUSE: "pause", RESUME: "resume", LASTFRAME: "lastframe", FINISHED: "finished",
  } as const;

  /** Plays the default clip at start. */
  playOnLoad = false;

  private _byName = new Map<string, AnimationClip>();
  private _default: AnimationClip | null = null;
  private _states = new Map<string, AnimationState>();
  private _playing: AnimationState[] = [];
  private _warned = new Set<string>();
  private readonly _tmp: number[] = [0, 0, 0, 0];

  // ---------------------------------------------------------------- clips

  get clips(): readonly AnimationClip[] { return [...new Set(this._byName.values())]; }
  set clips(list: ReadonlyArray<AnimationClip | AnimationClipJson>) {
    this.stop();
    this._byName.clear();
    this._states.clear();
    for (const c of list ?? []) this.addClip(c);
  }
  getClips(): AnimationClip[] { return this.clips.slice(); }

  get defaultClip(): AnimationClip | null { return this._default; }
  /** The clip `play()` without a name plays; it is added to the clips when missing. */
  set defaultClip(c: AnimationClip | AnimationClipJson | null) {
    if (!c) {
      this._default = null;
      return;
    }
    const clip = c instanceof AnimationClip ? c : new AnimationClip(c);
    if (this._byName.get(clip.name) !== clip) this.addClip(clip);
    this._default = clip;
  }

  /** Adds a clip under its name (or `newName`), replacing a clip of that name. */
  addClip(c: AnimationClip | AnimationClipJson, newName?: string): AnimationClip | null {
    if (!c || typeof c !== "object") {
      console.warn(`[Animation] addClip on "${this.node?.name}": not a clip`);
      return null;
    }
    const clip = c instanceof AnimationClip ? c : new AnimationClip(c);
    const name = newName ?? clip.name;
    const old = this._states.get(name);
    if (old) {
      if (old.isPlaying) this._stopState(old, false);
      this._states.delete(name);
    }
    this._byName.set(name, clip);
    return clip;
  }

  removeClip(clip: AnimationClip | string): void {
    for (const [name, c] of [...this._byName]) {
      if (c !== clip && name !== clip) continue;
      const st = this._states.get(name);
      if (st?.isPlaying) this._stopState(st, true);
      this._states.delete(name);
      this._byName.delete(name);
      if (this._default === c) this._default = null;
    }
  }

  /** The state of a clip (created on first use), or null for an unknown name. */
  getAnimationState(name: string): AnimationState | null {
    const clip = this._byName.get(name);
    if (!clip) return null;
    let st = this._states.get(name);
    if (!st) {
      st = new AnimationState(clip, name);
      this._states.set(name, st);
    }
    return st;
  }

  private _stateFor(name: string | undefined, what: string): AnimationState | null {
    if (name === undefined || name === "") {
      if (!this._default) {
        console.warn(`[Animation] ${what}() on "${this.node?.name}" without a name and without a default clip`);
        return null;
      }
      name = [...this._byName].find(([, c]) => c === this._default)?.[0] ?? this._default.name;
    }
    const st = this.getAnimationState(name);
    if (!st) console.warn(`[Animation] ${what}: unknown clip "${name}" on "${this.node?.name}"`);
    return st;
  }

  // ---------------------------------------------------------------- playback

  /** Stops the other clips and plays this one (the default clip without a name) from `startTime`. */
  play(name?: string, startTime = 0): AnimationState | null {
    const st = this._stateFor(name, "play");
    if (!st) return null;
    for (const other of this._playing.slice()) if (other !== st) this._stopState(other, true);
    st.additive = false;
    return this._start(st, startTime);
  }

  /** Plays a clip on top of those playing. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const st = this._stateFor(name, "playAdditive");
    if (!st) return null;
    st.additive = true;
    return this._start(st, startTime);
  }

  private _start(st: AnimationState, startTime: number): AnimationState {
    const t = Number.isFinite(startTime) && startTime > 0 ? startTime : 0;
    st._gen++;
    st.time = t;
    st._applied = t > 0;
    st.isPlaying = true;
    st.isPaused = false;
    const i = this._playing.indexOf(st);
    if (i >= 0) this._playing.splice(i, 1);
    this._playing.push(st);
    st._targets = st.clip.curves.map((c) => this._target(st, c));
    this._sample(st, st.localTime);
    this._emitNode(Animation.EventType.PLAY, st);
    return st;
  }

  private _target(st: AnimationState, c: ClipCurve): Node | null {
    if (!c.path) return this.node;
    const n = this.node.getChildByPath(c.path);
    if (!n) this._warnOnce(`path:${st.name}:${c.path}`, `clip "${st.name}" animates missing child "${c.path}"`);
    return n;
  }

  /** Stops one clip, or every clip without a name. The nodes keep their current values. */
  stop(name?: string): void {
    if (name === undefined) {
      for (const st of this._playing.slice()) this._stopState(st, true);
      return;
    }
    const st = this._states.get(name);
    if (st?.isPlaying) this._stopState(st, true);
  }

  private _stopState(st: AnimationState, emit: boolean): void {
    st.isPlaying = false;
    st.isPaused = false;
    st._gen++;
    const i = this._playing.indexOf(st);
    if (i >= 0) this._playing.splice(i, 1);
    if (emit) this._emitNode(Animation.EventType.STOP, st);
  }

  pause(name?: string): void {
    for (const st of this._select(name)) {
      if (st.isPaused) continue;
      st.isPaused = true;
      this._emitNode(Animation.EventType.PAUSE, st);
    }
  }

  resume(name?: string): void {
    for (const st of this._select(name)) {
      if (!st.isPaused) continue;
      st.isPaused = false;
      this._emitNode(Animation.EventType.RESUME, st);
    }
  }

  private _select(name?: string): AnimationState[] {
    if (name === undefined) return this._playing.slice();
    const st = this._states.get(name);
    return st?.isPlaying ? [st] : [];
  }

  /** Moves a clip (or every playing clip) to `time` and samples it; events in between do not fire. */
  setCurrentTime(time: number, name?: string): void {
    if (!Number.isFinite(time)) {
      console.warn(`[Animation] setCurrentTime(${time}) on "${this.node?.name}" ignored`);
      return;
    }
    const list = name === undefined ? this._playing.slice() : [this.getAnimationState(name)].filter((s): s is AnimationState => !!s);
    if (name !== undefined && list.length === 0) console.warn(`[Animation] setCurrentTime: unknown clip "${name}"`);
    for (const st of list) {
      st.time = Math.max(0, time);
      st._applied = st.time > 0;
      if (st._targets.length !== st.clip.curves.length) st._targets = st.clip.curves.map((c) => this._target(st, c));
      this._sample(st, st.localTime);
    }
  }

  /** Applies a clip's frame at its current time to the nodes. */
  sample(name: string): void {
    const st = this.getAnimationState(name);
    if (!st) return;
    if (st._targets.length !== st.clip.curves.length) st._targets = st.clip.curves.map((c) => this._target(st, c));
    this._sample(st, st.localTime);
  }

  /** Whether this clip plays, or any clip without a name. Paused clips count as playing. */
  isPlaying(name?: string): boolean {
    if (name === undefined) return this._playing.length > 0;
    return !!this._states.get(name)?.isPlaying;
  }

  get currentClip(): AnimationClip | null {
    return this._playing.length ? this._playing[this._playing.length - 1].clip : null;
  }

  // ---------------------------------------------------------------- life cycle

  override start(): void {
    if (this.playOnLoad && this._default && this._playing.length === 0) this.play();
  }

  override update(dt: number): void {
    if (!(dt > 0) || dt === Infinity || this._playing.length === 0) return;
    for (const st of this._playing.slice()) {
      if (!st.isPlaying || st.isPaused) continue;
      this._advance(st, dt * this._speedOf(st));
    }
  }

  override onDestroy(): void {
    for (const st of this._playing) {
      st.isPlaying = false;
      st._gen++;
    }
    this._playing = [];
  }

  private _speedOf(st: AnimationState): number {
    const s = st.speed;
    if (s >= 0 && s !== Infinity) return s;
    if (!st._warnedSpeed) {
      st._warnedSpeed = true;
      console.warn(`[Animation] bad speed ${s} for clip "${st.name}" on "${this.node?.name}"; treated as 0`);
    }
    return 0;
  }

  private _advance(st: AnimationState, d: number): void {
    const gen = st._gen;
    const from = st.time;
    const first = !st._applied;
    st._applied = true;
    const dur = st.clip.duration;
    const once = st.playsOnce;
    let to = from + d;
    const ended = once && to >= dur - EPS;
    if (ended) to = Math.max(from, dur);
    st.time = to;
    this._sample(st, ended ? (st.wrapMode === "reverse" ? 0 : dur) : st.localTimeAt(to));
    const alive = () => st._gen === gen;
    const lo = first ? from - EPS : from + EPS;
    const hi = to + EPS;
    const evs = st.clip.events;
    if (dur <= EPS) {
      if (first) for (const ev of evs) { this._call(st, ev); if (!alive()) return; }
    } else {
      let k = Math.max(0, Math.floor(lo / dur));
      const kEnd = once ? 0 : Math.floor(hi / dur);
      if (kEnd - k > MAX_PASSES) k = kEnd - MAX_PASSES;
      for (; k <= kEnd; k++) {
        const base = k * dur;
        const forward = st.wrapMode === "reverse" ? false : st.wrapMode === "pingpong" ? k % 2 === 0 : true;
        for (let j = 0; j < evs.length; j++) {
          const ev = forward ? evs[j] : evs[evs.length - 1 - j];
          const tt = base + (forward ? ev.time : dur - ev.time);
          if (tt > hi) break;
          if (tt > lo) {
            this._call(st, ev);
            if (!alive()) return;
          }
        }
        const end = base + dur;
        if (end > lo && end <= hi) {
          this._emitNode(Animation.EventType.LASTFRAME, st);
          if (!alive()) return;
        }
      }
    }
    if (ended) {
      if (dur <= EPS) this._emitNode(Animation.EventType.LASTFRAME, st);
      if (!alive()) return;
      this._stopState(st, false);
      this._emitNode(Animation.EventType.FINISHED, st);
    }
  }

  private _call(st: AnimationState, ev: ClipEvent): void {
    let found = false;
    for (const c of this.node.components.slice()) {
      const f = (c as unknown as Record<string, unknown>)[ev.func];
      if (typeof f !== "function") continue;
      found = true;
      try {
        f.apply(c, ev.params as unknown[]);
      } catch (err) {
        console.error(`[Animation] event "${ev.func}" of clip "${st.name}" on "${this.node?.name}" failed`, err);
      }
    }
    if (!found) this._warnOnce(`fn:${st.name}:${ev.func}`, `clip "${st.name}" calls "${ev.func}" but no component of the node has it`);
  }

  private _sample(st: AnimationState, t: number): void {
    const curves = st.clip.curves;
    const tmp = this._tmp;
    for (let i = 0; i < curves.length; i++) {
      const n = st._targets[i];
      if (!n || !n.isValid) continue;
      const c = curves[i];
      if (c.kind === "bool") {
        const k = c.keys.indexAt(t);
        n.active = c.flags![Math.max(0, k)];
        continue;
      }
      c.keys.sample(t, tmp);
      switch (c.prop) {
        case "x": n.x = tmp[0]; break;
        case "y": n.y = tmp[0]; break;
        case "position": n.setPosition(tmp[0], tmp[1]); break;
        case "scale": n.setScale(tmp[0], tmp[1]); break;
        case "scaleX": n.scaleX = tmp[0]; break;
        case "scaleY": n.scaleY = tmp[0]; break;
        case "angle": n.angle = tmp[0]; break;
        case "opacity": n.opacity = tmp[0]; break;
        case "width": n.width = tmp[0]; break;
        case "height": n.height = tmp[0]; break;
        case "color":
          n.color = new Color(Math.round(tmp[0]), Math.round(tmp[1]), Math.round(tmp[2]), Math.round(tmp[3]));
          break;
        default: break;
      }
    }
  }

  private _emitNode(type: string, st: AnimationState): void {
    try {
      this.node?.emit(type, st);
    } catch (err) {
      console.error(`[Animation] "${type}" listener of clip "${st.name}" on "${this.node?.name}" failed`, err);
    }
  }

  private _warnOnce(key: string, msg: string): void {
    if (this._warned.has(key)) return;
    this._warned.add(key);
    console.warn(`[Animation] ${msg}`);
  }
}

Component.register("Animation", Animation);
