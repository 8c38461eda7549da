import { EventTarget } from "../core/EventTarget";

export type KeyEventType = "keydown" | "keyup";

export interface KeyEvent {
  type: KeyEventType;
  keyCode: number;
  /** The DOM `key` value ("a", "ArrowLeft"), or "" when simulated without one. */
  key: string;
  /** The DOM `code` value ("KeyA", "Space"), or "". */
  code: string;
  /** A keydown repeated by the keyboard while the key is held. */
  repeat: boolean;
}

export interface SimulatedKeyOptions {
  key?: string;
  code?: string;
  repeat?: boolean;
}

/**
 * The system-level keyboard bus: "keydown" and "keyup" events with a key
 * code, and which keys are held. The web back end feeds it from the DOM;
 * headless code and tests call `simulate`.
 */
export class KeyboardBus extends EventTarget {
  static readonly KEY_DOWN = "keydown";
  static readonly KEY_UP = "keyup";

  private readonly held = new Set<number>();
  /** Whoever keeps the keys from the listeners now (a loading screen over a running scene). */
  private readonly holders = new Set<object>();

  /**
   * Keeps key events from the listeners until every holder has let go: keys
   * pressed meanwhile are still counted as held, but nobody hears them.
   */
  hold(owner: object): void {
    this.holders.add(owner);
  }

  /** Lets go of a hold taken with `hold`; the listeners hear keys again once no holder is left. */
  letGo(owner: object): void {
    this.holders.delete(owner);
  }

  /** Someone keeps the keys from the listeners. */
  get isHeld(): boolean {
    return this.holders.size > 0;
  }

  dispatch(event: KeyEvent): void {
    if (event.type !== "keydown" && event.type !== "keyup") {
      console.warn(`[keyboard] unknown key event type "${String(event.type)}"`);
      return;
    }
    if (!Number.isFinite(event.keyCode)) {
      console.warn(`[keyboard] key event without a key code, ignored`);
      return;
    }
    if (event.type === "keydown") this.held.add(event.keyCode);
    else this.held.delete(event.keyCode);
    if (this.holders.size > 0) return;
    this.emit(event.type, { ...event });
  }

  simulate(type: KeyEventType, keyCode: number, options: SimulatedKeyOptions = {}): void {
    this.dispatch({
      type,
      keyCode,
      key: options.key ?? "",
      code: options.code ?? "",
      repeat: options.repeat ?? false,
    });
  }

  isKeyDown(keyCode: number): boolean {
    return this.held.has(keyCode);
  }

  /** Sends a keyup for every held key (the window lost focus, so no keyup will come). */
  releaseAll(): void {
    for (const keyCode of [...this.held]) {
      this.dispatch({ type: "keyup", keyCode, key: "", code: "", repeat: false });
    }
  }

  /** Forgets held keys and listeners (for a fresh headless platform). */
  reset(): void {
    this.held.clear();
    this.holders.clear();
    this.removeAllListeners();
  }
}

/** The one keyboard bus of the page. */
export const Keyboard = new KeyboardBus();
