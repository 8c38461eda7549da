import type { Node } from "../core/Node";

/**
 * A node whose drawing covers the whole view with opaque paint (a loading
 * screen over a scene starting up beneath it). While it covers, the
 * renderer puts only it on the screen: what lies beneath cannot be seen, so
 * drawing it would only cost the frame its time. The scene beneath is still
 * mirrored every frame, and drawn off-screen into a tiny target, so that
 * its pictures, texts and shapes are made and uploaded before it shows: the
 * first frame without the cover draws it whole at the cost of a normal frame.
 *
 * Whoever puts a cover up vouches that it is opaque over the whole view;
 * the renderer checks the rest (`ViewCover.covering`).
 */
export class ViewCover {
  private static _node: Node | null = null;

  /** Puts `node` up as the view's cover (null takes any cover down). */
  static set(node: Node | null): void {
    ViewCover._node = node;
  }

  /** Takes the cover down when it is `node` (a cover's owner lets go only of its own). */
  static release(node: Node): void {
    if (ViewCover._node === node) ViewCover._node = null;
  }

  /** The cover put up, whether or not it covers now. */
  static get node(): Node | null {
    return ViewCover._node;
  }

  /**
   * The cover, when it covers the view of `scene` now: it is valid, active,
   * fully opaque (its opacity and its ancestors'), a direct child of the
   * scene and the last of the scene's active children in draw order, so
   * nothing of the scene draws over it. Otherwise null: the whole scene is
   * drawn as usual.
   */
  static covering(scene: Node | null): Node | null {
    const n = ViewCover._node;
    if (!n || !scene || !n.isValid || !scene.isValid || n.parent !== scene) return null;
    if (!n.activeInHierarchy || n.worldOpacity < 255) return null;
    const kids = scene.getSortedChildren();
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i];
      if (k === n) return n;
      if (k.activeInHierarchy) return null;
    }
    return null;
  }
}
