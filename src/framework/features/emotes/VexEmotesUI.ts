/*
 * Builds the board's cells from the manager's prefabs at load, places them in a grid at start, and
 * then reacts to touches. A touch on the main button flips the open state and brings the sliding
 * parts, background, close layer and grey cover in line with it. A touch on a cell sends that
 * emote through the manager in `EmotesSlot` and starts the lock, whose timer later lifts the
 * cover. A touch on the close layer asks the manager to close the board instead of closing it
 * here. Two flags drive what is visible: `_isShowUp` for open and `canPickEmoji` for unlocked.
 */
import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/core/instantiate";
import { Time } from "../../../engine/core/Time";
import { tween } from "../../../engine/tween/Tween";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { Widget } from "../../../engine/ui/Widget";
import { placeUnder, VexEmoji } from "./VexEmoji";
import { EmotesSlot } from "./emotesSlot";
import type { VexNodeAnimInfo } from "./VexNodeAnimInfo";

/** How long picking stays locked after a pick, in ms (a browser timer): the player's send rate. */
export const EMOJI_PICK_LOCK_MS = 3000;
/**
 * Seconds for one half of a cell's pulse; shrinking and growing back take 0.1 s together.
 */
const PULSE_SEC = 0.05;
const MAIN_PULSE_SEC = 0.1;

/**
 * The emote board: a button that opens and closes it, the emote cells laid
 * out in lines, a grey cover while picking is locked (3 s after a pick),
 * the feed's scroll view, and a full-screen close layer that closes an open
 * board when touched outside it. It starts open.
 */
export class VexEmotesUI extends Component {
  mainButton: Node | null = null;
  background: Node | null = null;
  backgroundGrey: Node | null = null;
  scrollView: ScrollView | null = null;
  sizeOfEmoji = 64;
  numberOfLines = 1;
  nodeAnim: VexNodeAnimInfo[] = [];
  closeEventNode: Node | null = null;
  emojisBoard: Node | null = null;
  scrollContainer: Node | null = null;
  parentOfEmoji: Node | null = null;

  _listOfEmoji: Node[] = [];
  canPickEmoji = true;
  readonly DEFAULT_SCALE = 0.6;
  readonly DOWN_SCALE = 0.4;
  _isShowUp = true;
  /**
   * Counts the prefabs, not the cells: without a background node no cell is made, but this keeps
   * the prefab count.
   */
  numberOfEmojis = 0;
  private _unlockTimer: number | null = null;

  get isShowUp(): boolean {
    return this._isShowUp;
  }

  override onLoad(): void {
    const mgr = EmotesSlot.current;
    const prefabs = mgr?.emojiPrefabs ?? [];
    this.numberOfEmojis = prefabs.length;
    if (!mgr) console.warn("[VexEmotesUI] no emote manager: the board has no emotes");
    for (const [i, prefab] of prefabs.entries()) {
      if (!this.background) break;
      const cell = instantiate(prefab);
      placeUnder(cell, this.background);
      const bg = cell.getChildByName("bg");
      if (bg) {
        bg.active = true;
        cell.setScale(this.DEFAULT_SCALE, this.DEFAULT_SCALE);
      }
      cell.active = true;
      this._listOfEmoji.push(cell);
      // Touches are heard on the cell's first child, or on the cell itself when it has none. `i`
      // is both the prefab index and the cell's place in `_listOfEmoji`, so cells must stay in
      // prefab order.
      const target = cell.children[0] ?? cell;
      target.on("touchend", (e: { stopPropagation?: () => void }) => {
        e?.stopPropagation?.();
        this.pickEmoji(i);
      }, this);
    }
    if (this.background) this.background.active = true;
    if (this.backgroundGrey) this.backgroundGrey.active = false;
    this.canPickEmoji = true;
    const close = this.closeEventNode ?? this.node.getChildByName("EmotesEventButtonClose");
    this.closeEventNode = close;
    if (close) {
      const w = close.getComponent(Widget);
      const canvas = director.getCanvas();
      if (w && canvas) {
        // Aligns the close layer to the whole canvas instead of its parent, so that it covers
        // touches anywhere outside the board.
        w.target = canvas;
        w.updateAlignment();
      }
      close.on("touchend", () => this.onTapDown(), this);
    }
    this.mainButton?.on("touchend", (e: { stopPropagation?: () => void }) => {
      e?.stopPropagation?.();
      this.mainButtonClicked();
    }, this);
    this.enableTouchOutSide();
  }

  override onEnable(): void {
    const mgr = EmotesSlot.current;
    if (mgr) mgr.currentEmotesUIInst = this;
  }

  override onDestroy(): void {
    if (this._unlockTimer !== null) Time.clearTimeout(this._unlockTimer);
    const mgr = EmotesSlot.current;
    // Clears the manager's reference only while it still points here, so a board enabled later
    // keeps its registration.
    if (mgr && mgr.currentEmotesUIInst === this) mgr.currentEmotesUIInst = null;
  }

  override start(): void {
    this.layoutCells();
  }

  /** Lays the cells out in `numberOfLines` lines, centred in the background; cells past the last emote stay empty. */
  layoutCells(): void {
    const bg = this.background;
    const n = this._listOfEmoji.length;
    if (!bg || n === 0) return;
    // Fractions are cut off, and 0 or NaN becomes one line, so the division below never meets
    // zero.
    const lines = Math.max(1, Math.floor(this.numberOfLines) || 1);
    // Rounds up so the last line takes the remainder: 7 emotes in 2 lines give 3 + 1 = 4 columns.
    // With 64-unit cells x then starts at -128 + 32 = -96 and y at 64 - 32 = 32, the centre of the
    // top left cell.
    const columns = n % lines === 0 ? n / lines : Math.floor(n / lines) + 1;
    const size = this.sizeOfEmoji;
    const x0 = -(size * columns) / 2 + size / 2;
    const y0 = (size * lines) / 2 - size / 2;
    for (let r = 0; r < lines; r++) {
      for (let c = 0; c < columns; c++) {
        const i = r * columns + c;
        if (i >= n) continue;
        this._listOfEmoji[i].setPosition(x0 + size * c, y0 - size * r);
      }
    }
  }

  mainButtonClicked(): void {
    // Runs before the flag flips, so the negation is the new state the parts should slide to.
    for (const a of this.nodeAnim) a?.animShow(!this._isShowUp);
    this._isShowUp = !this._isShowUp;
    if (this.background) this.background.active = this._isShowUp;
    this.enableTouchOutSide();
    this.showHideGreyBG();
    const btn = this.mainButton;
    if (btn && btn.isValid) tween(btn).to(MAIN_PULSE_SEC, { scale: 0.7 }).to(MAIN_PULSE_SEC, { scale: 1 }).start();
  }

  setExtendEmotes(open: boolean): void {
    // `mainButtonClicked` only toggles, so it is called just when the wanted state differs; asking
    // twice for the same state does nothing.
    if (this._isShowUp !== !!open) this.mainButtonClicked();
  }

  /** Sends the emote of that cell, unless picking is locked; then locks picking for 3 s. */
  pickEmoji(index: number): void {
    if (!this.canPickEmoji) return;
    const cell = this._listOfEmoji[index];
    const emoji = cell?.getComponent(VexEmoji) ?? null;
    // Checked before the lock is taken, so a bad index or a cell without `VexEmoji` does not cost
    // the player a pick.
    if (!cell || !emoji) return;
    this.canPickEmoji = false;
    this.showHideGreyBG();
    // The handle is kept so that `onDestroy` can cancel the unlock and it does not run on a
    // destroyed board.
    this._unlockTimer = Time.setTimeout(() => {
      this._unlockTimer = null;
      this.canPickEmoji = true;
      this.showHideGreyBG();
    }, EMOJI_PICK_LOCK_MS);
    EmotesSlot.current?.sendEmoji(index, emoji.emojiID);
    const hasBg = !!cell.getChildByName("bg");
    // Cells with a "bg" child were scaled to 0.6 in `onLoad` and must come back to that size; the
    // others pulse from 0.7 to 1.
    const down = hasBg ? this.DOWN_SCALE : 0.7;
    const rest = hasBg ? this.DEFAULT_SCALE : 1;
    tween(cell).to(PULSE_SEC, { scale: down }).to(PULSE_SEC, { scale: rest }).start();
  }

  showHideGreyBG(): void {
    if (this.backgroundGrey) this.backgroundGrey.active = !!this.background?.active && !this.canPickEmoji;
  }

  /** The close layer is there exactly while the board is open. */
  enableTouchOutSide(): void {
    if (this.closeEventNode) this.closeEventNode.active = this._isShowUp;
  }

  onTapDown(): void {
    EmotesSlot.current?.extendEmotesUI(false);
  }
}

Component.register("VexEmotesUI", VexEmotesUI);
