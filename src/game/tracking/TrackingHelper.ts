/**
 * Race tracking.
 *
 * TODO(match): the race records come with the match work; the movement
 * states count the local player's perfect actions here.
 */
export class TrackingHelper {
  private static _inst: TrackingHelper | null = null;

  static get inst(): TrackingHelper {
    if (!TrackingHelper._inst) TrackingHelper._inst = new TrackingHelper();
    return TrackingHelper._inst;
  }

  /** Perfect actions of the local player since the last round-over report. */
  perfectActionCount = 0;
}
