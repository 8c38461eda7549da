import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { KeyCode } from "../../engine/platform/KeyCode";
import type { KeyEvent } from "../../engine/platform/KeyboardBus";
import { Platform } from "../../engine/platform/Platform";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { SceneManager } from "./SceneManager";

/** The four inputs the local runner takes. */
export interface RunnerInput {
  onTouchStart(): void;
  onTouchLeft(distance: number): void;
  onTouchRight(distance: number): void;
  onTouchRelease(): void;
}

/** The sandbox scene, where presses go to `target` as the node event "touchStart" instead. */
const SANDBOX_SCENE = "PrototypeScene";

/**
 * Turns the player's presses into the local runner's inputs: a touch or a
 * click on this node, or the space bar, is a jump; the arrow keys and
 * horizontal drags steer the dive. The runner is the roster's
 * `localHumanPlayer`, so nothing reaches a runner while there is none; the
 * technical-message monitors hear of every key press and touch start.
 *
 * Held space gives one jump until it is released (key repeat included).
 * Each frame exactly one held arrow steers by `defaultSpeed` + `accel`. A
 * drag steers by the distance from its anchor; when it turns back the
 * anchor moves to the turning point (after the turning event). On a device
 * that is not mobile a drag's amount is capped at `maxSwipeSpeed`.
 */
export class InputHandler extends Component {
  static inst: InputHandler | null = null;

  /** Receiver of "touchStart" in the sandbox scene. */
  target: Node | null = null;
  _curX = 0;
  lastSign = 1;
  _keyL = false;
  _keyR = false;
  _keySpace = false;
  _direction = 0;
  defaultSpeed = 200;
  accel = 30;
  maxSpeed = 1000;
  maxSwipeSpeed = 340;

  override onLoad(): void {
    InputHandler.inst = this;
    const n = this.node;
    n.on("touchstart", this.onTouchStart, this);
    n.on("touchcancel", this.onTouchCancel, this);
    n.on("touchend", this.onTouchEnd, this);
    n.on("touchmove", this.onTouchMove, this);
    Platform.keyboard.on("keydown", this.onKeyDown, this);
    Platform.keyboard.on("keyup", this.onKeyUp, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    Platform.keyboard.off("keydown", this.onKeyDown, this);
    Platform.keyboard.off("keyup", this.onKeyUp, this);
    if (InputHandler.inst === this) InputHandler.inst = null;
  }

  private runner(): RunnerInput | null {
    return SceneManager.inst?.localHumanPlayer ?? null;
  }

  private inSandbox(): boolean {
    return director.getScene()?.name === SANDBOX_SCENE;
  }

  /** A jump press: to the runner, or as "touchStart" on `target` in the sandbox scene. */
  private press(): void {
    if (this.inSandbox()) this.target?.emit("touchStart");
    else this.runner()?.onTouchStart();
  }

  onKeyDown(e: KeyEvent): void {
    switch (e?.keyCode) {
      case KeyCode.LEFT:
        this._keyL = true;
        break;
      case KeyCode.RIGHT:
        this._keyR = true;
        break;
      case KeyCode.SPACE:
        if (!this._keySpace) this.press();
        this._keySpace = true;
        break;
      default:
        break;
    }
    this.updateDirection();
    TechMessages.inst?.onPlayerInput();
  }

  onKeyUp(e: KeyEvent): void {
    switch (e?.keyCode) {
      case KeyCode.LEFT:
        this._keyL = false;
        this.runner()?.onTouchRelease();
        break;
      case KeyCode.RIGHT:
        this._keyR = false;
        this.runner()?.onTouchRelease();
        break;
      case KeyCode.SPACE:
        this._keySpace = false;
        break;
      default:
        break;
    }
    this.updateDirection();
  }

  private updateDirection(): void {
    this._direction = this._keyL === this._keyR ? 0 : this._keyL ? -1 : 1;
  }

  override update(_dt: number): void {
    if (this._keyL === this._keyR) return;
    const amount = Math.min(this.defaultSpeed + this.accel, this.maxSpeed);
    const runner = this.runner();
    if (!runner) return;
    if (this._keyL) runner.onTouchLeft(-amount);
    else runner.onTouchRight(amount);
  }

  onTouchStart(e: EventTouch): void {
    this.press();
    const x = e?.getLocationX?.();
    if (Number.isFinite(x)) this._curX = x;
    TechMessages.inst?.onPlayerInput();
  }

  onTouchMove(e: EventTouch): void {
    const x = e?.getLocationX?.();
    const prev = e?.getPreviousLocation?.().x;
    if (!Number.isFinite(x) || !Number.isFinite(prev)) return;
    const step = x - prev;
    if (step === 0) return;
    let amount = x - this._curX;
    const sign = step > 0 ? 1 : -1;
    if (sign !== this.lastSign) {
      this._curX = x;
      this.lastSign = sign;
    }
    if (!Platform.sys.isMobile) amount = Math.max(-this.maxSwipeSpeed, Math.min(this.maxSwipeSpeed, amount));
    const runner = this.runner();
    if (!runner) return;
    if (amount > 0) runner.onTouchRight(amount);
    else if (amount < 0) runner.onTouchLeft(amount);
  }

  onTouchEnd(_e?: EventTouch): void {
    this.runner()?.onTouchRelease();
  }

  onTouchCancel(_e?: EventTouch): void {
    this.runner()?.onTouchRelease();
  }
}

Component.register("InputHandler", InputHandler);
