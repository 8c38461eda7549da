import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { NodePool } from "../../../engine/assets/NodePool";

/** What the pool asks of a single-item cell and of a badge: their display type and status. */
interface Typed {
  getDisplayType?(): string;
  getType?(): number;
}

/** The kinds of shop node the pool keeps. */
export type ShopNodeKind = "single" | "bundle" | "category";

function typed(node: Node): Typed | null {
  for (const c of node.components) {
    const t = c as unknown as Typed;
    if (typeof t.getDisplayType === "function" || typeof t.getType === "function") return t;
  }
  return null;
}

/**
 * The node pools of the item shop: single-item cells by display type, bundle
 * cells, status badges by status and category headers. Every get takes a
 * pooled node or instantiates the prefab; a display type without a prefab
 * uses the first one. The widget, its cells and badges reach the pool of the
 * widget created last through `inst`.
 */
export class VexItemPool {
  static inst: VexItemPool | null = null;

  private readonly _singleItemPool = new Map<string, NodePool>();
  private readonly _singleItemPrefab = new Map<string, Prefab>();
  private _singleItemDefaultType = "";
  private _bundlePrefab: Prefab | null = null;
  private readonly _bundlePool = new NodePool();
  private readonly _purchaseMethodPool = new Map<string, NodePool>();
  private readonly _purchaseMethodPrefab = new Map<string, Prefab>();
  private _catePrefab: Prefab | null = null;
  private readonly _catePool = new NodePool();
  /** The kind of every node the pool handed out. */
  private readonly _kinds = new WeakMap<Node, { kind: ShopNodeKind | "status"; key: string }>();

  constructor() {
    VexItemPool.inst = this;
  }

  /** Pre-fills one node per display type and per badge status. */
  init(singleItems: readonly Prefab[], bundle: Prefab | null, badges: readonly Prefab[], category: Prefab | null): void {
    for (const prefab of singleItems) {
      const node = instantiate(prefab);
      const type = typed(node)?.getDisplayType?.() ?? "";
      if (!type) {
        console.warn(`[VexItemPool] the prefab "${prefab.name}" has no single-item cell; left out`);
        node.destroy();
        continue;
      }
      if (!this._singleItemDefaultType) this._singleItemDefaultType = type;
      this._singleItemPrefab.set(type, prefab);
      const pool = new NodePool();
      this._kinds.set(node, { kind: "single", key: type });
      pool.put(node);
      this._singleItemPool.set(type, pool);
    }
    this._bundlePrefab = bundle;
    this._catePrefab = category;
    for (const prefab of badges) {
      const node = instantiate(prefab);
      const status = typed(node)?.getType?.();
      if (typeof status !== "number") {
        console.warn(`[VexItemPool] the prefab "${prefab.name}" has no status badge; left out`);
        node.destroy();
        continue;
      }
      const key = String(status);
      this._purchaseMethodPrefab.set(key, prefab);
      const pool = new NodePool();
      this._kinds.set(node, { kind: "status", key });
      pool.put(node);
      this._purchaseMethodPool.set(key, pool);
    }
  }

  getShopItem(kind: ShopNodeKind, displayType = ""): Node | null {
    if (kind === "single") return this.getSingleItem(displayType);
    if (kind === "bundle") return this.getBundle();
    return this.getCate();
  }

  /** Back to the pool of its kind; a node the pool never handed out is left alone. */
  putShopItem(node: Node): void {
    const k = this._kinds.get(node);
    if (!k) return;
    if (k.kind === "single") this.putSingleItem(node);
    else if (k.kind === "bundle") this.putBundle(node);
    else if (k.kind === "category") this.putCate(node);
    else this.putItemStatus(node);
  }

  getSingleItem(displayType: string): Node | null {
    const type = this._singleItemPrefab.has(displayType) ? displayType : this._singleItemDefaultType;
    const prefab = this._singleItemPrefab.get(type);
    if (!prefab) return null;
    const node = this._singleItemPool.get(type)?.get() ?? instantiate(prefab);
    this._kinds.set(node, { kind: "single", key: type });
    return node;
  }

  putSingleItem(node: Node): void {
    const k = this._kinds.get(node);
    this._singleItemPool.get(k?.key ?? this._singleItemDefaultType)?.put(node);
  }

  getBundle(): Node | null {
    if (!this._bundlePrefab) return null;
    const node = this._bundlePool.get() ?? instantiate(this._bundlePrefab);
    this._kinds.set(node, { kind: "bundle", key: "" });
    return node;
  }

  putBundle(node: Node): void { this._bundlePool.put(node); }

  /** A badge of the status, or null when the status has no badge. */
  getItemStatus(status: number): Node | null {
    const key = String(status);
    const prefab = this._purchaseMethodPrefab.get(key);
    if (!prefab) return null;
    const node = this._purchaseMethodPool.get(key)?.get() ?? instantiate(prefab);
    this._kinds.set(node, { kind: "status", key });
    return node;
  }

  putItemStatus(node: Node): void {
    const k = this._kinds.get(node);
    if (k) this._purchaseMethodPool.get(k.key)?.put(node);
  }

  getCate(): Node | null {
    if (!this._catePrefab) return null;
    const node = this._catePool.get() ?? instantiate(this._catePrefab);
    this._kinds.set(node, { kind: "category", key: "" });
    return node;
  }

  putCate(node: Node): void { this._catePool.put(node); }
}
