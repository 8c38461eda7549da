import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { tween } from "../../engine/tween";

/** How long the hint stays, then how long it fades (s). */
export const CONTROL_HINT_HOLD = 3;
export const CONTROL_HINT_FADE = 7;

/** Shows how to jump (a tap on mobile, the space bar elsewhere), then fades the hint away. */
export class ControlHint extends Component {
  tapHint: Node | null = null;
  spaceHint: Node | null = null;

  override start(): void {
    const mobile = Platform.sys.isMobile;
    const shown = mobile ? this.tapHint : this.spaceHint;
    const hidden = mobile ? this.spaceHint : this.tapHint;
    if (hidden) hidden.active = false;
    if (!shown) return;
    shown.active = true;
    tween(shown)
      .delay(CONTROL_HINT_HOLD)
      .to(CONTROL_HINT_FADE, { opacity: 0 })
      .call((n) => { n.active = false; })
      .start();
  }
}

Component.register("ControlHint", ControlHint);
