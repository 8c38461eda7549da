import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { VexSpectatorManager } from "./VexSpectatorManager";

/**
 * The race HUD's sign of how many spectators of the room watch the local
 * player while it still races: shown with the count while there is at least
 * one, hidden otherwise and while the player's own spectator panel runs
 * (which shows the count itself).
 */
export class WatchedByBadge extends Component {
  /** The node shown and hidden (the badge's pill, a child: the component's own node stays active to keep counting). */
  badge: Node | null = null;
  countLabel: Label | null = null;
  private _shown = -1;

  override update(): void {
    const panel = VexSpectatorManager.inst?.spectatorStarted ?? false;
    const n = panel ? 0 : VexSpectatorManager.watchingLocalPlayer();
    if (n === this._shown) return;
    this._shown = n;
    const badge = this.badge;
    if (badge && badge.isValid && badge !== this.node) badge.active = n > 0;
    if (this.countLabel) this.countLabel.string = String(n);
  }
}

Component.register("WatchedByBadge", WatchedByBadge);
