// The test build's probes of the party room and of the race roster: what
// the party screen shows (its menu, the room code, the tiles' names and the
// host's start button) and which runners the race holds (their net ids and
// whether each is this page's player, a bot or another page's player).
import { defineTestProbe } from "../../engine/testing/TestHook";
import { VexPartyRoomManager } from "../../framework/features/partyroom/VexPartyRoomManager";
import { VexPartyRoom } from "../../framework/services/partyroom/VexPartyRoom";
import { SceneManager } from "../../game/match/SceneManager";

export function installPartyProbe(): void {
  defineTestProbe("partyRoom", () => {
    const m = VexPartyRoomManager.inst;
    if (!m) return null;
    const ui = m.partyRoomUI;
    return {
      menu: m._currentMenu,
      code: m.getRoomCode(),
      partyID: VexPartyRoom.inst?.getPartyID() ?? "",
      host: m.isHost,
      tiles: (ui?.tiles ?? []).map((t) => t.nameLB?.string ?? ""),
      qrLink: m._QRCodeShortenLink,
      startEnabled: ui?.buttonStartNode?.active === true && ui.buttonStartNode.opacity === 255,
    };
  });
  defineTestProbe("runners", () =>
    (SceneManager.inst?.allPlayers ?? []).map((r) => ({ netID: r.netID, local: r.isLocalPlayer(), bot: r.isBot(), remote: r.isRemote() })));
}
