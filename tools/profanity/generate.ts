/**
 * Writes the offline build's profanity table, src/content/offline/profanityLists.ts,
 * from the installed naughty-words package and ./curation.ts. Deterministic:
 * the same package and curation give the same file. Refuses to write a table
 * that would refuse one of the ordinary names of ./ordinaryNames.ts or a bot
 * name, alone or with any family name of its script.
 *
 *   npx vite-node tools/profanity/generate.ts
 */
import { writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildProfanityTable, ordinaryNameTrials, packageVersion, readPackageLists, refusedNames, tableSource } from "./build";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const out = join(root, "src/content/offline/profanityLists.ts");

const table = buildProfanityTable(readPackageLists());
const refused = refusedNames(table, ordinaryNameTrials({ botNamesWithFamilies: true }));
if (refused.length > 0) {
  console.error(`the table would refuse ${refused.length} ordinary names, among them: ${refused.slice(0, 20).join(", ")}`);
  console.error("leave the entries that cause it out in tools/profanity/curation.ts");
  process.exit(1);
}
writeFileSync(out, tableSource(table, packageVersion()));
const json = JSON.stringify(table);
const entries = Object.values(table).reduce((n, l) => n + l.length, 0);
console.log(`${Object.keys(table).length} lists, ${entries} entries; as JSON ${json.length} bytes, ${gzipSync(Buffer.from(json)).length} gzipped; in ${out}`);
