// The build step that finishes the service worker script: once every file of
// the build is written, it lists them, names the build's cache after a digest
// of their contents and writes that record over the script's marker. A
// build whose files are all the same keeps the same worker script (the
// browser then installs nothing new); any changed file gives a new cache.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { CACHE_PREFIX, SERVICE_WORKER_FILE, splitBuildFiles, type BuildFiles } from "../src/host/serviceWorker";

const MARKER = /(["'`])__SERVICE_WORKER_FILES__\1/g;

function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join("/"));
    }
  };
  walk(dir);
  return out;
}

/** The worker's record for the build in `dir`. */
export function buildFilesOf(dir: string): BuildFiles {
  const { precache, lazy } = splitBuildFiles(listFiles(dir));
  const digest = createHash("sha256");
  for (const f of [...precache, ...lazy]) digest.update(f).update("\0").update(readFileSync(join(dir, f))).update("\0");
  return { cache: CACHE_PREFIX + digest.digest("hex").slice(0, 16), precache, lazy };
}

/** A record already written (the folder's files changed since, as a new build of the same script). */
const RECORD = /\{"cache":"[^"]*","precache":\[[^\]]*\],"lazy":\[[^\]]*\]\}/g;

/**
 * Writes the build's record into the worker script, over its marker or over
 * the record it already holds; fails when the script is not one plain script
 * with one place for the record.
 */
export function fillServiceWorker(dir: string): BuildFiles {
  const file = join(dir, SERVICE_WORKER_FILE);
  const text = readFileSync(file, "utf8");
  const markers = text.match(MARKER) ?? [];
  const records = text.match(RECORD) ?? [];
  if (markers.length + records.length !== 1) {
    throw new Error(`${SERVICE_WORKER_FILE} holds ${markers.length} file-list markers and ${records.length} records, not one place for the list`);
  }
  if (/^\s*(import|export)\b/m.test(text)) throw new Error(`${SERVICE_WORKER_FILE} is not a plain script (it imports or exports)`);
  const files = buildFilesOf(dir);
  writeFileSync(file, text.replace(markers.length ? MARKER : RECORD, () => JSON.stringify(files)));
  return files;
}

export function serviceWorkerFiles(): Plugin {
  let outDir = "";
  return {
    name: "service-worker-files",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      fillServiceWorker(outDir);
    },
  };
}
