/**
 * The older race link's schema as a protobufjs reflection root, built once
 * from the text of older.proto (bundled at build time, as the race schema is).
 */
import type * as protobufNs from "protobufjs";
import { protobufLib } from "../protos/raceRoot";
import schemaText from "./older.proto?raw";

export const olderRoot: protobufNs.Root = protobufLib.parse(schemaText, { keepCase: true }).root;

/** The reflected message type of that name; throws for a name the schema lacks (a programming error). */
export function olderType(name: string): protobufNs.Type {
  return olderRoot.lookupType(name);
}
