import type { Node } from "../../engine/core/Node";
import { ConstConfig } from "../config/ConstConfig";
import type { Notify_Obstacle } from "../../protocol/messages/Notify_Obstacle";
import type { Notify_Rank } from "../../protocol/messages/Notify_Rank";
import type { PlayerState } from "../../protocol/messages/PlayerState";
import type { ServerMsg_FullGameState } from "../../protocol/messages/ServerMsg_FullGameState";
import type { Server_ReassignBot } from "../../protocol/messages/Server_ReassignBot";

/**
 * What the game race client drives, and where it finds each of them. The match
 * takes the room messages; the roster gives the snapshots of the runners this
 * client controls; the fake names and the character selector name and dress
 * the bots the server asks this client to host.
 */

/** The match as the race client drives it. */
export interface RaceMatch {
  /** Receives the node event "gameStartingStatus" with each `ServerMsg_GameStartingStatus`. */
  readonly node: Node;
  /** Every `ServerMsg_FullGameState`: the race state, every runner's snapshot, coin owners, the race clock. */
  updateStateFromServer(msg: ServerMsg_FullGameState): void;
  /** Runners handed from a client that left to new hosts. */
  onServerReassignBot(msg: Server_ReassignBot): void;
  /** An obstacle set off on another client. */
  handleObstacleNotification(msg: Notify_Obstacle): void;
  /** A runner of another client passed the rank trigger. */
  handleRankNotification(msg: Notify_Rank): void;
  /** With true when the connection fails or closes. */
  pause(paused: boolean): void;
}

/** A runner that this client controls. */
export interface LocallyControlledRunner {
  /** The runner's snapshot, taken once per send (it advances the snapshot counter and empties the coin list). */
  getCurStateData(): PlayerState;
}

/** The roster as the race client reads it. */
export interface RaceRoster {
  /** The local player and the bots hosted here, in roster order. */
  getAllLocallyControlledPlayers(): LocallyControlledRunner[];
  /** Every runner of the race (alive, finished and dead). */
  allPlayers?: readonly unknown[];
}

/** An entry of the fake-names list. */
export interface FakePerson {
  name: string;
  /** Lower case. */
  countryCode: string;
  sex?: string;
}

export interface RaceClientLinks {
  /** The running match, or null between races. Operations it lacks are skipped with a warning. */
  match(): Partial<RaceMatch> | null;
  roster(): Partial<RaceRoster> | null;
  /** A random person of the fake-names list, removed from it for this race; null when the list is empty or absent. */
  allocRandomPerson(): FakePerson | null;
  /** Every skin id a bot may wear. */
  availableSkins(): readonly string[];
  /** The network-disconnect message of the technical-message monitor. */
  showNetworkDisconnect(): void;
}

/**
 * The links the race client uses by default; the match's wiring binds them
 * (`bindRaceClientLinks`). Until then: no match, no roster, no fake names
 * (bots race under guest names), the game's whole skin list, and a lost
 * connection is only logged.
 */
export const defaultRaceClientLinks: RaceClientLinks = {
  match: () => null,
  roster: () => null,
  allocRandomPerson: () => null,
  availableSkins: () => ConstConfig.ALL_SKINS,
  showNetworkDisconnect: () => console.warn("[ImprovedNetClient] the connection to the race server is lost (no network-disconnect message to show)"),
};

/** Binds the default links (the ones given replace those there). */
export function bindRaceClientLinks(links: Partial<RaceClientLinks>): void {
  Object.assign(defaultRaceClientLinks, links);
}

/**
 * Calls an operation of the linked match: nothing between races; an operation
 * the match lacks is skipped with a warning, once per `warned` set (the
 * starting status, a node event, is checked by its caller); a failure is logged.
 */
export function callLinkedMatch<M extends object>(
  links: Pick<RaceClientLinks, "match">,
  what: string,
  call: (match: M) => void,
  warned: Set<string>,
  who: string,
  checked = true,
): void {
  let match: M | null = null;
  try {
    match = links.match() as M | null;
  } catch (e) {
    console.error(`${who} a linked module failed:`, e);
  }
  if (!match) return;
  if (checked && typeof (match as Record<string, unknown>)[what] !== "function") {
    warnMissingOnce(warned, what, who);
    return;
  }
  try {
    call(match);
  } catch (e) {
    console.error(`${who} the match failed on ${what}:`, e);
  }
}

/** The warning about an operation the match or roster lacks, once per `warned` set. */
export function warnMissingOnce(warned: Set<string>, what: string, who: string): void {
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(`${who} the match or roster has no ${what}; the race messages for it are dropped`);
}
