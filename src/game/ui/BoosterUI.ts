import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { tween, type Tween } from "../../engine/tween/Tween";
import { ScrollView } from "../../engine/ui/ScrollView";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";

/** The pre-game boosters under the name the rest of the game reads them by. */
export { PRE_BOOSTER_TYPE as boosterType };

/**
 * The pre-game booster roller: a column of booster pictures that rolls
 * from bottom to top at constant speed, one roll after another, for as
 * long as the widget is enabled, with three pieces spinning in place. It
 * shows what a booster can be; it never stops on one or picks one.
 */
export class BoosterUI extends Component {
  static readonly ROLLING_SPEED_DEFAULT = 6;

  scrollView: ScrollView | null = null;
  activatedHelmet: Node | null = null;
  activatedArmor: Node | null = null;
  activatedMask: Node | null = null;
  boosterFX: Node | null = null;
  rollingSpeed = BoosterUI.ROLLING_SPEED_DEFAULT;
  curActivatedBooster: PRE_BOOSTER_TYPE = PRE_BOOSTER_TYPE.NONE;
  /** Rolls begun since the widget was created. */
  rolls = 0;
  private _listening = false;
  private readonly _spins: Tween<Node>[] = [];

  private get pieces(): Node[] {
    return [this.activatedHelmet, this.activatedArmor, this.activatedMask].filter((n): n is Node => !!n);
  }

  override onEnable(): void {
    this.rolling();
    for (const p of this.pieces) p.setPosition(0, 0);
    if (this.boosterFX) this.boosterFX.active = false;
  }

  override onDisable(): void {
    this.scrollView?.node.off(ScrollView.EventType.SCROLL_ENDED, this.onScrollEnded, this);
    this._listening = false;
  }

  override start(): void {
    for (const p of this.pieces) {
      this._spins.push(tween(p).to(0.3, { angle: 360 }).call(() => { p.angle = 0; }).union().repeatForever().start());
    }
    this.setActiveOfItems(false);
    if (this.boosterFX) this.boosterFX.active = this.curActivatedBooster !== PRE_BOOSTER_TYPE.NONE;
  }

  override onDestroy(): void {
    for (const s of this._spins) s.stop();
  }

  /** Listens for the end of each scroll; the first roll starts 0.01 s later, from the top. */
  rolling(): void {
    const sv = this.scrollView;
    if (!sv) return;
    if (!this._listening) {
      sv.node.on(ScrollView.EventType.SCROLL_ENDED, this.onScrollEnded, this);
      this._listening = true;
    }
    sv.scrollToTop(0);
    this.unschedule(this.rollingFromBottomToTop);
    this.scheduleOnce(this.rollingFromBottomToTop, 0.01);
  }

  private onScrollEnded(): void {
    if (this._listening) this.rollingFromBottomToTop();
  }

  /**
   * Jumps to the bottom, then scrolls to the top at constant speed in
   * `rollingSpeed` seconds; while the list cannot move yet (not laid out),
   * it tries again 0.1 s later.
   */
  rollingFromBottomToTop(): void {
    const sv = this.scrollView;
    if (!sv || !this.enabledInHierarchy) return;
    this.unschedule(this.rollingFromBottomToTop);
    const room = sv.getMaxScrollOffset().y;
    if (!(room > 0)) {
      this.scheduleOnce(this.rollingFromBottomToTop, 0.1);
      return;
    }
    this.rolls++;
    sv.scrollToBottom(0);
    sv.scrollToTop(this.rollingSpeed);
  }

  setActiveOfItems(on: boolean): void {
    for (const p of this.pieces) p.active = on;
  }
}

Component.register("BoosterUI", BoosterUI);
