import { onDemand, type OnDemand } from "../../engine/core/onDemand";
import type { VexSDK } from "../sdk/VexSDK";
import type { BuildConfig } from "../VexBuildConfig";
import { VexPlatform } from "./platform/VexPlatform";
import { lateCreation } from "./lateCreation";
import type { SDKRegistration, ServiceRegistration } from "./ServiceRegistration";
import { SDK_REGISTRATIONS, SERVICE_REGISTRATIONS } from "./serviceRegistrations";
import type { ServiceLifecycle, VexService } from "./VexService";

/** Runs a start-up operation of a client or service; a missing one resolves with a note, a throw rejects. */
function start(target: unknown, op: "preInit" | "init", arg: unknown, label: string): Promise<unknown> {
  const fn = (target as Record<string, unknown> | null)?.[op];
  if (typeof fn !== "function") return Promise.resolve(`${label} has no ${op}`);
  try {
    return Promise.resolve((fn as (a: unknown) => Promise<unknown>).call(target, arg));
  } catch (e) {
    return Promise.reject(e);
  }
}

function nameOf(target: VexService): string {
  const fn = (target as ServiceLifecycle).getName;
  if (typeof fn === "function") {
    try {
      return String(fn.call(target));
    } catch {}
  }
  return target.constructor?.name ?? "service";
}

/**
 * The service registry (all static): creates one implementation per service
 * and the SDK clients, and runs the three start-up phases in order:
 * pre-initialisation, initialisation and the backend login. Its flags only
 * go from false to true, and each phase runs once: a call while a phase is
 * running answers that run's promise.
 */
export class VexServicesMgr {
  /** Every registered implementation, in registration order. */
  static allServices: VexService[] = [];
  /** The SDK clients, in creation order. */
  static sdkClients: VexSDK[] = [];
  static isPreInitialized = false;
  static isInitialized = false;
  static isLoggedIn = false;
  static buildConfig: BuildConfig | null = null;

  /** The registration table (fixed; tests may stand in their own). */
  static registrations: readonly ServiceRegistration[] = SERVICE_REGISTRATIONS;
  static sdkRegistrations: readonly SDKRegistration[] = SDK_REGISTRATIONS;

  private static registered = false;
  private static preInitRun: Promise<unknown> | null = null;
  private static initRun: Promise<unknown> | null = null;
  private static preInitConfig: BuildConfig | null = null;
  /** The makers of the rows whose code comes on demand, once fetched (kept as the page keeps loaded code). */
  private static readonly makers = new Map<ServiceRegistration | SDKRegistration, OnDemand<() => unknown>>();
  /** What each such row made, and the creations on first use under way. */
  private static made = new Map<ServiceRegistration | SDKRegistration, unknown>();
  private static creating = new Map<ServiceRegistration | SDKRegistration, Promise<unknown>>();

  /** Creates the implementations and SDK clients (once) and pre-initialises them all. */
  static preInit(config: BuildConfig): Promise<unknown> {
    if (this.isPreInitialized) return Promise.resolve("Services are already pre-initialized.");
    if (this.preInitRun) return this.preInitRun;
    this.preInitConfig = config;
    let run: Promise<unknown>;
    try {
      // online every row is created now, those whose code comes on demand once it is in; offline those wait for their first use
      const fetching = this.registered || VexPlatform.isOfflineMode() ? null : this.fetchMakers();
      const preInitAll = (): Promise<unknown> => {
        if (!this.registered) this.register();
        const pending: Promise<unknown>[] = [];
        for (const sdk of this.sdkClients) pending.push(start(sdk, "preInit", config, sdk.getName()));
        for (const svc of this.allServices) pending.push(start(svc, "preInit", config.services, nameOf(svc)));
        return Promise.all(pending);
      };
      run = (fetching ? fetching.then(preInitAll) : preInitAll()).then(
        (results) => {
          this.isPreInitialized = true;
          console.log("[VexServicesMgr] pre-initialized:", results);
          return undefined;
        },
        (err: unknown) => {
          console.error("[VexServicesMgr] pre-initialization failed:", err);
          return Promise.reject();
        },
      );
    } catch (e) {
      console.error("[VexServicesMgr] pre-initialization failed:", e);
      run = Promise.reject();
    }
    this.preInitRun = run.finally(() => {
      this.preInitRun = null;
    });
    return this.preInitRun;
  }

  /**
   * Initialises the SDK clients and the services, then logs in to the backend
   * (offline the player counts as logged in at once). After a failed login a
   * later call logs in again instead of answering that all is done.
   */
  static initServices(config: BuildConfig): Promise<unknown> {
    if (!this.isPreInitialized) {
      const msg = "ServicesMgr: calling initServices before preInitServices";
      console.error(msg);
      return Promise.reject(new Error(msg));
    }
    if (this.initRun) return this.initRun;
    if (this.isInitialized) {
      if (this.isLoggedIn || VexPlatform.isOfflineMode()) return Promise.resolve("Services are already initialized.");
      console.warn("[VexServicesMgr] the services are initialized but the backend login failed; logging in again");
      return this.track(this.login());
    }
    this.buildConfig = config;
    let run: Promise<unknown>;
    try {
      const pending: Promise<unknown>[] = [];
      for (const reg of this.sdkRegistrations) {
        const sdk = reg.sdk?.inst;
        if (sdk) pending.push(start(sdk, "init", config, reg.name));
      }
      for (const svc of this.allServices) pending.push(start(svc, "init", config.services, nameOf(svc)));
      run = Promise.all(pending).then(
        (results) => {
          console.log("[VexServicesMgr] initialized:", results);
          this.isInitialized = true;
          if (VexPlatform.isOfflineMode()) {
            this.isLoggedIn = true;
            return undefined;
          }
          return this.login();
        },
        (err: unknown) => {
          console.error("[VexServicesMgr] initialization failed:", err);
          return Promise.reject(err);
        },
      );
    } catch (e) {
      console.error("[VexServicesMgr] initialization failed:", e);
      run = Promise.reject(e);
    }
    return this.track(run);
  }

  private static track(run: Promise<unknown>): Promise<unknown> {
    this.initRun = run.finally(() => {
      this.initRun = null;
    });
    return this.initRun;
  }

  private static login(): Promise<unknown> {
    return this.loginSDKs().then(
      (result) => {
        console.log("[VexServicesMgr] logged in:", result);
        this.isLoggedIn = true;
        return undefined;
      },
      (err: unknown) => {
        console.error("[VexServicesMgr] the backend login failed:", err);
        return Promise.reject(err);
      },
    );
  }

  /** Logs in to the backend client when there is one (the account-login client logs in when the player asks). */
  static loginSDKs(): Promise<unknown> {
    if (this.isLoggedIn) return Promise.resolve();
    const murn = this.sdkRegistrations.find((r) => r.name === "MurnSrv")?.sdk?.inst;
    if (!murn) return Promise.resolve();
    try {
      return murn.login();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Creates every implementation and SDK client of the table, in order. A
   * row this build does not carry yet is a known gap of the build, not a
   * fault of the session: it is named at information level. A row whose
   * code comes on demand is created when its code is in; otherwise it waits
   * for `createLater`.
   */
  private static register(): void {
    for (const row of this.registrations) {
      if (this.made.has(row)) continue;
      const make = row.create ?? (row.createLater ? (this.makerOf(row).get() as (() => VexService) | null) : null);
      if (!row.base || !make) {
        if (!row.createLater) console.info(`[VexServicesMgr] ${row.service}: ${row.implementation} is not in this build; the service has no implementation`);
        continue;
      }
      this.addService(row, make());
    }
    for (const reg of this.sdkRegistrations) {
      if (this.made.has(reg)) continue;
      const make = reg.create ?? (reg.createLater ? (this.makerOf(reg).get() as (() => VexSDK) | null) : null);
      if (!make) {
        if (!reg.createLater) console.info(`[VexServicesMgr] the SDK client ${reg.name} is not in this build`);
        continue;
      }
      this.addSDK(reg, make());
    }
    this.registered = true;
  }

  private static addService(row: ServiceRegistration, impl: VexService): void {
    const base = row.base!;
    if (!Array.isArray(base.srvInstances)) base.srvInstances = [];
    base.srvInstances.push(impl);
    base.inst = base.srvInstances[0];
    for (const s of base.srvInstances) if (!this.allServices.includes(s)) this.allServices.push(s);
    if (row.createLater) this.made.set(row, impl);
  }

  private static addSDK(reg: SDKRegistration, sdk: VexSDK): void {
    this.sdkClients.push(sdk);
    if (reg.createLater) this.made.set(reg, sdk);
  }

  private static makerOf(row: ServiceRegistration | SDKRegistration): OnDemand<() => unknown> {
    let maker = this.makers.get(row);
    if (!maker) {
      const name = "service" in row ? row.implementation : row.name;
      maker = onDemand<() => unknown>(() => row.createLater!(), `code of ${name}`, "[VexServicesMgr]");
      this.makers.set(row, maker);
    }
    return maker;
  }

  /** Fetches the code of every row that comes on demand (an online start-up does so first, to create them all). */
  static fetchMakers(): Promise<unknown> {
    const rows = [...this.registrations, ...this.sdkRegistrations].filter((r) => !r.create && r.createLater);
    return Promise.all(rows.map((r) => this.makerOf(r).load()));
  }

  /**
   * The service or SDK client of that name (a service's or implementation's
   * name, or a client's) whose code comes on demand, created on first use:
   * its code fetched, then made, pre-initialised and initialised as far as
   * the start-up has gone. Asks meanwhile share the one creation and are
   * answered in the order they came; a failed fetch is logged and the next
   * ask fetches again. Before the start-up has created the others it only
   * fetches the code (the start-up then creates it in its turn) and answers
   * null.
   */
  static createLater(name: string): Promise<unknown> {
    const row = this.registrations.find((r) => r.service === name || r.implementation === name) ?? this.sdkRegistrations.find((r) => r.name === name);
    if (!row?.createLater) return Promise.reject(new Error(`[VexServicesMgr] ${name} is not created on demand`));
    if (this.made.has(row)) return Promise.resolve(this.made.get(row));
    const running = this.creating.get(row);
    if (running) return running;
    const p = this.makerOf(row).load().then(async (make) => {
      if (this.made.has(row)) return this.made.get(row);
      if (!this.registered) return null;
      const isService = "service" in row;
      const inst = make() as VexService | VexSDK;
      if (isService) this.addService(row, inst as VexService);
      else this.addSDK(row, inst as VexSDK);
      const label = isService ? row.implementation : row.name;
      const config = this.buildConfig ?? this.preInitConfig;
      if (config && (this.isPreInitialized || this.preInitRun)) await start(inst, "preInit", isService ? config.services : config, label);
      if (config && (this.isInitialized || this.initRun)) await start(inst, "init", isService ? config.services : config, label);
      return inst;
    }).finally(() => {
      if (this.creating.get(row) === p) this.creating.delete(row);
    });
    this.creating.set(row, p);
    return p;
  }

  /** Forgets everything registered, as a page reload does (tests). */
  static reset(): void {
    for (const row of this.registrations) {
      if (!row.base) continue;
      row.base.srvInstances = [];
      row.base.inst = null;
    }
    for (const reg of this.sdkRegistrations) if (reg.sdk) reg.sdk.inst = null;
    this.allServices = [];
    this.sdkClients = [];
    this.isPreInitialized = false;
    this.isInitialized = false;
    this.isLoggedIn = false;
    this.buildConfig = null;
    this.registered = false;
    this.preInitRun = null;
    this.initRun = null;
    this.preInitConfig = null;
    this.made = new Map();
    this.creating = new Map();
    this.registrations = SERVICE_REGISTRATIONS;
    this.sdkRegistrations = SDK_REGISTRATIONS;
  }
}

lateCreation.create = (name) => VexServicesMgr.createLater(name);
