/*
 * Runs two independent animations: a fade on the item's own node and an endless scale pulse on its
 * background. `isActive` and `isAlarming` change as soon as a switch is asked for, not when the
 * animation ends.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Tween, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";

const FADE = 0.5;

/** A radar tag with a distance in metres that fades in and out; its background can pulse as an alarm. */
export class NearByItem extends Component {
  label: Label | null = null;
  bg: Node | null = null;
  isActive = false;
  isAlarming = false;
  private _pulse: Tween<Node> | null = null;

  override onLoad(): void {
    this.node.opacity = 0;
  }

  onActivate(): void {
    // A fade still running would pull the opacity the other way, so it is stopped first; the new
    // one starts from the opacity reached.
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(FADE, { opacity: 255 }).start();
    this.isActive = true;
  }

  onDeactivate(): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(FADE, { opacity: 0 }).start();
    this.isActive = false;
  }

  setMetric(metres: number): void {
    const m = Number.isFinite(metres) ? Math.round(metres) : 0;
    if (this.label) this.label.string = `${m}m`;
  }

  distanceAlarm(on: boolean): void {
    const bg = this.bg;
    if (!bg) return;
    // Acts only on a change, so repeated calls with the same value neither restart nor stack the
    // pulse.
    if (on && !this.isAlarming) {
      const beat = tween(bg).to(1, { scale: 1 }).delay(0.4).to(1, { scale: 0 });
      this._pulse = tween(bg).repeatForever(beat).start();
      this.isAlarming = true;
    } else if (!on && this.isAlarming) {
      this._pulse?.stop();
      this._pulse = null;
      this.isAlarming = false;
    }
  }

  override onDestroy(): void {
    // The pulse targets the background, so stopping the node's own tweens would not end it.
    this._pulse?.stop();
    Tween.stopAllByTarget(this.node);
  }
}

Component.register("NearByItem", NearByItem);
