import { Component } from "../../engine/core/Component";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { SceneManager } from "../match/SceneManager";

/**
 * An older input component that no scene uses: a touch start asks for the
 * local runner's node (and does nothing with it) and tells the monitors of
 * player input; a touch end only asks for the node.
 */
export class Input extends Component {
  override start(): void {
    this.node.on("touchstart", this.onStart, this);
    this.node.on("touchend", this.onEnd, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onStart(): void {
    void SceneManager.inst?.localHumanPlayer?.node;
    TechMessages.inst?.onPlayerInput();
  }

  private onEnd(): void {
    void SceneManager.inst?.localHumanPlayer?.node;
  }
}

Component.register("Input", Input);
