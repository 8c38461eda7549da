import type { Animation } from "../../engine/anim/Animation";
import type { ParticleSystem } from "../../engine/anim/ParticleSystem";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { PieceArt } from "../maps/PieceArt";
import { DOOR_SHAKE_CLIP } from "./obstacleClips";

/** Seconds the rocks and smoke of a moving door show. */
export const DOOR_EFFECT_SECONDS = 1.5;

/**
 * The door a switch opens. `doorNode` is the door, with the physics box
 * collider that closes the passage; its parent (the frame) has a rigid
 * body. While the door shakes before opening, the frame holds a copy of the
 * door's collider, so that the passage stays shut however the shake moves
 * the door; the copy goes when the shake ends.
 */
export class Switch_Door extends Component {
  rock: ParticleSystem | null = null;
  smoke: ParticleSystem | null = null;
  shakeAnimation: Animation | null = null;
  doorNode: Node | null = null;

  private _copy: PhysicsBoxCollider | null = null;
  private _doorX = 0;

  override onLoad(): void {
    const door = this.doorNode;
    if (!door) {
      console.warn(`[Switch_Door] ${this.node.name} has no door node`);
      return;
    }
    this._doorX = door.x;
    // The door's art follows its size while it opens.
    door.on(Node.EventType.SIZE_CHANGED, this.repaintDoor, this);
    for (const ps of [this.rock, this.smoke]) if (ps && ps.isValid) ps.node.active = false;
  }

  override onDestroy(): void {
    if (this.doorNode?.isValid) this.doorNode.targetOff(this);
  }

  private repaintDoor(): void {
    this.doorNode?.getComponent(PieceArt)?.repaint();
  }

  /** The door's physics box collider, or null. */
  getDoorCollider(): PhysicsBoxCollider | null {
    return this.doorNode?.getComponent(PhysicsBoxCollider) ?? null;
  }

  /** Whether the frame holds the shake's copy of the door collider now. */
  isHoldingCopy(): boolean {
    return !!this._copy && this._copy.isValid;
  }

  /** Shakes the door for `seconds`, then starts the moving effect. */
  playShaking(seconds: number): void {
    const secs = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const door = this.doorNode;
    const frame = door?.parent ?? null;
    const source = this.getDoorCollider();
    if (door && frame && source && !this.isHoldingCopy()) {
      const copy = new PhysicsBoxCollider();
      copy.tag = source.tag;
      copy.size = { width: source.size.width, height: source.size.height };
      // The copy covers the door where it stands in the frame.
      copy.offset = { x: door.x + source.offset.x, y: door.y + source.offset.y };
      frame.attachComponent(copy);
      this._copy = copy;
      const body = frame.getComponent(RigidBody);
      if (body) body.gravityScale = 0;
    }
    const shake = this.shakeAnimation;
    if (shake && shake.isValid) {
      if (shake.defaultClip) shake.play();
      else if (shake.getAnimationState(DOOR_SHAKE_CLIP)) shake.play(DOOR_SHAKE_CLIP);
    }
    this.unschedule(this._endShake);
    this.scheduleOnce(this._endShake, secs);
  }

  private readonly _endShake = (): void => {
    this.shakeAnimation?.stop();
    if (this.doorNode?.isValid) this.doorNode.x = this._doorX;
    this.playMovingEffect(true);
    this.dropCopy();
  };

  private dropCopy(): void {
    const copy = this._copy;
    this._copy = null;
    if (copy && copy.isValid) {
      copy.enabled = false;
      copy.destroy();
    }
  }

  /** Shows or hides the rocks and smoke; shown, they restart and hide again after 1.5 s. */
  playMovingEffect(flag: boolean): void {
    for (const ps of [this.rock, this.smoke]) {
      if (!ps || !ps.isValid) continue;
      ps.node.active = flag;
      if (flag) ps.resetSystem();
    }
    this.unschedule(this._hideEffect);
    if (flag) this.scheduleOnce(this._hideEffect, DOOR_EFFECT_SECONDS);
  }

  private readonly _hideEffect = (): void => this.playMovingEffect(false);

  /** Back to a shut, still door (the switch's `reuse`). */
  reset(): void {
    this.unscheduleAllCallbacks();
    this.shakeAnimation?.stop();
    if (this.doorNode?.isValid) this.doorNode.x = this._doorX;
    this.dropCopy();
    for (const ps of [this.rock, this.smoke]) if (ps && ps.isValid) ps.node.active = false;
  }
}

Component.register("Switch_Door", Switch_Door);
