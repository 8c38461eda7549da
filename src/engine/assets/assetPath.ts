/**
 * Asset paths are matched without their extension: "config/game_info.json"
 * and "config/game_info" name the same asset. Separators are "/", and
 * leading "./" or "/" are dropped.
 */
export function normalizeAssetPath(path: string): string {
  if (typeof path !== "string") return "";
  let p = path.trim().replace(/\\/g, "/").replace(/\/{2,}/g, "/");
  while (p.startsWith("./")) p = p.slice(2);
  p = p.replace(/^\/+/, "").replace(/\/+$/, "");
  return stripExtension(p);
}

/** Drops a file extension (".json", ".png") from the last segment of a path. */
export function stripExtension(path: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  if (dot <= slash + 1) return path;
  return /^[A-Za-z0-9]{1,8}$/.test(path.slice(dot + 1)) ? path.slice(0, dot) : path;
}

/** The last segment of a path, without its extension. */
export function baseName(path: string): string {
  const p = normalizeAssetPath(path);
  return p.slice(p.lastIndexOf("/") + 1);
}

/**
 * Splits a "bundle:path" address. Without a bundle part the path belongs to
 * the "resources" bundle.
 */
export function parseAssetAddress(address: string): { bundle: string; path: string } {
  const a = typeof address === "string" ? address.trim() : "";
  const i = a.indexOf(":");
  if (i <= 0) return { bundle: "resources", path: normalizeAssetPath(i === 0 ? a.slice(1) : a) };
  return { bundle: a.slice(0, i), path: normalizeAssetPath(a.slice(i + 1)) };
}

/** Whether an address is a URL for `loadRemote` rather than a bundle address. */
export function isRemoteAddress(address: string): boolean {
  return /^(https?:|data:|blob:|\/\/)/i.test(address.trim());
}
