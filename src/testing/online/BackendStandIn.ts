import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import { decipher, encipher } from "./backendCipher";
import { gameInfo as shippedGameInfo } from "../../content/offline/gameInfo";
import { itemTableCsv } from "../../content/offline/itemTable";
import { LeaderboardStandIn } from "./LeaderboardStandIn";
import type { ContestFixtureEvent } from "./contestFixtures";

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
    if (path === ITEM_TABLE_PATH) return this.send(res, 200, itemTableCsv);
    const token = String(req.headers.authorization ?? "").replace(/^Bearer /, "");
    const secret = this.secrets.get(token);
    if (secret === undefined) return this.send(res, 401, JSON.stringify({ message: "Unauthorized" }));
    const received = method === "POST" && body !== "" ? readBody(secret, body) : null;
    const out = (value: unknown): void => this.send(res, 200, encipher(secret, JSON.stringify(value)));
    const inventory = this.inventories.get(token) ?? {};
    this.inventories.set(token, inventory);
    const data = this.playerData.get(token) ?? {};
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
            ...this.gameInfoPatch,
            gameParams: { ...shippedGameInfo.gameParams, ...this.gameInfoPatch.gameParams },
          },
          country: "fr",
        },
      });
    }
    if (path.startsWith("/playerdata")) {
      if (method === "POST" && received && typeof received === "object") Object.assign(data, received);
      return out({ data });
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
    if (path === "/player/loginsocialv2") {
      this.socialLinks.push(received);
      return out({ data: this.socialLinkAnswer?.(received) ?? {} });
    }
    if (path === "/dailyRewards/peekCurState") return out({ data: { canClaim: false, curStep: 0, timeUntilClaim: 3600 } });
    return out({ data: {} });
  }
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
