/** A message whose fields break the wire's rules (for example a 64-bit time beyond the safe integer range). */
export class WireError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WireError";
  }
}
