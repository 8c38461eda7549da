#!/usr/bin/env node
// `npm run dev:online`: runs tools/devOnlineStack.ts (the race server, a stand-in
// of the portal backend and an online build served on 127.0.0.1) through
// vite-node, and passes Ctrl-C and termination on to it.
import { spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const child = spawn(process.execPath, [resolve(root, "node_modules/vite-node/dist/cli.mjs"), resolve(root, "tools/devOnlineStack.ts")], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
