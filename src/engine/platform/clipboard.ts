/** The two ways a page can put text on the clipboard. */
export interface ClipboardMethods {
  /** The asynchronous Clipboard API (`navigator.clipboard.writeText`), when present. */
  writeText?: ((text: string) => Promise<void>) | null;
  /** The legacy path: select a hidden text area and run the "copy" command. */
  execCopy?: ((text: string) => boolean) | null;
}

/**
 * Copies text with the Clipboard API and falls back to the legacy copy
 * command when the API is missing or refuses (no permission, page not
 * focused, insecure origin). Resolves to whether either way succeeded; never rejects.
 */
export async function copyTextWithFallback(text: string, methods: ClipboardMethods): Promise<boolean> {
  const value = typeof text === "string" ? text : String(text ?? "");
  if (methods.writeText) {
    try {
      await methods.writeText(value);
      return true;
    } catch (e) {
      console.warn("[browser] clipboard API refused, trying the copy command:", e);
    }
  }
  if (methods.execCopy) {
    try {
      if (methods.execCopy(value)) return true;
      console.warn("[browser] the copy command was refused");
    } catch (e) {
      console.warn("[browser] the copy command failed:", e);
    }
  } else {
    console.warn("[browser] no way to copy to the clipboard");
  }
  return false;
}
