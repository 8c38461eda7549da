import { Time } from "../../engine/core/Time";
import type { BuildConfig } from "../VexBuildConfig";

/** What the start screen may install as the SDK environment (a shifted clock in debug mode). */
export interface SDKEnv {
  getCurTime?: () => number;
  [key: string]: unknown;
}

/**
 * Base of the SDK clients (the portal backend client and the account-login
 * client): pre-init, init, login and logout over the subclass's hooks, and
 * the clock of every backend-related time.
 */
export abstract class VexSDK {
  /** Replaced by the start screen before it starts the platform. */
  static env: SDKEnv = {};

  preInitialized = false;
  initialized = false;
  loggedIn = false;

  /** Milliseconds since the epoch; the environment's own clock when it has one. */
  static getCurTime(): number {
    const fn = VexSDK.env?.getCurTime;
    if (typeof fn === "function") {
      const t = fn();
      if (Number.isFinite(t)) return t;
      console.warn(`[VexSDK] the environment's clock answered ${String(t)}; using the engine clock`);
    }
    return Time.now();
  }

  preInit(config: BuildConfig): Promise<string> {
    return this._preInit(config);
  }

  init(config: BuildConfig): Promise<string> {
    return this._init(config);
  }

  /** Logs in unless already logged in; `loggedIn` is set when the hook's promise resolves. */
  login(): Promise<string> {
    if (this.isLoggedIn()) return Promise.resolve(`${this.getName()} already logged in`);
    return this._login().then((result) => {
      this.loggedIn = true;
      return result;
    });
  }

  /** Logs out; `loggedIn` is cleared when the hook's promise resolves. */
  logout(): Promise<string> {
    return this._logout().then((result) => {
      this.loggedIn = false;
      return result;
    });
  }

  abstract isLoggedIn(): boolean;
  abstract getName(): string;
  protected abstract _preInit(config: BuildConfig): Promise<string>;
  protected abstract _init(config: BuildConfig): Promise<string>;
  protected abstract _login(): Promise<string>;
  protected abstract _logout(): Promise<string>;
}
