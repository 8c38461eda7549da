// Whether the game scene's first screen shows whole yet. The loading screen,
// which stays over the game scene while the scene starts up beneath it, asks
// here before it goes; the running screen manager answers. This file imports
// nothing, so the loading screen reads it without the game scene's code.

/** The running screen manager's answer, or null while none runs. */
let reader: (() => boolean) | null = null;

export const firstScreen = {
  /** The screen manager that answers from now on (null: none). */
  answerWith(read: (() => boolean) | null): void {
    reader = read;
  },
  /** Whose answer stands now (a screen manager lets go only of its own). */
  get answering(): (() => boolean) | null {
    return reader;
  },
  /**
   * The first screen shows whole: it is active and opaque and the
   * transition cover is gone. A scene without a screen manager has nothing
   * to wait for.
   */
  shown(): boolean {
    if (!reader) return true;
    try {
      return reader();
    } catch (e) {
      console.error("[firstScreen] the screen manager could not tell whether its first screen shows:", e);
      return true;
    }
  },
};
