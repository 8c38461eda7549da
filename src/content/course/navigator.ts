import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Node } from "../../engine/core/Node";
import { BotNavigator } from "../../game/character/BotNavigator";
import { TriggerType } from "../../game/character/TriggerType";
import { ColliderTag } from "../../game/enums/Define";

export interface NavigatorOptions {
  /** Left edge of the trigger and the floor it stands on. */
  x: number;
  bottom: number;
  type: TriggerType;
  /** Default 20 by 400: a runner running or jumping low passes through it. */
  width?: number;
  height?: number;
  /** Let the bot's look-ahead act again after this order. */
  findPathAfter?: boolean;
}

/**
 * A bot navigator: a trigger tagged Navigator in group "Navigator" (which
 * meets the runners' "Player") with its `BotNavigator` order. Bots that run
 * into it jump, double-jump or switch their look-ahead off or on.
 */
export function navigator(parent: Node, o: NavigatorOptions): Node {
  const w = Math.abs(o.width ?? 20), h = Math.abs(o.height ?? 400);
  const n = new Node(`Navigator${TriggerType[o.type] ?? o.type}`);
  n.group = "Navigator";
  n.setContentSize(w, h);
  n.setPosition(o.x + w / 2, o.bottom + h / 2);
  const c = new BoxCollider();
  c.size = { width: w, height: h };
  c.tag = ColliderTag.Navigator;
  n.attachComponent(c);
  const nav = new BotNavigator();
  nav.type = o.type;
  nav.activeFindPathAfterTriggered = !!o.findPathAfter;
  n.attachComponent(nav);
  parent.addChild(n);
  return n;
}
