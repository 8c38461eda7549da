// Lets the code import a YAML document as its data ("./doc.yaml?data"): the
// build reads and parses it, so the bundle carries the parsed document and
// no YAML reader.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { parse } from "yaml";

const SUFFIX = ".yaml?data";

export function yamlData(): Plugin {
  return {
    name: "yaml-data",
    enforce: "pre",
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -"?data".length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(parse(readFileSync(file, "utf8")))};\n`;
    },
  };
}
