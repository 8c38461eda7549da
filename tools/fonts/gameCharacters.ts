// The characters the game's own texts draw: the printable ASCII (typed names,
// numbers, codes), every text of every language table, and every string and
// template literal in the game's sources (labels built in code, symbols,
// placeholder names). The house fonts' first faces carry these; any other
// character (a name typed with a rare letter) comes from a second face the
// browser fetches only when a text needs it.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { LANGUAGE_CODES } from "../../src/framework/localized/languageList";
import { TEXT_TABLE_LOADERS } from "../../src/content/texts";
import { LANGUAGE_NAMES } from "../../src/content/texts/common";
import { VexLocalizedManager } from "../../src/framework/localized/VexLocalizedManager";

/** The project's root (this file is in tools/fonts). */
export const PROJECT_ROOT = fileURLToPath(new URL("../..", import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts") ? [path] : [];
  });
}

/** The text of every string and template literal of a TypeScript source. */
export function literalTexts(source: string, fileName = "x.ts"): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) out.push(node.text);
    node.forEachChild(visit);
  };
  visit(file);
  return out;
}

/**
 * Each text of every language's table as written and in the language's upper
 * case (titles and buttons show some in capitals), the language names the
 * pickers show, and a number grouped and signed as each language writes it.
 */
export async function tableTexts(): Promise<string[]> {
  const out: string[] = Object.values(LANGUAGE_NAMES);
  for (const code of LANGUAGE_CODES) {
    const mod = (await TEXT_TABLE_LOADERS[code]()) as Record<string, unknown> | { default: Record<string, unknown> };
    const table = ("default" in mod && typeof mod.default === "object" ? mod.default : mod) as Record<string, unknown>;
    for (const text of Object.values(table)) if (typeof text === "string") out.push(text, VexLocalizedManager.toUpperCase(text, code));
    const tag = VexLocalizedManager.localeTag(code) ?? "en";
    out.push(new Intl.NumberFormat(tag, { numberingSystem: "latn", maximumFractionDigits: 0 }).format(-1234567));
  }
  return out;
}

/** The code points of every character the game's texts and sources draw (see the file's head). */
export async function gameCodePoints(root = PROJECT_ROOT): Promise<Set<number>> {
  const out = new Set<number>();
  for (let cp = 0x20; cp <= 0x7e; cp++) out.add(cp);
  const add = (text: string) => {
    for (const ch of text) out.add(ch.codePointAt(0)!);
  };
  for (const text of await tableTexts()) add(text);
  for (const file of sourceFiles(join(root, "src"))) for (const text of literalTexts(readFileSync(file, "utf8"), file)) add(text);
  return out;
}
