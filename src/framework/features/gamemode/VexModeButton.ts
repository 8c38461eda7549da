import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween/Tween";
import { Label } from "../../../engine/ui/Label";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import type { VexTimerLabelLocalized } from "../../localized/VexTimerLabelLocalized";

/** Degrees a second the loading icon turns (the angle decreases: clockwise on screen). */
export const LOADING_TURN_SPEED = 550;

/**
 * The game-mode button's own parts: the loading icon that turns while the
 * button initialises, the progress numbers ("180" and "/200") beside the
 * crown, the active mode's name and the countdown to the next mode. The
 * game-mode manager drives what shows when.
 */
export class VexModeButton extends Component {
  background: Node | null = null;
  infoButton: Node | null = null;
  buttonNameLabel: Node | null = null;
  /** The bar group; its children "BarBG" and "BarFill" carry the bar. */
  progressBar: Node | null = null;
  progressBarFill: Node | null = null;
  highlight: Node | null = null;
  lockedContents: Node | null = null;
  unlockedContents: Node | null = null;
  modeNameLabel: VexLabelLocalized | null = null;
  /** Children "Left" and "Right" carry the two progress numbers. */
  numbers: Node | null = null;
  loadingIcon: Node | null = null;
  crownIcon: Node | null = null;
  timerLabel: VexTimerLabelLocalized | null = null;
  crownIconProgressScale = 0.025;
  numberProgressScale = 0.18;
  numberProgressColor = "#FFEA4D";

  /** The progress number at the left ("180"). */
  get leftNumber(): Label | null {
    return this.numbers?.getChildByName("Left")?.getComponent(Label) ?? null;
  }

  /** The target at the right ("/200"). */
  get rightNumber(): Label | null {
    return this.numbers?.getChildByName("Right")?.getComponent(Label) ?? null;
  }

  playLoadingAnimation(): void {
    if (!this.loadingIcon) return;
    this.loadingIcon.opacity = 255;
    this.loadingIcon.active = true;
  }

  stopLoadingAnimation(): void {
    const icon = this.loadingIcon;
    if (!icon?.active) return;
    tween(icon).to(0.25, { opacity: 0 }, { easing: "cubicOut" }).call(() => { icon.active = false; }).start();
  }

  isLoading(): boolean {
    return this.loadingIcon?.active === true;
  }

  /** Sets either number; an absent one stays as it is. */
  updateProgressNumber(left?: number | null, right?: number | null): void {
    if (left !== undefined && left !== null) {
      console.log("PROGRESS: ", left);
      const l = this.leftNumber;
      if (l) l.string = String(left);
    }
    if (right !== undefined && right !== null) {
      const r = this.rightNumber;
      if (r) r.string = `/${right}`;
    }
  }

  /**
   * The active mode's name and, with a countdown (ms, -1 for none), the
   * timer to the next mode, whose end runs `onExpired`.
   */
  refreshContents(modeNameKey: string, countdown: number, onExpired?: (() => void) | null): void {
    if (this.modeNameLabel) this.modeNameLabel.setLocalizedText(modeNameKey);
    // the locked look names the mode too
    this.buttonNameLabel?.getComponent(VexLabelLocalized)?.setLocalizedText(modeNameKey);
    const timer = this.timerLabel;
    const holder = timer?.node.parent ?? null;
    if (!timer) return;
    if (countdown === -1 || !Number.isFinite(countdown)) {
      if (holder) holder.active = false;
      timer.setTimerExpiredCallback(null);
      return;
    }
    if (holder) holder.active = true;
    timer.setTimerExpiredCallback(onExpired ?? null);
    timer.startCount(Math.max(0, countdown));
  }

  override update(dt: number): void {
    if (this.loadingIcon?.active) this.loadingIcon.angle -= LOADING_TURN_SPEED * dt;
  }
}

Component.register("VexModeButton", VexModeButton);
