// Writes keys.ts from the keys of the French table, the table that defines the key set:
//   npx vite-node src/content/texts/genKeys.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import fr from "./fr";
import { renderKeysModule } from "./keysModule";

const target = fileURLToPath(new URL("./keys.ts", import.meta.url));
writeFileSync(target, renderKeysModule(Object.keys(fr)));
console.log(`wrote ${Object.keys(fr).length} keys to ${target}`);
