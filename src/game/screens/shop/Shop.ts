import { Component } from "../../../engine/core/Component";

/** The legacy wardrobe shop. It is attached to no scene in this build, so `inst` stays null. */
export class Shop extends Component {
  static inst: Shop | null = null;

  itemLoaded = false;

  override onLoad(): void {
    if (!Shop.inst) Shop.inst = this;
  }

  override onDestroy(): void {
    if (Shop.inst === this) Shop.inst = null;
  }

  /** Reloads its item lists. */
  loadItems(): void {
    this.itemLoaded = true;
  }
}

Component.register("Shop", Shop);
