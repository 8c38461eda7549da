/*
 * Checks which social service is current after the backend's login record is applied. Each row
 * puts two services in the shared static list, makes the Sefra one current, and fakes a backend
 * that names a platform. The statics outlive a test, so they are emptied after each row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { SocialType } from "../../../framework/services/social/SocialType";
import { VexSocial } from "../../../framework/services/social/VexSocial";
import { restoreSocialService } from "./startPlatform";

class Typed extends VexSocial {
  constructor(private readonly type: SocialType) { super(); }
  protected override _getSocialType(): SocialType { return this.type; }
}

afterEach(() => {
  MurnSrv.inst = null;
  VexSocial.srvInstances = [];
  VexSocial.inst = null;
  vi.restoreAllMocks();
});

describe("the social service of the backend's login record", () => {
  // "brevanta" selects the Tavix service as well; "facebook" has no service in the list, so the
  // current one stays, as it does without a platform.
  it.each([
    ["tavix", "tavix"],
    ["brevanta", "tavix"],
    ["facebook", "current"],
    ["sefra", "current"],
    [undefined, "current"],
  ])("platform %s: the %s service is current afterwards", (platform, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const current = new Typed(SocialType.Sefra);
    const tavix = new Typed(SocialType.Tavix);
    VexSocial.srvInstances = [current, tavix];
    VexSocial.inst = current;
    MurnSrv.inst = { getCurSocialInfo: () => ({ platform, id: "x" }) } as unknown as MurnSrv;
    restoreSocialService();
    expect(VexSocial.inst).toBe(expected === "tavix" ? tavix : current);
  });
});
