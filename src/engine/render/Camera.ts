import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { groupMask } from "../core/groups";
import { Color } from "../math/Color";
import { Mat23 } from "../math/Mat23";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import type { RenderTexture } from "./RenderTexture";

/** Draws a camera's view now (installed by the web back end; headless nothing draws). */
export type CameraRenderer = (camera: Camera, root: Node | null) => void;

const ALL_GROUPS = 0xffffffff;

/**
 * Looks at the world from its node's world position, which becomes the
 * centre of the screen, magnified by `zoomRatio`. It draws the nodes whose
 * group bit is in `cullingMask`, into the screen or into `targetTexture`;
 * cameras draw in `depth` order.
 *
 * Screen coordinates are design units, y up, with the origin at the lower
 * left of the visible area, whose size is `Camera.viewSize` (kept up to date
 * by the view). The camera node's rotation and scale are not applied.
 */
export class Camera extends Component {
  static readonly ClearFlags = { COLOR: 1, DEPTH: 2, STENCIL: 4 } as const;

  /** The visible size of the view in design units; the view updates it on resize. */
  private static _viewSize = { width: 640, height: 960 };
  /** Cameras that have loaded and not been destroyed, in the order they loaded. */
  private static _live: Camera[] = [];
  private static _main: Camera | null = null;
  /** Installed by the web back end for `render()`. */
  static renderer: CameraRenderer | null = null;

  private _zoomRatio = 1;
  /** Bit `1 << groupIndex` for each group drawn; all groups by default. */
  cullingMask = ALL_GROUPS;
  /** Draw order among cameras: lower first. */
  depth = 0;
  /** What is cleared before drawing (`Camera.ClearFlags` bits); by default the camera draws over what is below. */
  clearFlags: number = Camera.ClearFlags.DEPTH | Camera.ClearFlags.STENCIL;
  private _backgroundColor = new Color(0, 0, 0, 255);
  targetTexture: RenderTexture | null = null;

  static get viewSize(): { width: number; height: number } {
    return { ...Camera._viewSize };
  }
  static set viewSize(s: { width: number; height: number }) {
    if (!s || !Number.isFinite(s.width) || !Number.isFinite(s.height) || s.width <= 0 || s.height <= 0) {
      console.warn(`[Camera] bad view size ${JSON.stringify(s)} ignored`);
      return;
    }
    Camera._viewSize = { width: s.width, height: s.height };
  }

  /** The enabled cameras, by depth (cameras of equal depth in the order they loaded). */
  static get cameras(): Camera[] {
    return Camera._live.filter((c) => c.enabledInHierarchy).sort((a, b) => a.depth - b.depth);
  }

  /** The camera flagged as main, else the first camera that loaded and still lives. */
  static get main(): Camera | null {
    const m = Camera._main;
    if (m && m.isValid && !m._destroyRequested) return m;
    return Camera._live.find((c) => c.isValid && !c._destroyRequested) ?? null;
  }
  static set main(c: Camera | null) {
    Camera._main = c;
  }

  /** The camera that draws a node: of the enabled cameras whose mask holds its group, the highest depth (last drawn). */
  static findCamera(node: Node): Camera | null {
    let best: Camera | null = null;
    for (const c of Camera.cameras) if (c.containsNode(node)) best = c;
    return best;
  }

  /** The culling mask for group names ("Player", "Ground"). */
  static groupMaskOf(...names: string[]): number {
    return groupMask(...names);
  }

  get zoomRatio(): number {
    return this._zoomRatio;
  }
  set zoomRatio(z: number) {
    if (!Number.isFinite(z)) {
      console.warn(`[Camera] bad zoom ratio ${z} ignored`);
      return;
    }
    this._zoomRatio = Math.max(0.01, z);
  }

  get backgroundColor(): Color {
    return this._backgroundColor.clone();
  }
  set backgroundColor(c: Color | string) {
    this._backgroundColor = Color.from(c);
  }

  override onLoad(): void {
    if (!Camera._live.includes(this)) Camera._live.push(this);
  }

  override onDestroy(): void {
    const i = Camera._live.indexOf(this);
    if (i >= 0) Camera._live.splice(i, 1);
    if (Camera._main === this) Camera._main = null;
  }

  /** Whether the node's group is drawn by this camera. */
  containsNode(node: Node): boolean {
    return (this.cullingMask & (1 << node.groupIndex)) !== 0;
  }

  /** The world point at the screen's centre: the camera node's world position. */
  getCenter(): Vec2 {
    return this.node ? this.node.getWorldPosition() : new Vec2();
  }

  getWorldToScreenMatrix2D(): Mat23 {
    const z = this._zoomRatio;
    const c = this.getCenter();
    const v = Camera._viewSize;
    return new Mat23(z, 0, 0, z, v.width / 2 - z * c.x, v.height / 2 - z * c.y);
  }

  /** Its translation is the world point at the screen's lower-left corner. */
  getScreenToWorldMatrix2D(): Mat23 {
    const z = this._zoomRatio;
    const c = this.getCenter();
    const v = Camera._viewSize;
    return new Mat23(1 / z, 0, 0, 1 / z, c.x - v.width / (2 * z), c.y - v.height / (2 * z));
  }

  getWorldToScreenPoint(p: { x: number; y: number }): Vec2 {
    const r = this.getWorldToScreenMatrix2D().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }

  getScreenToWorldPoint(p: { x: number; y: number }): Vec2 {
    const r = this.getScreenToWorldMatrix2D().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }

  /** The world rectangle the camera shows. */
  getVisibleWorldRect(): Rect {
    const z = this._zoomRatio;
    const c = this.getCenter();
    const v = Camera._viewSize;
    const w = v.width / z, h = v.height / z;
    return new Rect(c.x - w / 2, c.y - h / 2, w, h);
  }

  /** Draws the camera's view now (into its target texture), from `root` or the whole scene. Headless a no-op. */
  render(root: Node | null = null): void {
    Camera.renderer?.(this, root);
  }
}

Component.register("Camera", Camera);
