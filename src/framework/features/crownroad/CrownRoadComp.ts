import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { VexCrownRoadManager } from "../../services/crownroad/VexCrownRoadManager";

/** Places the crown road bar under its parent node when the start screen starts (and starts the road's data side). */
export class CrownRoadComp extends Component {
  crownRoadUIParent: Node | null = null;
  crownRoadUIPrefab: Prefab | null = null;

  override start(): void {
    const parent = this.crownRoadUIParent ?? this.node;
    if (!this.crownRoadUIPrefab) {
      console.warn("[CrownRoadComp] no crown road bar to place");
      return;
    }
    try {
      parent.addChild(instantiate(this.crownRoadUIPrefab));
    } catch (e) {
      console.error("[CrownRoadComp] placing the crown road bar failed:", e);
    }
    if (!VexCrownRoadManager.inst) VexCrownRoadManager.init();
  }
}

Component.register("CrownRoadComp", CrownRoadComp);
