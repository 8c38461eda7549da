import { defineConfig } from "vite";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { serviceWorkerFiles } from "./tools/serviceWorkerFiles";
import { yamlData } from "./tools/yamlData";

// Modes: "offline" (the build in force, served by `npm start`), "test" (a
// production build that keeps the `window.__game` hook, adds the browser
// test pages and checks its version against the `version` file it ships),
// "development" (the dev server, the one debug build: see
// `settings.debugMode`), "online" (a production build
// with the offline flag off, for `npm run dev:online`, which also gives it the
// local race server and backend through VITE_GAME_SERVER_URL and
// VITE_BACKEND_URL).
/** The consent script's entry and where the build puts it. */
const CONSENT_ENTRY = "cookieConsent";
const CONSENT_SCRIPT_FILE = "GDPR/scripts/cookieConsent.js";
/** The service worker's entry; the build writes it beside the page and fills in its list of files. */
const SERVICE_WORKER_ENTRY = "service-worker";

export default defineConfig(({ mode }) => {
  // read by Vite's environment loading, which runs after this function
  if (mode === "online") process.env.VITE_OFFLINE_MODE ??= "false";
  if (mode === "test") process.env.VITE_VERSION_VALID_URL ??= "version";
  // "test-debug" is the test build with the debug tools in it (`settings.debugMode`)
  const testBuild = mode === "test" || mode === "test-debug";
  const input: Record<string, string> = { main: resolve(__dirname, "index.html") };
  // the cookie-consent page script, which the deployment loads at the page's consent marker
  input[CONSENT_ENTRY] = resolve(__dirname, "src/host/consentScript.ts");
  input[SERVICE_WORKER_ENTRY] = resolve(__dirname, "src/host/serviceWorkerEntry.ts");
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
      // sound clips stay files of their own: a clip inlined as data would ride in the script that names it
      // (the game scene's) although it is fetched only when it first plays
      assetsInlineLimit: (file: string) => (file.endsWith(".wav") ? false : undefined),
      rollupOptions: {
        input,
        output: {
          entryFileNames: (chunk) =>
            chunk.name === CONSENT_ENTRY ? CONSENT_SCRIPT_FILE
            : chunk.name === SERVICE_WORKER_ENTRY ? `${SERVICE_WORKER_ENTRY}.js`
            : "assets/[name]-[hash].js",
        },
      },
    },
    plugins: [serviceWorkerFiles(), yamlData()],
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
