/*
 * Checks the race link's messages by building bytes with the message builders or a codec's
 * `encode`, then reading them back with `decode`. Some cases compare raw bytes, so an encoding
 * change that would still survive a round trip shows up as well. Others feed in broken or
 * mismatched bytes and expect null, -1 or undefined, often with a mock logger passed in to count
 * or inspect the logged lines. The later groups cover the checks behind decoding: plausible runner
 * snapshots, net id splitting and lenient reading of JSON payloads.
 */
import Long from "long";
import { describe, expect, it, vi } from "vitest";
import { BrimMessageDefines } from "./BrimMessageDefines";
import { BrimMessages } from "./BrimMessages";
import { BrimMessageType } from "./BrimMessageType";
import { Client_JoinRoom } from "./Client_JoinRoom";
import { readEmojiPayload } from "./EmojiPayload";
import { GetMessageType } from "./GetMessageType";
import { MessageBuilder } from "./MessageBuilder";
import { MessageDefines } from "./MessageDefines";
import { detachClientID, detachPlayerID, makeNetID } from "./NetID";
import { Notify_Rank } from "./Notify_Rank";
import { parseJsonText } from "./parseJsonText";
import { Ping } from "./Ping";
import { createPlayerState, type PlayerState } from "./PlayerState";
import { playerStateFault } from "./playerStateFault";
import { Protocol } from "./Protocol";
import { ServerMsg_FullGameState } from "./ServerMsg_FullGameState";
import { ServerMsg_GameStartingStatus } from "./ServerMsg_GameStartingStatus";
import { Server_Init } from "./Server_Init";
import { Server_ReassignBot } from "./Server_ReassignBot";
import { VEX_Broadcast } from "./VEX_Broadcast";
import type { WireCodec, WireMessage } from "./WireCodec";

/**
 * The bytes go through a Node Buffer because `toString` of a plain Uint8Array takes no encoding
 * and would give comma-separated decimals.
 */
const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe("message type on the wire", () => {
  it("writes field 1 first and also when it is 0 (golden bytes)", () => {
    // Read byte by byte: 08 is the tag of field 1 as a varint, 00 its value, 12 the tag of field 2
    // as length-delimited, 01 the length and 61 the letter "a".
    expect(hex(Server_Init.encode({ clientID: "a" }))).toBe("0800120161");
    expect(hex(MessageBuilder[Protocol.SERVER_INIT](""))).toBe("0800");
    expect(hex(MessageBuilder[Protocol.LEAVE_ROOM]())).toBe("0802");
    // Here 1c is 28, the room init type, and 37 is the character "7": the player id travels as
    // text, not as a number.
    expect(hex(BrimMessages.buildServerRoomInit("7"))).toBe("081c120137");
  });

  const codecs = [...Object.values(MessageDefines), ...Object.values(BrimMessageDefines)] as WireCodec<WireMessage>[];
  it.each(codecs.map((c) => [c.name, c] as const))("%s with every field at its default still carries its type first", (_n, codec) => {
    // The cast gets an empty record past the field types; `encode` still adds `msgType`, so that
    // is the only field given a value.
    const bytes = codec.encode({} as never);
    expect(bytes[0]).toBe(0x08);
    expect(GetMessageType(bytes)).toBe(codec.msgType);
    // `decode` answers null on a type mismatch or a read error, so the optional chain turns either
    // into undefined and the comparison fails.
    expect(codec.decode(bytes)?.msgType).toBe(codec.msgType);
  });

  it("room types sit above OP_END and system types at or below it", () => {
    for (const c of Object.values(BrimMessageDefines)) expect(c.msgType).toBeGreaterThan(Protocol.OP_END);
    for (const c of Object.values(MessageDefines)) expect(c.msgType).toBeLessThanOrEqual(Protocol.OP_END);
    // Fixed numbers are needed beside the range checks: a renumbered room type could stay above 20
    // and pass them, yet no longer match a peer using the old number.
    expect(BrimMessageType.Client_PlayerStateData).toBe(21);
    expect(BrimMessageType.Server_ReassignBot).toBe(31);
  });
});

describe("GetMessageType", () => {
  // The last column tells whether a line is logged. A readable tag of another field (0x12 is field
  // 2) gives -1 silently, while bytes that run out or never finish a value are also reported.
  // Every 0xff has its continuation bit set, so that varint has no last byte.
  it.each([
    ["first field is not field 1", [0x12, 0x01, 0x61], false],
    ["empty frame", [], true],
    ["tag without its value", [0x08], true],
    ["varint that never ends", [0x08, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], true],
  ])("%s gives -1", (_n, bytes, logged) => {
    const warn = vi.fn();
    expect(GetMessageType(new Uint8Array(bytes), warn)).toBe(-1);
    expect(warn.mock.calls.length > 0).toBe(logged);
    if (logged) expect(warn.mock.calls[0][0]).toBe("Get message type error:");
  });
});

describe("system messages", () => {
  it("a ping request carries 0 and 0; an answer keeps the request's time unchanged", () => {
    const req = Ping.decode(MessageBuilder[Protocol.PING]())!;
    expect([req.reqTime, req.resTime]).toEqual([0, 0]);
    const t = 1_700_000_000_123;
    // The request time goes in as a Long and must come out as the same plain number; at about
    // 1.7e12 it would not survive being cut to 32 bits.
    const answer = Ping.decode(MessageBuilder[Protocol.PING](Long.fromNumber(t), t + 5))!;
    expect(answer).toEqual({ msgType: Protocol.PING, reqTime: t, resTime: t + 5 });
    expect(typeof answer.reqTime).toBe("number");
  });

  it("a 64-bit time beyond the safe integers makes the message malformed", () => {
    const warn = vi.fn();
    // The value is 2^53 + 1, written through the raw protobuf type. As a number it becomes 2^53,
    // which is not a safe integer, so `readInt64` throws and `decode` turns that into null.
    const bytes = Ping.type.encode({ msgType: 3, reqTime: Long.fromString("9007199254740993"), resTime: 0 }).finish();
    expect(Ping.decode(bytes, warn)).toBeNull();
    // The whole call is joined into one text because the reason is in the second argument, not in
    // the "cannot decode" message.
    expect(String(warn.mock.calls[0])).toMatch(/safe integer/);
  });

  it("a join with the room kind alone sends {} twice; given objects travel as JSON", () => {
    expect(Client_JoinRoom.decode(MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom"))).toEqual({
      msgType: 1, roomType: "brim_gameroom", params: "{}", options: "{}",
    });
    const j = Client_JoinRoom.decode(MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", { name: "Zoé|fr", crowns: 3 }, { gameMode: "Desync" }))!;
    expect(JSON.parse(j.params)).toEqual({ name: "Zoé|fr", crowns: 3 });
    expect(JSON.parse(j.options)).toEqual({ gameMode: "Desync" });
  });

  it.each([
    ["an object", { emojiID: "wave", prefabID: 2 }, '{"emojiID":"wave","prefabID":2}'],
    ["a text", "hello", '"hello"'],
    ["nothing", undefined, "null"],
  ])("a broadcast payload given as %s travels as JSON text", (_n, payload, text) => {
    // `console.warn` is looked up at each call when it serves as a default parameter, so this spy
    // also silences helpers that are given no logger.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const b = VEX_Broadcast.decode(MessageBuilder[Protocol.VEX_BROADCAST]("send_emoji", "c1:2", payload, 1_700_000_000_000), () => {})!;
    expect(b).toEqual({ msgType: 4, type: "send_emoji", fromID: "c1:2", payload: text, timestamp: 1_700_000_000_000 });
  });

  it("bytes of one message decoded as another are dropped with a logged line", () => {
    const warn = vi.fn();
    expect(Ping.decode(Server_Init.encode({ clientID: "a" }), warn)).toBeNull();
    // Field 2 announces 5 bytes but only one follows, so the protobuf reader throws. The line
    // before fails differently: it decodes, but type 0 is not Ping's 3. Each path logs once.
    expect(Server_Init.decode(new Uint8Array([0x08, 0x00, 0x12, 0x05, 0x61]), warn)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("race room messages", () => {
  // The fractions are exact in binary (such as 20.25 and 12.5), so strict equality after the round
  // trip does not depend on float width.
  const state: PlayerState = createPlayerState({
    stateMsgID: 41, lastPosition: { x: 1234.5, y: -20.25 }, lastVel: { x: 300, y: -12.5 },
    lastState: -1, lastAnimation: -1, lastscaleX: -1, clientID: "c1", playerID: "3",
    colliderObstacleID: -1, booster: 1, coinlist: [{ id: 17, timestamp: 12.5 }],
  });

  it("a full game state round-trips with snapshots, coin owners and the clock given third", () => {
    const bytes = BrimMessages.buildServerMessageFullGameState(2, 9, 31.75, [state], [{ playerId: "c1:3", id: 17 }]);
    expect(ServerMsg_FullGameState.decode(bytes)).toEqual({
      msgType: 22, gameState: 2, gameStateMsgID: 9, playerStates: [state], coinOwner: [{ playerId: "c1:3", id: 17 }], gameClock: 31.75,
    });
  });

  it("-1 values stay small on the wire", () => {
    const minus = BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ lastState: -1, lastAnimation: -1, colliderObstacleID: -1 })]);
    const zero = BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ lastState: 0, lastAnimation: 0, colliderObstacleID: 0 })]);
    // A negative number in a plain int32 varint takes ten bytes, so three of them would add far
    // more than 6. The bound leaves two bytes for each of the three fields, a tag and a one-byte
    // value, in case zeros are left out.
    expect(minus.length - zero.length).toBeLessThanOrEqual(6);
  });

  it("a starting status and a reassign round-trip", () => {
    const p = { clientID: "c1", playerID: "2", startPointIndex: 5, name: "Ana|br", crowns: 12, isBot: true, prebooster: 3, skin: "s4" };
    expect(ServerMsg_GameStartingStatus.decode(BrimMessages.buildServerMessageStartingStatus("r9", [p]))).toEqual({
      msgType: 25, roomID: "r9", playerList: [p], averageCrowns: 0,
    });
    const info = [{ fromClientID: "a", toClientID: "b", playerID: "4" }];
    expect(Server_ReassignBot.decode(BrimMessages.buildServerMessageReassignBot(info))?.reassignInfo).toEqual(info);
  });

  it("a rank carries the whole net id and the whole seconds of the clock", () => {
    // 12.7 must become 12, so the clock is cut rather than rounded, which would give 13.
    const r = Notify_Rank.decode(BrimMessages.buildMessageNotifyRank("c1:3", 12.7))!;
    expect(r).toEqual({ msgType: 30, playerID: "c1:3", timestamp: 12 });
  });
});

describe("received snapshot checks", () => {
  // A sound base snapshot: each row below overrides one field, so a fault can only come from that
  // field. Several rows sit just past a default limit, such as state 13 against 12 and 65 coins
  // against 64.
  const ok = createPlayerState({ clientID: "c", playerID: "1" });
  it.each([
    ["NaN position", { lastPosition: { x: NaN, y: 0 } }],
    ["huge velocity", { lastVel: { x: 0, y: 1e9 } }],
    ["state index out of range", { lastState: 13 }],
    ["fractional animation index", { lastAnimation: 1.5 }],
    ["obstacle id below -1", { colliderObstacleID: -2 }],
    ["booster 2", { booster: 2 }],
    ["negative coin id", { coinlist: [{ id: -1, timestamp: 1 }] }],
    ["too many coins", { coinlist: Array.from({ length: 65 }, (_, i) => ({ id: i, timestamp: 1 })) }],
  ])("%s is a fault", (_n, fields) => {
    expect(playerStateFault({ ...ok, ...fields } as PlayerState)).not.toBeNull();
  });
  it("a finished runner hanging on nothing is sound", () => {
    expect(playerStateFault({ ...ok, lastState: -1, colliderObstacleID: -1, lastAnimation: -1 })).toBeNull();
  });
});

describe("net ids and JSON payloads", () => {
  it("splits at the first and the last colon", () => {
    expect(detachClientID("a:b:c")).toBe("a");
    expect(detachPlayerID("a:b:c")).toBe("c");
    // Without a colon both halves answer the whole text.
    expect([detachClientID("solo"), detachPlayerID("solo")]).toEqual(["solo", "solo"]);
    expect(makeNetID("c1", "")).toBe("c1:");
  });
  it("reads JSON texts with a bound and reads emote records leniently", () => {
    const warn = vi.fn();
    expect(parseJsonText("{bad", "t", 100, warn)).toBeUndefined();
    expect(parseJsonText("x".repeat(101), "t", 100, warn)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    // Absent fields take their defaults instead of failing the record, whereas an array, as below,
    // is refused outright.
    expect(readEmojiPayload(parseJsonText('{"emojiID":"wave","playerNetID":"c:1","time":5}', "t"))).toEqual({
      emojiID: "wave", playerNetID: "c:1", currentDisplayNetID: "", time: 5, prefabID: 0,
    });
    expect(readEmojiPayload([1, 2])).toBeNull();
  });
});
