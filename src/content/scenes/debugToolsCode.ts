// Where the developers' tools of a debug build come from: a chunk of their
// own, which a build without debug mode never fetches. A debug build loads it
// with the game scene's preload, so the tools stand when the start screen
// shows; a failed fetch fails that preload (the network-disconnect message)
// and the next preload fetches again.
import { onDemand, type OnDemand } from "../../engine/core/onDemand";
import { VexBuildConfig } from "../../framework/VexBuildConfig";

export type DebugTools = typeof import("./debugTools");

/** The debug tools' module, fetched once. */
export const debugToolsCode = onDemand<DebugTools>(() => import("./debugTools"), "debug tools", "[GameScene]");

/** Loads the debug tools in a debug build (no fetch in any other build). */
export async function loadDebugTools(debug = VexBuildConfig.enabledDebugMode, code: OnDemand<unknown> = debugToolsCode): Promise<void> {
  if (debug) await code.load();
}

/**
 * Runs `use` with the loaded value: at once when it is in, else once it
 * comes, once; a failed fetch is logged (`use` does not run) and the next
 * call fetches again.
 */
export function whenLoaded<T>(code: OnDemand<T>, use: (value: T) => void, what: string): void {
  const value = code.get();
  if (value !== null) {
    use(value);
    return;
  }
  code.load().then(use, (e: unknown) => console.error(`[GameScene] ${what}: its code is missing`, e));
}

/** Runs `use` with the debug tools' module (see `whenLoaded`). */
export function withDebugTools(use: (tools: DebugTools) => void, what: string): void {
  whenLoaded(debugToolsCode, use, what);
}
