import { Component } from "../engine/core/Component";
import { Camera } from "../engine/render/Camera";

/** The race camera's motions. */
export enum GameCameraState {
  MatchMaking = 0,
  Gameplay = 1,
  Dead = 2,
  Dravel = 3,
  Init = 4,
}

/** What the dive asks of the camera's dive follow. */
export interface DravelCameraControl {
  /** A shake has been asked for and not yet played. */
  shake: boolean;
  /** Whether the runner that asked landed in the haystack. */
  landedInHaystack: boolean;
  /** Asks for the end-of-dive shake; the flag tells whether the haystack was hit. */
  enableShaking(landedInHaystack: boolean): void;
}

/**
 * The race camera.
 *
 * TODO(match): the camera motions come with the match work; this holds what
 * the runners read and call: the visible world bounds [xMin, yMin, xMax,
 * yMax] (null until known), the engine camera whose zoom the dive tweens
 * (`mainCamera`, found on the node), the motion state the dive selects
 * (`changeState` only records it), the dive follow's shake request, and the
 * snap after a fall-out.
 */
export default class GameCamera extends Component {
  static inst: GameCamera | null = null;

  worldBound: [number, number, number, number] | null = null;
  /** The engine camera on this node. */
  mainCamera: Camera | null = null;
  /** The motion state last selected. */
  state: GameCameraState = GameCameraState.Init;
  readonly dravelCamera: DravelCameraControl = {
    shake: false,
    landedInHaystack: false,
    enableShaking(landedInHaystack: boolean): void {
      this.landedInHaystack = !!landedInHaystack;
      this.shake = true;
    },
  };

  override onLoad(): void {
    GameCamera.inst = this;
    this.mainCamera = this.getComponent(Camera);
  }

  override onDestroy(): void {
    if (GameCamera.inst === this) GameCamera.inst = null;
  }

  /** Selects a motion (stand-in: recorded only). */
  changeState(state: GameCameraState): void {
    this.state = state;
  }

  /** Puts the gameplay motion on its target at once. */
  snapToTarget(): void {}
}

export { GameCamera };

Component.register("GameCamera", GameCamera);
