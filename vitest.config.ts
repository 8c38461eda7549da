import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    exclude: ["tests/browser/**", "node_modules/**"],
    pool: "threads",
  },
});
