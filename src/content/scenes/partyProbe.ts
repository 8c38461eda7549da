// The test build's probes of the party room and of the race roster: what
// the party screen shows (its menu, the room code, the tiles' names and the
// host's start button) and which runners the race holds (their net ids and
// whether each is this page's player, a bot or another page's player).
import { defineTestProbe } from "../../engine/testing/TestHook";
import { EmotesSlot } from "../../framework/features/emotes/emotesSlot";
import { partyRoomEntry } from "../../framework/features/partyroom/partyRoomEntry";
import { VexPartyRoom } from "../../framework/services/partyroom/VexPartyRoom";
import { SceneManager } from "../../game/match/SceneManager";

export function installPartyProbe(): void {
  defineTestProbe("partyRoom", () => {
    // the party screen's controller once the party page's code is in and built
    const m = partyRoomEntry.inst;
    if (!m) return null;
    const ui = m.partyRoomUI;
    return {
      menu: m._currentMenu,
      code: m.getRoomCode(),
      partyID: VexPartyRoom.inst?.getPartyID() ?? "",
      host: m.isHost,
      tiles: (ui?.tiles ?? []).map((t) => t.nameLB?.string ?? ""),
      qrLink: m._QRCodeShortenLink,
      qrSettled: ui?.isQRSettled === true,
      startEnabled: ui?.buttonStartNode?.active === true && ui.buttonStartNode.opacity === 255,
      netID: m.builderOrNull?.netID ?? "",
      tileIDs: (ui?.tiles ?? []).map((t) => t.netID),
      // each emote over a tile: its sender, and how far its bubble stands from that tile's emote point
      bubbles: (EmotesSlot.current?.followPlayerEmojis ?? []).map((e) => {
        const tile = ui?.findUserByID(e.playerNetID) ?? null;
        const p = tile ? tile.getWorldPos() : { x: Infinity, y: Infinity };
        const bubble = e.bubbleNode;
        const w = bubble ? bubble.convertToWorldSpaceAR({ x: bubble.width / 2, y: 0 }) : { x: -Infinity, y: -Infinity };
        return { emojiID: e.emojiID, sender: e.playerNetID, offBy: Math.hypot(w.x - (p.x + 50), w.y - (p.y + 50)), shown: !!bubble?.activeInHierarchy };
      }),
    };
  });
  defineTestProbe("runners", () =>
    (SceneManager.inst?.allPlayers ?? []).map((r) => ({ netID: r.netID, local: r.isLocalPlayer(), bot: r.isBot(), remote: r.isRemote() })));
}
