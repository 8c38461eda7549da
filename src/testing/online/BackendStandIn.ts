import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { decipher, encipher } from "./backendCipher";
import { gameInfo as shippedGameInfo } from "../../content/offline/gameInfo";
import { LeaderboardStandIn } from "./LeaderboardStandIn";
import type { ContestFixtureEvent } from "./contestFixtures";
import { bookPosition, CROWN_POINTS_BY_POSITION, CROWN_ROAD_REWARD_TABLE, crownRoadItemTableCsv, MAX_POSITION, type CrownRoadStandInRecord } from "./crownRoadFixture";

/**
 * A stand-in of the portal backend on 127.0.0.1 for online builds run
 * locally (`npm run dev:online`, the online browser test): it hands out
 * tokens, answers the profile with the game info the game ships for its
 * offline build (its tables, parameters and pointcuts) naming the local race
 * server, keeps each player's inventory and player data in memory and
 * answers every other path with an empty record. Bodies and answers travel
 * in the backend's enciphered envelope (OpenSSL "Salted__" form,
 * EVP_BytesToKey MD5, AES-256-CBC under Base64(SHA-256(secret))). Pages on
 * any local origin may call it (CORS). Development and test code only.
 */
export class BackendStandIn {
  /** Paths asked, in order ("GET /profile"). */
  readonly seen: string[] = [];
  /** The leaderboard's tables (a fixture of a few hundred scores and the uploads), its GET counts and its failure switch. */
  readonly leaderboard = new LeaderboardStandIn();
  /** Token -> the player id sent with its token request. */
  private readonly playerIds = new Map<string, string>();
  private readonly server: Server;
  private readonly secrets = new Map<string, string>();
  private readonly inventories = new Map<string, Record<string, { itemID: string; count: number }>>();
  private readonly playerData = new Map<string, Record<string, unknown>>();
  /**
   * What a test changes in the game info it hands out: each key replaces the
   * shipped one, but `gameParams` is merged key by key (a test's
   * `techMessage` thresholds, for example).
   */
  gameInfoPatch: Record<string, unknown> & { gameParams?: Record<string, unknown> } = {};
  /** The real-prize contests "/event/list" answers with (see `contestFixture`), and a switch that makes it fail. */
  contestEvents: ContestFixtureEvent[] = [];
  contestFails = false;
  /** Each player's crown-road record, by the player id of its token requests, so that it outlives a page reload. */
  readonly crownRoads = new Map<string, CrownRoadStandInRecord>();
  /** The crown points a race books per finishing position (see `crownRoadFixture`). */
  crownPointsByPosition: readonly number[] = CROWN_POINTS_BY_POSITION;
  /**
   * The vignette configuration "/redirections" answers with (its `data`); by
   * default `vignetteConfig`: shown on every device, its thumbnail the GIF
   * this stand-in serves.
   */
  redirections: Record<string, unknown> | null = null;
  /** The player data a player starts with, copied at their first request (a test's game-mode points, for example). */
  newPlayerData: Record<string, unknown> = {};
  /** The account links received ("/player/loginsocialv2" bodies), and the `data` a test answers them with (none: an empty one). */
  readonly socialLinks: unknown[] = [];
  socialLinkAnswer: ((request: unknown) => Record<string, unknown>) | null = null;
  private tokens = 0;
  private boundPort = 0;

  constructor(
    /** The race server the game info names (a test may point it elsewhere, e.g. at the server's older path). */
    public raceServerURL: string,
    private readonly host = "127.0.0.1",
  ) {
    this.server = createServer((req, res) => this.handle(req, res));
  }

  get url(): string {
    return `http://${this.host}:${this.boundPort}`;
  }

  async start(port = 0): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, this.host, () => {
        this.server.off("error", reject);
        resolve();
      });
    });
    this.boundPort = (this.server.address() as AddressInfo).port;
    return this.url;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The crown-road record of the token's player (a copy). */
  crownRoadOf(token: string): CrownRoadStandInRecord {
    const r = this.crownRoads.get(this.playerIds.get(token) || token) ?? emptyCrownRoad();
    return { ...r, milestone: [...r.milestone] };
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size <= 64 * 1024) chunks.push(c);
    });
    req.on("end", () => {
      try {
        this.answer(req, Buffer.concat(chunks).toString("utf8"), res);
      } catch (e) {
        this.send(res, 500, JSON.stringify({ message: e instanceof Error ? e.message : String(e) }));
      }
    });
  }

  private send(res: ServerResponse, status: number, text: string): void {
    res.writeHead(status, {
      "Content-Type": "text/plain; charset=utf-8",
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Allow-Headers": "Authorization, Content-Type",
      "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    });
    res.end(text);
  }

  private answer(req: IncomingMessage, body: string, res: ServerResponse): void {
    const method = req.method ?? "GET";
    if (method === "OPTIONS") return this.send(res, 204, "");
    const path = new URL(req.url ?? "/", "http://stand-in").pathname.replace(/\/+$/, "") || "/";
    this.seen.push(`${method} ${path}`);
    if (path === "/auth/gettoken") {
      const secret = String((JSON.parse(body || "{}") as { secretKey?: unknown }).secretKey ?? "");
      const token = `token-${++this.tokens}-${randomBytes(6).toString("hex")}`;
      this.secrets.set(token, secret);
      this.playerIds.set(token, String((JSON.parse(body || "{}") as { playerId?: unknown }).playerId ?? ""));
      return this.send(res, 200, JSON.stringify({ data: { accessToken: token } }));
    }
    if (path === "/tdata") return this.send(res, 200, "{}");
    // the shipped item table with the crown road's rank titles
    if (path === ITEM_TABLE_PATH) return this.send(res, 200, crownRoadItemTableCsv);
    if (path === VIGNETTE_GIF_PATH) {
      res.writeHead(200, { "Content-Type": "image/gif", "Access-Control-Allow-Origin": "*" });
      return void res.end(vignetteGif());
    }
    const token = String(req.headers.authorization ?? "").replace(/^Bearer /, "");
    const secret = this.secrets.get(token);
    if (secret === undefined) return this.send(res, 401, JSON.stringify({ message: "Unauthorized" }));
    const received = method === "POST" && body !== "" ? readBody(secret, body) : null;
    const out = (value: unknown): void => this.send(res, 200, encipher(secret, JSON.stringify(value)));
    const inventory = this.inventories.get(token) ?? {};
    this.inventories.set(token, inventory);
    const data = this.playerData.get(token) ?? { ...this.newPlayerData };
    this.playerData.set(token, data);
    if (path === "/profile" && method === "GET") {
      return out({
        data: {
          playerData: data,
          socialInfo: { platform: "tavix", id: "" },
          gameInfo: {
            ...shippedGameInfo,
            itemTableURL: `${this.url}${ITEM_TABLE_PATH}`,
            gameServerURL: this.raceServerURL,
            message: { type: "NONE" },
            crownRoad: { rewardTable: CROWN_ROAD_REWARD_TABLE },
            ...this.gameInfoPatch,
            gameParams: { ...shippedGameInfo.gameParams, ...this.gameInfoPatch.gameParams },
          },
          country: "fr",
        },
      });
    }
    if (path.startsWith("/playerdata")) {
      // the crown-road record is the backend's own: a client cannot write it
      if (method === "POST" && received && typeof received === "object") Object.assign(data, { ...received, crownRoad: undefined });
      return out({ data: { ...data, crownRoad: this.crownRoadOf(token) } });
    }
    if (path === "/crownroad/checkreward" || path === "/crownroad/updaterank") {
      const position = (received as { rank?: unknown } | null)?.rank;
      if (typeof position !== "number" || !Number.isSafeInteger(position) || position < 1 || position > MAX_POSITION) {
        return this.send(res, 400, JSON.stringify({ message: "rank must be a whole number from 1 to 32" }));
      }
      const { record, granted } = bookPosition(this.crownRoadOf(token), position, this.crownPointsByPosition);
      if (path === "/crownroad/updaterank") {
        this.crownRoads.set(this.playerIds.get(token) || token, record);
        for (const { itemID, count } of granted) {
          const entry = inventory[itemID] ?? { itemID, count: 0 };
          entry.count += count;
          inventory[itemID] = entry;
        }
      }
      return out({ data: record });
    }
    if (path === "/player/getinventory") return out({ data: inventory });
    if (path === "/player/addInventory") {
      const list = (received as { itemList?: { itemID?: unknown; count?: unknown }[] } | null)?.itemList ?? [];
      for (const item of Array.isArray(list) ? list : []) {
        const id = String(item?.itemID ?? "");
        const count = Number(item?.count);
        if (id === "" || !Number.isFinite(count)) continue;
        const entry = inventory[id] ?? { itemID: id, count: 0 };
        entry.count = Math.max(0, entry.count + count);
        inventory[id] = entry;
      }
      return out({ data: inventory });
    }
    if (path.startsWith("/leaderboard")) {
      const query = new URL(req.url ?? "/", "http://stand-in").searchParams;
      const { status, value } = this.leaderboard.answer(method, path, query, received, this.playerIds.get(token) ?? "", "fr");
      return status === 200 ? out(value) : this.send(res, status, JSON.stringify(value));
    }
    if (path === "/event/list") {
      if (this.contestFails) return this.send(res, 500, JSON.stringify({ message: "event list unavailable" }));
      return out({ data: this.contestEvents });
    }
    if (path === "/redirections") return out({ status: true, data: this.redirections ?? vignetteConfig(`${this.url}${VIGNETTE_GIF_PATH}`) });
    if (path === "/player/loginsocialv2") {
      this.socialLinks.push(received);
      return out({ data: this.socialLinkAnswer?.(received) ?? {} });
    }
    if (path === "/dailyRewards/peekCurState") return out({ data: { canClaim: false, curStep: 0, timeUntilClaim: 3600 } });
    return out({ data: {} });
  }
}

/** The crown-road record of a token's player (the empty record at first). */
function emptyCrownRoad(): CrownRoadStandInRecord {
  return { crownRank: 0, highestRank: 0, milestone: [] };
}

/** Where the stand-in serves the vignette's animated thumbnail (made by tools/art/makeVignetteGif.ts). */
export const VIGNETTE_GIF_PATH = "/vignette.gif";

let gifBytes: Buffer | null = null;
/** The thumbnail's bytes, read once. */
export function vignetteGif(): Buffer {
  gifBytes ??= readFileSync(fileURLToPath(new URL("./vignette.gif", import.meta.url)));
  return gifBytes;
}

/** A vignette configuration: the same record for every kind of device, both stores, a QR code and a close cross. */
export function vignetteConfig(thumbnail: string): Record<string, unknown> {
  const device = {
    redirection: "redirection_popup",
    redirection_popup: {
      ggp_button: true, appstore_button: true, install_app: true, add_to_home_screen: false, continue_to_browser: false, qr_code: true, close_button: true,
    },
  };
  return {
    main_menu_vignette: { desktop: device, mobile_browser: device, mobile_app: device, mobile_webview: device },
    general: {
      ggp_page: "https://android-store.example/apps/murn",
      appstore_page: "https://ios-store.example/apps/murn",
      vignette_thumbnail: thumbnail,
      qr_link: "/redirections/qr/",
    },
  };
}

/** Where the stand-in serves the shipped item table (plain CSV, as the table addresses are fetched). */
const ITEM_TABLE_PATH = "/tables/item-table.csv";

/** A POST body: the enciphered envelope {"enc": ...} opened, or the plain JSON. */
function readBody(secret: string, body: string): unknown {
  const value = JSON.parse(body) as unknown;
  if (value && typeof value === "object" && typeof (value as { enc?: unknown }).enc === "string") {
    return JSON.parse(decipher(secret, (value as { enc: string }).enc)) as unknown;
  }
  return value;
}
