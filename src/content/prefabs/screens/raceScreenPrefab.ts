// The race screen: the race world (match, roster, course, runners, wall and
// race camera) with its parallax sky behind, the input area that turns
// presses and drags into the local runner's inputs, and the race HUD: coins,
// rank over the number of runners, the progress radar, the stopwatch of the
// endless course, the dive HUD and the countdown. HUD pills are chunky deep
// blue with a dark outline and yellow Lilita One numbers.
import { Animation } from "../../../engine/anim/Animation";
import type { AnimationClipJson } from "../../../engine/anim/AnimationClip";
import type { Node } from "../../../engine/core/Node";
import { Camera } from "../../../engine/render/Camera";
import { Graphics } from "../../../engine/ui/Graphics";
import type { Label } from "../../../engine/ui/Label";
import { Widget } from "../../../engine/ui/Widget";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { InputHandler } from "../../../game/match/InputHandler";
import { PlayerParameters } from "../../../game/player/PlayerParameters";
import type { CoursePieceSet } from "../../../game/maps/pieceKit";
import { DravelUI } from "../../../game/screens/race/DravelUI";
import { GamePlayManager } from "../../../game/screens/race/GamePlayManager";
import { HubUI } from "../../../game/screens/race/HubUI";
import { NearByItem } from "../../../game/screens/race/NearByItem";
import { RadarUI } from "../../../game/screens/race/RadarUI";
import { Timer } from "../../../game/screens/race/Timer";
import { buildRaceBackground } from "../../backgrounds/buildRaceBackground";
import type { PanelLook } from "../dialogs/PanelSkin";
import { addLabel, addNode, addSkin, stretch } from "../dialogs/dialogLook";
import { contentCourseSet } from "../race/courseSet";
import { buildRaceHud, buildRaceWorld, type RaceWorld } from "../race/raceWorldPrefab";
import { buildWatchedByBadge } from "../dialogs/spectatorPrefab";
import { buildEmotesBoard } from "../emotes/emotePrefabs";
import { buildCheatMenu } from "./cheatMenuPrefab";
import { buildPostFx, type PostFx } from "./postFxPrefab";
import { groupNewChildren, setGroupDeep, UI_GROUP } from "./uiGroup";

/**
 * The gradient looks go to addSkin and the plain colours go to labels and Graphics. These objects
 * are shared by all the pieces built below, so a piece that needs another tint copies a look
 * first, as buildRadar does with a spread for its yellow highlight. Changing a look in place would
 * recolour the other pieces that use it.
 */
export const HUD_LOOK = {
  pill: { top: "#2F5BE0", bottom: "#1C2D86", outline: "#0B1240", outlineWidth: 4, radius: 30, shadow: true, shine: true } as PanelLook,
  well: { top: "#0F1A5C", bottom: "#1C2D86", outline: "#0B1240", outlineWidth: 4, radius: 12, shadow: false, shine: false } as PanelLook,
  fill: { top: "#8CF5B0", bottom: "#19C86A", outline: null, outlineWidth: 0, radius: 9, shadow: false, shine: true } as PanelLook,
  alarm: { top: "#FF6A5C", bottom: "#C8102E", outline: "#0B1240", outlineWidth: 3, radius: 22, shadow: false, shine: false } as PanelLook,
  number: "#FFD84A",
  white: "#FFFFFF",
  coin: "#FFC81E",
  coinRim: "#B8860B",
  outline: "#0B1240",
} as const;

/** Bar size of the radar, in design units. */
export const RADAR_BAR = { width: 420, height: 22 } as const;

export { UI_GROUP };
/**
 * Must stay above the depth of the race camera, since the camera with the higher depth draws later
 * and so on top.
 */
const UI_CAMERA_DEPTH = 10;

/**
 * Used when there is no course content, so that buildRaceWorld still gets a complete set: each
 * list is empty and the dive is null.
 */
const EMPTY_COURSE: CoursePieceSet = { start: [], connectors: [], areas: [], ends: [], dive: null, diveCoins: [] };

/**
 * Pins a node to the sides that are given and leaves the other sides unaligned. The tests are
 * against undefined and not for truthiness, because 0 is a real offset: { top: 104, hc: 0 }
 * centres the node horizontally and keeps it 104 below the top. The Widget then sets the position
 * on those axes, so callers pass 0, 0 to addNode.
 */
function edge(node: Node, o: { top?: number; bottom?: number; left?: number; right?: number; hc?: number; vc?: number }): Widget {
  const w = node.addComponent(Widget);
  if (o.top !== undefined) { w.isAlignTop = true; w.top = o.top; }
  if (o.bottom !== undefined) { w.isAlignBottom = true; w.bottom = o.bottom; }
  if (o.left !== undefined) { w.isAlignLeft = true; w.left = o.left; }
  if (o.right !== undefined) { w.isAlignRight = true; w.right = o.right; }
  if (o.hc !== undefined) { w.isAlignHorizontalCenter = true; w.horizontalCenter = o.hc; }
  if (o.vc !== undefined) { w.isAlignVerticalCenter = true; w.verticalCenter = o.vc; }
  return w;
}

function numberLabel(parent: Node, name: string, text: string, x: number, y: number, size: number, color: string = HUD_LOOK.number): Label {
  return addLabel(parent, name, text, x, y, { font: "Lilita One", size, color, outline: 4 });
}

/**
 * Paints from back to front: an outlined rim, the lighter face over it, then an upright bar. With
 * r = 22 the rim has radius 22 and sits 2 lower than the face of radius 19, which leaves a thicker
 * edge at the bottom, and the bar is 8.8 wide and 22 high.
 */
function drawCoin(parent: Node, x: number, y: number, r: number): Node {
  const n = addNode(parent, "CoinIcon", x, y, 2 * r, 2 * r);
  const g = n.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = HUD_LOOK.outline;
  g.fillColor = HUD_LOOK.coinRim;
  g.circle(0, -2, r).fill().stroke();
  g.fillColor = HUD_LOOK.coin;
  g.circle(0, 0, r - 3).fill();
  g.fillColor = "#FFE98A";
  g.roundRect(-r * 0.2, -r * 0.5, r * 0.4, r, r * 0.2).fill();
  return n;
}

/**
 * The empty path aims the curve at the node that carries the Animation. The scale overshoots to
 * 1.2 at 0.15 s and must end at 1, or the node would stay at the wrong size after the clip.
 */
function pop(name: string, from = 0.6): AnimationClipJson {
  return { name, duration: 0.25, curves: [{ path: "", prop: "scale", keys: [{ time: 0, value: from }, { time: 0.15, value: 1.2 }, { time: 0.25, value: 1 }] }] };
}

function dot(parent: Node, name: string, r: number, fill: string): Node {
  const n = addNode(parent, name, 0, 0, 2 * r, 2 * r);
  const g = n.addComponent(Graphics);
  g.lineWidth = 3;
  g.strokeColor = HUD_LOOK.outline;
  g.fillColor = fill;
  g.circle(0, 0, r).fill().stroke();
  return n;
}

/**
 * The node gets its own pop clip as the default clip, so playing the animation without a name runs
 * it. It grows from 0.2, a stronger entrance than the 0.6 that pop uses otherwise.
 */
function star(parent: Node, name: string, r: number): Node {
  const n = addNode(parent, name, 0, 0, 2 * r, 2 * r);
  const g = n.addComponent(Graphics);
  g.lineWidth = 3;
  g.strokeColor = HUD_LOOK.outline;
  g.fillColor = HUD_LOOK.number;
  // Ten corners, 36 degrees apart, alternate between the outer radius and 0.45 of it. The start at
  // 90 degrees points the first tip up: with r = 13, corner 0 is (0, 13) and corner 1 lies at 126
  // degrees on radius 5.85, about (-3.4, 4.7).
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    if (i === 0) g.moveTo(Math.cos(a) * rr, Math.sin(a) * rr);
    else g.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
  }
  g.close().fill().stroke();
  const anim = n.addComponent(Animation);
  anim.clips = [pop("starPop", 0.2)];
  anim.defaultClip = anim.clips[0];
  return n;
}

/**
 * Builds one distance tag under the radar bar and wires its label and backing into the NearByItem.
 * The backing stays null for a tag without an alarm, so code that uses bg has to allow for that.
 */
function nearByTag(parent: Node, name: string, x: number, arrow: string, alarm: boolean): NearByItem {
  const n = addNode(parent, name, x, -70, 120, 44);
  let bg: Node | null = null;
  if (alarm) {
    // Added before the pill, so it is drawn behind it. It is 136 by 56 against 120 by 44, which
    // shows a red rim of 8 at the sides and 6 above and below once it is scaled up; at scale 0
    // nothing of it is seen.
    bg = addNode(n, "AlarmBg", 0, 0, 136, 56);
    addSkin(bg, HUD_LOOK.alarm);
    bg.setScale(0, 0);
  }
  addSkin(addNode(n, "Pill", 0, 0, 120, 44), HUD_LOOK.pill);
  addLabel(n, "Arrow", arrow, -40, 0, { font: "Lilita One", size: 24, color: HUD_LOOK.white, outline: 3 });
  const item = n.addComponent(NearByItem);
  item.label = numberLabel(n, "Distance", "0m", 14, 0, 28);
  item.bg = bg;
  return item;
}

/**
 * The node is stretched over the HUD because the coin and rank pills are pinned to the edges of
 * this node, not to the screen itself. The labels are handed to the HubUI component here, which
 * has no other link to them in this builder.
 */
export function buildHubUI(hudNode: Node): HubUI {
  const n = addNode(hudNode, "HubUI", 0, 0, 640, 960);
  stretch(n);
  const coin = addNode(n, "HUD_Coin", 0, 0, 180, 64);
  edge(coin, { top: 24, left: 20 });
  addSkin(coin, HUD_LOOK.pill);
  drawCoin(coin, -58, 0, 22);
  const hub = n.addComponent(HubUI);
  hub.coinLb = numberLabel(coin, "CoinLabel", "0", 22, 0, 40);

  const rank = addNode(n, "HUD_Rank", 0, 0, 150, 64);
  edge(rank, { top: 24, right: 20 });
  addSkin(rank, HUD_LOOK.pill);
  hub.rankLb = numberLabel(rank, "RankLabel", "-", -20, 2, 48, HUD_LOOK.white);
  hub.totalLb = numberLabel(rank, "TotalLabel", "/0", 34, -6, 28);
  // The animation sits on the label's own node, so a change of rank pops the number while the pill
  // and the total beside it keep their size. No default clip is set, so the clip has to be played
  // by its name.
  const anim = hub.rankLb.node.addComponent(Animation);
  anim.clips = [pop("HUB_rank")];
  hub.rankAnimation = anim;
  return hub;
}

/**
 * Builds the bar, its two fills, the marker templates and the three distance tags, then hands them
 * to RadarUI at the end. The offset of 104 clears the coin and rank pills, which end at 24 + 64 =
 * 88.
 */
export function buildRadar(hudNode: Node): RadarUI {
  const n = addNode(hudNode, "RadarUI", 0, 0, RADAR_BAR.width + 40, 90);
  edge(n, { top: 104, hc: 0 });
  const bar = addNode(n, "ProgressBar", 0, 0, RADAR_BAR.width, RADAR_BAR.height);
  addSkin(bar, HUD_LOOK.well);
  // The fill starts at x = -208 and is 416 wide, which leaves 2 of the well at each end and 3
  // above and below. The anchor at the left edge makes a change of width move the right end alone;
  // with a centred anchor the bar would grow both ways.
  const fill = addNode(bar, "Fill", -RADAR_BAR.width / 2 + 2, 0, RADAR_BAR.width - 4, RADAR_BAR.height - 6);
  fill.setAnchorPoint(0, 0.5);
  addSkin(fill, HUD_LOOK.fill);
  // Shares the left edge and anchor of the fill but starts with no width, so nothing shows until a
  // width is set. It is added after the fill and therefore lies over it.
  const hi = addNode(bar, "FillHighlight", -RADAR_BAR.width / 2 + 2, 0, 0, RADAR_BAR.height - 6);
  hi.setAnchorPoint(0, 0.5);
  addSkin(hi, { ...HUD_LOOK.fill, top: "#FFF3A0", bottom: "#FFD84A" });
  hi.opacity = 160;
  const hiAnim = hi.addComponent(Animation);
  // Flashes at full opacity and fades to 120, which is also where the clip leaves it; the 160 set
  // above holds just until the first play.
  hiAnim.clips = [{ name: "shine", duration: 0.4, curves: [{ path: "", prop: "opacity", keys: [{ time: 0, value: 255 }, { time: 0.4, value: 120 }] }] }];
  hiAnim.defaultClip = hiAnim.clips[0];

  // The holder is inactive, so the markers, divider and star inside it are not drawn although
  // their own active flags stay on. One that is moved or copied to an active parent shows without
  // being switched on.
  const templates = addNode(n, "Templates");
  templates.active = false;
  const user = dot(templates, "UserMarker", 15, HUD_LOOK.white);
  numberLabel(user, "You", "▲", 0, 2, 14, HUD_LOOK.outline);
  const opp = dot(templates, "OpponentMarker", 10, "#9AA8D8");
  const line = addNode(templates, "Divider", 0, 0, 4, RADAR_BAR.height);
  const lg = line.addComponent(Graphics);
  lg.fillColor = HUD_LOOK.outline;
  lg.rect(-2, -RADAR_BAR.height / 2, 4, RADAR_BAR.height).fill();
  const st = star(templates, "Star", 13);

  const radar = n.addComponent(RadarUI);
  radar.progressBarNode = bar;
  radar.progressBarFillNode = fill;
  radar.progressBarFillYellowAnim = hiAnim;
  radar.userNode = user;
  radar.opponentNode = opp;
  radar.line = line;
  radar.star = st;
  // The tags are 120 wide and stand 150 apart, so 30 is left between pills, or 22 beside the
  // wall's alarm backing. The wall's tag is the one built with that backing.
  radar.NearByLeft = nearByTag(n, "NearByLeft", -150, "◀", false);
  radar.NearByRight = nearByTag(n, "NearByRight", 150, "▶", false);
  radar.NearByWall = nearByTag(n, "NearByWall", 0, "☠", true);
  return radar;
}

function buildTimer(hudNode: Node): Timer {
  const n = addNode(hudNode, "RaceTimer", 0, 0, 200, 56);
  // The radar node covers 104 to 194 from the top, so the timer starts 6 below it. A taller radar
  // needs a larger offset here.
  edge(n, { top: 200, hc: 0 });
  addSkin(n, HUD_LOOK.pill);
  const t = n.addComponent(Timer);
  t.label = numberLabel(n, "Time", "00:00:00", 0, 0, 32);
  return t;
}

/**
 * Builds a hidden hint with swaying arrows and returns its Animation, through whose node the
 * caller can show it. In a HUD 960 high the pill covers 80 to 170 from the bottom, while the tip
 * of the haystack arrow ends at 480 - 200 - 44 - 12 = 224.
 */
function instruction(parent: Node, name: string, text: string): Animation {
  const n = addNode(parent, name, 0, 0, 360, 90);
  // below the haystack indicator, which stands 200 under the middle of the screen
  edge(n, { bottom: 80, hc: 0 });
  addSkin(n, HUD_LOOK.pill);
  numberLabel(n, "Arrows", text, 0, 0, 44, HUD_LOOK.white);
  const anim = n.addComponent(Animation);
  // The path has to match the name of the label node above, or the curve finds nothing to move.
  // The first and last keys are both -30, so the loop has no jump.
  anim.clips = [{ name: "sway", duration: 1, wrapMode: "loop", curves: [{ path: "Arrows", prop: "x", keys: [{ time: 0, value: -30 }, { time: 0.5, value: 30 }, { time: 1, value: -30 }] }] }];
  anim.defaultClip = anim.clips[0];
  n.active = false;
  return anim;
}

export function buildDravel(hudNode: Node): DravelUI {
  const n = addNode(hudNode, "DravelUI", 0, 0, 640, 960);
  stretch(n);
  const ui = n.addComponent(DravelUI);
  const ind = addNode(n, "HayStackIndicator", 0, -200, 120, 60);
  addSkin(ind, HUD_LOOK.pill);
  const arrow = addNode(ind, "Arrow", 0, -44, 30, 24);
  const ag = arrow.addComponent(Graphics);
  ag.lineWidth = 3;
  ag.strokeColor = HUD_LOOK.outline;
  ag.fillColor = HUD_LOOK.number;
  ag.moveTo(-14, 10).lineTo(14, 10).lineTo(0, -12).close().fill().stroke();
  // Hidden by opacity and not by the active flag, so the indicator stays active and can be faded
  // in. The victory star below is switched off with the active flag instead.
  ind.opacity = 0;
  ui.hayStackNode = ind;
  ui.indicatorDistanceLB = numberLabel(ind, "Distance", "0m", 0, 0, 32);
  ui.resultHayStackLabel = numberLabel(n, "Result", "", 0, 120, 56);
  const victory = addNode(n, "Victory", 0, 240, 200, 200);
  star(victory, "VictoryStar", 80);
  victory.active = false;
  ui.victoryNode = victory;
  // Both hints stand at the same spot and start inactive, so showing one has to leave the other
  // off or they overlap.
  ui.instructionMobileAnim = instruction(n, "InstructionMobile", "◀ ☝ ▶");
  ui.instructionPCAnim = instruction(n, "InstructionPC", "◀ ◆ ▶");
  return ui;
}

/** The pieces of a built race screen that the game and the tests reach. */
export interface RaceScreen {
  root: Node;
  screen: GamePlayManager;
  world: RaceWorld;
  hub: HubUI;
  radar: RadarUI;
  dravel: DravelUI;
  timer: Timer;
  input: InputHandler;
  postFx: PostFx;
}

/** Builds the race screen; `pieces` defaults to the game's course content. */
export function buildRaceScreenParts(pieces: CoursePieceSet | null = contentCourseSet()): RaceScreen {
  const rootNode = addNode(null, "GamePrototype", 0, 0, 640, 960);
  stretch(rootNode);
  const screen = rootNode.addComponent(GamePlayManager);
  // the runners' movement parameters, filled from the tuning data by the match
  if (!PlayerParameters.inst) rootNode.addComponent(PlayerParameters);

  // Leaving the argument out takes the content set, but an explicit null does not trigger the
  // default. Either way a null set ends here with a warning and an empty course, not an exception.
  if (!pieces) console.warn("[raceScreen] no course content in this build; the race runs on an empty course");
  const world = buildRaceWorld({ pieces: pieces ?? EMPTY_COURSE });
  // The holder has to join the root before the world does, because earlier siblings are drawn
  // first and the sky belongs behind the course.
  const bgHolder = addNode(rootNode, "Background");
  buildRaceBackground(world.camera, bgHolder);
  rootNode.addChild(world.root);
  screen.gameWorld = world.root;
  const postFx = buildPostFx(rootNode, world.camera);
  screen.postFxCamera = [postFx.camera, postFx.frontLayerScreenCamera, postFx.frontLayerCamera];
  screen.dynamicPostFxCamera = postFx.dynamicCamera;

  // Comes after the world and before the HUD among the root's children, so the HUD's pieces lie in
  // front of the full-screen input area.
  const inputNode = addNode(rootNode, "InputArea", 0, 0, 640, 960);
  stretch(inputNode);
  const input = inputNode.addComponent(InputHandler);

  // The HUD node must span the screen before its pieces make sense: coins, rank, radar and timer
  // are all placed relative to edges that derive from it.
  const { hud } = buildRaceHud(rootNode);
  const hudNode = hud.node;
  hudNode.setContentSize(640, 960);
  stretch(hudNode);
  const hub = buildHubUI(hudNode);
  const radar = buildRadar(hudNode);
  const timer = buildTimer(hudNode);
  const dravel = buildDravel(hudNode);
  buildEmotesBoard(hudNode);
  buildWatchedByBadge(hudNode);
  // the countdown above every other piece, then the spectator view, the emote board over it, and the result on top
  for (const name of ["Countdown", "SpectatorParent", "EmotesBoard", "ResultDialogParent"]) {
    // Each found node moves to the last place, so a later name ends up over an earlier one. With
    // all four present they finish as the last four children in the order of the list; a name that
    // is not found is skipped.
    const c = hudNode.getChildByName(name);
    if (c) c.setSiblingIndex(hudNode.children.length - 1);
  }
  hud.HubUI = hub;
  hud.radarUI = radar;
  hud.Dravel = dravel;
  hud.raceTimer = timer;
  screen.gamePlayUI = hudNode;

  // The result dialog and the spectator view open over the whole HUD: their
  // parents fill it (the dialogs fit their panels to the parent's width).
  for (const name of ["ResultDialogParent", "SpectatorParent"]) {
    const c = hudNode.getChildByName(name);
    if (!c) continue;
    // The size is set first so the parent has the design area even before a Widget lays it out. A
    // parent that already has a Widget keeps its own alignment and does not get a second one.
    c.setContentSize(640, 960);
    if (!c.getComponent(Widget)) stretch(c);
    // what opens under them is drawn by the fixed UI camera too
    groupNewChildren(c, UI_GROUP);
  }

  // The race camera draws the world's groups (the course art is "default"), so
  // the input area and the HUD go into the fixed UI group, drawn 1:1 with the
  // design area by a camera of their own above the race camera.
  for (const n of [inputNode, hudNode]) setGroupDeep(n, UI_GROUP);
  const uiCamNode = addNode(rootNode, "FixedUICamera");
  uiCamNode.group = UI_GROUP;
  const uiCam = uiCamNode.addComponent(Camera);
  // The mask limits this camera to the UI group, so the world is not drawn a second time over
  // itself. A HUD node outside the group would not be seen by this camera.
  uiCam.cullingMask = Camera.groupMaskOf(UI_GROUP);
  uiCam.depth = UI_CAMERA_DEPTH;
  // The developers' cheat menu, in debug builds only.
  if (VexBuildConfig.enabledDebugMode) buildCheatMenu(rootNode, world.camera.getComponent(Camera));
  return { root: rootNode, screen, world, hub, radar, dravel, timer, input, postFx };
}

/**
 * Gives the node alone, for callers that need a prefab builder without arguments; the components
 * stay reachable through the tree.
 */
export function buildRaceScreen(): Node {
  return buildRaceScreenParts().root;
}
