// The page globals that browser tests read inside `page.evaluate` and
// `page.waitForFunction` callbacks. Those callbacks run in the page, so they
// cannot call an imported helper: they read `window` directly, and these
// declarations give `window.__game` (the engine's test hook as the web boot
// installs it) and the test pages' own globals their types.
import type { GameState, GameTestHook } from "../../src/engine/testing/TestHook";
import type { RenderTexture } from "../../src/engine/render/RenderTexture";
import type { RenderStats } from "../../src/engine/web/PixiRenderer";
import type { AutopilotAdvice } from "../../src/content/scenes/RaceAutopilot";
import type { Framing } from "../../src/content/scenes/framingProbe";
import type { SpectatorView } from "../../src/content/scenes/spectatorProbe";
import type { DialogsDemo } from "./pages/dialogs-demo";
import type { ResultDemo } from "./pages/result-demo";
import type { RunnerCourseControls } from "./pages/runner-course";
import type { StorageDemo } from "./pages/storage-demo";
import type { GifDemo } from "./pages/gif-demo";

/** What the web boot's hook answers to `state()`: the engine's state, the renderer in use, its draw counters and whether the frame loop runs. */
export interface WebHookState extends GameState {
  /** "webgl" or "canvas". */
  renderer: string;
  draw: RenderStats;
  running: boolean;
}

/** The test hook of a test build's page, with the answers of the game's probes typed by name. */
export interface PageTestHook extends GameTestHook<WebHookState> {
  /** The race autopilot's advice for the local runner (null outside a race). */
  probe(name: "autopilot"): AutopilotAdvice | null;
  /** What the race camera shows, in page pixels (null outside a race). */
  probe(name: "framing"): Framing | null;
  /** The spectator view's target, the camera's runner, the runners and the emotes over them (null outside a race). */
  probe(name: "emotes"): SpectatorView | null;
  probe(name: string, ...args: unknown[]): unknown;
}

declare global {
  interface Window {
    /** Installed by the test build's boot: absent until then, so a test waiting for the boot reads it with `?.`. */
    __game: PageTestHook;
    /** The dialogs demo page's controls. */
    dialogsDemo: DialogsDemo;
    /** The end-of-race dialogs demo page's controls. */
    resultDemo: ResultDemo;
    /** The runner course page's controls. */
    runnerCourse: RunnerCourseControls;
    /** The storage demo page's reads and writes of the player's records. */
    __storage: StorageDemo;
    /** The GIF player page's reads. */
    gifDemo: GifDemo;
    /** The texture the engine demo's texture camera draws into. */
    demoRenderTexture: RenderTexture;
    /** The lines a page logged in its current life (set by a test's init script). */
    __lines: string[];
    /** The online test's tap on the page's WebSockets (set by its init script). */
    __raceLink: { sockets: WebSocket[]; roundTrip(request: number[], answer?: number[]): Promise<unknown> };
  }
}
