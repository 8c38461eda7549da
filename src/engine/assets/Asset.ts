/**
 * Base of the engine's asset objects. `name` is for logs; `path` and
 * `bundleName` are filled in when a bundle registers the asset, so code
 * holding an asset can tell where it came from.
 */
export class Asset {
  path = "";
  bundleName = "";

  constructor(public name = "") {}

  toString(): string {
    return `${this.constructor.name}(${this.path || this.name})`;
  }
}
