import { Component } from "../../../engine/core/Component";

/**
 * The technical-message monitors.
 *
 * TODO(portal shell): the idle, network and version monitors come with the
 * portal shell work; player input re-arms the idle watch through
 * `onPlayerInput`, which only counts until then.
 */
export class TechMessages extends Component {
  static inst: TechMessages | null = null;

  /** Player inputs seen (the idle watch's re-arm count). */
  inputCount = 0;

  override onLoad(): void {
    TechMessages.inst = this;
  }

  override onDestroy(): void {
    if (TechMessages.inst === this) TechMessages.inst = null;
  }

  onPlayerInput(): void {
    this.inputCount++;
  }
}

Component.register("TechMessages", TechMessages);
