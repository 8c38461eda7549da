// Test builds only (the web boot's test hook): what the race camera shows,
// measured in page pixels, for browser tests of the race's framing. The
// "framing" probe answers the local runner's box, where its feet stand and
// whether it stands on the ground, and every runner's name tag as it is
// drawn: its box, the size of its text and whether it shows.
import { Platform } from "../../engine/platform/Platform";
import { defineTestProbe } from "../../engine/testing/TestHook";
import type { Vantor } from "../../game/character/Vantor";
import GameCamera from "../../game/camera/GameCamera";
import { SceneManager } from "../../game/match/SceneManager";

interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FramingTag {
  name: string;
  local: boolean;
  /** The plate's box on the page (its background joined with its text). */
  rect: PageRect;
  /** The text's height on the page, in pixels. */
  textPx: number;
  /** Drawn: active and not faded out. */
  shown: boolean;
  /** Its runner stands at its ready place in the start slots. */
  ready: boolean;
}

export interface Framing {
  state: number;
  zoom: number;
  /** The canvas's size on the page. */
  view: { width: number; height: number };
  runner: { rect: PageRect; feetY: number; grounded: boolean; stateName: string } | null;
  tags: FramingTag[];
}

function pageRectOf(x0: number, y0: number, x1: number, y1: number): PageRect | null {
  const cam = GameCamera.inst?.mainCamera;
  if (!cam) return null;
  const view = Platform.view;
  const a = cam.getWorldToScreenPoint({ x: x0, y: y0 });
  const b = cam.getWorldToScreenPoint({ x: x1, y: y1 });
  const pa = view.convertToClient(a.x, a.y), pb = view.convertToClient(b.x, b.y);
  return { x: Math.min(pa.x, pb.x), y: Math.min(pa.y, pb.y), width: Math.abs(pb.x - pa.x), height: Math.abs(pb.y - pa.y) };
}

function tagOf(r: Vantor): FramingTag | null {
  const bg = r.nameBg, label = r.namelb?.node ?? null;
  if (!bg || !bg.isValid) return null;
  let box = bg.getContentBoxToWorld();
  if (label && label.isValid) box = box.union(label.getContentBoxToWorld());
  const rect = pageRectOf(box.x, box.y, box.x + box.width, box.y + box.height);
  if (!rect) return null;
  const size = r.namelb?.fontSize ?? 0;
  const text = label ? pageRectOf(0, 0, 0, size * Math.abs(label.getWorldMatrix().d)) : null;
  const shown = !!r.nameTag?.activeInHierarchy && (r.nameTag?.worldOpacity ?? 0) > 0 && (label?.worldOpacity ?? 0) > 0;
  return { name: r.getName(), local: r.isLocalPlayer(), rect, textPx: text?.height ?? 0, shown, ready: r.isReady };
}

/** Defines the "framing" probe. */
export function installFramingProbe(): void {
  defineTestProbe("framing", (): Framing | null => {
    const camera = GameCamera.inst;
    const roster = SceneManager.inst;
    if (!camera || !camera.mainCamera || !roster) return null;
    const frame = Platform.view.getFrameSize();
    const local = roster.localHumanPlayer;
    let runner: Framing["runner"] = null;
    if (local && local.node?.isValid) {
      const p = local.getWorldPosition();
      const hw = local.boxSize.x / 2, hh = local.boxSize.y / 2;
      const rect = pageRectOf(p.x - hw, p.y - hh, p.x + hw, p.y + hh);
      if (rect) {
        runner = {
          rect,
          feetY: rect.y + rect.height,
          grounded: local.resolver?.contactInfo.below ?? false,
          stateName: local.currentStateName(),
        };
      }
    }
    const tags = roster.allPlayers.map(tagOf).filter((t): t is FramingTag => t !== null);
    return { state: camera.state, zoom: camera.mainCamera.zoomRatio, view: { width: frame.width, height: frame.height }, runner, tags };
  });
}
