import type { Node } from "../../engine/core/Node";
import { getClassByName } from "../../engine/core/registry";
import { raceContext, type RaceRosterRunner } from "../race/RaceContext";

/** What a pickup reads of a runner when it is earned. */
export type PickupRunner = RaceRosterRunner;

/** The roster's local human runner, or null. */
export function localHumanRunner(): PickupRunner | null {
  return raceContext.roster?.localHumanPlayer ?? null;
}

/** Whether an owner (network id, node) is the roster's local human player. */
export function isLocalHumanOwner(netID: string, owner: Node | null): boolean {
  const local = localHumanRunner();
  if (!local) return false;
  // Runners are told apart by network id; before the roster gives ids, by node.
  if (netID !== "" || local.netID !== "") return netID === local.netID;
  return !!owner && owner === local.node;
}

/** The roster's runner with a network id, or null. */
export function findRunnerByNetID(netID: string): PickupRunner | null {
  return raceContext.roster?.findPlayerByNetID(netID) ?? null;
}

/** The race screen's coin display (`HubUI`), registered by the race screen when it loads. */
export function earnCoinOnHub(): void {
  const hub = getClassByName("HubUI") as { inst?: { earnCoin?: () => void } | null } | undefined;
  const inst = hub?.inst;
  if (inst && typeof inst.earnCoin === "function") inst.earnCoin();
}
