/**
 * Prints the performance figures. Run with `npm run bench`; not part of the tests.
 */
import "../../src/engine/testing/fakeBrowserDefault";
import { benchNodes, type BenchResult } from "./engine";
import more from "./more";

async function main(): Promise<void> {
  const warn = console.warn;
  console.warn = () => {};
  const results: BenchResult[] = [];
  try {
    results.push(benchNodes());
    results.push(...(await more()));
  } finally {
    console.warn = warn;
  }
  const w = Math.max(...results.map((r) => r.name.length));
  for (const r of results) {
    console.log(`${r.name.padEnd(w)}  ${r.value.toFixed(3).padStart(10)} ${r.unit}${r.note ? `  (${r.note})` : ""}`);
  }
}

await main().catch((e) => {
  console.error(e);
  process.exit(1);
});
