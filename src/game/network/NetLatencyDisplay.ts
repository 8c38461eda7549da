import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import type { Label } from "../../engine/ui/Label";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { appRoot } from "../app/AppRoot";
import { RaceClients } from "../app/RaceClients";

/** The counters of the older race client that the panel shows. */
export interface LatencyCounters {
  averageLatencyMS: number;
  /** ms since the epoch; -1 before any message. */
  lastMsgTime: number;
  /** ms since the epoch; 0 (or less) before any answer. */
  lastPongTime: number;
  pingsSent: number;
  pongsRecd: number;
  messagesRecd: number;
}

/** The panel's texts for the counters as they stand at `now` (ms). */
export function latencyTexts(c: Partial<LatencyCounters> | null | undefined, now: number): string[] {
  const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  const since = (t: unknown): string => (typeof t === "number" && Number.isFinite(t) && t > 0 ? (now - t).toFixed(1) : "-");
  return [
    num(c?.averageLatencyMS).toFixed(1),
    since(c?.lastMsgTime),
    since(c?.lastPongTime),
    String(Math.round(num(c?.pingsSent))),
    String(Math.round(num(c?.pongsRecd))),
    String(Math.round(num(c?.messagesRecd))),
  ];
}

/**
 * A debug panel with the older race client's link counters, shown while the
 * app root's debug display is on. With the game race client in use the older
 * client never connects, so the panel keeps its start values.
 */
export class NetLatencyDisplay extends Component {
  container: Node | null = null;
  latencyLabel: Label | null = null;
  timeSinceLastMessageLabel: Label | null = null;
  timeSinceLastPongLabel: Label | null = null;
  pingsSentLabel: Label | null = null;
  pongsRecdLabel: Label | null = null;
  messagesRecdLabel: Label | null = null;

  override start(): void {
    if (this.container) this.container.active = false;
  }

  override update(): void {
    const on = VexBuildConfig.enabledDebugMode && appRoot()?.debugDisplayEnabled === true;
    if (this.container && this.container.active !== on) this.container.active = on;
    const texts = latencyTexts(RaceClients.legacy as Partial<LatencyCounters> | null, Time.now());
    const labels = [
      this.latencyLabel,
      this.timeSinceLastMessageLabel,
      this.timeSinceLastPongLabel,
      this.pingsSentLabel,
      this.pongsRecdLabel,
      this.messagesRecdLabel,
    ];
    labels.forEach((label, i) => {
      if (label && label.string !== texts[i]) label.string = texts[i];
    });
  }
}

Component.register("NetLatencyDisplay", NetLatencyDisplay);
