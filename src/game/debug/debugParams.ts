import { MAX_RUNNER_CAP } from "./debugInputs";

/**
 * Values the debug parameters dialog sets for the rest of the page's life.
 * They are read only in debug builds.
 */
export const debugParams = {
  /** The older race client asks to host no further bot once the roster holds this many runners. */
  totalPlayer: MAX_RUNNER_CAP,
};
