// Writes the game's icon into public/icons: the PNG sizes the web manifest
// and the page name, rasterised from the same shapes as the SVG beside them.
//
//   npx vite-node tools/art/makeIcons.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePNG, ICON_FILES, ICON_SHAPES, rasterise, toSVG } from "./iconArt";

function main(): void {
  const here = dirname(fileURLToPath(import.meta.url));
  const dir = resolve(here, "../../public/icons");
  mkdirSync(dir, { recursive: true });
  for (const { file, size } of ICON_FILES) {
    const png = encodePNG(rasterise(ICON_SHAPES, size, size <= 96 ? 6 : 4), size, size);
    writeFileSync(join(dir, file), png);
    console.log(`${file}: ${png.length} bytes`);
  }
  writeFileSync(join(dir, "icon.svg"), toSVG(ICON_SHAPES, 512));
  console.log("icon.svg");
}

main();
