import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { stopTweensOf, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { VexSceneManager } from "../../VexSceneManager";
import { placeUnder, VexEmoji } from "./VexEmoji";

const FADE_SEC = 0.2;
const ROW_EMOJI_SCALE = 0.5;
/** A row whose emote never signals its end is taken down after this, in seconds. */
const ROW_MAX_LIFE_SEC = 6;

/** A runner as a feed row shows it. */
interface NamedRunner {
  getName(): string;
  getCountryFlag(): SpriteFrame | null;
}

/** What a feed row needs of its manager. */
export interface FeedPools {
  putEmojiToPool(prefabID: number, emoji: VexEmoji): void;
  putScrollItemToPool(row: VexEmojiScrollItem): void;
  checkAndShowPanelScrollView(): void;
}

function runner(netID: string): NamedRunner | null {
  if (!netID) return null;
  const r = VexSceneManager.inst?.findPlayerByNetID(netID) as unknown as NamedRunner | null;
  return r && typeof r.getName === "function" ? r : null;
}

/**
 * One row of the emote feed: the sender's name and flag, the emote, and,
 * when the sender spectates, the name and flag of the runner it watches.
 * Names are shown as plain text. The row fades in, and fades out when its
 * emote's animation ends (or, should the end never come, after 6 s).
 */
export class VexEmojiScrollItem extends Component {
  playerName: Label | null = null;
  flag: Sprite | null = null;
  displayName: Label | null = null;
  displayFlag: Sprite | null = null;
  emojiSkeleton: Node | null = null;
  bubbleNode: Node | null = null;

  emotesMgr: FeedPools | null = null;
  emoji: Node | null = null;
  emojiComp: VexEmoji | null = null;
  private _collapsing = false;
  private readonly _giveUp = (): void => this.collapse();

  setEmojiPrefab(node: Node): void {
    this.emoji = node;
    this.emojiComp = node.getComponent(VexEmoji);
    placeUnder(node, this.bubbleNode ?? this.node);
    node.setPosition(0, 0);
    node.setScale(ROW_EMOJI_SCALE, ROW_EMOJI_SCALE);
  }

  reset(rec: { playerNetID: string; displayNetID: string }): void {
    this._collapsing = false;
    const sender = runner(rec.playerNetID);
    if (this.playerName) this.playerName.string = sender?.getName() ?? "";
    if (this.flag) {
      this.flag.spriteFrame = sender?.getCountryFlag() ?? null;
      this.flag.node.active = !!this.flag.spriteFrame;
    }
    const watched = runner(rec.displayNetID);
    if (this.displayName) {
      this.displayName.string = watched?.getName() ?? "";
      this.displayName.node.active = !!watched;
    }
    if (this.displayFlag) {
      this.displayFlag.spriteFrame = watched?.getCountryFlag() ?? null;
      this.displayFlag.node.active = !!watched && !!this.displayFlag.spriteFrame;
    }
    console.log(`[VexEmojiScrollItem] ${sender?.getName() ?? "?"}=>${watched?.getName() ?? ""}`);
    stopTweensOf(this.node);
    this.node.opacity = 0;
    tween(this.node).to(FADE_SEC, { opacity: 255 }).start();
    this.collapseWhenAnimationCompleted();
  }

  collapseWhenAnimationCompleted(): void {
    this.unschedule(this._giveUp);
    this.scheduleOnce(this._giveUp, ROW_MAX_LIFE_SEC);
    if (this.emojiComp) this.emojiComp.playFromStart(() => this.collapse());
  }

  /** Fades out, then the emote and the row go back to their pools. */
  collapse(now = false): void {
    if (this._collapsing) return;
    this._collapsing = true;
    this.unschedule(this._giveUp);
    this.emojiComp?.onFinishedAnimation(null);
    const done = (): void => {
      const mgr = this.emotesMgr;
      const comp = this.emojiComp;
      this.emoji = null;
      this.emojiComp = null;
      if (comp) mgr?.putEmojiToPool(comp.prefabID, comp);
      mgr?.putScrollItemToPool(this);
      mgr?.checkAndShowPanelScrollView();
    };
    stopTweensOf(this.node);
    if (now || !this.node.activeInHierarchy) {
      done();
      return;
    }
    tween(this.node).to(FADE_SEC, { opacity: 0 }).call(done).start();
  }
}

Component.register("VexEmojiScrollItem", VexEmojiScrollItem);
