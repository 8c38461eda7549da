import { Animation } from "../../../engine/anim/Animation";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { tween } from "../../../engine/tween/Tween";
import type { EmojiAnimationHandler } from "./EmojiAnimationHandler";

/** The longest an over-player emote shows, in ms (a browser timer). */
export const EMOJI_MAX_LIFE_MS = 3000;
const BUBBLE_SHRINK_SEC = 0.1;
const BUBBLE_SMALL = 0.1;

/**
 * Moves a node under a parent and into the parent's render group, subtree
 * and all: pooled emotes go from the race world (drawn by the race camera)
 * to the HUD's feed (drawn by the HUD's camera) and back.
 */
export function placeUnder(node: Node, parent: Node): void {
  if (node.parent !== parent) node.setParent(parent);
  const group = parent.group;
  const join = (n: Node): void => {
    n.group = group;
    for (const c of n.children) join(c);
  };
  if (node.group !== group) join(node);
}

/** What an emote needs of its manager: the pools it goes back to. */
export interface EmojiPools {
  putEmojiToPool(prefabID: number, emoji: VexEmoji): void;
  putBubbleToPool(node: Node): void;
}

/**
 * One emote: its name (`emojiID`, sent in the broadcast), its animation and
 * the relay of its end. Over a runner it rides in its speech bubble, which
 * follows the point the manager gives each frame; it ends when its
 * animation ends or 3 s after it began, whichever comes first, and only
 * once per showing (a timer left from an earlier showing of the same pooled
 * node ends nothing).
 */
export class VexEmoji extends Component {
  emojiID = "";
  animationHandler: EmojiAnimationHandler | null = null;

  prefabID = -1;
  playerNetID = "";
  emotesMgr: EmojiPools | null = null;
  bubbleNode: Node | null = null;
  emojiNode: Node | null = null;
  isComplete = true;

  /** Counts showings, so that the timer of an earlier one ends nothing. */
  private _showing = 0;
  private _timer: number | null = null;
  private _target: { x: number; y: number } | null = null;

  /** Plays the emote's animation from its beginning; its end goes to `onEnd`. */
  playFromStart(onEnd: (() => void) | null): void {
    this.onFinishedAnimation(onEnd);
    const anim = this.node.getComponent(Animation);
    if (anim && anim.defaultClip) anim.play(anim.defaultClip.name, 0);
  }

  onFinishedAnimation(cb: (() => void) | null): void {
    this.animationHandler?.setAnimationFinishedCallback(cb);
  }

  /** Starts a showing over a runner, ended by the animation's end or by the 3 s timer. */
  destroyWhenAnimationComplete(): void {
    const showing = ++this._showing;
    this.isComplete = false;
    this._target = null;
    if (this._timer !== null) Time.clearTimeout(this._timer);
    this._timer = Time.setTimeout(() => {
      if (showing === this._showing) this.destroyAnimation();
    }, EMOJI_MAX_LIFE_MS);
    this.playFromStart(() => {
      if (showing === this._showing) this.finishShowing(true);
    });
  }

  /** Ends the showing at once: the emote and its bubble back to their pools. */
  destroyAnimation(): void {
    this.finishShowing(false);
  }

  private finishShowing(shrinkBubble: boolean): void {
    if (this.isComplete) return;
    this.isComplete = true;
    if (this._timer !== null) Time.clearTimeout(this._timer);
    this._timer = null;
    this.onFinishedAnimation(null);
    const bubble = this.bubbleNode;
    const pools = this.emotesMgr;
    this.bubbleNode = null;
    pools?.putEmojiToPool(this.prefabID, this);
    if (!bubble || !bubble.isValid) return;
    if (!shrinkBubble || !bubble.activeInHierarchy) {
      bubble.setScale(BUBBLE_SMALL, BUBBLE_SMALL);
      pools?.putBubbleToPool(bubble);
      return;
    }
    tween(bubble).to(BUBBLE_SHRINK_SEC, { scaleX: BUBBLE_SMALL, scaleY: BUBBLE_SMALL }).call(() => pools?.putBubbleToPool(bubble)).start();
  }

  /** Where the emote shows this frame (a world point). */
  setWorldPosition(p: { x: number; y: number }): void {
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    this._target = { x: p.x, y: p.y };
    if (!this.bubbleNode) this.node.setWorldPosition(p);
  }

  /** The bubble centres on the point and carries the emote in its "emoji" child (the manager calls it each frame, after the runners moved). */
  followBubble(): void {
    const bubble = this.bubbleNode;
    const p = this._target;
    if (this.isComplete || !bubble || !bubble.isValid || !p) return;
    const half = bubble.anchorX === 0 ? (bubble.width * Math.abs(bubble.getWorldMatrix().scaleX)) / 2 : 0;
    bubble.setWorldPosition({ x: p.x - half, y: p.y });
    const slot = bubble.getChildByName("emoji") ?? bubble;
    if (this.node.parent !== slot) placeUnder(this.node, slot);
    this.node.setPosition(0, 0);
  }
}

Component.register("VexEmoji", VexEmoji);
