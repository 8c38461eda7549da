import { protobufLib } from "../protos/raceRoot";
import type { WireWarn } from "./wireRead";

/**
 * The message type of a received binary frame: the int32 after the frame's
 * first tag when that tag is field 1, else -1. The tag's wire type is not
 * checked. A frame the reader cannot read gives -1 and a logged line.
 */
export function GetMessageType(bytes: Uint8Array, warn: WireWarn = console.warn): number {
  try {
    const reader = protobufLib.Reader.create(bytes);
    const tag = reader.uint32();
    if (tag >>> 3 !== 1) return -1;
    return reader.int32();
  } catch (e) {
    warn("Get message type error:", e);
    return -1;
  }
}
