import type { Node } from "../../engine/core/Node";
import { getClassByName, registerClass } from "../../engine/core/registry";
import { Vec2 } from "../../engine/math/Vec2";
import { Platform } from "../../engine/platform/Platform";
import { PlayerParameters } from "../player/PlayerParameters";
import { GameUtils } from "../utils/GameUtils";
import type { CameraRig } from "./CameraRig";
import type { CameraMotion } from "./CameraMotion";

const MAX_LOOK_AHEAD_SPEED = 5000;
/** How far above the haystack the lower screen edge stops, in world units. */
export const HAYSTACK_MARGIN = 50;

/** The map generator as the dive follow reads it (looked up by name, so the camera does not import the course). */
interface DiveCourse {
  getDravelArea(): { hayStack: Node | null } | null;
}

function haystackNode(): Node | null {
  const cls = getClassByName("MapGenerator") as { inst?: DiveCourse | null } | undefined;
  const area = cls?.inst?.getDravelArea?.() ?? null;
  const n = area?.hayStack ?? null;
  return n && n.isValid ? n : null;
}

function param(name: "DravelShakeDuration_Haystack" | "DravelShakeMagnitue_Haystack" | "DravelShakeDuration_MissingHaystack" | "DravelShakeMagnitue_MissingHaystack", fallback: number): number {
  const v = PlayerParameters.inst?.[name];
  return typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : fallback;
}

/**
 * The dive follow: the camera leads downward by about a window height
 * (`leadViewHeight` of the camera) while the runner falls, never lets the
 * lower screen edge go below the haystack (plus a margin), and ends in a
 * horizontal shake when the runner lands, after which it stands still
 * until the next state change.
 */
export class DravelCamera implements CameraMotion {
  /** Finds the dive target's node; the map generator's dive area by default. */
  static findHaystack: () => Node | null = haystackNode;

  horizontalSmoothTimeX = 0.2;
  verticalSmoothTimeY = 0.1;
  lookAheadDstX = 0;
  lookAheadDstY = 0;
  lookAheadDirX = 0;
  lookAheadDirY = 0;
  targetLookAheadX = 0;
  targetLookAheadY = 0;
  currentLookAheadX = 0;
  currentLookAheadY = 0;
  entered = false;
  shake = false;
  shakeDuration = 0.5;
  magnitude = 10;
  shakeElapsed = 0;
  stopUpdateCamera = false;
  /** World position of the dive target, when the course has one. */
  posOfHaystack: Vec2 | null = null;
  /** The last follow position, in the camera node's parent space. */
  orignialCameraPos = new Vec2();
  /** Whether the runner that asked for the shake landed in the haystack. */
  landedInHaystack = false;

  init(camera: CameraRig): void {
    this.entered = false;
    const winH = camera.leadViewHeight();
    const frame = Platform.view.getFrameSize();
    const t = camera.target;
    const h = t && t.isValid ? t.height * Math.abs(t.scaleY) : 0;
    this.lookAheadDstY = frame.width > frame.height ? winH - h / 2 : winH;
    this.lookAheadDstX = 0;
    let hay: Node | null = null;
    try {
      hay = DravelCamera.findHaystack();
    } catch (e) {
      console.warn("[GameCamera] finding the haystack failed:", e);
    }
    this.posOfHaystack = hay ? hay.getWorldPosition() : null;
    this.shakeDuration = param("DravelShakeDuration_MissingHaystack", 0.5);
    this.magnitude = param("DravelShakeMagnitue_MissingHaystack", 10);
    this.shakeElapsed = 0;
    this.stopUpdateCamera = false;
  }

  update(camera: CameraRig, dt: number): void {
    if (this.stopUpdateCamera) return;
    const node = camera.node;
    if (this.shake) {
      if (this.shakeElapsed < this.shakeDuration) {
        const x = GameUtils.randomRange(-1, 1) * this.magnitude;
        node.setPosition(this.orignialCameraPos.x + x, this.orignialCameraPos.y);
        this.shakeElapsed += dt;
      } else {
        this.shake = false;
        this.stopUpdateCamera = true;
      }
      return;
    }
    const area = camera.focusArea;
    if (!area) return;
    const baseX = area.center.x, baseY = area.center.y + camera.verticalOffset;
    if (!this.entered) {
      this.entered = true;
      const p = camera.getWorldPosition();
      this.currentLookAheadX = p.x - baseX;
      this.currentLookAheadY = p.y - baseY;
    }
    const v = area.velocity;
    if (v.x !== 0) this.lookAheadDirX = v.x < 0 ? -0.25 : 1;
    if (v.y !== 0) this.lookAheadDirY = v.y < 0 ? -1 : 0;
    this.targetLookAheadX = this.lookAheadDirX * this.lookAheadDstX;
    this.targetLookAheadY = this.lookAheadDirY * this.lookAheadDstY;
    this.currentLookAheadX = GameUtils.SmoothDamp(this.currentLookAheadX, this.targetLookAheadX, 0, this.horizontalSmoothTimeX, MAX_LOOK_AHEAD_SPEED, dt);
    this.currentLookAheadY = GameUtils.SmoothDamp(this.currentLookAheadY, this.targetLookAheadY, 0, this.verticalSmoothTimeY, MAX_LOOK_AHEAD_SPEED, dt);
    const pos = new Vec2(baseX + this.currentLookAheadX, baseY + this.currentLookAheadY);
    const hay = this.posOfHaystack;
    if (hay) {
      // The lower screen edge stops HAYSTACK_MARGIN above the haystack, and the test uses
      // the same height as the clamp, so the camera comes to rest there without a jump.
      const halfH = Platform.view.getVisibleSize().height / 2;
      const floor = hay.y + HAYSTACK_MARGIN + halfH;
      if (pos.y < floor) pos.y = floor;
    }
    const parent = node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(pos) : pos;
    this.orignialCameraPos.set(local.x, local.y);
    node.setPosition(local.x, local.y);
  }

  /** Asks for the landing shake, with the haystack's or the missed haystack's strength. */
  enableShaking(landedInHaystack: boolean): void {
    this.landedInHaystack = !!landedInHaystack;
    if (this.landedInHaystack) {
      this.shakeDuration = param("DravelShakeDuration_Haystack", 0.5);
      this.magnitude = param("DravelShakeMagnitue_Haystack", 10);
    } else {
      this.shakeDuration = param("DravelShakeDuration_MissingHaystack", 0.5);
      this.magnitude = param("DravelShakeMagnitue_MissingHaystack", 10);
    }
    this.shake = true;
  }
}

registerClass("DravelCamera", DravelCamera);
