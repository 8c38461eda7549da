import { Animation } from "../../../engine/anim/Animation";
import type { AnimationClipJson } from "../../../engine/anim/AnimationClip";
import { BoxCollider } from "../../../engine/collision/BoxCollider";
import { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { Camera } from "../../../engine/render/Camera";
import { Graphics } from "../../../engine/ui/Graphics";
import { Label } from "../../../engine/ui/Label";
import { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { Countdown } from "../../../game/match/Countdown";
import { ColliderTag } from "../../../game/enums/Define";
import { FakeNames } from "../../../game/match/FakeNames";
import { Game } from "../../../game/match/Game";
import { CameraFraming } from "../../../game/camera/CameraFraming";
import { NameTagLayout } from "../../../game/character/NameTagLayout";
import GameCamera from "../../../game/camera/GameCamera";
import { GamePlayUI } from "../../../game/match/GamePlayUI";
import { MapGenerator } from "../../../game/maps/MapGenerator";
import { bindMatchPorts } from "../../../game/race/matchPorts";
import type { CoursePieceSet } from "../../../game/maps/pieceKit";
import { WallOfDeath } from "../../../game/maps/WallOfDeath";
import { SceneManager } from "../../../game/match/SceneManager";
import { TrackingManager } from "../../../game/tracking/TrackingManager";
import { coursePieces } from "../../course";
import { fakeNamesText } from "../../tables/fakeNames";
import { botPlayerPrefab, localPlayerPrefab, remotePlayerPrefab } from "./runnerPrefabs";

/** The groups the race camera draws: the course, the runners, the pickups and the effects. */
const WORLD_GROUPS = ["default", "Ground", "Player", "Collectable", "Obstacle", "Navigator", "FrontLayer", "BG", "VFX", "WallofDeath"];

/**
 * How the race camera frames the race (see `CameraFraming`). Zooms are for
 * a view of the design's height, scaled up in an upright window, where the
 * visible area is taller. The race zoom of phones and tablets is a little
 * under the desktops' (0.55 to 0.63 by the window's shape), which on a
 * phone held upright makes the runner about 8.5 % of the screen's height
 * with two thirds of the screen's width of course ahead. The start slots
 * show the field at full size where the window is wide enough and at least
 * the front row with its name tags where it is not.
 */
export const CAMERA_FRAMING = {
  mobileRaceZoom: 0.6,
  mobileStartZoom: 1,
  pcStartZoom: 1,
  groundShare: 0.18,
  startGroundShare: 0.15,
  /** The front row's eight runners (seven slot spacings apart) and the plates over the two at its ends, with a margin. */
  startRowWidth: 860,
} as const;

/** Where the wall of death and its kill line wait before the race (behind the start area). */
const WALL_START_X = -2000;

export interface RaceWorldOptions {
  /** The course pieces (start, connectors, areas, ends, dive, dive coins); the game's course by default. */
  pieces?: CoursePieceSet;
  /** The local player's runner; the player's own by default (the headless races give a self-driving one). */
  localPlayer?: Prefab | Node;
  botPlayer?: Prefab | Node;
  remotePlayer?: Prefab | Node;
  /** The names list of the bots (the authored list by default). */
  fakeNames?: string;
  /**
   * Adds the race HUD (countdown and HUD container) under the world, with the
   * gate passes handed to it; the race screen puts its own HUD and forwards
   * the gate passes itself.
   */
  withHud?: boolean;
}

/** The parts of a built race world that the race screen and the tests reach. */
export interface RaceWorld {
  root: Node;
  game: Game;
  roster: SceneManager;
  mapGenerator: MapGenerator;
  frontLayer: Node;
  players: Node;
  wall: WallOfDeath;
  camera: GameCamera;
  countdown: Countdown | null;
  hud: GamePlayUI | null;
}

/** A pop of the node's scale, for the countdown's digits. */
function popClip(name: string): AnimationClipJson {
  return { name, duration: 0.25, curves: [{ path: "", prop: "scale", keys: [{ time: 0, value: 0.2 }, { time: 0.18, value: 1.15 }, { time: 0.25, value: 1 }] }] };
}

/** One step of the countdown: a big title-font text ("3", or GO from its text key) that pops in. */
function countdownStep(parent: Node, name: string, text: string, color: string, key = ""): Animation {
  const n = new Node(name);
  n.setContentSize(240, 160);
  n.color = color;
  const label = key ? new VexLabelLocalized() : new Label();
  label.fontFamily = Label.TITLE_FONT;
  label.fontSize = 140;
  label.string = text;
  if (label instanceof VexLabelLocalized) label.textKey = key;
  label.enableOutline = true;
  label.outlineColor = "#1A1446";
  label.outlineWidth = 5;
  n.attachComponent(label);
  const anim = new Animation();
  anim.clips = [popClip("pop")];
  anim.defaultClip = anim.clips[0];
  n.attachComponent(anim);
  n.active = false;
  parent.addChild(n);
  return anim;
}

/** Seconds of one round of the waiting dots: each dot swells in turn. */
const WAIT_DOTS_CYCLE = 1.2;

/**
 * The looking-for-players indicator: three round white dots with the HUD's
 * dark outline that swell one after the other, over and over.
 */
function waitingDots(parent: Node): Animation {
  const n = new Node("LookingPlayers");
  n.setContentSize(160, 60);
  const curves: NonNullable<AnimationClipJson["curves"]> = [];
  for (let i = 0; i < 3; i++) {
    const dot = new Node(`Dot${i}`);
    dot.setContentSize(32, 32);
    dot.setPosition((i - 1) * 46, 0);
    const g = new Graphics();
    g.lineWidth = 5;
    g.strokeColor = "#1A1446";
    g.fillColor = "#FFFFFF";
    g.circle(0, 0, 13).fill().stroke();
    dot.attachComponent(g);
    dot.scale = 0.7;
    n.addChild(dot);
    const at = (i * WAIT_DOTS_CYCLE) / 4;
    curves.push({
      path: dot.name,
      prop: "scale",
      keys: [
        { time: 0, value: 0.7 },
        { time: at, value: 0.7 },
        { time: at + 0.15, value: 1.2 },
        { time: at + 0.3, value: 0.7 },
        { time: WAIT_DOTS_CYCLE, value: 0.7 },
      ],
    });
  }
  const anim = new Animation();
  anim.clips = [{ name: "wait", duration: WAIT_DOTS_CYCLE, wrapMode: "loop", curves }];
  anim.defaultClip = anim.clips[0];
  n.attachComponent(anim);
  n.active = false;
  parent.addChild(n);
  return anim;
}

/**
 * The race HUD in its plainest form: the 3-2-1-GO countdown (its digits pop
 * in turn) and the HUD container holding the parents of the result dialog
 * and the spectator view. The race screen builds the full HUD with its art;
 * this one serves headless races and the race world's own checks.
 */
export function buildRaceHud(parent: Node): { countdown: Countdown; hud: GamePlayUI } {
  const hudNode = new Node("GamePlayUI");
  const resultParent = new Node("ResultDialogParent");
  const spectatorParent = new Node("SpectatorParent");
  hudNode.addChild(resultParent);
  hudNode.addChild(spectatorParent);
  const hud = new GamePlayUI();
  hud.resultDialogParent = resultParent;
  hud.spectatorParent = spectatorParent;
  hudNode.attachComponent(hud);

  const cdNode = new Node("Countdown");
  const step = new Node("CountDownStep");
  cdNode.addChild(step);
  const bar = new Node("InitiatingBar");
  const barAnim = new Animation();
  barAnim.clips = [popClip("Initiating"), { name: "Moveoutbar", duration: 0.3, curves: [{ path: "", prop: "opacity", keys: [{ time: 0, value: 255 }, { time: 0.3, value: 0 }] }] }];
  barAnim.defaultClip = barAnim.clips[0];
  bar.attachComponent(barAnim);
  bar.active = false;
  step.addChild(bar);
  const initiating = new Node("Initiating");
  const initiatingLabel = new Label();
  initiatingLabel.fontFamily = Label.TEXT_FONT;
  initiatingLabel.fontSize = 30;
  initiating.attachComponent(initiatingLabel);
  step.addChild(initiating);
  const looking = waitingDots(cdNode);
  const countdown = new Countdown();
  countdown.digit = initiatingLabel;
  countdown.initiatingAnimLabel = initiatingLabel;
  countdown.initiatingAnim = barAnim;
  countdown.lookingplayerAnim = looking;
  countdown.countThreeAnim = countdownStep(cdNode, "Three", "3", "#FFD84A");
  countdown.countTwoAnim = countdownStep(cdNode, "Two", "2", "#FFD84A");
  countdown.countOneAnim = countdownStep(cdNode, "One", "1", "#FFD84A");
  countdown.countStartAnim = countdownStep(cdNode, "Go", "GO!", "#5BE37D", "BRIM_GO");
  cdNode.attachComponent(countdown);
  hudNode.addChild(cdNode);
  parent.addChild(hudNode);
  return { countdown, hud };
}

/**
 * The gameplay root that the race screen holds: the match and the roster on
 * the root (so the runners' bubbling "characterDead" and "gatePass" reach
 * the match and, through the race screen, the HUD container), the fake
 * names and the tracking component; under it the map generator with its
 * front layer, the players node, the wall of death with its kill line, and
 * the race camera.
 */
export function buildRaceWorld(o: RaceWorldOptions = {}): RaceWorld {
  bindMatchPorts();
  const root = new Node("RaceWorld");

  const world = new Node("World");
  root.addChild(world);
  const genNode = new Node("MapGenerator");
  const frontLayer = new Node("FrontLayer");
  frontLayer.group = "FrontLayer";
  const players = new Node("PlayersNode");

  const wallHolder = new Node("WallOfDeathHolder");
  const wallNode = new Node("WallOfDeath");
  wallNode.group = "WallofDeath";
  wallNode.setAnchorPoint(1, 0.5);
  wallNode.setPosition(WALL_START_X, 0);
  const wallBox = new BoxCollider();
  wallBox.tag = ColliderTag.WallOfDeath;
  wallNode.attachComponent(wallBox);
  const deadLine = new Node("DeadLine");
  deadLine.setPosition(WALL_START_X, 0);
  wallHolder.addChild(wallNode);
  wallHolder.addChild(deadLine);

  const camNode = new Node("GameCamera");
  camNode.group = "GameCamera";
  const cam = new Camera();
  cam.cullingMask = Camera.groupMaskOf(...WORLD_GROUPS);
  // the race zoom of phones and tablets (desktops work theirs out from the window)
  cam.zoomRatio = CAMERA_FRAMING.mobileRaceZoom;
  camNode.attachComponent(cam);
  const camera = new GameCamera();
  camera.matchMakingMotion.mobileZoomRatio = CAMERA_FRAMING.mobileStartZoom;
  camera.matchMakingMotion.pcZoomRatio = CAMERA_FRAMING.pcStartZoom;
  const framing = new CameraFraming();
  framing.groundShare = CAMERA_FRAMING.groundShare;
  framing.startGroundShare = CAMERA_FRAMING.startGroundShare;
  framing.startRowWidth = CAMERA_FRAMING.startRowWidth;
  camera.framing = framing;
  camNode.attachComponent(camera);
  // after the camera, so the tags are laid out on the frame's final view
  camNode.attachComponent(new NameTagLayout()).players = players;

  const wall = new WallOfDeath();
  wall.deadLine = deadLine;
  wall.gameCamera = camNode;
  wallNode.attachComponent(wall);

  const gen = new MapGenerator();
  gen.FrontLayer = frontLayer;
  gen.wallOfDeath = wall;
  gen.usePieces(o.pieces ?? coursePieces);
  genNode.attachComponent(gen);

  world.addChild(genNode);
  world.addChild(frontLayer);
  world.addChild(players);
  // the emotes over the runners ride in their bubbles, above the runners
  const emojiBubbles = new Node("EmojiBubbles");
  const emojis = new Node("Emojis");
  world.addChild(emojiBubbles);
  world.addChild(emojis);
  world.addChild(wallHolder);
  root.addChild(camNode);

  const roster = new SceneManager();
  roster.localPlayer = o.localPlayer ?? localPlayerPrefab;
  roster.botPlayer = o.botPlayer ?? botPlayerPrefab;
  roster.remotePlayer = o.remotePlayer ?? remotePlayerPrefab;
  roster.PlayersNode = players;
  roster.wallOfDeath = wall;

  const names = new FakeNames();
  names.fakeNamesList = o.fakeNames ?? fakeNamesText;

  const game = new Game();
  game.playersNode = players;
  game.parentForBubble = emojiBubbles;
  game.parentForEmojis = emojis;

  root.attachComponent(names);
  root.attachComponent(new TrackingManager());
  root.attachComponent(roster);
  root.attachComponent(game);

  let countdown: Countdown | null = null;
  let hud: GamePlayUI | null = null;
  if (o.withHud) {
    ({ countdown, hud } = buildRaceHud(root));
    // With its own HUD the world hands the local runner's gate passes to the HUD container, as the race screen does.
    const container = hud;
    root.on("gatePass", (e: { stopPropagation?: () => void }) => {
      container.node.emit("gatePass");
      e?.stopPropagation?.();
    });
  }
  return { root, game, roster, mapGenerator: gen, frontLayer, players, wall, camera, countdown, hud };
}
