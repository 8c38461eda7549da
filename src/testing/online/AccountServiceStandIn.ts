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
