/*
 * Pins the shipped build record and checks the pure helpers around it. The first group reads the
 * compiled-in values, part of which come from settings. The second feeds small environment records
 * to the settings reader and looks at defaults, conversion and warnings. The last group calls the
 * rule functions with literal inputs, some of them relying on the build in force. Changing the
 * record for another build therefore means changing expectations here too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getA2HSReturnURL, getFallbackLanguage, getTopBarHeight, getVideoWaitSeconds, isBuildPlatform, isShareChannelOffered,
  resolveGameServerURL,
} from "./buildConfigRules";
import { DEFAULT_SETTINGS, readSettings } from "./settings";
import { VexBuildConfig } from "./VexBuildConfig";
import { VexVersionConfig } from "./VexVersionConfig";
import { VEX_CONSTANTS } from "./VEX_CONSTANTS";

// Puts console.warn back, so a later test that counts warnings starts from a fresh spy.
afterEach(() => vi.restoreAllMocks());

describe("the build in force", () => {
  it("is the offline Quorl build of BRIM, in English unless the player's language is another of the tables'", () => {
    // The match is partial: fields not listed here may change freely. offlineMode,
    // enabledDebugMode and versionValidURL are copied from settings, so these expectations also
    // depend on what the settings yield.
    expect(VexBuildConfig).toMatchObject({
      buildVersionName: "20220122.74.50.Quorlhtml",
      offlineMode: true,
      platformGameID: "BRIM",
      buildPlatform: "QUORL",
      defaultLanguage: "en",
      useVexServer: true,
      enabledDebugMode: false,
      deploymentEnvironment: "Live",
      tuningDataURL: "",
      versionValidURL: "",
    });
    expect(VexBuildConfig.SDK.TavixSrv.env).toBe("PROD");
    expect(VexBuildConfig.services.Ads).toMatchObject({ bannerHeight: 100, timeWaitNewVideo: 30 });
    expect(VexBuildConfig.services.NavBar.shareUrl).toBe(`${VexBuildConfig.gameClientURL}?share=true`);
    expect(VexVersionConfig.buildVexVersion).toBe("VEX v4.2.0i");
    expect(VEX_CONSTANTS.LOCALIZATION_LANG.ENGLISH).toBe("en");
    expect(VEX_CONSTANTS.LOCALIZATION_LANG.VIETNAM).toBe("vn");
  });

  it("carries no Facebook application secret", () => {
    // Comparing the whole key list makes any added field fail, whatever its name.
    expect(Object.keys(VexBuildConfig.SDK.FacebookSrv)).toEqual(["appID"]);
  });

  it("takes its configured values from the settings", () => {
    // Scheme and port are fixed while the host stays open, so another server address passes if it
    // keeps wss and 1342.
    expect(VexBuildConfig.gameServerURL).toMatch(/^wss:\/\/.+:1342$/);
    expect(VexBuildConfig.shortGameClientURL.endsWith("/?gameID=BRIM")).toBe(true);
  });
});

describe("settings", () => {
  it("fall back to the development values when the environment sets nothing", () => {
    expect(readSettings(undefined)).toEqual(DEFAULT_SETTINGS);
    // A value made of blanks counts as not set.
    expect(readSettings({ VITE_LOCAL_STORAGE_PASS_PHRASE: "  " }).localStoragePassPhrase).toBe(DEFAULT_SETTINGS.localStoragePassPhrase);
  });

  it("take the environment's values", () => {
    // Environment values arrive as strings; the reader turns "false" into a boolean and "42" into
    // a number.
    const s = readSettings({
      VITE_LOCAL_STORAGE_PASS_PHRASE: "123456",
      VITE_OFFLINE_MODE: "false",
      VITE_FACEBOOK_APP_ID: "42",
      VITE_PORTAL_ORIGIN: "https://portal.example",
    });
    expect(s).toMatchObject({ localStoragePassPhrase: "123456", offlineMode: false, facebookAppID: 42, portalOrigin: "https://portal.example" });
  });

  it("warn about malformed values and keep safe ones", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Three malformed values, three warnings, different outcomes: "abc" is kept as given, "maybe"
    // leaves offline mode on, and "x1" gives way to the default id.
    const s = readSettings({ VITE_LOCAL_STORAGE_PASS_PHRASE: "abc", VITE_OFFLINE_MODE: "maybe", VITE_FACEBOOK_APP_ID: "x1" });
    expect(s.localStoragePassPhrase).toBe("abc");
    expect(s.offlineMode).toBe(true);
    expect(s.facebookAppID).toBe(DEFAULT_SETTINGS.facebookAppID);
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe("build configuration rules", () => {
  it.each([
    ["https://portal.example/brim/", "https://portal.example/brim/?A2HS=true"],
    ["https://portal.example/brim/?lang=fr", "https://portal.example/brim/?lang=fr&A2HS=true"],
  ])("the A2HS return link of %s", (url, expected) => {
    // The second address already has a query, so the flag joins with "&" instead of "?".
    expect(getA2HSReturnURL(url)).toBe(expected);
  });

  it.each([
    ["wss://from-info:1342", "wss://from-info:1342"],
    ["", "wss://configured:1342"],
    [undefined, "wss://configured:1342"],
    [null, "wss://configured:1342"],
  ])("the race server for a game-info address %j", (fromInfo, expected) => {
    // Empty, undefined and null all count as no address from the game info.
    expect(resolveGameServerURL(fromInfo, "wss://configured:1342")).toBe(expected);
  });

  it.each([
    ["fr", "fr"],
    ["", "en"],
  ])("the fallback language for %j is %s", (def, expected) => {
    expect(getFallbackLanguage(def)).toBe(expected);
  });

  it("compares build platforms without regard to letter case", () => {
    // Without a second argument the name is compared with the build in force, QUORL; the next
    // cases pass their own record.
    expect(isBuildPlatform("Quorl")).toBe(true);
    expect(isBuildPlatform("QUORL")).toBe(true);
    expect(isBuildPlatform("FESK", { buildPlatform: "Fesk" })).toBe(true);
    expect(isBuildPlatform("Fesk", { buildPlatform: "FESK" })).toBe(true);
    expect(isBuildPlatform("Wugo")).toBe(false);
    expect(isBuildPlatform("")).toBe(false);
  });

  it("computes the top-bar height, the video wait and the share channels", () => {
    // Consistent with the banner height of 100 scaled by 960 / 480 = 2. A zero divisor yields 0
    // below, not Infinity.
    expect(getTopBarHeight(960, 480)).toBe(200);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(getTopBarHeight(960, 0)).toBe(0);
    // With a wait of 30 seconds, 30 - 12.4 = 17.6 becomes 18 whole seconds; after 45 seconds the
    // result stops at 0 instead of going negative.
    expect(getVideoWaitSeconds(12.4)).toBe(18);
    expect(getVideoWaitSeconds(45)).toBe(0);
    expect(isShareChannelOffered("facebook", { facebook: false })).toBe(false);
    // A channel absent from the record counts as offered; an explicit false is what removes it.
    expect(isShareChannelOffered("mail", { facebook: false })).toBe(true);
  });
});
