import type { Animation } from "../../engine/anim/Animation";
import { Component } from "../../engine/core/Component";

/** The side from which a hook catches a runner. */
export enum SwingEnterDirection {
  left = 0,
  right = 1,
}

/**
 * A swing hook; its node is the hinge and carries the hook zone trigger.
 * The local runner tells it when it hooks on ("swingEnter": the lock clip
 * "Anim_HookLock") and lets go ("swingExit": the idle clip "Anim_HookIdle").
 */
export class Swing extends Component {
  type: SwingEnterDirection = SwingEnterDirection.left;
  /** The hook's clip player. */
  animation: Animation | null = null;

  private readonly _onEnter = (): void => this.play("Anim_HookLock");
  private readonly _onExit = (): void => this.play("Anim_HookIdle");

  override onLoad(): void {
    this.node.on("swingEnter", this._onEnter, this);
    this.node.on("swingExit", this._onExit, this);
  }

  override onDestroy(): void {
    this.node.off("swingEnter", this._onEnter, this);
    this.node.off("swingExit", this._onExit, this);
  }

  private play(clip: string): void {
    const a = this.animation;
    if (a && a.isValid && a.getAnimationState(clip)) a.play(clip);
  }
}

Component.register("Swing", Swing);
