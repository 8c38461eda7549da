/**
 * A very small synthesizer for the game's sound effects and music: sample
 * buffers at 22,050 Hz, oscillators with pitch curves, seeded noise,
 * envelopes and one-pole filters. Everything is deterministic: noise comes
 * from a seeded generator, so the same recipe always renders the same samples.
 */

export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "square" | "triangle" | "saw";
/** A constant, or a function of the time in seconds since the note started. */
export type Curve = number | ((t: number) => number);

export type Rng = () => number;

/** mulberry32, seeded from a text so that each clip has its own noise. */
export function rngFor(name: string): Rng {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.max(1, Math.round(seconds * SAMPLE_RATE)));
}

const at = (c: Curve, t: number): number => (typeof c === "number" ? c : c(t));

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export function midi(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** A linear move from a to b over `dur` seconds, then held. */
export function ramp(a: number, b: number, dur: number): (t: number) => number {
  return (t) => (t >= dur ? b : a + (b - a) * (t / dur));
}

/** An exponential glide from a to b over `dur` seconds (both above 0), then held. */
export function glide(a: number, b: number, dur: number): (t: number) => number {
  return (t) => (t >= dur ? b : a * Math.pow(b / a, t / dur));
}

function oscillator(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine": return Math.sin(2 * Math.PI * p);
    case "square": return p < 0.5 ? 1 : -1;
    case "triangle": return 1 - 4 * Math.abs(p - 0.5);
    case "saw": return 2 * p - 1;
  }
}

export interface Envelope {
  /** Seconds to rise from 0 to full. */
  attack?: number;
  /** Seconds to fall from full to 0 at the end of the note. */
  release?: number;
  /** Exponential decay rate per second over the note (0: none). */
  decay?: number;
}

/** The envelope's level at time t of a note lasting `dur` seconds. */
export function envelope(t: number, dur: number, env: Envelope): number {
  const attack = env.attack ?? 0.005;
  const release = env.release ?? 0.02;
  let v = 1;
  if (attack > 0 && t < attack) v *= t / attack;
  if (release > 0 && t > dur - release) v *= Math.max(0, (dur - t) / release);
  if (env.decay) v *= Math.exp(-env.decay * t);
  return v;
}

export interface ToneOptions extends Envelope {
  start?: number;
  dur: number;
  freq: Curve;
  wave?: Wave;
  gain?: Curve;
  /** Vibrato: depth as a fraction of the frequency, and rate in Hz. */
  vibrato?: { depth: number; rate: number };
  /** Write past the end of the buffer back at its start (seamless loops). */
  wrap?: boolean;
}

/** Adds an oscillator note to the buffer. */
export function tone(buf: Float32Array, o: ToneOptions): void {
  const start = Math.round((o.start ?? 0) * SAMPLE_RATE);
  const n = Math.round(o.dur * SAMPLE_RATE);
  const wave = o.wave ?? "sine";
  let phase = 0;
  for (let i = 0; i < n; i++) {
    let idx = start + i;
    if (idx >= buf.length) {
      if (!o.wrap) break;
      idx %= buf.length;
    }
    const t = i / SAMPLE_RATE;
    let f = at(o.freq, t);
    if (o.vibrato) f *= 1 + o.vibrato.depth * Math.sin(2 * Math.PI * o.vibrato.rate * t);
    phase += f / SAMPLE_RATE;
    buf[idx] += oscillator(wave, phase) * at(o.gain ?? 1, t) * envelope(t, o.dur, o);
  }
}

export interface NoiseOptions extends Envelope {
  start?: number;
  dur: number;
  gain?: Curve;
  /** One-pole low-pass cutoff in Hz, constant or moving. */
  lowpass?: Curve;
  /** One-pole high-pass cutoff in Hz. */
  highpass?: number;
  wrap?: boolean;
}

function onePole(cutoff: number): number {
  return 1 - Math.exp((-2 * Math.PI * Math.max(1, cutoff)) / SAMPLE_RATE);
}

/** Adds filtered white noise from the seeded generator. */
export function noise(buf: Float32Array, rng: Rng, o: NoiseOptions): void {
  const start = Math.round((o.start ?? 0) * SAMPLE_RATE);
  const n = Math.round(o.dur * SAMPLE_RATE);
  let lp = 0;
  let hpIn = 0;
  let hpOut = 0;
  const hpA = o.highpass ? Math.exp((-2 * Math.PI * o.highpass) / SAMPLE_RATE) : 0;
  for (let i = 0; i < n; i++) {
    let idx = start + i;
    if (idx >= buf.length) {
      if (!o.wrap) break;
      idx %= buf.length;
    }
    const t = i / SAMPLE_RATE;
    let s = rng() * 2 - 1;
    if (o.lowpass !== undefined) {
      lp += onePole(at(o.lowpass, t)) * (s - lp);
      s = lp * 1.5;
    }
    if (o.highpass) {
      hpOut = hpA * (hpOut + s - hpIn);
      hpIn = s;
      s = hpOut;
    }
    buf[idx] += s * at(o.gain ?? 1, t) * envelope(t, o.dur, o);
  }
}

/**
 * Low-passes a whole buffer. With `circular`, the filter runs over the
 * buffer twice and keeps the second pass, so a looping clip has no seam.
 */
export function lowpass(buf: Float32Array, cutoff: number, circular = false): void {
  const a = onePole(cutoff);
  let y = 0;
  if (circular) for (let i = 0; i < buf.length; i++) y += a * (buf[i] - y);
  for (let i = 0; i < buf.length; i++) {
    y += a * (buf[i] - y);
    buf[i] = y;
  }
}

/** Multiplies the buffer by a gain curve over time. */
export function shape(buf: Float32Array, gain: (t: number) => number): void {
  for (let i = 0; i < buf.length; i++) buf[i] *= gain(i / SAMPLE_RATE);
}

/** Soft saturation that keeps loud mixes round instead of clipped. */
export function saturate(buf: Float32Array, drive = 1.5): void {
  const k = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i] * drive) / k;
}

/** Scales the buffer so its loudest sample is `peak`; a silent buffer stays silent. */
export function normalize(buf: Float32Array, peak: number): void {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]));
  if (max === 0) return;
  const k = peak / max;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
}

/** Short fades at both ends so one-shot clips never click. */
export function fadeEdges(buf: Float32Array, seconds = 0.004): void {
  const n = Math.min(Math.round(seconds * SAMPLE_RATE), Math.floor(buf.length / 2));
  for (let i = 0; i < n; i++) {
    const k = i / n;
    buf[i] *= k;
    buf[buf.length - 1 - i] *= k;
  }
}
