import Long from "long";
import { Client_JoinRoom } from "./Client_JoinRoom";
import { Client_LeaveRoom } from "./Client_LeaveRoom";
import { jsonText } from "./jsonText";
import { Ping } from "./Ping";
import { Protocol } from "./Protocol";
import { Server_Init } from "./Server_Init";
import { VEX_Broadcast } from "./VEX_Broadcast";

/** A millisecond time given as a number or as a decoded 64-bit value. */
export type WireTime = number | Long;

function asNumber(value: WireTime): number {
  return Long.isLong(value) ? (value as Long).toNumber() : (value as number);
}

/** Builders of the system messages by opcode; each answers the bytes of one binary frame. */
export const MessageBuilder = {
  [Protocol.SERVER_INIT]: (clientID: string): Uint8Array => Server_Init.encode({ clientID }),

  /** `params` and `options` travel as their JSON texts; without them "{}" twice. */
  [Protocol.JOIN_ROOM]: (roomType: string, params: unknown = {}, options: unknown = {}): Uint8Array =>
    Client_JoinRoom.encode({
      roomType,
      params: jsonText(params, "Client_JoinRoom.params"),
      options: jsonText(options, "Client_JoinRoom.options"),
    }),

  [Protocol.LEAVE_ROOM]: (): Uint8Array => Client_LeaveRoom.encode({}),

  /** Without arguments both times are 0, which a receiver takes for a request. */
  [Protocol.PING]: (reqTime: WireTime = 0, resTime: WireTime = 0): Uint8Array =>
    Ping.encode({ reqTime: asNumber(reqTime), resTime: asNumber(resTime) }),

  /** `payload` travels as its JSON text (a text payload becomes a quoted JSON string). */
  [Protocol.VEX_BROADCAST]: (type: string, fromID: string, payload: unknown, timestamp: WireTime): Uint8Array =>
    VEX_Broadcast.encode({ type, fromID, payload: jsonText(payload, "VEX_Broadcast.payload"), timestamp: asNumber(timestamp) }),
} as const;
