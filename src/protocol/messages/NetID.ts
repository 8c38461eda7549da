/**
 * Player net ids: a client id, ":" and a player id. The client part is the
 * text before the first ":", the player part the text after the last one; a
 * text without ":" is both.
 */
export function makeNetID(clientID: string, playerID: string): string {
  return `${clientID}:${playerID}`;
}

export function detachClientID(netID: string): string {
  const i = netID.indexOf(":");
  return i < 0 ? netID : netID.slice(0, i);
}

export function detachPlayerID(netID: string): string {
  const i = netID.lastIndexOf(":");
  return i < 0 ? netID : netID.slice(i + 1);
}
