/*
 * Runs the leaderboard service against a counting backend client and a hand-stepped clock, so that
 * caching can be judged by how many requests go out. Every test starts with a fresh clock, client
 * and service, with offline mode off. A typical test starts a call without awaiting it, uses
 * step() to move time past LATENCY so that the answer arrives, and then awaits the promise;
 * awaiting first would hang, since nothing else moves the clock. The cases cover sharing and
 * expiry of pages, background fetches, failures, single entries and uploads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Time, VirtualTimers, type TimerPort } from "../../../engine/core/Time";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv, type ServiceCallback, type ServiceQuery } from "../backend/MurnSrv";
import { BackendError } from "../backend/BackendError";
import { Leaderboard_impl_MurnSrv } from "./Leaderboard_impl_MurnSrv";
import { PopulationFilterType as P, RequestLeaderboard, SORT_ORDER, TimeFilterType as T, VexLeaderboard } from "./VexLeaderboard";

/** Backend latency of the stand-in, in milliseconds of the stepped clock. */
const LATENCY = 50;

/**
 * One recorded request; for a post, `query` holds the parsed body.
 */
interface Asked { path: string; query: Record<string, unknown> }

/**
 * A backend client that counts what it is asked and answers after LATENCY
 * ms of the stepped clock: pages of a table of 250 players, the local
 * entry (rank 40), a player entry; `failing` makes every GET fail.
 */
class CountingBackend extends MurnSrv {
  gets: Asked[] = [];
  posts: Asked[] = [];
  failing = false;
  localRank: number | null = 40;

  override serviceGet(path: string, query: ServiceQuery, callback: ServiceCallback): void {
    const q = { ...(query as Record<string, unknown>) };
    // Recorded at the moment of asking, before the delay, so a request still on its way already
    // counts.
    this.gets.push({ path, query: q });
    Time.setTimeout(() => {
      if (this.failing) return callback(new BackendError("network error", 0, "refused", path));
      if (path === "/leaderboard/top") {
        const offset = Number(q.offset), count = Number(q.count);
        const data = [];
        // Ranks start at 1, so offset 0 with count 100 gives ranks 1 to 99, while offset 100 gives
        // 100 to 199. Past rank 250 the page is short or empty.
        for (let r = Math.max(1, offset); r < offset + count && r <= 250; r++) data.push({ rank: r, name: `P${r}`, score: 1000 - r });
        return callback(null, JSON.stringify({ status: 1, data }));
      }
      if (path === "/leaderboard/info") return callback(null, JSON.stringify({ status: 1, data: { rank: this.localRank, minRank: 250, score: 10 } }));
      return callback(null, JSON.stringify({ status: 1, data: { score: 77 } }));
    }, LATENCY);
  }

  override servicePost(path: string, body: string | null | undefined, callback: ServiceCallback): void {
    this.posts.push({ path, query: JSON.parse(body ?? "{}") as Record<string, unknown> });
    Time.setTimeout(() => callback(null, "{\"status\":1}"), LATENCY);
  }

  pages(): string[] {
    // Writes a page request as time/population@offset+count, for example "daily/friends@30+20", in
    // the order asked.
    return this.gets.filter((g) => g.path === "/leaderboard/top").map((g) => `${String(g.query.time)}/${String(g.query.population)}@${String(g.query.offset)}+${String(g.query.count)}`);
  }

  count(path: string): number {
    return this.gets.filter((g) => g.path === path).length;
  }
}

let clock: VirtualTimers;
let saved: TimerPort;
let backend: CountingBackend;
let lb: Leaderboard_impl_MurnSrv;

/** Lets the promise continuations run, then steps the clock by `ms` (answers arrive), then lets them run again. */
async function step(ms: number): Promise<void> {
  // A request may go out some promise turns after the call that causes it; these turns let it set
  // its timer before the clock moves.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  clock.advance(ms);
  // An answer passes through several chained promises and may then start background fetches, so
  // more turns are given here for all of that to settle before the test looks.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const top100 = (t = T.AllTime, p = P.Worldwide) => new RequestLeaderboard(t, p, 0, 100, SORT_ORDER.DESC);

beforeEach(() => {
  saved = Time.port;
  clock = new VirtualTimers(1_000_000);
  Time.install(clock);
  // The implementation finds its client through MurnSrv.inst, so the old one is cleared before the
  // new client is built.
  MurnSrv.inst = null;
  backend = new CountingBackend();
  lb = new Leaderboard_impl_MurnSrv();
  VexBuildConfig.offlineMode = false;
});

afterEach(() => {
  // The timer port, MurnSrv.inst and offlineMode are shared static state; a stepped clock or
  // counting client left in place would leak into later tests.
  Time.install(saved);
  MurnSrv.inst = null;
  VexBuildConfig.offlineMode = true;
});

describe("the page cache", () => {
  it("shares one GET between callers of one page while it is pending, and both get the same reply", async () => {
    const a = lb.loadData(top100());
    await step(10);
    // At 10 ms the first request is still on its way, so this call joins its promise instead of
    // sending another.
    const b = lb.loadData(top100());
    await step(LATENCY);
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra).not.toBeNull();
    expect(rb).toBe(ra);
    expect(backend.pages().filter((p) => p === "alltime/worldwide@0+100")).toHaveLength(1);
    expect(ra!.data!.map((e) => e.rank)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
  });

  // An answer expires when its age is greater than 60,000 ms, so exactly 60 s still hits the cache
  // and 61 s does not. The age counts from the answer, not from the asking.
  it.each([
    ["59 s", 59_000, 1],
    ["60 s", 60_000, 1],
    ["61 s", 61_000, 2],
  ])("a page answered %s ago is fetched %s time(s) in all", async (_label, after, gets) => {
    const first = lb.loadData(top100());
    await step(LATENCY);
    await first;
    await step(after);
    const again = lb.loadData(top100());
    await step(LATENCY);
    expect(await again).not.toBeNull();
    expect(backend.pages().filter((p) => p === "alltime/worldwide@0+100")).toHaveLength(gets);
  });

  it("fetches the next page and the local entry of the table ahead, and no page at a negative position", async () => {
    const first = lb.loadData(top100());
    await step(LATENCY);
    await first;
    // The answer for position 0 sends off position 100 and the local entry; this second step lets
    // those arrive. The page before would start at 0 - 100 = -100, so it is not asked for.
    await step(LATENCY);
    expect(backend.pages()).toEqual(["alltime/worldwide@0+100", "alltime/worldwide@100+100"]);
    expect(backend.count("/leaderboard/info")).toBe(1);
    // the next page, asked for now, comes from the cache; its neighbours (0 and 200) are pre-fetched once
    const next = lb.loadData(top100().at(100));
    await step(LATENCY);
    expect((await next)!.data![0].rank).toBe(100);
    expect(backend.pages()).toEqual(["alltime/worldwide@0+100", "alltime/worldwide@100+100", "alltime/worldwide@200+100"]);
    expect(backend.count("/leaderboard/info")).toBe(1);
  });

  it("asks one GET per distinct page over a run of repeated looks within a minute", async () => {
    const filters: [T, P][] = [[T.Daily, P.Worldwide], [T.Weekly, P.Country], [T.AllTime, P.Friends]];
    for (let round = 0; round < 5; round++) {
      for (const [t, p] of filters) void lb.loadData(top100(t, p));
      await step(LATENCY * 2);
    }
    const pages = backend.pages();
    expect(new Set(pages).size).toBe(pages.length);
    // Three tables times two positions, 0 and 100. A background fetch does not fetch neighbours of
    // its own, so position 200 is not reached however often the first page is looked at.
    expect(pages).toHaveLength(6);
  });
});

describe("a failing backend", () => {
  it("is asked again by the next load, fetches no neighbours, and pre-fetches leave the page alone for a while", async () => {
    backend.failing = true;
    const first = lb.loadData(top100());
    await step(LATENCY);
    expect(await first).toBeNull();
    await step(LATENCY);
    // no neighbour, no local entry asked for after the failure
    expect(backend.gets).toHaveLength(1);
    expect(lb.requestLeaderboards).toHaveLength(0);
    // a background fetch of the page that just failed is skipped; an explicit load asks again
    lb.preCacheData(top100());
    expect(backend.gets).toHaveLength(1);
    // loadData does not look at the time of the last failure, so this goes out within the
    // cool-down. Its own failure starts the cool-down anew.
    const again = lb.loadData(top100());
    await step(LATENCY);
    expect(await again).toBeNull();
    expect(backend.pages()).toHaveLength(2);
    // after the cool-down, the background fetch goes out again
    await step(VexLeaderboard.FAILURE_COOL_DOWN_MS + 1);
    lb.preCacheData(top100());
    // The background fetch also asks for the local entry, which pages() leaves out of the count.
    expect(backend.pages()).toHaveLength(3);
  });

  it("answers every waiting caller of a failing page with null from one GET", async () => {
    backend.failing = true;
    // The first call puts its request in the cache before it returns, so the other two find it
    // although no time has passed.
    const calls = [lb.loadData(top100()), lb.loadData(top100()), lb.loadData(top100())];
    await step(LATENCY);
    expect(await Promise.all(calls)).toEqual([null, null, null]);
    expect(backend.gets).toHaveLength(1);
  });
});

describe("single entries", () => {
  it("caches the local entry per table and order; another player's entry is never cached", async () => {
    const calls = [
      lb.getLocalPlayerRank(T.Daily, P.Worldwide, SORT_ORDER.DESC),
      lb.getLocalPlayerRank(T.Daily, P.Worldwide, SORT_ORDER.DESC),
      lb.getLocalPlayerRank(T.Daily, P.Worldwide, SORT_ORDER.ASC),
      lb.getPlayerRank("p-9", T.AllTime, P.Worldwide),
      lb.getPlayerRank("p-9", T.AllTime, P.Worldwide),
    ];
    await step(LATENCY);
    const [d1, d2, asc, o1, o2] = await Promise.all(calls);
    expect(d2).toBe(d1);
    expect(asc).not.toBe(d1);
    // One request is shared by the two DESC calls and one serves the ASC call.
    expect(backend.count("/leaderboard/info")).toBe(2);
    expect(backend.gets.filter((g) => g.path === "/leaderboard/BRIM/p-9/info")).toHaveLength(2);
    // For another player the reply's `data` is unwrapped; for the local player the whole reply is
    // returned.
    expect([o1, o2]).toEqual([{ score: 77 }, { score: 77 }]);
  });

  // With a range of 10 the window holds 20 entries and starts at max(1, rank - 10): rank 5 gives
  // -5, raised to 1; rank 40 gives 30; null counts as 0 and also ends at 1.
  it.each([
    [5, 1],
    [40, 30],
    [null, 1],
  ])("the page around a local rank of %s starts at %s", async (rank, position) => {
    backend.localRank = rank;
    const near = lb.getNearLocalPlayer(T.Daily, P.Friends, SORT_ORDER.DESC, 10);
    // The rank has to arrive before the page can be asked for, hence one step for each.
    await step(LATENCY);
    await step(LATENCY);
    await near;
    expect(backend.pages()[0]).toBe(`daily/friends@${position}+20`);
  });

  it("warms the first page of all twelve tables before answering the top, and each warmed page fetches the next", async () => {
    const top = lb.getTopLeaderboard(T.Weekly, P.Country, SORT_ORDER.DESC, 20);
    await step(LATENCY);
    await step(LATENCY);
    expect((await top)!.status).toBe(1);
    const pages = backend.pages();
    // Four periods times three populations make twelve. The wanted table is among them, so the
    // closing load joins its pending request and adds no thirteenth.
    expect(pages.filter((p) => p.endsWith("@0+20"))).toHaveLength(12);
    expect(pages.filter((p) => p.endsWith("@20+20"))).toHaveLength(12);
  });
});

describe("uploads", () => {
  it("empty both caches before posting, with the option, the country and the device type", async () => {
    const page = lb.loadData(top100());
    await step(LATENCY);
    await page;
    expect(lb.requestLeaderboards.length).toBeGreaterThan(0);
    const up = lb.uploadScore(321, "CH");
    // Checked with no promise turn in between: uploadScore empties the caches synchronously, so a
    // look right after an upload does not find the old page.
    expect(lb.requestLeaderboards).toHaveLength(0);
    expect(lb.requestLocalRanks).toHaveLength(0);
    await step(LATENCY);
    await up;
    expect(backend.posts).toEqual([{ path: "/leaderboard/updatescore", query: { score: 321, option: "CH", country: "", deviceType: "PC" } }]);
  });

  it("refuses a score that is not a number, without posting", async () => {
    // The number check comes after the offline check in uploadScore, so this rejection is reached
    // because offline mode is off.
    await expect(lb.uploadScore(Number.NaN, "CH")).rejects.toThrow(/not a number/);
    expect(backend.posts).toEqual([]);
  });

  it("offline, answers at once: pages and the local entry are null and an upload is not sent, with nothing pending", async () => {
    VexBuildConfig.offlineMode = true;
    MurnSrv.inst = null;
    const offline = new MurnSrv();
    offline.serviceURL = "http://127.0.0.1:9";
    const page = lb.loadData(top100());
    const local = lb.getLocalPlayerRank(T.AllTime, P.Worldwide);
    // In offline mode uploadScore answers null itself and the post never gets to the client.
    // Turning the outcomes into texts makes a rejection show up as "failed" in the comparison
    // below.
    const up = lb.uploadScore(5, "CH").then((r) => (r === null ? "not sent" : "answered"), () => "failed");
    // no clock step: the answers come from the client itself
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(await page).toBeNull();
    expect(await local).toBeNull();
    expect(await up).toBe("not sent");
  });
});
