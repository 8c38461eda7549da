import type { Collider } from "../../../engine/collision/Collider";
import type { IVantorState } from "../../fsm/IVantorState";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";

/**
 * The base of the movement states: every operation of the state interface,
 * doing nothing. A state learns its runner on its first entry (`owner`) and
 * keeps its other fields between entries.
 */
export abstract class VantorState implements IVantorState {
  owner: VantorBody | null = null;

  onStateEnter(_owner: VantorBody, _previous?: string): void {}
  onStateUpdate(_dt: number): void {}
  onStateExit(_next?: string): void {}
  onTouchStart(): void {}
  onIncorrectWay(): void {}
  onCollisionEnter(_other: Collider, _self: Collider): void {}
  onCollisionStay(_other: Collider, _self: Collider): void {}
  onCollisionExit(_other: Collider, _self: Collider): void {}
  onContactEnter(_info: ContactInfo): void {}
  onContactStay(_info: ContactInfo): void {}
  onContactExit(_info: ContactInfo): void {}
  onStopBeingSpectated(): void {}
}
