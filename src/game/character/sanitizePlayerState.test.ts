/*
 * Pins down how an incoming player snapshot is checked before use. A fault in the position, the
 * message counter or an id rejects the whole snapshot, while a fault in another field is replaced
 * by a harmless value and reported. The tests start from one sound snapshot and spoil a field at a
 * time, so a result can be traced to that field. The context supplies which states and obstacles
 * exist and the facing to fall back on; the last test leaves it out.
 */
import { describe, expect, it } from "vitest";
import { createPlayerState } from "../../protocol/messages/PlayerState";
import { NO_STATE_CHANGE, REPLAY_LIMITS, sanitizePlayerState, type SnapshotContext } from "./sanitizePlayerState";

/** A runner with the 13 states and obstacles 0 to 9 standing. */
const CTX: SnapshotContext = {
  // Thirteen states make 12 the last valid index, which is why the rows below try 13.
  hasState: (i) => i >= 0 && i <= 12,
  hasObstacle: (id) => id >= 0 && id <= 9,
  previousScaleX: -1,
};

/**
 * Each value lies within the limits of the context (state 2 of 0 to 12, obstacle 3 of 0 to 9), so
 * the snapshot raises no fault until a test changes it.
 */
const good = (): Record<string, unknown> =>
  createPlayerState({
    stateMsgID: 5, lastPosition: { x: 1200, y: 55 }, lastVel: { x: 600, y: -30 }, lastState: 2, lastAnimation: 8,
    lastscaleX: 1, clientID: "c1", playerID: "7", colliderObstacleID: 3, booster: 1, coinlist: [{ id: 4, timestamp: 12.5 }],
  }) as unknown as Record<string, unknown>;

/**
 * Passing undefined keeps the key but empties it, which is how the rows build a missing field.
 */
const withField = (key: string, value: unknown): Record<string, unknown> => ({ ...good(), [key]: value });

describe("sanitizePlayerState", () => {
  it("passes a sound snapshot unchanged, as a copy", () => {
    const input = good();
    const { state, faults } = sanitizePlayerState(input, CTX);
    expect(faults).toEqual([]);
    expect(state).toEqual(input);
    expect(state).not.toBe(input);
    // The nested position is checked too: a shallow copy would let later changes to the input
    // reach the sanitized state.
    expect(state!.lastPosition).not.toBe(input.lastPosition);
  });

  // These fields have no usable substitute, so the state is null, with exactly one fault reported.
  // The id of 65 characters is just too long.
  it.each([
    ["not a record", null],
    ["a list", []],
    ["a number", 7],
    ["no position", withField("lastPosition", undefined)],
    ["a position that is text", withField("lastPosition", { x: "1", y: 2 })],
    ["a NaN position", withField("lastPosition", { x: NaN, y: 0 })],
    ["an infinite position", withField("lastPosition", { x: 0, y: -Infinity })],
    ["a position beyond any course", withField("lastPosition", { x: REPLAY_LIMITS.maxCoordinate + 1, y: 0 })],
    ["a fractional counter", withField("stateMsgID", 1.5)],
    ["a negative counter", withField("stateMsgID", -1)],
    ["a counter that is text", withField("stateMsgID", "5")],
    ["an id that is not text", withField("clientID", 12)],
    ["an id that is too long", withField("playerID", "p".repeat(65))],
  ])("rejects the whole snapshot for %s", (_t, input) => {
    const { state, faults } = sanitizePlayerState(input, CTX);
    expect(state).toBeNull();
    expect(faults).toHaveLength(1);
  });

  // Velocities are clamped per axis to 20000 either way, and a NaN axis becomes 0 while the other
  // is kept. A bad state index becomes NO_STATE_CHANGE and not -1, because -1 means finished. An
  // unusable facing takes previousScaleX, here -1, whereas -500 is only clamped to -10 and keeps
  // its sign. Bad coin claims are dropped one by one, so the sound one survives.
  it.each([
    ["a NaN x velocity", "lastVel", { x: NaN, y: -30 }, (s: Record<string, unknown>) => s.lastVel, { x: 0, y: -30 }],
    ["an absurd velocity", "lastVel", { x: 1e9, y: -1e9 }, (s: Record<string, unknown>) => s.lastVel, { x: 20000, y: -20000 }],
    ["a missing velocity", "lastVel", undefined, (s: Record<string, unknown>) => s.lastVel, { x: 0, y: 0 }],
    ["a state index beyond the machine", "lastState", 13, (s: Record<string, unknown>) => s.lastState, NO_STATE_CHANGE],
    ["a negative state index", "lastState", -3, (s: Record<string, unknown>) => s.lastState, NO_STATE_CHANGE],
    ["a fractional state index", "lastState", 2.5, (s: Record<string, unknown>) => s.lastState, NO_STATE_CHANGE],
    ["an animation index beyond the 25 keys", "lastAnimation", 25, (s: Record<string, unknown>) => s.lastAnimation, -1],
    ["an animation index that is text", "lastAnimation", "8", (s: Record<string, unknown>) => s.lastAnimation, -1],
    ["an obstacle id of no standing obstacle", "colliderObstacleID", 10, (s: Record<string, unknown>) => s.colliderObstacleID, -1],
    ["a negative obstacle id", "colliderObstacleID", -7, (s: Record<string, unknown>) => s.colliderObstacleID, -1],
    ["an unknown booster", "booster", 3, (s: Record<string, unknown>) => s.booster, 0],
    ["a NaN facing", "lastscaleX", NaN, (s: Record<string, unknown>) => s.lastscaleX, -1],
    ["a zero facing", "lastscaleX", 0, (s: Record<string, unknown>) => s.lastscaleX, -1],
    ["a huge facing", "lastscaleX", -500, (s: Record<string, unknown>) => s.lastscaleX, -10],
    ["coin claims with bad ids or times", "coinlist", [{ id: 4, timestamp: 1 }, { id: -1, timestamp: 1 }, { id: 2, timestamp: NaN }, "x"], (s: Record<string, unknown>) => s.coinlist, [{ id: 4, timestamp: 1 }]],
    ["a coin list that is not a list", "coinlist", { id: 1 }, (s: Record<string, unknown>) => s.coinlist, []],
  ])("mends %s and reports it", (_t, key, value, read, expected) => {
    const { state, faults } = sanitizePlayerState(withField(key, value), CTX);
    expect(state).not.toBeNull();
    expect(read(state as unknown as Record<string, unknown>)).toEqual(expected);
    expect(faults.length).toBeGreaterThan(0);
    // Mending one field must leave the position as it was sent.
    expect(state!.lastPosition).toEqual({ x: 1200, y: 55 });
  });

  it("keeps -1 as finished and as no animation or obstacle, and caps the coin claims", () => {
    const coins = Array.from({ length: 70 }, (_, i) => ({ id: i, timestamp: i }));
    const input = { ...good(), lastState: -1, lastAnimation: -1, colliderObstacleID: -1, coinlist: coins };
    const { state, faults } = sanitizePlayerState(input, CTX);
    expect([state!.lastState, state!.lastAnimation, state!.colliderObstacleID]).toEqual([-1, -1, -1]);
    expect(state!.coinlist).toHaveLength(REPLAY_LIMITS.maxCoins);
    // The single fault comes from cutting the 70 coins to the limit, so the three -1 values raised
    // none.
    expect(faults).toHaveLength(1);
  });

  // With no context to ask, fixed ranges apply: obstacle 65535 passes here although the context
  // above knows only 0 to 9. The NaN facing becomes 1, as there is no previous one to keep.
  it.each([
    ["state 12 and obstacle 65535 pass", 12, 65535, 12, 65535],
    ["state 13 and obstacle 65536 do not", 13, 65536, NO_STATE_CHANGE, -1],
  ])("without a context it checks the wire ranges: %s, and falls back to facing right", (_t, st, ob, wantSt, wantOb) => {
    const { state } = sanitizePlayerState({ ...good(), lastState: st, colliderObstacleID: ob, lastscaleX: NaN });
    expect([state!.lastState, state!.colliderObstacleID, state!.lastscaleX]).toEqual([wantSt, wantOb, 1]);
  });
});
