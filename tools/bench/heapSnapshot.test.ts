/*
 * Checks how `bytesByType` adds up node sizes, using small snapshots built in memory. One helper
 * flattens the same five nodes under whatever field list a test passes, so a layout can be
 * reordered or cut short without touching the data.
 */
import { describe, expect, it } from "vitest";
import { bytesByType } from "./heapSnapshot";

/** A snapshot in V8's layout: `node_types` describes each node field in turn, the type field by a list of names its values index. */
function snapshot(fields: string[], nodes: Record<string, number | string>[]) {
  // A node stores its type as an index into this list, so "object" is written as 3.
  const types = ["hidden", "array", "string", "object", "code", "closure", "number", "native"];
  return {
    snapshot: { meta: { node_fields: fields, node_types: fields.map((f) => (f === "type" ? types : "number")) } },
    nodes: nodes.flatMap((n) => fields.map((f) => (f === "type" ? types.indexOf(String(n.type)) : Number(n[f] ?? 0)))),
  };
}

describe("heap snapshot by node type", () => {
  const nodes = [
    { type: "object", self_size: 40, id: 1 },
    { type: "code", self_size: 1000, id: 3 },
    { type: "object", self_size: 24, id: 5 },
    { type: "code", self_size: 512, id: 7 },
    { type: "array", self_size: 16, id: 9 },
  ];

  // In the second layout a node is three numbers wide, with the size at offset 1 and the type at
  // offset 2, so fixed offsets would fail.
  it.each([
    ["V8's own field order", ["type", "name", "id", "self_size", "edge_count", "trace_node_id", "detachedness"]],
    ["another order and fewer fields", ["id", "self_size", "type"]],
  ])("sums each type's bytes with %s", (_what, fields) => {
    const by = bytesByType(snapshot(fields, nodes));
    expect(Object.fromEntries(by)).toEqual({ object: 64, code: 1512, array: 16 });
  });

  it("answers nothing for a snapshot without the fields it needs", () => {
    // With no `self_size` field the lookup gives -1, and the empty map comes back before any node
    // is read.
    expect(bytesByType(snapshot(["id", "type"], nodes)).size).toBe(0);
  });
});
