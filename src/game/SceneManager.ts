import { Component } from "../engine/core/Component";
import type { Vantor } from "./character/Vantor";

/**
 * The player roster.
 *
 * TODO(match): runner creation and teardown come with the match work; this
 * holds the local human's runner, which the input handler drives.
 */
export class SceneManager extends Component {
  static inst: SceneManager | null = null;

  /** The local human's runner, or null. */
  localHumanPlayer: Vantor | null = null;

  override onLoad(): void {
    if (SceneManager.inst && SceneManager.inst !== this) {
      console.error("More than one SceneManager instance");
      return;
    }
    SceneManager.inst = this;
  }

  override onDestroy(): void {
    if (SceneManager.inst === this) SceneManager.inst = null;
  }
}

Component.register("SceneManager", SceneManager);
