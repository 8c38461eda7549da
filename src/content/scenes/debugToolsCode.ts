// Where the developers' tools of a debug build come from: a chunk of their
// own, which a build without debug mode never fetches. A debug build loads it
// with the game scene's preload, so the tools stand when the start screen
// shows; a failed fetch fails that preload (the network-disconnect message)
// and the next preload fetches again.
import { onDemand } from "../../engine/core/onDemand";
import { VexBuildConfig } from "../../framework/VexBuildConfig";

export type DebugTools = typeof import("./debugTools");

/** The debug tools' module, fetched once. */
export const debugToolsCode = onDemand<DebugTools>(() => import("./debugTools"), "debug tools", "[GameScene]");

/** Loads the debug tools in a debug build (no fetch in any other build). */
export async function loadDebugTools(debug = VexBuildConfig.enabledDebugMode): Promise<void> {
  if (debug) await debugToolsCode.load();
}

/**
 * Runs `use` with the debug tools' module: at once when it is in, else once
 * it comes (a failure is logged by the loader and `use` does not run).
 */
export function withDebugTools(use: (tools: DebugTools) => void, what: string): void {
  const tools = debugToolsCode.get();
  if (tools) {
    use(tools);
    return;
  }
  debugToolsCode.load().then(use, (e: unknown) => console.error(`[GameScene] ${what}: the debug tools are missing`, e));
}
