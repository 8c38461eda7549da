import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { Sprite } from "../../engine/ui/Sprite";

/** The spinner drawn on a start slot, as the slot drives it. */
export interface StartSpinner {
  /** Scales up to 2 while fading out in 0.25 s. */
  boom(): void;
  /** Scales down to 0 while fading out in 0.25 s. */
  collapse(): void;
  /** Back to its look before a race. */
  reset(): void;
}

/**
 * One start slot of the start area. The roster puts the runner of slot i on
 * the i-th start point loaded since the last race (`allStartPoints`); the
 * runner then walks to the slot's ready position (`actualStartPoint`) with
 * the entrance its `tag` (1 to 8) selects. The slot's spinner bursts when a
 * runner is placed on it and collapses when the countdown starts.
 *
 * A start point stays in the lists until the race tear-down even when its
 * node goes first, so that the indexes of the others never shift.
 */
export class StartPoint extends Component {
  /** Every start point loaded since the last `freeAllStartPoints`, in load order: the slot index. */
  static allStartPoints: StartPoint[] = [];
  /** Filled like `allStartPoints`; nothing reads it. */
  static availableStartPoints: StartPoint[] = [];

  /** The slot's number (editor property). */
  tag = 0;
  waitSpinner: StartSpinner | null = null;
  /** Where the runner stands ready (editor property). */
  actualStartPoint: Node | null = null;
  /** The slot's world position (the runner's respawn point during its walk). */
  posWS = new Vec2(0, 0);

  override onLoad(): void {
    StartPoint.allStartPoints.push(this);
    StartPoint.availableStartPoints.push(this);
    this.updatePosWS();
  }

  override start(): void {
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.enabled = false;
    // The start piece is moved into place after its nodes loaded: take the position it ended at.
    this.updatePosWS();
  }

  /** Re-reads `posWS` from where the slot stands now. */
  updatePosWS(): void {
    this.posWS = this.getWorldPosition();
  }

  getWorldPosition(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  boom(): void {
    this.spinner("boom");
  }

  collapse(): void {
    this.spinner("collapse");
  }

  reset(): void {
    this.spinner("reset");
  }

  private spinner(op: keyof StartSpinner): void {
    const s = this.waitSpinner;
    if (!s) return;
    try {
      s[op]();
    } catch (e) {
      console.error(`[StartPoint] the spinner of slot ${this.tag} failed to ${op}`, e);
    }
  }

  /** Destroys every start point's node and empties both lists; the next start area counts from 0 again. */
  static freeAllStartPoints(): void {
    const all = new Set([...StartPoint.allStartPoints, ...StartPoint.availableStartPoints]);
    StartPoint.allStartPoints = [];
    StartPoint.availableStartPoints = [];
    for (const sp of all) if (sp.node?.isValid) sp.node.destroy();
  }

  static collapseAll(): void {
    for (const sp of StartPoint.allStartPoints) sp.collapse();
  }
}

Component.register("StartPoint", StartPoint);
