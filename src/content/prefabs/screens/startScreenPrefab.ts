// The start screen: the menu sky over a grassy hill, the title, the name box
// and the coin, crown and star counters along the top, the runner in its
// equipped skin on a podium in the middle, the big green play button with
// the play hint below it, and the feature tiles in two columns at the edges.
// The tiles of features this build does not have yet (crown road,
// missions) are marked "BIENTÔT" and answer
// with the coming-soon toast. Every corner piece is held by a widget, so the
// same tree fills a 640 x 960 portrait page and a wide desktop window.
import { Animation } from "../../../engine/anim/Animation";
import { Skeleton } from "../../../engine/anim/Skeleton";
import { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/input/EventHandler";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { Graphics } from "../../../engine/ui/Graphics";
import { HorizontalTextAlign } from "../../../engine/ui/Label";
import { Widget } from "../../../engine/ui/Widget";
import { Layout } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { CharacterSelector } from "../../../game/screens/shop/CharacterSelector";
import { BoosterUI } from "../../../game/ui/BoosterUI";
import { StartMain } from "../../../game/screens/start/StartMain";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { DigitCountUp } from "../../../game/ui/DigitCountUp";
import { ThrobTween } from "../../../game/ui/ThrobTween";
import { getRunnerSkeletonData } from "../../characters/runnerSkeleton";
import { addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, LOOKS, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import type { PanelLook } from "../dialogs/PanelSkin";
import { addChevron, addIcon, type IconKind } from "../uiIcons";
import { addShellIcon } from "../navbar/navBarIcons";
import { luckyBoosterPanelPrefab } from "../luckybooster/luckyBoosterPrefab";
import { addCrownRoadHolder } from "../crownroad/crownRoadPrefabs";
import { addGameModeButton, MODE_BUTTON } from "../gamemode/modeButtonPrefab";
import { PlayModeLayout } from "../gamemode/PlayModeLayout";
import { boosterPicture } from "../luckybooster/boosterArt";
import { Sprite } from "../../../engine/ui/Sprite";
import { pin } from "../pin";
import { SideColumn } from "./SideColumn";
import { SkyBackground } from "./SkyBackground";
import { withDebugTools } from "../../scenes/debugToolsCode";
import { addInstallVignette } from "./installVignettePrefab";

export const START_SCREEN_NAME = "StartScreen";
/** Height of the grass hill at the bottom of the screen. */
export const GROUND_HEIGHT = 250;
/** Distance of the top bar from the screen's top edge, and of every corner piece from its edges. */
export const EDGE = 20;
/** Size of a feature tile. */
export const TILE = 96;
/** Where the feature columns start below the top edge, and the step between tiles. */
export const COLUMN_TOP = 250;
export const TILE_STEP = 150;
/** On a wide screen the columns stand this far from the middle. */
export const COLUMN_MAX_OFFSET = 500;
/** The play button. */
export const PLAY_BUTTON = { width: 320, height: 112, bottom: 150 } as const;
/** Where the crown road bar stands (online builds): below the name box, left of the star counter. */
export const CROWN_ROAD_AT = { top: EDGE + 62, left: EDGE + 70 } as const;
/** The play button's width beside the game-mode button. */
export const PLAY_MODE_WIDTH = 250;
/** The runner's scale on the podium. */
export const RUNNER_SCALE = 1.6;

const STAR_PURPLE = "#B05CFF";

const PILL: PanelLook = { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 28, shadow: true };
const NAME_BOX: PanelLook = { ...PILL, top: "#FFFFFF", bottom: "#D6E0FF", radius: 30 };
const GRASS: PanelLook = {
  top: "#8BE35A", bottom: "#3E9A34", outline: DIALOG_COLORS.outline, outlineWidth: 5, radius: 0, shadow: false, shine: false,
};
const PODIUM: PanelLook = {
  top: "#FFE08A", bottom: "#E0A21A", outline: DIALOG_COLORS.outline, outlineWidth: 5, radius: 40, shadow: true, shine: true,
};
const RIBBON: PanelLook = {
  top: "#FFE97A", bottom: "#F2A900", outline: DIALOG_COLORS.outline, outlineWidth: 3, radius: 12, shadow: false, shine: false,
};
/** Tile colours by feature. */
const TILE_LOOKS: Record<string, PanelLook> = {
  daily: { ...LOOKS.confirm, top: "#FF8FC0", bottom: "#D6336C", radius: 28 },
  road: { ...LOOKS.confirm, top: "#B9A3FF", bottom: "#6C4BD8", radius: 28 },
  lucky: { ...LOOKS.confirm, top: "#8BEA5E", bottom: "#2FA83A", radius: 28 },
  shop: { ...LOOKS.confirm, top: "#FFC94A", bottom: "#F08A00", radius: 28 },
  party: { ...LOOKS.confirm, top: "#7FD3FF", bottom: "#2B8BE0", radius: 28 },
  missions: { ...LOOKS.confirm, top: "#C9D0E6", bottom: "#7F89A8", radius: 28 },
  video: { ...LOOKS.confirm, top: "#FF8A70", bottom: "#D63A2F", radius: 28 },
  neutral: { ...LOOKS.neutral, radius: 24 },
};

function stretch(node: Node): Widget {
  return pin(node, { top: 0, bottom: 0, left: 0, right: 0 });
}

function pressable(node: Node, onClick: EventHandler | null): Button {
  const b = node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  if (onClick) b.clickEvents.push(onClick);
  return b;
}

/** A feature column beside the middle on wide screens, at the edge on narrow ones. */
function column(node: Node, side: -1 | 1): SideColumn {
  const c = node.addComponent(SideColumn);
  c.side = side;
  c.margin = EDGE - 15;
  c.maxOffset = COLUMN_MAX_OFFSET;
  return c;
}

function onScreen(root: Node, method: string, data = ""): EventHandler {
  return new EventHandler(root, "StartMain", method, data);
}

/** A counter pill: the icon at the left, the count-up amount in the middle. */
function addCounter(parent: Node, name: string, icon: IconKind, width: number, at: Parameters<typeof pin>[1]): DigitCountUp {
  const pill = addNode(parent, name, 0, 0, width, 56);
  addSkin(pill, PILL);
  pin(pill, at);
  addIcon(pill, "icon", icon, -width / 2 + 28, 1, 50);
  const amount = addLabel(pill, "Amount", "0", 18, 1, {
    font: TITLE_FONT, size: 36, color: DIALOG_COLORS.text, outline: 3, box: { width: width - 70, height: 46 },
  });
  const counter = amount.node.addComponent(DigitCountUp);
  counter.label = amount;
  counter.isDecimalSeparator = true;
  return counter;
}

/**
 * A feature tile with its icon and caption. An inert tile (the feature is
 * not in this build) wears a "BIENTÔT" ribbon and answers with the
 * coming-soon toast.
 */
function addTile(parent: Node, name: string, icon: IconKind, look: PanelLook, captionKey: string, y: number, onClick: EventHandler, inert: boolean): Node {
  const tile = addNode(parent, name, 0, y, TILE, TILE);
  addSkin(tile, look);
  addIcon(tile, "icon", icon, 0, 4, 64);
  addLocalizedLabel(tile, "caption", captionKey, 0, -TILE / 2 - 16, {
    font: TEXT_FONT, size: 21, bold: true, color: DIALOG_COLORS.text, outline: 3, box: { width: TILE + 30, height: 30 },
  });
  if (inert) {
    const ribbon = addNode(tile, "Soon", 20, TILE / 2 - 2, 82, 24);
    ribbon.angle = -14;
    addSkin(ribbon, RIBBON);
    addLocalizedLabel(ribbon, "label", "BRIM_SOON", 0, 1, {
      font: TITLE_FONT, size: 16, color: "#5A2E00", box: { width: 76, height: 20 },
    });
  }
  pressable(tile, onClick);
  return tile;
}

/** The one-shot burst of the pre-race booster: a purple star ring that grows and fades. */
function addBoosterBurst(parent: Node): Node {
  const vfx = addNode(parent, "VFX_Perfect", 0, 120, 260, 260);
  const g = vfx.addComponent(Graphics);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x = Math.cos(a) * 100, y = Math.sin(a) * 100;
    for (let k = 0; k < 10; k++) {
      const b = Math.PI / 2 + (k * Math.PI) / 5;
      const r = k % 2 === 0 ? 20 : 9;
      if (k === 0) g.moveTo(x + Math.cos(b) * r, y + Math.sin(b) * r);
      else g.lineTo(x + Math.cos(b) * r, y + Math.sin(b) * r);
    }
    g.close();
    g.fillColor = STAR_PURPLE;
    g.fill();
    g.strokeColor = DIALOG_COLORS.outline;
    g.lineWidth = 3;
    g.stroke();
  }
  const anim = vfx.addComponent(Animation);
  anim.defaultClip = {
    name: "VFX_Perfect",
    duration: 0.6,
    curves: [
      { prop: "scale", keys: [{ time: 0, value: { x: 0.3, y: 0.3 }, easing: "backOut" }, { time: 0.6, value: { x: 1.5, y: 1.5 } }] },
      { prop: "opacity", keys: [{ time: 0, value: 255 }, { time: 0.35, value: 255 }, { time: 0.6, value: 0 }] },
      { prop: "angle", keys: [{ time: 0, value: 0 }, { time: 0.6, value: 45 }] },
    ],
  };
  vfx.active = false;
  return vfx;
}

/** Booster colours: magnet red, shield blue, burst orange, perfect purple (by `PRE_BOOSTER_TYPE`). */
export const BOOSTER_COLORS = ["", "#FF4B4B", "#3FA9FF", "#FF9A1F", STAR_PURPLE] as const;

/**
 * The skin carousel on the runner: arrows at both sides of the podium, the
 * skin's name under it, an aura per pre-race booster behind the runner and
 * the booster roller beside it.
 */
function addCarousel(character: Node, runner: Skeleton): void {
  const auras: (Node | null)[] = [null];
  for (let t = 1; t < BOOSTER_COLORS.length; t++) {
    const aura = addNode(character, `Booster${t}`, 0, 10, 230, 230);
    const g = aura.addComponent(Graphics);
    g.circle(0, 0, 112);
    g.fillColor = `${BOOSTER_COLORS[t]}55`;
    g.fill();
    g.strokeColor = BOOSTER_COLORS[t];
    g.lineWidth = 6;
    g.stroke();
    aura.setSiblingIndex(0);
    aura.active = false;
    auras.push(aura);
  }
  const arrow = (name: string, x: number, dir: -1 | 1, method: string): Node => {
    const n = addNode(character, name, x, -118, 56, 64);
    addSkin(n, { ...TILE_LOOKS.neutral, top: "#4169E8", bottom: "#1C2D86", radius: 20 });
    addChevron(n, "chevron", dir, 0, 0, 40);
    pressable(n, new EventHandler(character, "CharacterSelector", method));
    return n;
  };
  const prev = arrow("Previous", -150, -1, "onPrevious");
  const next = arrow("Next", 150, 1, "onNext");
  // the skin's name on the podium's front
  const name = addLocalizedLabel(character, "SkinName", "", 0, -124, {
    font: TITLE_FONT, size: 28, color: DIALOG_COLORS.text, outline: 4, box: { width: 200, height: 36 },
  });
  // beside the runner's body, clear of its cap, of the arrows and of the shop tile on a narrow screen
  addBoosterRoller(character, 135, 10).node.setScale(0.85, 0.85);
  const selector = character.addComponent(CharacterSelector);
  selector.character = runner;
  selector.nameLB = name;
  selector.next = next;
  selector.previous = prev;
  selector.preGameBooster = auras;
}

/** The roller's pictures, by `PRE_BOOSTER_TYPE` less one: magnet, shield, burst, perfect. */
const ROLLER_PICTURES = (["boostMagnet", "boostShield", "boostSpeed", "boostPerfect"] as const).map((id) => boosterPicture(id));

/** The booster roller: a window in which the four boosters roll by, bottom to top. */
function addBoosterRoller(parent: Node, x: number, y: number): BoosterUI {
  const frame = addNode(parent, "BoosterRoller", x, y, 84, 84);
  addSkin(frame, { ...PILL, radius: 22 });
  const view = addNode(frame, "view", 0, 0, 72, 72);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, 36, 72, 0);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 6;
  for (let round = 0; round < 2; round++) {
    for (let t = 1; t < BOOSTER_COLORS.length; t++) {
      const item = addNode(content, `Booster${t}`, 0, 0, 64, 64);
      // the booster's own picture, as the lucky booster's reel shows it
      const picture = item.addComponent(Sprite);
      picture.sizeMode = Sprite.SizeMode.CUSTOM;
      picture.spriteFrame = ROLLER_PICTURES[t - 1];
    }
  }
  const scroll = frame.addComponent(ScrollView);
  scroll.vertical = true;
  scroll.horizontal = false;
  scroll.inertia = false;
  scroll.elastic = false;
  scroll.content = content;
  const pieces = ["Helmet", "Armor", "Mask"].map((n, i) => {
    const p = addNode(frame, `Activated${n}`, 0, 0, 20, 20);
    addSkin(p, { top: BOOSTER_COLORS[i + 1], bottom: BOOSTER_COLORS[i + 1], outline: DIALOG_COLORS.outline, outlineWidth: 2, radius: 6, shadow: false, shine: false });
    return p;
  });
  const fx = addNode(frame, "BoosterFX", 0, 0, 96, 96);
  fx.active = false;
  const roller = frame.addComponent(BoosterUI);
  roller.scrollView = scroll;
  [roller.activatedHelmet, roller.activatedArmor, roller.activatedMask] = pieces;
  roller.boosterFX = fx;
  return roller;
}

/** The start screen's prefab root, with `StartMain` and every node it drives. */
export function buildStartScreen(): Node {
  const root = new Node(START_SCREEN_NAME);
  root.setContentSize(640, 960);
  stretch(root);

  const bg = addNode(root, "Background", 0, 0, 640, 960);
  bg.addComponent(SkyBackground);
  const bgWidget = stretch(bg);

  const ground = addNode(root, "Ground", 0, 0, 640, GROUND_HEIGHT);
  addSkin(ground, GRASS);
  pin(ground, { bottom: -6, left: -8, right: -8 });
  const dirt = addNode(ground, "Dirt", 0, 0, 640, GROUND_HEIGHT * 0.55);
  addSkin(dirt, { ...GRASS, top: "#D9A05B", bottom: "#A86A32", outlineWidth: 0, outline: null });
  pin(dirt, { bottom: 0, left: 0, right: 0 });

  // Title and the beaten-players line.
  const title = addLabel(root, "Title", "Brim Racers", 0, 0, {
    font: TITLE_FONT, size: 66, color: DIALOG_COLORS.title, outline: 5, shadow: true,
  });
  pin(title.node, { top: 160, hCenter: 0 });
  const beat = addLocalizedLabel(root, "BeatPlayers", "", 0, 0, {
    font: TEXT_FONT, size: 24, bold: true, color: DIALOG_COLORS.text, outline: 3, box: { width: 400, height: 30 },
  });
  pin(beat.node, { top: 238, hCenter: 0 });

  // Top bar: the name box at the left, the counters at the right.
  const nameBox = addNode(root, "NameBox", 0, 0, 250, 60);
  addSkin(nameBox, NAME_BOX);
  // right of the navigation bar's handle
  pin(nameBox, { top: EDGE, left: EDGE + 70 });
  addIcon(nameBox, "icon", "pencil", -125 + 30, 0, 36);
  const name = addLabel(nameBox, "label", "", 18, 1, {
    font: TITLE_FONT, size: 30, color: "#1C2D86", box: { width: 180, height: 44 },
  });
  name.horizontalAlign = HorizontalTextAlign.LEFT;
  pressable(nameBox, onScreen(root, "onNameBoxClick"));

  const coins = addCounter(root, "Coins", "coin", 160, { top: EDGE, right: EDGE });
  const crowns = addCounter(root, "Crowns", "crown", 140, { top: EDGE, right: EDGE + 160 + 10 });
  const stars = addCounter(root, "Stars", "star", 140, { top: EDGE + 64, right: EDGE });

  // The runner on its podium.
  const character = addNode(root, "Character", 0, 0, 240, 300);
  pin(character, { vCenter: 10, hCenter: 0 });
  const podium = addNode(character, "Podium", 0, -118, 220, 60);
  addSkin(podium, PODIUM);
  const runnerNode = addNode(character, "Runner", 0, -100);
  runnerNode.setScale(RUNNER_SCALE, RUNNER_SCALE);
  const runner = runnerNode.addComponent(Skeleton);
  runner.skeletonData = getRunnerSkeletonData();
  runner.defaultAnimation = "idle";
  runner.loop = true;
  addBoosterBurst(character);
  addCarousel(character, runner);

  // The play button, breathing slowly, and the hints around it.
  const pulse = addNode(root, "PlayPulse", 0, 0, PLAY_BUTTON.width, PLAY_BUTTON.height);
  pin(pulse, { bottom: PLAY_BUTTON.bottom, hCenter: 0 });
  const throb = pulse.addComponent(ThrobTween);
  throb.from = 1;
  throb.to = 1.04;
  throb.cycleTimeSec = 1.6;
  const play = addNode(pulse, "PlayButton", 0, 0, PLAY_BUTTON.width, PLAY_BUTTON.height);
  addSkin(play, { ...LOOKS.confirm, radius: 34 });
  addIcon(play, "icon", "play", -102, 2, 44);
  addLocalizedLabel(play, "label", "BRIM_PLAY", 24, 4, {
    font: TITLE_FONT, size: 60, outline: 4, shadow: true, box: { width: 220, height: 84 },
  });
  pressable(play, onScreen(root, "playerClickedStart"));
  // the game-mode button beside it (online builds whose game info offers game modes)
  const modes = addGameModeButton(root, 0, 0);
  pin(modes.holder, { bottom: PLAY_BUTTON.bottom + (PLAY_BUTTON.height - MODE_BUTTON.height) / 2, hCenter: 0 });
  const pair = modes.holder.addComponent(PlayModeLayout);
  Object.assign(pair, { pulse, play, modeHolder: modes.holder, modeButton: modes.button, wideWidth: PLAY_BUTTON.width, narrowWidth: PLAY_MODE_WIDTH });

  const hint = addLocalizedLabel(root, "TapToPlay", "QGX_CLICK_TO_PLAY", 0, 0, {
    font: TEXT_FONT, size: 26, bold: true, color: DIALOG_COLORS.text, outline: 3, box: { width: 520, height: 34 },
  });
  pin(hint.node, { bottom: PLAY_BUTTON.bottom - 48, hCenter: 0 });
  const tapToStart = addNode(root, "TapToStart", 0, 0, 80, 80);
  pin(tapToStart, { bottom: PLAY_BUTTON.bottom + PLAY_BUTTON.height + 20, hCenter: 0 });
  tapToStart.active = false;
  const connecting = addLocalizedLabel(root, "Connecting", "ZQT_CONNECTING_TO_NETWORK", 0, 0, {
    font: TEXT_FONT, size: 24, bold: true, color: DIALOG_COLORS.title, outline: 3, box: { width: 520, height: 32 },
  });
  pin(connecting.node, { bottom: PLAY_BUTTON.bottom + PLAY_BUTTON.height + 14, hCenter: 0 });

  // Feature tiles: left, the progression features; right, the other screens.
  const left = addNode(root, "LeftColumn", 0, 0, TILE + 30, TILE_STEP * 3);
  pin(left, { top: COLUMN_TOP });
  column(left, -1);
  const leftTop = (TILE_STEP * 3) / 2 - TILE / 2;
  const soon = onScreen(root, "missionOnClick");
  addTile(left, "DailyReward", "gift", TILE_LOOKS.daily, "BRIM_DAILY_REWARD", leftTop, onScreen(root, "dailyRewardOnClick"), false);
  // the crown road is an online feature: offline its tile stays "soon" and no bar is placed
  const crownRoadOnline = !VexBuildConfig.offlineMode;
  addTile(left, "CrownRoad", "road", TILE_LOOKS.road, "BRIM_CROWN_ROAD", leftTop - TILE_STEP, crownRoadOnline ? onScreen(root, "crownRoadOnClick") : soon, !crownRoadOnline);
  if (crownRoadOnline) pin(addCrownRoadHolder(root), CROWN_ROAD_AT);
  const lucky = addTile(left, "LuckyBooster", "clover", TILE_LOOKS.lucky, "BRIM_LUCKY_BOOSTER", leftTop - 2 * TILE_STEP, onScreen(root, "luckyBoosterOnClick"), false);

  const right = addNode(root, "RightColumn", 0, 0, TILE + 30, TILE_STEP * 3);
  pin(right, { top: COLUMN_TOP });
  column(right, 1);
  addTile(right, "Shop", "shop", TILE_LOOKS.shop, "BRIM_SHOP", leftTop, onScreen(root, "playerClickedShop"), false);
  addTile(right, "Party", "party", TILE_LOOKS.party, "BRIM_PARTY", leftTop - TILE_STEP, onScreen(root, "playerClickedPartyRoom"), false);
  addTile(right, "Missions", "missions", TILE_LOOKS.missions, "BRIM_MISSIONS", leftTop - 2 * TILE_STEP, soon, true);

  // The video-reward button (only where rewarded videos are available) and the full-screen switch.
  const video = addNode(root, "VideoAdsButton", 0, 0, 84, 84);
  addSkin(video, TILE_LOOKS.video);
  addIcon(video, "icon", "video", 0, 2, 56);
  pin(video, { bottom: EDGE + 10, left: EDGE });
  pressable(video, null);
  video.active = false;
  const full = addNode(root, "FullScreenButton", 0, 0, 72, 72);
  addSkin(full, { ...TILE_LOOKS.neutral, top: "#4169E8", bottom: "#1C2D86" });
  addIcon(full, "icon", "fullscreen", 0, 0, 48);
  pin(full, { bottom: EDGE + 10, right: EDGE });
  pressable(full, onScreen(root, "fullScreenButtonOnClick"));
  const settings = addNode(root, "SettingsButton", 0, 0, 72, 72);
  addSkin(settings, { ...TILE_LOOKS.neutral, top: "#4169E8", bottom: "#1C2D86" });
  addShellIcon(settings, "icon", "gear", 0, 0, 48);
  pin(settings, { bottom: EDGE + 10, right: EDGE + 72 + 14 });
  pressable(settings, onScreen(root, "settingsOnClick"));

  const cheat = addNode(root, "Cheat", 0, 0, 0, 0);
  cheat.active = false;
  addInstallVignette(root);

  // The loading overlay (invitations, save conflicts): a dim layer that swallows touches.
  const loading = addNode(root, "Loading", 0, 0, 640, 960);
  addSkin(loading, { ...LOOKS.dim, top: "#0B1240CC", bottom: "#0B1240CC" });
  stretch(loading);
  loading.addComponent(BlockInputEvents);
  addLocalizedLabel(loading, "label", "QGX_WAIT_A_SEC", 0, 0, {
    font: TITLE_FONT, size: 44, color: DIALOG_COLORS.title, outline: 4, box: { width: 560, height: 60 },
  });
  loading.active = false;

  const screen = root.addComponent(StartMain);
  screen.backgroundWidget = bgWidget;
  screen.rescaleNodes = [title.node, character, pulse];
  screen.playerNameBox = nameBox;
  screen.character = character;
  screen.characterSkeleton = runner;
  screen.tapToPlayLb = hint;
  screen.tapToStart = tapToStart;
  screen.connectingToNetwork = connecting.node;
  screen.loadingNode = loading;
  screen.goldCountUp = coins;
  screen.crownCountUp = crowns;
  screen.starCountUp = stars;
  screen.videoAdsBtn = video;
  screen.percentOfBeatPlayers = beat;
  screen.luckyboosterParent = lucky;
  screen.luckyBoosterPrefab = luckyBoosterPanelPrefab;
  screen.playButton = play;
  // the testers' panel exists only in debug builds
  if (VexBuildConfig.enabledDebugMode) {
    withDebugTools((tools) => {
      if (root.isValid) tools.addStartCheatPanel(root, screen);
    }, "the start screen's testers' panel");
  }
  return root;
}
