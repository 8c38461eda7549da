import type { Type } from "protobufjs";
import { raceType } from "../protos/raceRoot";
import { readRecord, type RawRecord, type WireWarn } from "./wireRead";

/** What every message of the race link carries in field 1. */
export interface WireMessage {
  msgType: number;
}

/**
 * Encoder and decoder of one message of the race schema. `encode` always
 * writes `msgType` (field 1, first on the wire, also when it is 0); `decode`
 * answers the message as a plain record with defaults filled and 64-bit values
 * as numbers, or null (with a logged line) for bytes that are not that message.
 */
export class WireCodec<T extends WireMessage> {
  readonly type: Type;

  constructor(
    readonly name: string,
    readonly msgType: number,
    private readonly read: (raw: RawRecord) => Omit<T, "msgType">,
  ) {
    this.type = raceType(name);
  }

  /** The message's bytes, ready to be sent as one binary frame. */
  encode(fields: Omit<T, "msgType">): Uint8Array {
    const message = this.type.fromObject({ ...(fields as object), msgType: this.msgType });
    return this.type.encode(message).finish();
  }

  decode(bytes: Uint8Array, warn: WireWarn = console.warn): T | null {
    try {
      // the decoded message answers unset fields with their defaults (from its prototype)
      const raw = readRecord(this.type.decode(bytes));
      if (raw.msgType !== this.msgType) {
        warn(`[wire] ${this.name}: message type ${String(raw.msgType)} is not ${this.msgType}; dropped`);
        return null;
      }
      return { ...this.read(raw), msgType: this.msgType } as T;
    } catch (e) {
      warn(`[wire] ${this.name}: cannot decode:`, e instanceof Error ? e.message : e);
      return null;
    }
  }
}
