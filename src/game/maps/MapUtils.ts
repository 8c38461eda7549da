import type { Node } from "../../engine/core/Node";
import type { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { ConnectorPoint } from "./ConnectorPoint";

type AnyComponentClass<T extends Component> = abstract new (...args: any[]) => T;

/** Static helpers for course pieces: connector pairs, world positions, the walk that gives network ids. */
export class MapUtils {
  /**
   * The piece's two connector points, the one further left first, or null
   * (with an error line) when the piece does not hold exactly two.
   */
  static getConnectorPoints(root: Node | null | undefined): [ConnectorPoint, ConnectorPoint] | null {
    if (!root) return null;
    const points = root.getComponentsInChildren(ConnectorPoint);
    if (points.length === 0) {
      console.error(`Are doesn't have any connector : ${root.name}`);
      return null;
    }
    if (points.length === 1) {
      console.error(`There are only one connector in Area :${root.name}`);
      return null;
    }
    if (points.length > 2) {
      console.error(`There are more than two connector in Area : ${root.name}`);
      return null;
    }
    const [a, b] = points;
    return a.getWorldPos().x > b.getWorldPos().x ? [b, a] : [a, b];
  }

  /** Places the node's anchor at a world position. */
  static setNodePos(node: Node, world: { x: number; y: number }): void {
    node.setPosition(MapUtils.convert2NodeAR(node, world));
  }

  static getWorldPos(node: Node): Vec2 {
    return node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** A world position in the node's parent's space (the world itself for a node without a parent). */
  static convert2NodeAR(node: Node, world: { x: number; y: number }): Vec2 {
    const p = node.parent;
    return p ? p.convertToNodeSpaceAR(world) : new Vec2(world.x, world.y);
  }

  /**
   * The components of a kind in one depth-first walk: a node's own
   * components before its children's, children in their current order,
   * inactive nodes included. `skip` leaves out a node and its subtree.
   * Network ids are positions in this walk, so every client that builds the
   * same tree gives the same object the same id.
   */
  static walkComponents<T extends Component>(root: Node, type: AnyComponentClass<T>, skip?: (n: Node) => boolean): T[] {
    const out: T[] = [];
    const visit = (n: Node): void => {
      if (skip && skip(n)) return;
      for (const c of n.components) if (c instanceof type && c.isValid) out.push(c as T);
      for (const child of n.children) visit(child);
    };
    visit(root);
    return out;
  }
}
