import { Component } from "../../../engine/core/Component";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";

/**
 * A screen that only shows its sky and its title, standing in for a screen
 * whose own content is not built yet. It counts its life-cycle calls so
 * that tests (and the debug tools) can tell activations from resumes.
 */
export class PlaceholderScreen extends VexScreenBase {
  activations = 0;
  pauses = 0;
  resumes = 0;
  deactivations = 0;

  override onActivate(): void {
    this.activations++;
  }

  override onDeactivate(): void {
    this.deactivations++;
    super.onDeactivate();
  }

  override onPause(): void {
    this.pauses++;
  }

  override onResume(): void {
    this.resumes++;
  }
}

Component.register("PlaceholderScreen", PlaceholderScreen);
