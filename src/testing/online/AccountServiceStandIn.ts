import type {
  AccountProfile,
  AccountSDK,
  AccountSDKHandle,
  AccountStream,
  ProfileAnswer,
  TicketAnswer,
} from "../../framework/services/social/TavixSrv";

/** One account of the stand-in. */
export interface StandInAccount {
  userId: string;
  name: string;
  /** Profiles beyond the "tavix" one; `withoutTavixProfile` leaves that one out. */
  extraProfiles?: AccountProfile[];
  withoutTavixProfile?: boolean;
}

/** What an answer of the stand-in does: answer now, answer with a status other than "ok", or never answer. */
export type ScriptedAnswer = "ok" | "error" | "silent";

/**
 * A stand-in of the account service's SDK page global: `init` records its
 * options, `ready()` hands over the handle, and the handle answers tickets,
 * profiles and logouts from a session the test (or the stand-in's login
 * page) opens with `signIn`. Each kind of answer can be scripted to fail or
 * to stay silent. Test and development code only.
 */
export class AccountServiceStandIn implements AccountSDK {
  readonly inits: Record<string, unknown>[] = [];
  readonly calls: string[] = [];
  ticketAnswer: ScriptedAnswer = "ok";
  profileAnswer: ScriptedAnswer = "ok";
  logoutAnswer: ScriptedAnswer = "ok";
  readyAnswer: ScriptedAnswer = "ok";
  private session: { account: StandInAccount; ticket: string; sessionId: string } | null = null;
  private sessions = 0;

  /** Opens a session for the account, as a completed login on the service's page does. */
  signIn(account: StandInAccount): void {
    this.sessions += 1;
    this.session = { account, ticket: `ticket-${account.userId}-${this.sessions}`, sessionId: `session-${this.sessions}` };
  }

  signOut(): void {
    this.session = null;
  }

  get signedIn(): StandInAccount | null {
    return this.session?.account ?? null;
  }

  /** The ticket answer the service gives now. */
  currentTicket(): TicketAnswer {
    const s = this.session;
    if (!s) return { status: "not_logged_in" };
    return { status: "ok", payload: { ticket: s.ticket, sessionId: s.sessionId, userId: s.account.userId } };
  }

  init(options: Record<string, unknown>): void {
    this.inits.push({ ...options });
  }

  ready(): AccountStream<AccountSDKHandle> {
    return this.stream(this.readyAnswer, () => this.handle, () => this.handle);
  }

  readonly handle: AccountSDKHandle = {
    getTicket: () => {
      this.calls.push("getTicket");
      return this.stream(this.ticketAnswer, () => this.currentTicket(), () => ({ status: "error" }));
    },
    getTicketFromSSO: () => {
      this.calls.push("getTicketFromSSO");
      return this.stream(this.ticketAnswer, () => this.currentTicket(), () => ({ status: "error" }));
    },
    getProfiles: (ticket, sessionId, userId) => {
      this.calls.push("getProfiles");
      return this.stream(this.profileAnswer, () => this.profilesFor(ticket, sessionId, userId), () => ({ payload: null }));
    },
    logout: (ticket) => {
      this.calls.push("logout");
      return this.stream(this.logoutAnswer, () => {
        if (this.session?.ticket === ticket) this.session = null;
        return { status: "ok" };
      }, () => ({ status: "error" }));
    },
  };

  private profilesFor(ticket: string, sessionId: string, userId: string): ProfileAnswer {
    const s = this.session;
    if (!s || s.ticket !== ticket || s.sessionId !== sessionId || s.account.userId !== userId) return { payload: { profiles: [] } };
    const profiles: AccountProfile[] = [...(s.account.extraProfiles ?? [])];
    if (!s.account.withoutTavixProfile) profiles.push({ platformType: "tavix", nameOnPlatform: s.account.name });
    return { payload: { profiles } };
  }

  private stream<T>(mode: ScriptedAnswer, ok: () => T, failed: () => T): AccountStream<T> {
    return {
      subscribe: (cb: (v: T) => void) => {
        if (mode === "silent") return;
        cb(mode === "ok" ? ok() : failed());
      },
    };
  }
}

/** An answer of the stand-in's web side. */
export interface StandInReply {
  status: number;
  type: string;
  body: string;
}


/**
 * The stand-in's web side, for pages in a browser: the login page (a button
 * that opens a session for the name typed, then goes to the return page),
 * the SDK script (the page global over this service), and the SDK's
 * requests (ticket, profiles, logout, sign-in). Credentials travel only in
 * request bodies, never in an address.
 */
export function answerAccountRequest(service: AccountServiceStandIn, method: string, address: string, body: string, serviceURL: string): StandInReply {
  const url = new URL(address);
  const json = (v: unknown): StandInReply => ({ status: 200, type: "text/plain; charset=utf-8", body: JSON.stringify(v) });
  const read = (): Record<string, unknown> => {
    try {
      return JSON.parse(body || "{}") as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  if (method === "GET" && url.pathname === "/login") {
    // the page goes back only to a web address, never to a script address
    const next = url.searchParams.get("nextUrl") ?? "";
    if (!/^https?:\/\//i.test(next)) return { status: 400, type: "text/plain", body: "no return address" };
    return { status: 200, type: "text/html; charset=utf-8", body: loginPage(serviceURL, next) };
  }
  if (method === "GET" && url.pathname.startsWith("/avatar/")) {
    return { status: 200, type: "image/svg+xml", body: avatarPicture(service.signedIn?.name ?? "") };
  }
  if (method === "GET" && url.pathname === "/sdk/account-sdk.js") return { status: 200, type: "text/javascript", body: accountSdkScript(serviceURL) };
  if (method !== "POST") return { status: 404, type: "text/plain", body: "not found" };
  switch (url.pathname) {
    case "/sdk/signin": {
      const r = read();
      service.signIn({ userId: String(r.userId ?? "u-1"), name: String(r.name ?? "Player") });
      return json({ status: "ok" });
    }
    case "/sdk/ticket":
      return json(service.ticketAnswer === "ok" ? service.currentTicket() : { status: "error" });
    case "/sdk/profiles": {
      const r = read();
      let answer: ProfileAnswer = { payload: null };
      service.handle.getProfiles(String(r.ticket), String(r.sessionId), String(r.userId)).subscribe((v) => (answer = v));
      return json(answer);
    }
    case "/sdk/logout": {
      const r = read();
      let answer: unknown = null;
      service.handle.logout(String(r.ticket), String(r.sessionId)).subscribe((v) => (answer = v));
      return json(answer);
    }
  }
  return { status: 404, type: "text/plain", body: "not found" };
}

/** The signed-in account's picture: its initial on a disc (only a letter or a digit, else "?"). */
function avatarPicture(name: string): string {
  const initial = /^[A-Za-z0-9]/.test(name) ? name[0].toUpperCase() : "?";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><circle cx="128" cy="128" r="128" fill="#7b3fe4"/><text x="128" y="170" font-family="sans-serif" font-size="128" font-weight="bold" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
}

/** A value as a script literal that cannot end the page's script element. */
function scriptLiteral(v: string): string {
  return JSON.stringify(v).replace(/</g, "\\u003c");
}

function loginPage(serviceURL: string, next: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Corvane</title></head>
<body style="font-family:sans-serif;background:#123;color:#fff;text-align:center;padding-top:80px">
<h1>Corvane</h1><p><input id="name" value="Ada Lovelace"></p><p><button id="signIn">Log in</button></p>
<script>
document.getElementById("signIn").onclick = function () {
  fetch(${scriptLiteral(serviceURL)} + "/sdk/signin", { method: "POST", credentials: "omit", body: JSON.stringify({ name: document.getElementById("name").value, userId: "acc-" + document.getElementById("name").value.toLowerCase().replace(/[^a-z0-9]+/g, "-") }) })
    .then(function (r) { return r.text(); })
    .then(function () { location.href = ${scriptLiteral(next)}; });
};
</script></body></html>`;
}

/** The SDK page global over the stand-in's web side (each answer on the returned stream). */
export function accountSdkScript(serviceURL: string): string {
  return `(function () {
  var base = ${JSON.stringify(serviceURL)};
  function ask(path, body, fallback) {
    return { subscribe: function (cb) {
      fetch(base + path, { method: "POST", credentials: "omit", body: JSON.stringify(body || {}) })
        .then(function (r) { return r.json(); })
        .then(cb, function () { cb(fallback); });
    } };
  }
  var handle = {
    getTicket: function () { return ask("/sdk/ticket", {}, { status: "error" }); },
    getTicketFromSSO: function () { return ask("/sdk/ticket", {}, { status: "error" }); },
    getProfiles: function (t, s, u) { return ask("/sdk/profiles", { ticket: t, sessionId: s, userId: u }, { payload: null }); },
    logout: function (t, s) { return ask("/sdk/logout", { ticket: t, sessionId: s }, null); },
  };
  window.tavixAccountSDK = {
    init: function () {},
    ready: function () { return { subscribe: function (cb) { setTimeout(function () { cb(handle); }, 0); } }; },
  };
})();`;
}
