import type { Node } from "../../engine/core/Node";
import { stopTweensOf, tween } from "../../engine/tween/Tween";

/** Seconds the loading overlay takes to fade out. */
export const LOADING_FADE_SECONDS = 1;
/**
 * Seconds the opaque cover of a race start waits for the race world
 * ("ONMATCHMAKING") before it fades anyway, so that a race world that is
 * never built does not leave the player under the cover for good.
 */
export const RACE_COVER_TIMEOUT_SECONDS = 15;

/** What the loading overlay needs of the app root: the overlay node and its schedules. */
export interface CoverOwner {
  readonly fadeOut: Node | null;
  scheduleOnce(fn: (dt: number) => void, delay?: number): void;
  unschedule(fn: (dt: number) => void): void;
}

/**
 * The app root's full-screen loading overlay (`fadeOut`): fully opaque while
 * a race is being set up, then faded out over 1 s once the race world
 * stands, or after the time-out.
 */
export class LoadingCover {
  private armed = false;

  constructor(private readonly owner: CoverOwner) {}

  /** The opaque cover of a race start; it fades once the race world stands (or after the time-out). */
  coverForRace(): void {
    const cover = this.owner.fadeOut;
    if (!cover) return;
    stopTweensOf(cover);
    cover.active = true;
    cover.opacity = 255;
    this.armed = true;
    this.owner.scheduleOnce(this.onTimeout, RACE_COVER_TIMEOUT_SECONDS);
  }

  /** The overlay shows fully opaque (with or without its label) and fades out over 1 s, then hides. */
  fadeOut(showLabel: boolean): void {
    this.armed = false;
    this.owner.unschedule(this.onTimeout);
    const cover = this.owner.fadeOut;
    if (!cover) return;
    stopTweensOf(cover);
    cover.active = true;
    cover.opacity = 255;
    const label = cover.getChildByName("label");
    if (label) label.active = showLabel;
    tween(cover)
      .to(LOADING_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        cover.active = false;
      })
      .start();
  }

  private readonly onTimeout = (): void => {
    if (!this.armed) return;
    console.warn(`[Main] the race world did not announce itself within ${RACE_COVER_TIMEOUT_SECONDS} s; the cover fades anyway`);
    this.fadeOut(true);
  };
}
