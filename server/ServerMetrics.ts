import { monitorEventLoopDelay, type IntervalHistogram } from "node:perf_hooks";

/** Why a socket was refused or closed by the server's own limits. */
export type RefusalReason = "total" | "address" | "origin" | "draining" | "upgrade_timeout" | "first_message_timeout" | "strikes" | "silent" | "slow_reader";

/**
 * What the server counts as it runs. The counters are plain numbers that the
 * hot paths bump (no lookups, no allocation); the gauges are read when the
 * metrics are asked for.
 */
export class ServerMetrics {
  framesIn = 0;
  framesOut = 0;
  bytesIn = 0;
  bytesOut = 0;
  /** Frames that broke a rule (each a strike against its socket). */
  strikes = 0;
  /** Relayed notifications dropped because their sender was over its share of the room's budget. */
  relaysDropped = 0;
  readonly refused = new Map<RefusalReason, number>();
  private loop: IntervalHistogram | null = null;

  refuse(reason: RefusalReason): void {
    this.refused.set(reason, (this.refused.get(reason) ?? 0) + 1);
  }

  /** Starts measuring the event loop's delay. */
  start(): void {
    if (this.loop) return;
    this.loop = monitorEventLoopDelay({ resolution: 10 });
    this.loop.enable();
  }

  stop(): void {
    this.loop?.disable();
    this.loop = null;
  }

  /** The event loop's delay since the previous reading (which this one ends), in seconds. */
  takeLoopDelay(): { p50: number; p99: number; max: number } {
    const h = this.loop;
    if (!h || h.count === 0) return { p50: 0, p99: 0, max: 0 };
    const out = { p50: h.percentile(50) / 1e9, p99: h.percentile(99) / 1e9, max: h.max / 1e9 };
    h.reset();
    return out;
  }
}

/** The state of the server at the moment of a reading. */
export interface ServerGauges {
  roomsByPhase: ReadonlyMap<string, number>;
  runners: number;
  connections: number;
  /** Sockets that have not completed their upgrade yet. */
  pendingSockets: number;
  draining: boolean;
  fullStatesLate: number;
  fullStatesSkipped: number;
}

function metric(out: string[], name: string, type: "counter" | "gauge", help: string, samples: Array<[labels: string, value: number]>): void {
  out.push(`# HELP ${name} ${help}`, `# TYPE ${name} ${type}`);
  for (const [labels, value] of samples) out.push(`${name}${labels} ${Number.isFinite(value) ? value : 0}`);
}

/** The metrics in the Prometheus text format (version 0.0.4). */
export function renderMetrics(m: ServerMetrics, g: ServerGauges): string {
  const out: string[] = [];
  const mem = process.memoryUsage();
  const loop = m.takeLoopDelay();
  metric(out, "race_server_rooms", "gauge", "Race rooms, by phase.", [...g.roomsByPhase].map(([phase, n]) => [`{phase="${phase}"}`, n]));
  metric(out, "race_server_runners", "gauge", "Runners (players and bots) in all rooms.", [["", g.runners]]);
  metric(out, "race_server_connections", "gauge", "WebSocket clients connected.", [["", g.connections]]);
  metric(out, "race_server_pending_sockets", "gauge", "Sockets that have not completed their WebSocket upgrade.", [["", g.pendingSockets]]);
  metric(out, "race_server_draining", "gauge", "1 while the server drains before stopping.", [["", g.draining ? 1 : 0]]);
  metric(out, "race_server_frames_received_total", "counter", "Frames received from clients.", [["", m.framesIn]]);
  metric(out, "race_server_frames_sent_total", "counter", "Frames sent to clients.", [["", m.framesOut]]);
  metric(out, "race_server_received_bytes_total", "counter", "Bytes of the frames received.", [["", m.bytesIn]]);
  metric(out, "race_server_sent_bytes_total", "counter", "Bytes of the frames sent.", [["", m.bytesOut]]);
  metric(out, "race_server_strikes_total", "counter", "Frames that broke a rule (oversized, malformed, over the rate, more snapshots than runners).", [["", m.strikes]]);
  metric(out, "race_server_relays_dropped_total", "counter", "Notifications not relayed because their sender was over its share of the room's budget.", [["", m.relaysDropped]]);
  metric(out, "race_server_refused_total", "counter", "Sockets refused or closed by the server's limits, by reason.", [...m.refused].map(([reason, n]) => [`{reason="${reason}"}`, n]));
  metric(out, "race_server_full_states_late_total", "counter", "Full states sent a whole period or more after their time.", [["", g.fullStatesLate]]);
  metric(out, "race_server_full_states_skipped_total", "counter", "Full states given up because their room fell too far behind.", [["", g.fullStatesSkipped]]);
  metric(out, "race_server_event_loop_delay_p50_seconds", "gauge", "Median event-loop delay since the previous reading.", [["", loop.p50]]);
  metric(out, "race_server_event_loop_delay_p99_seconds", "gauge", "99th percentile of the event-loop delay since the previous reading.", [["", loop.p99]]);
  metric(out, "race_server_event_loop_delay_max_seconds", "gauge", "Longest event-loop delay since the previous reading.", [["", loop.max]]);
  metric(out, "race_server_resident_bytes", "gauge", "Resident memory of the process.", [["", mem.rss]]);
  metric(out, "race_server_heap_used_bytes", "gauge", "JavaScript heap in use.", [["", mem.heapUsed]]);
  metric(out, "race_server_heap_total_bytes", "gauge", "JavaScript heap reserved.", [["", mem.heapTotal]]);
  metric(out, "race_server_external_bytes", "gauge", "Memory of buffers and other objects outside the JavaScript heap.", [["", mem.external]]);
  return out.join("\n") + "\n";
}
