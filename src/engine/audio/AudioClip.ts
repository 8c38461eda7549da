/** A sound asset: a name for logs and records, and where to load it from. */
export interface AudioClip {
  name: string;
  /** A URL or a data URL ("data:audio/mpeg;base64,..."). */
  url: string;
  /** Length in seconds, when known. */
  duration?: number;
  /** The file format ("mp3", "ogg", "wav") when the URL does not show it. */
  format?: string;
}

/** A clip that can be handed to a back end: named, with a non-empty URL. */
export function isPlayableClip(clip: unknown): clip is AudioClip {
  if (!clip || typeof clip !== "object") return false;
  const c = clip as Partial<AudioClip>;
  return typeof c.url === "string" && c.url.length > 0 && typeof c.name === "string";
}

export function describeClip(clip: unknown): string {
  if (!clip || typeof clip !== "object") return String(clip);
  const c = clip as Partial<AudioClip>;
  return c.name ? `"${c.name}"` : typeof c.url === "string" ? `"${c.url.slice(0, 40)}"` : "(unnamed clip)";
}
