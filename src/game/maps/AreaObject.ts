import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Vec2 } from "../../engine/math/Vec2";
import { RigidBody } from "../../engine/physics/RigidBody";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { AREA_TYPE, CONNECTOR_POINT_TYPE } from "../enums/Enums";
import { Collectable } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { GameUtils } from "../utils/GameUtils";
import { isReusable, type Reusable } from "../utils/isReusable";
import type { ConnectorPoint } from "./ConnectorPoint";
import { MapUtils } from "./MapUtils";
import { ObjectRender } from "./ObjectRender";

export { AREA_TYPE, CONNECTOR_POINT_TYPE };

/** The index of a piece's begin and end point in its connector pair. */
export enum CONNECTOR_TYPE {
  BEGIN = 0,
  END = 1,
}

/** The render group whose nodes are drawn in front of the runners. */
export const FRONT_LAYER_GROUP = "FrontLayer";

/** A front-layer node of a piece and its position in the piece's own coordinates. */
export interface FrontLayerRecord {
  nodePos: Vec2;
  node: Node;
}

/** The map generator as its areas reach it (its node is their parent). */
export interface AreaHost {
  /** The layer the areas' front-layer nodes go to. */
  readonly FrontLayer: Node | null;
  /** An area is destroyed: the generator forgets it. */
  forgetArea(area: AreaObject): void;
}

/**
 * The area component at the root of every course piece (start piece,
 * connector, course area, end piece; the dive area uses `EndArea`). It
 * knows the piece's connector pair, size, obstacles, rigid bodies and
 * reusable objects, moves the piece's front-layer nodes under the map
 * generator's `FrontLayer` and readies a piece that the endless mode moves
 * or appends (`reset`).
 *
 * When its node is destroyed (culling, tear-down) it also destroys its
 * front-layer nodes, which live outside the piece, and the map generator
 * forgets the piece, so nothing of a removed piece stays registered.
 */
export class AreaObject extends Component {
  /** Nominal difficulty; course selection uses the map table's, not this one. */
  DIFFICULTY = 50;
  TYPE: AREA_TYPE = AREA_TYPE.AREA;
  /** Short label of a course area (tracking, area queries); empty for connectors. */
  aliasName = "";
  /** Debug label, shown only in debug mode. */
  mapLabel: Node | null = null;
  /** Where a runner that fell out of this area is put back; in the endless mode, where dead runners respawn. */
  respawnPoint: Node | null = null;
  /** The piece's front-layer nodes with their positions in the piece, recorded when they moved. */
  frontLayerNodes: FrontLayerRecord[] = [];
  /** Every rigid body of the piece, collected at load. */
  rigidBodies: RigidBody[] = [];
  /** The reusable collectables and then the reusable obstacles of the piece, collected at load. */
  reusableObjects: Reusable[] = [];
  /** The map generator on the piece's parent, found at start. */
  mapGenerator: AreaHost | null = null;

  private _obstacles: ObstacleBase[] = [];
  private _connectors: [ConnectorPoint, ConnectorPoint] | null = null;
  private _width = 0;
  private _height = 0;
  private _activate: boolean | null = null;

  override onLoad(): void {
    // the course keeps pieces around the runners active, most of them out of the camera's view
    this.node.cullOffView = true;
    this._obstacles = this.node.getComponentsInChildren(ObstacleBase);
    this._connectors = MapUtils.getConnectorPoints(this.node);
    if (this._connectors) {
      const [begin, end] = this._connectors;
      const b = begin.getWorldPos();
      const e = end.getWorldPos();
      this._width = e.x + end.node.width - b.x;
      this._height = e.y + end.node.height - b.y;
    }
    this.rigidBodies = this.node.getComponentsInChildren(RigidBody);
    const reusable: Reusable[] = [];
    for (const c of this.node.getComponentsInChildren(Collectable)) if (isReusable(c)) reusable.push(c);
    for (const o of this._obstacles) if (isReusable(o)) reusable.push(o);
    this.reusableObjects = reusable;
  }

  override start(): void {
    if (this.mapLabel) this.mapLabel.active = VexBuildConfig.enabledDebugMode;
    const gen = (this.node.parent?.getComponent("MapGenerator") as AreaHost | null) ?? null;
    if (!gen) {
      console.log(`Area ${this.node.name} can not find map generator`);
      return;
    }
    this.mapGenerator = gen;
    const front = gen.FrontLayer;
    if (!front || !front.isValid) return;
    const nodes = GameUtils.getAllNode(this.node).slice(1);
    for (const n of nodes) {
      if (n.group !== FRONT_LAYER_GROUP || !n.isValid) continue;
      const world = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      this.frontLayerNodes.push({ nodePos: this.node.convertToNodeSpaceAR(world), node: n });
      n.setParentKeepWorld(front);
      n.cullOffView = true;
      if (!n.getComponent(ObjectRender)) n.addComponent(ObjectRender);
    }
  }

  getDifficulty(): number { return this.DIFFICULTY; }
  getObtacles(): ObstacleBase[] { return this._obstacles; }
  /** The connector pair (index with `CONNECTOR_TYPE`), or null for a piece without exactly two points. */
  getConnectors(): [ConnectorPoint, ConnectorPoint] | null { return this._connectors; }
  getType(): AREA_TYPE { return this.TYPE; }
  getWidth(): number { return this._width; }
  getHeight(): number { return this._height; }

  /** The world x of the begin point (the node's x without a pair). */
  getBeginX(): number {
    return this._connectors ? this._connectors[CONNECTOR_TYPE.BEGIN].getWorldPos().x : this.node.getWorldPosition().x;
  }

  /** The world x of the end point (the node's x without a pair). */
  getEndX(): number {
    return this._connectors ? this._connectors[CONNECTOR_TYPE.END].getWorldPos().x : this.node.getWorldPosition().x;
  }

  /** The piece's shown state; setting the value last set again leaves the node alone. */
  get activate(): boolean | null { return this._activate; }
  set activate(v: boolean | null) {
    if (v === null || v === this._activate) return;
    this._activate = !!v;
    if (this.node.isValid && !this.node.isDestroying) this.node.active = !!v;
  }

  /** Readies a piece that the endless mode moved to the far end of the course or has just appended. */
  reset(): void {
    for (const rb of this.rigidBodies) if (rb.isValid && rb.node.isValid) rb.syncPosition();
    for (const r of this.node.getComponentsInChildren(ObjectRender)) r.updateWorldBound();
    for (const r of this.reusableObjects) {
      try {
        r.reuse();
      } catch (e) {
        console.error(`[AreaObject] reuse in ${this.node.name} failed`, e);
      }
    }
    // A recycled pickup keeps the id it had: every client gives the same pickup the same id.
    for (const r of this.reusableObjects) {
      if (r instanceof Collectable && r.isValid && r.hasNetId() && !r.isRegistered() && r.node.active) r.push(r.idx);
    }
    const front = this.mapGenerator?.FrontLayer ?? null;
    for (const rec of this.frontLayerNodes) {
      const n = rec.node;
      if (!n.isValid || n.isDestroying) continue;
      n.setParent(this.node);
      n.setPosition(rec.nodePos.x, rec.nodePos.y);
      if (front && front.isValid) n.setParentKeepWorld(front);
      for (const r of n.getComponentsInChildren(ObjectRender)) r.updateWorldBound();
    }
  }

  override onDestroy(): void {
    for (const rec of this.frontLayerNodes) {
      if (rec.node.isValid) rec.node.destroy();
    }
    this.frontLayerNodes = [];
    const gen = this.mapGenerator ?? (this.node.parent?.getComponent("MapGenerator") as AreaHost | null) ?? null;
    gen?.forgetArea(this);
  }
}

Component.register("AreaObject", AreaObject);

