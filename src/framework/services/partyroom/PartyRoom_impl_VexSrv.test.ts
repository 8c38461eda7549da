/*
 * Exercises the party room service without a network, a real clock or a real browser. A stub race
 * client collects outgoing frames in `sent`, the service's callbacks are logged in `events`, and
 * server messages are fed in by calling `updateMessage` directly. The setup before each test
 * rebuilds this shared state, so the order of calls matters only within a test. Later groups cover
 * the static helpers of `VexPartyRoom`, relayed broadcasts and the count of players on their way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { Http, type HttpPort } from "../../core/HttpPort";
import { VexNetClientRefactor } from "../../network/VexNetClientRefactor";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexPlatform } from "../platform/VexPlatform";
import { PartyRoom_impl_VexSrv, ROOM_CODE_WAIT_MS } from "./PartyRoom_impl_VexSrv";
import { PARTY_ROOM_MESSAGE, VexPartyRoom, type PartyPlayer } from "./VexPartyRoom";

const SERVER = VexBuildConfig.gameServerURL;
let sent: Record<string, unknown>[];
/**
 * Virtual time: the 5 s code wait and the 15 s invite window are crossed with `advance`, with no
 * real delay.
 */
let timers: VirtualTimers;
let service: PartyRoom_impl_VexSrv;
/**
 * One entry per callback in the order it was called, so a test can check the sequence as well as
 * the data.
 */
let events: Array<[string, unknown]>;

/**
 * Installs a browser whose address is `href`. Tests call it again midway to move the game to
 * another address.
 */
function page(href: string): FakeBrowserPort {
  const browser = new FakeBrowserPort({ href });
  Platform.install({ browser });
  return browser;
}

beforeEach(() => {
  Platform.resetToHeadless();
  page("https://games.example/brim/?renderer=canvas");
  timers = new VirtualTimers();
  Time.install(timers);
  sent = [];
  VexNetClientRefactor.inst = {
    isConnected: () => true,
    serverAddress: SERVER,
    sendText: (t: string) => {
      // Parsing the frame back checks that valid JSON was sent, and lets the tests compare fields
      // instead of text.
      sent.push(JSON.parse(t) as Record<string, unknown>);
      return true;
    },
  } as unknown as VexNetClientRefactor;
  // With no platform instance the invite link is built from the fake browser's address.
  VexPlatform.inst = null;
  service = new PartyRoom_impl_VexSrv();
  VexPartyRoom.inst = service;
  events = [];
  // The first callback stores the message kind by its enum name, the other two store only the
  // member's `netID`.
  service.setAllPartyCallBack(
    (kind, data) => events.push([PARTY_ROOM_MESSAGE[kind], data]),
    (p) => events.push(["join", p.netID]),
    (p) => events.push(["quit", p.netID]),
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  VexNetClientRefactor.inst = null;
  VexPartyRoom.inst = null;
});

const player = (netID: string, isHost = false, status = "Ready"): PartyPlayer => ({ netID, isHost, playerName: `${netID}|de`, status, payload: { avatarUrl: "", skin: "s1" } });
/**
 * `body` is spread last, so a case can replace the default room "ABC234", as the "ZZZ999" cases
 * do.
 */
const status = (event: string, body: object) => service.updateMessage({ message: "ServerMessage_PartyStatus", event, partyID: "ABC234", ...body });

describe("the party room service over the race link", () => {
  // Of four requests two are sent: the empty code, and "  abc234 " trimmed and upper-cased to
  // "ABC234". The other two produce the two "unavailable" events.
  it("checks a room code's form before it sends: an empty one creates, a bad one is not sent and ends as 'unavailable'", () => {
    const ask = (code: string) => service.requestJoinParty(code, "", "Ann|de", "me", "", 2, 8, { avatarUrl: "", skin: "s1" });
    ask("");
    ask("  abc234 ");
    ask("ABC 23");
    ask("<script>");
    expect(sent.map((m) => m.partyID)).toEqual(["", "ABC234"]);
    expect(sent[0]).toMatchObject({ message: "ClientMsg_RequestJoinParty", playerName: "Ann|de", netID: "me", minPlayers: 2, maxPlayers: 8 });
    expect(events).toEqual([["ON_ROOM_STATE_CHANGE", "unavailable"], ["ON_ROOM_STATE_CHANGE", "unavailable"]]);
  });

  it("turns the server's messages into the screen's callbacks, in order, and keeps the room's members", () => {
    service.requestJoinParty("", "", "Ann|de", "me", "", 2, 8);
    status("roomCreated", { partyUrl: "party?id=ABC234", players: [player("me", true)] });
    status("playerJoined", { player: player("bob") });
    status("playerStatus", { player: player("bob", false, "notReady") });
    // Bob's "notReady" is enough to make the whole room not ready; his next status message
    // restores it.
    expect(service.isPlayersReady()).toBe(false);
    status("playerStatus", { player: player("bob") });
    // The player's own record is removed here, which is why only bob is left at the end.
    status("playerLeft", { player: player("me") });
    status("hostChanged", { player: player("bob", true) });
    status("gameStart", { gameID: "race-1" });
    // A message of another kind adds no event, so the list below has eight entries for the seven
    // status messages: the room's creation gives two, a join and then the created event.
    service.updateMessage({ message: "SERVER_MAINTENANCE" });
    expect(events.map((e) => e[0])).toEqual([
      "join", "ON_ROOM_CREATED", "join", "ON_PLAYER_CHANGE_STATUS", "ON_PLAYER_CHANGE_STATUS", "quit", "ON_HOST_CHANGE", "ON_GAME_START",
    ]);
    expect(events[1][1]).toEqual({ partyUrl: "party?id=ABC234" });
    // The message carried no `gamePass`, so it is reported as the empty text; the server address
    // comes from the race client.
    expect(events[7][1]).toEqual({ gameID: "race-1", gamePass: "", serverUrl: SERVER });
    expect(service.getPartyID()).toBe("ABC234");
    expect(service.getGameID()).toBe("race-1");
    expect(service.getAllPlayers().map((p) => [p.netID, p.isHost])).toEqual([["bob", true]]);
    expect(service.isPlayersReady()).toBe(true);
  });

  // Bob loses his host flag although no message about him arrives: naming a new host rewrites the
  // flag of each held member.
  it("is the host after a host change names it, and only then", () => {
    service.requestJoinParty("ABC234", "", "Ann|de", "me", "", 2, 8);
    status("roomCreated", { players: [player("bob", true), player("me")] });
    expect(service.isHost()).toBe(false);
    status("hostChanged", { player: player("me", true) });
    expect(service.isHost()).toBe(true);
    expect(service.findPlayerByNet("bob")?.isHost).toBe(false);
  });

  it("sends the ready and leave requests of its room and forgets the room on leaving", () => {
    service.requestJoinParty("", "", "Ann|de", "me", "", 2, 8);
    status("roomCreated", { players: [player("me", true)] });
    service.requestReadyToPlay(service.getPartyID());
    service.requestStartParty(service.getPartyID(), { isPrivate: true, allowBot: true });
    service.requestLeaveParty();
    // The second leave adds nothing to `sent`, because the first one already emptied the room's
    // code.
    service.requestLeaveParty();
    // `slice(1)` skips the join request, the first frame sent.
    expect(sent.slice(1).map((m) => [m.type, m.payload])).toEqual([
      ["changePlayerStatus", { status: "Ready" }], ["startGameParty", { isPrivate: true, allowBot: true }], ["leaveParty", {}],
    ]);
    expect(service.getPartyID()).toBe("");
    expect(service.getInviteLink(true)).toBe("");
  });

  it("makes an invite link of the game page with the server and the code, without an earlier invite's keys", () => {
    // The address carries an old invite's three keys. They must be gone from the new link, while
    // `renderer` stays.
    page(`https://games.example/brim/?renderer=canvas&partyID=OLD111&serverURL=${encodeURIComponent("wss://evil.example")}&method=qrcode`);
    service.requestJoinParty("", "", "Ann|de", "me", "", 2, 8);
    status("roomCreated", { players: [player("me", true)] });
    const link = new URL(service.getInviteLink());
    // Entries are compared as an ordered list, so this also fixes that the server key comes before
    // the room key.
    expect([...link.searchParams.entries()]).toEqual([["renderer", "canvas"], ["serverURL", SERVER], ["partyID", "ABC234"]]);
    expect(service.getInviteLink(true)).toBe(`${link.toString()}&method=link`);
  });

  it("asks the server about a code of the right form only, and answers false without an answer in 5 s", async () => {
    // "AB" is answered without a frame, so no timer has to be advanced before this `await`.
    const bad = await service.getRoomCodeInfo("AB");
    expect(bad).toEqual({ status: false });
    expect(sent).toEqual([]);
    const known = service.getRoomCodeInfo("abc234");
    // The answer can be given straight after the request, since the pending check is registered
    // synchronously. It names "ABC234", the normalised form of the code asked for.
    service.updateMessage({ message: "ServerMessage_PartyCode", partyID: "ABC234", status: true });
    const info = await known;
    expect(info.status).toBe(true);
    expect(VexPartyRoom.getURLParameter("partyID", info.data!.url)).toBe("ABC234");
    expect(info.data!.serverURL).toBe(SERVER);
    const silent = service.getRoomCodeInfo("ZZZ999");
    // Advancing by exactly the wait time is enough to fire the timeout; the test awaits only
    // afterwards, because virtual time does not move by itself.
    timers.advance(ROOM_CODE_WAIT_MS);
    expect(await silent).toEqual({ status: false });
    expect(sent.map((m) => [m.message, m.partyID])).toEqual([["ClientMsg_CheckPartyCode", "ABC234"], ["ClientMsg_CheckPartyCode", "ZZZ999"]]);
  });
});

// These statics read the address of an invite, so the cases are about how addresses are written: a
// query after "#", "+" for a blank, and null for a missing key.
describe("the service's statics", () => {
  it.each([
    ["a query behind a # fragment", "https://g.example/#/play?serverURL=wss%3A%2F%2Fa&partyID=P1", "P1"],
    ["a plain query, + as a blank", "https://g.example/?partyID=P+1", "P 1"],
    ["no such key", "https://g.example/?x=1", null],
  ])("reads an invite parameter: %s", (_what, address, party) => {
    expect(VexPartyRoom.getURLParameter("partyID", address)).toBe(party);
  });

  // The last address is refused with the https scheme.
  it("takes an invite's race server only from the configured list", () => {
    expect(VexPartyRoom.isAllowedServer(SERVER)).toBe(true);
    expect(VexPartyRoom.isAllowedServer("wss://evil.example:1342")).toBe(false);
    expect(VexPartyRoom.isAllowedServer("https://race.brim-racers.example:1342")).toBe(false);
  });

  // Five calls give three requests: P1 is announced, its repeat inside the window is skipped, and
  // after 15,001 ms it is announced again. P2 goes out at once because it is another invite, and
  // P3 names a server outside the list.
  it("announces an invited player once per invite within 15 s, over HTTPS on port 8080, to a configured server only", () => {
    const asked: string[] = [];
    // `post` rejects, so only requests made with `get` are recorded in `asked`.
    const port: HttpPort = { get: (url) => { asked.push(url); return Promise.resolve({ status: 200, body: "ok" }); }, post: () => Promise.reject(new Error("no")) };
    Http.install(port);
    const server = new URL(SERVER);
    // The server address gets the path "/abc", which must reappear in the announced address after
    // the changed scheme and port.
    const invite = (party: string, srv = SERVER) => page(`https://g.example/?serverURL=${encodeURIComponent(`${srv}/abc`)}&partyID=${party}`);
    invite("P1");
    VexPartyRoom.sendIamComingStatus();
    VexPartyRoom.sendIamComingStatus();
    timers.advance(15_001);
    VexPartyRoom.sendIamComingStatus();
    invite("P2");
    VexPartyRoom.sendIamComingStatus();
    invite("P3", "wss://evil.example");
    VexPartyRoom.sendIamComingStatus();
    const want = (p: string) => `https://${server.hostname}:8080/abc/party/${p}`;
    expect(asked).toEqual([want("P1"), want("P1"), want("P2")]);
  });

  it("builds the join message with the empty text for a missing payload, and keeps an empty partyID when cleaning an address", () => {
    expect(VexPartyRoom.clientMsg_RequestJoinParty("", "", "A|fr", "n", "", 2, 8).payload).toBe("");
    // The empty `partyID` survives, while `serverURL`, `A2HS` and the fragment are removed.
    expect(VexPartyRoom._clearInvalidUrlParameter("https://g.example/?partyID=&serverURL=wss%3A%2F%2Fa&A2HS=1#goog_rewarded")).toBe("https://g.example/?partyID=");
  });
});

describe("a member's broadcast and the players on their way", () => {
  let routed: unknown[];
  beforeEach(() => {
    routed = [];
    // The table maps a broadcast's type to its list of handlers; the single handler here records
    // what it receives.
    const table = new Map([["send_emoji", [(m: unknown) => void routed.push(m)]]]);
    (VexNetClientRefactor.inst as unknown as { broadcastMessageRoutingTable: unknown }).broadcastMessageRoutingTable = table;
    service.requestJoinParty("", "", "Ann|de", "me", "", 2, 8);
    status("roomCreated", { partyUrl: "party?id=ABC234", players: [player("me", true)] });
    // Entering the room has already logged a join and a created event; they are cleared so that
    // each case sees only its own.
    events.splice(0);
  });

  const relayed = { type: "send_emoji", fromID: "bob", payload: "{\"emojiID\":\"love\"}", timestamp: 5 };
  it.each<[string, object, unknown[]]>([
    ["a member's emote reaches the race client's emote handlers", { broadcast: relayed }, [relayed]],
    ["without a clock it still goes on, at time 0", { broadcast: { ...relayed, timestamp: "soon" } }, [{ ...relayed, timestamp: 0 }]],
    ["one of another room is dropped", { partyID: "ZZZ999", broadcast: relayed }, []],
    ["a payload that is no text is dropped", { broadcast: { ...relayed, payload: { emojiID: "love" } } }, []],
    ["one without a sender is dropped", { broadcast: { ...relayed, fromID: undefined } }, []],
    ["none at all is dropped", {}, []],
  ])("%s", (_what, body, want) => {
    status("broadcast", body);
    expect(routed).toEqual(want);
    // A broadcast goes to the race client's handlers and never to the screen's callbacks, whether
    // it is accepted or dropped.
    expect(events).toEqual([]);
  });

  // 0 is a valid count and has to be reported; 1.5, -1 and a count for another room leave `events`
  // empty.
  it.each<[string, object, Array<[string, unknown]>]>([
    ["the count of players on their way", { coming: 2 }, [["ON_PLAYER_COMMING", 2]]],
    ["a count of 0", { coming: 0 }, [["ON_PLAYER_COMMING", 0]]],
    ["a count that is no whole number", { coming: 1.5 }, []],
    ["a negative count", { coming: -1 }, []],
    ["a count of another room", { partyID: "ZZZ999", coming: 1 }, []],
  ])("%s", (_what, body, want) => {
    status("playersComing", body);
    expect(events).toEqual(want);
  });
});
