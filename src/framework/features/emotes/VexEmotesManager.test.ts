/*
 * Drives VexEmotesManager in a headless game, with the net clients replaced by plain objects that
 * record what is sent and keep the registered handlers, so that a test plays the server by calling
 * a handler itself. setUp builds the manager, its board and a world layer and leaves them in
 * shared variables that the cases read. Incoming broadcasts are judged by the records that reach
 * addEmoji and by the number of warnings, outgoing ones by the recorded sends. The singletons and
 * build flags are global, so they have to be put back after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../engine/anim/Animation";
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { bubblePrefab, buildEmoji, buildEmotesBoard, EMOJI_NAMES, emojiPrefabs, feedRowPrefab } from "../../../content/prefabs/emotes/emotePrefabs";
import type { NetBroadcast } from "../../network/NetSystemWire";
import { VexNetClientRefactor } from "../../network/VexNetClientRefactor";
import { VexNetClient, type OlderBroadcast } from "../../network/VexNetClient";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexSceneManager, type VexRunner } from "../../VexSceneManager";
import { EMOJI_PEER_GAP_MS, MAX_LIVE_EMOJIS, VexEmotesManager, type EmojiRecord } from "./VexEmotesManager";
import type { VexEmotesUI } from "./VexEmotesUI";

/**
 * `dead` is read by the checkPlayerIsDeadByID callback in setUp, so a case kills a runner simply
 * by setting the field.
 */
class FakeRunner implements VexRunner {
  dead = false;
  constructor(public netID: string, readonly name: string) {}
  getName(): string { return this.name; }
  getCountryFlag(): null { return null; }
  isRealHuman(): boolean { return false; }
  isFinishGameplay(): boolean { return false; }
}

/**
 * Four runners of three clients: "c1" has two, "c1:1" for the local player and "c1:3" for a bot.
 * An id outside this list, such as "c9:9", is found as null, which is how the cases make a sender
 * who is not in the race.
 */
class FakeRoster extends VexSceneManager {
  runners = [new FakeRunner("c1:1", "Me"), new FakeRunner("c1:3", "Bot"), new FakeRunner("c2:4", "Cid"), new FakeRunner("c3:6", "Eve")];
  protected _findPlayerByNetID(netID: string): FakeRunner | null { return this.runners.find((r) => r.netID === netID) ?? null; }
  protected _findPlayerLead(): FakeRunner | null { return null; }
  getAllPlayer(): FakeRunner[] { return this.runners; }
}

/** An emote whose animation lasts `seconds` (longer than the 3 s an emote may show, for the cut-off). */
function slowEmoji(seconds: number): Prefab {
  return new Prefab("Emoji_slow", () => {
    const n = buildEmoji("smile");
    const anim = n.getComponent(Animation)!;
    // The event at the clip's end calls EmojiAnimationHandler. With 5 seconds it lies beyond
    // EMOJI_MAX_LIFE_MS, so the timer in VexEmoji ends the showing before the event can.
    anim.clips = [{ name: "slow", duration: seconds, curves: [], events: [{ time: seconds, func: "onEmojiAnimationFinished" }] }];
    anim.defaultClip = anim.clips[0];
    return n;
  });
}

let game: HeadlessGame;
let roster: FakeRoster;
let mgr: VexEmotesManager;
let board: VexEmotesUI;
let warn: ReturnType<typeof vi.spyOn>;
/**
 * Type and record of each broadcast sent through the room client, in sending order.
 */
let sent: Array<[string, EmojiRecord]>;
/**
 * The handlers registered with the room client, by message type.
 */
let handlers: Map<string, (m: NetBroadcast) => void>;

/**
 * Needs the game and the roster of beforeEach. A prefab's place in `prefabs` is the prefabID that
 * records use, so an extra emote has to be appended at the end to keep the other indexes valid.
 */
function setUp(online: boolean, prefabs: Prefab[] = emojiPrefabs): void {
  // Set before the manager is attached and initialised, because the offline case expects that no
  // handler gets registered at all.
  VexBuildConfig.offlineMode = !online;
  handlers = new Map();
  sent = [];
  VexNetClientRefactor.inst = {
    clientID: "c1", localPlayerID: "1", connected: true,
    registerForBroadcastMessageType: (type: string, h: (m: NetBroadcast) => void) => void handlers.set(type, h),
    getCombinedNetID: () => "c1:1",
    sendVexBroadcast: (type: string, rec: EmojiRecord) => void sent.push([type, rec]),
  } as unknown as VexNetClientRefactor;
  const holder = new Node("Emotes");
  game.canvas.addChild(holder);
  mgr = new VexEmotesManager();
  mgr.emojiPrefabs = prefabs;
  mgr.bubblePrefab = bubblePrefab;
  mgr.scrollItemPrefab = feedRowPrefab;
  // Attached after its prefabs are assigned, so that they are in place whichever of the manager's
  // hooks reads them first.
  holder.attachComponent(mgr);
  const hud = new Node("Hud");
  hud.setContentSize(640, 960);
  board = buildEmotesBoard(hud);
  game.canvas.addChild(hud);
  const layer = new Node("World");
  game.canvas.addChild(layer);
  mgr.init({
    // The point depends on the length of the id alone: "c1:3" has 4 characters, so its emote
    // belongs at x 40, y 50.
    getPlayerEmojiPosByID: (id) => ({ x: id.length * 10, y: 50 }),
    // Looks the runner up at each call, so a change of `dead` after setUp still counts. An id
    // without a runner passes as alive.
    checkPlayerIsDeadByID: (id) => roster.runners.find((r) => r.netID === id)?.dead ?? false,
    parentForBubble: layer,
    parentForEmojis: layer,
  });
  game.step(1);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Besides keeping the output quiet, the spy's call count tells a message dropped quietly (0)
  // from one refused with a warning (1).
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  game = createHeadlessGame();
  const r = new Node("Roster");
  game.canvas.addChild(r);
  roster = r.addComponent(FakeRoster);
});

afterEach(() => {
  // Static instances outlive a test, so one left behind would be picked up by the next. The party
  // and older-client cases clear the further singletons they set themselves.
  VexEmotesManager.inst = null;
  VexNetClientRefactor.inst = null;
  VexTelemetry.inst = null;
  VexBuildConfig.offlineMode = true;
  vi.restoreAllMocks();
});

/**
 * The emote's index in the name list doubles as its prefabID; a broadcast is accepted only when
 * name and index belong together.
 */
const LOVE = EMOJI_NAMES.indexOf("love");
/**
 * A string is sent as the payload unchanged, which allows broken JSON. An object is laid over the
 * defaults of a good record: { prefabID: 0 } keeps the name "love" but points at another emote.
 */
const broadcast = (fromID: string, fields: Record<string, unknown> | string): NetBroadcast => ({
  type: "send_emoji", fromID, timestamp: 0,
  payload: typeof fields === "string" ? fields : JSON.stringify({ emojiID: "love", playerNetID: fromID, currentDisplayNetID: "", time: 1, prefabID: LOVE, ...fields }),
});

describe("a peer's emote broadcast is checked before it shows", () => {
  // Each row holds the message, the sender and watched runner expected in the record passed to
  // addEmoji (null when the message is dropped), and whether one warning is due. Of the dropped
  // messages only this client's own echo stays without a warning.
  it.each<[string, NetBroadcast, { sender: string; watched: string } | null, boolean]>([
    ["a good one", broadcast("c2:4", {}), { sender: "c2:4", watched: "" }, false],
    ["its sender is the one the server named, not the payload's", broadcast("c2:4", { playerNetID: "c1:3" }), { sender: "c2:4", watched: "" }, false],
    ["whom a spectating sender watches", broadcast("c2:4", { currentDisplayNetID: "c1:3" }), { sender: "c2:4", watched: "c1:3" }, false],
    ["a watched runner not in the race is left out", broadcast("c2:4", { currentDisplayNetID: "c8:8" }), { sender: "c2:4", watched: "" }, false],
    ["this client's own, back from the server: dropped quietly", broadcast("c1:1", {}), null, false],
    ["a sender not in the room", broadcast("c9:9", {}), null, true],
    ["a sender that is no net id", broadcast("c2", {}), null, true],
    ["an unknown emote name", broadcast("c2:4", { emojiID: "dance" }), null, true],
    ["a name that is not the emote at that index", broadcast("c2:4", { prefabID: 0 }), null, true],
    ["an index past the emotes", broadcast("c2:4", { prefabID: 99 }), null, true],
    ["an index that is no whole number", broadcast("c2:4", { prefabID: 1.5 }), null, true],
    ["an index given as text", broadcast("c2:4", { prefabID: String(LOVE) }), null, true],
    ["a watched runner that is no text", broadcast("c2:4", { currentDisplayNetID: { x: 1 } }), null, true],
    ["an oversized payload", broadcast("c2:4", { pad: "x".repeat(600) }), null, true],
    ["a payload that is not JSON", broadcast("c2:4", "{emojiID:"), null, true],
    ["a payload that is null", broadcast("c2:4", "null"), null, true],
    ["a payload that is a list", broadcast("c2:4", "[1,2]"), null, true],
    ["a payload that is a number", broadcast("c2:4", "7"), null, true],
  ])("%s", (_what, msg, shown, logged) => {
    setUp(true);
    // The spy lets the call through, so an accepted emote is really shown. It has to come after
    // setUp, which makes a new manager.
    const add = vi.spyOn(mgr, "addEmoji");
    handlers.get("send_emoji")!(msg);
    expect(add.mock.calls.map(([r]) => ({ sender: r.playerNetID, watched: r.currentDisplayNetID }))).toEqual(shown ? [shown] : []);
    expect(warn.mock.calls.length).toBe(logged ? 1 : 0);
    if (shown) expect(add.mock.calls[0][0]).toMatchObject({ emojiID: "love", prefabID: LOVE });
  });

  it(`takes at most one emote from each sender in ${EMOJI_PEER_GAP_MS} ms`, () => {
    setUp(true);
    const add = vi.spyOn(mgr, "addEmoji");
    const receive = handlers.get("send_emoji")!;
    // Rows are time in ms, sender and whether the emote is taken. "c2:4" is taken at 0, refused at
    // 1000 and 2400, and taken at 2600, so a refused emote does not restart the gap. "c3:6" has
    // its own gap from 1000: 2000 ms later it is refused, 2600 ms later it is taken.
    const at: Array<[number, string, boolean]> = [
      [0, "c2:4", true], [1000, "c2:4", false], [1000, "c3:6", true], [2400, "c2:4", false], [2600, "c2:4", true], [3000, "c3:6", false], [3600, "c3:6", true],
    ];
    let now = 0;
    for (const [t, from, taken] of at) {
      // The table gives absolute times while advance takes a difference, so the rows must stay in
      // ascending order; the second row at 1000 advances by 0.
      game.timers.advance(t - now);
      now = t;
      const before = add.mock.calls.length;
      receive(broadcast(from, {}));
      expect(add.mock.calls.length - before, `${from} at ${t} ms`).toBe(taken ? 1 : 0);
    }
  });
});

describe("emotes on the party screen", () => {
  let partyMessages: Array<[string, string, { type: string; payload: string; timestamp: number }]>;

  /** On the party screen, in the room "ABC234" with the member "c5" (and this client, "c1"), the broadcast target `target`. */
  async function inParty(target: string, held: string): Promise<() => void> {
    const { VexMain } = await import("../../VexMain");
    const { AppState } = await import("../../AppState");
    const { VexPartyRoom } = await import("../../services/partyroom/VexPartyRoom");
    setUp(true);
    partyMessages = [];
    // setUp has already initialised the manager for a race. This second call brings in the party's
    // membership test, by which "c1" and "c5" belong to the room although no runner has such an
    // id.
    mgr.init({ isSenderInRoom: (id) => id === "c5" || id === "c1", checkPlayerIsDeadByID: () => false });
    mgr.setBroadcastNetID(target);
    VexMain.inst = { appState: AppState.PartyScreen } as unknown as InstanceType<typeof VexMain>;
    // `held` is the room the service reports, kept apart from the manager's broadcast target so
    // that a case can make the two disagree.
    VexPartyRoom.inst = {
      getPartyID: () => held,
      sendMessageToParty: (id: string, type: string, payload: { type: string; payload: string; timestamp: number }) => void partyMessages.push([id, type, payload]),
    } as unknown as InstanceType<typeof VexPartyRoom>;
    // The caller must run this in a finally block: afterEach does not clear these two singletons,
    // and a failed expectation would otherwise leave them set.
    return () => {
      VexMain.inst = null;
      VexPartyRoom.inst = null;
    };
  }

  // The party route needs the target and the held room to be the same; with either of them empty
  // the emote takes the race route, even though the app state is the party screen in all three
  // cases.
  it.each<[string, string, string, "party" | "race"]>([
    ["the target is the room held: to its members, as a party message", "ABC234", "ABC234", "party"],
    ["no target (the party screen was left): the race's broadcast", "", "ABC234", "race"],
    ["a target the service no longer holds: the race's broadcast", "ABC234", "", "race"],
  ])("%s", async (_what, target, held, route) => {
    const done = await inParty(target, held);
    try {
      mgr.sendEmoji(LOVE, "love");
      // The party message wraps a broadcast whose payload is JSON text, so the record has to be
      // parsed out of it before its sender can be compared.
      const viaParty = partyMessages.map(([id, type, p]) => [id, type, p.type, (JSON.parse(p.payload) as EmojiRecord).playerNetID]);
      expect(viaParty).toEqual(route === "party" ? [["ABC234", "sendBroadcast", "send_emoji", "c1"]] : []);
      // Both routes are checked in each case, so an emote sent twice, or by the wrong route,
      // fails.
      expect(sent.map(([, r]) => r.playerNetID)).toEqual(route === "race" ? ["c1"] : []);
      // shown here at once, under the client id the tiles carry
      expect(mgr.followPlayerEmojis.map((e) => e.playerNetID)).toEqual(["c1"]);
    } finally {
      done();
    }
  });

  // Both "c5" and "c5:0" must arrive at addEmoji as "c5", the client id without the player part.
  it.each<[string, string, string | null, boolean]>([
    ["a member, named by its client id alone (the party room's form)", "c5", "c5", false],
    ["a member, named by a net id", "c5:0", "c5", false],
    ["someone who is not a member", "c6", null, true],
    ["this client's own", "c1", null, false],
  ])("a broadcast from %s", async (_what, fromID, shown, logged) => {
    const done = await inParty("ABC234", "ABC234");
    try {
      const add = vi.spyOn(mgr, "addEmoji");
      handlers.get("send_emoji")!(broadcast(fromID, {}));
      expect(add.mock.calls.map(([r]) => r.playerNetID)).toEqual(shown ? [shown] : []);
      expect(warn.mock.calls.length).toBe(logged ? 1 : 0);
    } finally {
      done();
    }
  });
});

describe("emotes over the older race client", () => {
  let olderSent: Array<[string, EmojiRecord, string]>;
  let olderHandlers: Map<string, (m: OlderBroadcast) => void>;

  async function withOlderClient(): Promise<() => void> {
    const { VexGame } = await import("../../VexGame");
    // Must be false before setUp runs, because it decides which client the manager registers with
    // and sends through.
    VexBuildConfig.useVexServer = false;
    olderSent = [];
    olderHandlers = new Map();
    VexNetClient.inst = {
      localPlayerNetID: "uuid-of-this-page",
      clientID: "c1",
      localPlayerID: "1",
      isConnected: () => true,
      registerForBroadcastMessageType: (type: string, h: (m: OlderBroadcast) => void) => void olderHandlers.set(type, h),
      broadcastMessage: (type: string, rec: EmojiRecord, target: string) => void olderSent.push([type, rec, target]),
    } as unknown as VexNetClient;
    // the match's own id of the player is not known yet: the client's is used
    VexGame.inst = { localPlayerNetID: "", curGameNetID: "room-1" } as unknown as InstanceType<typeof VexGame>;
    // Runs last, with the flag and both singletons in place. It still creates a
    // VexNetClientRefactor, whose handler map and sent list are expected to stay empty.
    setUp(true);
    return () => {
      // afterEach does not restore this flag, so the cleanup does; left false, it would send later
      // cases through the older client.
      VexBuildConfig.useVexServer = true;
      VexNetClient.inst = null;
      VexGame.inst = null;
    };
  }

  it.each<[string, string, string]>([
    ["in a race: to the race, under the runner's net id", "", "room-1"],
    ["on the party screen: to the party room", "ABC234", "ABC234"],
  ])("%s", async (_what, target, to) => {
    const done = await withOlderClient();
    try {
      mgr.setBroadcastNetID(target);
      mgr.sendEmoji(LOVE, "love");
      // The sender must come out as "c1:1", not as the page id "uuid-of-this-page", which the stub
      // offers too. The last value is the target: the party room if one is set, otherwise the
      // current game's net id.
      expect(olderSent.map(([type, r, t]) => [type, r.playerNetID, r.emojiID, t])).toEqual([["send_emoji", "c1:1", "love", to]]);
      expect(sent).toEqual([]);
      expect(mgr.followPlayerEmojis.map((e) => e.playerNetID)).toEqual(["c1:1"]);
    } finally {
      done();
    }
  });

  // Here the payload is the record itself, not JSON text. It is typed unknown so that a case can
  // also pass a bare string.
  const older = (fromID: string, payload: unknown): OlderBroadcast => ({ message: "ServerMsg_BroadcastMessage", type: "send_emoji", fromID, payload, timestamp: 0 });
  it.each<[string, OlderBroadcast, string | null, boolean]>([
    ["a runner's record, an object, shows under the sender the server named", older("c2:4", { emojiID: "love", prefabID: LOVE, playerNetID: "c1:3" }), "c2:4", false],
    ["this page's own, back from the server: dropped quietly", older("c1:1", { emojiID: "love", prefabID: LOVE }), null, false],
    ["a sender not in the race", older("c9:9", { emojiID: "love", prefabID: LOVE }), null, true],
    ["an unknown emote", older("c2:4", { emojiID: "dance", prefabID: LOVE }), null, true],
    ["a record that is no object", older("c2:4", "love"), null, true],
  ])("%s", async (_what, msg, shown, logged) => {
    const done = await withOlderClient();
    try {
      expect([...olderHandlers.keys()]).toEqual(["send_emoji"]);
      expect(handlers.size, "nothing registered with the room client").toBe(0);
      const add = vi.spyOn(mgr, "addEmoji");
      olderHandlers.get("send_emoji")!(msg);
      expect(add.mock.calls.map(([r]) => r.playerNetID)).toEqual(shown ? [shown] : []);
      expect(warn.mock.calls.length).toBe(logged ? 1 : 0);
    } finally {
      done();
    }
  });
});

describe("the pools", () => {
  it("are filled when a room's emotes are set up, once, not when the scene loads", () => {
    const m = new VexEmotesManager();
    m.emojiPrefabs = emojiPrefabs;
    m.bubblePrefab = bubblePrefab;
    m.scrollItemPrefab = feedRowPrefab;
    game.canvas.addChild(new Node("Emotes"));
    game.canvas.getChildByName("Emotes")!.attachComponent(m);
    // One size for each emote's pool, then the bubbles and the feed rows, in the same order as
    // `filled`.
    const sizes = () => [...m.emojiPoolArray.map((p) => p.size()), m.bubblePool.size(), m.scrollItemPool.size()];
    expect(sizes()).toEqual([...emojiPrefabs.map(() => 0), 0, 0]);
    // a pool that is still empty makes what is asked for
    expect(m.getBubbleFromPool()).not.toBeNull();
    const filled = [
      ...emojiPrefabs.map(() => VexEmotesManager.POOL_INIT_SIZE_EACH_EMOJI),
      VexEmotesManager.POOL_INIT_SIZE_BUBBLE, VexEmotesManager.POOL_INIT_SIZE_SCROLL_ITEM,
    ];
    // The bubble taken above was never given back, so it does not count towards the sizes, and the
    // bubble pool must hold exactly its initial size.
    m.init({});
    expect(sizes()).toEqual(filled);
    m.init({});
    expect(sizes()).toEqual(filled);
  });
});

describe("sending emotes", () => {
  it("offline: an emote shows over the player's runner here only, one pick every 3 s; nothing is registered, sent or tracked", () => {
    const tracked: unknown[] = [];
    VexTelemetry.inst = { LogEvent_SendEmoji: (id: unknown) => void tracked.push(id) } as unknown as VexTelemetry;
    setUp(false);
    expect(handlers.size).toBe(0);
    board.pickEmoji(LOVE);
    board.pickEmoji(0);
    game.advance(2.9);
    // 2.9 s after the first pick this one is still refused, while the "love" emote of that pick
    // has already ended, so the list is empty. At 3.1 s index 0, "smile", goes through.
    board.pickEmoji(0);
    expect(mgr.followPlayerEmojis.map((e) => e.emojiID)).toEqual([]);
    game.advance(0.2);
    board.pickEmoji(0);
    expect([sent.length, tracked.length]).toEqual([0, 0]);
    expect(mgr.followPlayerEmojis.map((e) => e.emojiID)).toEqual(["smile"]);
  });

  it("online: the record goes to the room under the combined net id and is tracked; a call past the board is limited too", () => {
    const tracked: unknown[] = [];
    VexTelemetry.inst = { LogEvent_SendEmoji: (id: unknown) => void tracked.push(id) } as unknown as VexTelemetry;
    setUp(true);
    expect([...handlers.keys()]).toEqual(["send_emoji"]);
    // Three calls with no time between them: only the first may be sent, tracked and shown. They
    // bypass the board, so the limit has to hold in the manager as well.
    mgr.sendEmoji(LOVE, "love");
    mgr.sendEmoji(LOVE, "love");
    mgr.sendEmoji(0, "love");
    expect(sent).toEqual([["send_emoji", expect.objectContaining({ emojiID: "love", playerNetID: "c1:1", prefabID: LOVE, currentDisplayNetID: "" })]]);
    expect(tracked).toEqual(["love"]);
    expect(mgr.followPlayerEmojis.map((e) => e.playerNetID)).toEqual(["c1:1"]);
  });
});

describe("showing emotes", () => {
  const record = (sender: string, prefabID = LOVE, emojiID = "love"): EmojiRecord => ({ emojiID, playerNetID: sender, currentDisplayNetID: "", time: 0, prefabID });

  it("a bubble follows its sender and ends with its animation; a longer animation is cut at 3 s; a node shown again lives its whole new showing", () => {
    // The slow emote is appended after the regular ones, so its prefabID is emojiPrefabs.length.
    setUp(false, [...emojiPrefabs, slowEmoji(5)]);
    const slow = emojiPrefabs.length;
    mgr.addEmoji(record("c1:3"));
    game.step(2);
    const e = mgr.followPlayerEmojis[0];
    const b = e.bubbleNode!;
    // The bubble's origin is its left edge, so half its width is its middle, the part followBubble
    // puts on the runner's point.
    const p = b.convertToWorldSpaceAR({ x: b.width / 2, y: 0 });
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([40, 50]);
    // Well before the 3 s timer, so it is the end of the animation that empties the list here.
    game.advance(1.7);
    expect(mgr.followPlayerEmojis).toEqual([]);
    mgr.addEmoji(record("c1:3", slow, "smile"));
    game.advance(2.9);
    expect(mgr.followPlayerEmojis.length).toBe(1);
    game.advance(0.2);
    expect(mgr.followPlayerEmojis.length).toBe(0);
    // ended early and shown again from the pool: the first showing's 3 s timer ends nothing
    mgr.addEmoji(record("c1:3", slow, "smile"));
    // Counted from the first showing: it is ended at 1 s and the second begins at 2 s. The first
    // timer would fire at 3 s, yet the emote must still be there at 3.5 s. At 5.1 s the second
    // showing has passed its own 3 s and is gone.
    game.advance(1);
    mgr.followPlayerEmojis[0].destroyAnimation();
    game.advance(1);
    mgr.addEmoji(record("c1:3", slow, "smile"));
    game.advance(1.5);
    expect(mgr.followPlayerEmojis.length, "1.5 s into the new showing").toBe(1);
    game.advance(1.6);
    expect(mgr.followPlayerEmojis.length).toBe(0);
  });

  // After the title come: sender dead, feed allowed, bubbles, rows. A row appears whenever the
  // feed is allowed. The bubble is left out only for a dead sender with the feed allowed, so in
  // each combination the emote shows somewhere.
  it.each<[string, boolean, boolean, number, number]>([
    ["a live sender, feed allowed: bubble and row", false, true, 1, 1],
    ["a dead sender, feed allowed: row only", true, true, 0, 1],
    ["a dead sender, feed off: bubble", true, false, 1, 0],
    ["a live sender, feed off: bubble", false, false, 1, 0],
  ])("%s", (_what, dead, feed, bubbles, rows) => {
    setUp(false);
    // runners[1] is "c1:3", the sender of the record below.
    roster.runners[1].dead = dead;
    mgr.allowScrollView(feed);
    mgr.addEmoji(record("c1:3"));
    expect([mgr.followPlayerEmojis.length, mgr.scrollItemEmojis.length]).toEqual([bubbles, rows]);
    // the feed shows while it has rows and hides once the last has faded out
    expect(board.scrollView!.node.active).toBe(rows > 0);
    // Far less than the 6 s after which a row gives up, so the rows went because their animations
    // ended and they faded out.
    game.advance(2.5);
    expect(board.scrollView!.node.active).toBe(false);
  });

  it(`shows at most ${MAX_LIVE_EMOJIS} bubbles and 6 feed rows at once, and a record of no known emote shows nothing`, () => {
    setUp(false);
    // Calls addEmoji directly, past the per-sender gap that applies to received broadcasts, and
    // lets no time pass, so no emote ends and frees a place during the loop.
    for (let i = 0; i < 40; i++) mgr.addEmoji(record(i % 2 ? "c1:3" : "c2:4"));
    expect([mgr.followPlayerEmojis.length, mgr.scrollItemEmojis.length]).toEqual([MAX_LIVE_EMOJIS, 6]);
    mgr.addEmoji(record("c1:3", -1));
    mgr.addEmoji(record("c1:3", 99));
    expect([mgr.followPlayerEmojis.length, mgr.scrollItemEmojis.length]).toEqual([MAX_LIVE_EMOJIS, 6]);
  });

  it("lays 7 emotes out on 2 lines in 4 columns, the eighth cell empty", () => {
    setUp(false);
    // Positions become text because a Set compares objects by identity. Seven different positions
    // over 4 x values and 2 y values leave one of the 8 cells free.
    const at = board._listOfEmoji.map((c) => `${c.x},${c.y}`);
    expect(new Set(at).size).toBe(7);
    expect(new Set(board._listOfEmoji.map((c) => c.x)).size).toBe(4);
    expect(new Set(board._listOfEmoji.map((c) => c.y)).size).toBe(2);
  });
});
