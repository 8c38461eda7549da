import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { PhysicsSystem, type PhysicsRayCastResult } from "../../engine/physics/PhysicsSystem";
import type { Graphics } from "../../engine/ui/Graphics";
import type { VantorBody } from "./VantorBody";

/**
 * Looks a short way ahead of the runner's feet and tells the jump states
 * when a wall is close enough for an early wall jump (`isInCoyoteZone`).
 * Walls in the collision group "Obstacle" do not count: a hit there leaves
 * the flag as it was.
 */
export class WallCoyote extends Component {
  readonly coyoteDistance = 40;
  collider: BoxCollider | null = null;
  /** The body box times the node's scale, taken on load. */
  size = new Vec2(0, 0);
  /** Editor property; nothing draws with it. */
  debugDrawer: Graphics | null = null;
  private _owner: VantorBody | null = null;
  /** The ray's start and its hit, reused by every update. */
  private readonly _at = new Vec2();
  private readonly _hit: PhysicsRayCastResult = { collider: null!, point: new Vec2(), normal: new Vec2(), fraction: 0 };

  override onLoad(): void {
    this._owner = this.node.getComponent<VantorBody>("Vantor");
    const boxes = this.node.getComponents(BoxCollider);
    this.collider = boxes.find((b) => b.tag === 0) ?? boxes[0] ?? null;
    if (this.collider) {
      this.size = new Vec2(
        this.collider.size.width * Math.abs(this.node.scaleX),
        this.collider.size.height * Math.abs(this.node.scaleY),
      );
    }
  }

  override update(): void {
    const owner = this._owner;
    if (!owner || owner.isRemote()) return;
    const s = Math.sign(owner.velocity.x);
    const p = this.node.getWorldPositionInto(this._at);
    const sx = p.x + s * (this.size.x / 2 + 5);
    const sy = p.y - this.size.y / 2 + 10;
    const hit = this._hit;
    if (!PhysicsSystem.instance.rayCastClosestInto(sx, sy, sx + s * this.coyoteDistance, sy, hit)) owner.isInCoyoteZone = false;
    else if (hit.collider.node.group !== "Obstacle") owner.isInCoyoteZone = true;
  }
}

Component.register("WallCoyote", WallCoyote);
