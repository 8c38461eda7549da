import { Component } from "../../../engine/core/Component";
import { instantiate, type Prefab } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { parseTipConfig, type Tip } from "../../features/tips/tipConfig";
import { VexTipManager } from "../../features/tips/VexTipManager";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** Draws a tip's picture into a row (the tips' art); false when there is no picture of that name. */
export type TipPicture = (parent: Node, imageName: string) => boolean;

/**
 * The how-to-play list: every tip of the device the player is on, in the
 * player's language, each with its picture; a tip whose picture is missing
 * gets no row.
 */
export class VexNavBarHowToPlayDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarHowToPlayDialog";
  static override urlPrefab = "NavBarHowToPlayDialog";
  static override bundleName = "02_dialog_navbar";

  tipItem: Prefab | null = null;
  content: Node | null = null;
  tipConfig = "";
  picture: TipPicture | null = null;
  tips: Tip[] = [];

  override start(): void {
    this.initTips();
  }

  initTips(): void {
    const parsed = parseTipConfig(VexTipManager.staticTipConfig ?? this.tipConfig, Platform.sys.isMobile);
    this.tips = parsed.tips;
    if (parsed.ok) this.loadTipSpriteFrames();
  }

  /** One row per tip whose picture exists. */
  loadTipSpriteFrames(): void {
    if (!this.tipItem || !this.content) return;
    for (const tip of this.tips) {
      const row = instantiate(this.tipItem);
      const img = row.getChildByName("tipImg");
      if (!img || !this.picture?.(img, tip.imageName)) {
        row.destroy();
        continue;
      }
      row.getChildByName("tipLabel")?.getComponent(VexLabelLocalized)?.setLocalizedText(tip.textKey);
      this.content.addChild(row);
    }
  }

  onButtonCloseClick(): void {
    this.hide();
  }
}

Component.register("VexNavBarHowToPlayDialog", VexNavBarHowToPlayDialog);
