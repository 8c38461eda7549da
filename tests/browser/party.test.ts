/**
 * A party room in Chromium, on the online test build with the local race
 * server and backend stand-in: the host page opens the party screen from
 * the start screen's party tile and creates a room; its QR code, read back
 * from the rendered page by the QR reader, carries the room's code; the
 * second page types the code (in small letters) into the room-code dialog
 * and joins; both show both tiles; the host starts, and both pages race in
 * one race room of their own, each seeing the other's runner. From the race
 * screen on the test owns the time, as in the online race test.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { RoomPhase } from "../../server/RoomPhase";
import { codeFromScan } from "../../src/framework/features/partyroom/partyCode";
import { activeOf, locate, MENU, pressAt, RACE, rectOf } from "./gamePage";
import { onStart, openPage, OUTSIDE, stepPage, TICK_FRAMES, TICK_MS, TRACES, type Racer, useOnlineStack } from "./raceLink";

/** Ticks of the test's clock the race may take to stand with both players in it. */
const MAX_TICKS = 400;

interface PartyView {
  menu: number | null;
  code: string;
  partyID: string;
  host: boolean;
  tiles: string[];
  qrLink: string;
  qrSettled: boolean;
  startEnabled: boolean;
  netID: string;
  tileIDs: string[];
  bubbles: Array<{ emojiID: string; sender: string; offBy: number; shown: boolean }>;
}
interface RunnerView {
  netID: string;
  local: boolean;
  bot: boolean;
  remote: boolean;
}

const party = (page: Page) => page.evaluate(() => window.__game.probe("partyRoom")) as Promise<PartyView | null>;
const runners = (page: Page) => page.evaluate(() => window.__game.probe("runners")) as Promise<RunnerView[]>;

/** Waits until the page's party screen answers `ok`. */
async function partyUntil(page: Page, ok: (v: PartyView) => boolean, what: string): Promise<PartyView> {
  let last: PartyView | null = null;
  for (let i = 0; i < 150; i++) {
    last = await party(page);
    if (last && ok(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: ${JSON.stringify(last)}`);
}

/** The path of a node of the party screen. */
async function partyPath(page: Page, rest: string): Promise<string> {
  const screen = await locate(page, MENU, "PartyRoomScreen");
  expect(screen).not.toBeNull();
  return `${screen}/${rest}`;
}

/** From the start screen, a real press of the party tile, until the party screen's create menu shows. */
async function openParty(page: Page): Promise<void> {
  // a tab in the background draws no frames and takes no input
  await page.bringToFront();
  const start = await locate(page, MENU, "StartScreen");
  for (let i = 0; i < 30; i++) {
    await pressAt(page, `${start}/RightColumn/Party`);
    const v = await party(page);
    if (v && v.menu === 0) break;
    await page.waitForTimeout(300);
  }
  await partyUntil(page, (v) => v.menu === 0, "the create menu");
  // the page view's slide to the party page has ended: the screen stands still, in the page
  const screen = await partyPath(page, "View");
  await page.waitForFunction(async (p) => {
    const a = window.__game.screenRect(p);
    await new Promise((r) => setTimeout(r, 100));
    const b = window.__game.screenRect(p);
    return !!a && !!b && Math.abs(a.x) < 1 && a.x === b.x;
  }, screen, { timeout: 10_000 });
}

/** A real press of the node, again every second until `done` holds (a press may land while the page still moves). */
async function pressUntil(page: Page, path: string, done: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await pressAt(page, path);
    for (let k = 0; k < 10; k++) {
      if (await done()) return;
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`pressing ${path} did not bring ${what}`);
}

/** The RGBA pixels of the page's rendered picture within the rectangle (its screenshot, read back through a canvas). */
async function renderedPixels(page: Page, r: { x: number; y: number; width: number; height: number }): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const png = await page.screenshot({ clip: r });
  const { data, width, height } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height);
    return { data: Array.from(d.data), width: d.width, height: d.height };
  }, png.toString("base64"));
  return { data: Uint8ClampedArray.from(data), width, height };
}

describe("a party room between two Chromium pages", () => {
  const setup = useOnlineStack();
  const { log, clock, env } = setup;

  it("the host makes a room, the guest joins by its code, the host starts, and both race in one room", async () => {
    const host = await onStart(await openPage(env));
    const guest = await onStart(await openPage(env, host));

    // the host's room, its code and its QR code
    await openParty(host);
    await env.screenshot(host, "party-create-menu.png");
    await pressUntil(host, await partyPath(host, "View/CreateMenu/CreateButton"), async () => (await party(host))?.menu === 1, "the waiting room");
    const made = await partyUntil(host, (v) => v.menu === 1 && v.code !== "" && v.tiles.length === 1, "the host's waiting room");
    expect(made.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(made.host).toBe(true);
    // the QR panel's reveal has ended: it stands at full size
    await partyUntil(host, (v) => v.qrSettled, "the QR panel's reveal");
    const qrRect = await rectOf(host, await partyPath(host, "View/WaitingRoom/QRPanel/QRCode"));
    expect(qrRect).not.toBeNull();
    const pixels = await renderedPixels(host, qrRect!);
    const read = jsQR(pixels.data, pixels.width, pixels.height);
    expect(read?.data, "the QR code on the host's page").toBe(made.qrLink);
    expect(codeFromScan(read?.data)).toBe(made.code);
    await env.screenshot(host, "party-host-room.png");
    // a tap on the QR code puts it away: the tiles show
    await pressAt(host, await partyPath(host, "View/WaitingRoom/QRPanel"));

    // the guest types the code in small letters
    await openParty(guest);
    let dialog: string | null = null;
    await pressUntil(guest, await partyPath(guest, "View/CreateMenu/JoinWithCode"), async () => !!(dialog = await locate(guest, "Canvas", "PartyRoomEnterCode")), "the room-code dialog");
    await guest.waitForTimeout(400);
    await pressAt(guest, `${dialog}/Dialog/Field/EditBox`);
    await guest.keyboard.type(made.code.toLowerCase());
    await env.screenshot(guest, "party-guest-code.png");
    await pressAt(guest, `${dialog}/Dialog/OkButton`);
    const joined = await partyUntil(guest, (v) => v.menu === 1 && v.tiles.length === 2, "the guest's waiting room");
    expect(joined.code).toBe(made.code);
    expect(joined.host).toBe(false);
    await guest.waitForFunction(() => {
      const g = window.__game;
      return !(g.find("Canvas")?.children ?? []).includes("PartyRoomEnterCode") && !document.querySelector("input:focus");
    }, null, { timeout: 10_000 });
    await env.screenshot(guest, "party-guest-two.png");
    await host.bringToFront();
    const hostView = await partyUntil(host, (v) => v.tiles.length === 2 && v.startEnabled, "the host's two tiles");
    expect([...hostView.tiles].sort()).toEqual([...joined.tiles].sort());
    await host.waitForTimeout(500);
    await env.screenshot(host, "party-host-two.png");

    // an emote picked on the guest's board shows over the guest's tile on the host's page, once, and on the guest's own
    const board = await partyPath(guest, "View/WaitingRoom/EmotesBoard/Corner");
    await guest.bringToFront();
    expect(await activeOf(guest, `${board}/Background`), "the room's board starts closed").toBe(false);
    await pressUntil(guest, `${board}/MainButton`, () => activeOf(guest, `${board}/Background`), "the open board");
    await pressAt(guest, `${board}/Background/Emoji_love/bg`);
    const overGuest = (v: PartyView) => v.bubbles.filter((b) => b.sender === joined.netID);
    const mine = await partyUntil(guest, (v) => overGuest(v).length === 1, "the emote on the guest's page");
    expect(overGuest(mine)[0].offBy, "the bubble over the guest's own tile").toBeLessThan(1);
    await host.bringToFront();
    const seenByHost = await partyUntil(host, (v) => overGuest(v).length === 1, "the guest's emote on the host's page");
    expect(seenByHost.tileIDs).toContain(joined.netID);
    expect(seenByHost.bubbles.map((b) => [b.emojiID, b.sender, b.shown])).toEqual([["love", joined.netID, true]]);
    expect(overGuest(seenByHost)[0].offBy, "the bubble over the guest's tile on the host's page").toBeLessThan(1);
    await env.screenshot(host, "party-host-emote.png");

    // the host starts: both pages go to the race
    await pressAt(host, await partyPath(host, "View/WaitingRoom/Group/StartButton"));
    for (const page of [host, guest]) await page.waitForFunction((p) => window.__game.isActive(p), RACE, { timeout: 20_000 });
    for (const page of [host, guest]) expect(await page.evaluate(() => window.__game.pause())).toBe(true);

    const racers: Racer[] = [host, guest].map((page) => ({ page, frames: 0, steer: 0, result: null }));
    const gameID = String(setup.stack.race.parties.party(made.code)?.race?.id ?? "");
    expect(gameID).not.toBe("");
    let seen = false;
    for (let tick = 0; tick < MAX_TICKS && !seen; tick++) {
      await Promise.all(racers.map((r) => stepPage(r, TICK_FRAMES)));
      clock.advance(TICK_MS);
      const room = setup.stack.race.matchmaker.allRooms().find((r) => r.id === gameID);
      if (!room || room.phase !== RoomPhase.Playing || room.memberCount !== 2) continue;
      const [a, b] = [await runners(host), await runners(guest)];
      const aLocal = a.find((r) => r.local)?.netID;
      const bLocal = b.find((r) => r.local)?.netID;
      seen = !!aLocal && !!bLocal && b.some((r) => r.netID === aLocal && r.remote) && a.some((r) => r.netID === bLocal && r.remote);
    }
    expect(seen, log.infos.join("\n")).toBe(true);
    // one room for both: no other race room took either of them
    expect(setup.stack.race.matchmaker.allRooms().filter((r) => r.memberCount > 0).map((r) => r.id)).toEqual([gameID]);
    for (const [k, r] of racers.entries()) {
      await r.page.evaluate(() => window.__game.step(0));
      await env.screenshot(r.page, `party-race-${k + 1}.png`);
      expect(env.errorsOf(r.page).filter((e) => !OUTSIDE.some((re) => re.test(e)) && !TRACES.some((re) => re.test(e)))).toEqual([]);
      expect(await activeOf(r.page, RACE)).toBe(true);
    }
    expect(log.errors).toEqual([]);
  }, 240_000);
});
