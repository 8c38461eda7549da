// The emotes manager with its prefabs (the emotes' pictures, bubbles and feed
// rows). The start screen shows no emote, so this comes with the first room
// that shows them: the race screen's code or the party page's.
import type { Node } from "../../engine/core/Node";
import { VexEmotesManager } from "../../framework/features/emotes/VexEmotesManager";
import { bubblePrefab, emojiPrefabs, feedRowPrefab } from "../prefabs/emotes/emotePrefabs";

/** Adds the emotes manager to the scene canvas, once (the race HUD and the waiting room carry the board). */
export function addEmotesManager(canvas: Node): void {
  if (canvas.getComponent(VexEmotesManager)) return;
  const emotes = new VexEmotesManager();
  emotes.emojiPrefabs = emojiPrefabs;
  emotes.bubblePrefab = bubblePrefab;
  emotes.scrollItemPrefab = feedRowPrefab;
  canvas.attachComponent(emotes);
}
