/**
 * Who in the room spectates whom: one entry per spectating client (its
 * client id) with the player id of the runner it watches. Player ids stay
 * when a runner is handed to another client, so an entry stays right over a
 * handover; a client that left the room is taken out, since it never sends
 * its leave.
 */
export class SpectatorViewers {
  private readonly watched = new Map<string, string>();

  /** The viewer now watches that runner (a later join replaces its earlier one). */
  join(viewerClientID: string, watchedPlayerID: string): void {
    this.watched.set(viewerClientID, watchedPlayerID);
  }

  /** The viewer stopped spectating or left the room; a viewer not listed changes nothing. */
  leave(viewerClientID: string): void {
    this.watched.delete(viewerClientID);
  }

  /** How many clients of the room spectate. */
  get total(): number {
    return this.watched.size;
  }

  /** How many spectators watch the runner of that player id. */
  watching(playerID: string): number {
    if (playerID === "") return 0;
    let n = 0;
    for (const p of this.watched.values()) if (p === playerID) n++;
    return n;
  }

  clear(): void {
    this.watched.clear();
  }
}
