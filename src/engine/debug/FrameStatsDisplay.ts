import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { Label } from "../ui/Label";
import { FrameStats } from "./FrameStats";

/**
 * Shows the engine's frame statistics: `container` is active exactly while
 * the statistics display is on, and `label` shows the last reading. It works
 * from the statistics' events only, so a switched-off display runs nothing
 * per frame.
 */
export class FrameStatsDisplay extends Component {
  container: Node | null = null;
  label: Label | null = null;

  override onLoad(): void {
    FrameStats.events.on("display", this.refresh, this);
    FrameStats.events.on("sample", this.refresh, this);
    this.refresh();
  }

  override onDestroy(): void {
    FrameStats.events.targetOff(this);
  }

  refresh(): void {
    const on = FrameStats.isDisplayingStats();
    if (this.container && this.container.active !== on) this.container.active = on;
    if (on && this.label) this.label.string = FrameStats.text();
  }
}

Component.register("FrameStatsDisplay", FrameStatsDisplay);
