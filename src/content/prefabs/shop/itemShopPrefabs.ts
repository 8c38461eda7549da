// The item shop widget in the house look: a strip of rounded tabs (deep
// blue, white when selected, pink while a tab holds a brand-new item), a
// grid of chunky cells with the runner in the cell's skin and its price pill
// or owned badge, yellow headers, and the big green action button under the
// grid (price with a coin, "EQUIP", or a grey "EQUIPPED").
import { Skeleton } from "../../../engine/anim/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Button } from "../../../engine/ui/Button";
import { Graphics } from "../../../engine/ui/Graphics";
import { Layout } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { Bundle, BundleAsset } from "../../../framework/features/itemshop/Bundle";
import { ItemContainer } from "../../../framework/features/itemshop/ItemContainer";
import { SingleItemType1 } from "../../../framework/features/itemshop/SingleItem";
import { SingleItemAsset, type SingleItemLook } from "../../../framework/features/itemshop/SingleItemAsset";
import { VexInteractionButton, VexInteractionButtonAsset } from "../../../framework/features/itemshop/VexInteractionButton";
import * as Contents from "../../../framework/features/itemshop/VexInteractionContent";
import * as Badges from "../../../framework/features/itemshop/VexItemStatusBadges";
import { ItemCategory, VexItemTab, VexItemTabAsset } from "../../../framework/features/itemshop/VexItemTab";
import { getRunnerSkeletonData } from "../../characters/runnerSkeleton";
import { addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, LOOKS, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import type { PanelLook } from "../dialogs/PanelSkin";
import { pin } from "../pin";
import { addChevron, addIcon } from "../uiIcons";

/** The design size of a cell (the widget scales it to the grid's column width). */
export const CELL = { width: 150, height: 196 } as const;
/**
 * The container derives its layout from this height: the strip is 8 taller than a tab (72), and
 * the grid starts at height + 20, which is 84 from the top. Changing it moves the grid too.
 */
export const TAB = { width: 150, height: 64 } as const;
/**
 * Both the button's own nodes and the room kept for it below the grid come from this size, so a
 * taller button shortens the grid by the same amount.
 */
export const BUTTON = { width: 300, height: 96 } as const;

/**
 * Keyed by the look type, so a look added there without colours here fails to compile. Every entry
 * keeps radius 22, so the corners stay put when a cell is repainted; selected looks differ by gold
 * tones and an outline of 5 instead of 4.
 */
const CELL_LOOKS: Record<SingleItemLook, PanelLook> = {
  unlockedUnselected: { ...LOOKS.panel, top: "#5B86F2", bottom: "#2A44B0", radius: 22, outlineWidth: 4 },
  unlockedSelected: { ...LOOKS.panel, top: "#FFE97A", bottom: "#F2A900", radius: 22, outlineWidth: 5 },
  lockedUnselected: { ...LOOKS.panel, top: "#3A4E9E", bottom: "#1E2A66", radius: 22, outlineWidth: 4 },
  lockedSelected: { ...LOOKS.panel, top: "#FFD84A", bottom: "#C98A00", radius: 22, outlineWidth: 5 },
  unlockedBrandNew: { ...LOOKS.panel, top: "#FF8FC0", bottom: "#D6336C", radius: 22, outlineWidth: 4 },
};

/**
 * Top and bottom share one colour, which makes the fill flat. Badges that need another tint spread
 * this and replace just the two colours, so radius and outline stay alike.
 */
const PILL: PanelLook = { ...LOOKS.well, top: "#0E1850", bottom: "#0E1850", radius: 16, outline: DIALOG_COLORS.outline, outlineWidth: 3 };

/**
 * Centres the text horizontally and gives its box 10 units more height than the font size: size 18
 * makes a box 28 high, which fits inside a 36 high badge.
 */
function titleText(parent: Node, name: string, key: string, y: number, width: number, size = 22, color: string = DIALOG_COLORS.text): void {
  addLocalizedLabel(parent, name, key, 0, y, { font: TITLE_FONT, size, color, outline: 3, box: { width, height: size + 10 } });
}

// ---- status badges -----------------------------------------------------------------------------

function badgeRoot(name: string): Node {
  // Built without a parent, as the root of its own tree. The 128 by 36 size equals the Badge slot
  // in buildSingleItemType1; change the two together.
  return addNode(null, name, 0, 0, 128, 36);
}

/**
 * Coin and star stand on the same spot, because a price is in one currency or the other. Both
 * nodes go to the component along with the price label, which starts empty.
 */
function buildCurrencyBadge(): Node {
  const root = badgeRoot("BadgeCurrency");
  addSkin(root, PILL);
  const coin = addIcon(root, "coinIcon", "coin", -36, 0, 28);
  const star = addIcon(root, "starIcon", "star", -36, 0, 28);
  const price = addLabel(root, "price", "", 14, 1, { font: TITLE_FONT, size: 24, color: DIALOG_COLORS.title, outline: 3, box: { width: 76, height: 30 } });
  const b = root.addComponent(Badges.VexPurchaseMethodCurrency);
  b.price = price;
  b.coinIcon = coin;
  b.startIcon = star;
  return root;
}

/**
 * Serves the badges whose text never depends on the item: the localization key fixes the title
 * here, so the component is added without any references to fill.
 */
function buildTitleBadge<T extends typeof Badges.VexItemStatusEquipped | typeof Badges.VexPurchaseMethodIAP>(name: string, cls: T, key: string, look: PanelLook): Node {
  const root = badgeRoot(name);
  addSkin(root, look);
  titleText(root, "title", key, 1, 118, 18);
  root.addComponent(cls);
  return root;
}

/**
 * Has no pill behind it, just a tick near the right end. The 30 by 30 node with radius 15 draws as
 * a circle, and centred at 44 it reaches 59, inside the badge's half width of 64.
 */
function buildUnlockBadge(): Node {
  const root = badgeRoot("BadgeUnlock");
  const tick = addNode(root, "tick", 44, 0, 30, 30);
  addSkin(tick, { ...LOOKS.confirm, radius: 15, outlineWidth: 3, shadow: false });
  const g = addNode(tick, "mark", 0, 0, 20, 20).addComponent(Graphics);
  // Colour and line width have to be set before stroke() draws the path.
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 4;
  // The y axis points up, so (-2, -6) is the low corner of the tick and (8, 6) the end of its long
  // arm.
  g.moveTo(-7, 0).lineTo(-2, -6).lineTo(8, 6).stroke();
  root.addComponent(Badges.VexItemStatusUnlock);
  return root;
}

function buildWatchAdsBadge(): Node {
  const root = badgeRoot("BadgeWatchAds");
  // Keeps the pill's radius and outline and swaps its flat blue for a red gradient.
  addSkin(root, { ...PILL, top: "#D63A2F", bottom: "#8E1F1A" });
  addIcon(root, "video", "video", -38, 0, 28);
  const steps = addLabel(root, "steps", "", 12, 1, { font: TITLE_FONT, size: 22, outline: 3, box: { width: 80, height: 30 } });
  // addComponent returns the new component, so the label can be wired in the same expression. The
  // label starts empty because the step text depends on the item.
  root.addComponent(Badges.VexPurchaseMethodWatchAds).steps = steps;
  return root;
}

function buildAchievementBadge(): Node {
  const root = badgeRoot("BadgeAchievement");
  addSkin(root, PILL);
  // A plain label with no localization key, unlike the fixed titles of buildTitleBadge, since its
  // text is supplied through the component's title field.
  const title = addLabel(root, "title", "", 0, 1, { font: TITLE_FONT, size: 20, outline: 2, box: { width: 118, height: 30 } });
  root.addComponent(Badges.VexPurchaseMethodAchievement).title = title;
  return root;
}

/**
 * Shared by the IAP, social login and coming soon badges. Radius 16 and outline 3 repeat the
 * pill's values, so grey and coloured badges have the same shape.
 */
const GREY: PanelLook = { ...LOOKS.neutral, radius: 16, outlineWidth: 3, shadow: false, shine: false };

/** One badge prefab per status that single-item cells show. */
export const badgePrefabs: Prefab[] = [
  new Prefab("BadgeCurrency", buildCurrencyBadge),
  new Prefab("BadgeIAP", () => buildTitleBadge("BadgeIAP", Badges.VexPurchaseMethodIAP, "ITS_NOT_ON_SALE", GREY)),
  new Prefab("BadgeAchievement", buildAchievementBadge),
  new Prefab("BadgeWatchAds", buildWatchAdsBadge),
  new Prefab("BadgeDailyReward", () => buildTitleBadge("BadgeDailyReward", Badges.VexPurchaseMethodDailyReward, "BRIM_DAILY_REWARD", { ...PILL, top: "#FF8FC0", bottom: "#D6336C" })),
  new Prefab("BadgeLoginSocial", () => buildTitleBadge("BadgeLoginSocial", Badges.VexPurchaseMethodLoginSocial, "SNS_LOGIN_WITH_TAVIX", GREY)),
  new Prefab("BadgeUnlock", buildUnlockBadge),
  new Prefab("BadgeEquipped", () => buildTitleBadge("BadgeEquipped", Badges.VexItemStatusEquipped, "ITS_EQUIPPED", { ...PILL, top: "#8BEA5E", bottom: "#2FA83A" })),
  new Prefab("BadgeCrownRoad", () => buildTitleBadge("BadgeCrownRoad", Badges.VexPurchaseMethodCrownRoad, "BRIM_CROWN_ROAD", { ...PILL, top: "#B9A3FF", bottom: "#6C4BD8" })),
  new Prefab("BadgeComingSoon", () => buildTitleBadge("BadgeComingSoon", Badges.VexPurchaseMethodComingSoon, "BRIM_SOON", GREY)),
];

// ---- cells ----------------------------------------------------------------------------------------

/** A single-item cell: the runner in the item's skin, its name, and the status badge along the bottom. */
export function buildSingleItemType1(): Node {
  const root = addNode(null, "SingleItemType1", 0, 0, CELL.width, CELL.height);
  const bg = addNode(root, "Background", 0, 0, CELL.width, CELL.height);
  // A starting look only. The returned skin is kept because the paint callback below swaps its
  // look whenever the cell's state changes.
  const skin = addSkin(bg, CELL_LOOKS.lockedUnselected);
  // Ten units larger than the cell, so the white outline stands 5 outside it on each side. It
  // starts switched off and is handed to the asset component as its flash.
  const flash = addNode(root, "Flash", 0, 0, CELL.width + 10, CELL.height + 10);
  addSkin(flash, { top: "#FFFFFF30", bottom: "#FFFFFF10", outline: "#FFFFFF", outlineWidth: 4, radius: 26, shadow: false, shine: false });
  flash.active = false;
  const picture = addNode(root, "Picture", 0, 14, 110, 110).addComponent(Sprite);
  picture.sizeMode = Sprite.SizeMode.CUSTOM;
  // Picture and runner share the middle of the cell. The picture starts hidden and the runner
  // visible, so a fresh cell shows the runner.
  picture.node.active = false;
  const runnerNode = addNode(root, "Runner", 0, -38);
  runnerNode.setScale(0.78, 0.78);
  const runner = runnerNode.addComponent(Skeleton);
  runner.skeletonData = getRunnerSkeletonData();
  runner.defaultAnimation = "idle";
  runner.loop = true;
  // Measured from the cell's bottom edge: -196 / 2 + 26 puts the centre at -72. The 36 high badge
  // then spans -90 to -54, leaving 8 below it, and the name sits 34 higher, at -38.
  const info = addNode(root, "Info", 0, -CELL.height / 2 + 26, CELL.width, 40);
  const name = addLocalizedLabel(info, "Name", "", 0, 34, { font: TITLE_FONT, size: 20, outline: 3, box: { width: CELL.width - 16, height: 26 } });
  // An empty slot; the component receives it as the parent for the badge that matches the item's
  // status.
  const badge = addNode(info, "Badge", 0, 0, 128, 36);
  const asset = root.addComponent(SingleItemAsset);
  asset.flashAnimation = flash;
  // The framework side names a look and this closure turns it into colours, so the palette stays
  // in this module. The whole look object is replaced, not edited, which leaves the shared table
  // untouched.
  asset.paint = (look) => { skin.look = CELL_LOOKS[look]; };
  const cell = root.addComponent(SingleItemType1);
  cell.background = bg;
  cell.itemInfoLayout = info;
  cell.itemPicture = picture;
  cell.itemSkeleton = runner;
  cell.itemName = name;
  cell.purchaseMethodParent = badge;
  return root;
}

/** A bundle cell: name, tag, costs, countdown and the contained items in a row. */
export function buildBundleCell(): Node {
  // Local sizes, since the positions below are offsets from the centre: H / 2 - 30 is 100 for the
  // title line, -H / 2 + 60 is -70 for the costs, and -H / 2 + 24 is -106 for the countdown.
  const W = 600, H = 260;
  const root = addNode(null, "Bundle", 0, 0, W, H);
  const skin = addSkin(root, { ...LOOKS.panel, top: "#FF8FC0", bottom: "#B0245A" });
  const name = addLocalizedLabel(root, "BundleName", "", -120, H / 2 - 30, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.title, outline: 3, box: { width: 320, height: 40 } });
  const tag = addLocalizedLabel(root, "PromoteTag", "", 200, H / 2 - 30, { font: TITLE_FONT, size: 24, outline: 3, box: { width: 160, height: 34 } });
  // The countdown has its own container node, handed over beside the label, so the whole line can
  // be treated as one piece.
  const time = addNode(root, "Time", 0, -H / 2 + 24, W - 40, 30);
  const timeLb = addLabel(time, "TimeExpired", "", 0, 0, { font: TEXT_FONT, size: 22, bold: true, outline: 2, box: { width: W - 40, height: 28 } });
  // Smaller, softer and without an outline, so that the actual cost next to it on the same line
  // stands out.
  const full = addLabel(root, "FullCost", "", 160, -H / 2 + 60, { font: TITLE_FONT, size: 22, color: DIALOG_COLORS.textSoft, box: { width: 80, height: 28 } });
  const actual = addLabel(root, "ActualCost", "", 240, -H / 2 + 60, { font: TITLE_FONT, size: 28, color: DIALOG_COLORS.title, outline: 3, box: { width: 90, height: 34 } });
  const reduce = addLabel(root, "ReducePercent", "", -240, -H / 2 + 60, { font: TITLE_FONT, size: 26, outline: 3, box: { width: 90, height: 34 } });
  // Two nested nodes of equal size: the outer one is the item area, the inner one carries the
  // layout. The component gets both, the area as itemContainer and the row's layout as
  // itemContainerLayout.
  const area = addNode(root, "Items", 0, 10, W - 40, 150);
  const row = addNode(area, "Row", 0, 0, W - 40, 150);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  // Rebuilds the look from the panel each time, so nothing of the previous state lingers. Selected
  // uses the same gold pair as a selected unlocked cell; otherwise the colours match the ones set
  // at creation.
  root.addComponent(BundleAsset).paint = (sel) => { skin.look = { ...LOOKS.panel, top: sel ? "#FFE97A" : "#FF8FC0", bottom: sel ? "#F2A900" : "#B0245A" }; };
  const b = root.addComponent(Bundle);
  b.bundleName = name;
  b.promoteTag = tag;
  b.timeContainer = time;
  b.timeExpired = timeLb;
  b.fullCost = full;
  b.actualCost = actual;
  b.reducePercent = reduce;
  b.itemContainer = area;
  b.itemContainerLayout = layout;
  return root;
}

/** A header of the grid: its category's name in yellow. */
export function buildCategoryHeader(): Node {
  const root = addNode(null, "Category", 0, 0, 600, 44);
  const l = addLocalizedLabel(root, "Name", "", 0, 0, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.title, outline: 4, box: { width: 580, height: 40 } });
  // The label has an empty key at first; the category's name arrives through cateName.
  root.addComponent(ItemCategory).cateName = l;
  return root;
}

/** A tab of the strip. */
export function buildItemTab(): Node {
  const root = addNode(null, "ItemTab", 0, 0, TAB.width, TAB.height);
  const skin = addSkin(root, { ...LOOKS.panel, radius: 20 });
  // Eight units larger than the tab, 4 on each side, so the outline frames the tab without
  // covering its edge. Off until the asset component's user turns it on.
  const flash = addNode(root, "Flash", 0, 0, TAB.width + 8, TAB.height + 8);
  addSkin(flash, { top: "#FFFFFF20", bottom: "#FFFFFF00", outline: "#FFFFFF", outlineWidth: 3, radius: 22, shadow: false, shine: false });
  flash.active = false;
  const name = addLocalizedLabel(root, "Name", "", 0, 2, { font: TITLE_FONT, size: 22, outline: 0, box: { width: TAB.width - 16, height: 40 } });
  const b = root.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  // A press shrinks the tab by a twentieth, from 150 by 64 to 142.5 by 60.8.
  b.zoomScale = 0.95;
  const asset = root.addComponent(VexItemTabAsset);
  asset.flashAnimation = flash;
  // Four cases: brand-new and selected is white fading to pale pink, brand-new alone is full pink,
  // selected alone is white fading to pale blue, and neither is the plain panel. Radius 20 is
  // repeated in each because the look is replaced as a whole.
  asset.paint = (selected, brandNew) => {
    skin.look = brandNew
      ? { ...LOOKS.panel, radius: 20, top: selected ? "#FFFFFF" : "#FF8FC0", bottom: selected ? "#FFD6E8" : "#D6336C" }
      : selected ? { ...LOOKS.panel, radius: 20, top: "#FFFFFF", bottom: "#D6E0FF" } : { ...LOOKS.panel, radius: 20 };
  };
  const tab = root.addComponent(VexItemTab);
  tab.tabName = name;
  return root;
}

// ---- the action button -------------------------------------------------------------------------------

function content(parent: Node, name: string): Node {
  // Every content fills the whole button and is centred on it, so they lie on top of each other
  // and only one is meant to be seen at a time.
  return addNode(parent, name, 0, 0, BUTTON.width, BUTTON.height);
}

/** The action button with its eleven contents, one per status. */
export function buildInteractionButton(): Node {
  const root = addNode(null, "InteractionButton", 0, 0, BUTTON.width, BUTTON.height);
  // Green is the starting colour and also what the paint callback restores for the "default" look.
  const skin = addSkin(root, { ...LOOKS.confirm, radius: 32 });
  const b = root.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  const flash = addNode(root, "AdsFlash", 0, 0, BUTTON.width + 10, BUTTON.height + 10);
  addSkin(flash, { top: "#FFFFFF30", bottom: "#FFFFFF00", outline: "#FFFFFF", outlineWidth: 4, radius: 36, shadow: false, shine: false });
  flash.active = false;
  const list = addNode(root, "Contents", 0, 0, BUTTON.width, BUTTON.height);
  // Shared text style, with a box 40 narrower than the button (260). A spread that passes its own
  // box replaces it completely, so width and height must both be given.
  const big = { font: TITLE_FONT, size: 44, outline: 4, shadow: true, box: { width: BUTTON.width - 40, height: 60 } };

  const cur = content(list, "Currency");
  const coin = addIcon(cur, "coinIcon", "coin", -70, 2, 56);
  const star = addIcon(cur, "starIcon", "star", -70, 2, 56);
  const price = addLabel(cur, "price", "", 30, 4, { ...big, box: { width: 170, height: 60 } });
  const c0 = cur.addComponent(Contents.VexInteractionContentPurchaseCurrency);
  // Object.assign does not check these names against the component's fields: a misspelt one
  // compiles and just adds a stray property. The coin node is given twice, as coinIcon and as
  // buyLBNode, so switching one of them off also hides the other.
  Object.assign(c0, { price, coinIcon: coin, startIcon: star, buyLBNode: coin });
  const iap = content(list, "IAP");
  // The longer fixed titles use 32 or 28 instead of 44 to fit the 260 wide box.
  addLocalizedLabel(iap, "title", "ITS_NOT_ON_SALE", 0, 4, { ...big, size: 32 });
  iap.addComponent(Contents.VexInteractionContentPurchaseIAP);
  const ach = content(list, "Achievement");
  // An empty key, because the title depends on the item and is filled in through the component.
  const achTitle = addLocalizedLabel(ach, "title", "", 0, 4, big);
  ach.addComponent(Contents.VexInteractionContentPurchaseAchievement).title = achTitle;
  const ads = content(list, "WatchAds");
  addIcon(ads, "video", "video", -80, 2, 56);
  // The box is cut to 170 and moved right by 30 to leave room for the icon; it ends at 30 + 85 =
  // 115, inside the half width of 150.
  const steps = addLabel(ads, "steps", "", 30, 4, { ...big, box: { width: 170, height: 60 } });
  ads.addComponent(Contents.VexInteractionContentPurchaseWatchAds).steps = steps;
  const daily = content(list, "DailyReward");
  addLocalizedLabel(daily, "title", "BRIM_DAILY_REWARD", 0, 4, { ...big, size: 32 });
  daily.addComponent(Contents.VexInteractionContentPurchaseDailyReward);
  const social = content(list, "LoginSocial");
  addLocalizedLabel(social, "title", "SNS_LOGIN_WITH_TAVIX", 0, 4, { ...big, size: 28 });
  social.addComponent(Contents.VexInteractionContentPurchaseLoginSocial);
  const unlock = content(list, "Unlock");
  addLocalizedLabel(unlock, "title", "ITS_EQUIP", 0, 4, big);
  unlock.addComponent(Contents.VexInteractionContentUnlock);
  const equipped = content(list, "Equipped");
  addLocalizedLabel(equipped, "title", "ITS_EQUIPPED", 0, 4, big);
  equipped.addComponent(Contents.VexInteractionContentEquipped);
  const bundle = content(list, "Bundle");
  const bCoin = addIcon(bundle, "coinIcon", "coin", -70, 2, 56);
  const bStar = addIcon(bundle, "starIcon", "star", -70, 2, 56);
  const bPrice = addLabel(bundle, "price", "", 30, 4, { ...big, box: { width: 170, height: 60 } });
  // The same fields as the currency content except buyLBNode, again joined without a check of the
  // names.
  Object.assign(bundle.addComponent(Contents.VexInteractionContentBundle), { price: bPrice, coinIcon: bCoin, startIcon: bStar });
  const road = content(list, "CrownRoad");
  addLocalizedLabel(road, "title", "BRIM_CROWN_ROAD", 0, 4, { ...big, size: 32 });
  road.addComponent(Contents.VexInteractionContentPurchaseCrownRoad);
  const soon = content(list, "ComingSoon");
  addLocalizedLabel(soon, "title", "BRIM_SOON", 0, 4, big);
  soon.addComponent(Contents.VexInteractionContentPurchaseComingSoon);

  // "ads" gets the cancel colours and "default" the confirm colours; any other look falls through
  // to neutral grey. Radius 32 is restated so the shape never changes with the colour.
  root.addComponent(VexInteractionButtonAsset).paint = (look) => {
    skin.look = look === "ads" ? { ...LOOKS.cancel, radius: 32 } : look === "default" ? { ...LOOKS.confirm, radius: 32 } : { ...LOOKS.neutral, radius: 32 };
  };
  const button = root.addComponent(VexInteractionButton);
  button.adsFlashAnimation = flash;
  // The component gets just the parent of the contents, not the eleven nodes, so a new content has
  // to be added under this list to be within its reach.
  button.contentListNode = list;
  return root;
}

/**
 * The builders are passed uncalled. buildItemContainer hands these same five prefab objects to
 * every widget it makes.
 */
export const singleItemType1Prefab = new Prefab("SingleItemType1", buildSingleItemType1);
export const bundlePrefab = new Prefab("Bundle", buildBundleCell);
export const categoryPrefab = new Prefab("Category", buildCategoryHeader);
export const itemTabPrefab = new Prefab("ItemTab", buildItemTab);
export const interactionButtonPrefab = new Prefab("InteractionButton", buildInteractionButton);


/**
 * The widget: the tab strip along the top, the grid below it (a vertical
 * scroll of a grid layout), a loading mark, and the action button's holder
 * along the bottom. Its width is fixed; its height follows the node it is
 * put in (the grid takes what the strip and the button leave).
 */
export function buildItemContainer(width: number, height: number): Node {
  const root = addNode(null, "ItemContainer", 0, 0, width, height);
  pin(root, { top: 0, bottom: 0, hCenter: 0 });
  // The 80 taken from the width leaves 40 at each end for an arrow 36 wide. At a width of 620 the
  // strip is 540.
  const strip = addNode(root, "TabStrip", 0, 0, width - 80, TAB.height + 8);
  pin(strip, { top: 4, hCenter: 0 });
  const stripView = addNode(strip, "view", 0, 0, width - 80, TAB.height + 8);
  // Clips the tabs that are scrolled past either end, which would otherwise run under the arrows.
  stripView.addComponent(Mask);
  // Starts at the view's left edge with zero width. The left anchor and the CONTAINER resize mode
  // make it grow to the right as tabs are added, so the first tab stays at the start of the strip.
  const tabContent = addNode(stripView, "content", -(width - 80) / 2, 0, 0, TAB.height);
  tabContent.setAnchorPoint(0, 0.5);
  const tabLayout = tabContent.addComponent(Layout);
  tabLayout.type = Layout.Type.HORIZONTAL;
  tabLayout.resizeMode = Layout.ResizeMode.CONTAINER;
  tabLayout.spacingX = 10;
  tabLayout.paddingLeft = 4;
  tabLayout.paddingRight = 4;
  const tabScroll = strip.addComponent(ScrollView);
  tabScroll.horizontal = true;
  tabScroll.vertical = false;
  tabScroll.content = tabContent;
  // Builds one arrow pinned to its side of the root. The Button gets no click event here; the node
  // is passed to ItemContainer as leftArrow or rightArrow.
  const arrow = (name: string, side: "left" | "right"): Node => {
    const n = addNode(root, name, 0, 0, 36, 56);
    addSkin(n, { ...LOOKS.confirm, radius: 14 });
    addChevron(n, "chevron", side === "left" ? -1 : 1, 0, 0, 30);
    n.addComponent(Button);
    pin(n, side === "left" ? { top: 10, left: 0 } : { top: 10, right: 0 });
    return n;
  };
  const left = arrow("LeftArrow", "left");
  const right = arrow("RightArrow", "right");

  // The strip ends at 4 + 72 = 76, so 84 leaves a gap of 8. Below, the button area ends at 6 + 104
  // = 110 from the bottom and 120 leaves 10.
  const top = TAB.height + 20;
  const bottom = BUTTON.height + 24;
  // The height at build time, for example 800 - 84 - 120 = 596. The pins on frame and container
  // use the same two offsets, so both follow when the root's height changes.
  const gridH = height - top - bottom;
  // Six units larger than the container on each side: 12 more in width and height, with both pin
  // offsets reduced by 6. The container's mask therefore never cuts the frame's border.
  const frame = addNode(root, "GridFrame", 0, 0, width, gridH + 12);
  addSkin(frame, { ...LOOKS.well, radius: 26 });
  pin(frame, { top: top - 6, bottom: bottom - 6, hCenter: 0 });
  const container = addNode(root, "Container", 0, 0, width - 12, gridH);
  pin(container, { top, bottom, hCenter: 0 });
  // The frame is a sibling, not a child, so this clips the scrolled cells and leaves the border
  // whole.
  container.addComponent(Mask);
  // Begins at the container's top edge with no height; the top anchor makes it grow downwards as
  // rows are added. Inside this function the name hides the module's content() helper.
  const content = addNode(container, "content", 0, gridH / 2, width - 12, 0);
  content.setAnchorPoint(0.5, 1);
  const grid = content.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.resizeMode = Layout.ResizeMode.CONTAINER;
  // Fills a row from side to side before starting the next one. With a width of 620 the content is
  // 608 wide, and the padding leaves 584 for the columns.
  grid.startAxis = Layout.AxisDirection.HORIZONTAL;
  grid.paddingLeft = 12;
  grid.paddingRight = 12;
  grid.paddingTop = 12;
  grid.paddingBottom = 12;
  grid.spacingX = 10;
  grid.spacingY = 12;
  const scroll = container.addComponent(ScrollView);
  scroll.vertical = true;
  scroll.horizontal = false;
  scroll.content = content;
  const loading = addNode(root, "Loading", 0, 0, 80, 80);
  addIcon(loading, "icon", "stopwatch", 0, 0, 64);
  // Hidden at first; ItemContainer receives it as loadingOverlay.
  loading.active = false;

  // the button slides between y 0 (shown) and below its area (hidden)
  const area = addNode(root, "ButtonArea", 0, 0, width, BUTTON.height + 8);
  pin(area, { bottom: 6, hCenter: 0 });
  // The pin belongs to the outer area, while this inner node is the one given to the component. It
  // can slide without working against the pin.
  const holder = addNode(area, "ButtonHolder", 0, 0, width, BUTTON.height + 8);
  const w = root.addComponent(ItemContainer);
  w.tabContent = tabContent;
  w.tabScrollView = tabScroll;
  w.leftArrow = left;
  w.rightArrow = right;
  w.container = container;
  w.scrollView = scroll;
  w.content = content;
  w.loadingOverlay = loading;
  w.interactionButtonContainer = holder;
  w.interactionButtonPrefab = interactionButtonPrefab;
  w.itemTabPrefab = itemTabPrefab;
  // A list, though it has one entry: single-item cells may come in several types.
  w.singleItemPrefab = [singleItemType1Prefab];
  w.bundlePrefab = bundlePrefab;
  w.purchaseMethodPrefab = badgePrefabs;
  w.category = categoryPrefab;
  return root;
}
