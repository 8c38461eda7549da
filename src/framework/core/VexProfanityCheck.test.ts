/*
 * Pins down the result of VexProfanityCheck.check on its two paths: offline the verdict comes from
 * globals.OfflineMode, online from VexPlatform.inst. A status of true accepts the text and false
 * refuses it, while null with unchecked set means that no verdict was reached. Both sources are
 * global, so tests swap in their own and the shared afterEach puts the usual state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installOfflineFixture } from "../features/offline/offlineStore.fixture";
import { OfflineMode } from "../features/offline/OfflineMode";
import { globals, type OfflineModeClass } from "../globals";
import { VexPlatform } from "../services/platform/VexPlatform";
import { VexBuildConfig } from "../VexBuildConfig";
import { VexProfanityCheck, type ProfanityResult } from "./VexProfanityCheck";

const offline = VexBuildConfig.offlineMode;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  OfflineMode.resetSession();
  // Tests replace this global with a stub or null, so the real class is put back for those that
  // load the fixture lists.
  globals.OfflineMode = OfflineMode;
  VexPlatform.inst = null;
  vi.restoreAllMocks();
});

/**
 * Puts a stub store in the global; verdict returns true for acceptable text, and the round
 * counters are inert fillers.
 */
function offlineStore(verdict: (t: string) => boolean): void {
  globals.OfflineMode = { GetTotalRoundCount: () => 0, IncTotalRoundCount: () => {}, ProfanityCheck: verdict } as OfflineModeClass;
}

/**
 * The assigned function becomes an own property, which shadows any method of that name on the real
 * platform object.
 */
function platform(check: (t: string) => Promise<ProfanityResult>): void {
  VexPlatform.inst = Object.assign(new VexPlatform(), { profanityCheck: check });
}

describe("VexProfanityCheck offline", () => {
  beforeEach(() => { VexBuildConfig.offlineMode = true; });

  it.each([
    ["Runner", true],
    ["badword", false],
  ])("gives the offline store's verdict on %j", async (text, ok) => {
    offlineStore((t) => t !== "badword");
    // The stub store gives only a boolean, so the reasons are expected as an empty string, even
    // for a refusal.
    await expect(VexProfanityCheck.check(text)).resolves.toEqual({ status: ok, reasons: "" });
  });

  it("never asks the platform service", async () => {
    offlineStore(() => true);
    const check = vi.fn(async () => ({ status: false, reasons: "x" }));
    platform(check);
    await VexProfanityCheck.check("Runner");
    expect(check).not.toHaveBeenCalled();
  });

  it("without the offline store it gives no verdict, and logs", async () => {
    globals.OfflineMode = null;
    await expect(VexProfanityCheck.check("Runner")).resolves.toMatchObject({ status: null, unchecked: true });
    expect(error).toHaveBeenCalled();
  });

  it("loads the store's lists first when the store has not started", async () => {
    // Puts the real store back to its unstarted state, so the check itself has to trigger the
    // loading of the fixture lists.
    OfflineMode.resetSession();
    installOfflineFixture({ profanity: { ENG: ["badword"] } });
    await expect(VexProfanityCheck.check("badword")).resolves.toEqual({ status: false, reasons: "" });
    await expect(VexProfanityCheck.check("Runner")).resolves.toEqual({ status: true, reasons: "" });
    expect(OfflineMode.isProfanityLoaded).toBe(true);
  });

  it.each([
    ["cannot be loaded", undefined],
    ["hold no list", "nope"],
  ])("gives no verdict, and logs, when the lists %s", async (_n, profanity) => {
    OfflineMode.resetSession();
    // The rows pass undefined or a plain string where the test above passes a record of word lists
    // keyed by language.
    installOfflineFixture({ profanity });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(VexProfanityCheck.check("badword")).resolves.toMatchObject({ status: null, unchecked: true });
    expect(error).toHaveBeenCalled();
  });
});

describe("VexProfanityCheck online", () => {
  beforeEach(() => { VexBuildConfig.offlineMode = false; });

  it("answers the platform service's report", async () => {
    platform(async (t) => ({ status: t === "Runner", reasons: t === "Runner" ? [] : ["insult"] }));
    // Online the reasons keep the array form the service gave, unlike the empty string of the
    // offline path.
    await expect(VexProfanityCheck.check("Runner")).resolves.toEqual({ status: true, reasons: [] });
    await expect(VexProfanityCheck.check("jerk")).resolves.toEqual({ status: false, reasons: ["insult"] });
  });

  // A check that could not run is no refusal: no verdict, marked for the caller to ask again later.
  it.each([
    ["no platform service", null],
    ["a service that rejects", async () => { throw new Error("offline"); }],
    ["a service that answers nothing", async () => undefined as unknown as ProfanityResult],
    ["a failed request", async () => ({ status: false, reasons: "HTTP 503", unchecked: true })],
    ["an answer without a verdict", async () => ({ status: null, reasons: null })],
  ])("gives no verdict, without rejecting, with %s", async (_n, check) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The null row installs nothing and relies on VexPlatform.inst having been cleared after the
    // previous test.
    if (check) platform(check);
    // A rejection would fail the test at this await, so callers can count on a resolved result in
    // these five cases.
    const result = await VexProfanityCheck.check("Runner");
    // In the failed-request row the service says status false with unchecked true, and the result
    // must still be null, so an outage is not taken for a refusal.
    expect(result).toMatchObject({ status: null, unchecked: true });
  });
});
