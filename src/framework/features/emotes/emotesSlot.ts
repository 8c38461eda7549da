import type { VexEmotesManager } from "./VexEmotesManager";

/**
 * The scene's emotes manager, without its code: the manager and its prefabs
 * come with the first room that shows emotes (a race or the party's waiting
 * room), while the features that only talk to a running manager (the party
 * room, the spectator view, the emote board, the test probes) read it here.
 * Until its code is in it is null and they do nothing, as no emote can be
 * sent or shown before then. `VexEmotesManager.inst` reads and writes the
 * same place.
 */
export const EmotesSlot: { current: VexEmotesManager | null } = { current: null };
