// A page made of engine nodes for the browser tests: a panel in the game's
// style, an SVG sprite, labels in both fonts, a button that counts clicks, a
// masked vertical scroll list, a tilted tag (rotation sense), a drawing with
// paths and arcs, and a spinning wheel drawn as keyed groups (the skeleton
// path of the renderer).
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Mat23 } from "../../../src/engine/math/Mat23";
import { Camera } from "../../../src/engine/render/Camera";
import { RenderTexture } from "../../../src/engine/render/RenderTexture";
import type { DrawList } from "../../../src/engine/render/DrawList";
import { RenderComponent } from "../../../src/engine/render/RenderComponent";
import { SpriteFrame } from "../../../src/engine/render/SpriteFrame";
import { Button } from "../../../src/engine/ui/Button";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { Label } from "../../../src/engine/ui/Label";
import { Layout } from "../../../src/engine/ui/Layout";
import { Mask } from "../../../src/engine/ui/Mask";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { WebGame } from "../../../src/engine/web/WebGame";

const OUTLINE = "#1A1446";

/**
 * Width, height and viewBox are all 96, the same as the size passed to SpriteFrame.fromSVG in
 * buildScene, so change them together.
 */
const COIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#FFE97A"/><stop offset="1" stop-color="#F2A900"/></linearGradient></defs>
<circle cx="48" cy="48" r="43" fill="url(#g)" stroke="#6B3F00" stroke-width="5"/>
<circle cx="48" cy="48" r="30" fill="none" stroke="#C98200" stroke-width="4"/>
<path d="M48 27 L54 41 L69 42 L57 52 L61 67 L48 59 L35 67 L39 52 L27 42 L42 41 Z" fill="#FFF3B0" stroke="#C98200" stroke-width="2"/>
<ellipse cx="34" cy="25" rx="12" ry="6" fill="#FFFFFF" opacity="0.6"/>
</svg>`;

/**
 * The position is in the parent's space. Size stays 0 by 0 unless given, so a node whose bounds
 * matter must pass w and h.
 */
function child(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Builds on child() and returns the component rather than the node, so a caller can keep it to
 * change the text later or reach its node through `.node`. An outline of 0 leaves the outline off.
 */
function label(
  parent: Node, name: string, text: string, font: string, size: number, color: string,
  x = 0, y = 0, outline = 0,
): Label {
  const n = child(parent, name, x, y);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontFamily = font;
  l.fontSize = size;
  l.string = text;
  if (outline > 0) {
    l.enableOutline = true;
    l.outlineColor = OUTLINE;
    l.outlineWidth = outline;
  }
  return l;
}

/** A chunky rounded box: soft shadow, gradient fill, dark outline. */
function chunkyBox(g: Graphics, w: number, h: number, r: number, top: string, bottom: string, line = 4): void {
  g.clear();
  g.fillColor = "#00000040";
  // The shadow is the same box moved 2 right and 8 down, and must be filled first so that the box
  // covers all but its edge.
  g.roundRect(-w / 2 + 2, -h / 2 - 8, w, h, r).fill();
  g.roundRect(-w / 2, -h / 2, w, h, r).fillLinearGradient(0, h / 2, 0, -h / 2, [[0, top], [1, bottom]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = line;
  // The stroke names no shape of its own: it relies on the box's roundRect above being the current
  // path.
  g.stroke();
}

/** A red badge with a white star and a smile: polygons, circles and arcs. */
class Badge extends RenderComponent {
  draw(out: DrawList): void {
    out.push({ type: "circle", x: 0, y: 0, r: 44, fill: "#E8413C", stroke: { color: OUTLINE, width: 4 } });
    const pts: number[] = [];
    // Ten points 36 degrees apart alternate between radius 26 (tips) and 11 (notches). Starting at
    // 90 degrees puts the first tip straight up: i = 0 gives (0, 26 + 8) = (0, 34). The 8 lifts
    // the star to leave room for the smile.
    for (let i = 0; i < 10; i++) {
      const a = Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 26 : 11;
      pts.push(Math.cos(a) * r, Math.sin(a) * r + 8);
    }
    out.push({ type: "poly", points: pts, fill: "#FFFFFF" });
    // Counterclockwise from just past 180 degrees to just before 360, the arc passes through 270,
    // its lowest point at y = -6 - 22 = -28. Swapping the direction would draw the long way round,
    // over the top.
    out.push({
      type: "path",
      ops: [{ op: "A", cx: 0, cy: -6, r: 22, start: Math.PI + 0.7, end: 2 * Math.PI - 0.7, ccw: true }],
      stroke: { color: "#FFFFFF", width: 5, cap: "round" },
    });
  }
}

/** A wheel of six keyed spokes turning: each spoke is built once and only its transform moves. */
class Wheel extends RenderComponent {
  /**
   * Angle in degrees, growing without wrapping; at 90 per second a full turn takes 4 seconds.
   */
  turn = 0;
  override update(dt: number): void {
    this.turn += dt * 90;
    // Changing `turn` is a plain field write, so the redraw has to be asked for here.
    this.markDirty();
  }
  draw(out: DrawList): void {
    out.push({ type: "circle", x: 0, y: 0, r: 40, fill: "#2F6BFF", stroke: { color: OUTLINE, width: 4 } });
    // Keys must stay the same from frame to frame and differ between spokes. Spoke i sits at turn
    // + i * 60, so six fill the circle, and the single yellow one makes the rotation visible.
    for (let i = 0; i < 6; i++) {
      out.push({
        type: "group",
        key: `spoke-${i}`,
        transform: Mat23.fromTRS(0, 0, this.turn + i * 60, 1, 1),
        children: [
          { type: "rect", x: 0, y: -4, w: 34, h: 8, radius: 4, fill: i === 0 ? "#FFD84A" : "#BFD4FF" },
          { type: "circle", x: 34, y: 0, r: 6, fill: "#FFFFFF", stroke: { color: OUTLINE, width: 2 } },
        ],
      });
    }
    // Pushed last so the hub hides the inner ends of the spokes, which all start at the centre.
    out.push({ type: "circle", x: 0, y: 0, r: 9, fill: "#FFD84A", stroke: { color: OUTLINE, width: 3 } });
  }
}

/** Counts clicks of its button (all buttons together) into the counter label. */
class ClickCounter extends Component {
  /**
   * Static, so the panel's button and the world button add to one total.
   */
  static count = 0;
  /**
   * Assigned by the scene builder after addComponent. While it is null, clicks are still counted
   * but not shown.
   */
  counter: Label | null = null;
  override onLoad(): void {
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
  }
  private onClick(): void {
    ClickCounter.count++;
    if (this.counter) this.counter.string = `Clicks: ${ClickCounter.count}`;
  }
}

/**
 * With "?cameras=1": a UI camera draws the default group over a world camera
 * that draws the "Ground" group 1.5 times larger, centred on (1000, 1000);
 * the world holds a second button left of the panel. A third camera films
 * that button into a render texture, shown by a sprite right of the panel
 * (and kept as `window.demoRenderTexture` for the test to read).
 */
function addCameras(scene: Scene, canvas: Node, sky: Node, counter: Label): void {
  // Without this the UI camera would draw the sky too, and its huge rectangle would cover the
  // world camera's picture.
  sky.group = "Ground";
  const worldCam = child(scene, "WorldCamera", 1000, 1000).addComponent(Camera);
  worldCam.cullingMask = Camera.groupMaskOf("Ground");
  worldCam.zoomRatio = 1.5;
  worldCam.depth = 0;
  worldCam.clearFlags = Camera.ClearFlags.COLOR | Camera.ClearFlags.DEPTH;
  worldCam.backgroundColor = "#2B1055";
  const uiCam = child(canvas, "UICamera").addComponent(Camera);
  uiCam.cullingMask = Camera.groupMaskOf("default");
  uiCam.depth = 1;

  // 400 units left of the world camera's centre, which its 1.5 zoom turns into 600 on screen, well
  // past the panel's left edge at -280.
  const wb = child(scene, "WorldButton", 600, 1000, 160, 80);
  wb.group = "Ground";
  chunkyBox(wb.addComponent(Graphics), 160, 80, 22, "#FFB347", "#F07800", 4);
  const l = label(wb, "Label", "WORLD", "Lilita One", 32, "#FFFFFF", 0, 2, 3);
  // Neither child() nor label() sets a group, so the text needs its own to match the camera's
  // mask.
  l.node.group = "Ground";
  const b = wb.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  wb.addComponent(ClickCounter).counter = counter;

  const rt = new RenderTexture(200, 150);
  const rtCam = child(scene, "TextureCamera", 600, 1000).addComponent(Camera);
  rtCam.cullingMask = Camera.groupMaskOf("Ground");
  // The lowest depth of the three, so the texture is filled before the UI camera draws the sprite
  // that shows it.
  rtCam.depth = -1;
  rtCam.targetTexture = rt;
  rtCam.clearFlags = Camera.ClearFlags.COLOR;
  rtCam.backgroundColor = "#FFFFFF";
  // Stays out of the "Ground" group, so the texture camera does not film its own output. Its size
  // equals the texture's, which avoids stretching.
  const mirror = child(canvas, "Mirror", 560, 0, 200, 150);
  const ms = mirror.addComponent(Sprite);
  ms.sizeMode = Sprite.SizeMode.CUSTOM;
  ms.spriteFrame = new SpriteFrame("mirror", rt);
  window.demoRenderTexture = rt;
}

function buildScene(withCameras: boolean): Scene {
  const { scene, canvas } = Scene.withCanvas("EngineDemo", 640, 960);
  canvas.addComponent(Canvas);

  const sky = child(canvas, "Sky");
  const skyG = sky.addComponent(Graphics);
  // The gradient spans only the 960 design height, while the rectangle reaches far beyond it to
  // fill pages of other shapes.
  skyG.rect(-2000, -2000, 4000, 4000).fillLinearGradient(0, 480, 0, -480, [[0, "#7FD3FF"], [1, "#E6F6FF"]]);

  const panel = child(canvas, "Panel", 0, 0, 560, 840);
  chunkyBox(panel.addComponent(Graphics), 560, 840, 36, "#3552C8", "#1C2D86", 5);

  const tag = child(panel, "Tag", -230, 392, 120, 44);
  tag.angle = 20;
  const tagG = tag.addComponent(Graphics);
  chunkyBox(tagG, 120, 44, 14, "#FFE36B", "#FFB400", 3);
  label(tag, "TagLabel", "NEW", "Lilita One", 28, "#7A2E00");

  label(panel, "Title", "Brim Racers", "Lilita One", 64, "#FFD84A", 0, 330, 4);

  const coin = child(panel, "Coin", -170, 215);
  coin.addComponent(Sprite).spriteFrame = SpriteFrame.fromSVG("coin", COIN_SVG, 96, 96);
  child(panel, "Wheel", 0, 215, 80, 80).addComponent(Wheel);
  child(panel, "Badge", 170, 215, 88, 88).addComponent(Badge);

  label(panel, "Body", "Tap the green button,\nthen drag the list.", "Nunito", 28, "#FFFFFF", 0, 120);
  // Created before the button because the button's ClickCounter needs it.
  const counter = label(panel, "Counter", "Clicks: 0", "Lilita One", 44, "#FFFFFF", 0, 40, 3);

  const btn = child(panel, "PlayButton", 0, -50, 280, 92);
  chunkyBox(btn.addComponent(Graphics), 280, 92, 26, "#7BE35A", "#2FA83A", 4);
  label(btn, "Label", "PLAY", "Lilita One", 46, "#FFFFFF", 0, 2, 3);
  const button = btn.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.95;
  btn.addComponent(ClickCounter).counter = counter;

  const list = child(panel, "List", 0, -260, 460, 280);
  // 16 larger than the list each way, leaving an 8-wide border. It is a sibling of the masked
  // view, not a child, so the mask does not clip it.
  const frame = child(list, "Frame", 0, 0, 476, 296);
  const fg = frame.addComponent(Graphics);
  fg.fillColor = "#0F1A55";
  fg.roundRect(-238, -148, 476, 296, 18).fill();
  fg.strokeColor = OUTLINE;
  fg.lineWidth = 4;
  fg.stroke();
  const view = child(list, "view", 0, 0, 460, 280);
  view.addComponent(Mask);
  // With the anchor at its top edge, y = 140 pins the content to the top of the 280-high view and
  // it grows downwards.
  const content = child(view, "content", 0, 140, 460, 0);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  // The content starts with height 0 and takes its height from its rows: 12 * 60 + 11 * 10 + 2 *
  // 10 = 850, against a view of 280, so there is something to scroll.
  layout.resizeMode = "container";
  layout.spacingY = 10;
  layout.paddingTop = 10;
  layout.paddingBottom = 10;
  for (let i = 1; i <= 12; i++) {
    const row = child(content, `Row${i}`, 0, 0, 420, 60);
    const rg = row.addComponent(Graphics);
    rg.fillColor = i % 2 === 0 ? "#4C6EF0" : "#5B82FF";
    rg.roundRect(-210, -30, 420, 60, 14).fill();
    rg.strokeColor = OUTLINE;
    rg.lineWidth = 3;
    rg.stroke();
    // Anchored at its left edge, the text starts 20 in from the row's edge at -210 whatever its
    // length.
    label(row, "Label", `Row ${i}`, "Nunito", 28, "#FFFFFF", -190, 0).node.setAnchorPoint(0, 0.5);
  }
  const sv = list.addComponent(ScrollView);
  sv.vertical = true;
  sv.horizontal = false;
  sv.content = content;

  if (withCameras) addCameras(scene, canvas, sky, counter);
  return scene;
}
// "?renderer=canvas" checks the Canvas 2D fallback; "?aa=0" turns antialiasing
// off; "?cameras=1" draws through two cameras.
const query = new URLSearchParams(location.search);
// Must run before boot, which launches the scene by this name.
director.registerScene("EngineDemo", { create: () => buildScene(query.get("cameras") === "1") });
const renderer = query.get("renderer") === "canvas" ? "canvas" : "webgl";
// Antialiasing goes off only for exactly "0"; a missing parameter leaves it on.
void WebGame.boot({
  launchScene: "EngineDemo", parent: "game", designWidth: 640, designHeight: 960, renderer,
  antialias: query.get("aa") !== "0",
});
