import type { Client_JoinRoom } from "../src/protocol/messages/Client_JoinRoom";
import { parseJsonText } from "../src/protocol/messages/parseJsonText";

/** The room kind of a race. */
export const RACE_ROOM_TYPE = "brim_gameroom";

/** The prefix of a first-time player's game mode: a text no other join carries. */
export const FIRST_TIME_MODE_PREFIX = "FTUE_";

const MAX_NAME_LENGTH = 40;
const SKIN_PATTERN = /^[A-Za-z0-9_.-]{0,32}$/;
const MODE_PATTERN = /^[A-Za-z0-9_-]{0,64}$/;
const MAX_CROWNS = 10_000_000;
// control and bidirectional-override characters never belong in a shown name
// eslint-disable-next-line no-control-regex
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A player's join, its parameters checked. */
export interface JoinRequest {
  /** Display name and country code joined by "|". */
  name: string;
  skin: string;
  prebooster: number;
  crowns: number;
  /** The room options' game mode: empty for the default course. */
  gameMode: string;
  /** A first-time player races in a room of its own. */
  firstTime: boolean;
}

type Warn = (message: string) => void;

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A display name "Name|cc" as it may be shown to others: unshowable characters removed, length bounded. */
export function cleanName(value: unknown, fallback: string, warn: Warn): string {
  if (typeof value !== "string") {
    warn(`name is not a text; using "${fallback}"`);
    return fallback;
  }
  const cleaned = value.replace(UNSHOWABLE, "").trim().slice(0, MAX_NAME_LENGTH);
  if (cleaned.length === 0 || cleaned.startsWith("|")) {
    warn(`name "${value.slice(0, MAX_NAME_LENGTH)}" has no name part; using "${fallback}"`);
    return fallback;
  }
  return cleaned;
}

export function cleanSkin(value: unknown, warn: Warn): string {
  if (typeof value === "string" && SKIN_PATTERN.test(value)) return value;
  if (value !== undefined) warn(`skin ${JSON.stringify(value)?.slice(0, 40)} is not a skin id; using the default skin`);
  return "";
}

function cleanPrebooster(value: unknown, warn: Warn): number {
  if (value === undefined) return 0;
  if (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 4) return value as number;
  warn(`prebooster ${JSON.stringify(value)?.slice(0, 20)} is not 0 to 4; using 0`);
  return 0;
}

function cleanCrowns(value: unknown, warn: Warn): number {
  if (value === undefined) return 0;
  if (typeof value === "number" && Number.isFinite(value)) return Math.min(MAX_CROWNS, Math.max(0, Math.floor(value)));
  warn(`crowns ${JSON.stringify(value)?.slice(0, 20)} is not a number; using 0`);
  return 0;
}

function cleanMode(value: unknown, warn: Warn): string {
  if (value === undefined) return "";
  if (typeof value === "string" && MODE_PATTERN.test(value)) return value;
  warn(`game mode ${JSON.stringify(value)?.slice(0, 70)} is not a mode name; using the default course`);
  return "";
}

/**
 * The join of a `Client_JoinRoom`, or null when it asks for another kind of
 * room. Parameters that cannot be read fall back to safe values (with a line
 * each), so a careless client still races.
 */
export function readJoinRequest(msg: Client_JoinRoom, maxJsonBytes: number, warn: Warn): JoinRequest | null {
  if (msg.roomType !== RACE_ROOM_TYPE) {
    warn(`join for room kind "${msg.roomType.slice(0, 40)}": no such rooms here`);
    return null;
  }
  const params = asObject(parseJsonText(msg.params, "join params", maxJsonBytes, warn)) ?? {};
  const options = asObject(parseJsonText(msg.options, "join options", maxJsonBytes, warn)) ?? {};
  const gameMode = cleanMode(options.gameMode, warn);
  return {
    name: cleanName(params.name, "Player|", warn),
    skin: cleanSkin(params.skin, warn),
    prebooster: cleanPrebooster(params.prebooster, warn),
    crowns: cleanCrowns(params.crowns, warn),
    gameMode,
    firstTime: gameMode.startsWith(FIRST_TIME_MODE_PREFIX),
  };
}
