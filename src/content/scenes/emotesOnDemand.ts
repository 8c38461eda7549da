// The emotes' code is fetched by whichever room asks first (the race
// screen's code or the party page's, both wait for it before they build their
// board), once, and the manager joins the game scene's canvas when it comes.
import type { Node } from "../../engine/core/Node";
import { onDemand } from "../../engine/core/onDemand";

type EmotesModule = typeof import("./emotesComponents");

export interface EmotesLoader {
  /** The game scene's canvas, which gets the manager (at once when the code is already in). */
  useCanvas(canvas: Node): void;
  /**
   * Fetches the emotes' code (asks meanwhile share the fetch; a failure is
   * logged and the next ask fetches again) and adds the manager to the
   * scene's canvas.
   */
  load(): Promise<void>;
}

export function emotesLoader(fetch: () => Promise<EmotesModule>): EmotesLoader {
  const code = onDemand(fetch, "emotes' code", "[emotes]");
  let sceneCanvas: Node | null = null;
  return {
    useCanvas(canvas) {
      sceneCanvas = canvas;
      code.get()?.addEmotesManager(canvas);
    },
    load: () => code.load().then((m) => {
      if (sceneCanvas?.isValid) m.addEmotesManager(sceneCanvas);
    }),
  };
}

const emotes = emotesLoader(() => import("./emotesComponents"));

export const useEmotesCanvas = (canvas: Node): void => emotes.useCanvas(canvas);
export const loadEmotes = (): Promise<void> => emotes.load();
