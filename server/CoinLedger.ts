import type { CoinOwner } from "../src/protocol/messages/CoinOwner";

interface Claim {
  netID: string;
  timestamp: number;
}

/**
 * Owners of contested collectables. Claims gather between two full states;
 * `settle` gives each unowned collectable to the claim with the earliest race
 * clock, then the earliest arrival, and answers the new owners. An owner once
 * given never changes (clients ignore collectables that already have one).
 */
export class CoinLedger {
  private readonly owners = new Map<number, string>();
  private pending = new Map<number, Claim>();

  claim(coinId: number, netID: string, timestamp: number): void {
    if (this.owners.has(coinId)) return;
    const claim: Claim = { netID, timestamp };
    const best = this.pending.get(coinId);
    if (!best || claim.timestamp < best.timestamp) this.pending.set(coinId, claim);
  }

  settle(): CoinOwner[] {
    const out: CoinOwner[] = [];
    for (const [id, claim] of this.pending) {
      this.owners.set(id, claim.netID);
      out.push({ playerId: claim.netID, id });
    }
    this.pending = new Map();
    return out;
  }

  /** Net ids change when runners are handed over; owners follow them. */
  rename(fromNetID: string, toNetID: string): void {
    for (const claim of this.pending.values()) if (claim.netID === fromNetID) claim.netID = toNetID;
  }

  get ownedCount(): number {
    return this.owners.size;
  }
}
