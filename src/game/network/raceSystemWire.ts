/*
 * Fills the framework's wire interface with the race protocol's own classes, so a client that
 * holds only a NetSystemWire can read and build system messages without importing this schema.
 * Reading entries pass the raw bytes straight to one decoder.
 */
import type { NetSystemWire } from "../../framework/network/NetSystemWire";
import { GetMessageType } from "../../protocol/messages/GetMessageType";
import { MessageBuilder } from "../../protocol/messages/MessageBuilder";
import { Ping } from "../../protocol/messages/Ping";
import { Protocol } from "../../protocol/messages/Protocol";
import { Server_Init } from "../../protocol/messages/Server_Init";
import { VEX_Broadcast } from "../../protocol/messages/VEX_Broadcast";

/** The race schema's system messages, as the framework's race client reads and builds them. */
export const raceSystemWire: NetSystemWire = {
  messageType: (bytes) => GetMessageType(bytes),
  decodeServerInit: (bytes) => Server_Init.decode(bytes),
  decodePing: (bytes) => Ping.decode(bytes),
  decodeBroadcast: (bytes) => VEX_Broadcast.decode(bytes),
  // The builder is looked up under its Protocol key when the arrow runs, not when this object is
  // created; the other build entries work the same way.
  buildJoinRoom: (roomType, params, options) => MessageBuilder[Protocol.JOIN_ROOM](roomType, params, options),
  buildLeaveRoom: () => MessageBuilder[Protocol.LEAVE_ROOM](),
  buildPing: (reqTime, resTime) => MessageBuilder[Protocol.PING](reqTime, resTime),
  buildBroadcast: (type, fromID, payload, timestamp) => MessageBuilder[Protocol.VEX_BROADCAST](type, fromID, payload, timestamp),
};
