/*
 * Checks the tracker's running totals, the means it derives from them and the record that ending a
 * session hands to telemetry. Each test gets a fresh tracker in a headless game and a fake
 * telemetry that keeps the events it receives, so results are read both from the returned record
 * and from that event list. Tracker and telemetry are reached through static fields, which the
 * setup has to replace between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame } from "../../engine/testing/headless";
import { Telemetry_impl_DevFake } from "../services/telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../services/telemetry/VexTelemetry";
import { VexNetStatsTracker } from "./VexNetStatsTracker";

let tracker: VexNetStatsTracker;
let telemetry: Telemetry_impl_DevFake;

beforeEach(() => {
  const game = createHeadlessGame();
  // A tracker that loads while another holds this field only warns and leaves it alone, so it must
  // be emptied before the new one is added.
  VexNetStatsTracker.inst = null;
  tracker = new Node("Stats").addComponent(VexNetStatsTracker);
  game.canvas.addChild(tracker.node);
  telemetry = new Telemetry_impl_DevFake();
  // the player has accepted analytics (consent starts off)
  telemetry.isActive = true;
  VexTelemetry.inst = telemetry;
});

afterEach(() => {
  VexTelemetry.inst = null;
  vi.restoreAllMocks();
});

describe("the race's link summary", () => {
  // The mean is total over samples, (50 + 150) / 2 = 100; without samples it is 0, not NaN.
  it.each([
    { name: "no ping", pings: [], average: 0 },
    { name: "one ping of 80 ms", pings: [80], average: 80 },
    { name: "ten pings of 100 ms", pings: Array(10).fill(100), average: 100 },
    { name: "pings of 50 and 150 ms", pings: [50, 150], average: 100 },
  ])("$name averages $average ms", ({ pings, average }) => {
    tracker.beginSession();
    for (const ms of pings) tracker.reportPingRoundtripTime(ms);
    expect(tracker.endSession().avergePingRoundTripTimeMS).toBe(average);
  });

  it("hands telemetry the record with its keys exactly and covers only the race", () => {
    // Both 900s are counted on arrival and then wiped by beginSession; if kept, the update mean
    // would be 1200 / 3 = 400 instead of 300 / 2 = 150.
    tracker.reportPingRoundtripTime(900);
    tracker.reportTimeBetweenRemoteUpdates(900);
    tracker.beginSession();
    tracker.reportPingRoundtripTime(40);
    tracker.reportTimeBetweenRemoteUpdates(200);
    tracker.reportTimeBetweenRemoteUpdates(100);
    tracker.reportOldRemoteDataReceived();
    tracker.endSession();
    expect(telemetry.eventsOf("LogEvent_ReportNetStats")).toEqual([
      [{ averageTimeBetweenRemoteUpdatesMS: 150, avergePingRoundTripTimeMS: 40, oldRemoteDataReceived: 1 }],
    ]);
    expect(tracker.sessionStarted).toBe(false);
  });

  it("a second begin warns once and starts afresh; an end without a session still reports", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    tracker.beginSession();
    tracker.reportPingRoundtripTime(300);
    tracker.beginSession();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(tracker.pingRoundTrip_NumSamples).toBe(0);
    tracker.endSession();
    // Ending a session clears no counters, but the second begin dropped the 300, so 60 is the sole
    // sample.
    tracker.reportPingRoundtripTime(60);
    expect(tracker.endSession().avergePingRoundTripTimeMS).toBe(60);
    expect(telemetry.eventsOf("LogEvent_ReportNetStats")).toHaveLength(2);
  });

  // One NaN or Infinity added to the total would spoil every later mean until a reset.
  it.each([NaN, -5, Infinity])("leaves out a round trip of %s ms with a warning", (ms) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    tracker.reportPingRoundtripTime(ms);
    expect(tracker.pingRoundTrip_NumSamples).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a second tracker warns and the first stays the instance", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const second = new Node("Stats2").addComponent(VexNetStatsTracker);
    tracker.node.parent!.addChild(second.node);
    expect(warn).toHaveBeenCalledWith("Already a netstats tracker!");
    expect(VexNetStatsTracker.inst).toBe(tracker);
  });
});
