import { Component } from "../../../engine/core/Component";

/**
 * Relays the end of an emote's animation: the clip's last event calls
 * `onEmojiAnimationFinished`, which calls the one callback set, if any.
 */
export class EmojiAnimationHandler extends Component {
  onAnimationFinishedCallback: (() => void) | null = null;

  setAnimationFinishedCallback(cb: (() => void) | null): void {
    this.onAnimationFinishedCallback = typeof cb === "function" ? cb : null;
  }

  onEmojiAnimationFinished(): void {
    const cb = this.onAnimationFinishedCallback;
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      console.error("[EmojiAnimationHandler] the end callback failed", e);
    }
  }
}

Component.register("EmojiAnimationHandler", EmojiAnimationHandler);
