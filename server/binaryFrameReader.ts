import type { WebSocket } from "ws";

/** What the reader uses of `ws`'s receiver (version 8): its parser's state between frames. */
interface ReceiverState {
  write(chunk: Buffer): boolean;
  _state: number;
  _bufferedBytes: number;
  _fragmented: number;
  _errored: boolean;
  _opcode: number;
  _maxPayload: number;
  _extensions: Record<string, unknown>;
  _allowSynchronousEvents: boolean;
  _binaryType: string;
  writableEnded: boolean;
  writableLength: number;
  _writableState?: { writing: boolean };
}

/** The receiver's state before a frame's first byte. */
const GET_INFO = 0;
/** A final, uncompressed binary frame. */
const FIN_BINARY = 0x82;

/**
 * Reads the common frame of an established client socket without `ws`'s
 * parser: a whole, final, masked binary frame within the payload limit that
 * starts where the parser stands between frames. Its payload is unmasked in
 * place and emitted as the WebSocket's "message" (data, true), as `ws`
 * emits it; anything else (text, control and fragmented frames, a frame cut
 * across chunks, frames the parser would refuse, a parser mid-frame or
 * closing) goes to `ws`'s parser from that byte on, so every such case
 * behaves exactly as before. The parser's per-frame stream and buffer
 * bookkeeping is what this saves on each frame.
 *
 * It stands in for the receiver's `write`, which the socket's data handler
 * of `ws` calls; `ws` stops calling it on close or error as it always does.
 * Answers whether it is in place (not for a receiver it does not know).
 */
export function readBinaryFramesFast(ws: WebSocket): boolean {
  const r = (ws as unknown as { _receiver?: ReceiverState })._receiver;
  if (!r || typeof r.write !== "function" || typeof r._state !== "number" || typeof r._bufferedBytes !== "number" || typeof r._maxPayload !== "number") return false;
  // a compressing or deferring receiver, or one that hands out other than Buffers, stays as it is
  if (Object.keys(r._extensions ?? {}).length > 0 || r._allowSynchronousEvents !== true || r._binaryType !== "nodebuffer") return false;
  const parse = r.write.bind(r);
  const max = r._maxPayload > 0 ? r._maxPayload : Infinity;
  r.write = (chunk: Buffer): boolean => {
    let p = 0;
    const n = chunk.length;
    while (p < n && atFrameStart(r)) {
      const left = n - p;
      if (left < 6 || chunk[p] !== FIN_BINARY) break;
      const b1 = chunk[p + 1];
      if ((b1 & 0x80) === 0) break;
      let len = b1 & 0x7f;
      let mask = p + 2;
      if (len === 126) {
        if (left < 8) break;
        len = (chunk[p + 2] << 8) | chunk[p + 3];
        mask = p + 4;
      } else if (len === 127) break;
      const start = mask + 4;
      if (len === 0 || len > max || start + len > n) break;
      const end = start + len;
      unmaskInPlace(chunk, mask, start, end);
      p = end;
      ws.emit("message", chunk.subarray(start, end), true);
    }
    if (p === 0) return parse(chunk);
    return p < n ? parse(chunk.subarray(p)) : true;
  };
  return true;
}

/** Unmasks a client frame's payload `buf[start..end)` in place with the 4-byte key at `buf[mask]`. */
export function unmaskInPlace(buf: Buffer, mask: number, start: number, end: number): void {
  const m0 = buf[mask];
  const m1 = buf[mask + 1];
  const m2 = buf[mask + 2];
  const m3 = buf[mask + 3];
  let i = start;
  for (; i + 3 < end; i += 4) {
    buf[i] ^= m0;
    buf[i + 1] ^= m1;
    buf[i + 2] ^= m2;
    buf[i + 3] ^= m3;
  }
  if (i < end) buf[i++] ^= m0;
  if (i < end) buf[i++] ^= m1;
  if (i < end) buf[i] ^= m2;
}

/** The parser stands between frames, holds no bytes, no fragmented message and no pending write, and still reads. */
function atFrameStart(r: ReceiverState): boolean {
  return (
    r._state === GET_INFO &&
    r._bufferedBytes === 0 &&
    r._fragmented === 0 &&
    !r._errored &&
    r._opcode !== 0x08 &&
    !r.writableEnded &&
    r.writableLength === 0 &&
    r._writableState?.writing !== true
  );
}
