import { VexService } from "../VexService";

/** The server's side of a save conflict after a social login answered "Conflict". */
export interface ConflictedData {
  id: string;
  name: string;
  avatar: string;
  playerData?: {
    modified?: number | string;
    _bestScore?: number | string;
    _isAlreadyFirstShow?: boolean | string | number;
    inventory?: { star?: { count: number }; coin?: { count: number } };
    [key: string]: unknown;
  };
}

/**
 * The social-login service facade (`VexSocial.inst`). Its operations forward
 * to the underscore hooks of the registered implementation, which the
 * services layer provides.
 */
export class VexSocial extends VexService {
  /** The registered implementations; `inst` is the one in use. */
  static srvInstances: VexSocial[] = [];
  static inst: VexSocial | null = null;

  /** Run after a logout succeeded (the game clears the player's data). */
  onLogoutSuccesCallback: (() => void) | null = null;

  setOnLogoutSuccesCallback(callback: (() => void) | null = null): void {
    this.onLogoutSuccesCallback = callback;
  }

  getConflictedData(): ConflictedData | null { return this._getConflictedData(); }
  /** Forces the link keeping the local save (true) or the server's (false); settles after the answer. */
  forceLinkInfoToServer(keepLocal: boolean): Promise<void> { return this._forceLinkInfoToServer(keepLocal); }
  /** The social account's display name, already in the display-name format. */
  getFormatName(): string { return this._getFormatName(); }
  getProfilePictureUrl(): string { return this._getProfilePictureUrl(); }
  getSocialID(): string { return this._getSocialID(); }
  isConnected(): boolean { return this._isConnected(); }
  /** Settles when the login status is known. */
  checkLoginStatus(): Promise<unknown> { return this._checkLoginStatus(); }
  sendFriendListToServer(): void { this._sendFriendListToServer(); }

  protected _getConflictedData(): ConflictedData | null { throw new Error("Method not implemented."); }
  protected _forceLinkInfoToServer(_keepLocal: boolean): Promise<void> { throw new Error("Method not implemented."); }
  protected _getFormatName(): string { throw new Error("Method not implemented."); }
  protected _getProfilePictureUrl(): string { throw new Error("Method not implemented."); }
  protected _getSocialID(): string { throw new Error("Method not implemented."); }
  protected _isConnected(): boolean { throw new Error("Method not implemented."); }
  protected _checkLoginStatus(): Promise<unknown> { throw new Error("Method not implemented."); }
  protected _sendFriendListToServer(): void { throw new Error("Method not implemented."); }
}
