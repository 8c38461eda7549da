import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { Vantor } from "../Vantor";
import { VantorState } from "./VantorState";

/**
 * Swinging on the hook line below a hook anchor.
 *
 * TODO(swing and rope): the damped pendulum, the release and the perfect
 * release window are still to be written. Until then the runner lets go as
 * soon as it hooks: the line is released and the runner falls on.
 */
export class SwingState extends VantorState {
  override onStateEnter(owner: Vantor, _previous?: string): void {
    if (!this.owner) this.owner = owner;
    owner.releaseHook();
  }

  override onStateUpdate(_dt: number): void {
    this.owner?.switchState(S.Fall);
  }

  override onStateExit(_next?: string): void {
    this.owner?.setCondition(C.swingTrigger, false);
  }
}
