import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const root = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// The race server as one plain JavaScript module for Node (`npm run build:server`):
// the server and the wire code it imports are bundled, the schema text with them;
// its npm dependencies (ws, protobufjs, long) stay imports from node_modules.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: root("server/main.ts"),
    outDir: root("dist-server"),
    emptyOutDir: true,
    target: "node20",
    sourcemap: true,
    minify: false,
    rollupOptions: {
      output: { entryFileNames: "main.mjs", format: "es" },
    },
  },
});
