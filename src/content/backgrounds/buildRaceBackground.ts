import { Node } from "../../engine/core/Node";
import { groupIndex } from "../../engine/core/groups";
import { Camera } from "../../engine/render/Camera";
import { CameraHelper } from "../../game/camera/CameraHelper";
import type GameCamera from "../../game/camera/GameCamera";
import Parallax from "../../game/parallax/Parallax";
import type { BackgroundArt } from "./BackgroundArt";
import { BushesArt } from "./BushesArt";
import { CloudsArt } from "./CloudsArt";
import { HillsArt } from "./HillsArt";
import { SkyArt } from "./SkyArt";
import { StarsArt } from "./StarsArt";
import { TreesArt } from "./TreesArt";

/** The render group of the background layers and what the background camera draws. */
export const BACKGROUND_GROUP = "BGParallax";

export interface RaceBackgroundOptions {
  /** World y at which the race camera usually sits; the background camera is placed there (default 200). */
  horizonY?: number;
  /** Draw order of the background camera; below the race camera's (default −10). */
  depth?: number;
}

export interface RaceBackground {
  root: Node;
  camera: Camera;
  layers: {
    sky: Parallax;
    stars: Parallax;
    clouds: Parallax;
    hillsA: Parallax;
    hillsB: Parallax;
    treesA: Parallax;
    treesB: Parallax;
    bushesA: Parallax;
    bushesB: Parallax;
  };
}

interface LayerSpec {
  name: string;
  art: new () => BackgroundArt;
  /** Tile width and node height. */
  w: number;
  h: number;
  /** Offset from the background camera's centre while the race camera is level with it. */
  dy: number;
  k: number;
  ky: number;
  parallaxY?: boolean;
  endless?: boolean;
  joint?: Parallax | null;
  /** Lowest local y, relative to the background camera. */
  bottomLimit?: number;
  enabled?: boolean;
}

/**
 * Builds the race background under `parent`: a background camera that
 * stands still at (0, horizonY) and draws only the background group, and
 * the layers around it, far to near: the sky (held on screen), the night
 * stars (a layer whose parallax starts disabled, so they never move),
 * slow clouds (one endless layer), and joined pairs of far hills, middle
 * trees and near bushes, each pair scrolling at its own speed and
 * repeating without end. The race camera stops drawing the background
 * group; its `bgCamera` becomes the new camera node.
 *
 * Call it once the race camera's node is built and before the parent
 * enters the running scene (or while it is in it, with `parent` in place).
 */
export function buildRaceBackground(gameCamera: GameCamera, parent: Node, options: RaceBackgroundOptions = {}): RaceBackground {
  const horizonY = Number.isFinite(options.horizonY) ? (options.horizonY as number) : 200;
  const bit = 1 << groupIndex(BACKGROUND_GROUP);

  const root = new Node("RaceBackground");
  root.group = BACKGROUND_GROUP;
  const camNode = new Node("BGCamera");
  camNode.group = BACKGROUND_GROUP;
  const camera = camNode.addComponent(Camera);
  camera.cullingMask = bit;
  camera.depth = Number.isFinite(options.depth) ? (options.depth as number) : -10;
  camNode.addComponent(CameraHelper);
  root.addChild(camNode);

  gameCamera.bgCamera = camNode;
  const raceCam = gameCamera.mainCamera ?? gameCamera.getComponent(Camera);
  if (raceCam) raceCam.cullingMask = raceCam.cullingMask & ~bit;

  const make = (layer: LayerSpec): Parallax => {
    const n = new Node(layer.name);
    n.group = BACKGROUND_GROUP;
    n.setContentSize(layer.w, layer.h);
    const ky = layer.parallaxY === false ? 0 : layer.ky;
    // The layer's y formula (y0 − (Cy − y0)·ky) puts it at dy/(1+ky)·(1+ky) = dy from the camera's level.
    n.setPosition(0, layer.dy / (1 + ky));
    const art = n.addComponent(layer.art);
    art.tileWidth = layer.w;
    const p = n.addComponent(Parallax);
    p.mainCamera = gameCamera;
    p.parallaxCamera = camera;
    p.mainCameraOffsetScaleX = layer.k;
    p.mainCameraOffsetScaleY = layer.ky;
    p.parallax_Y = layer.parallaxY !== false;
    p.isEndlessScroll = !!layer.endless;
    p.joint = layer.joint ?? null;
    if (layer.bottomLimit !== undefined) {
      p.useBottomLimit = true;
      p.bottomLimit = layer.bottomLimit;
    }
    p.enabled = layer.enabled !== false;
    root.addChild(n);
    return p;
  };

  const sky = make({ name: "Sky", art: SkyArt, w: 4096, h: 4096, dy: 0, k: 0, ky: 0, parallaxY: false });
  const stars = make({ name: "Stars", art: StarsArt, w: 2400, h: 900, dy: 320, k: 0, ky: 0, parallaxY: false, enabled: false });
  const clouds = make({ name: "Clouds", art: CloudsArt, w: 1100, h: 420, dy: 230, k: 0.08, ky: 0.03, endless: true });
  const hillsA = make({ name: "HillsA", art: HillsArt, w: 1200, h: 460, dy: 0, k: 0.18, ky: 0.06, endless: true });
  const hillsB = make({ name: "HillsB", art: HillsArt, w: 1200, h: 460, dy: 0, k: 0.18, ky: 0.06, joint: hillsA });
  const treesA = make({ name: "TreesA", art: TreesArt, w: 900, h: 380, dy: -120, k: 0.32, ky: 0.12, endless: true, bottomLimit: -300 });
  const treesB = make({ name: "TreesB", art: TreesArt, w: 900, h: 380, dy: -120, k: 0.32, ky: 0.12, joint: treesA, bottomLimit: -300 });
  const bushesA = make({ name: "BushesA", art: BushesArt, w: 760, h: 240, dy: -260, k: 0.55, ky: 0.2, endless: true, bottomLimit: -420 });
  const bushesB = make({ name: "BushesB", art: BushesArt, w: 760, h: 240, dy: -260, k: 0.55, ky: 0.2, joint: bushesA, bottomLimit: -420 });

  // Placed before it joins the tree, so the layers read their final world positions when they load.
  root.setPosition(parent.convertToNodeSpaceAR({ x: 0, y: horizonY }));
  parent.addChild(root);
  return { root, camera, layers: { sky, stars, clouds, hillsA, hillsB, treesA, treesB, bushesA, bushesB } };
}
