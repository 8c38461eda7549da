/**
 * Class-name registry, so prefabs, lookups and tools can name component
 * classes by text ("LabelLocalized") even after minification renames them.
 */
const byName = new Map<string, Function>();
const nameOf = new Map<Function, string>();

export function registerClass(name: string, cls: Function): void {
  const prev = byName.get(name);
  if (prev && prev !== cls) console.warn(`[registry] class name "${name}" registered twice; the last one wins`);
  byName.set(name, cls);
  nameOf.set(cls, name);
}

/** Looks a class up by name; a name with stray blanks ("GetTextureSize ") is matched trimmed. */
export function getClassByName(name: string): Function | undefined {
  return byName.get(name) ?? byName.get(name.trim());
}

export function getClassName(cls: Function): string {
  return nameOf.get(cls) ?? cls.name;
}
