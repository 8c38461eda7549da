/*
 * Moves its node between a hidden and a shown position by tweening one coordinate. `animShow`
 * works out both positions from where the node stands at the time of the call, and `atEndPoint`
 * changes only when the tween has finished. An alignment widget is switched off for the slide and
 * comes back after the node has slid out.
 */
import { Component } from "../../../engine/core/Component";
import { Platform } from "../../../engine/platform/Platform";
import { stopTweensOf, tween } from "../../../engine/tween/Tween";
import { Widget } from "../../../engine/ui/Widget";

export enum SlideDirection {
  Horizontal = 0,
  Vertical = 1,
}

/** Slides a part of the emote board in and out along one axis. */
export class VexNodeAnimInfo extends Component {
  slideDirection = SlideDirection.Horizontal;
  slidingDistance = 150;
  slidingDuration = 0.1;
  applyMobileOnly = false;
  /** The node rests at its end point (shown). */
  atEndPoint = false;

  startPoint = 0;
  endPoint = 0;
  widget: Widget | null = null;

  override onLoad(): void {
    const w = this.node.getComponent(Widget);
    // A widget that is disabled at load is not kept, so the end of a slide does not switch it on.
    this.widget = w && w.enabled ? w : null;
  }

  private get axis(): "x" | "y" {
    return this.slideDirection === SlideDirection.Vertical ? "y" : "x";
  }

  animShow(show = true): void {
    if (this.applyMobileOnly && !Platform.sys.isMobile) return;
    if (this.atEndPoint === show) return;
    const axis = this.axis;
    const here = this.node[axis];
    // The current place counts as one end and the other is `slidingDistance` away: a hidden node
    // at x = -100 with distance 150 gets start -100 and end 50.
    if (this.atEndPoint) {
      this.endPoint = here;
      this.startPoint = here - this.slidingDistance;
    } else {
      this.startPoint = here;
      this.endPoint = here + this.slidingDistance;
    }
    // An active widget could realign the node and work against the tween.
    if (this.widget) this.widget.enabled = false;
    stopTweensOf(this.node);
    const n = this.node;
    if (show) {
      n[axis] = this.startPoint;
      tween(n).to(this.slidingDuration, { [axis]: this.endPoint, opacity: 255 }).call(() => { this.atEndPoint = true; }).start();
    } else {
      n[axis] = this.endPoint;
      tween(n).to(this.slidingDuration, { [axis]: this.startPoint, opacity: 255 }).call(() => {
        this.atEndPoint = false;
        if (this.widget) this.widget.enabled = true;
      }).start();
    }
  }
}

Component.register("VexNodeAnimInfo", VexNodeAnimInfo);
