import type { NetBroadcast } from "../network/NetSystemWire";
import { detachClientID } from "../network/raceClients";
import { VexSceneManager } from "../VexSceneManager";

/**
 * The checks every broadcast of another player passes before it changes
 * anything here: the sender is the one the race server set (`fromID`, never
 * a name inside the payload: a net id in a race, a client id in a party
 * room), it is not this client, it takes part in this race or party room,
 * and the payload is a small JSON object. The emotes and the spectator view
 * each check their own fields after this.
 */

/** Longest payload text read from a peer's broadcast. */
export const MAX_PEER_PAYLOAD_CHARS = 512;
/** Longest net id read from a broadcast. */
export const MAX_NET_ID_CHARS = 64;

export type PeerBroadcast =
  | { ok: true; sender: string; fields: Record<string, unknown> }
  /** `quiet`: the sender's own broadcast coming back, which is no fault. */
  | { ok: false; reason: string; quiet?: boolean };

/** A net id of the form client id, colon, player id, of bounded length. */
export function isNetID(v: unknown): v is string {
  return typeof v === "string" && v.length > 0 && v.length <= MAX_NET_ID_CHARS && /^[^:\s]+:[^:\s]+$/.test(v);
}

/** A client id alone (how the party room names a member), of bounded length. */
export function isClientID(v: unknown): v is string {
  return typeof v === "string" && v.length > 0 && v.length <= MAX_NET_ID_CHARS && /^[^:\s]+$/.test(v);
}

/** Whether a runner of that net id is in this client's race. */
export function isRunnerInRace(netID: string): boolean {
  try {
    return !!VexSceneManager.inst?.findPlayerByNetID(netID);
  } catch {
    return false;
  }
}

/**
 * The sender and the payload's fields of a peer's broadcast, or why it is
 * dropped. `inRoom` says whether the sender takes part (by default: it races
 * in this client's race).
 */
export function readPeerBroadcast(
  msg: NetBroadcast | null | undefined, ownClientID: string, inRoom: (sender: string) => boolean = isRunnerInRace,
): PeerBroadcast {
  if (!msg || typeof msg !== "object") return { ok: false, reason: "not a broadcast" };
  const sender = msg.fromID;
  if (!isNetID(sender) && !isClientID(sender)) return { ok: false, reason: `sender ${JSON.stringify(String(sender).slice(0, 40))} is not a net id` };
  if (ownClientID !== "" && detachClientID(sender) === ownClientID) return { ok: false, reason: "own broadcast", quiet: true };
  if (typeof msg.payload !== "string") return { ok: false, reason: "payload is not a text" };
  if (msg.payload.length > MAX_PEER_PAYLOAD_CHARS) return { ok: false, reason: `payload of ${msg.payload.length} characters is oversized` };
  let value: unknown;
  try {
    value = JSON.parse(msg.payload);
  } catch {
    return { ok: false, reason: "payload is not JSON" };
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return { ok: false, reason: "payload is not an object" };
  let member = false;
  try {
    member = inRoom(sender);
  } catch {
    member = false;
  }
  if (!member) return { ok: false, reason: `sender ${sender} is not in the room` };
  return { ok: true, sender, fields: value as Record<string, unknown> };
}

/**
 * At most one pass per key in each `gapMs`: the emote sender's own limit and
 * the receiver's limit per peer. Keys are forgotten once their gap is over.
 */
export class MinGapLimiter {
  private readonly last = new Map<string, number>();

  constructor(readonly gapMs: number) {}

  allow(key: string, nowMs: number): boolean {
    const before = this.last.get(key);
    if (before !== undefined && nowMs - before < this.gapMs && nowMs >= before) return false;
    if (this.last.size > 64) for (const [k, t] of this.last) if (nowMs - t >= this.gapMs) this.last.delete(k);
    this.last.set(key, nowMs);
    return true;
  }

  clear(): void {
    this.last.clear();
  }
}
