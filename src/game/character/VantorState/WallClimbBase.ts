import type { Tween } from "../../../engine/tween/Tween";
import { VantorStateName as S } from "../../fsm/VantorStateName";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/** A cling or climb that would lift the runner more than this ends in a fall. */
export const MAX_CLIMB_RISE = 300;
/** The probe displacement written during a scripted move, so the resolver keeps finding what lies ahead. */
export const PROBE = 5;

/**
 * What the wall cling and the automatic climb share: the runner is moved by
 * a tween on its node (`isAnimating` set), planned on the first contact
 * report after entry; a new contact during the move ends it at once, and a
 * rise of more than 300 switches to Fall.
 */
export abstract class WallClimbBase extends VantorState {
  durationX = 0.2;
  durationY = 0.2;
  onEnterPosY = 0;
  onEnterDirection = 1;
  stopPosY = 0;
  stopPosX = 0;
  _isOnce = false;
  action: Tween<unknown> | null = null;
  protected _initialized = false;

  abstract init(owner: VantorBody): void;
  /** Plans the move from the contact's ratio and starts it; false when the contact gives no ratio. */
  protected abstract plan(info: ContactInfo): boolean;
  /** Ends the move: the condition that leads to Run. */
  protected abstract finish(): void;

  override onStateEnter(owner: VantorBody, _previous?: string): void {
    if (!this._initialized) {
      this.owner = owner;
      this._initialized = true;
      this.init(owner);
    }
    const node = owner.node;
    this.onEnterPosY = node.y;
    this.onEnterDirection = owner.velocity.x < 0 ? -1 : 1;
    owner.faceDirection(this.onEnterDirection);
    this.stopPosX = node.x + this.onEnterDirection * node.width * node.scaleX;
  }

  override onContactStay(info: ContactInfo): void {
    if (this._isOnce || !this.owner) return;
    if (this.plan(info)) this._isOnce = true;
  }

  override onContactEnter(_info: ContactInfo): void {
    if (!this.action || !this.owner) return;
    this.action.stop();
    this.action = null;
    this.finish();
  }

  override onStateUpdate(_dt: number): void {
    const owner = this.owner;
    if (owner && owner.node.y - this.onEnterPosY > MAX_CLIMB_RISE) owner.switchState(S.Fall);
  }

  /** The runner's scaled height. */
  protected bodyHeight(): number {
    const n = this.owner!.node;
    return n.height * Math.abs(n.scaleY);
  }
}
