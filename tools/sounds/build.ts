/*
 * Renders the sound recipes into WAV bytes held in memory and produces the source text of the
 * index that imports them. buildAll runs buildSound over RECIPES in order, so result i belongs to
 * recipe i, and indexSource prints its list in the order given. Nothing here touches the disk; the
 * caller writes the results.
 */
import { EFFECTS } from "./effects";
import { MUSIC } from "./music";
import { render, type SoundRecipe } from "./recipe";
import { SAMPLE_RATE } from "./synth";
import { encodeWav } from "./wav";

/** Every generated file is 8-bit: the whole set stays small enough to ship in the first bundle. */
export const BITS = 8;

export interface BuiltSound {
  name: string;
  file: string;
  loop: boolean;
  /** Seconds, rounded to the millisecond. */
  duration: number;
  bytes: Uint8Array;
}

export const RECIPES: SoundRecipe[] = [...EFFECTS, ...MUSIC];

/**
 * Duration comes from the rendered sample count, not from r.seconds: StartScreenMusic's 7.2727 s
 * becomes 160364 samples, which reports as 7.273.
 */
export function buildSound(r: SoundRecipe): BuiltSound {
  const samples = render(r);
  return {
    name: r.name,
    file: `${r.name}.wav`,
    loop: r.loop,
    duration: Math.round((samples.length / SAMPLE_RATE) * 1000) / 1000,
    bytes: encodeWav(samples, SAMPLE_RATE, BITS),
  };
}

export function buildAll(): BuiltSound[] {
  return RECIPES.map(buildSound);
}

/**
 * Names go into the generated code unquoted, here and as object keys, so each must be a valid
 * identifier: JumpClip gives JumpClipUrl.
 */
const ident = (name: string) => `${name}Url`;

/** The source of the typed clip index (src/content/sounds/index.ts). */
export function indexSource(sounds: BuiltSound[]): string {
  const lines: string[] = [
    "// Written by tools/sounds/generate.ts; run `npx vite-node tools/sounds/generate.ts` to remake it with the clips.",
    'import type { AudioClip } from "../../engine/audio/AudioClip";',
    ...sounds.map((s) => `import ${ident(s.name)} from "./${s.file}?url";`),
    "",
    "function clip(name: string, url: string, duration: number): AudioClip {",
    '  return { name, url, duration, format: "wav" };',
    "}",
    "",
    "/** The game's generated sounds by clip name: the effects under their sound-id names and the two music tracks. */",
    "export const soundClips = {",
    ...sounds.map((s) => `  ${s.name}: clip("${s.name}", ${ident(s.name)}, ${s.duration}),`),
    "} as const satisfies Record<string, AudioClip>;",
    "",
    "export type SoundClipName = keyof typeof soundClips;",
    "",
    "/** The clips that loop: the music, and the effects played with the loop flag. */",
    `export const loopingClips: readonly SoundClipName[] = [${sounds.filter((s) => s.loop).map((s) => `"${s.name}"`).join(", ")}];`,
    "",
  ];
  // The empty last entry makes the text end in a newline.
  return lines.join("\n");
}
