/*
 * Checks how stored wardrobe items appear on a runner and how an unknown stored value is turned
 * into a worn record. The dressing tests pass a small picture lookup in place of the resources
 * bundle, dress a bare node and read the result back from its child nodes. The record tests need
 * no runner and compare plain objects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { SpriteFrame, Texture2D } from "../../engine/render/SpriteFrame";
import { createHeadlessGame } from "../../engine/testing/headless";
import { Sprite } from "../../engine/ui/Sprite";
import { noWornItems, wornItemsOf, type WornItems } from "../app/WornItems";
import { WEAR_KINDS, WEAR_PLACES, wearStoredItems, wornNodeName } from "./wardrobeWear";

const frame = (name: string): SpriteFrame => new SpriteFrame(name, new Texture2D({ kind: "empty" }, 32, 32));
const PICTURES = new Map(["hat_cap", "glasses_round", "dress_bow"].map((n) => [n, frame(n)]));
/**
 * A name outside the map gives null, the same answer the real lookup gives for a missing picture,
 * so the take-off path can be tested without assets.
 */
const pictureOf = (name: string): SpriteFrame | null => PICTURES.get(name) ?? null;

/** What the runner shows per kind: the picture's name, or null when nothing is worn there. */
function shown(runner: Node): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const kind of WEAR_KINDS) {
    const n = runner.getChildByName(wornNodeName(kind));
    // An inactive node counts as nothing worn, because taking an item off hides its node and
    // leaves it attached.
    out[kind] = n && n.active ? n.getComponent(Sprite)?.spriteFrame?.name ?? null : null;
  }
  return out;
}

beforeEach(() => {
  createHeadlessGame();
  // The case with the missing picture makes wearStoredItems warn; this keeps that out of the test
  // output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("the wardrobe on a runner", () => {
  it.each<[string, WornItems, Record<string, string | null>]>([
    ["nothing worn", noWornItems(), { Hat: null, Glasses: null, Dress: null }],
    ["a hat", { Hat: "hat_cap", Glasses: "", Dress: "" }, { Hat: "hat_cap", Glasses: null, Dress: null }],
    ["one of each kind", { Hat: "hat_cap", Glasses: "glasses_round", Dress: "dress_bow" }, { Hat: "hat_cap", Glasses: "glasses_round", Dress: "dress_bow" }],
    ["an item without a picture shows nothing", { Hat: "hat_gone", Glasses: "glasses_round", Dress: "" }, { Hat: null, Glasses: "glasses_round", Dress: null }],
  ])("%s", (_name, worn, want) => {
    // This node has no Skeleton, so wearing a hat here skips the hiding of the skin's own
    // headwear.
    const runner = new Node("spine");
    wearStoredItems(runner, worn, pictureOf);
    expect(shown(runner)).toEqual(want);
    for (const kind of WEAR_KINDS) {
      const n = runner.getChildByName(wornNodeName(kind));
      // Place and size are checked only for visible items; a kind never worn has no node to
      // measure.
      if (n?.active) expect([n.x, n.y, n.width, n.height]).toEqual([WEAR_PLACES[kind].x, WEAR_PLACES[kind].y, WEAR_PLACES[kind].width, WEAR_PLACES[kind].height]);
    }
  });

  it("dressing again takes off what is no longer worn and keeps one node per kind", () => {
    const runner = new Node("spine");
    wearStoredItems(runner, { Hat: "hat_cap", Glasses: "glasses_round", Dress: "" }, pictureOf);
    // The second call covers three paths at once: the hat's node is hidden, the glasses' node is
    // reused and the dress gets a new one.
    wearStoredItems(runner, { Hat: "", Glasses: "glasses_round", Dress: "dress_bow" }, pictureOf);
    expect(shown(runner)).toEqual({ Hat: null, Glasses: "glasses_round", Dress: "dress_bow" });
    // The hat's node is still listed although it is off. Comparing the whole sorted list would
    // also expose a second node for a kind, whatever the order of creation.
    expect(runner.children.map((c) => c.name).sort()).toEqual(["Wear_Dress", "Wear_Glasses", "Wear_Hat"]);
  });
});

describe("the stored worn record", () => {
  // A missing or non-text kind is blanked alone and the other kinds survive; a value that is no
  // record at all yields the empty record.
  it.each<[string, unknown, WornItems]>([
    ["a whole record", { Hat: "a", Glasses: "b", Dress: "c" }, { Hat: "a", Glasses: "b", Dress: "c" }],
    ["a kind missing", { Hat: "a" }, { Hat: "a", Glasses: "", Dress: "" }],
    ["a kind of the wrong type", { Hat: 7, Glasses: null, Dress: "c" }, { Hat: "", Glasses: "", Dress: "c" }],
    ["no record", null, noWornItems()],
    ["a text", "Hat", noWornItems()],
  ])("%s", (_name, stored, want) => {
    expect(wornItemsOf(stored)).toEqual(want);
  });
});
