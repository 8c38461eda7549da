import { Component } from "../core/Component";
import type { Event } from "../core/Event";
import { InputManager } from "../input/InputManager";

const TYPES = [...InputManager.TOUCH_TYPES, ...InputManager.MOUSE_TYPES];

/**
 * Swallows pointer input over its node: the node takes every touch and mouse
 * event that lands on it (so nothing drawn below gets them) and stops them
 * from bubbling to its ancestors. Disabled, it removes its listeners and the
 * input falls through to whatever lies below.
 */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._swallow, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._swallow, this);
  }

  private _swallow(e: Event): void {
    e.stopPropagation();
  }
}

Component.register("BlockInputEvents", BlockInputEvents);
