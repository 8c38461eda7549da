import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { setGroupDeep, UI_GROUP } from "../prefabs/screens/uiGroup";

/**
 * Keeps a cover of the whole window drawn 1:1 over everything: while the
 * race screen shows, the race camera draws the "default" group somewhere
 * along the course, so the cover (with its subtree) joins the race HUD's
 * group, whose camera draws the design area as the screen shows it; outside
 * a race it is in the default group again.
 */
export class RaceCoverGroup extends Component {
  /** The node that holds the race screen while a race is on. */
  gameplay: Node | null = null;

  override onEnable(): void {
    this.follow();
  }

  override lateUpdate(): void {
    this.follow();
  }

  private follow(): void {
    const racing = !!this.gameplay?.isValid && this.gameplay.activeInHierarchy;
    const group = racing ? UI_GROUP : "default";
    if (this.node.group !== group) setGroupDeep(this.node, group);
  }
}

Component.register("RaceCoverGroup", RaceCoverGroup);
