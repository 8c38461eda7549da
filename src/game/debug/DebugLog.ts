/*
 * Keeps the latest lines of text and shows them in a label, dropping the oldest when full. Callers
 * use the static log, which does nothing while no instance is registered.
 */
import { Component } from "../../engine/core/Component";
import type { Label } from "../../engine/ui/Label";

/** An on-screen log of the last few lines. */
export class DebugLog extends Component {
  static inst: DebugLog | null = null;

  label: Label | null = null;
  displayLines = 10;
  textLines: string[] = [];

  static log(text: string): void {
    DebugLog.inst?.addLine(text);
  }

  override onLoad(): void {
    if (DebugLog.inst && DebugLog.inst !== this && DebugLog.inst.isValid) {
      console.error("More than one debug log!!");
      return;
    }
    DebugLog.inst = this;
  }

  override onDestroy(): void {
    if (DebugLog.inst === this) DebugLog.inst = null;
  }

  addLine(text: string): void {
    // The limit is at least 1: 2.7 gives 2, while 0 and NaN give 1. With a limit of 0 the loop
    // below would never end.
    const max = Math.max(1, Math.floor(this.displayLines) || 1);
    while (this.textLines.length >= max) this.textLines.shift();
    this.textLines.push(String(text));
    if (this.label) this.label.string = this.textLines.join("\n");
  }
}

Component.register("DebugLog", DebugLog);
