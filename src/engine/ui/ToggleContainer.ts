import { Component } from "../core/Component";
import type { EventHandler } from "../input/EventHandler";
import { Toggle } from "./Toggle";

/**
 * Makes the toggles on its node's children (and toggles that name it as their
 * `toggleGroup`) a group where at most one is checked, like tabs. Unless
 * `allowSwitchOff` is set, one is always checked: when the container is
 * enabled with none checked, the first item is checked silently.
 * `checkEvents` fire (with the toggle and the custom data) whenever an item
 * changes state through its events.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  private _members = new Set<Toggle>();

  /** The toggles of the group: those of the children in child order, then explicit members. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (this.node) {
      for (const c of this.node.children) {
        const t = c.getComponent(Toggle);
        if (t && (t.toggleGroup === null || t.toggleGroup === this)) out.push(t);
      }
    }
    for (const t of this._members) if (!out.includes(t) && t.isValid) out.push(t);
    return out;
  }

  override onEnable(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    for (const t of checked.slice(1)) t._setChecked(false, false, true);
    if (checked.length === 0 && !this.allowSwitchOff && items.length > 0) items[0]._setChecked(true, false, true);
  }

  /** The toggles that are checked (at most one). */
  getCheckedItems(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  _addToggle(t: Toggle): void { this._members.add(t); }
  _removeToggle(t: Toggle): void { this._members.delete(t); }

  /** An item became checked: the others are unchecked. */
  _onToggleChecked(t: Toggle, notify: boolean): void {
    for (const other of this.toggleItems) {
      if (other !== t && other.isChecked) other._setChecked(false, notify, true);
    }
  }
}

Component.register("ToggleContainer", ToggleContainer);
