import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Animation } from "../../engine/anim/Animation";
import type { ParticleSystem } from "../../engine/anim/ParticleSystem";
import type { Skeleton } from "../../engine/anim/Skeleton";
import { PartyRoomLink } from "../app/PartyRoomLink";
import { AreaObject } from "./AreaObject";

/**
 * The dive area at the end of a normal course: the drop shaft, the target
 * (`hayStack`) that the dive aims at, a speed booster on the way down and
 * the steering limits of a diving runner.
 */
export class EndArea extends AreaObject {
  /** The target node the dive aims at; the generator shifts it and moves it to the front layer. */
  hayStack: Node | null = null;
  /** The booster node on the drop. */
  speedBoost: Node | null = null;
  /** Markers whose x values bound the sideways steering of a diving runner. */
  minPosNode: Node | null = null;
  maxPosNode: Node | null = null;
  haystackAnim: Animation | null = null;
  frontParticel: ParticleSystem | null = null;
  backParticel: ParticleSystem | null = null;
  /** A wall tile of the drop shaft; the generator stacks copies of it above. */
  decoration: Node | null = null;
  /** The coins that burst out of the target. */
  coinEffect: Skeleton | null = null;

  /** A diving runner landed in the target. */
  playHayStackAnim(): void {
    const fx = this.coinEffect;
    if (fx && fx.isValid && !PartyRoomLink.isGameStartedFromRoom()) {
      fx.node.active = true;
      const entry = fx.setAnimation(0, "Coins_Haytask", false);
      if (entry) {
        entry.listener = { complete: () => { if (fx.node.isValid) fx.node.active = false; } };
      } else {
        fx.node.active = false;
      }
    }
    if (this.haystackAnim?.isValid) this.haystackAnim.play();
    for (const ps of [this.frontParticel, this.backParticel]) if (ps?.isValid) ps.resetSystem();
  }

  /** The target lives under the front layer once the course is built: it goes with the dive area. */
  override onDestroy(): void {
    const target = this.hayStack;
    if (target && target.isValid && !target.isDestroying) {
      let inside = false;
      for (let n: Node | null = target; n; n = n.parent) if (n === this.node) inside = true;
      if (!inside) target.destroy();
    }
    super.onDestroy();
  }
}

Component.register("EndArea", EndArea);
