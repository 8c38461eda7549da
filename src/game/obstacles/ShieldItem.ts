import { Component } from "../../engine/core/Component";
import { Collectable, COLLECTABLE_TYPE } from "./Collectable";
import { findRunnerByNetID } from "./pickupRace";

/** The shield booster on the course: its owner's shield switches on when it arrives. */
export class ShieldItem extends Collectable {
  constructor() {
    super();
    this.type = COLLECTABLE_TYPE.SHIELD;
  }

  override onLoad(): void {
    this.type = COLLECTABLE_TYPE.SHIELD;
  }

  /** Nothing when the owner is no longer in the roster. */
  override earnItem(): void {
    findRunnerByNetID(this.netID)?.shield(true);
  }
}

Component.register("ShieldItem", ShieldItem);
