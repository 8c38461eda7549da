import { Component } from "../core/Component";
import { DrawList } from "./DrawList";

/**
 * Base of every component that draws. A subclass fills `draw(out)` with its
 * commands in node space and calls `markDirty()` whenever what it draws
 * changes; the renderer redraws it when `drawVersion` moves. Only one render
 * component should sit on a node; put more drawings on child nodes.
 */
export abstract class RenderComponent extends Component {
  drawVersion = 1;
  /** Material with shader properties, when the component uses one. */
  customMaterial: unknown = null;
  /**
   * Making the draw list is costly (a skeleton's pose): while the node is out
   * of every view the renderer judges it by what it drew last, not by a new
   * draw list (see `Node.cullOffView`).
   */
  readonly drawDeferredOffView: boolean = false;
  private _cache: DrawList | null = null;
  private _cacheVersion = -1;

  /** A copy made by `instantiate` builds its own draw list. */
  _onCloned(_source: RenderComponent): void {
    this._cache = null;
    this._cacheVersion = -1;
    this.drawVersion = 1;
  }

  markDirty(): void {
    this.drawVersion++;
    if (this.node) this.node._touch();
  }

  abstract draw(out: DrawList): void;

  /** The current draw list, rebuilt only when the version changed. */
  getDrawList(): DrawList {
    if (!this._cache || this._cacheVersion !== this.drawVersion) {
      const l = this._cache ?? new DrawList();
      l.clear();
      this.draw(l);
      this._cache = l;
      this._cacheVersion = this.drawVersion;
    }
    return this._cache;
  }

  /**
   * Set by components whose drawing fills the node's content box, so they
   * redraw whenever the node's size or anchor changes.
   */
  protected redrawOnBoxChange = false;

  override onEnable(): void {
    if (this.redrawOnBoxChange) {
      this.node.on("size-changed", this.markDirty, this);
      this.node.on("anchor-changed", this.markDirty, this);
    }
    this.markDirty();
  }

  override onDisable(): void {
    if (this.redrawOnBoxChange) {
      this.node.off("size-changed", this.markDirty, this);
      this.node.off("anchor-changed", this.markDirty, this);
    }
    this.markDirty();
  }
}

/** A component that clips what its node's children draw (the mask). */
export interface ClipProvider {
  readonly isClipProvider: true;
  /** The clip shape in node space. */
  clipShape(): { kind: "rect" | "ellipse"; x: number; y: number; w: number; h: number; inverted?: boolean };
  /** Whether a world point lies inside the clip (used by touch hit tests). */
  containsWorldPoint(p: { x: number; y: number }): boolean;
}

export function isClipProvider(c: unknown): c is ClipProvider {
  return !!c && (c as ClipProvider).isClipProvider === true;
}
