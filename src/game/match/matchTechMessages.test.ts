/**
 * The match's frame-rate measure and the race client's ping reach the
 * technical monitors: a race that draws 10 frames a second, or whose
 * pings take 500 ms, is warned about after the observed period.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defineDialogBundles } from "../../content/bundles";
import { assetManager } from "../../engine/assets/AssetManager";
import { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { VexDialogBase } from "../../framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { TechMessageIdleFPSWarning } from "../../framework/features/techmessage/TechMessageIdleFPSWarning";
import { TechMessageLatencyWarning } from "../../framework/features/techmessage/TechMessageLatencyWarning";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { ImprovedNetClient } from "../network/ImprovedNetClient";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import type { Game } from "./Game";
import { MatchTracking } from "./MatchTracking";

let game: HeadlessGame;
let monitors: TechMessages;

/**
 * Dialogs on the stack whose class has the same dialog type as the given one.
 */
const shown = (cls: { dialogType: string }) =>
  VexDialogBase.dialogStacks.filter((d) => (d.constructor as unknown as { dialogType: string }).dialogType === cls.dialogType);

/**
 * Lets pending promise work finish by yielding to the real event loop 20 times; it steps no game
 * frames, so the race clock is not moved by waiting.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

beforeAll(async () => {
  createHeadlessGame();
  assetManager.reset();
  defineDialogBundles();
  // Both warning dialogs are loaded up front, once for all cases, so no case has to wait for a
  // prefab when its warning is due.
  for (const d of [TechMessageIdleFPSWarning, TechMessageLatencyWarning]) await VexDialogManager.loadDialogPrefab(d.dialogType, d.urlPrefab, d.bundleName);
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = createHeadlessGame();
  // Emptied in place because the stack is static: a warning left from an earlier case would be
  // counted as shown by the next.
  VexDialogBase.dialogStacks.length = 0;
  VexBuildConfig.offlineMode = false;
  TechMessages.inst = null;
  const n = new Node("TechMessages");
  game.canvas.addChild(n);
  monitors = n.addComponent(TechMessages);
  // Puts the monitors into the state of a running race before anything is measured.
  monitors.onGamePlayStart();
  // the idle watch stays out of the way
  monitors._idleTime = 1000;
  monitors._kickTime = 2000;
  monitors.resetIdleAction();
});

afterEach(() => {
  monitors.node.destroy();
  game.step();
  VexBuildConfig.offlineMode = true;
  vi.restoreAllMocks();
});

describe("the measures of a race reach the monitors", () => {
  it("the match's frame-rate measure at 10 frames a second brings the frame-rate warning 3 s after its first window", async () => {
    // Stands in for the match with just the counters of the frame-rate measure, so no race has to
    // be built.
    const match = { isFPSCounterStart: false, startCountFPSTimer: 0, frameCounter: 0, minFPS: 60, maxFPS: 0, totalFrame: 0, totalTime: 0, averageFPS: 0 };
    const tracking = new MatchTracking(match as unknown as Game);
    // 10 measured frames a second: one every 6 engine frames
    const start = Time.now();
    // Seconds from the start to the first sight of the warning; -1 means not seen yet, and it also
    // keeps the loop going.
    let seenAt = -1;
    // At most 300 frames, or 5 s at 60 frames a second. If no warning comes, the loop ends with -1
    // and the lower bound below fails.
    for (let i = 0; i < 60 * 5 && seenAt < 0; i++) {
      if (i % 6 === 0) tracking.measureFps();
      game.step();
      // Showing a dialog involves asynchronous work, so it must settle before the stack is read;
      // otherwise the warning would be noticed some frames late.
      await settle();
      if (shown(TechMessageIdleFPSWarning).length > 0) seenAt = (Time.now() - start) / 1000;
    }
    // the first one-second window ends at 1 s, the warning comes 3 s later
    expect(seenAt).toBeGreaterThanOrEqual(4);
    // The 0.1 s of room equals six engine frames, the distance between two measured ones.
    expect(seenAt).toBeLessThan(4.1);
    expect(monitors.trackingParams.currentFPS).toBe(10);
  });

  it("the race client's ping of 500 ms brings the ping warning", async () => {
    const client = new Node("NetClient").addComponent(ImprovedNetClient);
    // Five rounds of one ping and 60 frames each, which keeps the latency high for about 5 s of
    // game time.
    for (let i = 0; i < 5; i++) {
      client.noteLatency(500);
      game.step(60);
      await settle();
    }
    // Exactly one dialog, although the slow ping is reported five times.
    expect(shown(TechMessageLatencyWarning)).toHaveLength(1);
    // Every sample is 500, so the current, average, highest and lowest values must all agree.
    expect(monitors.trackingParams).toMatchObject({ currentPing: 500, averagePing: 500, maxPing: 500, minPing: 500 });
    // This node was never added to the canvas, so it is destroyed here by hand.
    client.node.destroy();
  });
});
