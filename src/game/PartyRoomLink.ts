/**
 * The party-room manager as the app root and the screen manager reach it.
 * The party-room feature registers its manager here
 * (`PartyRoomLink.manager = ...`); while none is registered nobody came
 * through an invitation and no race was started from a room.
 */

/** The settings with which the party room creates, joins and starts games. */
export interface PartySettings {
  playerName: string;
  country: string;
  maxPlayer: number;
  minPlayer: number;
  playerNetID: string;
  skin: string;
  avatarURL: string;
  loginSocial: boolean;
  newUser: boolean;
  /** Seconds before the next game of the room. */
  timeDelayNextGame: number;
  isPrivate: boolean;
  allowBot: boolean;
  autoStartGame: boolean;
  joinPayload: Record<string, unknown>;
  startPayload: Record<string, unknown>;
  updatePayload: () => void;
  onSocialCallBack: () => void;
  /** Called when the party's race starts. */
  startGame: () => void;
  /** Called for a socially logged-in player whose access token is no longer valid. */
  onMultiLogin: () => void;
}

export interface PartyRoomManagerAccess {
  /** True when the page was opened through a party invitation and the room was not entered yet. */
  mustGoToPartyRoom(): boolean;
  /** True when the current race was started from the party room. */
  isGameStartedFromRoom(): boolean;
  /** Hands the settings to the party room. */
  init(settings: PartySettings): void;
  /** The id of the party's game, which the legacy race client joins. */
  getGameID?(): string;
}

export class PartyRoomLink {
  static manager: PartyRoomManagerAccess | null = null;

  static mustGoToPartyRoom(): boolean {
    return PartyRoomLink.ask("mustGoToPartyRoom");
  }

  static isGameStartedFromRoom(): boolean {
    return PartyRoomLink.ask("isGameStartedFromRoom");
  }

  static init(settings: PartySettings): void {
    const m = PartyRoomLink.manager;
    if (!m) {
      console.warn("[PartyRoomLink] no party room: the settings are not used");
      return;
    }
    try {
      m.init(settings);
    } catch (e) {
      console.error("[PartyRoomLink] the party room refused its settings:", e);
    }
  }

  private static ask(what: "mustGoToPartyRoom" | "isGameStartedFromRoom"): boolean {
    const m = PartyRoomLink.manager;
    if (!m) return false;
    try {
      return m[what]() === true;
    } catch (e) {
      console.error(`[PartyRoomLink] ${what} failed:`, e);
      return false;
    }
  }
}
