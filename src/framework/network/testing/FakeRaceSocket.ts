import {
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type RaceSocket,
  type RaceSocketCloseEvent,
  type RaceSocketMessageEvent,
} from "../RaceSocketPort";

/**
 * A socket driven by the test: it opens, receives, fails and closes only when
 * told to, and keeps what the client sent and how the client closed it.
 */
export class FakeRaceSocket implements RaceSocket {
  readyState = SOCKET_CONNECTING;
  binaryType = "blob";
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: RaceSocketMessageEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: RaceSocketCloseEvent) => void) | null = null;
  readonly sent: (Uint8Array | string)[] = [];
  /** How the client closed it; null while it did not. */
  closedBy: { code?: number; reason?: string } | null = null;

  constructor(readonly url: string) {}

  send(data: Uint8Array | string): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error("InvalidStateError: the socket is not open");
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    if (this.closedBy === null) this.closedBy = { code, reason };
    if (this.readyState < SOCKET_CLOSING) this.readyState = SOCKET_CLOSING;
  }

  // ---- what the test makes happen ----

  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({ type: "open" });
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(): void {
    this.onerror?.({ type: "error" });
  }

  /** The close event; by default as the client asked for, else an abnormal close (1006). */
  finishClose(code = this.closedBy?.code ?? 1006, reason = this.closedBy?.reason ?? ""): void {
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ code, reason });
  }
}
