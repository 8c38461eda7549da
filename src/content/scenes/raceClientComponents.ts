// The race clients (the game's and the older one) speak the race protocol,
// whose code (the wire schema and its reader) is a large part of the game.
// An online page connects a client during its start-up, so it loads them
// while the loading bar fills; an offline page never connects one and gets
// them with the race screen's code, once the start screen shows.
import { Platform } from "../../engine/platform/Platform";
import type { Node } from "../../engine/core/Node";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { ImprovedNetClient } from "../../game/network/ImprovedNetClient";
import { NetClient } from "../../game/network/NetClient";

/** Adds the race clients to the scene canvas (the game's first, then the older one). */
export function addRaceClients(canvas: Node): void {
  // the race client (connected by Main's start-up work unless the build is offline)
  if (!canvas.getComponent(ImprovedNetClient)) canvas.addComponent(ImprovedNetClient);
  // the older race client, which connects only when the build's `useVexServer` is off; a browser test may
  // race with it ("raceClient=older" in the page address of a test build)
  if (typeof __TEST_HOOK__ !== "undefined" && __TEST_HOOK__ && Platform.browser.searchParams().get("raceClient") === "older") {
    VexBuildConfig.useVexServer = false;
  }
  if (!canvas.getComponent(NetClient)) canvas.addComponent(NetClient);
}
