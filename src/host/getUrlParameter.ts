/**
 * The value of the query parameter `name` of a page address (or of its
 * query part alone): the first occurrence, up to the next "&" or "#", each
 * "+" read as a blank, then URI-decoded. A value with a broken escape
 * ("%E0%A4%A") is given back as it stands (with its blanks) instead of
 * throwing, so the page's boot goes on. The empty text when absent.
 */
export function getUrlParameter(address: string, name: string): string {
  if (typeof address !== "string" || typeof name !== "string" || name === "") return "";
  const q = address.indexOf("?");
  if (q < 0) return "";
  const hash = address.indexOf("#", q);
  const query = address.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split("&")) {
    const eq = pair.indexOf("=");
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const raw = (eq < 0 ? "" : pair.slice(eq + 1)).replace(/\+/g, " ");
    try {
      return decodeURIComponent(raw);
    } catch {
      console.warn(`[host] the "${name}" parameter has a broken escape; read as it stands`);
      return raw;
    }
  }
  return "";
}
