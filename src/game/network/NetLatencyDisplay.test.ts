/*
 * Runs the latency panel in a headless game and reads back the container's visibility and the six
 * label texts. Each test gets a fresh node tree, with a stub app root placed in VexMain.inst. A
 * test flips flags or installs an older client, then steps the game so that the panel's update
 * picks the change up. Those flags and clients are process-wide, so they are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Label } from "../../engine/ui/Label";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { RaceClients, type LegacyRaceClient } from "../app/RaceClients";
import { NetLatencyDisplay } from "./NetLatencyDisplay";

let game: HeadlessGame;
let panel: NetLatencyDisplay;
let labels: Label[];
/**
 * Shared by all tests, so the setup clears the flag again; a test that ends with it true would
 * otherwise show the panel in the next.
 */
const app = { debugDisplayEnabled: false };

beforeEach(() => {
  game = createHeadlessGame();
  VexMain.inst = app as unknown as VexMain;
  app.debugDisplayEnabled = false;
  VexBuildConfig.enabledDebugMode = true;
  RaceClients.legacy = null;
  const root = new Node("NetLatency");
  const container = new Node("Panel");
  root.addChild(container);
  panel = root.addComponent(NetLatencyDisplay);
  panel.container = container;
  labels = ["latency", "sinceMessage", "sincePong", "pings", "pongs", "messages"].map((n) => {
    const node = new Node(n);
    container.addChild(node);
    return node.addComponent(Label);
  });
  // This order must match the array latencyTexts returns, since the tests compare all six strings
  // by position.
  [panel.latencyLabel, panel.timeSinceLastMessageLabel, panel.timeSinceLastPongLabel, panel.pingsSentLabel, panel.pongsRecdLabel, panel.messagesRecdLabel] = labels;
  game.canvas.addChild(root);
});

afterEach(() => {
  VexMain.inst = null;
  RaceClients.legacy = null;
  VexBuildConfig.enabledDebugMode = false;
});

describe("the latency panel", () => {
  it("is hidden at start and follows the app root's debug display", () => {
    game.step();
    expect(panel.container!.active).toBe(false);
    app.debugDisplayEnabled = true;
    game.step();
    expect(panel.container!.active).toBe(true);
    app.debugDisplayEnabled = false;
    game.step();
    expect(panel.container!.active).toBe(false);
  });

  it("stays hidden in a build without debug mode, whatever the app root's flag says", () => {
    VexBuildConfig.enabledDebugMode = false;
    app.debugDisplayEnabled = true;
    game.step();
    expect(panel.container!.active).toBe(false);
  });

  it("shows start values while the older client never connects", () => {
    app.debugDisplayEnabled = true;
    game.step();
    expect(labels.map((l) => l.string)).toEqual(["0.0", "-", "-", "0", "0", "0"]);
  });

  it("shows the older client's counters", () => {
    app.debugDisplayEnabled = true;
    game.step();
    const now = Time.now();
    // 42.25 is exact in binary, so toFixed(1) meets a true tie and rounds up to "42.3".
    const counters = { averageLatencyMS: 42.25, lastMsgTime: now - 12.5, lastPongTime: now - 300, pingsSent: 7, pongsRecd: 6, messagesRecd: 90 };
    RaceClients.legacy = { ...counters, isConnected: () => true, startConnectCycle() {}, exitGame() {} } as LegacyRaceClient;
    // the labels are filled in the next frame, whose clock is one step later
    game.step();
    // The counters were stamped at `now`, but update reads a later clock, so both ages grow by
    // this difference.
    const step = Time.now() - now;
    expect(labels.map((l) => l.string)).toEqual(["42.3", (12.5 + step).toFixed(1), (300 + step).toFixed(1), "7", "6", "90"]);
  });
});
