import { KeyCode, keyCodeFromDom } from "../platform/KeyCode";
import { Keyboard, type KeyboardBus } from "../platform/KeyboardBus";

/** Keys whose browser default (scrolling, leaving the page) would fight the game. */
const PREVENTED = new Set<number>([KeyCode.SPACE, KeyCode.LEFT, KeyCode.UP, KeyCode.RIGHT, KeyCode.DOWN, KeyCode.BACKSPACE]);

/**
 * Feeds DOM key events on the window into the keyboard bus. Keys typed into
 * text fields (the edit-box overlay, host-page forms) are left to them: not
 * forwarded, not prevented. Held keys are released when the window loses focus.
 */
export class WebKeyboard {
  private attached = false;
  private readonly onKey = (e: KeyboardEvent) => this.handle(e);
  private readonly onBlur = () => this.bus.releaseAll();

  constructor(private readonly bus: KeyboardBus = Keyboard, private readonly win: Window = window) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener("keydown", this.onKey);
    this.win.addEventListener("keyup", this.onKey);
    this.win.addEventListener("blur", this.onBlur);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener("keydown", this.onKey);
    this.win.removeEventListener("keyup", this.onKey);
    this.win.removeEventListener("blur", this.onBlur);
  }

  private handle(e: KeyboardEvent): void {
    if (e.type !== "keydown" && e.type !== "keyup") return;
    if (isTextField(e.target)) return;
    const keyCode = keyCodeFromDom(e.keyCode, e.key ?? "", e.code ?? "");
    if (keyCode === KeyCode.NONE) return;
    if (PREVENTED.has(keyCode) && !e.ctrlKey && !e.metaKey && !e.altKey) e.preventDefault();
    try {
      this.bus.dispatch({ type: e.type, keyCode, key: e.key ?? "", code: e.code ?? "", repeat: !!e.repeat });
    } catch (err) {
      console.error("[keyboard] key listener failed:", err);
    }
  }
}

function isTextField(target: EventTarget | null): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean; type?: string } | null;
  if (!el || typeof el.tagName !== "string") return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName.toUpperCase();
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (tag !== "INPUT") return false;
  const type = (el.type ?? "text").toLowerCase();
  return !["button", "checkbox", "radio", "range", "submit", "reset", "image", "color", "file"].includes(type);
}
