import type { ServicesConfig } from "../../VexBuildConfig";
import { VexService } from "../VexService";
import { SocialType } from "./SocialType";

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

/** (error, result) of a login or a logout. */
export type SocialResultCallback = (error: unknown, result: string | null) => void;

/**
 * The social-login service facade (`VexSocial.inst`). Its operations forward
 * to the underscore hooks of the registered implementation. Several
 * implementations may be registered, one per account type; callers make the
 * player's choice current with `getSrvInstance`.
 */
export class VexSocial extends VexService {
  /** The registered implementations; `inst` is the one in use. */
  static srvInstances: VexSocial[] = [];
  static inst: VexSocial | null = null;

  /** Run after each login that reached the account service and the backend (results "OK" and "Conflict"). */
  onLoginSuccesCallback: (() => void) | null = null;
  /** Run after a logout settled (the game clears the player's data). */
  onLogoutSuccesCallback: (() => void) | null = null;

  /** The first registered implementation of that account type, or null. */
  static getSrvInstance(type: SocialType): VexSocial | null {
    for (const s of VexSocial.srvInstances) {
      try {
        if (s.getSocialType() === type) return s;
      } catch (e) {
        console.error("[VexSocial] an implementation could not tell its type:", e);
      }
    }
    return null;
  }

  /**
   * Makes the implementation of that type current. When none is registered
   * the current one stays (a null current service would break every later
   * social call) and false is returned with a log line.
   */
  static selectSrvInstance(type: SocialType): boolean {
    const found = VexSocial.getSrvInstance(type);
    if (!found) {
      console.warn(`[VexSocial] no ${SocialType[type] ?? String(type)} login is available in this build; the current service stays`);
      return false;
    }
    VexSocial.inst = found;
    return true;
  }

  setOnLoginSuccesCallback(callback: (() => void) | null = null): void {
    this.onLoginSuccesCallback = callback;
  }

  setOnLogoutSuccesCallback(callback: (() => void) | null = null): void {
    this.onLogoutSuccesCallback = callback;
  }

  /** The uniform login step of every service. */
  onLogin(callback: (error: unknown, result: string) => void): void {
    callback(null, "OK");
  }

  getName(): string { return this._getName(); }
  preInit(config: ServicesConfig): Promise<string> { return this._preInit(config); }
  init(config: ServicesConfig): Promise<string> { return this._init(config); }
  login(callback: SocialResultCallback | null = null): void { this._login(callback); }
  logout(callback: SocialResultCallback | null = null): void { this._logout(callback); }
  reLogin(callback: unknown = null): void { this._reLogin(callback); }
  share(x: unknown = null): void { this._share(x); }
  invite(x: unknown = null): void { this._invite(x); }
  getConflictedData(): ConflictedData | null { return this._getConflictedData(); }
  /** Profile refresh; the arguments are not used. */
  fetchInfoWithAccessToken(a?: unknown, b: unknown = null): Promise<unknown> { return this._fetchInfoWithAccessToken(a, b); }
  sendFriendListToServer(): void { this._sendFriendListToServer(); }
  /** Settles when the login status is known. */
  checkLoginStatus(): Promise<unknown> { return this._checkLoginStatus(); }
  getFullName(): string { return this._getFullName(); }
  /** The social account's display name, already in the display-name format. */
  getFormatName(): string { return this._getFormatName(); }
  getProfilePictureUrl(): string { return this._getProfilePictureUrl(); }
  sendNameToServer(): void { this._sendNameToServer(); }
  sendAvatarToServer(): void { this._sendAvatarToServer(); }
  /**
   * Forces the link keeping the local save (true) or the server's (false).
   * Resolves once the backend has answered; rejects when the link failed,
   * in which case nothing of the player's data has changed.
   */
  forceLinkInfoToServer(keepLocal: boolean): Promise<void> { return this._forceLinkInfoToServer(keepLocal); }
  getSocialID(): string { return this._getSocialID(); }
  isConnected(): boolean { return this._isConnected(); }
  getFriendsData(): unknown[] { return this._getFriendsData(); }
  getSocialType(): SocialType { return this._getSocialType(); }
  isLoginPopUpOpen(): boolean { return this._isLoginPopUpOpen(); }

  protected _getName(): string { throw new Error("Method not implemented."); }
  protected _preInit(_config: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _init(_config: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _login(_callback: SocialResultCallback | null): void { throw new Error("Method not implemented."); }
  protected _logout(_callback: SocialResultCallback | null): void { throw new Error("Method not implemented."); }
  protected _reLogin(_callback: unknown): void { throw new Error("Method not implemented."); }
  protected _share(_x: unknown): void { throw new Error("Method not implemented."); }
  protected _invite(_x: unknown): void { throw new Error("Method not implemented."); }
  protected _getConflictedData(): ConflictedData | null { throw new Error("Method not implemented."); }
  protected _fetchInfoWithAccessToken(_a: unknown, _b: unknown): Promise<unknown> { throw new Error("Method not implemented."); }
  protected _sendFriendListToServer(): void { throw new Error("Method not implemented."); }
  protected _checkLoginStatus(): Promise<unknown> { throw new Error("Method not implemented."); }
  protected _getFullName(): string { throw new Error("Method not implemented."); }
  protected _getFormatName(): string { throw new Error("Method not implemented."); }
  protected _getProfilePictureUrl(): string { throw new Error("Method not implemented."); }
  protected _sendNameToServer(): void { throw new Error("Method not implemented."); }
  protected _sendAvatarToServer(): void { throw new Error("Method not implemented."); }
  protected _forceLinkInfoToServer(_keepLocal: boolean): Promise<void> { throw new Error("Method not implemented."); }
  protected _getSocialID(): string { throw new Error("Method not implemented."); }
  protected _isConnected(): boolean { throw new Error("Method not implemented."); }
  protected _getFriendsData(): unknown[] { throw new Error("Method not implemented."); }
  protected _getSocialType(): SocialType { throw new Error("Method not implemented."); }
  protected _isLoginPopUpOpen(): boolean { throw new Error("Method not implemented."); }
}
