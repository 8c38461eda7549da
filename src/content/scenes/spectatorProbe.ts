// Test builds only (the web boot's test hook): the "emotes" probe answers
// what the spectator view watches and which runner the race camera
// follows, the runners of the race, and the emotes now shown over runners
// (their sender and how far the bubble stands from the sender's emote point).
import { defineTestProbe } from "../../engine/testing/TestHook";
import { EmotesSlot } from "../../framework/features/emotes/emotesSlot";
import { VexSpectatorManager } from "../../framework/features/spectator/VexSpectatorManager";
import GameCamera from "../../game/camera/GameCamera";
import { Game } from "../../game/match/Game";
import { SceneManager } from "../../game/match/SceneManager";

export interface SpectatorView {
  /** The spectator view exists, and its panel runs. */
  view: boolean;
  started: boolean;
  target: string;
  targetName: string;
  /** The name of the flag frame the panel shows for the watched runner, "" when none. */
  targetFlag: string;
  list: string[];
  /** Net id of the runner the race camera follows, "" when none. */
  camera: string;
  local: string;
  runners: Array<{ netID: string; name: string; country: string; bot: boolean; local: boolean; alive: boolean; finished: boolean }>;
  /** The emotes over runners: their name, sender, and the bubble's distance from the sender's emote point. */
  bubbles: Array<{ emojiID: string; sender: string; offBy: number; shown: boolean }>;
  feedRows: number;
}

export function installSpectatorProbe(): void {
  defineTestProbe("emotes", (): SpectatorView | null => {
    const roster = SceneManager.inst;
    if (!roster) return null;
    const view = VexSpectatorManager.inst;
    const camNode = GameCamera.inst?.target ?? null;
    const followed = roster.getAllPlayer().find((r) => r.node === camNode) ?? null;
    const mgr = EmotesSlot.current;
    return {
      view: !!view,
      started: !!view?.spectatorStarted,
      target: view?.currDisplayNetID ?? "",
      targetName: view?.pName?.string ?? "",
      targetFlag: view?.pFlag?.node.active ? view.pFlag.spriteFrame?.name ?? "" : "",
      list: view?.spectatorList.map((s) => s._netID) ?? [],
      camera: followed?.netID ?? "",
      local: roster.localHumanPlayer?.netID ?? "",
      runners: roster.getAllPlayer().map((r) => ({
        netID: r.netID, name: r.getName(), country: r.getCountry(), bot: r.isBot(), local: r.isLocalPlayer(), alive: r.isAlive(), finished: r.isFinish(),
      })),
      bubbles: (mgr?.followPlayerEmojis ?? []).map((e) => {
        const at = Game.inst?.getPosEmojiForPlayerById(e.playerNetID) ?? { x: 0, y: 0 };
        const bubble = e.bubbleNode;
        const w = bubble ? bubble.convertToWorldSpaceAR({ x: bubble.width / 2, y: 0 }) : { x: Infinity, y: Infinity };
        return { emojiID: e.emojiID, sender: e.playerNetID, offBy: Math.hypot(w.x - at.x, w.y - at.y), shown: !!bubble?.activeInHierarchy };
      }),
      feedRows: mgr?.scrollItemEmojis.length ?? 0,
    };
  });
}
