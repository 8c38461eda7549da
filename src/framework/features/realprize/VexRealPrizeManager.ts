import { MurnSrv } from "../../services/backend/MurnSrv";
import { PRIZE_STATE } from "./PRIZE_STATE";

/** One contest of the backend's event list: its start and end, Unix times in milliseconds. */
export interface ContestEvent {
  id: string;
  startTime: number;
  endTime: number;
}

/** The events of an answer of "/event/list" ({data: [...]}, or {data: {events: [...]}}); malformed entries are left out. */
export function readEventList(answer: string | undefined): ContestEvent[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer ?? "");
  } catch {
    console.warn("[VexRealPrizeManager] the event list is not JSON; no contest is read");
    return [];
  }
  const data = (parsed as { data?: unknown } | null)?.data;
  const list = Array.isArray(data) ? data : Array.isArray((data as { events?: unknown } | null)?.events) ? (data as { events: unknown[] }).events : [];
  const out: ContestEvent[] = [];
  for (const e of list) {
    const r = e as Record<string, unknown> | null;
    const start = Number(r?.startTime), end = Number(r?.endTime);
    if (!r || !Number.isFinite(start) || !Number.isFinite(end) || end <= start) {
      console.warn("[VexRealPrizeManager] an event without a valid start and end is left out", e);
      continue;
    }
    out.push({ id: String(r.id ?? ""), startTime: start, endTime: end });
  }
  return out;
}

/**
 * The contest state at a time: a contest under way makes the contest
 * available; else one still to come is teased; else (none, or all ended)
 * the next contest is coming soon.
 */
export function contestStateAt(events: readonly ContestEvent[], nowMs: number): PRIZE_STATE {
  if (events.some((e) => e.startTime <= nowMs && nowMs < e.endTime)) return PRIZE_STATE.AVAILABLE_EVENT;
  if (events.some((e) => e.startTime > nowMs)) return PRIZE_STATE.TEASING_NEXT_EVENT;
  return PRIZE_STATE.COMING_SOON;
}

/**
 * The real-prize contest's state, read from the backend's event list. A
 * failed fetch is logged and changes nothing. The state is worked out at
 * each ask, so a contest that starts or ends while the page is open moves
 * on without a new fetch.
 */
export class VexRealPrizeManager {
  private static readonly _instance: VexRealPrizeManager = new VexRealPrizeManager();

  static getInstance(): VexRealPrizeManager {
    return VexRealPrizeManager._instance;
  }

  /** The clock the states are worked out on (milliseconds); a test steps it. */
  static now: () => number = () => Date.now();

  _isReceivedEventList = false;
  _eventList: ContestEvent[] = [];
  _eventState: PRIZE_STATE = PRIZE_STATE.NONE;

  constructor() {
    if (VexRealPrizeManager._instance) {
      throw new Error("Error: Instantiation failed: Use VexRealPrizeManager.getInstance() instead of new.");
    }
  }

  getEventList(callback: (() => void) | null = null): void {
    console.info("[VexRealPrizeManager] getEventList");
    this._isReceivedEventList = false;
    this._eventList = [];
    const srv = MurnSrv.inst;
    if (!srv) {
      console.warn("[VexRealPrizeManager] no backend client; the contest stays as it is");
      return;
    }
    srv.serviceGet("/event/list", null, (err, answer) => {
      if (err) {
        console.error("[VexRealPrizeManager] the event list could not be fetched:", err);
        return;
      }
      this._isReceivedEventList = true;
      this._eventList = readEventList(answer);
      this._eventState = PRIZE_STATE.COMING_SOON;
      try {
        callback?.();
      } catch (e) {
        console.error("[VexRealPrizeManager] the event-list callback failed:", e);
      }
    });
  }

  isReceivedEventsInfo(): boolean {
    return this._isReceivedEventList;
  }

  setEventState(state: PRIZE_STATE): void {
    this._eventState = state in PRIZE_STATE ? state : PRIZE_STATE.NONE;
  }

  /** Before any fetch the state set last; after one, the state of the fetched events at this moment. */
  getEventState(): PRIZE_STATE {
    if (!this._isReceivedEventList || this._eventState !== PRIZE_STATE.COMING_SOON) return this._eventState;
    return contestStateAt(this._eventList, VexRealPrizeManager.now());
  }
}
