import { Component } from "../../engine/core/Component";
import { Collectable, COLLECTABLE_TYPE } from "./Collectable";
import { findRunnerByNetID } from "./pickupRace";

/** The magnet booster on the course: its owner's magnet switches on when it arrives. */
export class MagnetItem extends Collectable {
  constructor() {
    super();
    this.type = COLLECTABLE_TYPE.MAGNET;
  }

  override onLoad(): void {
    this.type = COLLECTABLE_TYPE.MAGNET;
  }

  /** Nothing when the owner is no longer in the roster. */
  override earnItem(): void {
    findRunnerByNetID(this.netID)?.magnet(true);
  }
}

Component.register("MagnetItem", MagnetItem);
