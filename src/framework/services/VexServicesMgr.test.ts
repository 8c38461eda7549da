/*
 * Exercises the start-up of the service registry and the clock and login logic of the SDK base
 * class. Fake services and clients append each hook call to the shared `calls` list, so a test can
 * compare the whole sequence with the one it expects. The registry keeps its state in statics, so
 * the hooks around each test reset it, and a test installs its fake tables before the first
 * registry call. The last group holds code fetches open until the test answers them, which lets it
 * look at the registry in the middle of a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../engine/core/Time";
import { VexSDK } from "../sdk/VexSDK";
import { VexBuildConfig, type BuildConfig, type ServicesConfig } from "../VexBuildConfig";
import { MurnSrv } from "./backend/MurnSrv";
import { VexPlatform } from "./platform/VexPlatform";
import type { SDKRegistration, ServiceRegistration } from "./ServiceRegistration";
import { SDK_REGISTRATIONS, SERVICE_REGISTRATIONS } from "./serviceRegistrations";
import { VexService } from "./VexService";
import { VexServicesMgr } from "./VexServicesMgr";

/** Every start-up call, in the order made. */
let calls: string[] = [];

/**
 * `fail` names the one phase whose promise rejects. The call is recorded before the rejection, so
 * a failing service still shows up in `calls`.
 */
class FakeService extends VexService {
  constructor(readonly label: string, readonly fail: "none" | "preInit" | "init" = "none") {
    super();
  }
  getName(): string { return this.label; }
  preInit(services: ServicesConfig): Promise<string> {
    // The suffix makes a plain comparison of `calls` also check the argument: a service must get
    // the `services` part of the configuration, a client the whole of it.
    calls.push(`preInit ${this.label}${services === VexBuildConfig.services ? "" : " (wrong record)"}`);
    return this.fail === "preInit" ? Promise.reject(new Error(`${this.label} broke`)) : Promise.resolve(`${this.label} pre`);
  }
  init(services: ServicesConfig): Promise<string> {
    calls.push(`init ${this.label}${services === VexBuildConfig.services ? "" : " (wrong record)"}`);
    return this.fail === "init" ? Promise.reject(new Error(`${this.label} broke`)) : Promise.resolve(`${this.label} init`);
  }
}

/** A stand-in SDK client; its login can be told to fail. */
class FakeSDK extends VexSDK {
  /**
   * Static, so a test can change the outcome between two login attempts without reaching the
   * instance the registry created.
   */
  static loginFails = false;
  constructor(readonly label: string) { super(); }
  getName(): string { return this.label; }
  /**
   * Fixed at false, so `VexSDK.login` goes on to `_login` on every call, even when the `loggedIn`
   * field is already true.
   */
  isLoggedIn(): boolean { return false; }
  protected _preInit(config: BuildConfig): Promise<string> {
    calls.push(`preInit ${this.label}${config === VexBuildConfig ? "" : " (wrong record)"}`);
    return Promise.resolve("pre");
  }
  protected _init(config: BuildConfig): Promise<string> {
    calls.push(`init ${this.label}${config === VexBuildConfig ? "" : " (wrong record)"}`);
    return Promise.resolve("init");
  }
  protected _login(): Promise<string> {
    calls.push(`login ${this.label}`);
    return FakeSDK.loginFails ? Promise.reject(new Error("token refused")) : Promise.resolve("logged in");
  }
  protected _logout(): Promise<string> { return Promise.resolve("out"); }
}

// One service class per row, each with its own statics.
function serviceClass(name: string): { name: string; srvInstances: VexService[]; inst: VexService | null } {
  return { name, srvInstances: [], inst: null };
}
const Ads = serviceClass("VexAds");
const Leaderboard = serviceClass("VexLeaderboard");
const Platform = serviceClass("VexPlatform");
const PartyRoom = serviceClass("VexPartyRoom");
/**
 * The name counts: `loginSDKs` finds the backend client by the row name "MurnSrv", then reads
 * `inst` from this object.
 */
const MurnLike = { name: "MurnSrv", inst: null as VexSDK | null };
const TavixLike = { name: "TavixSrv", inst: null as VexSDK | null };

/**
 * `fail` is keyed by implementation name. Of the five rows three yield a service; the shop row
 * lacks both class and maker, the party room row only the maker, and the registry skips both.
 */
function table(fail: Record<string, "preInit" | "init"> = {}): ServiceRegistration[] {
  const row = (base: ReturnType<typeof serviceClass>, impl: string): ServiceRegistration => ({
    service: base.name, implementation: impl, base, create: () => new FakeService(impl, fail[impl] ?? "none"),
  });
  return [
    row(Ads, "Ads_impl_DwibSrv"),
    row(Leaderboard, "Leaderboard_impl_MurnSrv"),
    { service: "VexGameShop", implementation: "GameShop_impl_MurnSrv", base: null, create: null },
    row(Platform, "Platform_impl_MurnSrv"),
    { service: "VexPartyRoom", implementation: "none", base: PartyRoom, create: null },
  ];
}

/**
 * The makers set `inst` themselves because the registry only adds a client to `sdkClients`. With
 * `inst` left null, `initServices` and `loginSDKs` would pass the client over.
 */
function sdks(): SDKRegistration[] {
  return [
    { name: "MurnSrv", sdk: MurnLike, create: () => (MurnLike.inst = new FakeSDK("MurnSrv")) },
    { name: "TavixSrv", sdk: TavixLike, create: () => (TavixLike.inst = new FakeSDK("TavixSrv")) },
  ];
}

/**
 * Must run after `VexServicesMgr.reset()`, which puts the real tables back, and before `preInit`,
 * which reads them.
 */
function useFakes(fail: Record<string, "preInit" | "init"> = {}): void {
  VexServicesMgr.registrations = table(fail);
  VexServicesMgr.sdkRegistrations = sdks();
}

/**
 * Taken once at load, since tests overwrite the flag on the shared configuration object and
 * `afterEach` has to put it back.
 */
const offline = VexBuildConfig.offlineMode;
beforeEach(() => {
  calls = [];
  FakeSDK.loginFails = false;
  VexServicesMgr.reset();
  // `reset()` clears only the classes in the tables installed at that moment, so the fakes are
  // cleared by name. A leftover entry in `srvInstances` would stay first, become `inst` again and
  // slip into `allServices`.
  for (const c of [Ads, Leaderboard, Platform, PartyRoom]) { c.srvInstances = []; c.inst = null; }
  MurnLike.inst = null;
  TavixLike.inst = null;
  // Silences the output and also gives each test fresh spies, on which several tests assert.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  // Runs while the test's own tables are still installed, so their `inst` and `srvInstances` are
  // emptied before the real tables return.
  VexServicesMgr.reset();
  VexSDK.env = {};
  vi.restoreAllMocks();
});

describe("the fixed registration table", () => {
  it("registers one implementation per service, in this order", () => {
    expect(SERVICE_REGISTRATIONS.map((r) => [r.service, r.implementation])).toEqual([
      ["VexAds", "Ads_impl_DwibSrv"],
      ["VexLeaderboard", "Leaderboard_impl_MurnSrv"],
      ["VexGameShop", "GameShop_impl_MurnSrv"],
      ["VexPlatform", "Platform_impl_MurnSrv"],
      ["VexInventory", "Inventory_impl_MurnSrv"],
      ["VexSocial", "Social_impl_TavixSrv"],
      ["VexTelemetry", "Telemetry_impl_NullSrv"],
      ["VexDailyReward", "DailyReward_impl_MurnSrv"],
      ["VexPartyRoom", "PartyRoom_impl_VexSrv"],
    ]);
    // Renaming "MurnSrv" here would not fail loudly at start-up: `loginSDKs` would find no client,
    // resolve at once, and the registry would count as logged in.
    expect(SDK_REGISTRATIONS.map((r) => r.name)).toEqual(["MurnSrv", "TavixSrv"]);
  });

  // Needs no fake table, as the reset in `beforeEach` has left the real registrations in place.
  it("makes the platform service's inst the portal implementation in the real table", async () => {
    await VexServicesMgr.preInit(VexBuildConfig);
    expect(VexPlatform.inst?.getName()).toBe("Murn");
    expect(VexPlatform.srvInstances).toEqual([VexPlatform.inst]);
    expect(MurnSrv.inst).toBeInstanceOf(MurnSrv);
  });
});

describe("start-up order", () => {
  it("offline: pre-initialises and initialises clients first, then services in table order, and counts as logged in", async () => {
    VexBuildConfig.offlineMode = true;
    useFakes();
    await VexServicesMgr.preInit(VexBuildConfig);
    expect(VexServicesMgr.isPreInitialized).toBe(true);
    await VexServicesMgr.initServices(VexBuildConfig);
    // The registry starts the hooks in plain loops without awaiting each one, so this order is
    // that of the loops: two clients and three services per phase, ten calls. No login appears,
    // because offline the flag is raised without one.
    expect(calls).toEqual([
      "preInit MurnSrv", "preInit TavixSrv",
      "preInit Ads_impl_DwibSrv", "preInit Leaderboard_impl_MurnSrv", "preInit Platform_impl_MurnSrv",
      "init MurnSrv", "init TavixSrv",
      "init Ads_impl_DwibSrv", "init Leaderboard_impl_MurnSrv", "init Platform_impl_MurnSrv",
    ]);
    expect([VexServicesMgr.isInitialized, VexServicesMgr.isLoggedIn]).toEqual([true, true]);
    expect(VexServicesMgr.buildConfig).toBe(VexBuildConfig);
    expect(VexServicesMgr.allServices.map((s) => (s as FakeService).label)).toEqual(["Ads_impl_DwibSrv", "Leaderboard_impl_MurnSrv", "Platform_impl_MurnSrv"]);
    expect(Ads.inst).toBe(Ads.srvInstances[0]);
    expect(PartyRoom.inst).toBeNull();
    // a row this build does not carry yet is named, at information level: it is no fault of the session
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining("GameShop_impl_MurnSrv is not in this build"));
    expect(console.warn).not.toHaveBeenCalled();
  });

  it("online: logs in to the backend client only, after the initialisations", async () => {
    VexBuildConfig.offlineMode = false;
    useFakes();
    await VexServicesMgr.preInit(VexBuildConfig);
    await VexServicesMgr.initServices(VexBuildConfig);
    // Login is chained on the promise of all initialisations, so it has to be the last entry.
    expect(calls.slice(-1)).toEqual(["login MurnSrv"]);
    expect(VexServicesMgr.isLoggedIn).toBe(true);
    expect(MurnLike.inst!.loggedIn).toBe(true);
    expect(TavixLike.inst!.loggedIn).toBe(false);
  });

  it("initServices before preInit rejects after logging", async () => {
    // The guard returns before any table is read, hence the empty `calls` below.
    useFakes();
    await expect(VexServicesMgr.initServices(VexBuildConfig)).rejects.toThrow("ServicesMgr: calling initServices before preInitServices");
    expect(console.error).toHaveBeenCalledWith("ServicesMgr: calling initServices before preInitServices");
    expect(calls).toEqual([]);
  });

  it("a second preInit after completion registers nothing more; concurrent calls share one run", async () => {
    useFakes();
    const a = VexServicesMgr.preInit(VexBuildConfig);
    const b = VexServicesMgr.preInit(VexBuildConfig);
    // Identity holds because `preInit` stores its promise before returning and is not an `async`
    // function, which would wrap the result in a new promise for each caller.
    expect(b).toBe(a);
    await a;
    await expect(VexServicesMgr.preInit(VexBuildConfig)).resolves.toBe("Services are already pre-initialized.");
    expect(Ads.srvInstances).toHaveLength(1);
    expect(VexServicesMgr.allServices).toHaveLength(3);
    // Two clients and three services from a single run; a second run would make it ten.
    expect(calls.filter((c) => c.startsWith("preInit"))).toHaveLength(5);
  });

  it("a failing pre-initialisation rejects with no reason and leaves the flag down; a retry registers nothing twice", async () => {
    useFakes({ Leaderboard_impl_MurnSrv: "preInit" });
    // The registry logs the cause and rejects with nothing, so callers cannot read the error from
    // the promise.
    await expect(VexServicesMgr.preInit(VexBuildConfig)).rejects.toBeUndefined();
    expect(VexServicesMgr.isPreInitialized).toBe(false);
    await expect(VexServicesMgr.preInit(VexBuildConfig)).rejects.toBeUndefined();
    // Registration had succeeded before the hook failed, so the retry repeats the hooks on the
    // same three instances and creates none.
    expect(VexServicesMgr.allServices).toHaveLength(3);
  });

  it("a failing initialisation rejects with its error and leaves isInitialized false", async () => {
    useFakes({ Platform_impl_MurnSrv: "init" });
    await VexServicesMgr.preInit(VexBuildConfig);
    // Unlike pre-initialisation, this phase passes the original error on to the caller.
    await expect(VexServicesMgr.initServices(VexBuildConfig)).rejects.toThrow("Platform_impl_MurnSrv broke");
    expect(VexServicesMgr.isInitialized).toBe(false);
  });

  it("after a failed backend login, the next initServices logs in again instead of answering 'already initialized'", async () => {
    VexBuildConfig.offlineMode = false;
    useFakes();
    FakeSDK.loginFails = true;
    await VexServicesMgr.preInit(VexBuildConfig);
    await expect(VexServicesMgr.initServices(VexBuildConfig)).rejects.toThrow("token refused");
    // The two flags part here: `isInitialized` goes up before the login starts, so a refused login
    // leaves only `isLoggedIn` down.
    expect([VexServicesMgr.isInitialized, VexServicesMgr.isLoggedIn]).toEqual([true, false]);
    FakeSDK.loginFails = false;
    await VexServicesMgr.initServices(VexBuildConfig);
    expect(VexServicesMgr.isLoggedIn).toBe(true);
    // The second call skips the hooks and repeats just the login: one "init MurnSrv" against two
    // "login MurnSrv".
    expect(calls.filter((c) => c.startsWith("init MurnSrv"))).toHaveLength(1);
    expect(calls.filter((c) => c === "login MurnSrv")).toHaveLength(2);
    await expect(VexServicesMgr.initServices(VexBuildConfig)).resolves.toBe("Services are already initialized.");
  });

  it("loginSDKs resolves at once with no backend client", async () => {
    VexServicesMgr.sdkRegistrations = [];
    await expect(VexServicesMgr.loginSDKs()).resolves.toBeUndefined();
  });
});

describe("VexSDK", () => {
  it("takes the time from the environment's clock when one is installed, else the engine clock", () => {
    const timers = new VirtualTimers(1_700_000_000_000);
    Time.install(timers);
    expect(VexSDK.getCurTime()).toBe(1_700_000_000_000);
    // One day ahead: 1,700,000,000,000 + 86,400,000 = 1,700,086,400,000 ms.
    VexSDK.env = { getCurTime: () => Time.now() + 86_400_000 };
    expect(VexSDK.getCurTime()).toBe(1_700_086_400_000);
    // NaN fails the finite check, so the result falls back to the engine clock instead of
    // spreading into later time arithmetic.
    VexSDK.env = { getCurTime: () => Number.NaN };
    expect(VexSDK.getCurTime()).toBe(1_700_000_000_000);
  });

  it("login answers 'already logged in' when the client says so, and logout clears the flag", async () => {
    // `login` asks the method `isLoggedIn()`, not the `loggedIn` field, so overriding the method
    // is enough to keep `_login` from running.
    class Always extends FakeSDK { override isLoggedIn(): boolean { return true; } }
    const c = new Always("Acc");
    await expect(c.login()).resolves.toBe("Acc already logged in");
    expect(calls).toEqual([]);
    const m = new FakeSDK("M");
    await m.login();
    expect(m.loggedIn).toBe(true);
    await m.logout();
    expect(m.loggedIn).toBe(false);
  });
});

describe("services whose code comes on demand", () => {
  /** The fake table with the party room and the account-login client created on demand, their fetches held until answered. */
  function onDemandTable(): { fetches: string[]; answer: (ok: boolean) => Promise<void> } {
    const fetches: string[] = [];
    let waiting: Array<(ok: boolean) => void> = [];
    // Wraps a maker as a `createLater` function: calling it notes the fetch and parks its promise
    // in `waiting`. Success delivers the maker, not an instance, so nothing is created until the
    // registry calls it.
    const held = <T>(name: string, make: () => T) => () => {
      fetches.push(name);
      return new Promise<() => T>((resolve, reject) => waiting.push((ok) => (ok ? resolve(make) : reject(new TypeError("Failed to fetch dynamically imported module")))));
    };
    // The rows are new objects on each call, and must be: the registry keeps fetched makers keyed
    // by row object and `reset()` does not drop them, so a shared row would start the next test
    // already loaded.
    VexServicesMgr.registrations = [
      ...table().filter((r) => r.service !== "VexPartyRoom"),
      { service: "VexPartyRoom", implementation: "PartyRoom_impl_VexSrv", base: PartyRoom, create: null, createLater: held("party", () => new FakeService("PartyRoom_impl_VexSrv")) },
    ];
    VexServicesMgr.sdkRegistrations = [
      sdks()[0],
      { name: "TavixSrv", sdk: TavixLike, create: null, createLater: held("tavix", () => (TavixLike.inst = new FakeSDK("TavixSrv"))) },
    ];
    return {
      fetches,
      answer: async (ok) => {
        await settle();
        // The list is swapped before answering, so a fetch begun as a consequence lands in the new
        // list and waits for the next `answer`.
        const now = waiting;
        waiting = [];
        for (const w of now) w(ok);
        await settle();
      },
    };
  }
  // A zero timer fires after the queued promise callbacks have run, so chains that need no further
  // timer or outside event have finished by then.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));

  it("offline: not fetched nor created at start-up; the first ask fetches once, creates it and brings it as far as the start-up went", async () => {
    VexBuildConfig.offlineMode = true;
    const code = onDemandTable();
    await VexServicesMgr.preInit(VexBuildConfig);
    await VexServicesMgr.initServices(VexBuildConfig);
    expect([code.fetches, PartyRoom.inst, TavixLike.inst]).toEqual([[], null, null]);
    expect(console.info).not.toHaveBeenCalledWith(expect.stringContaining("PartyRoom_impl_VexSrv is not in this build"));
    // Emptied so that the check below sees only what creation on demand calls.
    calls = [];

    // Three asks before any answer: the first two name the same row, once by service and once by
    // implementation, and share one creation, so only two fetches follow.
    const first = VexServicesMgr.createLater("VexPartyRoom");
    const second = VexServicesMgr.createLater("PartyRoom_impl_VexSrv");
    const client = VexServicesMgr.createLater("TavixSrv");
    await code.answer(true);
    const [a, b, c] = await Promise.all([first, second, client]);
    expect(code.fetches).toEqual(["party", "tavix"]);
    expect([a, b]).toEqual([PartyRoom.inst, PartyRoom.inst]);
    expect(PartyRoom.srvInstances).toEqual([a]);
    expect(c).toBe(TavixLike.inst);
    expect(VexServicesMgr.allServices).toContain(a);
    expect(VexServicesMgr.sdkClients).toContain(c);
    // Each creation awaits its own `preInit` before `init`, and the two run side by side, hence
    // the interleaving. Creation on demand does not log the client in.
    expect(calls).toEqual(["preInit PartyRoom_impl_VexSrv", "preInit TavixSrv", "init PartyRoom_impl_VexSrv", "init TavixSrv"]);

    // later asks answer the same one, fetching and creating nothing
    await expect(VexServicesMgr.createLater("VexPartyRoom")).resolves.toBe(a);
    expect([code.fetches.length, PartyRoom.srvInstances.length, calls.length]).toEqual([2, 1, 4]);
  });

  it("online: fetched before the pre-initialisation and created in table order with the others", async () => {
    VexBuildConfig.offlineMode = false;
    const code = onDemandTable();
    const pre = VexServicesMgr.preInit(VexBuildConfig);
    await settle();
    // Both fetches are under way while no hook has run: online, registration waits for all the
    // code, which keeps the table order.
    expect([code.fetches, calls]).toEqual([["party", "tavix"], []]);
    await code.answer(true);
    await pre;
    await VexServicesMgr.initServices(VexBuildConfig);
    expect(calls.slice(0, 6)).toEqual([
      "preInit MurnSrv", "preInit TavixSrv",
      "preInit Ads_impl_DwibSrv", "preInit Leaderboard_impl_MurnSrv", "preInit Platform_impl_MurnSrv", "preInit PartyRoom_impl_VexSrv",
    ]);
    expect(PartyRoom.inst).toBe(PartyRoom.srvInstances[0]);
    // Rows with `createLater` are remembered even when start-up created them, so this ask finds
    // the instance without a fetch.
    await expect(VexServicesMgr.createLater("VexPartyRoom")).resolves.toBe(PartyRoom.inst);
    expect(code.fetches).toEqual(["party", "tavix"]);
  });

  it("a failed fetch is logged and creates nothing; the next ask fetches again", async () => {
    VexBuildConfig.offlineMode = true;
    const code = onDemandTable();
    await VexServicesMgr.preInit(VexBuildConfig);
    const failed = VexServicesMgr.createLater("VexPartyRoom");
    // The expectation is attached before the fetch is answered; otherwise the rejection would
    // occur inside `answer` with no handler and be reported as unhandled.
    const rejected = expect(failed).rejects.toThrow(/Failed to fetch/);
    await code.answer(false);
    await rejected;
    expect(console.warn).toHaveBeenCalledWith("[VexServicesMgr] the code of PartyRoom_impl_VexSrv could not be loaded:", expect.any(TypeError));
    expect(PartyRoom.srvInstances).toEqual([]);

    const again = VexServicesMgr.createLater("VexPartyRoom");
    await code.answer(true);
    expect(await again).toBe(PartyRoom.inst);
    expect(code.fetches).toEqual(["party", "party"]);
  });

  it("asked before the start-up created the others: only fetched; the start-up then creates it in its turn", async () => {
    VexBuildConfig.offlineMode = true;
    const code = onDemandTable();
    const early = VexServicesMgr.createLater("VexPartyRoom");
    await code.answer(true);
    // Null here means "fetched, not yet created", so a caller asking this early must be ready for
    // it.
    await expect(early).resolves.toBeNull();
    expect(PartyRoom.inst).toBeNull();
    // Offline start-up fetches nothing, yet creates this row because its maker is already loaded.
    await VexServicesMgr.preInit(VexBuildConfig);
    expect(VexServicesMgr.allServices.map((s) => (s as FakeService).label).slice(-1)).toEqual(["PartyRoom_impl_VexSrv"]);
    expect(calls).toContain("preInit PartyRoom_impl_VexSrv");
  });

  it("the real table creates the party room service and the account-login client on demand, and nothing else", () => {
    // Offline, `inst` of these rows stays null until someone asks through `createLater`, so moving
    // another row into this set affects code that reads its `inst` directly.
    expect(SERVICE_REGISTRATIONS.filter((r) => r.createLater).map((r) => r.implementation)).toEqual(["PartyRoom_impl_VexSrv"]);
    expect(SDK_REGISTRATIONS.filter((r) => r.createLater).map((r) => r.name)).toEqual(["TavixSrv"]);
  });
});
