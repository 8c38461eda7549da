import { registerClass } from "../../engine/core/registry";

/** A view's visible size, in design units. */
export interface ViewSize {
  width: number;
  height: number;
}

/**
 * How the race camera frames the race in any window. The race camera
 * consults it (when its prefab gives it one) for its zooms and for how
 * high it stands over the runner:
 *
 * - Zooms are for a view of the design's height. A window taller than the
 *   design's aspect (a phone held upright) shows the user interface fitted
 *   to its width, so its visible area is taller than the design; the world
 *   zooms are scaled by visible height / design height there, so the
 *   runner keeps the share of the screen's height it has in a landscape
 *   window instead of shrinking to a few dozen pixels.
 * - In the start slots the zoom is at most the one that shows
 *   `startRowWidth` world units across, so the whole front row and its
 *   name tags stay on a narrow screen.
 * - While it races on level ground the runner's feet stand `groundShare`
 *   of the screen's height above its lower edge, and in the start slots the
 *   row's ground (the start view's point) stands `startGroundShare` above
 *   it: the ground is a thin band and the rest of the screen shows the
 *   course around and above the runner.
 *
 * Every method is pure; a size or zoom that is not a positive number gives
 * the value the camera would have without framing.
 */
export class CameraFraming {
  /** Share of the screen's height below the runner's feet while it races on level ground. */
  groundShare = 0.18;
  /** Share of the screen's height below the front row's ground in the start slots. */
  startGroundShare = 0.15;
  /** World units the start view shows at least across: the front row with its name tags. */
  startRowWidth = 860;

  /** Visible height / design height for a view taller than the design, else 1. */
  static tallScale(view: ViewSize, designHeight: number): number {
    if (!(view.height > 0) || !(designHeight > 0) || !Number.isFinite(view.height) || !Number.isFinite(designHeight)) return 1;
    return Math.max(1, view.height / designHeight);
  }

  /** The race zoom to use in this view for the race zoom `zoom` of a view of the design's height. */
  raceZoom(zoom: number, view: ViewSize, designHeight: number): number {
    if (!(zoom > 0) || !Number.isFinite(zoom)) return zoom;
    return zoom * CameraFraming.tallScale(view, designHeight);
  }

  /** The start-slot zoom to use in this view for the start zoom `zoom`: scaled as the race zoom, then kept wide enough for the row. */
  startZoom(zoom: number, view: ViewSize, designHeight: number): number {
    const scaled = this.raceZoom(zoom, view, designHeight);
    if (!(scaled > 0) || !Number.isFinite(scaled)) return zoom;
    if (!(view.width > 0) || !(this.startRowWidth > 0) || !Number.isFinite(view.width)) return scaled;
    return Math.min(scaled, view.width / this.startRowWidth);
  }

  /**
   * The race follow's height over the focus area's centre that puts the
   * feet `groundShare` of the screen above its lower edge. On level ground
   * the feet are at the focus area's lower edge and the follow leads down
   * by `lookAheadY` (it was last pushed down, on landing), so the feet lie
   * offset + half the focus height − `lookAheadY` below the screen's
   * centre. Null when the view or the zoom gives no height.
   */
  raceVerticalOffset(view: ViewSize, zoom: number, focusHeight: number, lookAheadY: number): number | null {
    const h = worldHeight(view, zoom);
    if (h === null || !Number.isFinite(focusHeight) || !Number.isFinite(lookAheadY)) return null;
    return Math.max(0, h * (0.5 - share(this.groundShare)) - focusHeight / 2 + lookAheadY);
  }

  /** How far above the start view's point the camera stands so that the point is `startGroundShare` above the lower edge; 0 without a height. */
  startVerticalOffset(view: ViewSize, zoom: number): number {
    const h = worldHeight(view, zoom);
    return h === null ? 0 : h * (0.5 - share(this.startGroundShare));
  }
}

function worldHeight(view: ViewSize, zoom: number): number | null {
  if (!(view.height > 0) || !(zoom > 0) || !Number.isFinite(view.height) || !Number.isFinite(zoom)) return null;
  return view.height / zoom;
}

/** A share of the screen, within [0, 0.5] (0 for one that is not a number). */
function share(s: number): number {
  return Math.min(0.5, Math.max(0, Number.isFinite(s) ? s : 0));
}

registerClass("CameraFraming", CameraFraming);
