// The race's post-processing layers: two cameras that ride on the race
// camera (and keep its zoom) film chosen groups of the world into render
// textures the size of the view, and two sprites show those textures
// 1:1 over the screen, each drawn by a camera of its own:
// - the dynamic layer films the world's background group "BG" and is shown
//   behind what the race camera draws;
// - the front layer films the group "FrontLayer" (the decorations that the
//   course pieces put in front of the runners) and is shown over the race
//   camera's picture, so those decorations stand in front of the runners.
// Each sprite carries its screen effect's material, told the size of its
// texture. Our renderer runs no custom shaders yet, so the layers show
// what was filmed as it is.
import { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { Camera } from "../../../engine/render/Camera";
import { Material } from "../../../engine/render/Material";
import { RenderTexture } from "../../../engine/render/RenderTexture";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Sprite } from "../../../engine/ui/Sprite";
import type GameCamera from "../../../game/camera/GameCamera";
import { GetTextureSize } from "../../../game/render/GetTextureSize";
import { PostFX_AttachCamera } from "../../../game/render/PostFX_AttachCamera";
import { PostFX_Canvas } from "../../../game/render/PostFX_Canvas";

/** The groups each layer films; the race camera stops drawing them. */
export const POST_FX_GROUPS = { dynamic: ["BG"], frontLayer: ["FrontLayer"] } as const;

/**
 * Draw order of the post-processing cameras. The texture cameras go first
 * (before any camera draws to the screen), so the sprites show this frame's
 * pictures; the dynamic layer goes under the race camera (depth 0), the
 * front layer over it and under the HUD's fixed camera.
 */
export const POST_FX_DEPTH = { filming: -20, dynamic: -1, frontLayer: 1 } as const;

/** A clear colour that leaves what the layer did not film see-through. */
const CLEAR = "#00000000";

/** The parts of the post-processing layers that the race screen and the tests reach. */
export interface PostFx {
  root: Node;
  canvas: PostFX_Canvas;
  /** The two cameras that film the world into the textures. */
  dynamicCamera: Camera;
  frontLayerCamera: Camera;
  /** The two cameras that show the sprites on the screen. */
  camera: Camera;
  frontLayerScreenCamera: Camera;
  sprite: Sprite;
  frontLayerSprite: Sprite;
}

function filmingCamera(raceCameraNode: Node, follow: Camera, name: string, groups: readonly string[]): Camera {
  const n = new Node(name);
  n.group = raceCameraNode.group;
  const cam = n.addComponent(Camera);
  cam.cullingMask = Camera.groupMaskOf(...groups);
  cam.depth = POST_FX_DEPTH.filming;
  cam.clearFlags = Camera.ClearFlags.COLOR | Camera.ClearFlags.DEPTH | Camera.ClearFlags.STENCIL;
  cam.backgroundColor = CLEAR;
  n.addComponent(PostFX_AttachCamera).followCamera = follow;
  // On the race camera's node, so it looks where the race camera looks.
  raceCameraNode.addChild(n);
  return cam;
}

function screenLayer(parent: Node, name: string, group: string, depth: number, effect: string): { sprite: Sprite; camera: Camera } {
  const camNode = new Node(`${name}Camera`);
  camNode.group = group;
  const camera = camNode.addComponent(Camera);
  camera.cullingMask = Camera.groupMaskOf(group);
  camera.depth = depth;
  parent.addChild(camNode);

  const n = new Node(name);
  n.group = group;
  const sprite = n.addComponent(Sprite);
  sprite.customMaterial = new Material(effect);
  // A first frame of the view's size, so that the texel size is known at load;
  // the post-process canvas puts its own textures in at start and on every resize.
  const { width, height } = Platform.view.getVisibleSize();
  sprite.spriteFrame = new SpriteFrame(`${name}_initial`, new RenderTexture(width, height));
  n.addComponent(GetTextureSize);
  parent.addChild(n);
  return { sprite, camera };
}

/**
 * Builds the post-processing layers under the race screen's root (centred
 * on it, as the HUD is) for the world filmed by `raceCamera`, which stops
 * drawing the filmed groups.
 */
export function buildPostFx(parent: Node, raceCamera: GameCamera): PostFx {
  const follow = raceCamera.getComponent(Camera);
  if (!follow) throw new Error("buildPostFx: the race camera's node carries no engine camera");
  const raceCamNode = raceCamera.node;
  follow.cullingMask &= ~Camera.groupMaskOf(...POST_FX_GROUPS.dynamic, ...POST_FX_GROUPS.frontLayer);

  const root = new Node("PostFX");
  parent.addChild(root);
  const dynamic = screenLayer(root, "PostFX", "PostFX", POST_FX_DEPTH.dynamic, "post-fx");
  const front = screenLayer(root, "FrontLayerPostFX", "FrontLayerPostFX", POST_FX_DEPTH.frontLayer, "post-fx-front-layer");
  const dynamicCamera = filmingCamera(raceCamNode, follow, "PostFXDynamicCamera", POST_FX_GROUPS.dynamic);
  const frontLayerCamera = filmingCamera(raceCamNode, follow, "PostFXFrontLayerCamera", POST_FX_GROUPS.frontLayer);

  const canvas = root.addComponent(PostFX_Canvas);
  canvas.sprite = dynamic.sprite;
  canvas.frontLayerSprite = front.sprite;
  canvas.camera = dynamic.camera;
  canvas.dynamicCamera = dynamicCamera;
  canvas.frontLayerCamera = frontLayerCamera;
  return {
    root, canvas, dynamicCamera, frontLayerCamera, camera: dynamic.camera, frontLayerScreenCamera: front.camera,
    sprite: dynamic.sprite, frontLayerSprite: front.sprite,
  };
}
