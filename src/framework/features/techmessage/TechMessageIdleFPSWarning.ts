/*
 * Hands the shared warning its prefab, pulse steps and node; the tween, tap listener and cleanup
 * run in `TechMessageWarningBase`.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { TechMessageWarningBase } from "./TechMessageWarningBase";

/** The frame-rate warning: a pulsing error icon and "ZQT_LOW_FPS". */
export class TechMessageIdleFPSWarning extends TechMessageWarningBase {
  static override dialogType = "VexTechMessageFPSWarning";
  static override urlPrefab = "VexTechMessageFPSWarning";
  static override bundleName = "02_techmessage_dialog";

  /** The pulsing warning icon. */
  warningNode: Node | null = null;
  /**
   * Grows above normal size; the base's default shrinks to 0.8 instead.
   */
  protected override pulseSteps = [{ opacity: 125, scale: 1 }, { opacity: 255, scale: 1.2 }] as const;

  override init(): void {
    // Must precede `super.init()`: `startPulse` does nothing while `pulseNode` is null.
    this.pulseNode = this.warningNode;
    super.init();
  }
}

Component.register("TechMessageIdleFPSWarning", TechMessageIdleFPSWarning);
