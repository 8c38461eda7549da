import { Component } from "../engine/core/Component";

/**
 * The base of a camera singleton whose `setTarget` the default spectator
 * handler of the game round calls. It does nothing of itself; a game that
 * wants the framework to steer its camera derives from it. The last one
 * loaded is the registered one.
 */
export class VexGameCamera extends Component {
  static inst: VexGameCamera | null = null;

  override onLoad(): void {
    VexGameCamera.inst = this;
  }

  override onDestroy(): void {
    if (VexGameCamera.inst === this) VexGameCamera.inst = null;
  }

  /** Follow a target: nothing here. */
  setTarget(_target: unknown, _zoom = 1, _smooth = true): void {}
}

Component.register("VexGameCamera", VexGameCamera);
