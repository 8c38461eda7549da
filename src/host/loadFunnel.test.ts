/*
 * Covers the page-load counter, the acquisition channel and the two funnel events. The counter
 * runs on an in-memory storage in which each count feeds the next. The other functions take their
 * inputs, the time included, as plain arguments, so their results can be compared exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../engine/platform/MemoryStorage";
import { acquisitionChannel, countPageLoad, engineLoadedEvent, funnelChecker, gameStartEvent } from "./loadFunnel";
import { LOAD_COUNT_KEY } from "../framework/page/pageGlobals";

const PORTAL = "portal.brim-racers.example";

describe("the page-load counter", () => {
  it("says First on the first load, then Repeat, and never stores more than 3", () => {
    const storage = new MemoryStorage();
    // The five loads share one storage, so each call reads what the one before wrote: 1, 2, 3, and
    // from then on 3 + 1 is cut back to 3.
    const seen = Array.from({ length: 5 }, () => {
      const n = countPageLoad(storage);
      return [n, funnelChecker(n), storage.getItem(LOAD_COUNT_KEY)];
    });
    expect(seen).toEqual([
      [1, "First", "1"], [2, "Repeat", "2"], [3, "Repeat", "3"], [3, "Repeat", "3"], [3, "Repeat", "3"],
    ]);
  });

  // Garbage, a negative and zero all count as nothing stored, giving 0 + 1 = 1. "99" is first cut
  // to 3, then 3 + 1 is cut to 3 again.
  it.each([
    ["garbage", 1], ["-4", 1], ["0", 1], ["2", 3], ["99", 3],
  ])("a stored %j counts on as %i", (stored, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem(LOAD_COUNT_KEY, stored);
    expect(countPageLoad(storage)).toBe(expected);
    vi.restoreAllMocks();
  });

  it("still counts this load when the storage refuses reads and writes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken = {
      getItem: () => { throw new Error("SecurityError"); },
      setItem: () => { throw new Error("QuotaExceededError"); },
    };
    // The read and the write are caught separately: the failed read leaves 0, the count becomes 1,
    // and the failed write does not keep it from being returned. Hence the two warnings.
    expect(countPageLoad(broken)).toBe(1);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe("the acquisition channel", () => {
  // The rows follow the order of precedence: login record, address parameter, portal host,
  // "unknown". The sub-domain row matches because its host name ends in "." plus the portal's
  // name; the last row does not, as the query takes no part in the host comparison.
  it.each([
    ["the host's login record wins over the address", { origin: "host-campaign" }, "https://g.example/?origin=url", "host-campaign"],
    ["a record without origin falls through to the address", { userId: "7" }, "https://g.example/?origin=url", "url"],
    ["a record whose origin is not a text falls through", { origin: 42 }, "https://g.example/?origin=url", "url"],
    ["plus signs read as blanks and escapes decode", undefined, "https://g.example/?origin=Summer+Sale%21", "Summer Sale!"],
    ["no parameter on the portal's host", undefined, `https://${PORTAL}/games/brim/`, "Murn"],
    ["no parameter on a sub-domain of the portal", undefined, `https://www.${PORTAL}/games/brim/`, "Murn"],
    ["no parameter elsewhere", undefined, "https://g.example/", "unknown"],
    ["the portal's name only in the query is not the portal", undefined, `https://g.example/?ref=${PORTAL}`, "unknown"],
  ])("%s", (_what, loginData, href, expected) => {
    expect(acquisitionChannel(loginData, href, PORTAL)).toBe(expected);
  });
});

describe("the page's funnel events", () => {
  const version = { gameVersion: "20220122.74.50.Quorlhtml", deploymentEnvironment: "Live" };
  const funnel = { checker: "Repeat" as const, startTime: 1_000 };

  it("records the start with the channel, the version and the checker", () => {
    // The whole event is compared, so an extra or lost parameter fails here, while the next test
    // looks at just the fields it names.
    expect(gameStartEvent("Murn", version, funnel, 1_020)).toEqual({
      name: "loading_gameStart",
      param: { acquisitionChannel: "Murn", gameVersion: version.gameVersion, deploymentEnvironment: "Live", checker: "Repeat", clientTimestamp: 1_020 },
    });
  });

  it("counts totalSec of the engine's load in milliseconds since the boot", () => {
    // 3_500 - 1_000 = 2_500, with no division into seconds despite the field's name.
    expect(engineLoadedEvent(version, funnel, 3_500).param).toMatchObject({ totalSec: 2_500, clientTimestamp: 3_500, checker: "Repeat" });
  });
});
