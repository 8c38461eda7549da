import type { EditBoxEditing, EditBoxOverlay } from "./EditBox";

/**
 * The headless edit-box overlay: it holds the text of the box being edited
 * and lets tests type into it as a user would. It is the default overlay, so
 * code under test can focus boxes without a browser.
 */
export class FakeEditBoxOverlay implements EditBoxOverlay {
  readonly coversText = false;
  private _box: EditBoxEditing | null = null;
  private _value = "";
  /** How many times the text was selected as a whole. */
  selectAllCount = 0;
  /** Every overlay open and close, for tests that check the order. */
  readonly log: string[] = [];

  /** The box being edited, if any. */
  get box(): EditBoxEditing | null { return this._box; }
  /** The text the input shows. */
  get value(): string { return this._value; }

  begin(box: EditBoxEditing): void {
    this._box = box;
    this._value = box.string;
    this.log.push("begin");
  }

  end(box: EditBoxEditing): void {
    if (this._box !== box) return;
    this._box = null;
    this.log.push("end");
  }

  selectAll(box: EditBoxEditing): void {
    if (this._box === box) this.selectAllCount++;
  }

  private _need(what: string): EditBoxEditing | null {
    if (!this._box) console.warn(`[FakeEditBoxOverlay] ${what} with no edit box focused; ignored`);
    return this._box;
  }

  /** Types `text` one character at a time at the end of the input. */
  simulateTyping(text: string): void {
    for (const ch of String(text)) {
      const box = this._need("simulateTyping");
      if (!box) return;
      if (ch === "\n") {
        this.simulateReturn();
        continue;
      }
      this._value = box.overlayInput(this._value + ch);
    }
  }

  /** Replaces the whole input at once (a paste over a selection). */
  simulateInput(value: string): void {
    const box = this._need("simulateInput");
    if (box) this._value = box.overlayInput(String(value));
  }

  /** Deletes characters from the end. */
  simulateBackspace(count = 1): void {
    const box = this._need("simulateBackspace");
    if (!box) return;
    const chars = [...this._value];
    this._value = box.overlayInput(chars.slice(0, Math.max(0, chars.length - count)).join(""));
  }

  simulateReturn(): void {
    this._need("simulateReturn")?.overlayReturn();
  }

  /** The input loses focus (a tap elsewhere). */
  simulateBlur(): void {
    this._need("simulateBlur")?.overlayBlur();
  }
}
