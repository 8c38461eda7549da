import { VexBuildConfig } from "../../VexBuildConfig";

/** Backend answers: (error, answer text). Exactly one of the two is set. */
export type ServiceCallback = (error: unknown, answer?: string) => void;

/**
 * The portal backend client, one per page (`MurnSrv.inst`). This is the part
 * the profile and the player data rely on: the user id of backend paths and
 * the GET and POST entry points with their offline guard. The enciphered
 * transport, login and token handling are added with the networking layer,
 * which sets `inst`; until then online calls answer with an error.
 */
export class MurnSrv {
  static inst: MurnSrv | null = null;

  /** The player id used in backend paths. */
  userID = "";
  /** True once the user id of a linked account was reset; no guest name is given then. */
  randomNameDisabled = false;

  /** POSTs a JSON body to the backend path. Offline it returns at once and never answers. */
  servicePost(path: string, body: string, callback: ServiceCallback): void {
    if (VexBuildConfig.offlineMode) return;
    this._servicePost(path, body, callback);
  }

  /** GETs a backend path with an optional query. Callers test offline mode themselves. */
  serviceGet(path: string, query: Record<string, unknown> | string | null, callback: ServiceCallback): void {
    this._serviceGet(path, query, callback);
  }

  /** Asks the backend for a new access token. */
  refreshAccessToken(): Promise<void> {
    return this._refreshAccessToken();
  }

  protected _servicePost(path: string, _body: string, callback: ServiceCallback): void {
    callback(new Error(`backend client not started (POST ${path})`));
  }

  protected _serviceGet(path: string, _query: Record<string, unknown> | string | null, callback: ServiceCallback): void {
    callback(new Error(`backend client not started (GET ${path})`));
  }

  protected _refreshAccessToken(): Promise<void> {
    return Promise.reject(new Error("backend client not started"));
  }
}
