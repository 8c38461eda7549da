import type { BoxCollider } from "../../engine/collision/BoxCollider";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import type { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import { PhysicsColliderTag } from "../enums/Define";
import { OBTACLE_TYPE } from "../enums/Enums";
import { PieceArt } from "../maps/PieceArt";
import { ObstacleBase, type ObstacleNotification } from "./ObstacleBase";

/** The front sprite and the trigger are this much narrower than the pit. */
const FRONT_INSET = 40;
/** The physics box is this much narrower than the pit. */
const SOLID_INSET = 35;

/**
 * A sand pit. Its only work in a race is to tag its physics box `WaterPit`
 * at start (the runner shows its water effect when it lands on it); its
 * trigger box, tagged `SlowObstacle` when it is built, slows the runners
 * inside it. The node's anchor is at the pit's left edge: when its width
 * changes, the back sprite takes the pit's width, the front sprite and the
 * trigger the width - 40 and the physics box the width - 35, all centred.
 */
export class SandPit extends ObstacleBase {
  front: Node | null = null;
  behind: Node | null = null;
  /** The slowing trigger (for editing only). */
  boxCollider: BoxCollider | null = null;
  physicBoxCollider: PhysicsBoxCollider | null = null;

  constructor() {
    super();
    this.obstacleType = OBTACLE_TYPE.SANDPIT;
  }

  override onLoad(): void {
    this.obstacleType = OBTACLE_TYPE.SANDPIT;
    this.node.on(Node.EventType.SIZE_CHANGED, this.layout, this);
  }

  override start(): void {
    const c = this.physicBoxCollider;
    if (c && c.isValid) {
      c.tag = PhysicsColliderTag.WaterPit;
      c.apply();
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    this.node.targetOff(this);
  }

  /** A pit does nothing on a notification. */
  override trigger(_fromThisClient: boolean, _message?: ObstacleNotification): void {}

  /** Lays the sprites and colliders out for the node's width (the editor's rule). */
  layout(): void {
    const w = this.node.width;
    if (!Number.isFinite(w) || w <= 0) return;
    const setWidth = (n: Node | null, width: number): void => {
      if (!n || !n.isValid) return;
      n.width = Math.max(0, width);
      n.getComponent(PieceArt)?.repaint();
    };
    setWidth(this.behind, w);
    setWidth(this.front, w - FRONT_INSET);
    const t = this.boxCollider;
    if (t && t.isValid) {
      t.offset = { x: w / 2, y: t.offset.y };
      t.size = { width: Math.max(0, w - FRONT_INSET), height: t.size.height };
    }
    const c = this.physicBoxCollider;
    if (c && c.isValid) {
      c.offset = { x: w / 2, y: c.offset.y };
      c.size = { width: Math.max(0, w - SOLID_INSET), height: c.size.height };
    }
  }

  /** Tints the pit's front and back (its colliders carry no look). */
  override changeColor(hex: string): void {
    if (typeof hex !== "string" || !/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex.trim())) {
      console.warn(`[SandPit] ${this.name}: bad tint ${String(hex)} ignored`);
      return;
    }
    for (const n of [this.front, this.behind]) if (n && n.isValid) n.color = hex.trim();
  }
}

Component.register("SandPit", SandPit);
