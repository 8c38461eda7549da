import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { Collectable, COLLECTABLE_TYPE } from "./Collectable";
import { earnCoinOnHub, isLocalHumanOwner } from "./pickupRace";

/**
 * A coin. Earned by this client's human player it counts for the race (the
 * coin display's `earnCoin`, which also plays the collect sound); owned by a
 * bot or a remote runner it only vanishes.
 */
export class CoinItem extends Collectable {
  /** The node's local position at load, where a reused coin goes back to. */
  originNP = new Vec2(0, 0);

  constructor() {
    super();
    this.type = COLLECTABLE_TYPE.COIN;
  }

  override onLoad(): void {
    this.type = COLLECTABLE_TYPE.COIN;
    this.originNP = this.node.position;
  }

  override earnItem(): void {
    if (isLocalHumanOwner(this.netID, this.target)) earnCoinOnHub();
  }

  /**
   * Readies a coin of an area the endless mode recycles: back where it was,
   * without an owner, shown, and in the registry again under the id it had
   * (every client gives the same coin the same id, whenever it recycles the
   * area). Its flight time goes on counting from where it was.
   */
  reuse(): void {
    this.node.setPosition(this.originNP.x, this.originNP.y);
    this.target = null;
    this.netID = "";
    this.node.active = true;
    if (this.hasNetId() && !this.isRegistered()) this.push(this.idx);
  }
}

Component.register("CoinItem", CoinItem);
