import type { Node } from "./Node";

/**
 * A prefab is a function that builds a node tree. `instantiate(prefab)` calls
 * it for a fresh tree each time; `data` is a template built once, on demand,
 * for code that wants to read the prefab's shape without adding it to a scene.
 */
export class Prefab {
  private _data: Node | null = null;

  constructor(public readonly name: string, private readonly builder: () => Node) {}

  build(): Node {
    const n = this.builder();
    if (!n.name || n.name === "New Node") n.name = this.name;
    return n;
  }

  get data(): Node {
    if (!this._data) this._data = this.build();
    return this._data;
  }
}
