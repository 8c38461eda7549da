import { PARTY_NAME_SEPARATOR } from "../../../protocol/messages/PartyWire";

const COUNTRY = /^[a-z]{2}$/;

/**
 * A name as it travels to a party room: the shown name with every "|" taken
 * out (it is the separator), trimmed, then "|" and the country code (two
 * lower-case letters, else none).
 */
export function partyPlayerName(name: unknown, country: unknown): string {
  const shown = String(name ?? "").split(PARTY_NAME_SEPARATOR).join("").trim();
  const cc = String(country ?? "").trim().toLowerCase();
  return `${shown}${PARTY_NAME_SEPARATOR}${COUNTRY.test(cc) ? cc : ""}`;
}

/** A member's "name|cc" split at its last "|": the shown name and the country code (empty without a separator). */
export function splitPartyName(text: unknown): { name: string; country: string } {
  const s = String(text ?? "");
  const i = s.lastIndexOf(PARTY_NAME_SEPARATOR);
  if (i < 0) return { name: s, country: "" };
  return { name: s.slice(0, i), country: s.slice(i + 1) };
}
