import { protobufLib } from "../protos/raceRoot";
import type { WireWarn } from "../messages/wireRead";
import { MessageType } from "./MessageType";

/**
 * The older message type of a binary frame: the int32 after the first tag
 * when that tag is field 1, else `NONE`. Bytes the reader cannot read are
 * `NONE` too, with a logged line, so that a broken frame cannot throw out of
 * a socket handler.
 */
export function GetMessageType(bytes: Uint8Array, warn: WireWarn = console.warn): number {
  try {
    const reader = protobufLib.Reader.create(bytes);
    const tag = reader.uint32();
    if (tag >>> 3 !== 1) return MessageType.NONE;
    return reader.int32();
  } catch (e) {
    warn("[older wire] cannot read the message type:", e instanceof Error ? e.message : e);
    return MessageType.NONE;
  }
}
