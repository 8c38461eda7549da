/** The text of `keys.ts` for a list of keys (written by `genKeys.ts`, checked by the tests). */
export function renderKeysModule(keys: readonly string[]): string {
  const lines = keys.map((k) => `  ${JSON.stringify(k)},`);
  return [
    "// Generated from fr.ts by genKeys.ts (npx vite-node src/content/texts/genKeys.ts); do not edit by hand.",
    "",
    "/** Every text key of the game, in the order of the French table. */",
    "export const TEXT_KEYS = [",
    ...lines,
    "] as const;",
    "",
    "export type TextKey = (typeof TEXT_KEYS)[number];",
    "",
  ].join("\n");
}
