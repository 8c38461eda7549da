import { VantorCondition as C } from "../../fsm/VantorStateName";
import type { Vantor } from "../Vantor";
import { VantorState } from "./VantorState";

/**
 * Climbing a hanging rope.
 *
 * TODO(swing and rope): the climb to below the rope's top is still to be
 * written. Until then the runner jumps off the rope on the frame after it
 * touches it.
 */
export class RopeClimbState extends VantorState {
  override onStateEnter(owner: Vantor, _previous?: string): void {
    if (!this.owner) this.owner = owner;
    owner.velocity.set(0, 0);
  }

  override onStateUpdate(_dt: number): void {
    this.owner?.setCondition(C.jumpInput, true);
  }
}
