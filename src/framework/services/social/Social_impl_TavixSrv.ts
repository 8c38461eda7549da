import type { ServicesConfig } from "../../VexBuildConfig";
import { SocialType } from "./SocialType";
import { lateCreation } from "../lateCreation";
import type { TavixSrv } from "./TavixSrv";
import { TavixSlot } from "./tavixSlot";
import { VexSocial, type ConflictedData, type SocialResultCallback } from "./VexSocial";

/**
 * The social service over the account-login bridge: every answer comes from
 * the running client (`TavixSrv.inst`). An offline page creates the client at
 * the first login, logout or link asked for; until then the questions answer
 * as a client that never logged in does.
 */
export class Social_impl_TavixSrv extends VexSocial {
  private get srv(): TavixSrv | null {
    return TavixSlot.current;
  }

  /** The running client, created first when the page has none yet; null when it cannot be made (logged by the registry). */
  private client(): Promise<TavixSrv | null> {
    if (this.srv) return Promise.resolve(this.srv);
    return lateCreation.create("TavixSrv").then(() => this.srv, () => null);
  }

  /**
   * Runs `use` with the running client: at once when there is one (a login
   * window opens within the player's press), else once it is created; calls
   * meanwhile run in the order they came.
   */
  private withClient(use: (srv: TavixSrv | null) => void): void {
    const srv = this.srv;
    if (srv) use(srv);
    else void this.client().then(use);
  }

  protected override _getName(): string {
    return "Tavix";
  }

  protected override _preInit(_config: ServicesConfig): Promise<string> {
    return Promise.resolve("Social_impl_TavixSrv pre-initialized");
  }

  protected override _init(_config: ServicesConfig): Promise<string> {
    return Promise.resolve("Social_impl_TavixSrv initialized");
  }

  /** The bridge's login; the login-success callback runs for "OK" and "Conflict", not for a failed link. */
  protected override _login(callback: SocialResultCallback | null): void {
    this.withClient((srv) => {
      if (!srv) {
        callback?.("no account-login bridge", null);
        return;
      }
      this.loginWith(srv, callback);
    });
  }

  private loginWith(srv: TavixSrv, callback: SocialResultCallback | null): void {
    srv.login().then(
      (result) => {
        console.log("##_login resolve");
        callback?.(null, result);
        if (result !== "err") this.onLoginSuccesCallback?.();
      },
      (error: unknown) => {
        console.log("##_login reject");
        callback?.(error, null);
      },
    );
  }

  protected override _logout(callback: SocialResultCallback | null): void {
    const done = (error: unknown, result: string | null): void => {
      callback?.(error, result);
      this.onLogoutSuccesCallback?.();
    };
    this.withClient((srv) => {
      if (!srv) {
        done("no account-login bridge", null);
        return;
      }
      srv.logout().then(
        (result) => done(null, result),
        (error: unknown) => done(error, null),
      );
    });
  }

  protected override _reLogin(_callback: unknown): void {
    this.withClient((srv) => srv?.reLogin());
  }

  protected override _share(_x: unknown): void {}
  protected override _invite(_x: unknown): void {}

  protected override _getConflictedData(): ConflictedData | null {
    return this.srv?.getDataConflict() ?? null;
  }

  protected override _fetchInfoWithAccessToken(_a: unknown, _b: unknown): Promise<unknown> {
    return this.client().then((srv) => (srv ? srv.fetchInfoWithAccessToken() : null));
  }

  protected override _sendFriendListToServer(): void {
    this.srv?.sendFriendListToServer();
  }

  protected override _checkLoginStatus(): Promise<unknown> {
    return this.srv ? this.srv.checkLoginStatus() : Promise.resolve(null);
  }

  protected override _getFullName(): string {
    return this.srv?.getFullName() ?? "";
  }

  protected override _getFormatName(): string {
    return this.srv?.getFormatName() ?? "";
  }

  protected override _getProfilePictureUrl(): string {
    return this.srv?.getProfilePictureUrl() ?? "";
  }

  protected override _sendNameToServer(): void {
    this.srv?.sendNameToServer();
  }

  protected override _sendAvatarToServer(): void {
    this.srv?.sendAvatarToServer();
  }

  protected override _forceLinkInfoToServer(keepLocal: boolean): Promise<void> {
    return this.client().then((srv) => (srv ? srv.forceLinkInfoToServer(keepLocal) : Promise.reject(new Error("no account-login bridge"))));
  }

  protected override _getSocialID(): string {
    return this.srv?.getTavixId() ?? "";
  }

  protected override _isConnected(): boolean {
    return this.srv?.isConnected() ?? false;
  }

  protected override _getFriendsData(): unknown[] {
    return [];
  }

  protected override _getSocialType(): SocialType {
    return SocialType.Tavix;
  }

  protected override _isLoginPopUpOpen(): boolean {
    return this.srv?.isLoginPopUpOpen() ?? false;
  }
}
