// Wires the party room into the game: the app root and the screen manager
// reach the party screen's controller through PartyRoomLink, the party
// settings become the controller's VexPartyInfoBuilder, the loading scene
// announces an invited player, and the platform makes its QR codes with the
// party room's generator.
import { VexPartyInfoBuilder } from "../../../framework/features/partyroom/VexPartyInfoBuilder";
import { partyRoomEntry } from "../../../framework/features/partyroom/partyRoomEntry";
import { VexQRCodeGenerator } from "../../../framework/features/partyroom/VexQRCodeGenerator";
import { VexPartyRoom } from "../../../framework/services/partyroom/VexPartyRoom";
import { VexPlatform_impl_WebBase } from "../../../framework/services/platform/VexPlatform_impl_WebBase";
import { PartyRoomLink, type PartySettings } from "../../../game/app/PartyRoomLink";
import { LoadingScene } from "../../../game/screens/loading/LoadingScene";

/** The party settings of the screen manager as the party screen's builder. */
export function builderFrom(s: PartySettings): VexPartyInfoBuilder {
  return new VexPartyInfoBuilder()
    .setPlayerName(s.playerName)
    .setCountry(s.country)
    .setPlayerNetID(s.playerNetID)
    .setMaxPlayer(s.maxPlayer)
    .setMinPlayer(s.minPlayer)
    .setSkin(s.skin)
    .setAvatarURL(s.avatarURL)
    .setLoginSocial(s.loginSocial)
    .setNewUser(s.newUser)
    .setTimeDelayNextGame(s.timeDelayNextGame)
    .setPrivate(s.isPrivate)
    .setAllowBot(s.allowBot)
    .setAutoStartGame(s.autoStartGame)
    .setJoinPayload(s.joinPayload)
    .setStartPayload(s.startPayload)
    .setStartGameFuncion(() => s.startGame())
    .setUpdatePayloadFuncion(s.updatePayload)
    .setOnMultiLoginFuntion(s.onMultiLogin);
}

export function wirePartyRoom(): void {
  PartyRoomLink.manager = {
    mustGoToPartyRoom: () => partyRoomEntry.mustGoToPartyRoom(),
    isGameStartedFromRoom: () => partyRoomEntry.inst?.isGameStartedFromRoom() === true,
    init: (settings) => partyRoomEntry.init(builderFrom(settings)),
    getGameID: () => partyRoomEntry.inst?.getGameID() ?? "",
  };
  partyRoomEntry.linkInvite();
  LoadingScene.hooks.sendIamComingStatus = () => VexPartyRoom.sendIamComingStatus();
  VexPlatform_impl_WebBase.qrCodeGenerator = VexQRCodeGenerator;
}
