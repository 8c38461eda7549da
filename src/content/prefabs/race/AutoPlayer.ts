import type { Collider } from "../../../engine/collision/Collider";
import { Component } from "../../../engine/core/Component";
import { Bot } from "../../../game/character/Bot";
import { BotNavigator } from "../../../game/character/BotNavigator";
import { ColliderTag } from "../../../game/enums/Define";

/**
 * A local player that races on its own with a bot's reflexes: the match
 * treats it as the local human (its death ends the player's race, its
 * finish brings the result, the camera follows it), while it jumps at the
 * course's bot navigators and by its look-ahead as a bot does. Headless
 * races, the race simulator and attract-mode demos use it in place of the
 * player's runner.
 */
export class AutoPlayer extends Bot {
  override isLocalPlayer(): boolean {
    return true;
  }

  override isBot(): boolean {
    return false;
  }

  override onCollisionEnter(other: Collider, self: Collider): void {
    super.onCollisionEnter(other, self);
    if (self !== this.boxCollider || other.tag !== ColliderTag.Navigator) return;
    const nav = other.node.getComponent(BotNavigator);
    if (nav) this.followNavigator(nav);
  }
}

Component.register("AutoPlayer", AutoPlayer);
