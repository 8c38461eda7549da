import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { NodePool } from "../../engine/assets/NodePool";

export enum PoolNodeId {
  ItemLeaderBoard = 0,
  Star = 1,
  Magnet = 2,
  Turbo = 3,
  Shield = 4,
  Missile = 5,
}

/** Pools of ready-made nodes, attached to nothing: leaderboard rows and pickup effects. */
export class PoolNodesManager extends Component {
  static inst: PoolNodesManager | null = null;

  itemLeaderboardPrefab: Prefab | null = null;
  starPrefab: Prefab | null = null;
  magnetPrefab: Prefab | null = null;
  turboPrefab: Prefab | null = null;
  missilePrefab: Prefab | null = null;
  shieldPrefab: Prefab | null = null;

  private readonly pools = new Map<PoolNodeId, { pool: NodePool; prefab: Prefab }>();

  override onLoad(): void {
    PoolNodesManager.inst = this;
    const fill: [PoolNodeId, Prefab | null, number][] = [
      [PoolNodeId.ItemLeaderBoard, this.itemLeaderboardPrefab, 32],
      [PoolNodeId.Star, this.starPrefab, 2],
      [PoolNodeId.Magnet, this.magnetPrefab, 2],
      [PoolNodeId.Turbo, this.turboPrefab, 2],
      [PoolNodeId.Missile, this.missilePrefab, 2],
      [PoolNodeId.Shield, this.shieldPrefab, 2],
    ];
    for (const [id, prefab, count] of fill) {
      if (!prefab) continue;
      const pool = new NodePool();
      for (let i = 0; i < count; i++) {
        const n = instantiate(prefab);
        this.node.addChild(n);
        pool.put(n);
      }
      this.pools.set(id, { pool, prefab });
    }
  }

  override onDestroy(): void {
    if (PoolNodesManager.inst === this) PoolNodesManager.inst = null;
    for (const { pool } of this.pools.values()) pool.clear();
  }

  /** A node of that kind from its pool, or a new one when the pool is empty; null for a kind without a pool. */
  getNodeFromPool(id: PoolNodeId): Node | null {
    const entry = this.pools.get(id);
    if (!entry) return null;
    return entry.pool.size() > 0 ? entry.pool.get() : instantiate(entry.prefab);
  }

  /** Gives the node back to its pool (a kind without a pool puts it in a pool that nothing keeps). */
  putNodeToPool(id: PoolNodeId, node: Node): void {
    const entry = this.pools.get(id);
    (entry ? entry.pool : new NodePool()).put(node);
  }
}

Component.register("PoolNodesManager", PoolNodesManager);
