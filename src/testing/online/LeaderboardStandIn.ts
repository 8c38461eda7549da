/** One player of the fixture tables. */
interface FixturePlayer {
  playerId: string;
  name: string;
  country: string;
  devicetype: "Mobile" | "PC";
  /** Scores by time filter ("alltime", "monthly", "weekly", "daily"); a player without one is not in that table. */
  scores: Record<string, number>;
  friend: boolean;
}

const COUNTRIES = ["fr", "de", "us", "br", "jp", "es"];
const FIXTURE_SIZE = 300;
/** The daily table is short: its end is in view on the screen. */
const DAILY_SIZE = 24;

/** A GET the leaderboard answered: the path and its query. */
export interface LeaderboardGet {
  path: string;
  query: Record<string, string>;
}

/**
 * The portal backend's leaderboard for the local stand-in: a fixture of 300
 * players with all-time, monthly and weekly scores (every 50th score shared
 * by two players) and a short daily table of 24, every 7th player a friend,
 * countries in turn; uploaded scores of the players that log in ("GT" keeps
 * the higher, "CH" replaces). Ranks are competition ranks (ties share a rank,
 * the next rank skips). The daily table has a "Twin" whose score is always
 * the local player's, so the local player ties with another player there.
 * Counts every GET; `failing` makes every leaderboard request answer 500.
 */
export class LeaderboardStandIn {
  readonly players: FixturePlayer[] = [];
  readonly gets: LeaderboardGet[] = [];
  readonly uploads: { playerId: string; body: Record<string, unknown> }[] = [];
  failing = false;
  private readonly uploaded = new Map<string, number>();

  constructor() {
    for (let i = 0; i < FIXTURE_SIZE; i++) {
      // every 50th player ties with the one before
      const base = 30_000 - i * 90 + (i % 50 === 49 ? 90 : 0);
      this.players.push({
        playerId: `fixture-${i + 1}`,
        name: `Runner ${String(i + 1).padStart(3, "0")}`,
        country: COUNTRIES[i % COUNTRIES.length],
        devicetype: i % 3 === 0 ? "PC" : "Mobile",
        scores: {
          alltime: base,
          monthly: Math.round(base / 3) + ((i * 37) % 200),
          weekly: Math.round(base / 10) + ((i * 53) % 400),
          // the daily table in another order than the others
          ...(i < DAILY_SIZE ? { daily: 50 + ((i * 7) % DAILY_SIZE) * 10 } : {}),
        },
        friend: i % 7 === 0,
      });
    }
  }

  /** The fixture's entries of one table, best first, with competition ranks. */
  table(time: string, population: string, country: string, localId: string): { playerId: string; name: string; score: number; country: string; devicetype: string; rank: number }[] {
    const own = this.uploaded.get(localId);
    const rows: { playerId: string; name: string; score: number; country: string; devicetype: string }[] = [];
    for (const p of this.players) {
      const score = p.scores[time];
      if (score === undefined) continue;
      if (population === "friends" && !p.friend) continue;
      if (population === "country" && p.country !== country) continue;
      rows.push({ playerId: p.playerId, name: p.name, score, country: p.country, devicetype: p.devicetype });
    }
    if (own !== undefined && time === "daily") rows.push({ playerId: "fixture-twin", name: "Twin", score: own, country, devicetype: "Mobile" });
    if (own !== undefined) rows.push({ playerId: localId, name: "", score: own, country, devicetype: "PC" });
    rows.sort((a, b) => b.score - a.score || a.playerId.localeCompare(b.playerId));
    let rank = 0;
    return rows.map((r, i) => {
      if (i === 0 || rows[i - 1].score !== r.score) rank = i + 1;
      return { ...r, rank, avatar: "", socialId: null };
    });
  }

  /** The answer to a leaderboard request, or null for a path it does not know. */
  answer(method: string, path: string, query: URLSearchParams, body: unknown, localId: string, profileCountry: string): { status: number; value: unknown } {
    const q = Object.fromEntries(query.entries());
    if (method === "GET") this.gets.push({ path, query: q });
    if (this.failing) return { status: 500, value: { message: "leaderboard unavailable" } };
    const country = (q.country || profileCountry).toLowerCase();
    if (method === "POST" && path === "/leaderboard/updatescore") {
      const record = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
      this.uploads.push({ playerId: localId, body: record });
      const score = Number(record.score);
      if (!Number.isFinite(score)) return { status: 400, value: { message: "bad score" } };
      const before = this.uploaded.get(localId);
      const keep = record.option === "CH" || before === undefined ? score : Math.max(before, score);
      this.uploaded.set(localId, keep);
      return { status: 200, value: { status: 1, data: { score: keep } } };
    }
    if (method === "GET" && path === "/leaderboard/top") {
      const rows = this.table(q.time ?? "daily", q.population ?? "friends", country, localId);
      const offset = Math.max(0, Math.trunc(Number(q.offset) || 0));
      const count = Math.max(0, Math.min(200, Math.trunc(Number(q.count) || 20)));
      return { status: 200, value: { status: 1, data: rows.slice(offset, offset + count) } };
    }
    if (method === "GET" && path === "/leaderboard/info") {
      const rows = this.table(q.time ?? "daily", q.population ?? "friends", country, localId);
      const mine = rows.find((r) => r.playerId === localId);
      return {
        status: 200,
        value: {
          status: 1,
          data: {
            playerId: localId, rank: mine?.rank ?? null, minRank: rows.length, score: mine?.score ?? null,
            country, name: "", avatar: "", devicetype: "PC",
          },
        },
      };
    }
    const other = /^\/leaderboard\/[^/]+\/([^/]+)\/info$/.exec(path);
    if (method === "GET" && other) {
      const rows = this.table(q.time ?? "alltime", q.population ?? "worldwide", country, other[1]);
      const row = rows.find((r) => r.playerId === decodeURIComponent(other[1]));
      return { status: 200, value: { status: 1, data: { score: row?.score ?? null } } };
    }
    return { status: 200, value: { status: 1, data: [] } };
  }
}
