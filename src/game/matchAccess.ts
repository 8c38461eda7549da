import type { EventCustom } from "../engine/core/Event";
import type { Node } from "../engine/core/Node";
import { getClassByName } from "../engine/core/registry";
import { roundFeatures, type ReviveInstance } from "../framework/roundFeatures";
import type { DialogClass } from "../framework/services/dialogs/DialogFactory";
import type { Vantor } from "./character/Vantor";

/**
 * What the match and its parts (network, results, tracking) reach outside
 * the race: the emotes, the revive offer, the spectator view, the
 * end-of-race dialogs and the HUD. Each is found where it registers itself,
 * and only the members the match drives are named.
 */

/** The emote manager, as far as the match drives it. */
export interface EmotesAccess {
  allowScrollView?(flag: boolean): void;
  init?(record: Record<string, unknown>): void;
  extendEmotesUI?(flag: boolean): void;
  currentEmotesUIInst?: unknown;
}

/** The revive offer as the match drives it. */
export interface ReviveAccess extends ReviveInstance {
  showReviveDialog?(): void;
  setReviveFunctions?(canApply: () => boolean, accept: () => void, refuse: () => void): void;
}

/** The spectator view as the match drives it. */
export interface SpectatorAccess {
  startSpectator?(): void;
  stopSpectator?(): void;
  nextView?(): void;
  lastDisplayNetID?: string;
}

/** The game's end-of-race dialogs (the result and the coin reward). */
export interface EndDialog {
  node?: Node;
  init(close: () => void): void;
  show(parent?: Node | null): void;
}

/** The HUD's coin and rank display. */
export interface HubAccess {
  setRank?(rank: number): void;
  coinEarnedThisGame?: number;
}

function registered<T>(name: string): T | null {
  const cls = getClassByName(name) as { inst?: T | null } | undefined;
  return cls?.inst ?? null;
}

export function emotes(): EmotesAccess | null {
  return registered<EmotesAccess>("VexEmotesManager");
}

export function hub(): HubAccess | null {
  return registered<HubAccess>("HubUI");
}

export function revive(): ReviveAccess | null {
  return (roundFeatures.VexRevive?.inst as ReviveAccess | null | undefined) ?? null;
}

export function spectator(): SpectatorAccess | null {
  return (roundFeatures.VexSpectatorManager?.inst as SpectatorAccess | null | undefined) ?? null;
}

export function dialogClass(name: string): DialogClass<EndDialog> | null {
  const cls = getClassByName(name) as Partial<DialogClass<EndDialog>> | undefined;
  return cls && typeof cls.dialogType === "string" ? (cls as DialogClass<EndDialog>) : null;
}

/** The runner carried by a node event or a bus event. */
export function runnerOf(event: unknown): Vantor | null {
  const e = event as EventCustom<Vantor> | Vantor | null | undefined;
  if (e && typeof (e as EventCustom<Vantor>).getUserData === "function") return (e as EventCustom<Vantor>).getUserData() ?? null;
  return (e as Vantor | null | undefined) ?? null;
}

export function finite(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}
