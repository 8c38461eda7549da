import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { VantorStateName } from "../fsm/VantorStateName";
import type { Vantor } from "./Vantor";

/**
 * The runner's arrival at its start slot before a race.
 *
 * TODO(start slots): the entrance poses and actions by start tag and the
 * walk to the ready position are still to be written; this holds the ready
 * position and the teleport back to it that the runner calls when it falls
 * before the start.
 */
export class ReadyAction extends Component {
  /** World position of the start point's ready position, or null. */
  readyPos: Vec2 | null = null;
  respawnPos: Vec2 | null = null;
  posTag = 0;
  private _owner: Vantor | null = null;

  override onLoad(): void {
    this._owner = this.node.getComponent<Vantor>("Vantor");
  }

  /** Puts the runner back on its ready position, standing and ready. */
  teleport(): void {
    const owner = this._owner;
    if (!owner) return;
    owner.vantorFSM?.switchState(VantorStateName.Idle);
    if (this.readyPos) owner.setWorldPosition(this.readyPos);
    owner.isReady = true;
  }
}

Component.register("ReadyAction", ReadyAction);
