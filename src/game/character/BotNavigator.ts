import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { TriggerType } from "./TriggerType";

/**
 * A hint for the bots, placed by the level designer on a trigger node of a
 * course piece (collider tag `Navigator`, group "Navigator"): a bot whose
 * body enters it jumps, double-jumps, or switches its look-ahead off or on,
 * by `type`. The navigator itself does nothing; the bot reads it.
 *
 * Sprites under the navigator are editor markers: they are removed when the
 * navigator loads, so a course never shows them.
 */
export class BotNavigator extends Component {
  type: TriggerType = TriggerType.Jump;
  /** After acting, let the bot's look-ahead act again (not offered for `DoNothing`). */
  activeFindPathAfterTriggered = false;

  override onLoad(): void {
    if (!Object.values(TriggerType).includes(this.type)) {
      console.warn(`[BotNavigator] ${this.node.name}: unknown type ${String(this.type)}; it acts as Jump`);
      this.type = TriggerType.Jump;
    }
    const markers: Node[] = [];
    for (const child of this.node.children) {
      child.walk((n) => {
        if (n.getComponent(Sprite)) markers.push(n);
      });
    }
    for (const n of markers) n.destroy();
  }
}

Component.register("BotNavigator", BotNavigator);
