import { Ads_impl_DwibSrv } from "./ads/Ads_impl_DwibSrv";
import { DailyReward_impl_MurnSrv } from "./dailyreward/DailyReward_impl_MurnSrv";
import { VexDailyReward } from "./dailyreward/VexDailyReward";
import { VexAds } from "./ads/VexAds";
import { MurnSrv } from "./backend/MurnSrv";
import { Leaderboard_impl_MurnSrv } from "./leaderboard/Leaderboard_impl_MurnSrv";
import { VexLeaderboard } from "./leaderboard/VexLeaderboard";
import { Inventory_impl_MurnSrv } from "./inventory/Inventory_impl_MurnSrv";
import { VexInventory } from "./inventory/VexInventory";
import { Platform_impl_MurnSrv } from "./platform/Platform_impl_MurnSrv";
import { VexPlatform } from "./platform/VexPlatform";
import { VexPartyRoom } from "./partyroom/VexPartyRoom";
import { GameShop_impl_MurnSrv } from "./shop/GameShop_impl_MurnSrv";
import { VexGameShop } from "./shop/VexGameShop";
import { Social_impl_TavixSrv } from "./social/Social_impl_TavixSrv";
import { TavixSlot } from "./social/tavixSlot";
import { VexSocial } from "./social/VexSocial";
import { Telemetry_impl_NullSrv } from "./telemetry/Telemetry_impl_NullSrv";
import { VexTelemetry } from "./telemetry/VexTelemetry";
import type { SDKRegistration, ServiceRegistration } from "./ServiceRegistration";

/**
 * The fixed registration table: one implementation per service, the same on
 * every platform and build. The order is the order of creation, of
 * pre-initialisation and initialisation, and of `allServices`.
 *
 * A row whose code comes on demand has `createLater` in place of `create`.
 * A row whose implementation is not in the build yet has neither
 * (and no `base` while the service class itself is missing): the registry
 * skips it with an information line and the service's `inst` stays null. Filling a row
 * is an import or two and two fields.
 */
export const SERVICE_REGISTRATIONS: readonly ServiceRegistration[] = [
  { service: "VexAds", implementation: "Ads_impl_DwibSrv", base: VexAds, create: () => new Ads_impl_DwibSrv() },
  { service: "VexLeaderboard", implementation: "Leaderboard_impl_MurnSrv", base: VexLeaderboard, create: () => new Leaderboard_impl_MurnSrv() },
  { service: "VexGameShop", implementation: "GameShop_impl_MurnSrv", base: VexGameShop, create: () => new GameShop_impl_MurnSrv() },
  { service: "VexPlatform", implementation: "Platform_impl_MurnSrv", base: VexPlatform, create: () => new Platform_impl_MurnSrv() },
  { service: "VexInventory", implementation: "Inventory_impl_MurnSrv", base: VexInventory, create: () => new Inventory_impl_MurnSrv() },
  { service: "VexSocial", implementation: "Social_impl_TavixSrv", base: VexSocial, create: () => new Social_impl_TavixSrv() },
  { service: "VexTelemetry", implementation: "Telemetry_impl_NullSrv", base: VexTelemetry, create: () => new Telemetry_impl_NullSrv() },
  { service: "VexDailyReward", implementation: "DailyReward_impl_MurnSrv", base: VexDailyReward, create: () => new DailyReward_impl_MurnSrv() },
  // talks only to a race server: an offline page creates it with the party page's code
  {
    service: "VexPartyRoom", implementation: "PartyRoom_impl_VexSrv", base: VexPartyRoom, create: null,
    createLater: () => import("./partyroom/PartyRoom_impl_VexSrv").then((m) => () => new m.PartyRoom_impl_VexSrv()),
  },
];

/** The SDK clients, created in this order: the portal backend client, then the account-login client. */
export const SDK_REGISTRATIONS: readonly SDKRegistration[] = [
  { name: "MurnSrv", sdk: MurnSrv, create: () => new MurnSrv() },
  // an offline page creates it at the first login the player asks for (or a host login)
  {
    name: "TavixSrv",
    sdk: { name: "TavixSrv", get inst() { return TavixSlot.current; }, set inst(v) { TavixSlot.current = v as typeof TavixSlot.current; } },
    create: null,
    createLater: () => import("./social/TavixSrv").then((m) => () => new m.TavixSrv()),
  },
];
