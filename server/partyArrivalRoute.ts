import type { ServerResponse } from "node:http";
import { partyArrivalCode } from "../src/protocol/messages/PartyWire";
import type { PartyRooms } from "./PartyRooms";

/**
 * The arrival announcement of an invited player, `GET /party/CODE` (or
 * `GET /SEGMENT/party/CODE`, the form the game page sends): the room counts
 * one more player on the way. The game page calls it from its own origin,
 * so the answer may be read by any page. Answers whether the path was one.
 */
export function answerPartyArrival(parties: PartyRooms, path: string, res: ServerResponse): boolean {
  const code = partyArrivalCode(path);
  if (code === null) return false;
  const { status, body } = parties.arrive(code);
  res.writeHead(status, { "Content-Type": "application/json", "Cache-Control": "no-store", "Access-Control-Allow-Origin": "*" });
  res.end(body);
  return true;
}
