/*
 * Runs the source, server and tool tests in Node, loading `?data` YAML imports through the build's
 * own plugin.
 */
import { defineConfig } from "vitest/config";
import { yamlData } from "./tools/yamlData";

/**
 * Setting `exclude` replaces Vitest's default list, so `node_modules` has to be named again.
 */
export default defineConfig({
  plugins: [yamlData()],
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    exclude: ["tests/browser/**", "node_modules/**"],
    pool: "threads",
    setupFiles: ["src/engine/testing/fakeBrowserDefault.ts"],
  },
});
