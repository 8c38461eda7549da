import { defineConfig } from "vitest/config";
import { yamlData } from "./tools/yamlData";

// Browser tests drive Debian's Chromium through playwright-core against a
// production-mode build (with the test hook) served on 127.0.0.1.
export default defineConfig({
  plugins: [yamlData()],
  test: {
    environment: "node",
    include: ["tests/browser/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
