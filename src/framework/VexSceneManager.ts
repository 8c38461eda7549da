import { Component } from "../engine/core/Component";

/** A runner as the framework's features see it. */
export interface VexRunner {
  isRealHuman(): boolean;
  isFinishGameplay(): boolean;
}

/**
 * The base of the component that owns the runners. The framework's
 * features find a runner by its network id, the leader and the whole list
 * through it; the game's roster implements the lookups.
 */
export abstract class VexSceneManager extends Component {
  static inst: VexSceneManager | null = null;

  protected abstract _findPlayerByNetID(netID: string): VexRunner | null;
  protected abstract _findPlayerLead(): VexRunner | null;
  /** Every runner of the race. */
  abstract getAllPlayer(): VexRunner[];

  override onLoad(): void {
    if (VexSceneManager.inst && VexSceneManager.inst !== this && VexSceneManager.inst.isValid) {
      console.error("More than one scene manager!");
      return;
    }
    VexSceneManager.inst = this;
  }

  override onDestroy(): void {
    if (VexSceneManager.inst === this) VexSceneManager.inst = null;
  }

  /** Clears the race (the roster does the work). */
  depopulate(): void {}

  populate(): void {}

  /** The runner of that network id, or null. */
  findPlayerByNetID(netID: string): VexRunner | null {
    return this._findPlayerByNetID(netID) ?? null;
  }

  findPlayerLead(): VexRunner | null {
    return this._findPlayerLead() ?? null;
  }
}

Component.register("VexSceneManager", VexSceneManager);
