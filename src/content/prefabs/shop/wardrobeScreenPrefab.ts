// The wardrobe screen: the player's runner on a podium wearing the chosen
// hat, glasses and dress; three tabs (a hat, glasses, a dress); the cells of
// the shown kind; the unlock button with its price, the video bonus button,
// the coin counter and the way back. A bought item is revealed on a veil
// with light beams: the lock drops and the item flies to its cell.
import { Skeleton } from "../../../engine/anim/Skeleton";
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { Layout } from "../../../engine/ui/Layout";
import { SizeMode, Sprite } from "../../../engine/ui/Sprite";
import { Item, Shop } from "../../../game/screens/shop/Shop";
import { DigitCountUp } from "../../../game/ui/DigitCountUp";
import { getRunnerSkeletonData } from "../../characters/runnerSkeleton";
import { DrawnBox } from "../../scenes/DrawnBox";
import { WARDROBE_ITEM_LIST, wardrobePictures } from "../../wardrobe/wardrobeItems";
import { addLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TITLE_FONT } from "../dialogs/dialogLook";
import type { PanelLook } from "../dialogs/PanelSkin";
import { pin } from "../pin";
import { SkyBackground } from "../screens/SkyBackground";
import { addIcon } from "../uiIcons";

/**
 * Side of a square cell; the width of the cell containers is derived from it too.
 */
const CELL = 150;
const PILL: PanelLook = { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 28, shadow: true };
const PODIUM: PanelLook = { top: "#FFE08A", bottom: "#E0A21A", outline: DIALOG_COLORS.outline, outlineWidth: 5, radius: 40, shadow: true, shine: true };

const LOCK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="72" viewBox="0 0 64 72"><g stroke="#1A1446" stroke-width="5" stroke-linejoin="round">' +
  '<path d="M16 34 V22 a16 16 0 0 1 32 0 V34" fill="none"/><rect x="8" y="32" width="48" height="34" rx="8" fill="#FFD84A"/>' +
  '<circle cx="32" cy="48" r="5" fill="#1A1446"/></g></svg>';
/**
 * The 64 by 72 picture keeps its 8:9 shape in both places it is used: 40 by 45 on a cell and 120
 * by 135 on the reveal.
 */
const lockFrame = (): SpriteFrame => SpriteFrame.fromSVG("wardrobe_lock", LOCK_SVG, 64, 72);

/**
 * Adds a child whose picture fills a box of fixed size. A null frame is allowed for pictures that
 * are set later, such as a cell's icon.
 */
function spriteNode(parent: Node, name: string, w: number, h: number, frame: SpriteFrame | null, x = 0, y = 0): Sprite {
  const n = addNode(parent, name, x, y, w, h);
  const s = n.addComponent(Sprite);
  // With a custom size the node keeps `w` by `h` whatever the dimensions of the picture put into
  // it.
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = frame;
  return s;
}

/**
 * Turns an existing node into a button that shrinks a little while pressed, so a 150 wide cell
 * goes to 142.5.
 */
function pressable(node: Node, onClick: ReturnType<typeof handler>): Button {
  const b = node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(onClick);
  return b;
}

/** A cell: the item's picture, its lock and price tag while not owned, the worn mark. */
export const wardrobeItemPrefab = new Prefab("Item", () => {
  const n = addNode(null, "Item", 0, 0, CELL, CELL);
  addSkin(n, { ...LOOKS.well, radius: 24 });
  // The mark is 158 wide against the cell's 150, which leaves a rim of 4 showing on each side.
  const selected = addNode(n, "Selected", 0, 0, CELL + 8, CELL + 8);
  addSkin(selected, { ...LOOKS.confirm, radius: 28 });
  // Children are drawn in order, so the first place keeps the mark behind the icon, the lock and
  // the tag.
  selected.setSiblingIndex(0);
  const icon = spriteNode(n, "Icon", 110, 86, null, 0, 12);
  const lock = spriteNode(n, "Lock", 40, 45, lockFrame(), 48, 48);
  // The tag spans -68 to -32 in height and the icon -31 to 55, so the two do not overlap. Changing
  // the size or position of one means checking the other.
  const tag = addNode(n, "PriceTag", 0, -50, 110, 36);
  addSkin(tag, { ...LOOKS.panel, radius: 18, outlineWidth: 3, shadow: false });
  addIcon(tag, "coin", "coin", -36, 0, 28);
  const price = addLabel(tag, "Price", "0", 14, 0, { font: TITLE_FONT, size: 24, color: DIALOG_COLORS.title, outline: 2, box: { width: 70, height: 30 } });
  const item = n.addComponent(Item);
  // `Item` works through these references, so a part replaced here must be assigned again.
  item.Icon = icon;
  item.lockIcon = lock;
  item.PriceLb = price;
  item.SelectedNode = selected;
  selected.active = false;
  // The component and its method are given as strings; renaming `onClick` in `Item` means changing
  // it here as well.
  pressable(n, handler(n, "Item", "onClick"));
  return n;
});

/** The reveal overlay: a veil, beams, the lock and the large uncovered item; a tap runs the reveal. */
function buildReveal(root: Node, shop: Shop): void {
  const overlay = addNode(root, "ItemBuying", 0, 0, 640, 960);
  pin(overlay, { top: 0, bottom: 0, left: 0, right: 0 });
  // Keeps touches from reaching the tabs and buttons under the veil while the reveal is up.
  overlay.addComponent(BlockInputEvents);
  const veil = addNode(overlay, "SingleColor", 0, 0, 640, 960);
  pin(veil, { top: 0, bottom: 0, left: 0, right: 0 });
  veil.addComponent(DrawnBox).setColor("#0B1240");
  const beams = addIcon(overlay, "Beams", "rays", 0, 40, 520);
  const big = addNode(overlay, "BigUncovered", 0, 40, 260, 200);
  const picture = spriteNode(big, "Picture", 240, 188, null);
  // Added after the picture and at the same spot, so the lock is drawn over the item it hides.
  const lock = spriteNode(overlay, "Locked", 120, 135, lockFrame(), 0, 40);
  // `shop` is not yet on the root at this point; the handler gets the root and the component's
  // name instead of the instance.
  pressable(overlay, handler(root, "Shop", "scratchClick"));
  overlay.active = false;
  shop.ItemBuying = overlay;
  shop.IB_singleColor = veil;
  shop.IB_beams = beams;
  // This field takes the lock's node, while `ItemBuyingSprite` below takes the sprite component
  // itself.
  shop.IB_locked = lock.node;
  shop.IB_big_uncovered = big;
  shop.ItemBuyingSprite = picture;
}

/**
 * Builds the whole tree first, with a `Shop` that belongs to no node yet, then fills the shop's
 * fields and attaches it last. Nodes added later are drawn over earlier ones, so the order of the
 * sections matters.
 */
export function buildWardrobeScreen(): Node {
  const root = new Node("WardrobeScreen");
  root.setContentSize(640, 960);
  pin(root, { top: 0, bottom: 0, left: 0, right: 0 });
  const bg = addNode(root, "Background", 0, 0, 640, 960);
  bg.addComponent(SkyBackground);
  const bgWidget = pin(bg, { top: 0, bottom: 0, left: 0, right: 0 });
  const shop = new Shop();
  const pictures = wardrobePictures();
  // A name without a picture gives null, which `spriteNode` accepts, so the tab is still built.
  const pictureOf = (name: string) => pictures.find((p) => p.name === name) ?? null;

  // the way back and the coins
  const back = addNode(root, "BackButton", 0, 0, 84, 72);
  addSkin(back, { ...LOOKS.neutral, radius: 24 });
  // The negative x scale mirrors the play triangle so that it points left, as a back arrow.
  addIcon(back, "icon", "play", 0, 0, 44).setScale(-1, 1);
  pin(back, { top: 20, left: 20 });
  pressable(back, handler(root, "Shop", "backOnClick"));
  const pill = addNode(root, "Coins", 0, 0, 170, 56);
  addSkin(pill, PILL);
  pin(pill, { top: 24, right: 20 });
  // -85 is the left edge of the 170 wide pill. The icon's centre lies 28 in from it, which leaves
  // 3 units beside an icon 50 wide.
  addIcon(pill, "icon", "coin", -85 + 28, 1, 50);
  const amount = addLabel(pill, "Amount", "0", 18, 1, { font: TITLE_FONT, size: 34, color: DIALOG_COLORS.text, outline: 3, box: { width: 100, height: 46 } });
  const counter = amount.node.addComponent(DigitCountUp);
  counter.label = amount;

  // the upper panel: the runner on its podium
  const upper = addNode(root, "WardrobeNode", 0, 0, 640, 330);
  pin(upper, { top: 100, hCenter: 0 });
  const podium = addNode(upper, "Podium", 0, -120, 220, 54);
  addSkin(podium, PODIUM);
  // Added after the podium, so the runner is drawn in front of it.
  const runnerNode = addNode(upper, "Runner", 0, -110);
  runnerNode.setScale(1.3, 1.3);
  const runner = runnerNode.addComponent(Skeleton);
  runner.skeletonData = getRunnerSkeletonData();
  runner.defaultAnimation = "idle";
  runner.loop = true;

  // the lower panel: tabs, cells, the unlock and video buttons
  const lower = addNode(root, "ItemsNode", 0, 0, 600, 420);
  pin(lower, { bottom: 150, hCenter: 0 });
  addSkin(lower, LOOKS.panel);
  const tabs: Node[] = [];
  const containers: Node[] = [];
  (["Hat", "Glasses", "Dress"] as const).forEach((kind, i) => {
    // The index gives x of -150, 0 and 150; tabs 120 wide then stand 30 apart.
    const tab = addNode(lower, `${kind}Tab`, (i - 1) * 150, 160, 120, 80);
    addSkin(tab, { ...LOOKS.neutral, radius: 22 });
    // The tab borrows the picture of its kind's first catalogue entry, so reordering the catalogue
    // changes the tab's icon.
    spriteNode(tab, "icon", 84, 62, pictureOf(WARDROBE_ITEM_LIST[kind]?.[0]?.name ?? ""));
    // The kind travels with the click and becomes the second argument of `changeItemType`, after
    // the event.
    pressable(tab, handler(root, "Shop", "changeItemType", kind));
    tabs.push(tab);
    // Room for three cells and the two gaps of 20 between them: 3 * 150 + 40 = 490, inside the
    // panel's 600.
    const box = addNode(lower, `${kind}Items`, 0, 10, 3 * CELL + 40, CELL);
    const layout = box.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    // The container takes its size from its cells, so the width above is a starting value.
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.spacingX = 20;
    // The hats are shown first; the other two containers start hidden.
    box.active = i === 0;
    containers.push(box);
  });
  const unlock = addNode(lower, "UnlockButton", -120, -140, 220, 76);
  addSkin(unlock, { ...LOOKS.confirm, radius: 30 });
  addIcon(unlock, "coin", "coin", -60, 0, 46);
  const price = addLabel(unlock, "Price", String(Shop.unlockPrice), 20, 0, { font: TITLE_FONT, size: 36, color: "#FFFFFF", outline: 3, box: { width: 120, height: 50 } });
  pressable(unlock, handler(root, "Shop", "unlockItemOnClick"));
  const video = addNode(lower, "VideoButton", 130, -140, 200, 76);
  addSkin(video, { ...LOOKS.neutral, radius: 30, top: "#FF9F43", bottom: "#E06A00" });
  addIcon(video, "video", "video", -56, 0, 46);
  const bonus = addLabel(video, "Bonus", "+" + String(Shop.videoBonus), 24, 0, { font: TITLE_FONT, size: 34, color: "#FFFFFF", outline: 3, box: { width: 100, height: 50 } });
  pressable(video, handler(root, "Shop", "adsOnClick"));

  const loading = addNode(root, "Loading", 0, 0, 640, 960);
  pin(loading, { top: 0, bottom: 0, left: 0, right: 0 });
  loading.addComponent(BlockInputEvents);
  loading.active = false;

  // Built after the loading layer, so the reveal covers everything else on the screen.
  buildReveal(root, shop);

  shop.backgroundWidget = bgWidget;
  // These fields hold two entries each, and this screen has one of each part, so both entries
  // point to the same object.
  shop.goldCoundUp = [counter, counter];
  shop.wumpet = [runner, runner];
  shop.videoAdsBtn = [video, video];
  shop.videoRewardCoinLb = [bonus, bonus];
  // Assigned by position: the containers and tabs were pushed in the order hat, glasses, dress,
  // and another order in that list would mix up the kinds.
  [shop.HatItems, shop.GlassesItems, shop.DressItems] = containers;
  [shop.HatIcon, shop.GlassesIcon, shop.DressIcon] = tabs;
  shop.itemPriceLabel = price;
  shop.ItemPrefab = wardrobeItemPrefab;
  shop.ItemList = WARDROBE_ITEM_LIST;
  shop.loadingNode = loading;
  // The pictures are already at hand, but the promise still delivers them a microtask later, not
  // within the call.
  shop.pictures = async () => pictures;
  // Attached last, so whatever the shop does on joining the node finds its fields filled.
  root.attachComponent(shop);
  return root;
}
