import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
  globals.OfflineMode = null;
  VexPlatform.inst = null;
  vi.restoreAllMocks();
});

function offlineStore(verdict: (t: string) => boolean): void {
  globals.OfflineMode = { GetTotalRoundCount: () => 0, IncTotalRoundCount: () => {}, ProfanityCheck: verdict } as OfflineModeClass;
}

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
    await expect(VexProfanityCheck.check(text)).resolves.toEqual({ status: ok, reasons: "" });
  });

  it("never asks the platform service", async () => {
    offlineStore(() => true);
    const check = vi.fn(async () => ({ status: false, reasons: "x" }));
    platform(check);
    await VexProfanityCheck.check("Runner");
    expect(check).not.toHaveBeenCalled();
  });

  it("without the offline store it accepts the name and logs", async () => {
    await expect(VexProfanityCheck.check("Runner")).resolves.toEqual({ status: true, reasons: "" });
    expect(error).toHaveBeenCalled();
  });
});

describe("VexProfanityCheck online", () => {
  beforeEach(() => { VexBuildConfig.offlineMode = false; });

  it("answers the platform service's report", async () => {
    platform(async (t) => ({ status: t === "Runner", reasons: t === "Runner" ? [] : ["insult"] }));
    await expect(VexProfanityCheck.check("Runner")).resolves.toEqual({ status: true, reasons: [] });
    await expect(VexProfanityCheck.check("jerk")).resolves.toEqual({ status: false, reasons: ["insult"] });
  });

  it.each([
    ["no platform service", null],
    ["a service that rejects", async () => { throw new Error("offline"); }],
    ["a service that answers nothing", async () => undefined as unknown as ProfanityResult],
  ])("refuses the name, without rejecting, with %s", async (_n, check) => {
    if (check) platform(check);
    const result = await VexProfanityCheck.check("Runner");
    expect(result.status).toBe(false);
  });
});
