/**
 * What the game needs of the party room before the party screen is built:
 * the settings it will open or join a room with, whether this page came
 * through an invitation still to be followed, and the current party screen.
 * The party screen's code (its controller, its view, its dialogs) comes with
 * the party page, so this module imports only its type; the controller's
 * statics read and write here.
 */
import { VexNetClientLinks } from "../../network/VexNetClientLinks";
import { URL_PARAMETER, VexPartyRoom } from "../../services/partyroom/VexPartyRoom";
import type { VexPartyInfoBuilder } from "./VexPartyInfoBuilder";
import type { VexPartyRoomManager } from "./VexPartyRoomManager";

export const partyRoomEntry = {
  /** The party screen's controller once built, else null. */
  inst: null as VexPartyRoomManager | null,
  /** The settings the next room is opened or joined with. */
  requestInfo: null as VexPartyInfoBuilder | null,
  /** The invitation was followed once: later visits open the room menu. */
  enteredRoomOnce: false,

  init(builder: VexPartyInfoBuilder): void {
    partyRoomEntry.requestInfo = builder;
  },

  /** True when the page came through an invitation to a configured server and has not followed it yet. */
  mustGoToPartyRoom(): boolean {
    return VexPartyRoom.isPlayerInvited() && !partyRoomEntry.enteredRoomOnce && partyRoomEntry.getServerFromInviteLink() !== "";
  },

  /** The invite's race server, only when it is one of the configured servers; empty otherwise. */
  getServerFromInviteLink(): string {
    const server = VexPartyRoom.getURLParameter(URL_PARAMETER.SERVER_URL) ?? "";
    if (server === "") return "";
    if (!VexPartyRoom.isAllowedServer(server)) {
      console.warn("[VexPartyRoomManager] the invite names a race server that is not configured; ignored");
      return "";
    }
    return server;
  },

  /** Lets the race client connect to an invitation's server from the start, before the party screen is built. */
  linkInvite(): void {
    VexNetClientLinks.partyInvite = () => ({
      mustGoToPartyRoom: () => partyRoomEntry.mustGoToPartyRoom(),
      getServerFromInviteLink: () => partyRoomEntry.getServerFromInviteLink(),
    });
  },
};
