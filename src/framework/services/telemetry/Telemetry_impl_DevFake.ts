import type { ServicesConfig } from "../../VexBuildConfig";
import { TelemetrySystem } from "./TelemetrySystem";
import { VexTelemetry } from "./VexTelemetry";

/** One event as an implementation receives it. */
export interface TelemetryEventRecord {
  operation: string;
  args: unknown[];
}

/**
 * An analytics implementation for development and tests: it keeps every
 * event it is handed, in order, and answers remote-configuration keys from a
 * record. Nothing leaves the page.
 */
export class Telemetry_impl_DevFake extends VexTelemetry {
  readonly events: TelemetryEventRecord[] = [];
  /** Answers of `getParameter`. */
  remoteConfig: Record<string, unknown> = {};
  logins = 0;
  loggedIn = false;

  isLoggedIn(): boolean { return this.loggedIn; }
  getTelemetrySystem(): TelemetrySystem { return TelemetrySystem.DevFake; }
  getName(): string { return "DevFake"; }
  getFirebaseRemoteConfig(): Record<string, unknown> { return this.remoteConfig; }

  /** The events of one operation, in order (their argument lists). */
  eventsOf(operation: string): unknown[][] {
    return this.events.filter((e) => e.operation === operation).map((e) => e.args);
  }

  protected _preInit(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("Telemetry_impl_DevFake pre-initialized");
  }

  protected _init(_services: ServicesConfig): Promise<string> {
    this.initialized = true;
    return Promise.resolve("Telemetry_impl_DevFake initialized");
  }

  protected _login(_arg: unknown, done: () => void): void {
    this.logins++;
    this.loggedIn = true;
    done();
  }

  protected _logEvent(operation: string, args: unknown[]): void {
    this.events.push({ operation, args: structuredClone(args) });
  }

  protected _getParameter(key: string): Promise<unknown> {
    return Promise.resolve(this.remoteConfig[key]);
  }

  protected _setUserValue(value: unknown): void {
    this.events.push({ operation: "setUserValue", args: [value] });
  }
}
