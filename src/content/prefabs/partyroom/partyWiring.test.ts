/*
 * Checks that wiring alone lets the app root and the race client recognise an invited player while
 * no party controller exists. The settings are handed over next, and the controller's module,
 * imported only afterwards, must show the same state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { partyRoomEntry } from "../../../framework/features/partyroom/partyRoomEntry";
import { VexNetClientLinks } from "../../../framework/network/VexNetClientLinks";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { PartyRoomLink, type PartySettings } from "../../../game/app/PartyRoomLink";
import { wirePartyRoom } from "./partyWiring";

/**
 * Read at module load, before the test switches it off, so the cleanup restores the configured
 * value.
 */
const offline = VexBuildConfig.offlineMode;
afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  PartyRoomLink.manager = null;
  partyRoomEntry.requestInfo = null;
  partyRoomEntry.enteredRoomOnce = false;
  VexNetClientLinks.partyInvite = () => null;
});

describe("the party room before the party page's code is in", () => {
  it("an invited player's race client finds the invitation's server, and the app root is told to go to the room with the given settings", async () => {
    VexBuildConfig.offlineMode = false;
    const server = VexBuildConfig.gameServerURL;
    // Encoding keeps the server URL's own reserved characters from being parsed as part of the
    // outer query.
    Platform.install({ browser: new FakeBrowserPort({ href: `https://g.example/?serverURL=${encodeURIComponent(server)}&partyID=AB2C3D` }) });
    wirePartyRoom();
    expect(partyRoomEntry.inst).toBeNull();
    const invite = VexNetClientLinks.partyInvite();
    expect(invite?.mustGoToPartyRoom()).toBe(true);
    expect(invite?.getServerFromInviteLink()).toBe(server);
    expect(PartyRoomLink.mustGoToPartyRoom()).toBe(true);
    // With inst null, the optional call gives undefined, and the comparison with true turns that
    // into false.
    expect(PartyRoomLink.isGameStartedFromRoom()).toBe(false);

    PartyRoomLink.init({ playerName: "Ann", country: "fr", maxPlayer: 8, minPlayer: 2 } as PartySettings);
    // the party screen, once its code comes, reads the same settings and the same followed flag
    const { VexPartyRoomManager } = await import("../../../framework/features/partyroom/VexPartyRoomManager");
    // Identity matters here: both names must hold the one builder that init made from the
    // settings.
    expect(VexPartyRoomManager.s_requestInfor).toBe(partyRoomEntry.requestInfo);
    expect(VexPartyRoomManager.s_requestInfor?.playerName).toBe("Ann");
    // Set through the controller, yet the link and the invite fetched earlier must both change
    // their answer.
    VexPartyRoomManager.s_enterRoomOnce = true;
    expect(PartyRoomLink.mustGoToPartyRoom()).toBe(false);
    expect(invite?.mustGoToPartyRoom()).toBe(false);
  });
});
