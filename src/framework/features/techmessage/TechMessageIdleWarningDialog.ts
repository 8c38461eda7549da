import { Component } from "../../../engine/core/Component";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Sprite } from "../../../engine/ui/Sprite";
import { TechMessageWarningBase } from "./TechMessageWarningBase";

/** The idle warning: a pulsing picture of the device to tap (mobile) or the key to press (desktop) and "ZQT_IDLE_WARNING". */
export class TechMessageIdleWarningDialog extends TechMessageWarningBase {
  static override dialogType = "VexTechMessageIdleWarning";
  static override urlPrefab = "VexTechMessageIdleWarning";
  static override bundleName = "02_techmessage_dialog";

  /** The idle picture for mobile devices (first) and for desktops (second). */
  deviceType: SpriteFrame[] = [];
  deviceSprite: Sprite | null = null;

  override init(): void {
    const sprite = this.deviceSprite;
    if (sprite) {
      const frame = this.deviceType[Platform.sys.isMobile ? 0 : 1] ?? null;
      if (frame) sprite.spriteFrame = frame;
      this.pulseNode = sprite.node;
    }
    super.init();
  }
}

Component.register("TechMessageIdleWarningDialog", TechMessageIdleWarningDialog);
