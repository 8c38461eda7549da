/**
 * The race screen's code (the course, the runners, the race HUD) comes apart
 * from the start screen's: the wiring hands its loader over here, the game
 * scene fetches it in the background once the start screen shows, and every
 * way into a race waits for it. Without a loader (unit tests, tools) the code
 * counts as in.
 */
import { TechMessages } from "../../framework/features/techmessage/TechMessages";

export interface RaceScreenCodeLoader {
  load(): Promise<unknown>;
  /** True once the code is in. */
  loaded(): boolean;
}

let loader: RaceScreenCodeLoader | null = null;

/** The loader the build's wiring gives (null: the code is in the first download). */
export function useRaceScreenCode(next: RaceScreenCodeLoader | null): void {
  loader = next;
}

export function raceScreenCodeLoaded(): boolean {
  return !loader || loader.loaded();
}

/** Starts fetching the code in the background; a failure is logged by the loader and fetched again at the next need. */
export function prefetchRaceScreenCode(): void {
  if (!loader || loader.loaded()) return;
  loader.load().catch(() => undefined);
}

/**
 * Runs `enter` once the race screen's code is in: at once when it is,
 * otherwise after the fetch. A failed fetch shows the network-disconnect
 * message and runs `failed` (the caller lets the player try again, which
 * fetches again). Answers false when `enter` did not run at once.
 */
export function whenRaceScreenCodeReady(enter: () => void, failed: () => void = () => {}): boolean {
  if (raceScreenCodeLoaded()) {
    enter();
    return true;
  }
  console.log("[race] waiting for the race screen's code");
  loader!.load().then(
    () => enter(),
    () => {
      try {
        TechMessages.showNetworkDisconnect();
      } catch (e) {
        console.error("[race] the network message failed:", e);
      }
      failed();
    },
  );
  return false;
}
