import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Component } from "../../engine/core/Component";
import { EngineRandom } from "../../engine/core/Random";
import { Vec2 } from "../../engine/math/Vec2";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { PhysicsSystem, RaySegment, type PhysicsRayCastResult } from "../../engine/physics/PhysicsSystem";
import type { Graphics } from "../../engine/ui/Graphics";
import { OBTACLE_TYPE, PLAYER_ACTION } from "../enums/Enums";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { ContactInfo } from "./ContactInfo";

/** Every ray is this much longer than the move, and the move stops this much short of the hit. */
export const SKIN = 5;
/** Length of the shadow ray, straight down from the box centre. */
export const SHADOW_RAY_LENGTH = 1800;
/**
 * Following side rays are cut to the nearest hit so far (the nearest hit
 * sets the move); they reach this much farther, so that a ray ending exactly
 * on the same flat wall is not lost to rounding: all four rays of a wall
 * face hit at the same distance, and the middle and top hits decide the
 * wall-slide and ledge rules.
 */
const SAME_DISTANCE_SLACK = 1e-3;

type Corner = { x: number; y: number };

/**
 * Moves a runner's box against the course by ray casts. Once per frame the
 * runner hands it the displacement its movement state wants; it casts rays
 * from the box through the physics colliders, trims the move so that the box
 * stops 5 units short of what it would hit, keeps a `ContactInfo` and sends
 * "ContactEnter", "ContactStay" and "ContactExit" on the runner's node (with
 * the record). It also measures the ground distance for the shadow and runs
 * the bots' look-ahead rays, which request jumps with the node event
 * "AIAction" (no first argument, the action second).
 *
 * The box is centred on the node's world position (the collider's offset is
 * not used) and is the collider's size times the node's scale, less 10.
 * Order of a frame: sideways first, then vertically, then, when neither axis
 * holds a contact, one diagonal ray.
 */
export class ContactResolver extends Component {
  contactInfo = new ContactInfo();
  collider: BoxCollider | null = null;
  boxSize = new Vec2(0, 0);
  horizontalRaySpacing = 0;
  verticalRaySpacing = 0;
  /** The displacement being resolved; after `compute`, the resolved one. */
  cloneVel: Vec2 | null = null;
  /** Distance from the box centre down to the nearest collider within 1800 units, or -1. */
  shadowY = 0;
  /** Reach of a jump as the look-ahead assumes it (fixed). */
  jumpHeight = 300;
  jumpWidth = 450;
  /** Editor property: when set and enabled, the shadow ray is drawn for debugging. */
  debugDrawer: Graphics | null = null;

  _lastCollider: PhysicsCollider | null = null;
  _insideWalls = false;
  _blockJump = false;
  _blockDoubleJump = false;
  _hasWallAbove = false;

  topLeft = new Vec2();
  topRight = new Vec2();
  bottomLeft = new Vec2();
  bottomRight = new Vec2();
  /** The box of this frame (width, height), recomputed with the corners. */
  private _box = new Vec2();

  override onLoad(): void {
    this.collider = this.findBodyCollider();
    if (!this.collider) {
      console.error(`[ContactResolver] ${this.node.name} has no box collider; the runner cannot meet the course`);
      return;
    }
    this.boxSize = this.scaledBox();
    this.horizontalRaySpacing = this.boxSize.y / 3;
    this.verticalRaySpacing = this.boxSize.x;
  }

  /** The node's box collider of tag 0, its body. */
  findBodyCollider(): BoxCollider | null {
    const boxes = this.node.getComponents(BoxCollider);
    return boxes.find((b) => b.tag === 0) ?? boxes[0] ?? null;
  }

  private scaledBox(): Vec2 {
    const c = this.collider;
    if (!c) return new Vec2(0, 0);
    const w = c.size.width * Math.abs(this.node.scaleX) - 10;
    const h = c.size.height * Math.abs(this.node.scaleY) - 10;
    return new Vec2(Math.max(0, w), Math.max(0, h));
  }

  /** The runner's full collider height times its vertical scale (no 10 taken off). */
  private fullColliderHeight(): number {
    return (this.collider?.size.height ?? 0) * Math.abs(this.node.scaleY);
  }

  /** Recomputes the box corners from the node's current world position. */
  updateRaycastOrigins(): void {
    this._box = this.scaledBox();
    const p = this.node.getWorldPositionInto(this._origin);
    const hw = this._box.x / 2, hh = this._box.y / 2;
    this.topLeft.set(p.x - hw, p.y + hh);
    this.topRight.set(p.x + hw, p.y + hh);
    this.bottomLeft.set(p.x - hw, p.y - hh);
    this.bottomRight.set(p.x + hw, p.y - hh);
  }

  /**
   * Closest hit of a ray, or null. The hit is one of this resolver's own
   * result objects, `slot` naming which (0 to 3): it holds until the next
   * cast into the same slot, so hits used side by side take different slots
   * and none is kept past the method that cast it.
   */
  private cast(x1: number, y1: number, x2: number, y2: number, slot = 0): PhysicsRayCastResult | null {
    const out = this._hits[slot];
    const seg = this._ray;
    seg.x1 = x1; seg.y1 = y1; seg.x2 = x2; seg.y2 = y2;
    return PhysicsSystem.instance.rayCastSegmentInto(seg, out) ? out : null;
  }

  /** The ray of `cast`, written in place (never kept). */
  private readonly _ray = new RaySegment();

  /** The node's world position, read at once by `updateRaycastOrigins`. */
  private readonly _origin = new Vec2();
  private readonly _hits: PhysicsRayCastResult[] = Array.from({ length: 4 }, () => ({
    collider: null!,
    point: new Vec2(),
    normal: new Vec2(),
    fraction: 0,
  }));

  /**
   * Resolves one frame's displacement `d` and returns the trimmed copy (a
   * new vector). A vertical hit also sets `d.y` to 0. Contact events are sent
   * on the way; the shadow distance is updated last.
   */
  compute(d: Vec2): Vec2 {
    if (this.debugDrawer?.enabled) this.debugDrawer.clear();
    this.updateRaycastOrigins();
    const v = new Vec2(d.x, d.y);
    this.cloneVel = v;
    if (!this.collider) {
      this.shadowY = -1;
      return v;
    }
    if (v.x !== 0) this.resolveHorizontally(v);
    if (d.y !== 0) this.resolveVertically(v, d);
    const info = this.contactInfo;
    if (!info.horizontalCollider && !info.verticalCollider && v.x !== 0 && d.y !== 0) this.resolveDiagonally(v);
    this.shadowBean();
    return v;
  }

  private resolveHorizontally(v: Vec2): void {
    const info = this.contactInfo;
    const dir = Math.sign(v.x);
    let nearest = Math.abs(v.x) + SKIN;
    let reach = nearest;
    const origin = dir > 0 ? this.bottomRight : this.bottomLeft;
    let hitAny = false, topHit = false, middleHit = false, began = false;
    for (let i = 0; i < 4; i++) {
      const y = origin.y + i * this.horizontalRaySpacing;
      const hit = this.cast(origin.x, y, origin.x + dir * reach, y);
      if (!hit) continue;
      const distance = hit.fraction * reach;
      if (!hitAny || distance < nearest) {
        nearest = distance;
        v.x = (distance - SKIN) * dir;
      }
      hitAny = true;
      reach = nearest + SAME_DISTANCE_SLACK;
      info.left = dir < 0;
      info.right = dir > 0;
      info.horizontalCollider = hit.collider;
      const group = hit.collider.node.groupIndex;
      if (!info.horizontalContactList.includes(group)) {
        info.horizontalContactList.push(group);
        began = true;
      }
      if (i < 3) info.lowerBodyBlockedRatio = this.bodyBlockedRatio(hit.collider) ?? null;
      if (i === 1 || i === 2) middleHit = true;
      if (i === 3) topHit = true;
    }
    if (topHit) {
      info.lowerBodyBlockedRatio = null;
      if (!middleHit) info.isBottomSpillOut = true;
    }
    if (!hitAny) info.lowerBodyBlockedRatio = null;
    if (began) this.node.emit("ContactEnter", info);
    if (hitAny) this.node.emit("ContactStay", info);
    if (!hitAny && info.horizontalContactList.length > 0) {
      info.left = false;
      info.right = false;
      info.isBottomSpillOut = false;
      info.lowerBodyBlockedRatio = null;
      info.horizontalCollider = null;
      this.node.emit("ContactExit", info);
      info.horizontalContactList = [];
    }
  }

  private resolveVertically(v: Vec2, d: Vec2): void {
    const info = this.contactInfo;
    const dir = Math.sign(v.y);
    const reach = Math.abs(v.y) + SKIN;
    const first = dir < 0 ? this.bottomLeft : this.topLeft;
    let hitAny = false;
    for (let i = 0; i < 2; i++) {
      const x = first.x + i * this.verticalRaySpacing;
      const hit = this.cast(x, first.y, x, first.y + dir * reach);
      if (!hit) continue;
      hitAny = true;
      v.y = (hit.fraction * reach - SKIN) * dir;
      info.below = dir < 0;
      info.above = dir > 0;
      info.verticalCollider = hit.collider;
      const group = hit.collider.node.groupIndex;
      if (!info.verticalContactList.includes(group)) {
        this.node.emit("ContactEnter", info);
        hit.collider.node.emit("ContactEnter", this.collider);
        info.verticalContactList.push(group);
      }
      d.y = 0;
      break;
    }
    if (hitAny) {
      this.node.emit("ContactStay", info);
    } else if (info.verticalContactList.length > 0) {
      info.below = false;
      info.above = false;
      info.verticalCollider = null;
      this.node.emit("ContactExit", info);
      if (dir < 0) v.y = 0;
      info.verticalContactList = [];
    }
  }

  /**
   * One ray from the leading corner along the move. Its length is
   * √((|x|+5)² + (|y|+5)²), the same in every direction (the skin is added to
   * the components' sizes, so a move left or down is probed as far as one
   * right or up, and the ray never has zero length). On a hit the smaller
   * component is dropped and the larger grows by 5; no contact event is sent.
   */
  private resolveDiagonally(v: Vec2): void {
    const corner: Corner = v.x > 0 ? (v.y > 0 ? this.topRight : this.bottomRight) : v.y > 0 ? this.topLeft : this.bottomLeft;
    const length = Math.hypot(Math.abs(v.x) + SKIN, Math.abs(v.y) + SKIN);
    const dir = new Vec2(v.x, v.y).normalize();
    const hit = this.cast(corner.x, corner.y, corner.x + dir.x * length, corner.y + dir.y * length);
    if (!hit) return;
    if (Math.abs(v.x) > Math.abs(v.y)) {
      v.y = 0;
      v.x += SKIN * Math.sign(v.x);
    } else {
      v.x = 0;
      v.y += SKIN * Math.sign(v.y);
    }
  }

  /** Casts the shadow ray from the box centre straight down and sets `shadowY`. */
  shadowBean(): void {
    const cx = (this.bottomLeft.x + this.bottomRight.x) / 2;
    const cy = (this.bottomLeft.y + this.topLeft.y) / 2;
    const hit = this.cast(cx, cy, cx, cy - SHADOW_RAY_LENGTH);
    this.shadowY = hit ? SHADOW_RAY_LENGTH * hit.fraction : -1;
    const g = this.debugDrawer;
    if (g?.enabled) {
      g.moveTo(0, 0);
      g.lineTo(0, -(hit ? this.shadowY : SHADOW_RAY_LENGTH));
      g.stroke();
    }
  }

  /**
   * How far up the runner's body a box collider reaches: its top above the
   * bottom of the runner's full collider, over that collider's height.
   * Undefined for a collider that is not a box.
   */
  bodyBlockedRatio(collider: PhysicsCollider): number | undefined {
    if (!(collider instanceof PhysicsBoxCollider)) return undefined;
    const h = this.fullColliderHeight();
    if (!(h > 0)) return undefined;
    const centre = collider.node.convertToWorldSpaceAR(collider.offset);
    const worldScaleY = Math.abs(collider.node.getWorldMatrix().scaleY);
    const top = centre.y + (collider.size.height * worldScaleY) / 2;
    const feet = this.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y - h / 2;
    return (top - feet) / h;
  }

  // ---------------------------------------------------------------- look-ahead (bots)

  /** Runs the look-ahead rays for displacement `v` (the bot's own frame displacement). */
  AI_Compute(v: { x: number; y: number }): void {
    this._insideWalls = this.inside2Walls(v);
    if (!this.verticalLookAhead(v) && !this._insideWalls) this.horizontalLookAhead(v);
  }

  AI_isBlockJump(): boolean {
    return this._blockJump || this._blockDoubleJump;
  }

  AI_hasWallAbove(): boolean {
    return this._hasWallAbove;
  }

  /** Requests an action from the bot, unless the last look-ahead found a ceiling that blocks it. */
  sendJumpAction(action: PLAYER_ACTION): void {
    if (this._blockJump || this._blockDoubleJump) return;
    this.node.emit("AIAction", undefined, action);
  }

  private obstacleTypeOf(collider: PhysicsCollider | null): OBTACLE_TYPE | null {
    const o = collider?.node.getComponent(ObstacleBase);
    return o ? o.obstacleType : null;
  }

  /**
   * Walls within reach on both sides: two rays of 455 from the top-right
   * corner, right and left; true when both hit non-BLOCK walls and the two
   * distances plus the box width exceed 225. The argument is not used.
   */
  inside2Walls(_v?: { x: number; y: number }): boolean {
    const reach = SKIN + this.jumpWidth;
    const o = this.topRight;
    const r = this.cast(o.x, o.y, o.x + reach, o.y);
    const l = this.cast(o.x, o.y, o.x - reach, o.y, 1);
    if (!r || !l) return false;
    if (this.obstacleTypeOf(r.collider) === OBTACLE_TYPE.BLOCK || this.obstacleTypeOf(l.collider) === OBTACLE_TYPE.BLOCK) return false;
    return r.fraction * reach + l.fraction * reach + this._box.x > this.jumpWidth / 2;
  }

  private verticalLookAhead(v: { x: number; y: number }): boolean {
    const reach = SKIN + 5 * this.jumpHeight;
    const down0 = v.x < 0 ? this.bottomLeft : this.bottomRight;
    const down = this.cast(down0.x, down0.y, down0.x, down0.y - reach);
    const upX = this.topRight.x + v.x, upY = this.topRight.y;
    const up = this.cast(upX, upY, upX, upY + reach, 1);
    if (up) {
      const g = up.fraction * reach;
      const threshold = this.jumpHeight / 2 + EngineRandom.random() * (this.jumpHeight / 2);
      const isSpike = this.obstacleTypeOf(up.collider) === OBTACLE_TYPE.SPIKE;
      if (g < threshold || isSpike) {
        if (isSpike) {
          const half = this.fullColliderHeight() / 2;
          this._blockDoubleJump = g < 600 - half;
          this._blockJump = g < 300 - half;
        } else {
          this._blockJump = true;
        }
        if (this._blockJump) return true;
      } else {
        this._blockJump = false;
        this._blockDoubleJump = false;
      }
      this._hasWallAbove = g < 600;
    } else {
      this._blockJump = false;
      this._blockDoubleJump = false;
      this._hasWallAbove = false;
    }
    if (this._insideWalls) return false;
    if (!down) {
      if (EngineRandom.random() * 100 > 50) this.sendJumpAction(PLAYER_ACTION.JUMP);
      this._lastCollider = null;
      return true;
    }
    if (down.collider === this._lastCollider) return false;
    const type = this.obstacleTypeOf(down.collider);
    if (type === OBTACLE_TYPE.SPIKE || type === OBTACLE_TYPE.SANDPIT) {
      const n = down.collider.node;
      const far = n.convertToWorldSpaceAR({ x: 0, y: 0 }).x + n.width;
      this.sendJumpAction(this.bottomRight.x + this.jumpWidth < far ? PLAYER_ACTION.DOUBLEJUMP : PLAYER_ACTION.JUMP);
      this._lastCollider = down.collider;
      return true;
    }
    if (type === OBTACLE_TYPE.BOUNCE) return true;
    if (type !== null) return false;
    if (down.fraction * reach > 2 * this._box.y) {
      if (EngineRandom.random() * 100 > 20) this.sendJumpAction(PLAYER_ACTION.JUMP);
      this._lastCollider = down.collider;
      return true;
    }
    return false;
  }

  private horizontalLookAhead(v: { x: number; y: number }): void {
    const reach = SKIN + this.jumpWidth;
    const dir = v.x < 0 ? -1 : 1;
    const corner = v.x < 0 ? this.bottomLeft : this.bottomRight;
    const boxW = this._box.x, boxH = this._box.y, halfW = boxW / 2;
    const jh = this.jumpHeight;
    for (let i = 0; i < 2; i++) {
      const y = corner.y + i * this.horizontalRaySpacing;
      const wall = this.cast(corner.x, y, corner.x + dir * reach, y);
      if (!wall) continue;
      const dist = wall.fraction * reach;
      if (!(dist < this.jumpWidth)) continue;
      const probeA = this.cast(corner.x, corner.y + jh, corner.x + dir * reach, corner.y + jh, 1);
      const bx = corner.x + this.jumpWidth / 2 + halfW;
      const probeB = this.cast(bx, corner.y, bx, corner.y + (dir > 0 ? jh : -jh), 2);
      const wallNode = wall.collider.node;
      const wallX = wallNode.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
      const wallIsSpike = this.obstacleTypeOf(wall.collider) === OBTACLE_TYPE.SPIKE;
      let act = false;
      let overSpike = false;
      if ((probeA ? 1 : 0) + (probeB ? 1 : 0) === 1) {
        if (probeA && probeA.collider.node.name.trim() === "Door") {
          if (probeA.fraction * reach < halfW) act = true;
          else return;
        } else {
          act = true;
        }
      } else if (!probeA && !probeB) {
        const landingX = corner.x + this.jumpWidth / 2 + EngineRandom.random() * (this.jumpWidth / 2) - halfW;
        const sx = corner.x + jh + boxW, sy = corner.y + boxH;
        const ground = this.cast(sx, sy, sx, sy - 910, 3);
        if (ground && this.obstacleTypeOf(ground.collider) === OBTACLE_TYPE.SPIKE) {
          act = true;
          overSpike = sx >= wallX;
        } else {
          act = landingX >= wallX;
        }
      }
      if (!act) continue;
      this._lastCollider = wall.collider;
      const box = wallNode.getComponent(PhysicsBoxCollider);
      const wallTop = wallNode.convertToWorldSpaceAR({ x: 0, y: 0 }).y + (box ? box.size.height : 0);
      const jump = (corner.y + jh > wallTop + boxH && !wallIsSpike) || overSpike;
      this.sendJumpAction(jump ? PLAYER_ACTION.JUMP : PLAYER_ACTION.DOUBLEJUMP);
      return;
    }
  }
}

Component.register("ContactResolver", ContactResolver);
