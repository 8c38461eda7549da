/*
 * Checks the hand-written reading and writing of snapshots, full states, frame headers and pings
 * against the wire code's own encoders and decoders, which serve as the reference. Seeded random
 * snapshots are encoded, read back through one shared reader, kept as stored snapshots and put
 * together into a full state, whose bytes must equal the reference's. A second group of inputs
 * uses valid but unusual encodings, cut frames and noise. Each seeded case carries its seed in the
 * assertion message, so a failing input can be drawn again.
 */
import { describe, expect, it } from "vitest";
import { BrimMessages } from "../src/game/network/messages/BrimMessages";
import { GetMessageType } from "../src/game/network/messages/GetMessageType";
import { MessageBuilder } from "../src/game/network/messages/MessageBuilder";
import { Ping } from "../src/game/network/messages/Ping";
import { createPlayerState, type PlayerState } from "../src/game/network/messages/PlayerState";
import { Protocol } from "../src/game/network/messages/Protocol";
import { protobufLib, raceType } from "../src/game/network/protos/raceRoot";
import { frameType, fullStateFrame, pingAnswerFrame, pingRequestTime, SnapshotReader, StoredSnapshot, type SnapshotView } from "./stateWire";
import { seededRandom } from "./testing/seededRandom";

const SEEDS = 200;
/**
 * Shared by all the tests. Its view is overwritten by each snapshot, so whatever a test wants to
 * keep must be copied out during the visit.
 */
const reader = new SnapshotReader();

/** A snapshot with every field drawn at random within its plausible range, sometimes with coins. */
function randomState(rnd: () => number): PlayerState {
  // Both ends are included: int(-1, 12) with a draw of 0.5 gives -1 + floor(0.5 * 14) = 6.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  // Spreads over both signs: real(900) with a draw of 0.25 gives -450.
  const real = (lim: number) => (rnd() * 2 - 1) * lim;
  // The client id is padded to 16 hex digits, so 255 becomes 00000000000000ff. The ranges starting
  // at -1 exercise the zigzag fields, where -1 travels as 1.
  return createPlayerState({
    stateMsgID: int(0, 100_000),
    lastPosition: { x: real(50_000), y: real(5_000) },
    lastVel: { x: real(900), y: real(900) },
    lastState: int(-1, 12),
    lastAnimation: int(-1, 24),
    lastscaleX: rnd() < 0.5 ? -1 : 1,
    clientID: int(0, 0xffffff).toString(16).padStart(16, "0"),
    playerID: String(int(1, 40)),
    colliderObstacleID: int(-1, 300),
    booster: int(0, 1),
    coinlist: rnd() < 0.3 ? Array.from({ length: int(1, 4) }, () => ({ id: int(0, 500), timestamp: rnd() * 200 })) : [],
  });
}

/** What the reader saw of one snapshot, as a plain record with its ids as text. */
function seen(v: SnapshotView): PlayerState {
  const s = v.state;
  // The vectors and coins are copied one by one because the view reuses those objects; a shallow
  // copy would make earlier records show the values of the last snapshot read.
  return {
    ...s,
    lastPosition: { ...s.lastPosition },
    lastVel: { ...s.lastVel },
    clientID: v.clientIDText(),
    playerID: v.playerIDText(),
    coinlist: s.coinlist.map((c) => ({ ...c })),
  };
}

/**
 * Null means the reader refused the bytes, even if some snapshots had already been visited before
 * the bad spot.
 */
function readAll(bytes: Uint8Array): { states: PlayerState[]; stored: StoredSnapshot[] } | null {
  const states: PlayerState[] = [];
  const stored: StoredSnapshot[] = [];
  const ok = reader.forEach(Buffer.from(bytes), (v) => {
    states.push(seen(v));
    // Each visit needs its own store, filled before the view moves on. An encoding in field order
    // that fits the buffer is copied as bytes; any other is encoded afresh.
    const s = new StoredSnapshot();
    s.store(v, v.clientIDText(), v.playerIDText());
    stored.push(s);
  });
  return ok ? { states, stored } : null;
}

/**
 * A snapshot written field by field in a shuffled order, with fields the
 * schema lacks and some fields twice (the later value wins): a valid
 * encoding that no encoder of ours writes.
 */
function scrambled(s: PlayerState, rnd: () => number): Uint8Array {
  const W = protobufLib.Writer;
  const vec = (v: { x: number; y: number }) => W.create().uint32(9).double(v.x).uint32(17).double(v.y).finish();
  // Each tag is the field number times 8 plus the wire type: 18 is field 2, length-delimited, and
  // 49 is field 6, a 64-bit double. The first ten parts are the single fields, so indexes from 10
  // on are coins.
  const parts: Array<(w: Writer) => void> = [
    (w) => w.uint32(8).int32(s.stateMsgID),
    (w) => w.uint32(18).bytes(vec(s.lastPosition)),
    (w) => w.uint32(26).bytes(vec(s.lastVel)),
    (w) => w.uint32(32).sint32(s.lastState),
    (w) => w.uint32(40).sint32(s.lastAnimation),
    (w) => w.uint32(49).double(s.lastscaleX),
    (w) => w.uint32(58).string(s.clientID),
    (w) => w.uint32(66).string(s.playerID),
    (w) => w.uint32(72).sint32(s.colliderObstacleID),
    (w) => w.uint32(80).int32(s.booster),
    ...s.coinlist.map((c) => (w: Writer) => w.uint32(90).bytes(W.create().uint32(8).int32(c.id).uint32(17).double(c.timestamp).finish())),
  ];
  // coins keep their order among themselves; the other fields go anywhere
  const order = parts.map((_, i) => i).sort((a, b) => (a >= 10 && b >= 10 ? a - b : rnd() - 0.5));
  const w = W.create();
  // When this is written, the reader meets field 1 twice and drops inOrder, so the stored snapshot
  // takes the encoding path instead of the byte copy.
  if (rnd() < 0.5) w.uint32(8).int32(s.stateMsgID + 7); // overwritten by the later one
  for (const i of order) {
    parts[i](w);
    if (rnd() < 0.2) w.uint32((40 << 3) | 0).uint32(Math.floor(rnd() * 1000)); // unknown field 40
    if (rnd() < 0.1) w.uint32((41 << 3) | 2).string("x");
  }
  return w.finish();
}
type Writer = ReturnType<typeof protobufLib.Writer.create>;
const entryOf = (s: PlayerState): Buffer => Buffer.from(raceType("PlayerState").encode({ ...s, coinlist: [] }).finish());

/**
 * The reader skips field 1 whatever its value; only the entries under tag 18 (field 2,
 * length-delimited) count as snapshots.
 */
function stateData(entries: Uint8Array[]): Uint8Array {
  const w = protobufLib.Writer.create().uint32(8).int32(21);
  for (const e of entries) w.uint32(18).bytes(e);
  return w.finish();
}

describe("the server's snapshot path", () => {
  it(`reads the snapshots as the decoder does and writes the full state the wire encoders write, over ${SEEDS} seeds`, () => {
    for (let seed = 1; seed <= SEEDS; seed++) {
      const rnd = seededRandom(seed);
      const sent = Array.from({ length: 1 + Math.floor(rnd() * 32) }, () => randomState(rnd));
      const frame = BrimMessages.buildClientMessagePlayerStateData(sent);
      expect(reader.count(Buffer.from(frame))).toBe(sent.length);
      const got = readAll(frame)!;
      expect(got.states, `seed ${seed}`).toEqual(sent);
      const owners = rnd() < 0.5 ? [{ playerId: `${sent[0].clientID}:${sent[0].playerID}`, id: Math.floor(rnd() * 99) }] : [];
      // the first full state of a race has the clock at 0; fields at 0 are left out
      const clock = seed % 10 === 0 ? 0 : rnd() * 300;
      // Seeds 70 and 140 have both the id and the clock at 0, so both fields are left out of the
      // same message.
      const id = seed % 7 === 0 ? 0 : Math.floor(rnd() * 5000);
      const ours = fullStateFrame(2, id, clock, got.stored, owners);
      // the coins of a snapshot go to the coin owners; a full state carries the snapshots without them
      const theirs = BrimMessages.buildServerMessageFullGameState(2, id, clock, sent.map((s) => ({ ...s, coinlist: [] })), owners);
      // Comparing bytes rather than decoded values also pins the field order and which zero fields
      // are omitted.
      expect(Buffer.from(ours.payload).equals(Buffer.from(theirs)), `seed ${seed}`).toBe(true);
      // the frame around it: a final binary frame, unmasked, with the payload's length
      expect(ours.frame[0]).toBe(0x82);
      // A snapshot takes about 84 bytes, so a single one can fit the short header, while several
      // need the 16-bit length at offset 2. Even 32 stay far below 65,536, so the 64-bit form does
      // not occur here.
      const len = ours.frame[1] < 126 ? ours.frame[1] : ours.frame.readUInt16BE(2);
      expect(len).toBe(theirs.length);
      expect(ours.frame.length - ours.payload.length).toBe(ours.frame[1] < 126 ? 2 : 4);
    }
  });

  it(`reads encodings in any field order, with repeated and unknown fields, as the decoder does, and keeps them in field order (${SEEDS} seeds)`, () => {
    const decoder = raceType("ClientMsg_PlayerStateData");
    for (let seed = 1; seed <= SEEDS; seed++) {
      const rnd = seededRandom(1000 + seed);
      const sent = Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => randomState(rnd));
      const frame = stateData(sent.map((s) => scrambled(s, rnd)));
      // With defaults on, absent fields come out as 0 and an absent coin list as an empty array,
      // the shape the reader's record has.
      const decoded = decoder.toObject(decoder.decode(frame), { longs: Number, defaults: true }) as { data: PlayerState[] };
      const got = readAll(frame)!;
      expect(got.states, `seed ${seed}`).toEqual(decoded.data);
      // Holds for both ways of storing, copied or encoded afresh, and shows that no coins or
      // unknown fields stay in the kept bytes.
      for (const [i, s] of got.stored.entries()) expect(s.bytes().equals(entryOf(got.states[i])), `seed ${seed}`).toBe(true);
    }
  });

  it("refuses bytes that are not an encoding, at every cut of a real frame and for noise, without throwing", () => {
    const frame = BrimMessages.buildClientMessagePlayerStateData([randomState(seededRandom(5)), randomState(seededRandom(6))]);
    // Starts at 3 because the first two bytes are the message type alone, which reads as a valid
    // message with no snapshots.
    for (let cut = 3; cut < frame.length; cut++) {
      const part = Buffer.from(frame.subarray(0, cut));
      // a cut that falls between two snapshots leaves a shorter, valid message
      const whole = reader.count(part) === 1 && readAll(part)?.states.length === 1;
      if (!whole) {
        expect(readAll(part), `cut at ${cut}`).toBeNull();
        expect(reader.count(part), `cut at ${cut}`).toBe(-1);
      }
    }
    const rnd = seededRandom(9);
    for (let i = 0; i < 2000; i++) {
      const noise = Buffer.from(Array.from({ length: Math.floor(rnd() * 40) }, () => Math.floor(rnd() * 256)));
      // The result may be null or not; what matters is that nothing escapes. The reader turns only
      // its own malformed error into a refusal and rethrows others, so a stray range error would
      // show here.
      expect(() => readAll(noise)).not.toThrow();
      expect(() => reader.count(noise)).not.toThrow();
    }
  });

  it("renames a kept snapshot to its new host as the encoder writes it", () => {
    const s = randomState(seededRandom(3));
    const got = readAll(BrimMessages.buildClientMessagePlayerStateData([s]))!;
    expect(got.stored[0].bytes().equals(entryOf(s))).toBe(true);
    got.stored[0].rename("00000000000000ff");
    // The rename decodes and encodes again, so everything but the client id must survive that
    // round trip.
    expect(got.stored[0].bytes().equals(entryOf({ ...s, clientID: "00000000000000ff" }))).toBe(true);
  });
});

describe("the server's ping path", () => {
  // 127 and 128 lie on either side of the step from one varint byte to two, negative times take
  // ten bytes, and the largest magnitudes are the limits of the safe integers.
  const times = [0, 1, 127, 128, 1_700_000_000_123, 2 ** 53 - 1, -1, -1_700_000_000_000, -(2 ** 53) + 1];

  it("reads a request's time and answers with the bytes the wire encoder writes, for times across the int64 range", () => {
    for (const t of times) {
      expect(pingRequestTime(Buffer.from(MessageBuilder[Protocol.PING](t, 0))), String(t)).toBe(Ping.decode(MessageBuilder[Protocol.PING](t, 0))!.reqTime);
      // A nonzero resTime marks an answer, which gives null, as distinct from undefined for
      // unreadable bytes.
      expect(pingRequestTime(Buffer.from(MessageBuilder[Protocol.PING](t, 5)))).toBeNull();
      const answer = pingAnswerFrame(t, 1_700_000_000_999);
      expect(Buffer.from(answer.payload).equals(Buffer.from(MessageBuilder[Protocol.PING](t, 1_700_000_000_999))), String(t)).toBe(true);
      // Even a ten-byte negative time keeps the payload below 126 bytes, so its length fits in the
      // second header byte.
      expect([...answer.frame.subarray(0, 2)]).toEqual([0x82, answer.payload.length]);
    }
    // cut short, and beyond the safe integers (which the wire code's readers refuse as well)
    expect(pingRequestTime(Buffer.from([0x08, 0x03, 0x10]))).toBeUndefined();
    // This varint is well formed; it is the safe integer check after reading that turns it down.
    expect(pingRequestTime(Buffer.from(MessageBuilder[Protocol.PING](2 ** 62, 0)))).toBeUndefined();
    expect(Ping.decode(MessageBuilder[Protocol.PING](2 ** 62, 0), () => {})).toBeNull();
  });

  it("reads the message type as GetMessageType does, for every message and for noise", () => {
    const frames = [
      MessageBuilder[Protocol.SERVER_INIT]("ab"),
      MessageBuilder[Protocol.PING](1_700_000_000_000, 0),
      BrimMessages.buildClientMessagePlayerReady(),
      BrimMessages.buildServerMessageReassignBot([]),
      Uint8Array.from([0x08, 0xff, 0xff, 0xff, 0xff, 0x0f]), // a negative type
      Uint8Array.from([0x10, 0x03]), // field 2 first
      Uint8Array.from([0x08]),
      Uint8Array.from([]),
    ];
    const rnd = seededRandom(7);
    for (let i = 0; i < 500; i++) frames.push(Uint8Array.from({ length: Math.floor(rnd() * 6) }, () => Math.floor(rnd() * 256)));
    // Frames shorter than two bytes, or whose second byte has its high bit set, go through the
    // fallback; one such as 08 05 is answered directly as 5.
    for (const f of frames) expect(frameType(f), Buffer.from(f).toString("hex")).toBe(GetMessageType(f, () => {}));
  });
});
