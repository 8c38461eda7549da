import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { startServer } from "../../../tools/serve.mjs";
import { RaceServer } from "../../../server/RaceServer";
import type { ServerClock } from "../../../server/ServerClock";
import type { ServerLog } from "../../../server/ServerLog";
import type { ServerSettings } from "../../../server/ServerSettings";
import { BackendStandIn } from "./BackendStandIn";
import { AccountServiceServer, pointBuildAtAccountService } from "./AccountServiceServer";

const ROOT = resolve(__dirname, "../../..");

export interface LocalOnlineStackOptions {
  /** Folder of the online build, made afresh by `start`. */
  outDir: string;
  /** Vite mode of the build: "online" for people, "test" for browser tests (the test hook). */
  mode: string;
  racePort?: number;
  backendPort?: number;
  pagePort?: number;
  serverSettings?: Partial<ServerSettings>;
  clock?: ServerClock;
  log?: ServerLog;
  /** Serve the build here (default); false when the caller serves it itself. */
  servePages?: boolean;
  /** Also serve the account service's stand-in (this port, 0 for a free one) and point the build at it. */
  accountPort?: number;
}

/**
 * An online game on 127.0.0.1: the race server, a stand-in of the portal
 * backend whose game info names that race server, and an online build
 * (offline flag off, backend and race server addresses = the local ones)
 * served as static files. The build is made after the servers listen, so
 * that it can carry their ports.
 */
export class LocalOnlineStack {
  readonly race: RaceServer;
  backend: BackendStandIn | null = null;
  raceURL = "";
  backendURL = "";
  pageURL = "";
  account: AccountServiceServer | null = null;
  accountURL = "";
  private pages: { close: () => Promise<void> } | null = null;

  constructor(private readonly o: LocalOnlineStackOptions) {
    this.race = new RaceServer({
      settings: { host: "127.0.0.1", port: o.racePort ?? 0, ...o.serverSettings },
      clock: o.clock,
      log: o.log,
    });
  }

  async start(): Promise<void> {
    this.raceURL = await this.race.start();
    this.backend = new BackendStandIn(this.raceURL);
    this.backendURL = await this.backend.start(this.o.backendPort ?? 0);
    const accountEnv: Record<string, string> = {};
    if (this.o.accountPort !== undefined) {
      this.account = new AccountServiceServer();
      this.accountURL = await this.account.start(this.o.accountPort);
      accountEnv.VITE_ACCOUNT_SERVICE_URL = this.accountURL;
      accountEnv.VITE_ACCOUNT_AVATAR_URL = `${this.accountURL}/avatar`;
    }
    const built = spawnSync(
      process.execPath,
      [resolve(ROOT, "node_modules/vite/bin/vite.js"), "build", "--mode", this.o.mode, "--outDir", this.o.outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        cwd: ROOT,
        stdio: ["ignore", "inherit", "inherit"],
        env: {
          ...process.env,
          VITE_OFFLINE_MODE: "false",
          VITE_GAME_SERVER_URL: this.raceURL,
          VITE_BACKEND_URL: this.backendURL,
          VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
          ...accountEnv,
        },
      },
    );
    if (built.status !== 0) throw new Error(`the online build failed (${built.status ?? built.signal})`);
    if (this.account) pointBuildAtAccountService(this.o.outDir, this.accountURL);
    if (this.o.servePages === false) return;
    const pages = await startServer(this.o.outDir, this.o.pagePort ?? 0);
    this.pages = pages;
    this.pageURL = pages.url;
  }

  async stop(): Promise<void> {
    await this.pages?.close();
    this.pages = null;
    await this.backend?.stop();
    this.backend = null;
    await this.account?.stop();
    this.account = null;
    await this.race.stop();
  }
}
