import type { Node } from "../core/Node";
import { Camera } from "../render/Camera";

/**
 * Maps a screen point (design units, y-up, origin at the lower-left of the
 * visible area) into the world of the on-screen camera that draws `node`:
 * the last of the depth-sorted cameras whose mask holds the node's group.
 * With no such camera, screen and world coincide.
 */
export function cameraScreenToWorld(p: { x: number; y: number }, node: Node): { x: number; y: number } {
  let cam: Camera | null = null;
  for (const c of Camera.cameras) if (!c.targetTexture && c.containsNode(node)) cam = c;
  return cam ? cam.getScreenToWorldPoint(p) : p;
}
