import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import type { Widget } from "../../engine/ui/Widget";

/**
 * The base of every screen. Menu screens are pages of the screen manager's
 * page view: activated on their first visit, afterwards only paused and
 * resumed. Play screens sit outside the page view and are activated on every
 * visit. The manager forwards taps and keys to the current screen.
 */
export class VexScreenBase extends Component {
  /** Not used by the manager; it keeps a page's index itself. */
  screenIndex = 0;
  /** The screen id; the manager writes it whenever it hands the screen out. */
  poolID = 0;
  /** Nodes shrunk on narrow windows by `reScale`. */
  rescaleNodes: (Node | null)[] = [];
  /** The screen's background, stretched to the page or canvas it is shown on. */
  backgroundWidget: Widget | null = null;

  /** The `poolID` of the screen shown before this one, -1 when none. */
  lastScreenID = -1;
  currentScale = 1;
  /** The banner height in design units when the page keeps room for the banner, else 0. */
  topBarHeight = 0;
  /** The page holder this screen sits in (pages only). */
  pageNode: Node | null = null;
  /** True until the screen is activated for the first time as a page. */
  needActivate = true;

  /** An empty list, kept for the screens that read it. */
  static allScreens: VexScreenBase[] = [];

  onActivate(): void {}

  onDeactivate(): void {
    if (this.backgroundWidget) this.backgroundWidget.target = null;
  }

  /**
   * Scales the `rescaleNodes` by min(1, (window width / window height) x
   * (design height / design width)), relative to the factor applied last, so
   * that repeated calls keep each node at its load scale times the current
   * factor.
   */
  reScale(): void {
    const factor = VexScreenBase.rescaleFactor();
    const ratio = factor / this.currentScale;
    if (!Number.isFinite(ratio) || ratio <= 0) return;
    for (const n of this.rescaleNodes) {
      if (!n || !n.isValid) continue;
      n.setScale(n.scaleX * ratio, n.scaleY * ratio);
    }
    this.currentScale = factor;
  }

  /** min(1, window aspect x design height / design width); 1 for a window or design without size. */
  static rescaleFactor(): number {
    const frame = Platform.view.getFrameSize();
    const design = Platform.view.getDesignResolutionSize();
    if (!(frame.width > 0) || !(frame.height > 0) || !(design.width > 0) || !(design.height > 0)) return 1;
    return Math.min(1, (frame.width / frame.height) * (design.height / design.width));
  }

  init(): void {}
  onPause(): void {}
  onResume(): void {}
  onTapDown(_event: unknown): void {}
  onTapUp(_event: unknown): void {}
  onKeyDown(_event: unknown): void {}
  onKeyUp(_event: unknown): void {}

  /** Shows the screen (hooks, background target, rescale) or hides it. */
  activate(on: boolean, backgroundTarget: Node | null = null): void {
    this.node.active = on;
    if (on) {
      this.onActivate();
      this.setTargetForBackgroundWidget(backgroundTarget);
      this.reScale();
    } else {
      this.onDeactivate();
    }
  }

  /** Stretches the background across the target, reaching up behind the banner room. */
  setTargetForBackgroundWidget(node: Node | null): void {
    const w = this.backgroundWidget;
    if (!w) return;
    w.target = node;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.left = 0;
    w.right = 0;
    w.top = -this.topBarHeight;
    w.updateAlignment();
  }
}

Component.register("VexScreenBase", VexScreenBase);
