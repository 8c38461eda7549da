/*
 * Hands the shared warning its prefab and the node to pulse, keeping the base's default steps:
 * opacity 125 to 255, scale 0.8 to 1.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { TechMessageWarningBase } from "./TechMessageWarningBase";

/** The ping warning: a pulsing bad-connection icon, no text. */
export class TechMessageLatencyWarning extends TechMessageWarningBase {
  static override dialogType = "VexTechMessageLatencyWarning";
  static override urlPrefab = "VexTechMessageLatencyWarning";
  static override bundleName = "02_techmessage_dialog";

  /** The pulsing bad-connection icon. */
  networkNode: Node | null = null;

  override init(): void {
    // Must precede `super.init()`, or `startPulse` finds no node and starts no tween.
    this.pulseNode = this.networkNode;
    super.init();
  }
}

Component.register("TechMessageLatencyWarning", TechMessageLatencyWarning);
