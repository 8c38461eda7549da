// The runner contact sheet: the twenty skins standing (full size and at
// phone size), then poses of the movement animations at chosen times, with
// the obstacles they meet drawn as guides (wall, ledge, rope, hook line).
// "?skin=<id>" shows every pose in one skin; "?live=1" plays the animations.
import { Skeleton } from "../../../src/engine/anim/Skeleton";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { Label } from "../../../src/engine/ui/Label";
import { WebGame } from "../../../src/engine/web/WebGame";
import { defineTestProbe } from "../../../src/engine/testing/TestHook";
import { idleParts } from "../../../src/engine/web/render/PartAtlasIdle";
import { RUNNER_HEIGHT } from "../../../src/content/characters/runnerRig";
import { getRunnerSkeletonData } from "../../../src/content/characters/runnerSkeleton";
import { ConstConfig } from "../../../src/game/config/ConstConfig";

const W = 1760, H = 1500;
const query = new URLSearchParams(location.search);
/**
 * Serves twice for each runner: it is the loop flag given to the animation, and its opposite
 * pauses the skeleton. Without it the sheet holds still, so two frames drawn from it can be
 * compared.
 */
const live = query.get("live") === "1";
/**
 * Null when the address has no skin, and then each pose picks its own. An empty "?skin=" gives an
 * empty string, which is not null and is passed on as the skin id.
 */
const oneSkin = query.get("skin");

type Prop = "ground" | "wall" | "ledgeHigh" | "ledgeLow" | "rope" | "hook" | "hay" | "none";
/**
 * One pose: the animation, how far into it to go, and the guide to draw with it. Without a label
 * the caption is the animation's name.
 */
interface Frame { anim: string; t: number; prop: Prop; label?: string }

/**
 * The sheet splits its width by 12, so a thirteenth entry in a row would land past the right edge.
 * Rows are 215 apart with the fourth at y 65, so a fifth would fall below the sheet at -150.
 */
const ROWS: Frame[][] = [
  [
    { anim: "idle", t: 0, prop: "ground" }, { anim: "idle", t: 1.46, prop: "ground", label: "idle blink" },
    { anim: "running", t: 0, prop: "ground", label: "run 0 Step" }, { anim: "running", t: 0.125, prop: "ground", label: "run .125" },
    { anim: "running", t: 0.25, prop: "ground", label: "run .25 Step" }, { anim: "running", t: 0.375, prop: "ground", label: "run .375" },
    { anim: "crouch", t: 0.3, prop: "ground" }, { anim: "counch_2", t: 0.2, prop: "ground" },
    { anim: "stun", t: 0, prop: "ground", label: "stun 0" }, { anim: "stun", t: 0.2, prop: "ground", label: "stun .2" },
    { anim: "rolling", t: 0.18, prop: "ground", label: "rolling" }, { anim: "victory", t: 0.35, prop: "ground", label: "victory" },
  ],
  [
    { anim: "jump_start", t: 0.15, prop: "none" }, { anim: "jump_on_air", t: 0.25, prop: "none" },
    { anim: "jump_end", t: 0.3, prop: "none" }, { anim: "jump_double", t: 0.12, prop: "none" },
    { anim: "jump_double2", t: 0.08, prop: "none", label: "jump_double2 .08" }, { anim: "jump_double2", t: 0.16, prop: "none", label: "jump_double2 .16" },
    { anim: "falling", t: 0, prop: "none" }, { anim: "Bounce_Air_Crouch", t: 0.2, prop: "ground" },
    { anim: "Bounce_Air_Airphase", t: 0.35, prop: "none" }, { anim: "Bounce_Air_Idlephase", t: 0.5, prop: "none" },
    { anim: "hook", t: 0.25, prop: "none" }, { anim: "dead", t: 0.28, prop: "none", label: "dead .28" },
  ],
  [
    { anim: "wall-sliding", t: 0.3, prop: "wall" }, { anim: "wall_climbing_start", t: 0.2, prop: "ledgeHigh" },
    { anim: "wall_climbing_start", t: 0.35, prop: "ledgeHigh", label: "climb_start .35" }, { anim: "wall_climbing_end", t: 0.15, prop: "none", label: "climbing_end .15" },
    { anim: "wall_climbing_end", t: 0.3, prop: "ledgeLow" }, { anim: "wall_climbing_end_run", t: 0.2, prop: "ground" },
    { anim: "swing", t: 0, prop: "hook" }, { anim: "swing2", t: 0, prop: "hook" },
    { anim: "hook_swing_hand", t: 0, prop: "hook" }, { anim: "hook_swing_idle2", t: 0, prop: "hook" },
    { anim: "ClimbUp", t: 0, prop: "rope" }, { anim: "ClimbUp", t: 0.2, prop: "rope", label: "ClimbUp .2" },
  ],
  [
    { anim: "dravel_jump", t: 0.28, prop: "ground", label: "dravel_jump .28" }, { anim: "dravel_jump", t: 0.45, prop: "none", label: "dravel_jump .45" },
    { anim: "dravel_jump2", t: 0.3, prop: "none", label: "dravel_jump2 .3" }, { anim: "dravel_jump2", t: 0.6, prop: "none", label: "dravel_jump2 end" },
    { anim: "dravel_landing", t: 0.3, prop: "none" }, { anim: "dravel_looping", t: 0.1, prop: "none" },
    { anim: "dravel_Rolling_Air", t: 0.15, prop: "none", label: "Rolling_Air .15" }, { anim: "dravel_Rolling_Air", t: 0.4, prop: "hay", label: "Rolling_Air end" },
    { anim: "dead", t: 0.55, prop: "ground", label: "dead .55" }, { anim: "dead", t: 1.2, prop: "ground", label: "dead end" },
    { anim: "swing_swing2", t: 0.1, prop: "hook" }, { anim: "stun", t: 0.45, prop: "ground", label: "stun .45" },
  ],
];

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, text: string, x: number, y: number, size = 15, color = "#1B1B3A"): void {
  const n = child(parent, "Label", x, y);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontFamily = "Nunito";
  l.isBold = true;
  l.fontSize = size;
  l.string = text;
}

/**
 * Draws the guide in the cell's own coordinates, y up, with the runner's origin at 0, so it
 * shrinks together with the runner. The stroke set first is the outline for the solid guides; rope
 * and hook replace it with their own colour and width.
 */
function drawProp(g: Graphics, prop: Prop): void {
  g.strokeColor = "#1B1B3A";
  g.lineWidth = 3;
  const ledgeColor = "#7BC96F";
  switch (prop) {
    case "ground":
      g.fillColor = "#00000022";
      g.ellipse(6, 0, 52, 9).fill();
      break;
    case "wall":
      g.fillColor = "#B98A5A";
      g.rect(52, -20, 40, 250).fill().stroke();
      break;
    case "ledgeHigh": {
      // The ledge's upper edge sits at three quarters of the runner's height: the rectangle starts
      // 110 below it and is 110 tall.
      const top = Math.round(RUNNER_HEIGHT * 0.75);
      g.fillColor = ledgeColor;
      g.rect(45, top - 110, 60, 110).fill().stroke();
      break;
    }
    case "ledgeLow":
      g.fillColor = ledgeColor;
      // Spans y -95 to -5, so its upper edge is just under the runner's origin, where the high
      // ledge has it well above.
      g.rect(45, -95, 60, 90).fill().stroke();
      break;
    case "rope":
      g.strokeColor = "#8D6E63";
      g.lineWidth = 8;
      g.moveTo(16, -20).lineTo(16, 240).stroke();
      break;
    case "hook":
      g.strokeColor = "#5D4037";
      g.lineWidth = 4;
      g.moveTo(-4, 170).lineTo(-4, 232).stroke();
      g.fillColor = "#B0BEC5";
      g.circle(-4, 236, 8).fill().stroke();
      break;
    case "hay":
      g.fillColor = "#F2C94C";
      g.ellipse(0, -20, 90, 40).fill().stroke();
      break;
    case "none":
      break;
  }
}

/**
 * Builds a cell holding the guide and then the runner, and returns the cell so the caller can
 * place both at once. The scale is set on the cell, not on the skeleton, to keep the guide in
 * proportion to the pose.
 */
function runner(parent: Node, skin: string, anim: string, t: number, scale: number, prop: Prop): Node {
  const cell = child(parent, `${skin}-${anim}`);
  cell.setScale(scale, scale);
  drawProp(child(cell, "Prop").addComponent(Graphics), prop);
  const sk = child(cell, "Runner").addComponent(Skeleton);
  sk.skeletonData = getRunnerSkeletonData();
  sk.setSkin(skin);
  sk.setAnimation(0, anim, live);
  // A single update carries the animation from its start to the chosen time. In live mode it isn't
  // paused afterwards, so it plays on from that time.
  if (t > 0) sk.update(t);
  sk.paused = !live;
  return cell;
}

function buildScene(): Scene {
  const { scene, canvas } = Scene.withCanvas("RunnerSheet", W, H);
  canvas.addComponent(Canvas);
  const sky = child(canvas, "Sky");
  sky.addComponent(Graphics).rect(-W / 2, -H / 2, W, H).fillLinearGradient(0, H / 2, 0, -H / 2, [[0, "#7FD3FF"], [1, "#E6F6FF"]]);
  // Shared with the probe below, which replaces it: null means that no sheet is in the scene.
  let shown: Node | null = sheet(canvas);
  // the sheet destroyed and built again: its drawings go, and their parts idle in the atlas meanwhile
  // (beyond the idle margin, which a test may set under the sheet's count of parts, they are dropped)
  defineTestProbe("idlePartsKept", (kept) => (idleParts.kept = Number(kept)));
  // False destroys the sheet, and doing so twice is harmless because the second call finds null.
  // Any other value keeps a sheet that is there or builds a new one. The answer tells whether a
  // sheet is shown afterwards.
  defineTestProbe("sheetShown", (on) => {
    if (on === false) shown?.destroy();
    shown = on === false ? null : (shown ?? sheet(canvas));
    return shown !== null;
  });
  return scene;
}

/**
 * Builds the whole sheet under one root, so that destroying the root removes everything. The root
 * sits half the design size left of and below the canvas's origin, so positions here count from
 * the bottom left corner, and rows further down subtract from H.
 */
function sheet(canvas: Node): Node {
  const root = child(canvas, "Sheet", -W / 2, -H / 2);
  const skins = ConstConfig.ALL_SKINS;

  // Skins at full size, two rows of ten.
  const colW = W / 10;
  // Columns are 176 wide. Skin 13, for example, goes to column 3 of the second row: x = 528 + 88 =
  // 616 and y = 1500 - 250 - 250 = 1000.
  skins.forEach((id, i) => {
    const x = colW * (i % 10) + colW / 2;
    const y = H - 250 - Math.floor(i / 10) * 250;
    runner(root, id, "idle", 0, 1, "ground").setPosition(x - 6, y);
    label(root, id, x, y - 22, 18);
  });
  // Phone size: about 48 pixels tall.
  label(root, "phone size", 60, H - 585, 15);
  // All in a single row 80 apart: with twenty skins the last stands at 130 + 19 * 80 = 1650,
  // inside the width of 1760.
  skins.forEach((id, i) => {
    runner(root, id, "running", 0.125, 0.3, "ground").setPosition(130 + i * 80, H - 610);
  });
  // Poses.
  const cellW = W / 12;
  ROWS.forEach((row, r) => {
    const y = H - 790 - r * 215;
    row.forEach((f, c) => {
      // Spreads the skins over the poses. With twenty skins, row 2, column 5 takes (14 + 15) % 20
      // = 9. A step of 3 shares no factor with 20, so the twelve cells of a row all differ;
      // another number of skins may repeat some.
      const skin = oneSkin ?? skins[(r * 7 + c * 3) % skins.length];
      const x = cellW * c + cellW / 2;
      runner(root, skin, f.anim, f.t, 0.68, f.prop).setPosition(x - 8, y);
      label(root, f.label ?? f.anim, x, y - 20, 13);
    });
  });
  return root;
}

director.registerScene("RunnerSheet", { create: buildScene });
void WebGame.boot({ launchScene: "RunnerSheet", parent: "game", designWidth: W, designHeight: H, policy: "show-all" });
