/**
 * Synthesizes the game's sound effects and music into small mono WAV files
 * (22,050 Hz, 8-bit) in src/content/sounds, and writes the typed clip index
 * next to them. Deterministic: the same sources give the same bytes.
 *
 *   npx vite-node tools/sounds/generate.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll, indexSource } from "./build";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const outDir = join(root, "src/content/sounds");
mkdirSync(outDir, { recursive: true });

const sounds = buildAll();
const keep = new Set(sounds.map((s) => s.file));
for (const f of readdirSync(outDir)) {
  if (f.endsWith(".wav") && !keep.has(f)) rmSync(join(outDir, f));
}
let total = 0;
for (const s of sounds) {
  writeFileSync(join(outDir, s.file), s.bytes);
  total += s.bytes.length;
}
writeFileSync(join(outDir, "index.ts"), indexSource(sounds));
console.log(`${sounds.length} clips, ${(total / 1024).toFixed(1)} KiB, in ${outDir}`);
