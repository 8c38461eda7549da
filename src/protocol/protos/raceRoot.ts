/**
 * The race link's schema as a protobufjs reflection root, built once from the
 * text of race.proto. The text is bundled at build time (Vite's `?raw`), so the
 * same module works in the browser build, under Vitest and in the race server
 * without reading files or generating code.
 */
import * as protobufNs from "protobufjs";
import Long from "long";
import schemaText from "./race.proto?raw";

// protobufjs is CommonJS: bundlers hand its exports over as they are, Node's
// ESM loader puts them under `default`.
const protobuf: typeof protobufNs = ((protobufNs as unknown as { default?: typeof protobufNs }).default ?? protobufNs);

// 64-bit fields decode to Long values (the readers turn them into numbers).
// Set explicitly: protobufjs finds `long` on its own only under Node's require.
protobuf.util.Long = Long as unknown as typeof protobuf.util.Long;
protobuf.configure();

/** The schema's root, field names as written in the schema. */
export const raceRoot: protobufNs.Root = protobuf.parse(schemaText, { keepCase: true }).root;

/** The reflected message type of that name; throws for a name the schema lacks (a programming error). */
export function raceType(name: string): protobufNs.Type {
  return raceRoot.lookupType(name);
}

/** The protobufjs library as loaded here (for readers that need its `Reader`). */
export const protobufLib: typeof protobufNs = protobuf;
