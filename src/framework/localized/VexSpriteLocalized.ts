import { Component } from "../../engine/core/Component";
import { Sprite } from "../../engine/ui/Sprite";
import { VexLocalizedManager } from "./VexLocalizedManager";

/**
 * A sprite whose frame can differ per language: when the manager's sprite
 * table has a frame for the key, it replaces the frame shown. The table is
 * empty in this game, so these sprites keep the frame their prefab gives.
 */
export class VexSpriteLocalized extends Sprite {
  private _keyStr = "SPRITE_FRAME_KEY";

  /** Enter SPRITE_FRAME_KEY key here. */
  get spriteFrameKey(): string { return this._keyStr; }
  set spriteFrameKey(key: string) {
    this._keyStr = typeof key === "string" ? key : "";
    const frame = this._keyStr ? VexLocalizedManager.getSpriteFrame(this._keyStr) : null;
    if (frame && this.spriteFrame) this.spriteFrame = frame;
  }

  override onLoad(): void {
    VexLocalizedManager.registerSprite(this);
    this.spriteFrameKey = this._keyStr;
  }

  override onDestroy(): void {
    VexLocalizedManager.unregisterSprite(this);
  }
}

Component.register("VexSpriteLocalized", VexSpriteLocalized);
