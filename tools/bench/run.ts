/**
 * Prints the performance figures. Run with `npm run bench`; not part of the tests.
 */
import { benchNodes, type BenchResult } from "./engine";

async function main(): Promise<void> {
  const console0 = console.warn;
  console.warn = () => {};
  const results: BenchResult[] = [];
  results.push(benchNodes());
  const extra = await import("./more").catch(() => null);
  if (extra) results.push(...(await extra.default()));
  console.warn = console0;
  const w = Math.max(...results.map((r) => r.name.length));
  for (const r of results) {
    console.log(`${r.name.padEnd(w)}  ${r.value.toFixed(3).padStart(10)} ${r.unit}${r.note ? `  (${r.note})` : ""}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
