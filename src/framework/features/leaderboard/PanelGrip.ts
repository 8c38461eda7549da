import { Component } from "../../../engine/core/Component";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { InputManager } from "../../../engine/input/InputManager";
import { ViewGroup } from "../../../engine/input/ViewGroup";

/** What the grip drives: the panel's drag, in y of the panel's parent. */
export interface PanelGripTarget {
  onPanelDragBegin(y: number): void;
  onPanelDragMove(y: number): void;
  onPanelDragEnd(): void;
}

/**
 * The grip at the top edge of a resizable panel. It is a view group, so the
 * page view and the list around it leave its drags alone, and it reports
 * each drag to its target as the finger's y in the space of the panel's
 * parent (one finger at a time).
 */
export class PanelGrip extends ViewGroup {
  target: PanelGripTarget | null = null;
  private touchId: number | null = null;

  override onEnable(): void {
    const n = this.node;
    n.on("touchstart", this.began, this);
    n.on("touchmove", this.moved, this);
    n.on("touchend", this.ended, this);
    n.on("touchcancel", this.ended, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off("touchstart", this.began, this);
    n.off("touchmove", this.moved, this);
    n.off("touchend", this.ended, this);
    n.off("touchcancel", this.ended, this);
    if (this.touchId !== null) {
      this.touchId = null;
      this.target?.onPanelDragEnd();
    }
  }

  private yOf(e: EventTouch): number {
    const space = this.node.parent?.parent ?? this.node;
    const world = InputManager.instance.screenToWorld(e.touch.getLocation(), this.node);
    return space.convertToNodeSpaceAR(world).y;
  }

  private began(e: EventTouch): void {
    if (this.touchId !== null || !this.target) return;
    this.touchId = e.touch.getID();
    this.target.onPanelDragBegin(this.yOf(e));
    e.stopPropagation();
  }

  private moved(e: EventTouch): void {
    if (e.touch.getID() !== this.touchId) return;
    this.target?.onPanelDragMove(this.yOf(e));
    e.stopPropagation();
  }

  private ended(e: EventTouch): void {
    if (e.touch.getID() !== this.touchId) return;
    this.touchId = null;
    this.target?.onPanelDragEnd();
    e.stopPropagation();
  }
}

Component.register("PanelGrip", PanelGrip);
