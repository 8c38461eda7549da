/*
 * Drives the revive offer online against a stubbed backend that only queues its callbacks, so each
 * test decides when, or whether, a read or post is answered. Showing the offer queues a read;
 * answering it, or advancing the game's timers to the limit, lets the dialog be created and its
 * `init` counted. Accepting a free offer then queues the post that records its use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { MurnSrv, type ServiceCallback } from "../../services/backend/MurnSrv";
import { VexBuildConfig } from "../../VexBuildConfig";
import { FREE_OFFER_READ_TIMEOUT_MS, VexRevive } from "./VexRevive";

let game: HeadlessGame;
let revive: VexRevive;
let inits: number;
let gets: ServiceCallback[];
let posts: { body: string; cb: ServiceCallback }[];

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  game = createHeadlessGame();
  VexBuildConfig.offlineMode = false;
  gets = [];
  posts = [];
  MurnSrv.inst = {
    getCurGameInfo: () => ({ gameParams: { revive: { offerCountDown: 7 } } }),
    serviceGet: (_p: string, _q: unknown, cb: ServiceCallback) => void gets.push(cb),
    servicePost: (_p: string, body: string, cb: ServiceCallback) => void posts.push({ body, cb }),
  } as unknown as MurnSrv;
  inits = 0;
  const dialogNode = new Node("ReviveDialog");
  // An object with an `init` function is all the offer checks for, so no real dialog runs and
  // `inits` counts the offers that got through.
  dialogNode.getComponent = (() => ({ init: () => void inits++ })) as unknown as Node["getComponent"];
  vi.spyOn(VexDialogManager, "createDialog").mockResolvedValue(dialogNode);
  const holder = new Node("ReviveHolder");
  game.canvas.addChild(holder);
  revive = holder.addComponent(VexRevive);
});

afterEach(() => {
  VexBuildConfig.offlineMode = true;
  MurnSrv.inst = null;
  VexRevive.inst = null;
  vi.restoreAllMocks();
});

const flush = async (): Promise<void> => {
  // The status promise and the mocked dialog settle over several microtasks; these turns let them
  // finish without moving any timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("the free revive online", () => {
  it("a player data without the field is free; taking it posts the record; a failed post keeps it available", async () => {
    // Not awaited, since the promise stays pending until the queued read is answered below.
    void revive.showReviveDialog();
    gets.shift()!(null, JSON.stringify({ data: {} }));
    await flush();
    expect([inits, revive.isFreeOfferAvailable(), revive.offerCountDown]).toEqual([1, true, 7]);
    revive.acceptOffer();
    expect(posts.map((p) => JSON.parse(p.body))).toEqual([{ _reviveFreeOfferStatus: false }]);
    posts.shift()!.cb("backend down");
    // Only a successful post clears the status, so after the error the offer is still free and not
    // marked as taken.
    expect([revive.isFreeOfferAvailable(), revive.tookFreeOffered]).toEqual([true, false]);
    // Without this the accepted flag would make the next `showReviveDialog` return before it reads
    // anything.
    revive.reset();

    void revive.showReviveDialog();
    gets.shift()!(null, JSON.stringify({ data: { _reviveFreeOfferStatus: false } }));
    await flush();
    expect([inits, revive.isFreeOfferAvailable()]).toEqual([2, false]);
  });

  it("a read that never answers still makes the offer, after 3 s, with the last known status", async () => {
    void revive.showReviveDialog();
    await flush();
    expect(inits).toBe(0);
    game.timers.advance(FREE_OFFER_READ_TIMEOUT_MS);
    await flush();
    expect([inits, revive.isFreeOfferAvailable()]).toEqual([1, true]);
    // The late answer changes nothing more.
    gets.shift()!(null, JSON.stringify({ data: { _reviveFreeOfferStatus: false } }));
    await flush();
    expect(inits).toBe(1);
  });
});
