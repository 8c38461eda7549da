import type { Collider } from "../../engine/collision/Collider";
import type { ContactInfo } from "../character/ContactInfo";
import type { VantorBody } from "../character/VantorBody";
import type { FSM, MachineState } from "./FSM";

/**
 * A movement state of a runner. The runner's state machine calls the first
 * three; the runner reaches the others through `getCurrentState` and calls
 * them itself. A state that does not care about an operation leaves it empty.
 */
export interface IVantorState extends MachineState<VantorBody> {
  /** The state becomes current; `previous` is absent when the machine starts. */
  onStateEnter(owner: VantorBody, previous?: string): void;
  /** Once per fixed step while current; writes the runner's displacement for this frame. */
  onStateUpdate(dt: number): void;
  /** The state stops being current. */
  onStateExit(next?: string): void;
  /** The player pressed (before the runner raises "jumpInput"). */
  onTouchStart(): void;
  /** The runner was told it runs the wrong way. */
  onIncorrectWay(): void;
  /** Trigger-collider events: the foreign collider first, the runner's own second. */
  onCollisionEnter(other: Collider, self: Collider): void;
  onCollisionStay(other: Collider, self: Collider): void;
  onCollisionExit(other: Collider, self: Collider): void;
  /** Ray-cast contact events of the contact resolver. */
  onContactEnter(info: ContactInfo): void;
  onContactStay(info: ContactInfo): void;
  /** Never called by the runner, which handles contact ends itself. */
  onContactExit(info: ContactInfo): void;
  /** The local player stopped watching this runner, or the runner is being destroyed. */
  onStopBeingSpectated(): void;
}

/** The runner's movement machine. */
export type VantorFSM = FSM<VantorBody, IVantorState>;
