import { Time } from "../../../engine/core/Time";
import { installOfflineFixture, useMemoryStorage } from "../../features/offline/offlineStore.fixture";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { MurnSrv } from "../backend/MurnSrv";
import { Inventory_impl_MurnSrv } from "../inventory/Inventory_impl_MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { Telemetry_impl_DevFake } from "../telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { GameShop_impl_MurnSrv } from "./GameShop_impl_MurnSrv";
import { VexGameShop } from "./VexGameShop";
import { VexItemInfoManager } from "./VexItemInfoManager";
import { VexShopManager } from "./VexShopManager";

/**
 * A small offline shop: currencies of each kind, five skins, and shop rows
 * that show each rule of the join (an unknown item, a half-known pair, an
 * empty alternative price, a bundle, an expired bundle, a sub-category 0).
 */
export const SHOP_ITEM_TABLE = [
  "itemID,type,category,picture,ign",
  "coin,currency,soft_currency,Texture/DailyReward/coin.png,",
  "ads1,currency,ads_currency,Texture/shop_items/ads1.png,",
  "daily_login,currency,daily_login_currency,Texture/shop_items/daily.png,",
  "unlock,currency,unlock_currency,,",
  "ach1,currency,achievement_currency,,",
  "gem,currency,iap_currency,,",
  "nocat,currency,,,",
  "Ann,equippable,skin,Texture/shop_items/Ann.png,",
  "Bo,equippable,skin,Texture/shop_items/Bo.png,",
  "Cy,equippable,skin,Texture/shop_items/Cy.png,",
  "Di,equippable,skin,Texture/shop_items/Di.png,",
  "Ed,equippable,skin,Texture/shop_items/Ed.png,",
  "",
].join("\r\n");

const COLUMNS = "bundleID,name,category,sub_category,items,displayType,isShowName,price,fullCost,conditions,xValue,promoTag,timer,alternative_coins_price";

/** One second before the fixture clock's start (the virtual clock starts at 2027-01-01 12:00 UTC). */
export const ONE_SECOND_AGO = new Date(Date.UTC(2027, 0, 1, 11, 59, 59)).toISOString();

export const SHOP_TABLE = [
  COLUMNS,
  'b_ann,N_ANN,TIER_1,head1,"get-item(Ann,1)",type1,1,coin(100),coin(150),none,,,,coin(100)',
  'b_bo,N_BO,TIER_1,head1,"get-item(Bo,1)",,0,coin(0),coin(0),none,,,,',
  'b_cy,N_CY,TIER_1,0,"get-item(Cy,1)",type2,0,coin(300),ads1(5),none,,,,ads1(5)',
  'b_di,N_DI,TIER_2,,"get-item(Di,1)",type1,0,daily_login(10),daily_login(10),none,,,,',
  'b_ed,N_ED,TIER_2,head2,"get-item(Ed,1)",type1,0,coin(50),coin(50),none,,,,coin(50)',
  'b_zed,N_ZED,TIER_2,head2,"get-item(Zed,1)",type1,0,coin(10),coin(10),none,,,,coin(10)',
  'b_pair,N_PAIR,TIER_3,head1,"get-item(Zed,1)&get-item(Ed,1)",type1,0,coin(20),coin(20),none,,,,coin(20)',
  'b_trio,N_TRIO,bundle,head1,"get-item(Ann,1)&get-item(Cy,1)&get-item(Ed,1)",,0,coin(120),coin(200),none,BEST,40,,coin(120)',
  `b_old,N_OLD,bundle,head1,"get-item(Ann,1)&get-item(Ed,1)",,0,coin(60),coin(90),none,,10,${ONE_SECOND_AGO},coin(60)`,
  "",
].join("\r\n");

/** The start inventory: Bo owned, 500 coins. */
export const SHOP_START_INVENTORY = { Bo: { count: 1 }, coin: { count: 500, itemID: "coin" } };

/**
 * Installs the offline bundle with the fixture's tables, a memory store, the
 * offline store started, the inventory, game shop and a recording telemetry,
 * and fresh catalogue and shop manager. Resolves with the telemetry.
 */
export async function installShopFixture(options: { startInventory?: unknown; pictures?: string[] } = {}): Promise<Telemetry_impl_DevFake> {
  useMemoryStorage();
  installOfflineFixture({ itemTable: SHOP_ITEM_TABLE, shopTable: SHOP_TABLE, startInventory: options.startInventory ?? SHOP_START_INVENTORY });
  OfflineMode.resetSession();
  MurnSrv.inst = null;
  await OfflineMode.Init();
  VexInventory.inst = new Inventory_impl_MurnSrv();
  VexGameShop.inst = new GameShop_impl_MurnSrv();
  const telemetry = new Telemetry_impl_DevFake();
  // the player has accepted analytics (consent starts off)
  telemetry.isActive = true;
  VexTelemetry.inst = telemetry;
  VexItemInfoManager.setInstance(null);
  VexShopManager.setInstance(null);
  const pictures = options.pictures ?? ["Ann", "Bo", "Cy", "Di", "Ed"];
  VexItemInfoManager.pictureSource = () => Promise.resolve(pictures.map((name) => ({ name })));
  return telemetry;
}

/** Lets every answer queued on promises arrive (the offline services answer through them). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  Time.port.advance(0);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
