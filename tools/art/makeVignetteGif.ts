// Writes the install vignette's animated thumbnail, which the backend
// stand-in serves as the vignette's GIF.
//
//   npx vite-node tools/art/makeVignetteGif.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encodeVignetteGif, vignettePictures } from "./vignetteArt";

const target = fileURLToPath(new URL("../../src/testing/online/vignette.gif", import.meta.url));
const gif = encodeVignetteGif(vignettePictures());
writeFileSync(target, gif);
console.log(`${target}: ${gif.length} bytes`);
