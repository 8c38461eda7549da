import type { ServicesConfig } from "../VexBuildConfig";

/**
 * Base of every service class (ads, leaderboard, shop, platform, inventory,
 * social, telemetry, daily reward, party room). Each abstract service class
 * derives from it and carries the statics `srvInstances` (its registered
 * implementations) and `inst` (the one in use); its public operations
 * forward to underscore hooks of that implementation.
 */
export class VexService {}

/** The operations the registry calls on a registered implementation, when it has them. */
export interface ServiceLifecycle {
  getName?(): string;
  preInit?(services: ServicesConfig): Promise<unknown>;
  init?(services: ServicesConfig): Promise<unknown>;
}

/** An abstract service class as the registry sees it: its two statics. */
export interface ServiceClass {
  readonly name: string;
  srvInstances?: VexService[];
  inst: VexService | null;
}
