// Writes the house fonts' style sheets and Latin subsets (see houseFonts.ts):
//   npx vite-node tools/fonts/subsetHouseFonts.ts
// Run it again when a text of the game uses a character its fonts' first
// faces lack (the house fonts' unit test says so).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { faceRulesOf } from "../../src/content/fonts/fontFaces";
import { PROJECT_ROOT, gameCodePoints } from "./gameCharacters";
import { HOUSE_FONTS, HOUSE_FONT_DIR, houseFontCss, latinRuleName, subsetCodePoints, subsetFileName } from "./houseFonts";

const packageDir = (pkg: string) => join(PROJECT_ROOT, "node_modules", "@fontsource", pkg);
const game = await gameCodePoints();
for (const font of HOUSE_FONTS) {
  const cssOf = (weight: number) => readFileSync(join(packageDir(font.pkg), `${weight}.css`), "utf8");
  writeFileSync(join(PROJECT_ROOT, HOUSE_FONT_DIR, `${font.pkg}.css`), houseFontCss(font, cssOf, game));
  for (const weight of font.weights) {
    const latin = faceRulesOf(cssOf(weight)).find((r) => r.name === latinRuleName(font.pkg, weight))!;
    const text = String.fromCodePoint(...subsetCodePoints(latin.unicodeRange, game));
    const source = readFileSync(join(packageDir(font.pkg), "files", `${latin.name}.woff2`));
    const subset = await subsetFont(source, text, { targetFormat: "woff2" });
    writeFileSync(join(PROJECT_ROOT, HOUSE_FONT_DIR, subsetFileName(font.pkg, weight)), subset);
    console.log(`${subsetFileName(font.pkg, weight)}: ${[...text].length} characters, ${source.length} → ${subset.length} bytes`);
  }
}
