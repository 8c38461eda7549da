import { assetManager } from "../../../engine/assets/AssetManager";
import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { tween, type Tween } from "../../../engine/tween/Tween";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Utils } from "../../core/Utils";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexInventory } from "../../services/inventory/VexInventory";

/** The picture a reward tile falls back to when the item table has no such item. */
export const DEFAULT_REWARD_PICTURE = "default_sprite";

/**
 * The number text of a tile: the sign part and the absolute value in
 * decimal digits. A signed tile shows "+" from 0 up and "-" below 0; an
 * unsigned one shows its prefix (empty by default). A value that is not a
 * number shows as 0.
 */
export function rewardNumberText(value: number, signed = false, prefix = ""): string {
  const v = Number.isFinite(value) ? Math.round(value) : 0;
  const sign = signed ? (v >= 0 ? "+" : "-") : prefix;
  return `${sign}${Math.abs(v)}`;
}

/** The bob of a counting number: |7 × sin(now × π / 160)|, now in wall-clock ms. */
export function countingBob(nowMs: number): number {
  return Math.abs(7 * Math.sin((nowMs * Math.PI) / 160));
}

/**
 * One tile of the end-of-race dialogs: a score (a title text and a number
 * that may count up) or a reward (an item picture and a signed number),
 * with a reveal of glow, light and a bounce of its layout.
 */
export class VexRewardItem extends Component {
  scoreBGSpriteframe: SpriteFrame | null = null;
  rewardBGSpriteframe: SpriteFrame | null = null;
  background: Sprite | null = null;
  scoreTitleLabel: VexLabelLocalized | null = null;
  rewardIconSprite: Sprite | null = null;
  scoreValueLabel: VexLabelLocalized | null = null;
  glowNode: Node | null = null;
  lightEffectNode: Node | null = null;

  /** The value the number shows (after a count, its target). */
  value = 0;
  /** The picture path asked for by the last reward set-up. */
  picturePath = "";

  override onLoad(): void {
    if (!this.glowNode) this.glowNode = this.node.getChildByName("Glow");
    if (!this.lightEffectNode) this.lightEffectNode = this.node.getChildByName("Light");
  }

  /** The part of the tile that the reveal scales: the background's parent. */
  rewardLayout(): Node | null {
    return this.background?.node?.parent ?? null;
  }

  private setNumber(text: string): void {
    this.scoreValueLabel?.setFixedText(text);
  }

  initScore(titleKey: string, value: number, signed = false, animate = false, prefix = ""): Tween<{ value: number }> | null {
    const bg = this.background;
    if (bg) {
      if (this.scoreBGSpriteframe) bg.spriteFrame = this.scoreBGSpriteframe;
      if (this.rewardIconSprite) this.rewardIconSprite.node.active = false;
    }
    const title = this.scoreTitleLabel;
    if (title) {
      title.node.active = true;
      title.setLocalizedText(typeof titleKey === "string" ? titleKey : "");
      if (bg) bg.node.width = title.node.width + 16;
    }
    const target = Number.isFinite(value) ? Math.round(value) : 0;
    this.value = target;
    if (!animate) {
      this.setNumber(rewardNumberText(target, signed, prefix));
      return null;
    }
    const label = this.scoreValueLabel?.node ?? null;
    const baseY = label?.y ?? 0;
    // The sign of a signed counting tile follows the target from the start.
    const text = (n: number): string => (signed ? (target >= 0 ? "+" : "-") : prefix) + String(Math.abs(Math.round(n)));
    this.setNumber(text(0));
    const count = Utils.tweenNumber(0, target, 1.25, (v, finished) => {
      if (!this.node?.isValid) return;
      if (finished) {
        this.setNumber(text(target));
        if (label) {
          label.y = baseY;
          tween(label).to(0.25, { scaleX: 1, scaleY: 1 }).start();
        }
        return;
      }
      if (director.getTotalFrames() % 5 === 0) this.setNumber(text(v));
      if (label) label.y = baseY + countingBob(Time.now());
    });
    this.scheduleOnce(() => { if (this.node?.isValid) count.start(); }, 0.5);
    return count;
  }

  initReward(itemID: string, value: number, signed = false, iconScale = 1): void {
    const bg = this.background;
    if (bg && this.rewardBGSpriteframe) bg.spriteFrame = this.rewardBGSpriteframe;
    if (this.scoreTitleLabel) this.scoreTitleLabel.node.active = false;
    this.value = Number.isFinite(value) ? Math.round(value) : 0;
    this.setNumber(rewardNumberText(this.value, signed));
    const row = VexInventory.inst?.objectTypeTable?.[itemID];
    let path = typeof row?.picture === "string" && row.picture !== "" ? row.picture : "";
    if (!row) {
      console.warn(`[VexRewardItem] the item table has no item "${String(itemID)}"; its tile shows "${DEFAULT_REWARD_PICTURE}"`);
      path = DEFAULT_REWARD_PICTURE;
    }
    this.picturePath = path;
    const icon = this.rewardIconSprite;
    if (icon) {
      icon.node.active = true;
      const s = Number.isFinite(iconScale) ? iconScale : 1;
      icon.node.setScale(s, s);
      if (path) {
        assetManager.resources.load<SpriteFrame>(path.replace(/\.png$/, "")).then(
          (frame) => { if (icon.node?.isValid) icon.spriteFrame = frame; },
          () => { /* a picture that cannot load leaves the prefab's */ },
        );
      }
    }
  }

  /** The reveal; `midpoint` runs when the layout bounces back. */
  playFancyAnimation(midpoint: (() => void) | null = null): void {
    const glow = this.glowNode, light = this.lightEffectNode, layout = this.rewardLayout();
    const number = this.scoreValueLabel?.node ?? null;
    if (glow) { glow.setScale(0, 0); glow.opacity = 255; glow.active = true; }
    if (light) { light.setScale(0, 0); light.opacity = 0; light.active = true; }
    if (layout) layout.setScale(0, 0);
    const mid = (): void => {
      try {
        midpoint?.();
      } catch (e) {
        console.error("[VexRewardItem] the reveal's midpoint failed:", e);
      }
    };
    if (light) {
      tween(light).to(0.5, { scaleX: 1.75, scaleY: 1.75, opacity: 255 }).delay(5 / 60)
        .to(0.1, { scaleX: 1, scaleY: 1, opacity: 0 }, { easing: "backOut" }).start();
    }
    const after = (): void => {
      if (layout) tween(layout).to(0.1, { scaleX: 1, scaleY: 1 }, { easing: "quadInOut" }).start();
      if (number) tween(number).to(0.1, { opacity: 255 }).start();
      if (glow) {
        tween(glow).to(0.5, { scaleX: 1, scaleY: 1 }, { easing: "quadOut" }).start();
        tween(glow).delay(0.3).to(0.5, { opacity: 0 }, { easing: "quadOut" }).start();
      }
    };
    const host = layout ?? this.node;
    tween(host).to(0.5, layout ? { scaleX: 1.5, scaleY: 1.5 } : {}, { easing: "quadInOut" }).delay(5 / 60)
      .call(mid)
      .to(0.1, layout ? { scaleX: 0.75, scaleY: 0.75 } : {}, { easing: "quadOut" })
      .call(after).start();
  }
}

Component.register("VexRewardItem", VexRewardItem);
