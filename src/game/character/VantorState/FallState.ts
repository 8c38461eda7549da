import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { VantorBody } from "../VantorBody";
import { JumpState } from "./JumpState";

/**
 * Dropping off a ledge or a wall. A small rise, then the fall's gravity;
 * the horizontal speed starts at the runner's `speed` less `restrict` and
 * loses -`restrict` every frame until the runner drifts one unit a frame.
 * A tap within 0.2 s of the start still allows a double jump later.
 */
export class FallState extends JumpState {
  override jumpHeight = 280;
  override jumpWidth = 350;
  restrict = -5;
  wallSlideReStrict = -10;
  sign = 0;
  private _entry = 0;

  override init(owner: VantorBody): void {
    const p = owner.params;
    this.jumpWidth = p.fall_width;
    this.jumpHeight = p.fall_height;
    this.restrict = p.fall_restrict;
    this.wallSlideReStrict = p.fall_wallSlideRestrict;
  }

  override onStateEnter(owner: VantorBody, previous?: string): void {
    if (!this.owner) {
      this.owner = owner;
      this.init(owner);
    }
    this.footSpeed = owner.speed;
    this.sign = Math.sign(owner.velocity.x);
    if (previous === S.WallSlide) {
      this.sign = -this.sign;
      this.restrict = this.wallSlideReStrict;
    }
    this.jumpVelocityY = 100;
    const half = this.jumpWidth / 2;
    this.customGravity = (-2 * this.jumpHeight * this.footSpeed * this.footSpeed) / (half * half);
    if (!Number.isFinite(this.customGravity)) {
      console.error(`[FallState] no fall for width ${this.jumpWidth}; using a plain drop`);
      this.customGravity = -2000;
    }
    const entry = ++this._entry;
    owner.scheduleOnce(() => {
      if (this._entry === entry && owner.currentStateName() === S.Fall) owner.setCondition(C.canDoubleJump, false);
    }, 0.2);
    owner.playAnimation("jump_on_air", false);
    owner.noteJumpPeak();
  }

  override onStateUpdate(dt: number): void {
    const owner = this.owner;
    if (!owner) return;
    owner.velocity.y = this.jumpVelocityY * dt + 0.5 * this.customGravity * dt * dt;
    this.jumpVelocityY += this.customGravity * dt;
    this.footSpeed = Math.max(this.footSpeed, this.restrict);
    owner.velocity.x = this.sign * (this.footSpeed - this.restrict) * dt;
    if (owner.velocity.x === 0) owner.velocity.x = this.sign;
    this.footSpeed += this.restrict;
  }

  override onTouchStart(): void {}

  override onStateExit(next?: string): void {
    if (!this.owner) return;
    this._entry++;
    super.onStateExit(next);
    this.owner.setCondition(C.offGround, false);
  }
}
