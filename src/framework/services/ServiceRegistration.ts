import type { VexSDK } from "../sdk/VexSDK";
import type { ServiceClass, VexService } from "./VexService";

/** One row of the registry's table: a service, the implementation it uses, and how to make it. */
export interface ServiceRegistration {
  /** The abstract service class's name ("VexAds"). */
  service: string;
  /** The implementation's name: the service and the backend ("Ads_impl_DwibSrv"). */
  implementation: string;
  /** The abstract service class; null while its module is not in the build. */
  base: ServiceClass | null;
  /** Makes the implementation; null while its module is not in the build. */
  create: (() => VexService) | null;
  /**
   * Fetches the implementation's code and answers its maker, for a row whose
   * code comes on demand: the registry creates it at start-up online, and on
   * first use offline (`VexServicesMgr.createLater`).
   */
  createLater?: () => Promise<() => VexService>;
}

/** An SDK client class as the registry sees it: its static `inst`. */
export interface SDKClass {
  readonly name: string;
  inst: VexSDK | null;
}

/** One SDK client the registry creates. */
export interface SDKRegistration {
  name: string;
  sdk: SDKClass | null;
  create: (() => VexSDK) | null;
  /** As a service row's `createLater`: the client's code fetched, its maker answered. */
  createLater?: () => Promise<() => VexSDK>;
}
