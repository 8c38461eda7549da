import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { tween, type Tween } from "../../engine/tween";
import { Sprite } from "../../engine/ui/Sprite";

/**
 * The waiting mark on a start slot: a sprite with a turning "LoadingIcon"
 * child. `boom` bursts it (grows and fades) when a runner takes the slot,
 * `collapse` shrinks it away when the countdown starts; either way the
 * sprite is hidden and the icon destroyed at the end. `reset` brings the
 * sprite back at its home scale and opacity (not a destroyed icon).
 */
export class WaitSpinner extends Component {
  explodeTimeSec = 0.25;
  explodeTopScale = 2;

  private _homeScaleX = 1;
  private _homeScaleY = 1;
  private _homeOpacity = 255;
  private _sprite: Sprite | null = null;
  private _icon: Node | null = null;
  private _vanish: Tween | null = null;

  override onLoad(): void {
    const n = this.node;
    this._homeScaleX = n.scaleX;
    this._homeScaleY = n.scaleY;
    this._homeOpacity = n.opacity;
    this._sprite = n.getComponent(Sprite);
    this._icon = n.getChildByName("LoadingIcon");
  }

  reset(): void {
    const n = this.node;
    this._vanish?.stop();
    this._vanish = null;
    n.opacity = this._homeOpacity;
    n.setScale(this._homeScaleX, this._homeScaleY);
    if (this._sprite) this._sprite.enabled = true;
  }

  collapse(): void {
    this.vanish(0);
  }

  boom(): void {
    this.vanish(this.explodeTopScale);
  }

  private vanish(scale: number): void {
    this._vanish?.stop();
    this._vanish = tween(this.node)
      .to(Math.max(0, this.explodeTimeSec), { opacity: 0, scaleX: scale, scaleY: scale })
      .call(() => this.gone())
      .start();
  }

  private gone(): void {
    if (this._sprite) this._sprite.enabled = false;
    const icon = this._icon;
    this._icon = null;
    if (icon && icon.isValid) icon.destroy();
  }
}

Component.register("WaitSpinner", WaitSpinner);
