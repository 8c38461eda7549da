/*
 * Checks when the navigation bar shows the account's picture and when it leaves the sprite empty.
 * Each test builds the real bar in a headless game, with a fake fetcher that knows one good and
 * one failing address. The account is set through the static fields of VexUserInfo, setNavBarInfo
 * reads them, and settle lets the load finish before sprite, requests and log are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager";
import { FakeRemoteFetcher } from "../../../engine/assets/FakeRemoteFetcher";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { buildNavBar } from "./navBarPrefab";

const PICTURE = "https://avatars.example/acc-1/default_256_256.png";
const BROKEN = "https://avatars.example/acc-1/missing.png";

let game: HeadlessGame;
let bar: VexNavBarManager;
let fetcher: FakeRemoteFetcher;
let logs: string[];

/**
 * Nothing here waits for real time: twenty promise turns let a chain of awaits run out, two frames
 * let the game react, and twenty more turns finish what those frames started.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  game.step(2);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  vi.spyOn(console, "error").mockImplementation(() => {});
  game = createHeadlessGame();
  fetcher = new FakeRemoteFetcher().image(PICTURE, 256, 256).fail(BROKEN);
  assetManager.setRemoteFetcher(fetcher);
  const root = buildNavBar();
  game.canvas.addChild(root);
  game.step(2);
  bar = root.getComponent(VexNavBarManager)!;
});

afterEach(() => {
  vi.restoreAllMocks();
  // These statics outlive the game of one test; left alone, the next case would start with this
  // bar and this account.
  VexNavBarManager.inst = null;
  VexUserInfo.socialId = "";
  VexUserInfo.avatarUrl = "";
});

describe("the bar's avatar", () => {
  it.each([
    ["logged in with a picture", "acc-1", PICTURE, true, [PICTURE], []],
    ["logged in, the picture fails", "acc-1", BROKEN, false, [BROKEN], [`Load url: ${BROKEN} - FAILED`]],
    ["logged in with a script address", "acc-1", "javascript:alert(1)", false, [], ["the avatar address is not a web address"]],
    ["logged out, an earlier picture address kept", "", PICTURE, false, [], []],
  ])("%s: the account's picture shows only when it loads", async (_when, socialId, avatar, pictured, asked, logged) => {
    VexUserInfo.socialId = socialId;
    VexUserInfo.avatarUrl = avatar;
    bar.setNavBarInfo();
    await settle();
    // the bar has no default picture: the sprite is empty (the icon under it shows) unless the account's picture loaded
    expect(bar.userAvatarSprite!.spriteFrame !== null).toBe(pictured);
    expect(fetcher.requests.map((r) => r.url)).toEqual(asked);
    // Only the listed lines are looked for, so other output is allowed and an empty list checks
    // nothing.
    for (const line of logged) expect(logs.some((l) => l.includes(line)), line).toBe(true);
  });

  it("a picture that arrives after a logout is not shown", async () => {
    VexUserInfo.socialId = "acc-1";
    VexUserInfo.avatarUrl = PICTURE;
    bar.setNavBarInfo();
    // The logout comes before settle, so the request is already out but its picture has not
    // arrived. The address is therefore still in the request list while the sprite must stay
    // empty.
    VexUserInfo.socialId = "";
    bar.setNavBarInfo();
    await settle();
    expect(fetcher.requests.map((r) => r.url)).toEqual([PICTURE]);
    expect(bar.userAvatarSprite!.spriteFrame).toBeNull();
  });
});
