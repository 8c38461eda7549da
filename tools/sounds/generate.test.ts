/*
 * Checks the generator from its rendered bytes through to the clips and index stored in the
 * content folder, then checks the WAV encoder on small inputs. The clips are rendered once when
 * the module loads and shared by the generator tests, which only read them. Changing a recipe, the
 * synthesizer or the index text fails the comparison with the stored files until the generator is
 * run again.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BITS, buildAll, buildSound, indexSource, RECIPES } from "./build";
import { SAMPLE_RATE } from "./synth";
import { encodeWav, readWavInfo } from "./wav";

const soundsDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../src/content/sounds");
const built = buildAll();

describe("the sound generator", () => {
  it("renders the same bytes every time (seeded noise)", () => {
    // CollapseClip draws both its grain settings and its noise from rng, so it would expose a
    // generator whose state carried over between renders.
    const again = buildSound(RECIPES.find((r) => r.name === "CollapseClip")!);
    expect(again.bytes).toEqual(built.find((s) => s.name === "CollapseClip")!.bytes);
  });

  it("the committed files and index are what the generator makes", () => {
    for (const s of built) expect(readFileSync(join(soundsDir, s.file)).equals(Buffer.from(s.bytes)), s.file).toBe(true);
    expect(readFileSync(join(soundsDir, "index.ts"), "utf8")).toBe(indexSource(built));
    // Comparing whole sorted lists also catches a leftover WAV that no recipe makes.
    const wavs = readdirSync(soundsDir).filter((f) => f.endsWith(".wav")).sort();
    expect(wavs).toEqual(built.map((s) => s.file).sort());
  });

  it("writes small mono 22,050 Hz files, well under 1 MB in all", () => {
    let total = 0;
    built.forEach((s, i) => {
      const frames = Math.round(RECIPES[i].seconds * SAMPLE_RATE);
      expect(readWavInfo(s.bytes)).toEqual({ sampleRate: SAMPLE_RATE, channels: 1, bits: BITS, frames });
      // Rounding to the millisecond moves the duration by at most 0.0005 s.
      expect(Math.abs(s.duration - frames / SAMPLE_RATE)).toBeLessThan(0.001);
      total += statSync(join(soundsDir, s.file)).size;
    });
    expect(total).toBeLessThan(700 * 1024);
  });

  it("names each clip once", () => {
    expect(new Set(built.map((s) => s.name)).size).toBe(built.length);
  });
});

describe("encodeWav", () => {
  // In 8 bits silence is 128 and full scale is 127 steps either way, so -1 is stored as 1, not 0.
  it.each([
    [8, [0, 1, -1, 2, Number.NaN], [128, 255, 1, 255, 128]],
    [16, [0, 1, -1], [0, 32767, -32767]],
  ] as const)("%i-bit samples, clamped, NaN as silence", (bits, input, stored) => {
    const bytes = encodeWav(Float32Array.from(input), 22050, bits);
    const view = new DataView(bytes.buffer);
    const read = stored.map((_, i) => (bits === 8 ? view.getUint8(44 + i) : view.getInt16(44 + 2 * i, true)));
    expect(read).toEqual(stored);
    expect(readWavInfo(bytes)).toEqual({ sampleRate: 22050, channels: 1, bits, frames: input.length });
  });

  it("pads an odd data chunk to a whole word and keeps the RIFF size right", () => {
    const bytes = encodeWav(new Float32Array(3), 22050, 8);
    // 44 header bytes, 3 samples and 1 pad byte. The RIFF size leaves out the first 8 bytes,
    // giving 40, while the data size stays 3 so that readers ignore the pad.
    expect(bytes.length).toBe(48);
    expect(new DataView(bytes.buffer).getUint32(4, true)).toBe(40);
    expect(new DataView(bytes.buffer).getUint32(40, true)).toBe(3);
  });
});
