import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";

export const STAT_COUNT = 4;
export const BARS_PER_STAT = 3;
export const STAT_KEYS = ["BRIM_STAT_01", "BRIM_STAT_02", "BRIM_STAT_03", "BRIM_STAT_04"] as const;
export const STAT_DESC_KEYS = ["BRIM_STAT_DESC_01", "BRIM_STAT_DESC_02", "BRIM_STAT_DESC_03", "BRIM_STAT_DESC_04"] as const;
/** Opacity of a lit bar and of an unlit one. */
export const BAR_LIT = 255;
export const BAR_UNLIT = 100;

/**
 * The stats panel of a character: four stats (speed, acceleration, climb,
 * perfect), three bars each, lit from the left up to the stat's level, and
 * an information popup that explains the four.
 */
export class StatsUI extends Component {
  statLabel: Node | null = null;
  statBar: Node | null = null;
  characterNameLB: VexLabelLocalized | null = null;
  popUp: Node | null = null;
  popUpContent: Label | null = null;
  LINE_HEIGHT = 40;
  LINE_WIDTH = 10;
  /** The 12 bars, stat by stat. */
  bars: Node[] = [];
  /** The levels last shown. */
  levels: number[] = [0, 0, 0, 0];

  override onLoad(): void {
    if (this.popUp) {
      this.popUp.setScale(0, 0);
      this.popUp.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    }
    this.setTextDes();
    const label = this.statLabel;
    const bar = this.statBar;
    if (label) label.active = false;
    if (bar) bar.active = false;
    for (let i = 0; i < STAT_COUNT; i++) {
      if (label) {
        const l = instantiate(label);
        l.name = `Stat${i + 1}`;
        this.node.addChild(l);
        l.active = true;
        const lb = l.getComponent(VexLabelLocalized);
        if (lb) lb.setLocalizedText(STAT_KEYS[i]);
        l.setPosition(label.x, label.y - this.LINE_HEIGHT * i);
      }
      for (let j = 0; bar && j < BARS_PER_STAT; j++) {
        const b = instantiate(bar);
        b.name = `Bar${i + 1}_${j + 1}`;
        this.node.addChild(b);
        b.active = true;
        b.setPosition(bar.x + j * (this.LINE_WIDTH + bar.width), bar.y - i * this.LINE_HEIGHT);
        b.opacity = BAR_UNLIT;
        this.bars.push(b);
      }
    }
    systemEvent.on("ONLANGUAGECHANGED", this.setTextDes, this);
  }

  override onDestroy(): void {
    systemEvent.off("ONLANGUAGECHANGED", this.setTextDes, this);
  }

  /** "Speed: …" and the three other lines of the popup, in the player's language. */
  setTextDes(): void {
    if (!this.popUpContent) return;
    const t = (k: string): string => VexLocalizedManager.t(k).text;
    this.popUpContent.string = STAT_KEYS.map((k, i) => `${t(k)}: ${t(STAT_DESC_KEYS[i])}`).join("\n");
  }

  /** Lights `levels[i]` bars of stat i; then the name. */
  updateUI(levels: readonly number[], nameKey: string): void {
    for (let i = 0; i < STAT_COUNT; i++) {
      const level = Number(levels?.[i]) || 0;
      this.levels[i] = level;
      for (let j = 0; j < BARS_PER_STAT; j++) {
        const b = this.bars[i * BARS_PER_STAT + j];
        if (b) b.opacity = j < level ? BAR_LIT : BAR_UNLIT;
      }
    }
    this.setCharName(nameKey);
  }

  setCharName(nameKey: string): void {
    if (this.characterNameLB) this.characterNameLB.setLocalizedText(nameKey);
  }

  /** Closes the popup when it stands open (scale exactly 1), opens it otherwise. */
  showInforPopup(): void {
    const p = this.popUp;
    if (!p) return;
    const open = p.scaleX !== 1;
    tween(p).to(0.1, { scale: open ? 1 : 0 }).start();
    tween(p).to(0.08, { opacity: open ? 255 : 0 }).start();
  }
}

Component.register("StatsUI", StatsUI);
