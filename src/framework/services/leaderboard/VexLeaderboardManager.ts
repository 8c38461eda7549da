import { assetManager } from "../../../engine/assets/AssetManager";
import type { Node } from "../../../engine/core/Node";
import { systemEvent } from "../../../engine/core/SystemEvent";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { AdsType } from "../ads/AdsType";
import { AppContext } from "../../AppContext";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { VexUserInfo } from "../../VexUserInfo";
import { MurnSrv } from "../backend/MurnSrv";
import { country, deviceType } from "./Leaderboard_impl_MurnSrv";
import {
  isSuccess, PopulationFilterType, RequestLeaderboard, SORT_ORDER, TimeFilterType, VexLeaderboard, type LeaderboardEntry,
} from "./VexLeaderboard";

/** The local player's public profile as the backend's login answer gives it. */
export interface LocalUserData {
  avatar: string;
  country: string | null;
  devicetype: string;
  name: string;
  playerId: string;
  socialId: string;
}

function textField(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

export enum LeaderboardInitStatus {
  NotInitialized = 0,
  Initializing = 1,
  Initialized = 2,
}

/** The global event that a login or logout emits; the manager reloads the board on it. */
export const REFRESH_LDB_EVENT = "refreshLDB";

/** The leaderboard screen's component as the manager, the screen manager and the profile sync drive it. */
export interface LeaderBoardUIComponent {
  readonly node: Node;
  /** The screen's content is stale: the screen manager refreshes the filter when it goes to the screen. */
  needRefreshLeaderboard: boolean;
  curTimeFilter: TimeFilterType;
  curPopulationFilter: PopulationFilterType;
  localUserData: LeaderboardEntry | null;
  /** Reloads the current filter afresh (the caches emptied first). */
  refreshFilter(): Promise<void>;
  /** Reloads the current filter. */
  reloadFilter(): Promise<void>;
  /** Rebuilds the board from the data it holds; answers whether it rebuilt. */
  updateContent(): boolean;
  show(): void;
  updateContentFacebookProfile(): void;
  setLoginStatus(connected: boolean): void;
}

/**
 * Whether an avatar address may be loaded: only https addresses (and
 * loopback http, which a local stand-in of the backend serves). Avatars come
 * from other players' data; anything else (javascript:, data:, plain http
 * to any host) is refused.
 */
export function isAllowedAvatarUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    const u = new URL(url);
    if (u.protocol === "https:") return true;
    return u.protocol === "http:" && (u.hostname === "127.0.0.1" || u.hostname === "localhost");
  } catch {
    return false;
  }
}

/**
 * Stands between the leaderboard screen and the leaderboard service: turns
 * the screen's filters into requests, keeps only answers whose status is 1,
 * upper-cases the local country, caches avatar pictures by address, shows
 * the screen and its banner, and reloads the screen after a login or a
 * logout. The start screen and the player data read the local player's
 * all-time figures through it. One instance, made on first use of `inst`.
 */
export class VexLeaderboardManager {
  private static _inst: VexLeaderboardManager | null = null;
  static get inst(): VexLeaderboardManager {
    if (!VexLeaderboardManager._inst) VexLeaderboardManager._inst = new VexLeaderboardManager();
    return VexLeaderboardManager._inst;
  }
  static set inst(v: VexLeaderboardManager | null) {
    VexLeaderboardManager._inst = v;
  }

  leaderBoardUINode: Node | null = null;
  initStatus = LeaderboardInitStatus.NotInitialized;
  spriteFramesUrlCache: { url: string; spriteFrame: SpriteFrame }[] = [];
  sortOrder = SORT_ORDER.DESC;
  private ui: LeaderBoardUIComponent | null = null;
  private listening = false;

  isInitalized(): boolean {
    return this.initStatus === LeaderboardInitStatus.Initialized;
  }

  isInitalizing(): boolean {
    return this.initStatus === LeaderboardInitStatus.Initializing;
  }

  /** Keeps the screen and listens to "refreshLDB" (once). */
  init(screen: LeaderBoardUIComponent): void {
    if (this.isInitalized() && this.ui === screen) return;
    this.ui = screen;
    this.leaderBoardUINode = screen.node;
    this.initStatus = LeaderboardInitStatus.Initialized;
    if (!this.listening) {
      systemEvent.on(REFRESH_LDB_EVENT, this.onRefreshLDB, this);
      this.listening = true;
    }
  }

  /** The screen goes away with its scene: forget it. */
  forgetScreen(screen: LeaderBoardUIComponent): void {
    if (this.ui !== screen) return;
    this.ui = null;
    this.leaderBoardUINode = null;
    this.initStatus = LeaderboardInitStatus.NotInitialized;
  }

  private onRefreshLDB(): void {
    VexLeaderboard.inst?.clearCacheRequestData();
    const ui = this.getLeaderBoardUIComponent();
    if (!ui) return;
    void ui.reloadFilter().catch((e: unknown) => console.error("[LeaderboardManager] reloading after the login change failed:", e));
    ui.setLoginStatus(VexUserInfo.isUserLogined());
  }

  getLeaderBoardUIComponent(): LeaderBoardUIComponent | null {
    const ui = this.ui;
    return ui && ui.node.isValid ? ui : null;
  }

  /** Rebuilds the screen's content and shows it, and sets the leaderboard context. */
  showLB(): void {
    const ui = this.getLeaderBoardUIComponent();
    if (!ui) return;
    try {
      ui.updateContent();
    } catch (e) {
      console.error("[LeaderboardManager] the board could not be rebuilt:", e);
    }
    ui.show();
    VexMain.setAppContext(AppContext.Leaderboard);
  }

  hideLB(): void {
    const node = this.getLeaderBoardUIComponent()?.node;
    if (node) node.active = false;
  }

  /** The leaderboard banner when its pointcut allows one, else no banner. */
  checkShowBanner(): void {
    const ads = VexAdsManager.inst;
    if (!ads) return;
    try {
      if (ads.isAdsPoincutAvailable(VexPointcuts.bannerLeaderboard, AdsType.Banner)) ads.showBanner(VexPointcuts.bannerLeaderboard);
      else ads.hide(null, AdsType.Banner);
    } catch (e) {
      console.warn("[LeaderboardManager] the banner could not be shown:", e);
    }
  }

  setOrder(order: SORT_ORDER): void {
    this.sortOrder = order;
  }

  getTop100(timeFilter: TimeFilterType, populationFilter: PopulationFilterType): Promise<LeaderboardEntry[] | null> {
    return this.getLeaderBoarData(0, 100, timeFilter, populationFilter);
  }

  getTop50(timeFilter: TimeFilterType, populationFilter: PopulationFilterType): Promise<LeaderboardEntry[] | null> {
    return this.getLeaderBoarData(0, 50, timeFilter, populationFilter);
  }

  /** The entries of one page, or null unless the answer's status is 1 and its data a list. */
  async getLeaderBoarData(
    position: number, numRecords: number, timeFilter: TimeFilterType, populationFilter: PopulationFilterType,
  ): Promise<LeaderboardEntry[] | null> {
    const service = VexLeaderboard.inst;
    if (!service) return null;
    try {
      const reply = await service.loadData(new RequestLeaderboard(timeFilter, populationFilter, position, numRecords, this.sortOrder));
      if (!isSuccess(reply) || !Array.isArray(reply.data)) return null;
      return reply.data.filter((e): e is LeaderboardEntry => typeof e === "object" && e !== null);
    } catch (e) {
      console.warn("[LeaderboardManager] the page could not be read:", e);
      return null;
    }
  }

  /** The local player's entry, its country upper-cased; null offline (at once) and on any failure. */
  async getLocalPlayerRank(timeFilter: TimeFilterType, populationFilter: PopulationFilterType): Promise<LeaderboardEntry | null> {
    if (VexBuildConfig.offlineMode) return null;
    const service = VexLeaderboard.inst;
    if (!service) return null;
    try {
      const reply = await service.getLocalPlayerRank(timeFilter, populationFilter, this.sortOrder);
      const data = reply?.data;
      if (typeof data !== "object" || data === null) return null;
      const entry = { ...data };
      if (typeof entry.country === "string") entry.country = entry.country.toUpperCase();
      return entry;
    } catch (e) {
      console.warn("[LeaderboardManager] the local entry could not be read:", e);
      return null;
    }
  }

  async getNearLocalPlayer(
    timeFilter: TimeFilterType, populationFilter: PopulationFilterType, range: number, order = SORT_ORDER.DESC,
  ): Promise<LeaderboardEntry[] | null> {
    if (VexBuildConfig.offlineMode) return null;
    const reply = await VexLeaderboard.inst?.getNearLocalPlayer(timeFilter, populationFilter, order, range);
    return isSuccess(reply) && Array.isArray(reply.data) ? reply.data : null;
  }

  async getAllTimeLocalData(): Promise<LeaderboardEntry | null> {
    const entry = await this.getLocalPlayerRank(TimeFilterType.AllTime, PopulationFilterType.Worldwide);
    if (!entry) console.log("[LeaderboardManager] getAllTimeLocalData Can not get local player rank");
    return entry;
  }

  /** The all-time worldwide score as a whole number, or null (offline at once). */
  async getAllTimeBestScore(): Promise<number | null> {
    if (VexBuildConfig.offlineMode) return null;
    const entry = await this.getAllTimeLocalData();
    const score = Number(entry?.score);
    if (!entry || entry.score === null || entry.score === undefined || !Number.isFinite(score)) return null;
    return Math.round(score);
  }

  /** The rounded share of players beaten on the all-time worldwide table, or null (also for a table without ranks). */
  async getPercentOfBeatPlayers(): Promise<number | null> {
    if (VexBuildConfig.offlineMode) return null;
    const entry = await this.getAllTimeLocalData();
    return percentBeaten(entry);
  }

  /** The local player's public profile from POST "/user/login"; null offline (at once); rejects when the answer is not JSON. */
  async getLocalUserData(): Promise<LocalUserData | null> {
    if (VexBuildConfig.offlineMode) return null;
    const srv = MurnSrv.inst;
    if (!srv) return null;
    const text = await srv.servicePostAsync("/user/login", JSON.stringify({}));
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      console.log("[LeaderboardManager] Parse Json failed");
      throw new Error("[LeaderboardManager] the login answer is not JSON");
    }
    const r = (typeof reply === "object" && reply !== null ? reply : {}) as Record<string, unknown>;
    const d = (typeof r.data === "object" && r.data !== null ? r.data : r) as Record<string, unknown>;
    const code = textField(d.country);
    console.log("[LeaderboardManager] Get local user info success");
    return {
      avatar: textField(d.avatar),
      country: code !== "" ? code.toUpperCase() : null,
      devicetype: textField(d.deviceType),
      name: textField(d.name),
      playerId: textField(d.id),
      socialId: textField(d.socialId),
    };
  }

  /**
   * Brings the local best score and the backend's all-time score into line
   * and answers the score both now hold (null offline, without a local game,
   * or when the backend's entry could not be read). The higher of the two
   * wins: a server score above the local best becomes the local best, and a
   * local best above the server's is posted (with "GT", so that the backend
   * keeps the higher should it hold more than it told). Equal scores post
   * nothing; an unreadable entry changes and posts nothing.
   */
  async checkOldBestScore(): Promise<number | null> {
    if (VexBuildConfig.offlineMode) return null;
    const main = VexMain.inst;
    if (!main) return null;
    const entry = await this.getAllTimeLocalData();
    if (!entry) return null;
    const local = Number(main.getBestScore());
    const localBest = Number.isFinite(local) && local > 0 ? Math.round(local) : 0;
    const stored = entry.score === null || entry.score === undefined ? null : Number(entry.score);
    const server = stored !== null && Number.isFinite(stored) ? Math.round(stored) : null;
    if (server === localBest) return localBest;
    if (server === null && localBest === 0) return 0;
    const best = Math.max(localBest, server ?? 0);
    if (best > localBest) main.setBestScore(best);
    const srv = MurnSrv.inst;
    if (!srv) return best;
    VexLeaderboard.inst?.clearCacheRequestData();
    const logFailure = (what: string) => (e: unknown) => console.warn(`[LeaderboardManager] ${what} failed:`, e instanceof Error ? e.message : e);
    srv.servicePostAsync("/leaderboard/updatescore", JSON.stringify({
      score: best, option: "GT", country: country(), deviceType: deviceType(), time: TimeFilterType.AllTime,
    })).catch(logFailure("the best-score upload"));
    srv.servicePostAsync("/playerdata/", JSON.stringify({ _bestScore: best })).catch(logFailure("the best-score save"));
    return best;
  }

  /** An avatar picture, loaded once per address and kept for the life of the page. */
  loadSpriteFrameFromURL(url: string): Promise<SpriteFrame> {
    if (typeof url !== "string" || url === "") return Promise.reject(new Error("[Util] loadSpriteFrameFromURL urlJPG = " + String(url)));
    const cached = this.spriteFramesUrlCache.find((c) => c.url === url);
    if (cached) return Promise.resolve(cached.spriteFrame);
    if (!isAllowedAvatarUrl(url)) return Promise.reject(new Error("[LeaderboardManager] an avatar address that is not https is not loaded"));
    return assetManager.loadRemote<SpriteFrame>(url, { ext: "jpg" }).then((frame) => {
      if (!this.spriteFramesUrlCache.some((c) => c.url === url)) this.spriteFramesUrlCache.push({ url, spriteFrame: frame });
      return frame;
    });
  }
}

/** (minRank − rank) / minRank × 100, rounded (halves up); null without both numbers or with a minRank of 0. */
export function percentBeaten(entry: LeaderboardEntry | null | undefined): number | null {
  if (!entry || entry.rank === null || entry.rank === undefined || entry.minRank === null || entry.minRank === undefined) return null;
  const r = Math.round(Number(entry.rank));
  const m = Math.round(Number(entry.minRank));
  if (!Number.isFinite(r) || !Number.isFinite(m) || m <= 0) return null;
  return Math.floor(((m - r) / m) * 100 + 0.5);
}
