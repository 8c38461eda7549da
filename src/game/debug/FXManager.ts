/*
 * Plays an effect prefab at a world position: the copy is placed under this component's node and
 * destroyed when its skeleton reports completion.
 */
import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Prefab } from "../../engine/core/Prefab";
import { Skeleton } from "../../engine/anim/Skeleton";

/** One-shot skeleton effects, attached to nothing: an effect is made at a point and removed when it ends. */
export class FXManager extends Component {
  static inst: FXManager | null = null;

  endSmokeFX: Prefab | null = null;

  override onLoad(): void {
    // A live earlier instance stays registered; one that is no longer valid is replaced.
    if (FXManager.inst && FXManager.inst !== this && FXManager.inst.isValid) {
      console.error("More than one FXManager!!!");
      return;
    }
    FXManager.inst = this;
  }

  override onDestroy(): void {
    // A duplicate that never registered leaves the field alone when it is destroyed.
    if (FXManager.inst === this) FXManager.inst = null;
  }

  doSingleShotSpineFX(prefab: Prefab | null, worldPos: { x: number; y: number }): void {
    if (!prefab) {
      console.warn("Missing FX");
      return;
    }
    const fx = instantiate(prefab);
    this.node.addChild(fx);
    fx.setWorldPosition(worldPos);
    const skeleton = fx.getComponent(Skeleton);
    if (!skeleton) {
      console.error("Prefab is not a spine animated fx");
      return;
    }
    // Each listener holds its own copy, so effects that overlap remove only themselves.
    skeleton.setCompleteListener(() => {
      console.log("Destroyed FX");
      fx.destroy();
    });
  }
}

Component.register("FXManager", FXManager);
