/** Mono PCM WAV files: 8-bit (unsigned) or 16-bit (signed little-endian). */

export type WavBits = 8 | 16;

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bits: number;
  /** Number of sample frames. */
  frames: number;
}

function ascii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** Encodes samples in -1..1 (clamped) as a mono WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number, bits: WavBits = 8): Uint8Array {
  const bytesPerSample = bits / 8;
  const dataSize = samples.length * bytesPerSample;
  const padded = dataSize + (dataSize % 2); // RIFF chunks are word aligned
  const out = new Uint8Array(44 + padded);
  const view = new DataView(out.buffer);
  ascii(view, 0, "RIFF");
  view.setUint32(4, 36 + padded, true);
  ascii(view, 8, "WAVE");
  ascii(view, 12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * bytesPerSample, true);
  view.setUint16(32, bytesPerSample, true);
  view.setUint16(34, bits, true);
  ascii(view, 36, "data");
  view.setUint32(40, dataSize, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0));
    if (bits === 8) view.setUint8(44 + i, Math.round(s * 127) + 128);
    else view.setInt16(44 + 2 * i, Math.round(s * 32767), true);
  }
  if (padded !== dataSize) out[out.length - 1] = bits === 8 ? 128 : 0;
  return out;
}

/** Reads the format of a WAV file written by `encodeWav`; null when it is not one. */
export function readWavInfo(bytes: Uint8Array): WavInfo | null {
  if (bytes.length < 44) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (o: number) => String.fromCharCode(bytes[o], bytes[o + 1], bytes[o + 2], bytes[o + 3]);
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE" || tag(12) !== "fmt " || tag(36) !== "data") return null;
  const bits = view.getUint16(34, true);
  const channels = view.getUint16(22, true);
  return {
    sampleRate: view.getUint32(24, true),
    channels,
    bits,
    frames: view.getUint32(40, true) / ((bits / 8) * channels),
  };
}
