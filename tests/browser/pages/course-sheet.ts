// The course sheet: one course piece (start, connector, area, end or dive)
// drawn whole, through a camera that fits it, over the sky of its look, with
// a runner at its begin point for scale.
//   ?piece=<name>             the piece (default the tutorial area)
//   ?look=day|night|sunset    the course's look (torches burn at night)
//   ?span=x0,x1               fits the camera to that stretch of the piece only
//   ?navs=1                   shows the bots' navigators as coloured bars and the start slots
//   ?renderer=canvas          the Canvas 2D back end
import { Skeleton } from "../../../src/engine/anim/Skeleton";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import { Node } from "../../../src/engine/core/Node";
import type { Prefab } from "../../../src/engine/core/Prefab";
import { Scene } from "../../../src/engine/core/Scene";
import { Rect } from "../../../src/engine/math/Rect";
import { Camera } from "../../../src/engine/render/Camera";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { Label } from "../../../src/engine/ui/Label";
import { WebGame } from "../../../src/engine/web/WebGame";
import { getRunnerSkeletonData } from "../../../src/content/characters/runnerSkeleton";
import { coursePieces } from "../../../src/content/course/index";
import { mapTable } from "../../../src/content/offline/mapTable";
import { BotNavigator } from "../../../src/game/character/BotNavigator";
import { TriggerType } from "../../../src/game/character/TriggerType";
import { AreaObject } from "../../../src/game/maps/AreaObject";
import { CourseLook } from "../../../src/game/maps/CourseLook";
import { ENVIRONMENT } from "../../../src/game/maps/ENVIRONMENT";
import { PieceArt } from "../../../src/game/maps/PieceArt";
import { TorchObject } from "../../../src/game/maps/TorchObject";

const W = 2400, H = 1000;
const query = new URLSearchParams(location.search);
const LOOKS: Record<string, ENVIRONMENT> = { day: ENVIRONMENT.DAY, night: ENVIRONMENT.NIGHT, sunset: ENVIRONMENT.SUNSET };
const look = LOOKS[query.get("look") ?? "day"] ?? ENVIRONMENT.DAY;
const showNavs = query.get("navs") === "1";

const ALL: Prefab[] = [
  ...coursePieces.start, ...coursePieces.connectors, ...coursePieces.areas, ...coursePieces.ends,
  ...(coursePieces.dive ? [coursePieces.dive] : []), ...coursePieces.diveCoins,
];
const wanted = query.get("piece") ?? "Area0_Olvar_Tuto";
const prefab = ALL.find((p) => p.name === wanted) ?? null;
if (!prefab) console.error(`[course-sheet] no piece named "${wanted}"; pieces: ${ALL.map((p) => p.name).join(", ")}`);

function child(parent: Node, name: string, x = 0, y = 0, group?: string): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (group) n.group = group;
  parent.addChild(n);
  return n;
}

/** The union of the drawn shapes' world boxes. */
function drawnBounds(root: Node): Rect {
  let r: Rect | null = null;
  root.walk((n) => {
    if (n.getComponent(PieceArt) && n.width > 0 && n.height > 0) {
      const b = n.getBoundingBoxToWorld();
      r = r ? r.union(b) : b;
    }
    return true;
  });
  return r ?? new Rect(0, 0, 1000, 600);
}

/** Runs `run` once, in the first frame after everything has loaded. */
class FitOnStart extends Component {
  run: () => void = () => {};
  override start(): void {
    this.run();
  }
}

const NAV_COLORS: Partial<Record<TriggerType, string>> = {
  [TriggerType.Jump]: "#2FA83A", [TriggerType.DoubleJump]: "#2F6FE0", [TriggerType.DoubleJumpPerfect]: "#8E44DD",
  [TriggerType.DoNothing]: "#E8374A", [TriggerType.FindPath]: "#F5A623",
};

function buildScene(): Scene {
  const { scene, canvas } = Scene.withCanvas("CourseSheet", W, H);
  canvas.addComponent(Canvas);
  CourseLook.environment = look;
  const palette = CourseLook.current();

  const skyCam = child(scene, "SkyCamera", W / 2, H / 2).addComponent(Camera);
  skyCam.cullingMask = Camera.groupMaskOf("Sky");
  skyCam.depth = -1;
  skyCam.clearFlags = Camera.ClearFlags.COLOR | Camera.ClearFlags.DEPTH;
  skyCam.backgroundColor = palette.sky;
  const sky = child(canvas, "Sky", 0, 0, "Sky");
  sky.addComponent(Graphics).rect(-W / 2, -H / 2, W, H).fillLinearGradient(0, H / 2, 0, -H / 2, [[0, palette.sky], [1, look === ENVIRONMENT.NIGHT ? "#3B4BA8" : "#E6F6FF"]]);

  const world = child(scene, "World");
  const piece = prefab ? instantiate(prefab) : new Node("Missing");
  world.addChild(piece);
  const area = piece.getComponent(AreaObject);
  // A runner standing at the begin point, for scale.
  const runner = child(piece, "ScaleRunner", 260, 0);
  runner.zIndex = 50;
  const sk = runner.addComponent(Skeleton);
  sk.skeletonData = getRunnerSkeletonData();
  sk.setAnimation(0, "idle", true);

  const worldCam = child(scene, "WorldCamera").addComponent(Camera);
  worldCam.cullingMask = ~Camera.groupMaskOf("Sky", "FixedPosUI");
  worldCam.depth = 0;
  // Only the sky camera clears (the canvas back end wipes the screen on any clear).
  worldCam.clearFlags = 0;

  const uiCam = child(canvas, "UICamera").addComponent(Camera);
  uiCam.cullingMask = Camera.groupMaskOf("FixedPosUI");
  uiCam.depth = 1;
  uiCam.clearFlags = 0;
  const difficulty = mapTable.table.find((r) => r.Map === piece.name)?.Difficulty;
  const title = child(canvas, "Title", -W / 2 + 30, H / 2 - 40, "FixedPosUI");
  title.setAnchorPoint(0, 0.5);
  title.color = "#FFFFFF";
  const l = title.addComponent(Label);
  l.fontFamily = "Lilita One";
  l.fontSize = 40;
  l.string = `${piece.name}${difficulty !== undefined ? `  ·  difficulty ${difficulty}` : ""}${area?.aliasName ? `  ·  ${area.aliasName}` : ""}`;
  l.horizontalAlign = "left";

  // Fit the camera once the piece has loaded and drawn its art.
  const fit = (): void => {
    if (look === ENVIRONMENT.NIGHT) for (const t of piece.getComponentsInChildren(TorchObject)) t.burn(true);
    let b = drawnBounds(piece);
    const span = (query.get("span") ?? "").split(",").map(Number);
    if (span.length === 2 && span.every(Number.isFinite) && span[1] > span[0]) {
      const o = piece.getWorldPosition();
      const h = (span[1] - span[0]) * ((H - 120) / (W - 80));
      b = new Rect(o.x + span[0], o.y - h * 0.4, span[1] - span[0], h);
    }
    const pad = 80;
    worldCam.node.setPosition(b.x + b.width / 2, b.y + b.height / 2 - 30);
    worldCam.zoomRatio = Math.min((W - pad) / b.width, (H - 120) / b.height);
    if (showNavs) {
      for (const nav of piece.getComponentsInChildren(BotNavigator)) {
        const n = child(nav.node, "NavMark");
        n.zIndex = 90;
        const g = n.addComponent(Graphics);
        g.fillColor = `${NAV_COLORS[nav.type] ?? "#FFFFFF"}AA`;
        g.rect(-nav.node.width / 2, -nav.node.height / 2, Math.max(20, nav.node.width), nav.node.height).fill();
      }
      // Start slots (where a runner appears) and their ready places.
      for (const slot of piece.children.filter((n) => n.name.startsWith("StartPoint"))) {
        const g = child(slot, "SlotMark").addComponent(Graphics);
        g.node.zIndex = 90;
        g.fillColor = "#FFFFFFCC";
        g.circle(0, 0, 18).fill();
        const ready = slot.getChildByName("actualStartPoint");
        if (ready) {
          g.fillColor = "#2FA83ACC";
          g.circle(ready.x, ready.y, 12).fill();
        }
      }
    }
  };
  world.addComponent(FitOnStart).run = fit;
  return scene;
}

director.registerScene("CourseSheet", { create: buildScene });
const renderer = query.get("renderer") === "canvas" ? "canvas" : "webgl";
void WebGame.boot({ launchScene: "CourseSheet", parent: "game", designWidth: W, designHeight: H, policy: "show-all", renderer });
