import type { Vantor } from "../Vantor";
import { VantorState } from "./VantorState";

/**
 * The final dive.
 *
 * TODO(dive): the leap, the steering, the haystack and the landing are still
 * to be written. Until then crossing the finish line ends the runner's race
 * at once.
 */
export class DravelState extends VantorState {
  override onStateEnter(owner: Vantor, _previous?: string): void {
    if (!this.owner) this.owner = owner;
    owner.velocity.set(0, 0);
    owner.finishRace = true;
  }
}
