import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { MurnSrv, type ServiceCallback } from "../backend/MurnSrv";
import { isAllowedAvatarUrl, percentBeaten, VexLeaderboardManager } from "./VexLeaderboardManager";
import { VexLeaderboard, type LocalRankReply, type PageReply } from "./VexLeaderboard";

/** A service that answers the given replies and counts what it is asked. */
class ScriptedBoard extends VexLeaderboard {
  /**
   * Typed unknown so that a case can assign malformed replies; the default is a successful but
   * empty page.
   */
  page: unknown = { status: 1, data: [] };
  local: unknown = null;
  asked: string[] = [];
  /**
   * Hands the reply over unchecked, so the status and list checks seen in the results are the
   * manager's own.
   */
  override loadData(): Promise<PageReply | null> {
    this.asked.push("page");
    return Promise.resolve(this.page as PageReply | null);
  }
  /**
   * Turns any reply whose status is not 1 into null. The manager's getLocalPlayerRank looks at the
   * data alone, so a status 0 reply has to be dropped here to count as unreadable.
   */
  override getLocalPlayerRank(): Promise<LocalRankReply | null> {
    this.asked.push("local");
    const r = this.local as LocalRankReply | null;
    return Promise.resolve(r && r.status === 1 ? r : null);
  }
}

let board: ScriptedBoard;
let manager: VexLeaderboardManager;

beforeEach(() => {
  board = new ScriptedBoard();
  VexLeaderboard.inst = board;
  // Clearing the slot first makes the getter on the next line build a new manager, so no cached
  // picture or sort order carries over between cases.
  VexLeaderboardManager.inst = null;
  manager = VexLeaderboardManager.inst;
  VexBuildConfig.offlineMode = false;
});

afterEach(() => {
  VexLeaderboard.inst = null;
  VexLeaderboardManager.inst = null;
  VexBuildConfig.offlineMode = true;
});

describe("the share of players beaten", () => {
  // The share is (minRank - rank) / minRank * 100 with halves rounded up: 2 of 3 gives 33.33, so
  // 33; 1 of 8 gives 87.5, so 88; 3 of 8 gives 62.5, so 63. A missing number or a minRank of 0
  // gives null, which avoids dividing by zero.
  it.each([
    [1, 100, 99],
    [100, 100, 0],
    [2, 3, 33],
    [1, 8, 88],
    [3, 8, 63],
    [null, 100, null],
    [5, null, null],
    [1, 0, null],
  ])("rank %s of %s beats %s %%", (rank, minRank, share) => {
    expect(percentBeaten({ rank, minRank })).toBe(share);
  });

  it("comes from the all-time worldwide entry, and is null offline without asking", async () => {
    board.local = { status: 1, data: { rank: 2, minRank: 3, score: 40, country: "fr" } };
    expect(await manager.getPercentOfBeatPlayers()).toBe(33);
    expect(await manager.getAllTimeBestScore()).toBe(40);
    VexBuildConfig.offlineMode = true;
    // The two online calls above have each logged a request, so the log is emptied before the
    // offline calls are counted.
    board.asked = [];
    expect([await manager.getPercentOfBeatPlayers(), await manager.getAllTimeBestScore(), await manager.getLocalPlayerRank(
      "alltime" as never, "worldwide" as never)]).toEqual([null, null, null]);
    expect(board.asked).toEqual([]);
  });
});

describe("answers of the service", () => {
  // In the last row the 7 and the null are filtered out and the object stays. A data value that is
  // a single object fails the list check, so the whole page is null.
  it.each([
    ["status 0", { status: 0, data: [{ rank: 1 }] }, null],
    ["no answer", null, null],
    ["data that is not a list", { status: 1, data: { rank: 1 } }, null],
    ["status 1", { status: 1, data: [{ rank: 1 }, 7, null] }, [{ rank: 1 }]],
  ])("a top page with %s gives %j", async (_label, reply, expected) => {
    board.page = reply;
    expect(await manager.getTop100("alltime" as never, "worldwide" as never)).toEqual(expected);
  });

  it("upper-cases the local country", async () => {
    board.local = { status: 1, data: { rank: 4, country: "fr" } };
    expect((await manager.getLocalPlayerRank("daily" as never, "friends" as never))?.country).toBe("FR");
  });
});

describe("avatar pictures", () => {
  it("loads an address once and answers the cache afterwards; addresses that are not https are refused", async () => {
    const loads: string[] = [];
    const frame = new SpriteFrame("avatar", null as never, { x: 0, y: 0, width: 1, height: 1 });
    // The asset manager is a shared object, so its real loader is kept here and put back in the
    // finally block even when an expectation fails.
    const original = assetManager.loadRemote.bind(assetManager);
    (assetManager as unknown as { loadRemote: unknown }).loadRemote = (url: string) => {
      loads.push(url);
      return Promise.resolve(frame);
    };
    try {
      const url = "https://cdn.example/a.jpg";
      expect(await manager.loadSpriteFrameFromURL(url)).toBe(frame);
      expect(await manager.loadSpriteFrameFromURL(url)).toBe(frame);
      expect(loads).toEqual([url]);
      for (const bad of ["javascript:alert(1)", "http://tracker.example/p.jpg", "data:image/png;base64,AAAA", ""]) {
        await expect(manager.loadSpriteFrameFromURL(bad)).rejects.toThrow();
      }
      // The count is still one because a refused address is rejected before the loader is reached.
      expect(loads).toEqual([url]);
    } finally {
      (assetManager as unknown as { loadRemote: unknown }).loadRemote = original;
    }
  });

  // Plain http passes for a loopback host whatever its port, since the check compares the hostname
  // alone. Text that cannot be parsed as an address makes the URL constructor throw, which counts
  // as refused.
  it.each([
    ["https://a.example/x.jpg", true],
    ["http://127.0.0.1:8080/x.jpg", true],
    ["http://a.example/x.jpg", false],
    ["not a url", false],
  ])("%s may be loaded: %s", (url, ok) => {
    expect(isAllowedAvatarUrl(url)).toBe(ok);
  });
});

/** A game root whose best score is whatever it is last given (so a lowered best shows). */
class BestScoreRoot extends VexMain {
  best = 0;
  override getBestScore(): number { return this.best; }
  override setBestScore(score: number): void { this.best = score; }
}

/** A backend client that records each POST and answers it with `answer`. */
class PostingBackend extends MurnSrv {
  posts: { path: string; body: Record<string, unknown> }[] = [];
  answer = "{}";
  /**
   * Calls back at once with no error, and stores the body parsed so that cases compare fields
   * rather than JSON text.
   */
  protected override _servicePost(path: string, body: string | undefined, cb: ServiceCallback): void {
    this.posts.push({ path, body: JSON.parse(body ?? "{}") as Record<string, unknown> });
    cb(undefined, this.answer);
  }
}

describe("the local best score against the all-time score", () => {
  let root: BestScoreRoot;
  let backend: PostingBackend;
  // Runs after the file-wide hook. Without a game root the manager returns null before asking for
  // the entry, and without a backend it returns the best score without posting.
  beforeEach(() => {
    root = new BestScoreRoot();
    VexMain.inst = root;
    backend = new PostingBackend();
    MurnSrv.inst = backend;
  });
  afterEach(() => {
    VexMain.inst = null;
    MurnSrv.inst = null;
  });

  // With 300 locally and 500 on the server, the maximum 500 is stored locally and still posted,
  // because only equal scores, or no score on either side, end the method early. With 250 and a
  // null server score, the maximum of 250 and 0 is posted.
  it.each([
    // [local best, the backend's answer, best kept, score posted (null: nothing posted)]
    ["a higher local best is kept and posted", 500, { status: 1, data: { score: 300 } }, 500, 500],
    ["a higher server score becomes the local best", 300, { status: 1, data: { score: 500 } }, 500, 500],
    ["equal scores post nothing", 400, { status: 1, data: { score: 400 } }, 400, null],
    ["a player without a server score posts the local best", 250, { status: 1, data: { rank: null, score: null } }, 250, 250],
    ["nothing on either side posts nothing", 0, { status: 1, data: { score: null } }, 0, null],
    ["an unreadable entry changes and posts nothing", 500, { status: 0 }, 500, null],
    ["a failed request changes and posts nothing", 500, null, 500, null],
  ])("%s", async (_label, localBest, reply, kept, posted) => {
    root.best = localBest;
    board.local = reply;
    // The manager does not wait for its two posts, so the checks below rely on the double having
    // recorded them by the time this resolves.
    await manager.checkOldBestScore();
    expect(root.best).toBe(kept);
    const score = backend.posts.find((p) => p.path === "/leaderboard/updatescore");
    // An absent post becomes null here, to match the null in the table.
    expect(score?.body.score ?? null).toBe(posted);
    expect(backend.posts.find((p) => p.path === "/playerdata/")?.body ?? null).toEqual(posted === null ? null : { _bestScore: posted });
    if (score) expect(score.body).toMatchObject({ option: "GT", time: "alltime" });
  });

  it("asks nothing offline", async () => {
    VexBuildConfig.offlineMode = true;
    root.best = 500;
    expect(await manager.checkOldBestScore()).toBeNull();
    expect([board.asked, backend.posts]).toEqual([[], []]);
  });
});

describe("the local player's profile from the login answer", () => {
  let backend: PostingBackend;
  beforeEach(() => {
    backend = new PostingBackend();
    MurnSrv.inst = backend;
    // Reading the profile logs on success and on a parse failure; the spy silences this and lets a
    // case check the message.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    MurnSrv.inst = null;
    vi.restoreAllMocks();
  });

  // The numeric id 42 becomes the text "42". Missing text fields become empty strings, except the
  // country, which becomes null.
  it.each([
    ["a full record", { data: { id: "p1", name: "Ann", avatar: "https://a/x.jpg", country: "fr", deviceType: "PC", socialId: "s9" } },
      { playerId: "p1", name: "Ann", avatar: "https://a/x.jpg", country: "FR", devicetype: "PC", socialId: "s9" }],
    ["a record without a country or social id", { data: { id: 42, name: "Bo", deviceType: "Mobile" } },
      { playerId: "42", name: "Bo", avatar: "", country: null, devicetype: "Mobile", socialId: "" }],
  ])("maps %s", async (_label, answer, expected) => {
    backend.answer = JSON.stringify(answer);
    expect(await manager.getLocalUserData()).toEqual(expected);
    expect(backend.posts).toEqual([{ path: "/user/login", body: {} }]);
  });

  it("fails on an answer that is not JSON, and answers null offline without posting", async () => {
    backend.answer = "<html>";
    await expect(manager.getLocalUserData()).rejects.toThrow();
    expect(console.log).toHaveBeenCalledWith("[LeaderboardManager] Parse Json failed");
    // The failed call had already posted its login request, so the record is emptied before the
    // offline call is checked.
    backend.posts = [];
    VexBuildConfig.offlineMode = true;
    expect(await manager.getLocalUserData()).toBeNull();
    expect(backend.posts).toEqual([]);
  });
});
