/*
 * Checks which social service restoreSocialLogin picks from the backend's record, what it then
 * calls on it and which profile is left behind. Two recording services are installed with the one
 * no row expects as the current one, so a switch shows in VexSocial.inst. Each case sets the
 * session's profile, runs `restore` and compares the ordered call log with the stored names and
 * picture. The services, the main object and the backend client are shared statics, so the hooks
 * set them up before every case and clear them after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { Platform } from "../../../engine/platform/Platform";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { SocialType } from "../../services/social/SocialType";
import { VexSocial } from "../../services/social/VexSocial";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexMain } from "../../VexMain";
import { VexUserInfo } from "../../VexUserInfo";
import { VexLeaderboardUI } from "./VexLeaderboardUI";

/** An account service of one type that records the calls made on it. */
class RecordingSocial extends VexSocial {
  calls: string[] = [];
  name = "Ann";
  picture = "https://pics.example/ann.jpg";
  fails = false;
  constructor(private readonly type: SocialType) { super(); }
  protected override _getSocialType(): SocialType { return this.type; }
  /**
   * Logged before the outcome is chosen, so a failing read still leaves its "fetch" entry, ahead
   * of the "relogin" that follows it.
   */
  protected override _fetchInfoWithAccessToken(a: unknown): Promise<unknown> {
    this.calls.push(`fetch ${String(a)}`);
    return this.fails ? Promise.reject(new Error("token expired")) : Promise.resolve({});
  }
  protected override _sendFriendListToServer(): void { this.calls.push("friends"); }
  protected override _getFormatName(): string { return this.name; }
  protected override _getProfilePictureUrl(): string { return this.picture; }
  protected override _sendNameToServer(): void { this.calls.push("name"); }
  protected override _sendAvatarToServer(): void { this.calls.push("avatar"); }
  protected override _reLogin(): void { this.calls.push("relogin"); }
}

let tavix: RecordingSocial;
let other: RecordingSocial;
let root: VexMain;

beforeEach(() => {
  Platform.resetToHeadless();
  Platform.install({ storage: new MemoryStorage() });
  VexLocalStorage.configure({});
  VexUserInfo.resetSessionState();
  tavix = new RecordingSocial(SocialType.Tavix);
  other = new RecordingSocial(SocialType.Sefra);
  VexSocial.srvInstances = [other, tavix];
  // The current service starts as the other one; a restore that changed nothing would fail the
  // `toBe(tavix)` check.
  VexSocial.inst = other;
  root = new VexMain();
  VexMain.inst = root;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  MurnSrv.inst = null;
  VexMain.inst = null;
  VexSocial.srvInstances = [];
  VexSocial.inst = null;
  vi.restoreAllMocks();
});

async function restore(platform: string, loggedIn: boolean): Promise<void> {
  // The record's id "x" differs on purpose from the session's "s1": the expected "fetch s1" shows
  // that the read uses VexUserInfo.socialId and not the record's id.
  MurnSrv.inst = { getCurSocialInfo: () => ({ platform, id: "x" }) } as unknown as MurnSrv;
  const ui = new VexLeaderboardUI();
  ui.isLocalUserAlreadyLogin = loggedIn;
  ui.restoreSocialLogin();
  // The restore hands back nothing to await here, so ten microtask turns let its promise callbacks
  // run before the checks. A longer chain, or one that waits on a timer, would not be finished by
  // then.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("the leaderboard restores the social login of the backend's record", () => {
  it.each([
    // [case, platform, logged in, account name, account picture, read fails, calls made, name afterwards, picture afterwards]
    ["a changed name and picture are stored and sent", "tavix", true, "Ann", "https://pics.example/ann.jpg", false,
      ["fetch s1", "friends", "name", "avatar"], "Ann", "https://pics.example/ann.jpg"],
    ["an unchanged profile sends the friend list only", "brevanta", true, "Bob", "https://pics.example/bob.jpg", false,
      ["fetch s1", "friends"], "Bob", "https://pics.example/bob.jpg"],
    ["an empty account name keeps the player's name", "tavix", true, "", "https://pics.example/bob.jpg", false,
      ["fetch s1", "friends"], "Bob", "https://pics.example/bob.jpg"],
    ["a failed read logs in again and changes nothing", "tavix", true, "Ann", "https://pics.example/ann.jpg", true,
      ["fetch s1", "relogin"], "Bob", "https://pics.example/bob.jpg"],
    ["the logged-out variant reads nothing", "tavix", false, "Ann", "https://pics.example/ann.jpg", false,
      [], "Bob", "https://pics.example/bob.jpg"],
  ])("%s", async (_label, platform, loggedIn, name, picture, fails, calls, nameAfter, pictureAfter) => {
    VexUserInfo.socialId = "s1";
    VexUserInfo.localUserName = "Bob";
    VexUserInfo.avatarUrl = "https://pics.example/bob.jpg";
    root.localUserName = "Bob";
    // Set after the player's own values, which are Bob's: a row differs from the stored profile
    // only where its account name or picture is not Bob's.
    Object.assign(tavix, { name, picture, fails });
    await restore(platform, loggedIn);
    // Holds for the "brevanta" row too, so two platform names lead to the same service, and for
    // the logged-out row, which switches without reading.
    expect(VexSocial.inst).toBe(tavix);
    expect(tavix.calls).toEqual(calls);
    // The name is kept in two places, the user info and the main object, and both must change or
    // stay together.
    expect([VexUserInfo.localUserName, root.localUserName, VexUserInfo.avatarUrl]).toEqual([nameAfter, nameAfter, pictureAfter]);
    expect(console.log).toHaveBeenCalledWith(`Already Logged with ${platform}`);
  });

  it.each(["facebook", "unknown"])("a %s record this build cannot serve keeps the current service and reads nothing", async (platform) => {
    VexUserInfo.socialId = "s1";
    await restore(platform, true);
    expect(VexSocial.inst).toBe(other);
    // The service that stays current must not be read either, since the record belongs to another
    // platform.
    expect([other.calls, tavix.calls]).toEqual([[], []]);
  });
});
