import type { Type } from "protobufjs";
import { readRecord, type RawRecord, type WireWarn } from "../messages/wireRead";
import { olderType } from "./olderRoot";

/** What every message of the older link carries in field 1. */
export interface OlderMessage {
  message: number;
}

/**
 * Encoder and decoder of one message of the older schema. `encode` always
 * writes `message` (field 1, first on the wire); `decode` answers a plain
 * record with defaults filled, or null (with a logged line) for bytes that
 * are not that message: a decoder error never leaves here.
 */
export class OlderCodec<T extends OlderMessage> {
  readonly type: Type;

  constructor(
    readonly name: string,
    readonly messageType: number,
    private readonly read: (raw: RawRecord) => Omit<T, "message">,
  ) {
    this.type = olderType(name);
  }

  encode(fields: Omit<T, "message">): Uint8Array {
    const message = this.type.fromObject({ ...(fields as object), message: this.messageType });
    return this.type.encode(message).finish();
  }

  decode(bytes: Uint8Array, warn: WireWarn = console.warn): T | null {
    try {
      const raw = readRecord(this.type.decode(bytes));
      if (raw.message !== this.messageType) {
        warn(`[older wire] ${this.name}: message type ${String(raw.message)} is not ${this.messageType}; dropped`);
        return null;
      }
      return { ...this.read(raw), message: this.messageType } as T;
    } catch (e) {
      warn(`[older wire] ${this.name}: cannot decode:`, e instanceof Error ? e.message : e);
      return null;
    }
  }
}
