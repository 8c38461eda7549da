import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { Widget } from "../../../engine/ui/Widget";
import { SCROLL_VIEW_BOTTOM_EDGE, type VexLeaderboardUI } from "../../../framework/features/leaderboard/VexLeaderboardUI";

/** A window this wide (in design units) or wider stands the list beside the podium. */
export const WIDE_LAYOUT_MIN_WIDTH = 1280;
/** How far from the middle each column stands in the wide arrangement. */
export const WIDE_COLUMN_X = 340;

/** A node of the screen and where it stands in the wide arrangement (null: where the prefab put it). */
export interface WidePlace {
  node: Node | null;
  wideX: number | null;
  wideY: number | null;
}

/**
 * The desktop leaderboard's two arrangements. A narrow window keeps the
 * stacked one of the prefab (tabs, podium, then the list below). A wide
 * (landscape) window puts the title, the tabs and the podium in a left
 * column and the list in a right column as tall as the screen; the podium
 * stays in view there, so the panel keeps its lower size status and its
 * grip is off. It follows the screen node's size.
 */
export class LeaderboardWideLayout extends Component {
  ui: VexLeaderboardUI | null = null;
  /** The reference box of the panel's top margin. */
  area: Node | null = null;
  /** The reference box's top edge in the wide arrangement. */
  wideAreaTop = 0;
  columns: WidePlace[] = [];
  private narrow: { x: number; y: number }[] = [];
  private narrowArea: { y: number; height: number } | null = null;
  private wide: boolean | null = null;

  override onLoad(): void {
    this.narrow = this.columns.map((c) => ({ x: c.node?.x ?? 0, y: c.node?.y ?? 0 }));
    if (this.area) this.narrowArea = { y: this.area.y, height: this.area.height };
  }

  override onEnable(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.arrange, this);
    this.arrange();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.arrange, this);
  }

  /** Whether the wide arrangement is in force. */
  isWide(): boolean {
    return this.wide === true;
  }

  arrange(): void {
    const wide = this.node.width >= WIDE_LAYOUT_MIN_WIDTH;
    if (wide === this.wide) return;
    this.wide = wide;
    this.columns.forEach((c, i) => {
      if (!c.node) return;
      const home = this.narrow[i];
      c.node.setPosition(wide && c.wideX !== null ? c.wideX : home.x, wide && c.wideY !== null ? c.wideY : home.y);
    });
    const area = this.area, home = this.narrowArea;
    if (area && home) {
      const bottom = home.y - home.height / 2;
      const top = wide ? this.wideAreaTop : home.y + home.height / 2;
      area.setContentSize(area.width, top - bottom);
      area.y = (top + bottom) / 2;
    }
    const ui = this.ui;
    if (!ui) return;
    ui.panelResizable = !wide;
    if (ui.panelGrip) ui.panelGrip.active = !wide;
    ui.scrollView?.parent?.getComponent(Widget)?.updateAlignment();
    ui.setPanelTop(wide ? SCROLL_VIEW_BOTTOM_EDGE : ui.scrollView?.parent?.getComponent(Widget)?.top ?? SCROLL_VIEW_BOTTOM_EDGE);
  }
}

Component.register("LeaderboardWideLayout", LeaderboardWideLayout);
