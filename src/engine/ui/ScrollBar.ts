import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { ScrollView } from "./ScrollView";

export type ScrollBarDirection = "horizontal" | "vertical";

/**
 * Shows where a scroll view stands: `handle` (a child of the bar's node) is
 * sized to the visible share of the content along the bar and placed by the
 * scroll offset (vertical: top of the bar = top of the content; horizontal:
 * left = left). A scroll view with this bar as its `verticalScrollBar` or
 * `horizontalScrollBar` updates it whenever the content moves.
 *
 * With `enableAutoHide` the bar shows (opacity 255) while scrolling and fades
 * out over `fadeTime` once `autoHideTime` seconds passed without movement.
 */
export class ScrollBar extends Component {
  static readonly Direction = { HORIZONTAL: "horizontal", VERTICAL: "vertical" } as const;

  handle: Node | null = null;
  direction: ScrollBarDirection = "vertical";
  enableAutoHide = true;
  autoHideTime = 1;
  fadeTime = 0.2;
  /** Shortest handle, in design units, however long the content. */
  minHandleLength = 10;

  private _idle = 0;
  private _shown = false;

  override onEnable(): void {
    if (this.enableAutoHide) {
      this.node.opacity = 0;
      this._shown = false;
    }
  }

  /** Shows the bar and restarts the hide countdown. */
  show(): void {
    this._idle = 0;
    this._shown = true;
    this.node.opacity = 255;
  }

  /** Hides the bar at once. */
  hide(): void {
    this._shown = false;
    this.node.opacity = 0;
  }

  override update(dt: number): void {
    if (!this.enableAutoHide || !this._shown) return;
    this._idle += dt;
    const fadeFor = this._idle - this.autoHideTime;
    if (fadeFor <= 1e-9) return;
    const f = this.fadeTime > 0 ? Math.min(1, fadeFor / this.fadeTime) : 1;
    this.node.opacity = Math.round(255 * (1 - f));
    if (f >= 1) this._shown = false;
  }

  /** Called by the scroll view: sizes and places the handle. `moved` shows the bar. */
  onScroll(sv: ScrollView, moved: boolean): void {
    const h = this.handle;
    const content = sv.content;
    const view = sv.view;
    if (!h || !content || !view || !this.node) return;
    const vertical = this.direction === "vertical";
    const barLen = vertical ? this.node.height : this.node.width;
    const contentLen = vertical ? content.height * Math.abs(content.scaleY) : content.width * Math.abs(content.scaleX);
    const viewLen = vertical ? view.height : view.width;
    const share = contentLen > 0 ? Math.min(1, viewLen / contentLen) : 1;
    const len = Math.min(barLen, Math.max(this.minHandleLength, barLen * share));
    const max = sv.getMaxScrollOffset();
    const off = sv.getScrollOffset();
    const maxOff = vertical ? max.y : max.x;
    const progress = maxOff > 0 ? Math.max(0, Math.min(1, (vertical ? off.y : -off.x) / maxOff)) : 0;
    const free = barLen - len;
    if (vertical) {
      h.setContentSize(h.width, len);
      const barTop = (1 - this.node.anchorY) * this.node.height;
      const handleTop = barTop - progress * free;
      h.y = handleTop - (1 - h.anchorY) * len;
    } else {
      h.setContentSize(len, h.height);
      const barLeft = -this.node.anchorX * this.node.width;
      h.x = barLeft + progress * free + h.anchorX * len;
    }
    if (moved && this.enableAutoHide) this.show();
  }
}

Component.register("ScrollBar", ScrollBar);
