/**
 * The 32-bit text hash behind local-storage keys, the game's raw storage keys
 * and the map seed: h starts at 0 and, for each UTF-16 code unit c in order,
 * becomes 31 * h + c wrapped to a signed 32-bit integer. The empty text hashes to 0.
 */
export function hashText32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = ((h << 5) - h + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** The decimal text of `hashText32` (with a leading "-" when negative): the stored key of a name. */
export function hashKeyText(text: string): string {
  return String(hashText32(text));
}
