import { Platform } from "../../engine/platform/Platform";
import type { ResizeCallback, View } from "../../engine/platform/View";

interface Entry {
  /** The dialog (or other owner) that claimed the slot; null for a callback found in the slot. */
  owner: object | null;
  cb: ResizeCallback;
}

/**
 * Shares the view's single resize-callback slot between the dialogs shown
 * one over the other and whatever held the slot before them (a screen, the
 * re-scaling component). A dialog claims the slot when it is shown; when it
 * goes away it gives the slot back to the owner below it (the dialog shown
 * before it, else the callback that was there before the first dialog),
 * instead of leaving the slot empty. A dialog that is not on top of the
 * slot (another owner set it since) leaves the slot as it is.
 *
 * The stack belongs to one view: when the platform's view is replaced (a
 * test, a new boot) it starts afresh.
 */
export class ResizeOwnerStack {
  /** The stack the dialogs share. */
  static readonly shared = new ResizeOwnerStack();

  private entries: Entry[] = [];
  private view: View | null = null;

  /** Puts `cb` into the slot for `owner`, remembering what was there. */
  claim(owner: object, cb: ResizeCallback): void {
    const view = this.currentView();
    const current = view.getResizeCallback();
    const own = this.entries.find((e) => e.owner === owner);
    this.entries = this.entries.filter((e) => e.owner !== owner);
    const top = this.entries[this.entries.length - 1];
    if (current && current !== own?.cb && current !== top?.cb) this.entries.push({ owner: null, cb: current });
    this.entries.push({ owner, cb });
    view.setResizeCallback(cb);
  }

  /**
   * Forgets `owner`. When the slot still holds its callback, the slot goes
   * back to the owner below it (or is emptied when there was none).
   */
  release(owner: object): void {
    const view = this.currentView();
    const i = this.entries.findIndex((e) => e.owner === owner);
    if (i < 0) return;
    const mine = this.entries[i];
    this.entries.splice(i, 1);
    if (view.getResizeCallback() === mine.cb) view.setResizeCallback(this.entries[this.entries.length - 1]?.cb ?? null);
    // Once no dialog holds a place, the callbacks found in the slot are history.
    if (!this.entries.some((e) => e.owner !== null)) this.entries = [];
  }

  /** Whether `owner` holds a place on the stack. */
  holds(owner: object): boolean {
    return this.entries.some((e) => e.owner === owner);
  }

  private currentView(): View {
    const view = Platform.view;
    if (view !== this.view) {
      this.view = view;
      this.entries = [];
    }
    return view;
  }
}
