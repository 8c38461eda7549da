/**
 * Key codes carried by keyboard events (the browser's legacy `keyCode`
 * numbers). BACK (6) is the native back button; on the web, Escape and
 * Backspace play that role, see `isBackKey`.
 */
export const KeyCode = {
  NONE: 0,
  BACK: 6,
  BACKSPACE: 8,
  TAB: 9,
  ENTER: 13,
  SHIFT: 16,
  CTRL: 17,
  ALT: 18,
  PAUSE: 19,
  ESCAPE: 27,
  SPACE: 32,
  PAGE_UP: 33,
  PAGE_DOWN: 34,
  END: 35,
  HOME: 36,
  LEFT: 37,
  UP: 38,
  RIGHT: 39,
  DOWN: 40,
  DELETE: 46,
  DIGIT_0: 48, DIGIT_1: 49, DIGIT_2: 50, DIGIT_3: 51, DIGIT_4: 52,
  DIGIT_5: 53, DIGIT_6: 54, DIGIT_7: 55, DIGIT_8: 56, DIGIT_9: 57,
  A: 65, B: 66, C: 67, D: 68, E: 69, F: 70, G: 71, H: 72, I: 73, J: 74, K: 75, L: 76, M: 77,
  N: 78, O: 79, P: 80, Q: 81, R: 82, S: 83, T: 84, U: 85, V: 86, W: 87, X: 88, Y: 89, Z: 90,
} as const;
export type KeyCodeValue = number;

/** True for the keys that mean "back": the native back button, Escape and Backspace. */
export function isBackKey(keyCode: number): boolean {
  return keyCode === KeyCode.BACK || keyCode === KeyCode.ESCAPE || keyCode === KeyCode.BACKSPACE;
}

const NAMED_KEYS: Record<string, number> = {
  Backspace: KeyCode.BACKSPACE, Tab: KeyCode.TAB, Enter: KeyCode.ENTER, NumpadEnter: KeyCode.ENTER,
  Shift: KeyCode.SHIFT, ShiftLeft: KeyCode.SHIFT, ShiftRight: KeyCode.SHIFT,
  Control: KeyCode.CTRL, ControlLeft: KeyCode.CTRL, ControlRight: KeyCode.CTRL,
  Alt: KeyCode.ALT, AltLeft: KeyCode.ALT, AltRight: KeyCode.ALT, Pause: KeyCode.PAUSE,
  Escape: KeyCode.ESCAPE, Esc: KeyCode.ESCAPE, " ": KeyCode.SPACE, Space: KeyCode.SPACE, Spacebar: KeyCode.SPACE,
  PageUp: KeyCode.PAGE_UP, PageDown: KeyCode.PAGE_DOWN, End: KeyCode.END, Home: KeyCode.HOME,
  ArrowLeft: KeyCode.LEFT, Left: KeyCode.LEFT, ArrowUp: KeyCode.UP, Up: KeyCode.UP,
  ArrowRight: KeyCode.RIGHT, Right: KeyCode.RIGHT, ArrowDown: KeyCode.DOWN, Down: KeyCode.DOWN,
  Delete: KeyCode.DELETE, Del: KeyCode.DELETE,
  GoBack: KeyCode.BACK, BrowserBack: KeyCode.BACK,
};

/**
 * The key code for a DOM key event, from its `keyCode` when the browser gives
 * a usable one, else from `code` and `key` (some mobile keyboards report 0 or 229).
 */
export function keyCodeFromDom(keyCode: number | undefined, key: string, code: string): number {
  if (typeof keyCode === "number" && keyCode > 0 && keyCode !== 229) return keyCode;
  const named = NAMED_KEYS[code] ?? NAMED_KEYS[key];
  if (named !== undefined) return named;
  let m = /^Key([A-Z])$/.exec(code) ?? /^Digit([0-9])$/.exec(code);
  if (m) return m[1].charCodeAt(0);
  if (typeof key === "string" && key.length === 1) {
    m = /^[a-zA-Z0-9]$/.exec(key);
    if (m) return key.toUpperCase().charCodeAt(0);
  }
  return KeyCode.NONE;
}
