import { Component } from "../engine/core/Component";

/**
 * The race camera.
 *
 * TODO(match): the camera motions come with the match work; this holds what
 * the runners read: the visible world bounds [xMin, yMin, xMax, yMax]
 * (null until known) and the snap after a fall-out.
 */
export default class GameCamera extends Component {
  static inst: GameCamera | null = null;

  worldBound: [number, number, number, number] | null = null;

  override onLoad(): void {
    GameCamera.inst = this;
  }

  override onDestroy(): void {
    if (GameCamera.inst === this) GameCamera.inst = null;
  }

  /** Puts the gameplay motion on its target at once. */
  snapToTarget(): void {}
}

export { GameCamera };

Component.register("GameCamera", GameCamera);
