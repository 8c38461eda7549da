import { normalPartyCode } from "../../../protocol/messages/PartyWire";

/**
 * The room code a scanned text carries: the "partyID" (or "id") query
 * parameter of an address, or a bare code; cut at "&" and "#". Null when the
 * text holds no code of the room-code form.
 */
export function codeFromScan(text: unknown): string | null {
  const raw = String(text ?? "").trim();
  const bare = normalPartyCode(raw);
  if (bare) return bare;
  const q = raw.indexOf("?");
  if (q < 0) return null;
  const query = raw.slice(q + 1).split("#")[0];
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query);
  } catch {
    return null;
  }
  return normalPartyCode(params.get("partyID") ?? params.get("id") ?? "");
}

/** The room code after "id=" of a room's party address, read as a query parameter; null when there is none. */
export function codeFromPartyUrl(partyUrl: unknown): string | null {
  const text = String(partyUrl ?? "");
  const q = text.indexOf("?");
  const query = q >= 0 ? text.slice(q + 1) : text;
  try {
    return normalPartyCode(new URLSearchParams(query.split("#")[0]).get("id") ?? "");
  } catch {
    return null;
  }
}
