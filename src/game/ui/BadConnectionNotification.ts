import { Component } from "../../engine/core/Component";
import { tween } from "../../engine/tween";

/** The opacities the notice pulses through, 1 s each, for ever (the repeats are holds). */
export const BAD_CONNECTION_PULSE: readonly number[] = [100, 100, 255, 255, 100, 255];

/** Makes a bad-connection notice pulse for ever. */
export class BadConnectionNotification extends Component {
  override start(): void {
    const t = tween(this.node);
    for (const opacity of BAD_CONNECTION_PULSE) t.to(1, { opacity });
    t.union().repeatForever().start();
  }
}

Component.register("BadConnectionNotification", BadConnectionNotification);
