import { Component } from "../../engine/core/Component";
import { tween, type Tween } from "../../engine/tween";

/** Fades its node to `toOpacity` each time it is enabled; disabling puts the opacity back at once. */
export class TweenOpacity extends Component {
  toOpacity = 255;
  timeSec = 1;
  private _home = 255;
  private _fade: Tween | null = null;

  override onLoad(): void {
    this._home = this.node.opacity;
  }

  override onEnable(): void {
    this._fade?.stop();
    this._fade = tween(this.node).to(Math.max(0, this.timeSec), { opacity: this.toOpacity }).start();
  }

  override onDisable(): void {
    this._fade?.stop();
    this._fade = null;
    this.node.opacity = this._home;
  }
}

Component.register("TweenOpacity", TweenOpacity);
