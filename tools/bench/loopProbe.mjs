/**
 * Loaded into the race server's process by the server bench (`--import`):
 * a timer every 5 ms notes each turn of the event loop that held it back
 * by 20 ms or more (a busy spell), as "<wall-clock ms> <length ms>" lines
 * in the file named by BENCH_LOOP_PROBE_FILE. The bench counts the spells
 * of its measured window from them.
 */
import { appendFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { setInterval } from "node:timers";

const file = process.env.BENCH_LOOP_PROBE_FILE;
// BENCH_LOOP_PROBE_COPY: a file that keeps the spells past the run (the bench removes its own), to set against a profile
const copy = process.env.BENCH_LOOP_PROBE_COPY;
const EVERY_MS = 5;
const SPELL_MS = 20;
if (file) {
  let last = performance.now();
  let lines = "";
  let copyLines = "";
  setInterval(() => {
    const now = performance.now();
    const late = now - last - EVERY_MS;
    last = now;
    if (late >= SPELL_MS) {
      lines += `${Math.round(Date.now() - late)} ${late.toFixed(1)}\n`;
      // the copy also gets the spell's start on the monotonic clock, µs, the time base of a CPU profile
      if (copy) copyLines += `${Math.round(Date.now() - late)} ${late.toFixed(1)} ${Math.round(Number(process.hrtime.bigint() / 1000n) - late * 1000)}\n`;
    }
  }, EVERY_MS).unref();
  // written once a second, off the spells' own turns
  setInterval(() => {
    if (!lines) return;
    appendFileSync(file, lines);
    if (copy) appendFileSync(copy, copyLines);
    lines = "";
    copyLines = "";
  }, 1000).unref();
}
