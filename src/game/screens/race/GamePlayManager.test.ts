/*
 * Runs the race screen in a ready-made world and checks when it begins a match and where a gate
 * pass travels. Each test picks the build's mode, activates the screen, steps frames and watches
 * `begin` through a spy on the match. The online tests replace `begin` with an empty function, so
 * just the call is counted. Build flags and race clients are statics that outlive a test, so they
 * must be put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { EventCustom } from "../../../engine/core/Event";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { Game } from "../../match/Game";
import { RaceClients, type RoomRaceClient } from "../../app/RaceClients";
import { SceneManager } from "../../match/SceneManager";
import { UserInfo } from "../../app/UserInfo";
import { createRaceScreenWorld } from "../../../testing/raceScreenFixture";

/**
 * Read once at load, before a test changes the flag, so that `afterEach` has the starting value to
 * put back.
 */
const savedOffline = VexBuildConfig.offlineMode;

/**
 * `isConnected` reads `this.connected` at call time, so a test can flip the field on the returned
 * object and the screen sees the change at its next frame.
 */
function fakeClient(): RoomRaceClient & { connected: boolean } {
  return { connected: false, isConnected() { return this.connected; }, connect() {}, exitGame() {} };
}

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  VexBuildConfig.offlineMode = savedOffline;
  RaceClients.improved = null;
  RaceClients.legacy = null;
  vi.restoreAllMocks();
});

describe("beginning the match", () => {
  it("offline, begins on the first frame after activation, once, and counts the race", () => {
    VexBuildConfig.offlineMode = true;
    const w = createRaceScreenWorld();
    const runs = UserInfo.countRun;
    w.screen.activate(true);
    const begin = vi.spyOn(Game.inst!, "begin");
    expect(begin).not.toHaveBeenCalled();
    // The first update finds the queued start and an offline build. It clears the queue before
    // calling `begin`, which is why the 30 frames further down add no second call.
    w.g.step();
    expect(begin).toHaveBeenCalledTimes(1);
    expect(UserInfo.countRun).toBe(runs + 1);
    expect(UserInfo.firstMatchPlayed).toBe(true);
    w.g.step(30);
    expect(begin).toHaveBeenCalledTimes(1);
    // a second visit begins a second match
    w.screen.activate(false);
    // Activation queues a start again. The spy is not cleared in between, so the expected 2 is the
    // total over both visits.
    w.screen.activate(true);
    w.g.step();
    expect(begin).toHaveBeenCalledTimes(2);
  });

  it("online, waits without a time-out until the race client connects, and a reconnect does not begin again", () => {
    VexBuildConfig.offlineMode = false;
    const client = fakeClient();
    RaceClients.improved = client;
    const w = createRaceScreenWorld();
    w.screen.activate(true);
    const begin = vi.spyOn(Game.inst!, "begin").mockImplementation(() => {});
    // While no client is connected, `update` returns before it clears the queue, so the start is
    // still pending after 600 frames and goes through on the first connected one.
    w.g.step(600);
    expect(begin).not.toHaveBeenCalled();
    client.connected = true;
    w.g.step();
    expect(begin).toHaveBeenCalledTimes(1);
    // The start was used up at the first connection. Losing and regaining the client queues
    // nothing, because only an activation does.
    client.connected = false;
    w.g.step(5);
    client.connected = true;
    w.g.step(5);
    expect(begin).toHaveBeenCalledTimes(1);
  });

  it("online with the room server off, the older client's connection counts", () => {
    VexBuildConfig.offlineMode = false;
    const saved = VexBuildConfig.useVexServer;
    // `afterEach` does not restore this flag, hence the `finally`, which puts it back even when an
    // expectation fails.
    VexBuildConfig.useVexServer = false;
    try {
      // This client reports a connection all the time, yet the flag above makes the check pass
      // over it. With no older client set, three frames begin nothing.
      RaceClients.improved = { ...fakeClient(), isConnected: () => true };
      const w = createRaceScreenWorld();
      w.screen.activate(true);
      const begin = vi.spyOn(Game.inst!, "begin").mockImplementation(() => {});
      w.g.step(3);
      expect(begin).not.toHaveBeenCalled();
      RaceClients.legacy = { isConnected: () => true, startConnectCycle() {}, exitGame() {} };
      w.g.step();
      expect(begin).toHaveBeenCalledTimes(1);
    } finally {
      VexBuildConfig.useVexServer = saved;
    }
  });
});

describe("an offline race on the race screen", () => {
  it("fills the HUD as the roster creates eight runners: total /8, a radar marker each, countdown reached", () => {
    VexBuildConfig.offlineMode = true;
    const w = createRaceScreenWorld();
    w.screen.activate(true);
    w.g.advance(9);
    const roster = SceneManager.inst!;
    expect(roster.allPlayers).toHaveLength(8);
    expect(w.hub.totalLb!.string).toBe("/8");
    // Counts just the children named by a roster net ID, so other nodes under the radar cannot
    // alter the result.
    expect(w.radar.node.children.filter((c) => roster.allPlayers.some((p) => p.getNetID() === c.name))).toHaveLength(8);
    expect(w.hub.coinLb!.string).toBe("0");
  });

  it("relays the local runner's gate pass to the HUD container and stops it there", () => {
    VexBuildConfig.offlineMode = true;
    const w = createRaceScreenWorld();
    w.screen.activate(true);
    const seen = vi.fn();
    // The screen's handler emits the pass on the HUD container and then stops the event. One
    // listener sits on the container and one above the screen's root: the first must hear it once,
    // the second not at all.
    w.screen.gamePlayUI!.on("gatePass", seen);
    const above = vi.fn();
    w.root.parent!.on("gatePass", above);
    w.world.players.dispatchEvent(new EventCustom("gatePass", true));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(above).not.toHaveBeenCalled();
  });
});
