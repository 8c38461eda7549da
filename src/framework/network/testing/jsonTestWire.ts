import type { NetSystemWire } from "../NetSystemWire";

/**
 * A stand-in for the system layer in the client base's own tests: each frame
 * is the UTF-8 JSON of a record whose `t` is the message type. It lets those
 * tests read what the client sent without the game's schema.
 */
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function testFrame(t: number, fields: Record<string, unknown> = {}): Uint8Array {
  return encoder.encode(JSON.stringify({ t, ...fields }));
}

export function readTestFrame(bytes: Uint8Array | string): Record<string, unknown> & { t: number } {
  try {
    const v = JSON.parse(typeof bytes === "string" ? bytes : decoder.decode(bytes)) as unknown;
    if (v !== null && typeof v === "object" && typeof (v as { t?: unknown }).t === "number") return v as Record<string, unknown> & { t: number };
  } catch {}
  return { t: -1 };
}

function decodeAs<T>(t: number, bytes: Uint8Array): T | null {
  const v = readTestFrame(bytes);
  return v.t === t ? (v as unknown as T) : null;
}

export const jsonTestWire: NetSystemWire = {
  messageType: (bytes) => readTestFrame(bytes).t,
  decodeServerInit: (bytes) => decodeAs(0, bytes),
  decodePing: (bytes) => decodeAs(3, bytes),
  decodeBroadcast: (bytes) => decodeAs(4, bytes),
  buildJoinRoom: (roomType, params, options) => testFrame(1, { roomType, params, options }),
  buildLeaveRoom: () => testFrame(2),
  buildPing: (reqTime, resTime) => testFrame(3, { reqTime, resTime }),
  buildBroadcast: (type, fromID, payload, timestamp) => testFrame(4, { type, fromID, payload: JSON.stringify(payload), timestamp }),
};
