import { resolveGameServerURL } from "../buildConfigRules";
import { MurnSrv } from "../services/backend/MurnSrv";
import { settings } from "../settings";
import type { DisconnectReason } from "./DisconnectReason";
import { VexNetClientLinks } from "./VexNetClientLinks";

/** What both race clients do alike: their broadcast routes, their text frames, their disconnect listener and their server address. */

/** Longest JSON text frame read from the race link. */
const MAX_TEXT_FRAME_CHARS = 64 * 1024;

export type BroadcastRoutes<M> = Map<string, ((message: M) => void)[]>;

/** Adds a handler for a broadcast type (a handler is listed once). */
export function addBroadcastRoute<M>(table: BroadcastRoutes<M>, type: string, handler: (message: M) => void): void {
  if (typeof handler !== "function") return;
  const list = table.get(type);
  if (!list) table.set(type, [handler]);
  else if (!list.includes(handler)) list.push(handler);
}

/** Removes every handler of a broadcast type. */
export function clearBroadcastRoute<M>(table: BroadcastRoutes<M>, type: string): void {
  const list = table.get(type);
  if (list) list.length = 0;
}

/** Hands a broadcast to each handler of its type; one that fails is logged and the others still run. */
export function routeBroadcast<M>(table: BroadcastRoutes<M>, type: string, message: M, who: string): void {
  const list = table.get(type);
  // a type whose handlers were removed is known, and quiet
  if (!list) {
    console.warn("Received unrecognized broadcast message of type " + type.slice(0, 100));
    return;
  }
  for (const handler of [...list]) {
    try {
      handler(message);
    } catch (e) {
      console.error(`${who} a handler of broadcast "${type.slice(0, 100)}" failed:`, e);
    }
  }
}

/** A text frame's JSON value; undefined (with a line) for one that is too long or not JSON. */
export function readTextFrame(text: string, who: string): unknown {
  if (text.length > MAX_TEXT_FRAME_CHARS) {
    console.warn(`${who} a text frame of ${text.length} characters; dropped`);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.warn(`${who} a text frame that is not JSON; dropped`);
    return undefined;
  }
  console.log("OnMessage: " + (text.length > 500 ? `${text.slice(0, 500)}...` : text));
  return value;
}

/** Hands a text frame's value to the party-room service, when there is one. */
export function toPartyRoom(value: unknown, who: string): void {
  let party: ReturnType<typeof VexNetClientLinks.partyRoom> = null;
  try {
    party = VexNetClientLinks.partyRoom();
  } catch (e) {
    console.error(`${who} a linked feature failed:`, e);
  }
  if (!party) return;
  try {
    party.updateMessage(value);
  } catch (e) {
    console.error(`${who} the party room failed on a message:`, e);
  }
}

export function callDisconnectListener(listener: ((reason: DisconnectReason) => void) | null, reason: DisconnectReason, who: string): void {
  if (!listener) return;
  try {
    listener(reason);
  } catch (e) {
    console.error(`${who} the disconnect listener failed:`, e);
  }
}

/** The race server's address as a client takes it at load (the game info's, else the build's), with the allowed servers made known to it. */
export function loadRaceServerAddress(client: { allowRaceServer(address: string): void }): string {
  for (const address of settings.raceServerAllowList) client.allowRaceServer(address);
  const address = resolveGameServerURL(MurnSrv.inst?.getCurGameInfo()?.gameServerURL);
  client.allowRaceServer(address);
  return address;
}
