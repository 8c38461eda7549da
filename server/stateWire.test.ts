import { describe, expect, it } from "vitest";
import { BrimMessages } from "../src/game/network/messages/BrimMessages";
import { GetMessageType } from "../src/game/network/messages/GetMessageType";
import { MessageBuilder } from "../src/game/network/messages/MessageBuilder";
import { createPlayerState, type PlayerState } from "../src/game/network/messages/PlayerState";
import { Protocol } from "../src/game/network/messages/Protocol";
import { DEFAULT_PLAYER_STATE_LIMITS } from "../src/game/network/messages/PlayerStateLimits";
import { decodeStates, encodeFullState, encodeState, frameType, stateFault } from "./stateWire";
import { seededRandom } from "./testing/seededRandom";

const SEEDS = 200;

/** A snapshot with every field drawn at random within its plausible range, sometimes with coins. */
function randomState(rnd: () => number): PlayerState {
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const real = (lim: number) => (rnd() * 2 - 1) * lim;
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

describe("the server's snapshot path", () => {
  it(`writes the same full state bytes as the wire encoders, over ${SEEDS} seeds of up to 32 snapshots`, () => {
    for (let seed = 1; seed <= SEEDS; seed++) {
      const rnd = seededRandom(seed);
      const sent = Array.from({ length: 1 + Math.floor(rnd() * 32) }, () => randomState(rnd));
      const got = decodeStates(BrimMessages.buildClientMessagePlayerStateData(sent));
      expect(got).not.toBeNull();
      expect(got!.map((s) => stateFault(s, DEFAULT_PLAYER_STATE_LIMITS))).toEqual(sent.map(() => null));
      const owners = rnd() < 0.5 ? [{ playerId: `${sent[0].clientID}:${sent[0].playerID}`, id: Math.floor(rnd() * 99) }] : [];
      const clock = rnd() * 300;
      const id = Math.floor(rnd() * 5000);
      const ours = encodeFullState(2, id, clock, got!.map(encodeState), owners);
      // the coins of a snapshot go to the coin owners; a full state carries the snapshots without them
      const theirs = BrimMessages.buildServerMessageFullGameState(2, id, clock, sent.map((s) => ({ ...s, coinlist: [] })), owners);
      expect(Buffer.from(ours).equals(Buffer.from(theirs)), `seed ${seed}`).toBe(true);
    }
  });

  it("reads an absent position or velocity as 0, 0 and still finds a bad field", () => {
    // a snapshot whose encoder left the vectors out
    const bare = decodeStates(Uint8Array.from([0x08, 21, 0x12, 0x02, 0x08, 0x05]))!;
    expect(bare).toHaveLength(1);
    expect(stateFault(bare[0], DEFAULT_PLAYER_STATE_LIMITS)).toBeNull();
    const far = decodeStates(BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ lastPosition: { x: 1e12, y: 0 } })]))!;
    expect(stateFault(far[0], DEFAULT_PLAYER_STATE_LIMITS)).toMatch(/position/);
    expect(decodeStates(Uint8Array.from([0x08, 21, 0x12, 0x40, 0x08]))).toBeNull();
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
    for (const f of frames) expect(frameType(f), Buffer.from(f).toString("hex")).toBe(GetMessageType(f, () => {}));
  });
});
