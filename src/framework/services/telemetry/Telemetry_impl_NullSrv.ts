import type { ServicesConfig } from "../../VexBuildConfig";
import { TelemetrySystem } from "./TelemetrySystem";
import { VexTelemetry } from "./VexTelemetry";

/** The analytics of this system: it counts as logged in, and every event it is handed is discarded. */
export class Telemetry_impl_NullSrv extends VexTelemetry {
  isLoggedIn(): boolean { return true; }
  getTelemetrySystem(): TelemetrySystem { return TelemetrySystem.Null; }
  getName(): string { return "Null"; }
  getFirebaseRemoteConfig(): null { return null; }

  protected _preInit(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("Telemetry_impl_NullSrv pre-initialized");
  }

  protected _init(_services: ServicesConfig): Promise<string> {
    this.initialized = true;
    return Promise.resolve("Telemetry_impl_NullSrv initialized");
  }

  protected _login(_arg: unknown, done: () => void): void {
    done();
  }

  protected _logEvent(_operation: string, _args: unknown[]): void {}

  /** No remote configuration: a promise of nothing, so callers keep their own value. */
  protected _getParameter(_key: string): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected _setUserValue(_value: unknown): void {}
}
