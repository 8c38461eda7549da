import type { Node } from "../../engine/core/Node";
import { getClassByName } from "../../engine/core/registry";
import { SceneManager } from "../SceneManager";

/** What a pickup reads of a runner when it is earned. */
export interface PickupRunner {
  readonly node: Node;
  netID: string;
  magnet(on: boolean): void;
  shield(on: boolean): void;
}

/** The roster as the pickups read it (its other members belong to the match). */
interface RosterLike {
  localHumanPlayer?: PickupRunner | null;
  allPlayers?: unknown;
  findPlayerByNetID?: (netID: string) => PickupRunner | null | undefined;
}

function roster(): RosterLike | null {
  return (SceneManager.inst as unknown as RosterLike | null) ?? null;
}

/** The roster's local human runner, or null. */
export function localHumanRunner(): PickupRunner | null {
  return roster()?.localHumanPlayer ?? null;
}

/** Whether an owner (network id, node) is the roster's local human player. */
export function isLocalHumanOwner(netID: string, owner: Node | null): boolean {
  const local = localHumanRunner();
  if (!local) return false;
  // Runners are told apart by network id; before the roster gives ids, by node.
  if (netID !== "" || local.netID !== "") return netID === local.netID;
  return !!owner && owner === local.node;
}

/** The roster's runner with a network id (`findPlayerByNetID`, else its list of runners), or null. */
export function findRunnerByNetID(netID: string): PickupRunner | null {
  const r = roster();
  if (!r) return null;
  if (typeof r.findPlayerByNetID === "function") return r.findPlayerByNetID(netID) ?? null;
  const list = Array.isArray(r.allPlayers) ? (r.allPlayers as PickupRunner[]) : [];
  const found = list.find((p) => p && p.netID === netID && p.node?.isValid);
  if (found) return found;
  const local = r.localHumanPlayer;
  return local && local.netID === netID ? local : null;
}

/** The race screen's coin display (`HubUI`), registered by the race screen when it loads. */
export function earnCoinOnHub(): void {
  const hub = getClassByName("HubUI") as { inst?: { earnCoin?: () => void } | null } | undefined;
  const inst = hub?.inst;
  if (inst && typeof inst.earnCoin === "function") inst.earnCoin();
}
