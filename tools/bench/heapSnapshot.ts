/**
 * What a V8 heap snapshot (CDP's HeapProfiler.takeHeapSnapshot, the
 * `.heapsnapshot` format) holds, by node type: how much of the heap is the
 * engine's code (bytecode, machine code, feedback vectors and their
 * metadata: the snapshot's "code" type) and how much is the page's data.
 * The soak uses it to tell code the JavaScript engine compiles as functions
 * get hot, race after race, from data a race leaves behind.
 */
import type { CDPSession } from "playwright-core";

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/** Bytes of the nodes of each type ("code", "object", "array", "string", "native", ...). */
export function bytesByType(snapshot: SnapshotJson): Map<string, number> {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const names = types[fields.indexOf("type")];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const width = fields.length;
  const out = new Map<string, number>();
  if (!Array.isArray(names) || typeAt < 0 || sizeAt < 0 || width === 0) return out;
  const nodes = snapshot.nodes;
  for (let i = 0; i + width <= nodes.length; i += width) {
    const name = String(names[nodes[i + typeAt]] ?? "unknown");
    out.set(name, (out.get(name) ?? 0) + nodes[i + sizeAt]);
  }
  return out;
}

/** The page's heap by node type, MB, from a snapshot taken now (the snapshot collects garbage first). */
export async function heapByTypeMB(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const bytes = bytesByType(JSON.parse(chunks.join("")) as SnapshotJson);
  return new Map([...bytes].map(([k, v]) => [k, v / 1e6]));
}
