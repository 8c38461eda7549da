// While the game-mode button shows, the play button narrows and moves left
// so that the two stand side by side in the middle, clear of the feature
// columns at the edges; without it the play button has the middle to itself.
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Widget } from "../../../engine/ui/Widget";

/** Design units between the play button and the game-mode button. */
export const PAIR_GAP = 10;

export class PlayModeLayout extends Component {
  /** The play button's holder (pinned at the bottom middle) and the play button in it. */
  pulse: Node | null = null;
  play: Node | null = null;
  /** The game-mode manager's node (pinned beside the play button) and the button it shows. */
  modeHolder: Node | null = null;
  modeButton: Node | null = null;
  /** The play button's width alone and beside the game-mode button. */
  wideWidth = 0;
  narrowWidth = 0;

  /** The play icon's distance from the left edge and the caption's x, alone. */
  iconInset = 58;
  labelX = 24;

  private _paired: boolean | null = null;

  override update(): void {
    const paired = this.modeButton?.activeInHierarchy === true;
    if (paired === this._paired) return;
    this._paired = paired;
    const play = this.play, pulse = this.pulse, holder = this.modeHolder;
    if (!play || !pulse || !holder) return;
    const playWidth = paired ? this.narrowWidth : this.wideWidth;
    play.setContentSize(playWidth, play.height);
    // the play icon keeps its distance from the button's left edge, the caption follows
    const icon = play.getChildByName("icon");
    if (icon) icon.setPosition(-playWidth / 2 + (paired ? 40 : this.iconInset), icon.y);
    const label = play.getChildByName("label");
    if (label) label.setPosition(paired ? 18 : this.labelX, label.y);
    pulse.setContentSize(playWidth, pulse.height);
    const modeWidth = holder.width;
    // the pair is centred: play at the left, the mode button at the right
    const playCentre = paired ? -(PAIR_GAP + modeWidth) / 2 : 0;
    this.centre(pulse, playCentre);
    this.centre(holder, playCentre + playWidth / 2 + PAIR_GAP + modeWidth / 2);
  }

  private centre(node: Node, x: number): void {
    const w = node.getComponent(Widget);
    if (!w) return;
    w.horizontalCenter = x;
    w.updateAlignment();
  }
}

Component.register("PlayModeLayout", PlayModeLayout);
