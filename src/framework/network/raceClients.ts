import type { VexNetClient } from "./VexNetClient";
import type { VexNetClientRefactor } from "./VexNetClientRefactor";
import { detachClientID as clientPartOf, detachPlayerID as playerPartOf } from "../../protocol/messages/NetID";

/**
 * The page's running race clients, without their code: the clients come with
 * the race's code (an offline page's start screen never loads them), while
 * the features that only talk to a running client (the party room, the
 * emotes, the technical messages) read them here. Each client puts itself
 * here when it loads and takes itself away when it goes (`VexNetClientRefactor.inst`
 * and `VexNetClient.inst` read and write the same places).
 */
export const RaceClients: { current: VexNetClientRefactor | null; older: VexNetClient | null } = {
  current: null,
  older: null,
};

/** The client part of a net id ("client:player"): all of it when it has no colon. */
export function detachClientID(netID: string): string {
  return clientPartOf(String(netID ?? ""));
}

/** The player part of a net id ("client:player"): all of it when it has no colon. */
export function detachPlayerID(netID: string): string {
  return playerPartOf(String(netID ?? ""));
}
