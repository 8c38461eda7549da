/*
 * Checks how the backend's redirection answer becomes a vignette record, which addresses are
 * accepted from it, and how the install popup acts on the result. The first group calls the plain
 * functions directly, mostly with tables of accepted and refused input. The second builds a popup
 * from bare nodes with a fake browser and a stubbed tracking service, then drives `init`, the
 * clicks and the resize handler. Platform, service, country and banner height are shared by the
 * whole program, so the tests install or set back what they change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { ResolutionPolicy } from "../../../engine/platform/ResolutionPolicy";
import { View } from "../../../engine/platform/View";
import { Widget } from "../../../engine/ui/Widget";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { qrCodeUrl, readRedirections, redirectionTypeOf, vignetteRecordFor } from "./VexRedirection";
import { RedirectionType, safeHttpsUrl, secureUrl, VexRedirectionDialog } from "./VexRedirectionDialog";

/**
 * Each device kind has a different redirection type, so picking the wrong record shows up as a
 * wrong type.
 */
const DATA = {
  main_menu_vignette: {
    desktop: { redirection: "redirection_popup", redirection_popup: { qr_code: true, ggp_button: true } },
    mobile_browser: { redirection: "direct_access" },
    mobile_app: { redirection: "deactivated" },
  },
  general: { ggp_page: "https://play.example/app", appstore_page: "https://apps.example/app", vignette_thumbnail: "https://cdn.example/t.gif", qr_link: "/qr/" },
};

describe("the vignette's configuration", () => {
  it.each([
    ["the portal app", true, false, RedirectionType.Deactive],
    ["a phone browser", false, true, RedirectionType.Direct_Access],
    ["a desktop", false, false, RedirectionType.Redirection_Popup],
  ])("picks the record of %s", (_label, fromApp, mobile, type) => {
    expect(redirectionTypeOf(vignetteRecordFor(readRedirections(DATA), fromApp, mobile))).toBe(type);
  });

  // Each case breaks the answer at a different depth: the whole data, the sections in it, or a
  // single value. An unknown redirection name falls back to the same type as a missing one.
  it.each([
    ["no data", null],
    ["a list", []],
    ["records of the wrong kind", { main_menu_vignette: "x", general: 3 }],
    ["an unknown redirection", { main_menu_vignette: { desktop: { redirection: "popup!" } } }],
  ])("reads %s as deactivated, with empty texts", (_label, data) => {
    const r = readRedirections(data);
    expect(redirectionTypeOf(vignetteRecordFor(r, false, false))).toBe(RedirectionType.Deactive);
    expect(r.general).toEqual({ ggp_page: "", appstore_page: "", vignette_thumbnail: "", qr_link: "" });
  });

  it("drops one trailing slash of the QR path and encodes every value of its query, without the player's id", () => {
    Platform.install({ browser: new FakeBrowserPort({ href: "https://g.example/brim/?a=1&b=2" }) });
    // Left unencoded, this country would end at "fr" and add a separate parameter `x`. Reading it
    // back whole proves that its "&" and "=" were encoded.
    VexCountryFlagsManager.localCountry = "fr&x=1";
    const url = new URL(qrCodeUrl("https://api.example", readRedirections(DATA).general.qr_link));
    expect(url.pathname).toBe("/qr");
    // The page address comes back in plain form because `qrCodeUrl` decodes the tracked address
    // before the query encodes it; otherwise it would be encoded twice.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      type: "vignette_interaction", interaction_type: "qr", page_url: "https://g.example/brim/?a=1&b=2", country: "fr&x=1",
    });
    expect(url.searchParams.has("playerId")).toBe(false);
    VexCountryFlagsManager.localCountry = "";
  });

  it.each([
    ["https://play.example/app", "https://play.example/app"],
    ["http://play.example/app", null],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["", null],
    [42, null],
  ])("accepts only https store pages: %s", (given, url) => {
    expect(safeHttpsUrl(given)).toBe(url);
  });

  it.each([
    ["https://cdn.example/t.gif", "https://cdn.example/t.gif"],
    ["http://127.0.0.1:8123/vignette.gif", "http://127.0.0.1:8123/vignette.gif"],
    ["http://127.4.5.6/v.gif", "http://127.4.5.6/v.gif"],
    ["http://localhost:9000/v.gif", "http://localhost:9000/v.gif"],
    ["http://[::1]:9000/v.gif", "http://[::1]:9000/v.gif"],
    ["http://cdn.example/t.gif", null],
    ["http://127.0.0.1.evil.example/t.gif", null],
    ["http://10.0.0.1/t.gif", null],
    ["javascript:alert(1)", null],
    [null, null],
  ])("loads the thumbnail and links the QR code only over https or this machine's loopback: %s", (given, url) => {
    expect(secureUrl(given)).toBe(url);
  });

  it.each([
    ["/qr/", "/qr"],
    ["/redirections/qr", "/redirections/qr"],
    ["", ""],
    ["@evil.example/qr", ""],
    ["//evil.example/qr", ""],
    ["qr", ""],
    ["/qr\\@evil.example", ""],
  ])("keeps the QR link on the backend's host: %s", (given, path) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const link = readRedirections({ general: { qr_link: given } }).general.qr_link;
    expect(link).toBe(path);
    expect(new URL(qrCodeUrl("https://api.example", link)).host).toBe("api.example");
  });
});

describe("the install popup", () => {
  const sent = vi.fn();
  let browser: FakeBrowserPort;

  // The browser has to be installed before a popup is made, because the dialog works out its
  // tracked page address once, while its fields are initialised.
  beforeEach(() => {
    browser = new FakeBrowserPort({ href: "https://g.example/brim/" });
    Platform.install({ browser });
    MurnSrv.inst = { sendTracking: sent } as unknown as MurnSrv;
    sent.mockReset();
  });
  afterEach(() => {
    MurnSrv.inst = null;
    vi.restoreAllMocks();
  });

  // Builds a dialog with plain nodes for its switchable parts and no QR sprite. `show` is stubbed
  // so that `init` can run without displaying the dialog; `start` is left to the test that needs
  // the resize listener.
  function popup(): VexRedirectionDialog {
    const root = new Node("VexRedirectionDialog");
    const d = root.addComponent(VexRedirectionDialog);
    for (const name of ["qrCodeGroup", "ggpNode", "appStoreNode", "closeBtnNode"] as const) {
      d[name] = new Node(name);
      root.addChild(d[name]);
    }
    vi.spyOn(d, "show").mockImplementation(() => {});
    return d;
  }

  it("shows exactly the parts its record switches on", () => {
    const d = popup();
    // Only a value of exactly true switches a part on, so a flag missing from the record would
    // hide its part just as false does.
    d.init({ qr_code: false, close_button: true, ggp_button: true, appstore_button: false });
    expect([d.qrCodeGroup?.active, d.closeBtnNode?.active, d.ggpNode?.active, d.appStoreNode?.active]).toEqual([false, true, true, false]);
  });

  it("tracks and opens a store page, and does nothing for a missing or unsafe one", () => {
    const open = vi.spyOn(browser, "openURL").mockReturnValue(true);
    const d = popup();
    d.init({ ggp_page: "https://play.example/app", appstore_page: "javascript:alert(1)" });
    d.onGGPBtnClick();
    d.onAppStorePBtnClick();
    expect(open.mock.calls).toEqual([["https://play.example/app", "_blank"]]);
    // The App Store click leaves no record because the address is checked before anything is sent:
    // a refused page is neither tracked nor opened.
    expect(sent.mock.calls.map(([r]) => (r as { interaction_type: string }).interaction_type)).toEqual(["click_GGP"]);
    expect(sent.mock.calls[0][0]).toMatchObject({ type: "vignette_interaction", page_url: encodeURIComponent("https://g.example/brim/") });
  });

  it("keeps its top below the top banner, in design units, as the window is resized", () => {
    const view = new View();
    view.setDesignResolutionSize(640, 960, ResolutionPolicy.SHOW_ALL);
    view.setFrameSize(640, 960);
    Platform.install({ browser, view });
    const banner = VexBuildConfig.services.Ads.bannerHeight;
    VexBuildConfig.services.Ads.bannerHeight = 100;
    try {
      const d = popup();
      // The widget must be there before `init`, since positioning returns early without one.
      // `start` is called by hand to register the resize listener.
      const w = d.node.addComponent(Widget);
      d.start();
      d.init({});
      // frame height -> banner height in design units (100 frame pixels x 960 / frame height)
      const tops: number[] = [w.top];
      for (const [fw, fh] of [[320, 480], [1280, 1920], [800, 600]]) {
        view.setFrameSize(fw, fh);
        tops.push(w.top);
      }
      // With a banner of 100 and a design height of 960, frame heights 960, 480, 1920 and 600 give
      // 100, 200, 50 and 160. The frame's width plays no part.
      expect(tops).toEqual([100, 200, 50, 160]);
      expect(w.isAlignTop).toBe(true);
      d.onDestroy();
      view.setFrameSize(640, 960);
      // A listener still attached would have moved the top back to 100 at this frame height;
      // staying at 160 shows that `onDestroy` removed it.
      expect(w.top).toBe(160);
    } finally {
      VexBuildConfig.services.Ads.bannerHeight = banner;
    }
  });
});
