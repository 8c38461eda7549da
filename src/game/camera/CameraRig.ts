import type { Node } from "../../engine/core/Node";
import type { Vec2 } from "../../engine/math/Vec2";
import type { Camera } from "../../engine/render/Camera";
import type { CameraFraming, ViewSize } from "./CameraFraming";
import type { FocusArea } from "./FocusArea";

/**
 * The race camera as its motions move it: the node and the engine camera on
 * it, the followed node, the focus area and the follow's offsets. The race
 * camera component is the one rig; the motions know it only by this shape.
 */
export interface CameraRig {
  readonly node: Node;
  /** The node followed. */
  readonly target: Node | null;
  /** Where the matchmaking slide ends. */
  readonly matchMakingStartPoint: Node | null;
  /** The engine camera on the rig's node. */
  readonly mainCamera: Camera | null;
  readonly focusArea: FocusArea | null;
  /** The zoom the race follow returns to. */
  readonly designZoomRatio: number;
  readonly lookAheadDstX: number;
  readonly lookAheadDstY: number;
  readonly verticalOffset: number;
  /** How the race is framed in this window; none keeps the fixed zooms. */
  readonly framing: CameraFraming | null;
  /** The view's visible size, in design units. */
  viewSize(): ViewSize;
  /** The view's height (design units) for the leads sized by the window. */
  leadViewHeight(): number;
  /** The race zoom in this window. */
  raceZoom(): number;
  getWorldPosition(): Vec2;
  setWorldPosition(p: { x: number; y: number }): void;
}
