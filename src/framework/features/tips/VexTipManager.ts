import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { tween } from "../../../engine/tween/Tween";
import { Utils } from "../../core/Utils";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { parseTipConfig, type Tip } from "./tipConfig";

/** Draws a tip's picture into its holder node; false when there is no picture of that name. */
export type TipPictureDrawer = (holder: Node, imageName: string) => boolean;

/** How far a tip slides in from, and out to, and how long it takes (s). */
const SLIDE_X = 500;
const SLIDE_IN_S = 0.3;
const SLIDE_OUT_S = 0.2;
const FADE_IN_S = 0.3;

/**
 * The loading scene's tips: one tip of the player's device at a time, its
 * picture and its sentence in the player's language, a new random one
 * sliding in every few seconds. Every tip shows once before any shows again.
 */
export class VexTipManager extends Component {
  static inst: VexTipManager | null = null;
  /** The configuration of the last tip manager loaded; the how-to-play list reads it. */
  static staticTipConfig: string | null = null;

  tips: Tip[] = [];
  tipConfig = "";
  /** The picture holder and sentence on screen, and the spare pair used for the slide. */
  tipSprite: Node | null = null;
  tipLabel: VexLabelLocalized | null = null;
  tipSpriteNext: Node | null = null;
  tipLabelNext: VexLabelLocalized | null = null;
  /** Seconds a tip stays. */
  COUNTDOWN_TIME_SHOW_TIP = 3;
  arrowPre: Node | null = null;
  arrowNext: Node | null = null;
  /** Draws the pictures (the tips' art). */
  picture: TipPictureDrawer | null = null;
  /** Whether the tips' art has a picture of that name. */
  pictureExists: ((imageName: string) => boolean) | null = null;
  timeShowTip = 0;
  tipsDisplayed: number[] = [];
  private _curTip: number | null = null;
  /** Which tips have a picture. */
  private _hasPicture: boolean[] = [];

  get curTip(): number | null {
    return this._curTip;
  }

  set curTip(index: number | null) {
    if (index === null || !Number.isInteger(index) || index < 0 || index >= this.tips.length) return;
    const first = this._curTip === null;
    if (first) {
      this.fill(this.tipLabel, this.tipSprite, index, true);
      for (const n of [this.tipLabel?.node, this.tipSprite]) {
        if (!n) continue;
        n.x = 0;
        tween(n).to(FADE_IN_S, { opacity: 255 }).start();
      }
    } else {
      [this.tipLabel, this.tipLabelNext] = [this.tipLabelNext, this.tipLabel];
      [this.tipSprite, this.tipSpriteNext] = [this.tipSpriteNext, this.tipSprite];
      this.fill(this.tipLabel, this.tipSprite, index, false);
      for (const n of [this.tipLabel?.node, this.tipSprite]) {
        if (!n) continue;
        n.x = SLIDE_X;
        n.opacity = 255;
        tween(n).to(SLIDE_IN_S, { x: 0 }).start();
      }
      for (const n of [this.tipLabelNext?.node, this.tipSpriteNext]) if (n) tween(n).to(SLIDE_OUT_S, { x: -SLIDE_X }).start();
    }
    if (this.arrowPre) this.arrowPre.active = index !== 0;
    this.timeShowTip = this.COUNTDOWN_TIME_SHOW_TIP;
    this._curTip = index;
  }

  /** Puts the tip's sentence and picture into a pair; a first tip without picture keeps the holder's present one. */
  private fill(label: VexLabelLocalized | null, holder: Node | null, index: number, keepPicture: boolean): void {
    const tip = this.tips[index];
    label?.setLocalizedText(tip.textKey);
    if (!holder) return;
    if (keepPicture && !this._hasPicture[index]) return;
    for (const c of [...holder.children]) c.destroy();
    if (this._hasPicture[index]) this.picture?.(holder, tip.imageName);
  }

  override onLoad(): void {
    VexTipManager.inst = this;
    if (this.parseInputConfigFile()) this.loadTipSpriteFrames();
    for (const n of [this.tipLabel?.node, this.tipSprite]) if (n) n.opacity = 0;
    VexTipManager.staticTipConfig = this.tipConfig;
  }

  override onDestroy(): void {
    if (VexTipManager.inst === this) VexTipManager.inst = null;
  }

  parseInputConfigFile(): boolean {
    const parsed = parseTipConfig(this.tipConfig, Platform.sys.isMobile);
    this.tips = parsed.tips;
    return parsed.ok;
  }

  /** Marks which tips have a picture (a holder is drawn when its tip shows); a tip without one shows its sentence alone. */
  loadTipSpriteFrames(): void {
    this._hasPicture = this.tips.map((t) => !!this.pictureExists?.(t.imageName));
  }

  /** A random tip not shown in this cycle; a new cycle starts once every tip was shown. */
  nextTip(): void {
    const n = this.tips.length;
    if (n === 0) return;
    if (this.tipsDisplayed.length >= n) this.tipsDisplayed = [];
    let index = Utils.randomFromTo(0, n - 1);
    while (this.tipsDisplayed.includes(index)) index = Utils.randomFromTo(0, n - 1);
    this.tipsDisplayed.push(index);
    this.curTip = index;
  }

  override update(dt: number): void {
    if (VexLocalizedManager.firstTimeInit) return;
    if (this._curTip === null) {
      if (this.tips.length === 0) return;
      this.tipsDisplayed = [0];
      this.curTip = 0;
      return;
    }
    this.timeShowTip -= dt;
    if (this.timeShowTip < 0) this.nextTip();
  }
}

Component.register("VexTipManager", VexTipManager);
