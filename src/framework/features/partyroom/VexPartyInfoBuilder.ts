/**
 * What the local player brings into a party request: name, country, net id,
 * skin, avatar, room size, privacy, bots, automatic restart and the start
 * function. The screen manager fills a fresh one before every visit to the
 * party screen; every setter returns the builder so that calls chain.
 */
export class VexPartyInfoBuilder {
  netID = "";
  playerName = "";
  country = "";
  skin: unknown = {};
  avatarURL = "";
  minPlayer = 2;
  maxPlayer = 2;
  timeDelayNextGame = 5;
  isPrivate = true;
  isAllowBot = true;
  isLoginSocial = false;
  isNewUser = false;
  isAutoStartGame = false;
  joinGamePayload: Record<string, unknown> = {};
  startGamePayload: Record<string, unknown> = {};
  functionStartGame: ((data: unknown) => void) | null = null;
  functionUpdateStartPayload: (() => void) | null = null;
  functionOnMutilLogin: (() => void) | null = null;

  setPlayerName(v: string): this { this.playerName = v; return this; }
  setCountry(v: string): this { this.country = v; return this; }
  setPlayerNetID(v: string): this { this.netID = v; return this; }
  setMaxPlayer(v: number): this { this.maxPlayer = v; return this; }
  setMinPlayer(v: number): this { this.minPlayer = v; return this; }
  setSkin(v: unknown): this { this.skin = v; return this; }
  setAvatarURL(v: string): this { this.avatarURL = v; return this; }
  setLoginSocial(v: boolean): this { this.isLoginSocial = v; return this; }
  setNewUser(v: boolean): this { this.isNewUser = v; return this; }
  setTimeDelayNextGame(v: number): this { this.timeDelayNextGame = v; return this; }
  setPrivate(v: boolean): this { this.isPrivate = v; return this; }
  setAllowBot(v: boolean): this { this.isAllowBot = v; return this; }
  setAutoStartGame(v: boolean): this { this.isAutoStartGame = v; return this; }
  setJoinPayload(v: Record<string, unknown>): this { this.joinGamePayload = v; return this; }
  setStartPayload(v: Record<string, unknown>): this { this.startGamePayload = v; return this; }
  setStartGameFuncion(f: ((data: unknown) => void) | null): this { this.functionStartGame = f; return this; }
  setUpdatePayloadFuncion(f: (() => void) | null): this { this.functionUpdateStartPayload = f; return this; }
  setOnMultiLoginFuntion(f: (() => void) | null): this { this.functionOnMutilLogin = f; return this; }

  /** The join payload: the stored object itself, with the avatar and the skin written in. */
  getJoinPayload(): Record<string, unknown> {
    this.joinGamePayload.avatarUrl = this.avatarURL;
    this.joinGamePayload.skin = this.skin;
    return this.joinGamePayload;
  }

  /** The start payload: the stored object itself, after the update function, with the privacy and bot flags. */
  getStartPayload(): Record<string, unknown> {
    if (typeof this.functionUpdateStartPayload === "function") this.functionUpdateStartPayload();
    this.startGamePayload.isPrivate = this.isPrivate;
    this.startGamePayload.allowBot = this.isAllowBot;
    return this.startGamePayload;
  }

  IsPrivate(): boolean { return this.isPrivate; }
  IsAllowBot(): boolean { return this.isAllowBot; }
}
