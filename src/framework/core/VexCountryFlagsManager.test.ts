/*
 * Exercises the static country look-up and the per-instance flag choice of VexCountryFlagsManager.
 * The look-up tests assign localCountry, callBack and httpGet directly, so an answer comes from a
 * literal or a fake GET. The flag tests mount a real component in a running scene and hand it a
 * four-flag atlas. Because the look-up state is static and outlives a test, it is cleared before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteAtlas } from "../../engine/assets/SpriteAtlas";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { VexBuildConfig } from "../VexBuildConfig";
import { VexCountryFlagsManager, type HttpGet } from "./VexCountryFlagsManager";

/**
 * The frame name must be the lower-case code itself, since getCountryCodes reads the names and
 * getFlagSpriteFrame looks them up.
 */
const frame = (code: string) => SpriteFrame.fromURL(code, `flags/${code}.png`, 32, 24);
const atlas = new SpriteAtlas("flags", ["cn", "tw", "fr", "hk"].map(frame));

const offline = VexBuildConfig.offlineMode;
beforeEach(() => {
  director.reset();
  // A leftover inst would make onLoad log an error and return, so the next test's manager would
  // not become inst.
  VexCountryFlagsManager.inst = null;
  VexCountryFlagsManager.localCountry = "";
  VexCountryFlagsManager.callBack = null;
  // Removes the default GET, so a test that sets no fake logs an error instead of making a
  // request.
  VexCountryFlagsManager.httpGet = null;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  vi.restoreAllMocks();
});

function manager(): VexCountryFlagsManager {
  const { scene, canvas } = Scene.withCanvas("Test");
  const n = new Node("flags");
  const m = n.addComponent(VexCountryFlagsManager);
  m.countriesFlagSpriteFrame = atlas;
  canvas.addChild(n);
  director.runScene(scene);
  director.step();
  return m;
}

describe("VexCountryFlagsManager.setLocalCountry", () => {
  it.each([
    ["a trace answer with loc=FR", "fl=1\nh=www\nip=203.0.113.9\nloc=FR\ntls=TLSv1.3\n", "fr"],
    ["CR LF lines", "ip=1\r\nloc=DE\r\n", "de"],
    ["the last loc= line wins", "loc=FR\nloc=IT\n", "it"],
    ["no loc= line leaves the country", "ip=1\nts=2\n", "xx"],
    ["a value that is not a country code is ignored", "loc=FR|us\n", "xx"],
    ["an empty value is ignored", "loc=\n", "xx"],
  ])("%s", (_n, answer, country) => {
    // "xx" has the shape of a country code, so a row that still expects it shows the answer
    // changed nothing.
    VexCountryFlagsManager.localCountry = "xx";
    const cb = vi.fn();
    VexCountryFlagsManager.callBack = cb;
    VexCountryFlagsManager.setLocalCountry(answer);
    expect(VexCountryFlagsManager.localCountry).toBe(country);
    // The callback marks the end of the look-up, not its success, so it also runs when no country
    // was found.
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe("VexCountryFlagsManager.getLocalCountry", () => {
  it("makes no request in an offline build", () => {
    VexBuildConfig.offlineMode = true;
    const get = vi.fn<HttpGet>();
    VexCountryFlagsManager.httpGet = get;
    VexCountryFlagsManager.getLocalCountry();
    expect(get).not.toHaveBeenCalled();
  });

  it("online, asks the trace endpoint with an empty query and takes the answer", () => {
    VexBuildConfig.offlineMode = false;
    const cb = vi.fn();
    VexCountryFlagsManager.setOnGetContryCompletedCallback(cb);
    VexCountryFlagsManager.httpGet = (url, query, done) => {
      // A mismatch here throws inside getLocalCountry's try and is only logged; the test then
      // fails below, because done was not called and the country is still empty.
      expect([url, query]).toEqual([VexCountryFlagsManager.traceURL, {}]);
      done(null, "loc=BR\n");
    };
    VexCountryFlagsManager.getLocalCountry();
    expect(VexCountryFlagsManager.localCountry).toBe("br");
    expect(cb).toHaveBeenCalled();
  });

  it("online, an error is logged and the country stays unknown; no client at all is logged too", () => {
    VexBuildConfig.offlineMode = false;
    VexCountryFlagsManager.httpGet = (_u, _q, done) => done("timeout");
    VexCountryFlagsManager.getLocalCountry();
    VexCountryFlagsManager.httpGet = null;
    VexCountryFlagsManager.getLocalCountry();
    expect(VexCountryFlagsManager.localCountry).toBe("");
    // One error comes from the failed request, which returns before setLocalCountry, and one from
    // the missing client.
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});

describe("VexCountryFlagsManager flags", () => {
  it.each([
    ["cn", "tw", "cn"],
    ["cn", "HK", "cn"],
    ["cn", "fr", "fr"],
    ["fr", "tw", "tw"],
    ["", "tw", "tw"],
  ])("player in %j sees the flag of %j as %j", (local, code, shown) => {
    const m = manager();
    VexCountryFlagsManager.localCountry = local;
    // With "cn" and "HK", the code becomes "hk", is found in CN_REGIONS and turns into "cn"; with
    // "fr" and "tw" no swap applies.
    expect(m.getFlagSpriteFrame(code)?.name).toBe(shown);
  });

  it.each([[""], [null], ["de"], ["../x"]])("gives null for %j", (code) => {
    // "de" is well formed but absent from the atlas, while "../x" already fails the two-letter
    // pattern.
    expect(manager().getFlagSpriteFrame(code)).toBeNull();
  });

  it("keeps the first instance and lists the atlas's codes", () => {
    const m = manager();
    const other = new Node("other");
    const second = other.addComponent(VexCountryFlagsManager);
    m.node.parent!.addChild(other);
    director.step();
    // Shows that the second component's node really is live, so the inst check below is
    // meaningful.
    expect(second.node.activeInHierarchy).toBe(true);
    expect(VexCountryFlagsManager.inst).toBe(m);
    expect(m.getCountryCodes()).toEqual(["cn", "tw", "fr", "hk"]);
    expect(m.getCountryCodes()).toContain(m.getRandomCountryCode());
    expect(m.getRandomFlagSpriteFrame()).not.toBeNull();
  });
});
