import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { CONNECTOR_POINT_TYPE } from "../enums/Enums";

/**
 * Where a course piece begins or ends. The map generator puts each new piece
 * so that its begin point lands on the attach point left by the piece
 * before; the attach point behind a piece lies one end-point node width to
 * the right of its end point. `Type` only documents the point: a piece's
 * begin point is the one further left.
 */
export class ConnectorPoint extends Component {
  /** Always empty; kept for the prefabs that name it. */
  static listPos: Vec2[] = [];

  Type: CONNECTOR_POINT_TYPE = CONNECTOR_POINT_TYPE.BEGIN_POINT;

  private _initWorldPos: Vec2 | null = null;

  override onLoad(): void {
    this.updateInitWorldPos();
  }

  /** The point's current world position. */
  getWorldPos(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** The world position stored when the point loaded or was last placed (the current one before that). */
  getInitWoldPos(): Vec2 {
    return this._initWorldPos ? this._initWorldPos.clone() : this.getWorldPos();
  }

  /** Stores the current world position as the initial one. */
  updateInitWorldPos(): void {
    this._initWorldPos = this.getWorldPos();
  }

  /** The node's local position. */
  getCurrentNodePos(): Vec2 {
    return new Vec2(this.node.x, this.node.y);
  }

  getNode(): Node {
    return this.node;
  }
}

Component.register("ConnectorPoint", ConnectorPoint);
