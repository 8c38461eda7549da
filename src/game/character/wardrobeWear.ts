import { Skeleton } from "../../engine/anim/Skeleton";
import { assetManager } from "../../engine/assets/AssetManager";
import { Node } from "../../engine/core/Node";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { SizeMode, Sprite } from "../../engine/ui/Sprite";
import type { WornItems } from "../app/WornItems";

/** The folder of the wardrobe's pictures; an item's picture is named after the item. */
export const WARDROBE_PICTURES = "Texture/shop_items";

export type WearKind = keyof WornItems;
export const WEAR_KINDS: readonly WearKind[] = ["Hat", "Glasses", "Dress"];

/** Where each kind sits on a runner, in the runner skeleton's space (feet at the origin, y up), and its size. */
export const WEAR_PLACES: Readonly<Record<WearKind, { x: number; y: number; width: number; height: number }>> = {
  Hat: { x: 0, y: 140, width: 76, height: 60 },
  Glasses: { x: 12, y: 103, width: 64, height: 30 },
  Dress: { x: 0, y: 52, width: 88, height: 64 },
};

/** The node on the runner that shows the worn item of a kind. */
export function wornNodeName(kind: WearKind): string {
  return "Wear_" + kind;
}

/** The runner skeleton's parts of the skin's own headwear, which a worn hat replaces. */
export const HEADWEAR_PARTS: readonly string[] = ["hat", "hatBack"];

/**
 * Shows a picture as the worn item of a kind on a runner's skeleton node (a
 * child node in the kind's place); no picture takes the item off. A worn hat
 * hides the skin's own headwear (until the skeleton's parts return to their
 * setup).
 */
export function wearOn(runner: Node, kind: WearKind, frame: SpriteFrame | null): void {
  const name = wornNodeName(kind);
  let wear = runner.getChildByName(name);
  if (!frame) {
    if (wear) wear.active = false;
    return;
  }
  const skeleton = kind === "Hat" ? runner.getComponent(Skeleton) : null;
  if (skeleton?.skeletonData) for (const part of HEADWEAR_PARTS) skeleton.setAttachment(part, null);
  if (!wear) {
    wear = new Node(name);
    runner.addChild(wear);
  }
  const place = WEAR_PLACES[kind];
  wear.setPosition(place.x, place.y);
  wear.setContentSize(place.width, place.height);
  wear.group = runner.group;
  const sprite = wear.getComponent(Sprite) ?? wear.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = frame;
  wear.active = true;
}

/** The picture of a wardrobe item from the resources bundle, or null (no item, or no such picture). */
export function wardrobePicture(item: string): SpriteFrame | null {
  if (!item) return null;
  return assetManager.resources.get(`${WARDROBE_PICTURES}/${item}`, SpriteFrame);
}

/** Dresses a runner's skeleton node in the stored worn items; a kind whose picture is missing shows nothing. */
export function wearStoredItems(runner: Node, worn: WornItems, pictureOf: (item: string) => SpriteFrame | null = wardrobePicture): void {
  for (const kind of WEAR_KINDS) {
    const item = worn[kind];
    const frame = pictureOf(item);
    if (item && !frame) console.warn(`[wardrobe] no picture for the worn ${kind.toLowerCase()} "${item}"`);
    wearOn(runner, kind, frame);
  }
}
