import { Component } from "../../engine/core/Component";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";

/** The pre-game booster items a runner brings into the race; the first is used at the start. */
export class ItemOwner extends Component {
  listItems: PRE_BOOSTER_TYPE[] = [];

  addItem(type: PRE_BOOSTER_TYPE): void {
    if (!Object.values(PRE_BOOSTER_TYPE).includes(type)) {
      console.warn(`[ItemOwner] unknown booster ${String(type)} ignored`);
      return;
    }
    this.listItems.push(type);
  }

  hasItem(type: PRE_BOOSTER_TYPE): boolean {
    return this.listItems.includes(type);
  }

  removeItem(type: PRE_BOOSTER_TYPE): void {
    const i = this.listItems.indexOf(type);
    if (i >= 0) this.listItems.splice(i, 1);
  }
}

Component.register("ItemOwner", ItemOwner);
