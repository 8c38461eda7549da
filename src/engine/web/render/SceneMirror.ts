import { Container, Graphics, Matrix } from "pixi.js";
import { NodeHooks, type Node } from "../../core/Node";
import type { DrawCommand } from "../../render/DrawList";
import { RenderComponent, isClipProvider, type ClipProvider } from "../../render/RenderComponent";
import { addBox, addBoxThrough, addDrawBounds, boxesOverlap, clearBox, emptyBox, isEmptyBox, type Box } from "../../render/drawBounds";
import { ComponentDrawing, FREE_SUBTREE, setChildren, type DrawingContext } from "./ComponentDrawing";

const DEG = Math.PI / 180;
const ALL_GROUPS = 0xffffffff;

/** What the mirror keeps per node, in `node._renderData`. */
export interface NodeView {
  owner: SceneMirror;
  node: Node;
  /** Carries the node's transform and opacity; holds the drawing, the clip and the children. */
  root: Container;
  /** The drawings of the node's render components, tinted by the node colour on request. */
  content: Container | null;
  drawings: Map<RenderComponent, ComponentDrawing>;
  clip: Graphics | null;
  clipSig: string;
  /** `node._version` at the last sync (-1: never synced). */
  version: number;
  /** The node's opacity as an alpha; a region drawn as its own render group is hidden by an alpha of 0. */
  alpha: number;
  groupBit: number;
  /** A component asked for the node colour as a tint. */
  tinted: boolean;
  /** The passes (bits, by index in the sync's pass masks) that draw this node's own drawing. */
  passes: number;
  /** The passes that draw anything in the subtree. */
  subPasses: number;
  /** Drawings in the subtree, the node's own included. */
  subDrawings: number;
  /** Every drawing in the subtree is drawn by the same passes (`regionPasses`; -1: nothing drawn). */
  uniform: boolean;
  regionPasses: number;
  /** `SceneMirror.epoch` of the last sync that showed and hid it pass by pass. */
  managed: number;
  /** When the subtree is not uniform: the views of the active children, each a region or mixed itself. */
  managedKids: NodeView[];
  /** A drawing shows a sprite frame whose picture may change under it: looked at every sync. */
  watched: boolean;
  /** A subtree that may be left out off view (`Node.cullOffView`): out of every pass's view at the last sync. */
  culled: boolean;
  /** The sync that last decided `culled`. */
  cullEpoch: number;
  /** Back in view after being left out: its next visit walks the whole subtree. */
  returning: boolean;
}

export interface MirrorStats {
  /** Nodes visited by the last sync (subtrees where nothing changed are skipped). */
  nodes: number;
  /** Drawings shown by the last sync. */
  drawings: number;
  /** Draw lists turned into display objects since the mirror was made. */
  rebuilds: number;
  /** Subtrees drawn as their own render group by the last sync. */
  groups: number;
  /** Containers shown and hidden pass by pass after the last sync. */
  switched: number;
  /** Subtrees left out by the last sync because all they draw is out of every pass's view. */
  culled: number;
}

/** A subtree with at least this many drawings, all drawn by the same passes, keeps its own draw instructions. */
export const REGION_GROUP_DRAWINGS = 8;

/**
 * World units around each pass's view within which a subtree left out off
 * view is taken up again: what it may change while unseen without a new
 * measure (a skeleton's pose, judged by the last one drawn) stays within it.
 */
export const CULL_MARGIN = 160;

/** What a pass draws when that is one region alone: its root, drawn with this matrix after the pass's own. */
export interface PassRoot {
  container: Container;
  /** From the region root's space to the world container's. */
  matrix: Matrix;
}

/**
 * Mirrors a node tree into Pixi containers, once per displayed frame.
 *
 * Every active node gets a container (kept in `node._renderData` and reused
 * frame after frame) in a y-flipped copy of node space: position (x, -y),
 * rotation -angle, scale, alpha = opacity / 255 (Pixi multiplies alpha down
 * the tree as the engine does). A subtree in which nothing changed (the
 * node's `_renderDirty` flag, set up through its ancestors by any change) is
 * not visited at all; a node whose `_version` did not move is not touched; a
 * render component's draw list becomes display objects only when its
 * `drawVersion` moved, or a font or picture it waited for arrived.
 * Children follow in draw order after the node's own drawing. Inactive
 * subtrees are hidden, not visited. Destroyed nodes free their Pixi objects
 * (through `NodeHooks.onTreeChanged`); nodes taken out of the tree keep them
 * for when they come back (pools).
 */
export class SceneMirror {
  readonly world = new Container({ label: "world", isRenderGroup: true });
  readonly stats: MirrorStats = { nodes: 0, drawings: 0, rebuilds: 0, groups: 0, switched: 0, culled: 0 };
  /**
   * The nodes with a drawing the last sync turned into display objects that
   * the sync before it did not (new or changed pictures, texts and shapes;
   * not the next frame of a drawing redrawn on every sync, as a running
   * animation is), in the order it did.
   */
  readonly newlyRebuilt: Node[] = [];
  /** Views with a drawing, for masks that go drawing by drawing. */
  private readonly contentViews = new Set<NodeView>();
  /** Views whose drawings show sprite frames that may change without their node changing. */
  private readonly watched = new Set<NodeView>();

  private root: Node | null = null;
  private textEpoch = 0;
  /** What the last sync walked with: a change of any of these visits every active node again. */
  private lastTextEpoch = -1;
  private lastTextureEpoch = -1;
  private lastRootActive = false;
  private readonly lastGroupPasses = new Array<number>(32).fill(-1);
  /** The sync visits every active node, changed or not. */
  private full = true;
  private appliedMask = -1;
  /** The culling masks of the frame's passes, as given to `sync`. */
  private passMasks: readonly number[] = [ALL_GROUPS];
  /** For each group index, the passes (bits) that draw it. */
  private readonly groupPasses = new Array<number>(32).fill(0);
  /** Region roots (whole subtrees drawn by the same passes) and mixed nodes under them, from the last sync. */
  private regions: NodeView[] = [];
  private mixed: NodeView[] = [];
  private lastManaged: NodeView[] = [];
  private epoch = 0;
  /** Per pass (by index in the pass masks): the one region it draws, an empty container, or null (the world, shown by mask). */
  private passRoots: Array<PassRoot | null> = [];
  private readonly empty = new Container({ label: "nothing" });
  /** A mask that was not one of the passes' hid drawings one by one: show them again before the next pass. */
  private maskedOneByOne = false;
  private prevTreeHook: ((n: Node) => void) | null = null;
  /** Views of the nodes that may be left out off view, seen by the walk. */
  private readonly cullRoots = new Set<NodeView>();
  /** The world boxes the frame's passes show, grown by the margin; null: no leaving out. */
  private cullViews: Box[] | null = null;
  /** Draw-list boxes of components judged by their current draw list, by draw version. */
  private readonly listBounds = new WeakMap<RenderComponent, { version: number; box: Box }>();
  /** The box (in the node's space) of all a node's active subtree draws, kept until `_boundsDirty`. */
  private readonly subBoxes = new WeakMap<Node, Box>();
  /** `offView`'s world box, read at once. */
  private readonly viewBox: Box = emptyBox();

  constructor(private readonly ctx: DrawingContext) {}

  /** Listens for destroyed and removed nodes. */
  install(): void {
    if (this.prevTreeHook) return;
    const prev = NodeHooks.onTreeChanged;
    this.prevTreeHook = prev;
    NodeHooks.onTreeChanged = (n: Node) => {
      prev(n);
      this.onTreeChanged(n);
    };
  }

  uninstall(): void {
    if (!this.prevTreeHook) return;
    NodeHooks.onTreeChanged = this.prevTreeHook;
    this.prevTreeHook = null;
  }

  /** Texts must be made again (fonts arrived, pixel density changed). */
  invalidateText(): void {
    this.textEpoch++;
  }

  /**
   * Brings the Pixi tree in line with `root` (the running scene).
   * `passMasks` are the culling masks of the passes that will draw it this
   * frame, in order: subtrees whose drawings all go to the same passes are
   * shown and hidden whole pass by pass, and the large ones keep their own
   * Pixi render group, whose draw instructions then survive the passes and
   * the frames (Pixi builds a group's instructions again whenever something
   * in it is shown or hidden).
   *
   * `passViews` are the world boxes those passes show (the same order; null
   * or left out: unknown). With them, a subtree whose node has `cullOffView`
   * is left out, neither visited nor drawn, while the box of all it draws lies
   * farther than `CULL_MARGIN` from every view; it comes back at its current
   * state the sync it comes near one.
   */
  sync(root: Node | null, passMasks: readonly number[] = [ALL_GROUPS], passViews: ReadonlyArray<Box | null> | null = null): void {
    if (root !== this.root) {
      this.world.removeChildren();
      this.root = root;
      this.full = true;
    }
    this.appliedMask = -1;
    this.stats.nodes = 0;
    this.stats.drawings = 0;
    this.newlyRebuilt.length = 0;
    this.epoch++;
    this.passMasks = passMasks.length > 0 ? passMasks : [ALL_GROUPS];
    const passes = Math.min(32, this.passMasks.length);
    for (let g = 0; g < 32; g++) {
      let bits = 0;
      for (let i = 0; i < passes; i++) if ((this.passMasks[i] >>> g) & 1) bits |= 1 << i;
      this.groupPasses[g] = bits;
      if (bits !== this.lastGroupPasses[g]) {
        this.lastGroupPasses[g] = bits;
        this.full = true;
      }
    }
    if (this.textEpoch !== this.lastTextEpoch || this.ctx.textures.epoch !== this.lastTextureEpoch) {
      this.lastTextEpoch = this.textEpoch;
      this.lastTextureEpoch = this.ctx.textures.epoch;
      this.full = true;
    }
    const active = !!root && root.isValid && root.activeInHierarchy;
    if (active !== this.lastRootActive) {
      this.lastRootActive = active;
      this.full = true;
    }
    this.setCullViews(passViews, this.passMasks.length);
    this.decideCulling();
    for (const v of this.watched) {
      if (v.owner !== this || v.node._renderData !== v) continue;
      for (const d of v.drawings.values()) {
        if (d.liveFrames.length > 0 && d.isStale(this.ctx, this.textEpoch)) {
          // the node did not change, but a picture it shows did: visit it and its ancestors
          v.node._flagRender();
          break;
        }
      }
    }
    const before = this.lastManaged;
    this.regions = [];
    this.mixed = [];
    this.passRoots = [];
    if (root && root.isValid) {
      const v = this.syncNode(root);
      if (v.root.parent !== this.world) {
        this.world.removeChildren();
        this.world.addChild(v.root);
      }
      v.root.visible = root.activeInHierarchy;
      if (root.activeInHierarchy) {
        this.manage(v);
        this.stats.drawings = v.subDrawings;
      }
    }
    this.full = false;
    this.findPassRoots(passes);
    // Views no longer shown pass by pass (now inside a region, or gone) are drawn whole again.
    for (const v of before) {
      if (v.managed === this.epoch || v.owner !== this || v.node._renderData !== v) continue;
      if (v.content) v.content.visible = true;
      if (v.root.isRenderGroup) v.root.isRenderGroup = false;
      v.root.alpha = v.alpha;
    }
    this.lastManaged = this.regions.concat(this.mixed);
    let groups = 0;
    for (const v of this.regions) if (v.root.isRenderGroup) groups++;
    this.stats.groups = groups;
    this.stats.switched = this.lastManaged.length;
    let culled = 0;
    for (const v of this.cullRoots) if (v.culled && v.node.activeInHierarchy) culled++;
    this.stats.culled = culled;
  }

  private setCullViews(passViews: ReadonlyArray<Box | null> | null, passes: number): void {
    this.cullViews = null;
    if (!passViews || passViews.length !== passes) return;
    const out: Box[] = [];
    for (const b of passViews) {
      if (!b) return;
      if (isEmptyBox(b)) continue;
      out.push({ minX: b.minX - CULL_MARGIN, minY: b.minY - CULL_MARGIN, maxX: b.maxX + CULL_MARGIN, maxY: b.maxY + CULL_MARGIN });
    }
    this.cullViews = out;
  }

  /**
   * Decides for every known subtree that may be left out whether it is now;
   * one whose answer changed is flagged so the walk reaches it (a camera that
   * moved changes answers without any node changing).
   */
  private decideCulling(): void {
    for (const v of this.cullRoots) {
      const n = v.node;
      if (v.owner !== this || n._renderData !== v || !n.isValid) {
        this.cullRoots.delete(v);
        continue;
      }
      const off = n.cullOffView && n.activeInHierarchy && this.offView(v);
      v.cullEpoch = this.epoch;
      if (off === v.culled) continue;
      v.culled = off;
      if (!off) v.returning = true;
      n._flagRender();
    }
  }

  /** Whether all the subtree of `v` draws lies out of every (grown) view; false when that cannot be told. */
  private offView(v: NodeView): boolean {
    const views = this.cullViews;
    if (!views) return false;
    const local = this.subtreeBox(v.node);
    if (!local) return false;
    const box = clearBox(this.viewBox);
    addBoxThrough(box, local, v.node.getWorldMatrix());
    if (isEmptyBox(box)) return true;
    for (const view of views) if (boxesOverlap(box, view)) return false;
    return true;
  }

  /**
   * The box, in the node's space, of what `n` and its active subtree draw:
   * each render component by its current draw list, or one that defers its
   * drawing off view by what it drew last; null when such a drawing was
   * never made. Kept per node until something under it changes.
   */
  private subtreeBox(n: Node): Box | null {
    const kept = this.subBoxes.get(n);
    if (kept && !n._boundsDirty) return kept;
    // a stale box is refilled in place: it is only read while the node is clean (set at the end)
    const box = kept ? clearBox(kept) : emptyBox();
    for (const c of n.components) {
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      let own: Box;
      if (c.drawDeferredOffView) {
        const d = this.viewOf(n)?.drawings.get(c);
        if (!d || d.version === -1) return null;
        own = d.bounds;
      } else {
        let cached = this.listBounds.get(c);
        if (!cached || cached.version !== c.drawVersion) {
          if (cached) cached.version = Number.NaN; // refilled in place; a failed refill matches no version
          const b = cached ? clearBox(cached.box) : emptyBox();
          try {
            addDrawBounds(b, c.getDrawList().commands);
          } catch {
            return null;
          }
          if (cached) cached.version = c.drawVersion;
          else {
            cached = { version: c.drawVersion, box: b };
            this.listBounds.set(c, cached);
          }
        }
        own = cached.box;
      }
      if (!isEmptyBox(own)) addBox(box, own);
    }
    for (const k of n.children) {
      if (!k.activeInHierarchy) continue;
      const kb = this.subtreeBox(k);
      if (!kb) return null;
      addBoxThrough(box, kb, k.getLocalMatrix());
    }
    this.subBoxes.set(n, box);
    n._boundsDirty = false;
    return box;
  }

  /** Whether the walk leaves out the active subtree of `k` this sync. */
  private leftOut(k: Node): boolean {
    if (!k.cullOffView) return false;
    const kv = this.viewOf(k) ?? this.createView(k);
    if (kv.cullEpoch !== this.epoch) {
      // first seen (or no longer culled before): decided now
      this.cullRoots.add(kv);
      kv.cullEpoch = this.epoch;
      const off = this.offView(kv);
      if (kv.culled && !off) kv.returning = true;
      kv.culled = off;
    }
    return kv.culled;
  }

  /**
   * What the pass of this mask draws, when that is one region alone (or
   * nothing): the renderer draws that container by itself, and the world's
   * draw instructions stay as they were. Null: draw the world after
   * `applyMask`.
   */
  passRoot(mask: number): PassRoot | null {
    const i = this.passMasks.indexOf(mask);
    return i >= 0 && i < 32 ? this.passRoots[i] ?? null : null;
  }

  /**
   * Shows only the drawings of nodes whose group bit is in `mask` (until the
   * next sync). A mask given to `sync` shows and hides whole subtrees; any
   * other mask goes drawing by drawing.
   */
  applyMask(mask: number): void {
    if (mask === this.appliedMask) return;
    this.appliedMask = mask;
    const i = this.passMasks.indexOf(mask);
    if (i < 0 || i >= 32) {
      for (const v of this.lastManaged) this.showManaged(v, true);
      for (const v of this.contentViews) {
        if (v.content) v.content.visible = (mask & v.groupBit) !== 0;
      }
      this.maskedOneByOne = true;
      return;
    }
    if (this.maskedOneByOne) {
      for (const v of this.contentViews) if (v.content) v.content.visible = true;
      this.maskedOneByOne = false;
    }
    const bit = 1 << i;
    for (const v of this.regions) this.showManaged(v, (v.subPasses & bit) !== 0);
    for (const v of this.mixed) {
      v.root.visible = (v.subPasses & bit) !== 0;
      if (v.content) v.content.visible = (v.passes & bit) !== 0;
    }
  }

  /**
   * A region with its own render group is hidden by an alpha of 0: Pixi then
   * skips the group as it draws, and showing or hiding it leaves the draw
   * instructions around it as they were (a change of `visible` does not).
   */
  private showManaged(v: NodeView, on: boolean): void {
    if (v.root.isRenderGroup) {
      v.root.visible = true;
      v.root.alpha = on ? v.alpha : 0;
    } else {
      v.root.visible = on;
    }
  }

  /** The passes that draw one region alone, or nothing at all. */
  private findPassRoots(passes: number): void {
    for (let i = 0; i < passes; i++) {
      const bit = 1 << i;
      let only: NodeView | null = null;
      let count = 0;
      for (const v of this.regions) {
        if ((v.subPasses & bit) === 0) continue;
        only = v;
        if (++count > 1) break;
      }
      if (count === 0) {
        // nothing of the scene in this pass (mixed nodes draw nothing of their own without a region under them)
        let own = false;
        for (const v of this.mixed) if ((v.passes & bit) !== 0) own = true;
        this.passRoots[i] = own ? null : { container: this.empty, matrix: new Matrix() };
        continue;
      }
      let mixedOwn = false;
      for (const v of this.mixed) if ((v.passes & bit) !== 0) mixedOwn = true;
      if (count > 1 || mixedOwn || !only || !only.root.isRenderGroup) {
        this.passRoots[i] = null;
        continue;
      }
      this.passRoots[i] = this.plainPath(only);
    }
  }

  /** The region root and its place in the world, when nothing above it changes how it looks (alpha, tint, clip, filters). */
  private plainPath(v: NodeView): PassRoot | null {
    const m = new Matrix();
    v.root.updateLocalTransform();
    m.prepend(v.root.localTransform);
    for (let c = v.root.parent; c && c !== this.world; c = c.parent) {
      if (c.alpha !== 1 || c.tint !== 0xffffff || c.mask || (c.filters && c.filters.length > 0)) return null;
      if (c.blendMode !== "normal" && c.blendMode !== "inherit") return null;
      c.updateLocalTransform();
      m.prepend(c.localTransform);
    }
    return { container: v.root, matrix: m };
  }

  /** Before a region is drawn by itself: shown, whatever the world's passes left it at. */
  showPassRoot(root: PassRoot): void {
    this.appliedMask = -1;
    if (root.container === this.empty) return;
    const v = this.viewOfContainer(root.container);
    if (v) this.showManaged(v, true);
  }

  private viewOfContainer(c: Container): NodeView | null {
    for (const v of this.regions) if (v.root === c) return v;
    return null;
  }

  /** The view of a node mirrored by this mirror, or null. */
  viewOf(node: Node): NodeView | null {
    const v = node._renderData as NodeView | null;
    return v && v.owner === this ? v : null;
  }

  /** Frees every Pixi object of the mirrored tree; the nodes are left as they are. */
  destroy(): void {
    this.uninstall();
    this.root?.walk((n) => {
      const v = this.viewOf(n);
      if (v) this.destroyView(v);
    });
    this.root = null;
    this.world.destroy(FREE_SUBTREE);
    this.empty.destroy();
  }

  // ---------------------------------------------------------------- nodes

  private createView(node: Node): NodeView {
    const v: NodeView = {
      owner: this,
      node,
      root: new Container({ label: node.name }),
      content: null,
      drawings: new Map(),
      clip: null,
      clipSig: "",
      version: -1,
      alpha: 1,
      groupBit: 1,
      tinted: false,
      passes: 0,
      subPasses: 0,
      subDrawings: 0,
      uniform: true,
      regionPasses: -1,
      managed: 0,
      managedKids: [],
      watched: false,
      culled: false,
      cullEpoch: -1,
      returning: false,
    };
    node._renderData = v;
    return v;
  }

  private syncNode(n: Node): NodeView {
    const v = this.viewOf(n) ?? this.createView(n);
    // Nothing in the subtree changed since the last visit: what it drew, and
    // what the last visit worked out about its passes, still hold.
    if (!this.full && !n._renderDirty && v.version === n._version) return v;
    n._renderDirty = false;
    this.stats.nodes++;
    const changed = v.version !== n._version;
    if (changed) {
      v.version = n._version;
      const r = v.root;
      r.position.set(n.x, -n.y);
      r.rotation = -n.angle * DEG;
      r.scale.set(n.scaleX, n.scaleY);
      v.alpha = n.opacity / 255;
      r.alpha = v.alpha;
      v.groupBit = 1 << n.groupIndex;
      this.syncComponents(n, v);
      this.syncClip(n, v);
    } else if (v.drawings.size > 0) {
      for (const [comp, d] of v.drawings) {
        if (d.version !== comp.drawVersion || d.isStale(this.ctx, this.textEpoch)) this.rebuild(comp, d);
      }
    }
    this.watch(v);
    const kids = n.getSortedChildren();
    if (changed) this.orderChildren(v, kids);
    const own = v.content ? this.groupPasses[n.groupIndex] : 0;
    let sub = own;
    let drawings = v.content ? v.drawings.size : 0;
    let uniform = true;
    let region = v.content ? own : -1;
    for (const k of kids) {
      if (k.activeInHierarchy && this.leftOut(k)) {
        this.viewOf(k)!.root.visible = false;
      } else if (k.activeInHierarchy) {
        const kv = this.syncBack(k);
        kv.root.visible = true;
        sub |= kv.subPasses;
        drawings += kv.subDrawings;
        if (!kv.uniform) uniform = false;
        else if (kv.regionPasses !== -1) {
          if (region === -1) region = kv.regionPasses;
          else if (region !== kv.regionPasses) uniform = false;
        }
      } else {
        const kv = this.viewOf(k);
        if (kv) kv.root.visible = false;
      }
    }
    v.passes = own;
    v.subPasses = sub;
    v.subDrawings = drawings;
    v.uniform = uniform;
    v.regionPasses = uniform ? region : -1;
    // Under a node whose subtree goes to several sets of passes, each child is
    // either a region (one set of passes) or mixed itself.
    v.managedKids.length = 0;
    if (!uniform) {
      for (const k of kids) {
        const kv = this.viewOf(k);
        if (k.activeInHierarchy && kv && !kv.culled) v.managedKids.push(kv);
      }
    }
    return v;
  }

  /** Syncs a subtree; one back in view after being left out is walked whole (texts, pictures and passes may have moved meanwhile). */
  private syncBack(k: Node): NodeView {
    const kv = this.viewOf(k);
    if (!kv?.returning) return this.syncNode(k);
    kv.returning = false;
    const full = this.full;
    this.full = true;
    try {
      return this.syncNode(k);
    } finally {
      this.full = full;
    }
  }

  /** Keeps the views whose drawings show sprite frames that may change under them. */
  private watch(v: NodeView): void {
    let live = false;
    for (const d of v.drawings.values()) if (d.liveFrames.length > 0) live = true;
    if (live === v.watched) return;
    v.watched = live;
    if (live) this.watched.add(v);
    else this.watched.delete(v);
  }

  /** Takes a view whose parent's subtree is not uniform: a region root, or a mixed node. */
  private manage(v: NodeView): void {
    v.managed = this.epoch;
    // shown until the first pass says otherwise, as after a walk that skipped it
    v.root.visible = true;
    v.root.alpha = v.alpha;
    if (!v.uniform) {
      this.mixed.push(v);
      if (v.content) v.content.visible = true;
      if (v.root.isRenderGroup) v.root.isRenderGroup = false;
      for (const k of v.managedKids) this.manage(k);
      return;
    }
    this.regions.push(v);
    // A region's drawings all show whenever it does (its root may have been a mixed node before).
    if (v.content) v.content.visible = true;
    if (SceneMirror.groupBySize(v)) this.groupParts(v);
  }

  /** Gives a view its own render group when it holds many drawings, takes it back when not; answers which. */
  private static groupBySize(v: NodeView): boolean {
    const group = v.subDrawings >= REGION_GROUP_DRAWINGS;
    if (v.root.isRenderGroup !== group) v.root.isRenderGroup = group;
    return group;
  }

  /**
   * The large parts of a region with its own render group (a course's areas)
   * keep render groups of their own inside it: a part that changes (a coin
   * taken, a piece shown) then rebuilds its own draw instructions, not the
   * whole region's.
   */
  private groupParts(v: NodeView): void {
    for (const k of v.node.children) {
      const kv = this.viewOf(k);
      if (kv) SceneMirror.groupBySize(kv);
    }
  }

  /** Puts the node's drawing, its clip and its children's containers in draw order (only when they differ). */
  private orderChildren(v: NodeView, kids: readonly Node[]): void {
    const cur = v.root.children;
    const lead = (v.content ? 1 : 0) + (v.clip ? 1 : 0);
    let same = cur.length === lead + kids.length &&
      (!v.content || cur[0] === v.content) && (!v.clip || cur[lead - 1] === v.clip);
    for (let i = 0; same && i < kids.length; i++) {
      const kv = this.viewOf(kids[i]);
      if (!kv || cur[lead + i] !== kv.root) same = false;
    }
    if (same) return;
    // Adding, removing and reordering children all move the parent's version.
    const list: Container[] = [];
    if (v.content) list.push(v.content);
    if (v.clip) list.push(v.clip);
    for (const k of kids) list.push((this.viewOf(k) ?? this.createView(k)).root);
    setChildren(v.root, list);
  }

  private syncComponents(n: Node, v: NodeView): void {
    const comps = n.components;
    // Most changes are moves: when the drawings are the same ones at the same
    // versions, there is nothing to redo.
    let seen = 0;
    let same = true;
    for (const c of comps) {
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      const d = v.drawings.get(c);
      if (!d || d.version !== c.drawVersion || d.isStale(this.ctx, this.textEpoch)) { same = false; break; }
      seen++;
    }
    if (same && seen === v.drawings.size) {
      if (v.tinted && v.content) v.content.tint = n.color.toNumber();
      return;
    }
    let order: ComponentDrawing[] | null = null;
    let tint = false;
    for (const c of comps) {
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      let d = v.drawings.get(c);
      if (!d) {
        d = new ComponentDrawing();
        v.drawings.set(c, d);
      }
      if (d.version !== c.drawVersion || d.isStale(this.ctx, this.textEpoch)) this.rebuild(c, d);
      (order ??= []).push(d);
      // A component may ask for the node colour as a tint over all it draws.
      if ((c as { tintsWithNodeColor?: boolean }).tintsWithNodeColor === true) tint = true;
    }
    if (v.drawings.size !== (order?.length ?? 0)) {
      for (const [c, d] of v.drawings) {
        if (!c.enabledInHierarchy || c.node !== n || !comps.includes(c)) {
          d.destroy(this.ctx);
          v.drawings.delete(c);
        }
      }
    }
    v.tinted = tint;
    if (order) {
      if (!v.content) {
        v.content = new Container({ label: "content" });
        this.contentViews.add(v);
      }
      setChildren(v.content, order.map((d) => d.container));
      v.content.tint = tint ? n.color.toNumber() : 0xffffff;
    } else if (v.content) {
      v.content.destroy({ children: false });
      v.content = null;
      this.contentViews.delete(v);
    }
  }

  private rebuild(c: RenderComponent, d: ComponentDrawing): void {
    let commands: readonly DrawCommand[];
    try {
      commands = c.getDrawList().commands;
    } catch (e) {
      console.error(`[render] ${c.name} failed to draw`, e);
      commands = [];
    }
    d.rebuild(commands, this.ctx, this.textEpoch, this.shownDensity(c.node));
    // a drawing judged by what it drew last was measured before this build
    if (c.drawDeferredOffView) {
      for (let p: Node | null = c.node; p && !p._boundsDirty; p = p.parent) p._boundsDirty = true;
    }
    d.noteRebuild(this.epoch);
    d.version = c.drawVersion;
    this.stats.rebuilds++;
    if (d.streak === 1) this.newlyRebuilt.push(c.node);
  }

  /** The most device pixels a unit of the node's space covers in the passes that draw it (0 without a part atlas). */
  private shownDensity(n: Node): number {
    const densities = this.ctx.passDensities;
    if (!this.ctx.parts || !densities) return 0;
    let world = 0;
    const g = n.groupIndex;
    for (let i = 0; i < densities.length && i < this.passMasks.length; i++) {
      if (((this.passMasks[i] >>> g) & 1) && densities[i] > world) world = densities[i];
    }
    if (!(world > 0)) return 0;
    const m = n.getWorldMatrix();
    return world * Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
  }

  /** A clip (mask) component clips the node's drawing and its children. */
  private syncClip(n: Node, v: NodeView): void {
    let clip: ClipProvider | null = null;
    for (const c of n.components) {
      if (isClipProvider(c) && c.enabledInHierarchy) {
        clip = c;
        break;
      }
    }
    if (!clip) {
      if (v.clip) {
        v.root.mask = null;
        v.clip.destroy();
        v.clip = null;
        v.clipSig = "";
      }
      return;
    }
    let shape;
    try {
      shape = clip.clipShape();
    } catch (e) {
      console.error(`[render] clip shape of "${n.name}" failed`, e);
      return;
    }
    const sig = `${shape.kind}|${shape.x}|${shape.y}|${shape.w}|${shape.h}|${shape.inverted ? 1 : 0}`;
    if (sig === v.clipSig && v.clip) return;
    v.clipSig = sig;
    if (!v.clip) v.clip = new Graphics({ label: "clip" });
    const g = v.clip;
    g.clear();
    const w = Math.abs(shape.w), h = Math.abs(shape.h);
    const x = shape.w < 0 ? shape.x + shape.w : shape.x;
    const y = shape.h < 0 ? shape.y + shape.h : shape.y;
    if (Number.isFinite(x + y + w + h)) {
      if (shape.kind === "ellipse") g.ellipse(x + w / 2, -(y + h / 2), w / 2, h / 2);
      else g.rect(x, -(y + h), w, h);
      g.fill(0xffffff);
    }
    v.root.setMask({ mask: g, inverse: !!shape.inverted });
  }

  private onTreeChanged(n: Node): void {
    const v = this.viewOf(n);
    if (!v) return;
    if (!n.isValid) this.destroyView(v);
    else if (!n.parent && n !== this.root) v.root.removeFromParent();
  }

  private destroyView(v: NodeView): void {
    for (const d of v.drawings.values()) d.destroy(this.ctx);
    v.drawings.clear();
    v.root.mask = null;
    v.clip?.destroy();
    v.clip = null;
    v.content?.destroy({ children: false });
    v.content = null;
    this.contentViews.delete(v);
    this.watched.delete(v);
    this.cullRoots.delete(v);
    v.managedKids.length = 0;
    v.root.removeFromParent();
    v.root.removeChildren();
    v.root.destroy();
    if (v.node._renderData === v) v.node._renderData = null;
    if (this.root === v.node) this.root = null;
  }
}
