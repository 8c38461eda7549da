/**
 * Appends an already encoded query text ("a=1&b=2") to an address: after "?"
 * when the address has no query yet, else after "&", and always before a
 * "#fragment", which a query placed after it would become part of.
 */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf("#");
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? "" : url.slice(hashAt);
  const q = query.replace(/^[?&]+/, "");
  if (!q) return url;
  let sep = "&";
  if (!base.includes("?")) sep = "?";
  else if (base.endsWith("?") || base.endsWith("&")) sep = "";
  return `${base}${sep}${q}${hash}`;
}

/** Encodes parameters as a query text ("a=1&b=x+y"). */
export function encodeQuery(params: Readonly<Record<string, string>> | null | undefined): string {
  if (!params) return "";
  return new URLSearchParams(Object.entries(params)).toString();
}

/** The address without its query, for log lines (queries may carry personal data). */
export function shortUrl(url: string): string {
  const s = String(url);
  const cut = s.search(/[?#]/);
  return cut < 0 ? s : s.slice(0, cut);
}
