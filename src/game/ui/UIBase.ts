import { Component } from "../../engine/core/Component";

/**
 * The base of every race HUD piece. Each piece joins `sList` once, when it
 * loads, and answers `reset`, which puts it back as it was before a race;
 * the roster resets every piece of the list at the end of each race. The
 * list lives as long as the page; destroyed pieces leave it at the next reset.
 */
export abstract class UIBase extends Component {
  static sList: UIBase[] = [];

  override onLoad(): void {
    if (!UIBase.sList.includes(this)) UIBase.sList.push(this);
  }

  abstract reset(): void;

  /** Resets every live HUD piece; a piece that fails is logged and the others go on. */
  static resetAll(): void {
    UIBase.sList = UIBase.sList.filter((piece) => piece.isValid);
    for (const piece of UIBase.sList.slice()) {
      try {
        piece.reset();
      } catch (e) {
        console.error(`[UIBase] resetting ${piece.node?.name ?? "a HUD piece"} failed`, e);
      }
    }
  }
}
