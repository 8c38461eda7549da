import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween/Tween";
import type { Button } from "../../../engine/ui/Button";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexMessageDialog } from "../../dialogs/VexMessageDialog";
import { VexLuckyBoosterManager } from "../../services/luckybooster/VexLuckyBoosterManager";
import type { VexBoosterItem } from "./VexBoosterItem";
import type { VexBoosterScroll } from "./VexBoosterScroll";

/** Seconds of each leg of the panel's slide and of the booster's flight. */
export const SLIDE_SECONDS = 0.15;
export const FLIGHT_SECONDS = 0.6;

/**
 * The start screen's lucky booster panel: the spin button with its price
 * tag, the reel, the captions, the toasts and the booster picture that
 * flies to the runner after a win. The manager decides; the panel shows.
 */
export class DailyBoosterUI extends Component {
  boosterScroll: VexBoosterScroll | null = null;
  spinButton: Button | null = null;
  boosterLabel: Node | null = null;
  inGameLabel: Node | null = null;
  useBoosterItem: VexBoosterItem | null = null;
  /** Where the won booster flies to (the start screen's runner). */
  characterNode: Node | null = null;
  /** Everything the panel shows; inactive while the panel is hidden, so no hidden text stays live. */
  content: Node | null = null;
  /** The price tag's label (under the spin button). */
  priceLabel: { string: string } | null = null;

  messageToast: Node | null = null;
  messageAnchor: Node | null = null;
  homeX = 0;
  private _flightStart = { x: 0, y: 0 };
  animationPlaying = false;
  /** The panel is out (shown); false while hidden or sliding out. */
  isShown = false;

  override onLoad(): void {
    VexLuckyBoosterManager.getInstance().init(this);
    const root = director.getCanvas();
    if (root) {
      const anchor = new Node("LuckyBoosterMessageAnchor");
      root.addChild(anchor);
      this.messageAnchor = anchor;
    }
    if (this.useBoosterItem) {
      this.useBoosterItem.node.opacity = 0;
      this._flightStart = { x: this.useBoosterItem.node.x, y: this.useBoosterItem.node.y };
    }
    this.node.opacity = 0;
    if (this.content && !this.isShown) this.content.active = false;
    // where the layout placed the panel (beside its tile); half its width when the layout left it at 0
    this.homeX = this.node.x !== 0 ? this.node.x : this.node.width / 2;
  }

  override start(): void {
    const price = VexLuckyBoosterManager.getInstance().spinPriceShown();
    if (price !== null && this.priceLabel) this.priceLabel.string = String(price);
  }

  override onDestroy(): void {
    if (this.messageAnchor?.isValid) this.messageAnchor.destroy();
    VexLuckyBoosterManager.getInstance().releasePanel(this);
  }

  override update(dt: number): void {
    this.boosterScroll?.update(dt);
  }

  onSpinButtonClick(): void {
    if (this.animationPlaying) return;
    VexLuckyBoosterManager.getInstance().onSpinButtonClick();
  }

  show(): void {
    if (this.isShown) return;
    this.isShown = true;
    this.animationPlaying = true;
    if (this.content) this.content.active = true;
    const n = this.node;
    n.opacity = 255;
    n.setPosition(this.homeX - n.width, n.y);
    tween(n).to(SLIDE_SECONDS, { x: this.homeX }, { easing: "cubicOut" }).start();
    tween(n).to(SLIDE_SECONDS, { scaleX: 1.6 }, { easing: "cubicOut" }).to(SLIDE_SECONDS, { scaleX: 1 }, { easing: "cubicOut" })
      .call(() => {
        this.animationPlaying = false;
        if (this.spinButton) this.spinButton.interactable = true;
      }).start();
  }

  hide(): void {
    if (this.spinButton) this.spinButton.interactable = false;
    if (!this.isShown) {
      this.node.opacity = 0;
      if (this.content) this.content.active = false;
      return;
    }
    this.isShown = false;
    this.animationPlaying = true;
    const n = this.node;
    n.setPosition(this.homeX, n.y);
    tween(n).to(SLIDE_SECONDS, { scaleX: 1.6 }, { easing: "cubicInOut" }).to(SLIDE_SECONDS, { scaleX: 1 }, { easing: "cubicInOut" }).start();
    tween(n).delay(SLIDE_SECONDS).to(SLIDE_SECONDS, { x: this.homeX - n.width }, { easing: "cubicIn" }).call(() => {
      n.opacity = 0;
      if (this.content && !this.isShown) this.content.active = false;
      this.animationPlaying = false;
    }).start();
  }

  enableInGameText(on: boolean): void {
    if (this.inGameLabel) this.inGameLabel.active = on;
    if (this.spinButton) this.spinButton.node.active = !on;
    if (this.boosterLabel) this.boosterLabel.active = !on;
  }

  /** Flies the picture from the flight start to the runner, then `done`. */
  moveBoosterToCharacter(picture: unknown, done: () => void): void {
    const item = this.useBoosterItem;
    const target = this.characterNode;
    if (!item || !target?.isValid) {
      done();
      return;
    }
    this.animationPlaying = true;
    item.ImageSprite = picture;
    const n = item.node;
    n.opacity = 255;
    n.setPosition(this._flightStart.x, this._flightStart.y);
    const to = target.convertToWorldSpaceAR();
    const from = n.convertToWorldSpaceAR();
    tween(n).by(FLIGHT_SECONDS, { x: to.x - from.x, y: to.y - from.y }, { easing: "quartInOut" }).call(() => {
      n.opacity = 0;
      this.animationPlaying = false;
      done();
    }).start();
  }

  /** A toast with the key at the message anchor; the previous one goes at once. */
  showLuckyBoosterMessage(key: string): void {
    if (this.messageToast?.isValid) this.messageToast.destroy();
    this.messageToast = null;
    void VexDialogManager.createDialogOf(VexMessageDialog).then((toast) => {
      if (!toast) return;
      if (this.messageToast?.isValid) this.messageToast.destroy();
      this.messageToast = toast.node;
      toast.init(key, true);
      toast.show(null, this.messageAnchor);
    }, (e: unknown) => console.error(`[DailyBoosterUI] the "${key}" toast failed:`, e));
  }
}

Component.register("DailyBoosterUI", DailyBoosterUI);
