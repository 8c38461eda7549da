import { buffer, fadeEdges, normalize, rngFor, type Rng } from "./synth";

/** How one clip is made. */
export interface SoundRecipe {
  /** The clip's name: the sound id's member name, or the music's. */
  name: string;
  /** Loops seamlessly (music, wind, rope climb, splash). */
  loop: boolean;
  seconds: number;
  /** Loudest sample after normalizing (0..1). */
  peak: number;
  draw(buf: Float32Array, rng: Rng): void;
}

export function recipe(name: string, seconds: number, draw: SoundRecipe["draw"], options: { loop?: boolean; peak?: number } = {}): SoundRecipe {
  return { name, seconds, draw, loop: options.loop ?? false, peak: options.peak ?? 0.8 };
}

/** Renders a recipe to samples: drawn, normalized, and (one-shots) faded at the edges. */
export function render(r: SoundRecipe): Float32Array {
  const buf = buffer(r.seconds);
  r.draw(buf, rngFor(r.name));
  normalize(buf, r.peak);
  if (!r.loop) fadeEdges(buf);
  return buf;
}
