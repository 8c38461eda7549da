import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { InputManager } from "../../../engine/input/InputManager";
import { tween, type Tween } from "../../../engine/tween/Tween";
import { VexDialogBase } from "../../dialogs/VexDialogBase";

/** One step of a warning's pulse: the opacity (0–255) and scale it moves to in 0.5 s. */
export interface PulseStep {
  opacity: number;
  scale: number;
}

/** Seconds each step of the pulse takes. */
export const PULSE_STEP_SECONDS = 0.5;

/**
 * A warning of the technical monitors (idle, frame rate, ping): shown by
 * `init`, it pulses its picture until it hides. It blocks nothing behind
 * it: a tap anywhere (on its dimmed background) hides it and still reaches
 * the game, so the player's next jump both answers the warning and counts
 * as input.
 */
export class TechMessageWarningBase extends VexDialogBase {
  /** The node that pulses. */
  pulseNode: Node | null = null;
  protected pulseSteps: readonly [PulseStep, PulseStep] = [{ opacity: 125, scale: 0.8 }, { opacity: 255, scale: 1 }];

  /** A warning does not answer the back key: it goes by itself, with a tap or with the next input. */
  override isHandleKeyDown = false;

  private _pulse: Tween<Node> | null = null;
  private _tapListening = false;
  private readonly _onTap = (): void => this.closeOnClick();

  init(): void {
    this.show();
    this.startPulse();
    this.listenTaps(true);
  }

  closeOnClick(): void {
    if (this.isClosing) return;
    this.listenTaps(false);
    this.stopPulse();
    this.hide();
  }

  override hide(done?: (() => void) | null, destroy = true): void {
    this.listenTaps(false);
    this.stopPulse();
    super.hide(done, destroy);
  }

  protected startPulse(): void {
    const n = this.pulseNode;
    if (!n?.isValid) return;
    this.stopPulse();
    const [a, b] = this.pulseSteps;
    this._pulse = tween(n)
      .repeatForever(tween(n).to(PULSE_STEP_SECONDS, { opacity: a.opacity, scale: a.scale }).to(PULSE_STEP_SECONDS, { opacity: b.opacity, scale: b.scale }))
      .start();
  }

  protected stopPulse(): void {
    this._pulse?.stop();
    this._pulse = null;
  }

  private listenTaps(on: boolean): void {
    if (on === this._tapListening) return;
    this._tapListening = on;
    if (on) InputManager.instance.on("touchstart", this._onTap, this);
    else InputManager.instance.off("touchstart", this._onTap, this);
  }

  override onDestroy(): void {
    this.listenTaps(false);
    this.stopPulse();
    super.onDestroy();
  }
}

Component.register("TechMessageWarningBase", TechMessageWarningBase);
