/**
 * The party rooms through real sockets on 127.0.0.1, on the manual clock:
 * each row is a script of text frames from up to three clients and the
 * party messages each client must get back (in order), with the frames that
 * count against the sender. After the table, the host's start takes the
 * members into one race room of their own.
 */
import { describe, expect, it } from "vitest";
import { BrimMessages } from "../src/protocol/messages/BrimMessages";
import { PartyMessageName as M, PartyEvent as E } from "../src/protocol/messages/PartyWire";
import { ServerMsg_GameStartingStatus } from "../src/protocol/messages/ServerMsg_GameStartingStatus";
import { RoomPhase } from "./RoomPhase";
import { PARTY_ARRIVAL_HOLD_MS, PARTY_RACE_JOIN_MS } from "./PartyRooms";
import { useServerFixture } from "./testing/serverFixture";
import type { TestRaceClient } from "./testing/TestRaceClient";

/**
 * The strike allowance stands far above the six dropped frames of the row that breaks the most
 * rules, so the sender stays connected and its count can still be read. Time moves only where a
 * test advances the clock, so the forming time of 1000 never runs out by itself.
 */
const fx = useServerFixture({ formingMs: 1000, minRunners: 4, maxStrikes: 1000 }, 7);

type Who = "A" | "B" | "C";
/**
 * The netID is deliberately not the sender's: a later test expects the server to name members by
 * their connection ids instead. `extra` is spread last, so a row can override a default, as
 * `maxPlayers: 2` does.
 */
const join = (partyID: string, playerName = "Ann|de", extra: object = {}) => ({
  message: M.ClientRequestJoinParty, partyID, partyName: "", playerName, netID: "someone-else", clientUrl: "", minPlayers: 2, maxPlayers: 8,
  payload: { avatarUrl: "", skin: "s1" }, ...extra,
});
/**
 * The "$CODE" here is plain text until play() or the test itself replaces it in the finished JSON.
 * Sent before A has a room, it becomes an empty party id.
 */
const ask = (type: string, payload: object = {}) => ({ message: M.ClientSendMessageToParty, partyID: "$CODE", type, payload });

/** One step: a client sends a message (or raw text); "$CODE" in a text is the code of the room A made. */
type Step = [Who, object | string];
/** What a client got back: its messages' events (or states / code answers), in order; a client left out is not looked at. */
type Got = Partial<Record<Who, string[]>>;

/** A short form of a party message: the event, and what the row looks at; `names` gives a client id's letter. */
function brief(m: Record<string, unknown>, names: Record<string, string> = {}): string {
  // A code answer is told by its `message` field, so it is checked before the branches that look
  // at `event`.
  if (m.message === M.ServerPartyCode) return `code:${String(m.status)}`;
  if (m.event === E.BROADCAST) {
    // The broadcast's payload is JSON text inside the JSON message and needs a second parse. An
    // emote from A with emojiID "love" reads "bc:send_emoji:A:love"; a sender missing from `names`
    // shows its raw id.
    const b = m.broadcast as { type: string; fromID: string; payload: string };
    return `bc:${b.type}:${names[b.fromID] ?? b.fromID}:${String((JSON.parse(b.payload) as { emojiID?: string }).emojiID)}`;
  }
  if (m.event === E.PLAYERS_COMING) return `coming:${String(m.coming)}`;
  // Not all events carry a player, so the fields are read with optional chaining: a missing one
  // shows as "undefined" in the compared text instead of throwing here.
  const p = m.player as { isHost?: boolean; status?: string; playerName?: string; payload?: { avatarUrl?: string } } | undefined;
  switch (m.event) {
    case E.ROOM_STATE:
      return `state:${String(m.state)}`;
    // A joiner gets this event too, with the members so far, so the number tells maker from guest:
    // "created:1" for A alone, "created:2" for B as the second member.
    case E.ROOM_CREATED:
      return `created:${(m.players as unknown[]).length}`;
    case E.PLAYER_STATUS:
      return `status:${p?.status}`;
    case E.HOST_CHANGED:
      return `host:${p?.playerName}`;
    case E.PLAYER_INFO:
      return `info:${p?.playerName}:${p?.payload?.avatarUrl}`;
    default:
      // Other events stand for themselves, which is why rows can list E.PLAYER_JOINED or
      // E.GAME_START directly among the short forms.
      return String(m.event);
  }
}

/** A "send_emoji" record as JSON text; "$A" and "$B" stand for those clients' ids. */
const emote = (sender?: string) => JSON.stringify({ emojiID: "love", prefabID: 0, currentDisplayNetID: "", time: 1, ...(sender ? { playerNetID: sender } : {}) });

/**
 * Two places only: once B is in, the room is full. The 'full' row relies on this, and so do the
 * arrival rows, where one free place is left beside A.
 */
const A_MAKES_ROOM: Step[] = [["A", join("", "Ann|de", { maxPlayers: 2 })]];
const A_AND_B: Step[] = [...A_MAKES_ROOM, ["B", join("$code", "Bob|se")]];

/**
 * In `got`, a client left out is not checked, while an empty list demands that it heard nothing.
 * `strikes` defaults to 0 for those not named, so a row also fails on an unexpected strike. In the
 * rule-breaking row A sends seven frames, of which only the plain join is accepted: six strikes
 * and one "created:1".
 */
const rows: Array<{ what: string; steps: Step[]; got: Got; strikes?: Partial<Record<Who, number>> }> = [
  { what: "an empty id makes a room; its maker hosts it", steps: A_MAKES_ROOM, got: { A: ["created:1"] } },
  { what: "a code in small letters with blanks joins; the others hear of it", steps: A_AND_B, got: { A: ["created:1", E.PLAYER_JOINED], B: ["created:2"] } },
  {
    what: "a code without a room, or no code at all, is a room that ended; no strike",
    steps: [["A", join("ZZZZZZ")], ["B", join("AB;DROP")]],
    got: { A: ["state:unavailable"], B: ["state:unavailable"] },
  },
  { what: "a full room turns the third away with 'full' alone", steps: [...A_AND_B, ["C", join("$CODE")]], got: { A: ["created:1", E.PLAYER_JOINED], B: ["created:2"], C: ["state:full"] } },
  {
    what: "the code check answers whether the room takes players",
    steps: [...A_MAKES_ROOM, ["B", { message: M.ClientCheckPartyCode, partyID: "$code" }], ["B", { message: M.ClientCheckPartyCode, partyID: "QQQQQQ" }]],
    got: { A: ["created:1"], B: ["code:true", "code:false"] },
  },
  {
    what: "a guest's start, and a start before enough members, change nothing",
    steps: [["A", join("")], ["A", ask("startGameParty")], ["B", join("$CODE")], ["B", ask("startGameParty")]],
    got: { A: ["created:1", E.PLAYER_JOINED], B: ["created:2"], C: [] },
  },
  {
    what: "the host's start with every member ready: both hear it, then both turn not ready",
    steps: [...A_AND_B, ["A", ask("startGameParty")]],
    got: { A: ["created:1", E.PLAYER_JOINED, E.GAME_START, "status:notReady", "status:notReady"], B: ["created:2", E.GAME_START, "status:notReady", "status:notReady"] },
  },
  {
    what: "a join while the party races is turned away with 'Playing'; members mark themselves ready again",
    steps: [["A", join("")], ["B", join("$CODE")], ["A", ask("startGameParty")], ["C", join("$CODE")], ["B", ask("changePlayerStatus", { status: "Ready" })]],
    got: { A: ["created:1", E.PLAYER_JOINED, E.GAME_START, "status:notReady", "status:notReady", "status:Ready"], C: ["state:Playing"] },
  },
  {
    what: "the host leaving hands the room to the member who came first after it",
    steps: [["A", join("")], ["B", join("$CODE", "Bob|se")], ["C", join("$CODE", "Cid|it")], ["A", ask("leaveParty")]],
    got: { B: ["created:2", E.PLAYER_JOINED, E.PLAYER_LEFT, "host:Bob|se"], C: ["created:3", E.PLAYER_LEFT, "host:Bob|se"] },
  },
  {
    what: "the host's socket closing hands the room on too",
    steps: [...A_AND_B, ["A", "close"]],
    got: { B: ["created:2", E.PLAYER_LEFT, "host:Bob|se"] },
  },
  {
    what: "a name with the separator in it, a bad country and a script avatar are cleaned for everyone",
    steps: [...A_AND_B, ["B", ask("changeInfo", { playerName: "B|o|b|zz9", payload: { avatarUrl: "javascript:alert(1)", skin: "s2" } })]],
    got: { A: ["created:1", E.PLAYER_JOINED, "info:Bob|:"], B: ["created:2", "info:Bob|:"] },
  },
  {
    what: "text that breaks the rules counts against its sender",
    steps: [["A", "not json"], ["A", JSON.stringify({ message: "ServerMessage_PartyStatus" })], ["A", JSON.stringify({ message: M.ClientRequestJoinParty })],
      ["A", JSON.stringify(join("", "x".repeat(3000)))], ["A", join("")], ["A", ask("kickEveryone")], ["A", ask("changePlayerStatus", { status: "Asleep" })]],
    got: { A: ["created:1"] },
    strikes: { A: 6 },
  },
  {
    what: "a member's emote goes to the other members, named by its connection",
    steps: [...A_AND_B, ["A", ask("sendBroadcast", { type: "send_emoji", payload: emote("$A"), timestamp: 1 })],
      ["B", ask("sendBroadcast", { type: "send_emoji", payload: emote(), timestamp: 2 })]],
    got: { A: ["created:1", E.PLAYER_JOINED, "bc:send_emoji:B:love"], B: ["created:2", "bc:send_emoji:A:love"] },
  },
  {
    what: "a broadcast that names another sender, of a type clients do not send, or with a payload that is no JSON, is dropped",
    steps: [...A_AND_B, ["A", ask("sendBroadcast", { type: "send_emoji", payload: emote("$B:1"), timestamp: 1 })],
      ["A", ask("sendBroadcast", { type: "SERVER_MAINTENANCE", payload: emote(), timestamp: 1 })],
      ["A", ask("sendBroadcast", { type: "send_emoji", payload: "{not json", timestamp: 1 })]],
    got: { B: ["created:2"] },
    strikes: { A: 0 },
  },
  {
    what: "a broadcast without a type or a payload text counts against its sender",
    steps: [...A_AND_B, ["A", ask("sendBroadcast", { type: "send_emoji", payload: { emojiID: "love" } })], ["A", ask("sendBroadcast", { payload: emote() })]],
    got: { B: ["created:2"] },
    strikes: { A: 2 },
  },
  { what: "a request outside a party is only noted", steps: [["A", ask("startGameParty")], ["A", ask("leaveParty")]], got: { A: [] }, strikes: { A: 0 } },
];

/**
 * Connects all three clients before the first step, even those a row never uses, so that their ids
 * exist for the placeholders and their silence can be checked. Steps then run strictly one after
 * another.
 */
async function play(steps: Step[]): Promise<{ clients: Record<Who, TestRaceClient>; code: string }> {
  const clients = { A: await fx.connect(), B: await fx.connect(), C: await fx.connect() };
  let code = "";
  for (const [who, what] of steps) {
    const c = clients[who];
    // The word "close" is a command to the script and is never sent as text. The step ends here
    // because a closed socket can neither send nor sync.
    if (what === "close") {
      await c.close();
      continue;
    }
    // Strings go out untouched, which lets a row send text that is no JSON; objects are serialized
    // first, so placeholders are replaced inside the finished text, nested payloads included.
    let text = typeof what === "string" ? what : JSON.stringify(what);
    // Each replace changes the first occurrence only and minds the case, so "$CODE" and "$code"
    // stay apart. With the code ABC234, "$code" becomes " abc234 " with a blank on both sides,
    // which tests the server's trimming and case folding.
    text = text.replace("$CODE", code).replace("$code", ` ${code.toLowerCase()} `).replace("$A", clients.A.clientID).replace("$B", clients.B.clientID);
    c.sendText(text);
    // Waiting here keeps steps from different sockets in order. Without it B's join could be
    // written before A's answer has arrived, while the code is still empty.
    await c.sync();
    // The code is taken once, from A's own creation message, and then kept. In rows where A makes
    // no room it stays empty.
    if (!code) {
      const made = clients.A.texts.find((m) => m.event === E.ROOM_CREATED);
      if (made) code = String(made.partyID);
    }
  }
  // A step by one client can cause messages to the others, and the loop has synced only the
  // sender. This last round lets those arrive before anything is compared; closed sockets are
  // skipped.
  for (const c of Object.values(clients)) if (c.ws.readyState === c.ws.OPEN) await c.sync();
  return { clients, code };
}

describe("party rooms", () => {
  it.each(rows)("$what", async ({ steps, got, strikes }) => {
    await fx.start();
    const { clients } = await play(steps);
    // Maps connection ids back to letters, since the ids differ from the fixed names the rows use
    // for broadcast senders.
    const names = Object.fromEntries((["A", "B", "C"] as Who[]).map((w) => [clients[w].clientID, w]));
    for (const who of ["A", "B", "C"] as Who[]) {
      // The whole list is compared, so an extra, missing or reordered message fails the row. An
      // empty list is truthy and is compared as well.
      if (got[who]) expect(clients[who].texts.map((m) => brief(m, names)), who).toEqual(got[who]);
      // A client that closed its socket may have no connection left on the server, and then there
      // is no count to compare.
      const conn = fx.server.connection(clients[who].clientID);
      if (conn) expect(conn.droppedFrames, `${who}'s strikes`).toBe(strikes?.[who] ?? 0);
    }
  });

  it("names every member by its connection, gives a six-character code and an address that carries it", async () => {
    await fx.start();
    const { clients, code } = await play(A_AND_B);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    const made = clients.B.texts[0] as { partyUrl: string; players: Array<{ netID: string; isHost: boolean; status: string; playerName: string }> };
    // Skips the three characters of "id=" and compares everything after them, so the code must be
    // the last thing in the address.
    expect(made.partyUrl.slice(made.partyUrl.indexOf("id=") + 3)).toBe(code);
    // Both joins claimed the netID "someone-else", yet the list must show the connection ids, with
    // the host first.
    expect(made.players).toEqual([
      expect.objectContaining({ netID: clients.A.clientID, isHost: true, status: "Ready", playerName: "Ann|de" }),
      expect.objectContaining({ netID: clients.B.clientID, isHost: false, status: "Ready", playerName: "Bob|se" }),
    ]);
  });

  it("races the members in one room of their own: their next joins go there, a stranger's does not", async () => {
    await fx.start();
    const { clients, code } = await play(A_AND_B);
    // This text bypasses play(), so the placeholder has to be filled in by hand.
    clients.A.sendText(JSON.stringify(ask("startGameParty")).replace("$CODE", code));
    await clients.A.sync();
    await clients.B.sync();
    // The start message carries the id of the race room, which is used below to find that room in
    // the matchmaker.
    const gameIDs = [clients.A, clients.B].map((c) => String(c.texts.find((m) => m.event === E.GAME_START)?.gameID));
    expect(gameIDs[0]).toBe(gameIDs[1]);
    // the stranger joins first: it is matched elsewhere
    await clients.C.join();
    // These are ordinary race joins that name no room; the server has to recognise the members and
    // route them to the party's race.
    await clients.A.join();
    await clients.B.join();
    const room = fx.server.matchmaker.allRooms().find((r) => r.id === gameIDs[0])!;
    // both seats taken: the room locked at once, without waiting for its forming time
    expect(room.memberCount).toBe(2);
    // The clock has not been advanced in this test, so leaving the forming phase can only come
    // from the seats being filled.
    expect(room.phase).not.toBe(RoomPhase.Forming);
    expect(fx.server.connection(clients.C.clientID)!.room).not.toBe(room);
    // Waits for a status listing exactly two players, passing over one sent while a single member
    // was in.
    const status = await clients.B.next(ServerMsg_GameStartingStatus, (s) => s.playerList.length === 2);
    expect(status.roomID).toBe(gameIDs[0]);
    // Both sides are sorted because the order of the player list is not what is tested.
    expect(status.playerList.map((p) => p.clientID).sort()).toEqual([clients.A.clientID, clients.B.clientID].sort());
    // the room's bots fill it as any room's; the ready reports start the race
    for (const c of [clients.A, clients.B]) c.send(BrimMessages.buildClientMessagePlayerReady());
    expect(fx.server.parties.party(code)?.race).toBe(room);
  });

  it("closes a party's race room that none of its members joined", async () => {
    await fx.start();
    const { clients, code } = await play([["A", join("")], ["B", join("$CODE")]]);
    clients.A.sendText(JSON.stringify(ask("startGameParty")).replace("$CODE", code));
    await clients.A.sync();
    // The race room exists as soon as the host has started, before any member joins it. The
    // reference is kept so that its phase can still be read after it closes.
    const race = fx.server.parties.party(code)!.race!;
    // Advancing by exactly the join time must be enough to close the room.
    fx.clock.advance(PARTY_RACE_JOIN_MS);
    expect(race.phase).toBe(RoomPhase.Closed);
    // the party takes players again
    clients.C.sendText(JSON.stringify({ message: M.ClientCheckPartyCode, partyID: code }));
    // While a party races, joins are turned away as 'Playing'; "code:true" therefore shows that
    // the closed race no longer holds the party.
    await clients.C.sync();
    expect(clients.C.texts.map((m) => brief(m))).toEqual(["code:true"]);
  });
});

describe("arrival announcements", () => {
  // A step is a page request with its expected HTTP status, a party join by a client, or a clock
  // advance in milliseconds.
  type Arrival = ["get", string, number] | ["join", Who] | ["wait", number];
  // `heard` is what A receives after making its two-place room. With A inside, one place is free:
  // the first request gives "coming:1", while a second still answers 200 but changes no count. The
  // two waits, one millisecond short of the hold and then that last one, pin the moment the
  // arrival expires.
  const rows: Array<{ what: string; steps: Arrival[]; heard: string[] }> = [
    { what: "an announcement counts one player on the way; its join takes it off", steps: [["get", "/party/$CODE", 200], ["join", "B"]], heard: ["coming:1", E.PLAYER_JOINED, "coming:0"] },
    { what: "the game page's form, behind one segment, in small letters", steps: [["get", "/race/party/$code", 200]], heard: ["coming:1"] },
    { what: "no more on the way than the room has places", steps: [["get", "/party/$CODE", 200], ["get", "/party/$CODE", 200]], heard: ["coming:1"] },
    { what: "an arrival that never joins stops counting after its hold", steps: [["get", "/party/$CODE", 200], ["wait", PARTY_ARRIVAL_HOLD_MS - 1], ["wait", 1]], heard: ["coming:1", "coming:0"] },
    { what: "a join without an announcement changes no count", steps: [["join", "B"]], heard: [E.PLAYER_JOINED] },
    { what: "a code without a room, or no code, is not found", steps: [["get", "/party/QQQQQQ", 404], ["get", "/party/%E0%A4%A", 404], ["get", "/a/b/party/$CODE", 426]], heard: [] },
    { what: "a full room counts nobody", steps: [["join", "B"], ["get", "/party/$CODE", 200]], heard: [E.PLAYER_JOINED] },
  ];

  it.each(rows)("$what", async ({ steps, heard }) => {
    await fx.start();
    const { clients, code } = await play(A_MAKES_ROOM);
    // Drops the "created:1" from the setup, so that `heard` starts with the first step.
    clients.A.texts.splice(0);
    for (const step of steps) {
      if (step[0] === "get") {
        // Paths do not go through play(), so the placeholders are filled in here, and the
        // small-letter form gets no blanks around it.
        const path = step[1].replace("$CODE", code).replace("$code", code.toLowerCase());
        const res = await fetch(`http://127.0.0.1:${fx.server.port}${path}`);
        expect(res.status, path).toBe(step[2]);
        // The wildcard lets a page from another origin read the answer; it is checked only for
        // announcements that were accepted.
        if (res.status === 200) expect(res.headers.get("access-control-allow-origin")).toBe("*");
        // Reads the body to its end so that the HTTP connection is not left hanging on an unread
        // response.
        await res.text();
      } else if (step[0] === "join") {
        clients[step[1]].sendText(JSON.stringify(join(code)));
        await clients[step[1]].sync();
      } else fx.clock.advance(step[1]);
      // The requests, other clients' joins and clock advances all happen outside A's socket, so A
      // is synced after each step to collect what it was told, in order.
      await clients.A.sync();
    }
    expect(clients.A.texts.map((m) => brief(m))).toEqual(heard);
  });
});
