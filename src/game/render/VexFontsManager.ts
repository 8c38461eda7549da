/*
 * Publishes the loaded component as a static instance, through which other code can reach its font
 * fields.
 */
import { Component } from "../../engine/core/Component";
import type { Font } from "../../engine/assets/Font";

/** Holds the game's fonts for the scene's lifetime. */
export class VexFontsManager extends Component {
  static inst: VexFontsManager | null = null;

  quartc: Font | null = null;
  defaultFont: Font | null = null;
  CorvaneSansRegular: Font | null = null;

  override onLoad(): void {
    VexFontsManager.inst = this;
  }

  override onDestroy(): void {
    // Cleared only by its current owner, so a late destroy cannot wipe a newer instance.
    if (VexFontsManager.inst === this) VexFontsManager.inst = null;
  }
}

Component.register("VexFontsManager", VexFontsManager);
