import { defineConfig } from "vite";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";

// Modes: "offline" (the build in force, served by `npm start`), "test" (a
// production build that keeps the `window.__game` hook and adds the browser
// test pages), "development" (the dev server).
export default defineConfig(({ mode }) => {
  const testBuild = mode === "test";
  const input: Record<string, string> = { main: resolve(__dirname, "index.html") };
  if (testBuild || mode === "development") {
    // every page under tests/browser/pages is a browser-test page
    const pages = resolve(__dirname, "tests/browser/pages");
    for (const f of readdirSync(pages)) {
      if (f.endsWith(".html")) input[f.slice(0, -5)] = resolve(pages, f);
    }
  }
  return {
    base: "./",
    define: {
      __TEST_HOOK__: JSON.stringify(testBuild || mode === "development"),
      __BUILD_MODE__: JSON.stringify(mode),
    },
    build: {
      target: "es2022",
      sourcemap: testBuild,
      chunkSizeWarningLimit: 2000,
      rollupOptions: { input },
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
