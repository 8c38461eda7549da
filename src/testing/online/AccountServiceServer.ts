import { readFileSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { AccountServiceStandIn, answerAccountRequest } from "./AccountServiceStandIn";

/** Bodies above this size are refused: the stand-in's requests are a few hundred bytes. */
export const ACCOUNT_BODY_LIMIT = 64 * 1024;

/** Where the served page's SDK script tag goes: the deployment's head fill of the game page. */
export const PAGE_HEAD_MARKER = "<!-- #IMPORT [html_header] -->";

/**
 * The account service's stand-in over HTTP on 127.0.0.1, for a local online
 * game (`npm run dev:online`, browser tests): its login page, its SDK
 * script and the SDK's requests, each answered by `answerAccountRequest`
 * over one `AccountServiceStandIn`. Pages of any local origin may call it
 * (the SDK's requests carry no cookies). Development and test code only.
 */
export class AccountServiceServer {
  readonly service: AccountServiceStandIn;
  /** Requests taken, in order ("POST /sdk/ticket"); no query, so no value of a request shows here. */
  readonly seen: string[] = [];
  url = "";
  private readonly server: Server;

  constructor(service = new AccountServiceStandIn()) {
    this.service = service;
    this.server = createServer((req, res) => this.take(req, res));
  }

  /** Listens on 127.0.0.1 (port 0: a free one) and resolves with the service's address. */
  start(port = 0): Promise<string> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, "127.0.0.1", () => {
        this.server.off("error", reject);
        this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
        resolve(this.url);
      });
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private send(res: ServerResponse, status: number, type: string, body: string): void {
    res.writeHead(status, { "Content-Type": type, "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" });
    res.end(body);
  }

  private take(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? "GET";
    const address = `${this.url}${req.url ?? "/"}`;
    this.seen.push(`${method} ${(req.url ?? "/").replace(/[?#].*$/, "")}`);
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > ACCOUNT_BODY_LIMIT && !refused) {
        refused = true;
        console.warn(`[account stand-in] a ${method} body above ${ACCOUNT_BODY_LIMIT} bytes was refused`);
        this.send(res, 413, "text/plain", "too large");
        req.destroy();
      }
      if (!refused) chunks.push(c);
    });
    req.on("end", () => {
      if (refused) return;
      try {
        const reply = answerAccountRequest(this.service, method, address, Buffer.concat(chunks).toString("utf8"), this.url);
        this.send(res, reply.status, reply.type, reply.body);
      } catch (e) {
        console.warn("[account stand-in] a request failed:", e instanceof Error ? e.message : String(e));
        this.send(res, 500, "text/plain", "failed");
      }
    });
  }
}

/**
 * Points a built game at the stand-in, as a deployment's fills do for the
 * real service: the game page loads the SDK script from the service (its
 * head fill), and the login return pages' settings name that script.
 */
export function pointBuildAtAccountService(outDir: string, serviceURL: string): void {
  const sdk = `${serviceURL}/sdk/account-sdk.js`;
  const pagePath = join(outDir, "index.html");
  const page = readFileSync(pagePath, "utf8");
  if (!page.includes(PAGE_HEAD_MARKER)) throw new Error(`${pagePath} has no ${PAGE_HEAD_MARKER} to take the account SDK's script`);
  writeFileSync(pagePath, page.replace(PAGE_HEAD_MARKER, `<script src="${sdk}"></script>`));
  const configPath = join(outDir, "account-sdk-config.js");
  const config = readFileSync(configPath, "utf8");
  writeFileSync(configPath, `window.ACCOUNT_SDK_URL = ${JSON.stringify(sdk)};\n${config}`);
}
