import { Component } from "../../../engine/core/Component";

/** The shop screen, as far as the player data reaches it: its coin label. */
export class ShopScreen extends Component {
  static inst: ShopScreen | null = null;

  /** The coin display (a label's text). */
  coinNumber: { string: string } | null = null;

  override onLoad(): void {
    if (ShopScreen.inst && ShopScreen.inst !== this) console.error("More than one ShopScreen instance");
    else ShopScreen.inst = this;
  }

  override onDestroy(): void {
    if (ShopScreen.inst === this) ShopScreen.inst = null;
  }
}

Component.register("ShopScreen", ShopScreen);
