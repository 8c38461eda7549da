/*
 * Builds each exported area and prints the spacing faults its CourseLine recorded, prefixed with
 * the area's export name.
 */
import { it, vi } from "vitest";
import { CourseLine } from "./CourseLine";
import * as A from "./areas";
it("spacing", () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  for (const [n, p] of Object.entries(A)) { const root = (p as any).build(); const f = CourseLine.of(root)!.spacingFaults; if (f.length) console.info(f.map((x) => n + ": " + x).join("\n")); }
});
