import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { EngineRandom } from "../../../engine/core/Random";
import { Time } from "../../../engine/core/Time";
import { stopTweensOf, tween, tweenNumber } from "../../../engine/tween/Tween";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexModeButton } from "../../features/gamemode/VexModeButton";
import { MurnSrv } from "../backend/MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { currentGameMode, type CurrentGameModeInfo, type GameModeRecord, type GameModesDistribution } from "./gameModeRotation";

/** The inventory item whose count above 0 marks the mode button unlocked. */
export const GAME_MODE_UNLOCK_ITEM = "game_mode_unlock";
/** The dialog that explains how the button unlocks. */
export const LOCKED_INFO_DIALOG = "GameModeLockedInfoDialog";
/** The info dialog of a single (or not rotating) mode, and the one with the countdown and the coming modes. */
export const INFO_DIALOG = "GameModeInfoDialog";
export const EXTENDED_INFO_DIALOG = "GameModeInfoExtendedDialog";
export const GAME_MODE_DIALOG_BUNDLE = "02_dialog_gamemode";

/** The local mode description: the points that unlock the button and the modes. */
export interface LocalGameModeData {
  pointsToUnlockGameMode: number;
  modes: GameModeRecord[];
}

/** What the info dialogs are made with (`VexGameModeInfoDialog`). */
export interface GameModeInfoDialogLike {
  initLockedInfoDialog(info: CurrentGameModeInfo): void;
  init(info: CurrentGameModeInfo): void;
  show(): void;
}

/** Makes a dialog of a type (its prefab has the same name, in the "02_dialog" bundle); null when its root has no dialog. */
export type GameModeDialogMaker = (dialogType: string) => Promise<GameModeInfoDialogLike | null>;

/** The local description checked: the target a whole number >= 0, each mode with an id and text keys. */
export function readLocalGameModeData(raw: unknown): LocalGameModeData {
  const r = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const target = Math.trunc(Number(r.pointsToUnlockGameMode));
  const modes: GameModeRecord[] = [];
  for (const m of Array.isArray(r.modes) ? r.modes : []) {
    const o = (m ?? {}) as Record<string, unknown>;
    if (typeof o.modeId !== "string" || o.modeId === "") {
      console.warn(`[VexGameModeManager] a local mode without an id is left out: ${JSON.stringify(m)}`);
      continue;
    }
    const text = (v: unknown): string => (typeof v === "string" ? v : "");
    modes.push({ modeId: o.modeId, modeNameTextKey: text(o.modeNameTextKey), modeDescTextKey: text(o.modeDescTextKey), picturePath: text(o.picturePath) });
  }
  return { pointsToUnlockGameMode: Number.isFinite(target) && target > 0 ? target : 0, modes };
}

/**
 * The start screen's game-mode button (`VexGameModeManager.inst`): locked
 * until the player's game-mode points (the crowns) reach the target, then a
 * race in the mode that the backend's rotation makes active; the info
 * button describes that mode and the coming ones. Online only: an offline
 * build never shows the button.
 */
export class VexGameModeManager extends Component {
  static inst: VexGameModeManager | null = null;

  // ---- editor properties
  playButton: Node | null = null;
  /** The game-mode button's node (carries `VexModeButton`); active only when the game info offers game modes. */
  modeButton: Node | null = null;
  /** The local mode description (names, pictures, the points to unlock). */
  modeInfoJson: unknown = null;

  gameModePoint = 0;
  /** A game-mode dialog is open (the start screen starts no race meanwhile). */
  isShowingDialog = false;
  /** The mode id chosen with the mode button; null after the play button. */
  selectedModeId: string | null = null;
  /** The unlock animation runs. */
  isPlayingAnimation = false;
  readyForInit = false;
  _isReady = false;
  _oldPoint = 0;
  _pointToUnlock = 0;

  protected _playButtonClickCallback: (() => void) | null = null;
  protected _modeButtonClickCallback: ((modeId: string) => void) | null = null;

  localGameModeData: LocalGameModeData = { pointsToUnlockGameMode: 0, modes: [] };
  /** The game info's rotation record, once taken. */
  _gameModeInfo: GameModesDistribution | null = null;
  _isUnlocked = false;
  /** The button has been initialised (its unlock state is known). */
  _initialised = false;
  /** The unlock item is being granted (one grant per unlock). */
  private _unlocking = false;
  private _lockIcon: Node | null = null;
  private _lockHome = { x: 0, y: 0 };
  private _lockScaleAtRest = 0.27;
  private _crownScaleAtRest = 1;
  /** How dialogs are made (the dialog manager by default; tests stand it in). */
  dialogMaker: GameModeDialogMaker = defaultDialogMaker;

  get button(): VexModeButton | null {
    return this.modeButton?.getComponent(VexModeButton) ?? null;
  }

  override onLoad(): void {
    if (VexGameModeManager.inst && VexGameModeManager.inst !== this && VexGameModeManager.inst.node?.isValid) return;
    VexGameModeManager.inst = this;
    if (this.modeButton) this.modeButton.active = false;
    if (this.modeInfoJson !== null) this.localGameModeData = readLocalGameModeData(this.modeInfoJson);
    this._pointToUnlock = this.localGameModeData.pointsToUnlockGameMode;
    this.readyForInit = true;
  }

  override start(): void {
    const b = this.button;
    if (!b) return;
    for (const n of [b.lockedContents, b.unlockedContents]) if (n) n.opacity = 0;
    for (const n of [this.lockIconNode(), b.crownIcon, b.infoButton]) if (n) n.active = false;
    for (const name of ["BarBG", "BarFill"]) {
      const n = b.progressBar?.getChildByName(name);
      if (n) n.opacity = 0;
    }
    const right = b.numbers?.getChildByName("Right");
    if (right) right.active = false;
    const left = b.numbers?.getChildByName("Left");
    if (left) left.setScale(left.scaleX + 0.5, left.scaleY + 0.5);
    if (b.crownIcon) this._crownScaleAtRest = b.crownIcon.scaleX;
  }

  override onDestroy(): void {
    if (VexGameModeManager.inst === this) VexGameModeManager.inst = null;
  }

  override update(dt: number): void {
    if (this.readyForInit && this.hasGameMode()) {
      this.readyForInit = false;
      this.initialise();
    }
    if (dt > 0) this.shakeLock();
  }

  /** The feature is on: an online build whose game info switches it on (the record is taken here). */
  hasGameMode(): boolean {
    if (VexBuildConfig.offlineMode) return false;
    const params = MurnSrv.inst?.getCurGameInfo()?.gameParams as { gameModesDistribution?: unknown } | undefined;
    const d = params?.gameModesDistribution;
    this._gameModeInfo = d && typeof d === "object" ? (d as GameModesDistribution) : null;
    return this._gameModeInfo?.gameModeOn === true;
  }

  isInitialized(): boolean {
    return this._gameModeInfo !== null;
  }

  gameModeData(): GameModesDistribution | null {
    return this._gameModeInfo;
  }

  isGameModeUnlocked(): boolean {
    return this._isUnlocked;
  }

  unlock(): void {
    this._isUnlocked = true;
  }

  lockIconNode(): Node | null {
    return this.modeButton?.getChildByName("Icon_Lock") ?? null;
  }

  getProgressBarInfo(): { currentValue: number; maxValue: number } {
    return { currentValue: this._oldPoint, maxValue: this._pointToUnlock };
  }

  /** The active mode now, or null without a rotation record or with an empty list. */
  getCurrentGameModeInfo(now = Time.now()): CurrentGameModeInfo | null {
    return this._gameModeInfo ? currentGameMode(this._gameModeInfo, this.localGameModeData.modes, now) : null;
  }

  /** The extended dialog (countdown and coming modes) when several modes rotate, else the plain one. */
  getDialogType(info: CurrentGameModeInfo): string {
    return info.modeList.length > 1 && info.rotateEnabled ? EXTENDED_INFO_DIALOG : INFO_DIALOG;
  }

  // ---- start-up ----------------------------------------------------------------------------------

  /** Shows the button with its loading icon, asks whether it is unlocked, then plays its start-up. */
  initialise(): void {
    if (this.modeButton) this.modeButton.active = true;
    this.button?.playLoadingAnimation();
    const inv = VexInventory.inst;
    if (!inv) {
      this.onUnlockKnown(false);
      return;
    }
    inv.getItemCount(GAME_MODE_UNLOCK_ITEM, (err, r) => {
      if (err) {
        // the button would turn for good with every click ignored: it goes away until the next login refresh
        console.error("[VexGameModeManager] the inventory could not say whether game modes are unlocked; the button is hidden:", err);
        if (this.modeButton) this.modeButton.active = false;
        return;
      }
      this.onUnlockKnown(Number(r?.count) > 0);
    });
  }

  private onUnlockKnown(unlocked: boolean): void {
    this._isUnlocked = unlocked;
    this._initialised = true;
    const b = this.button;
    if (!b) return;
    b.stopLoadingAnimation();
    if (b.infoButton) b.infoButton.active = true;
    this.setStatus(unlocked);
    const fadeIn = (n: Node | null): void => {
      if (!n) return;
      n.opacity = 0;
      tween(n).to(0.25, { opacity: 255 }, { easing: "cubicOut" }).start();
    };
    if (unlocked) {
      fadeIn(b.unlockedContents);
    } else {
      if (b.crownIcon) b.crownIcon.active = true;
      fadeIn(b.lockedContents);
      const lock = this.lockIconNode();
      if (lock) lock.active = true;
      const right = b.numbers?.getChildByName("Right");
      if (right) right.active = true;
      for (const name of ["BarBG", "BarFill"]) {
        const n = b.progressBar?.getChildByName(name);
        if (n) n.opacity = 255;
      }
      b.updateProgressNumber(this._oldPoint, this._pointToUnlock);
      this.setBarFill(this._oldPoint);
    }
    this.fillModeContents();
    if (!unlocked) this.checkForGameModeUnlocking();
  }

  /** The active mode's name, and the countdown to the next mode when several rotate. */
  fillModeContents(): void {
    const info = this.getCurrentGameModeInfo();
    const b = this.button;
    if (!info || !b) return;
    const record = info.modes.find((m) => m.modeId === info.activeModeId);
    const countdown = info.modeList.length > 1 && info.rotateEnabled ? info.timeToNextMode : -1;
    b.refreshContents(record?.modeNameTextKey ?? "", countdown, () => this.fillModeContents());
  }

  /** The locked or unlocked look. */
  setStatus(unlocked: boolean): void {
    const b = this.button;
    if (!b) return;
    const lock = this.lockIconNode();
    const vfx = this.modeButton?.getChildByName("light_vfx") ?? null;
    if (lock) {
      lock.setScale(this._lockScaleAtRest, this._lockScaleAtRest);
      lock.opacity = unlocked ? 0 : 255;
    }
    if (b.crownIcon) {
      b.crownIcon.active = !unlocked;
      b.crownIcon.opacity = 255;
    }
    if (b.progressBar) b.progressBar.active = !unlocked;
    for (const n of [b.highlight, vfx]) {
      if (!n) continue;
      n.active = !unlocked;
      n.opacity = 0;
      n.setScale(1, 1);
    }
    if (b.unlockedContents) b.unlockedContents.opacity = unlocked ? 255 : 0;
    if (b.lockedContents && unlocked) b.lockedContents.opacity = 0;
    for (const n of [b.background, this.modeButton?.getChildByName("Contents") ?? null, b.infoButton]) if (n) n.opacity = 255;
  }

  // ---- clicks ------------------------------------------------------------------------------------

  /** The play button: a normal race, no mode chosen. */
  onClickPlayButton(): void {
    this.selectedModeId = null;
    this._playButtonClickCallback?.();
  }

  /**
   * The mode button: unlocked, a race in the active mode (the endless one
   * among them); locked, the unlock condition is explained instead.
   * Ignored during the unlock animation, before initialisation, while a
   * dialog is open and while the loading icon turns.
   */
  onClickGameModeButton(): void {
    if (this.isPlayingAnimation || this.isShowingDialog || !this.isInitialized()) return;
    if (this.button?.isLoading()) return;
    const info = this.getCurrentGameModeInfo();
    if (!info) return;
    if (this._isUnlocked) {
      this.selectedModeId = info.activeModeId;
      this._modeButtonClickCallback?.(info.activeModeId);
      console.log("Game Mode button click!");
      return;
    }
    this.openDialog(LOCKED_INFO_DIALOG, (d) => d.initLockedInfoDialog(info));
  }

  /** The info button: the active mode's description (and the coming modes when they rotate). */
  onClickInfoButton(): void {
    if (this.isPlayingAnimation || this.isShowingDialog) return;
    const info = this.getCurrentGameModeInfo();
    if (!info) return;
    this.openDialog(this.getDialogType(info), (d) => d.init(info));
  }

  /** Opens a dialog; one that cannot be made clears `isShowingDialog`, so races can start again. */
  private openDialog(type: string, fill: (d: GameModeInfoDialogLike) => void): void {
    this.isShowingDialog = true;
    const failed = (e: unknown): void => {
      console.error(`[VexGameModeManager] the dialog "${type}" could not be shown:`, e);
      this.isShowingDialog = false;
    };
    let made: Promise<GameModeInfoDialogLike | null>;
    try {
      made = this.dialogMaker(type);
    } catch (e) {
      failed(e);
      return;
    }
    void made.then((d) => {
      if (!d) return failed("its prefab carries no dialog");
      try {
        fill(d);
        d.show();
      } catch (e) {
        failed(e);
      }
    }, failed);
  }

  // ---- points and unlocking --------------------------------------------------------------------

  /** Shows the progress toward the mode unlock while the button is active (reading the points first when none are known). */
  checkForGameModeUnlocking(): void {
    // before the inventory has said whether the button is unlocked, the start-up runs this check itself
    if (!this.modeButton?.active || !this._initialised) return;
    if (!this.gameModePoint) this.getGameModePoint(() => this.progress(1));
    else this.progress(1);
  }

  /** The progress step: the numbers count to the points and the bar follows; at the target the button unlocks. */
  progress(seconds: number): void {
    if (this._isUnlocked || this._unlocking) return;
    const b = this.button;
    b?.updateProgressNumber(this._oldPoint, this._pointToUnlock);
    const points = this.gameModePoint;
    if (points === this._oldPoint) return;
    const target = this._pointToUnlock;
    if (target > 0 && points >= target) {
      this.countNumber(this._oldPoint, target, seconds);
      this._oldPoint = target;
      this.applyGameModePoints(points);
      this.playUnlockAnimation(seconds);
      return;
    }
    this.countNumber(this._oldPoint, points, seconds);
    const fill = b?.progressBar?.getChildByName("BarFill") ?? null;
    if (fill && target > 0) tween(fill).to(seconds, { scaleX: Math.max(0, points / target) }).start();
    this._oldPoint = points;
  }

  private setBarFill(points: number): void {
    const fill = this.button?.progressBar?.getChildByName("BarFill") ?? null;
    const target = this._pointToUnlock;
    if (fill) fill.scaleX = target > 0 ? Math.min(1, Math.max(0, points / target)) : 0;
  }

  /** Counts the left number from a to b in d seconds, throbbing it and the crown meanwhile. */
  private countNumber(a: number, bTo: number, d: number): void {
    const b = this.button;
    if (!b) return;
    const left = b.leftNumber;
    if (a === bTo || d === 0 || !left) {
      b.updateProgressNumber(bTo, this._pointToUnlock);
      return;
    }
    const c = b.numberProgressScale, k = b.crownIconProgressScale;
    const crown = b.crownIcon;
    tweenNumber(a, bTo, d, (v, finished) => {
      const t = Time.now();
      b.updateProgressNumber(Math.floor(v), this._pointToUnlock);
      left.node.color = b.numberProgressColor;
      const s = 1 + c + c * Math.cos(t / 60);
      left.node.setScale(s, s);
      if (crown) {
        const cs = this._crownScaleAtRest + k + k * Math.cos(t / 60);
        crown.setScale(cs, cs);
      }
      if (!finished) return;
      tween(left.node).delay(0.15).call(() => { left.node.color = "#FFFFFF"; }).to(0.25, { scale: 1 }).start();
      if (crown) tween(crown).delay(0.15).to(0.25, { scale: this._crownScaleAtRest }).start();
      b.updateProgressNumber(bTo, this._pointToUnlock);
    });
  }

  /** Points at or above the target unlock the button once (the unlock item is added once; any reply unlocks). */
  applyGameModePoints(points: number, done?: () => void): void {
    if (this._isUnlocked || this._unlocking) return;
    const target = this.localGameModeData.pointsToUnlockGameMode;
    if (!(Number.isFinite(points) && target > 0 && points >= target)) return;
    const inv = VexInventory.inst;
    this._unlocking = true;
    const unlocked = (): void => {
      this._unlocking = false;
      this._isUnlocked = true;
      done?.();
    };
    if (!inv) {
      unlocked();
      return;
    }
    inv.addItem(GAME_MODE_UNLOCK_ITEM, 1, unlocked);
  }

  /**
   * The unlock animation: the bar fills in `barSeconds`, the lock shakes,
   * shrinks, bursts and fades with a flash of light, then the button pops
   * back in its unlocked look; `done` runs at the end.
   */
  playUnlockAnimation(barSeconds: number, done?: (() => void) | null): void {
    const b = this.button;
    const button = this.modeButton;
    const lock = this.lockIconNode();
    if (!b || !button || !lock) {
      done?.();
      return;
    }
    this.isPlayingAnimation = true;
    const vfx = button.getChildByName("light_vfx");
    const fill = b.progressBar?.getChildByName("BarFill") ?? null;
    const bar = fill ? tween(fill).to(barSeconds, { scaleX: 1 }) : tween({}).delay(barSeconds);
    bar.call(() => {
      lock.setScale(this._lockScaleAtRest, this._lockScaleAtRest);
      lock.opacity = 255;
      this._lockHome = { x: lock.x, y: lock.y };
      this._lockIcon = lock;
      for (const n of [vfx, b.highlight]) if (n) { n.active = true; n.opacity = 0; }
      tween(button).delay(1).call(() => this.burst(lock)).start();
    }).start();
  }

  private burst(lock: Node): void {
    const b = this.button!;
    const button = this.modeButton!;
    const vfx = button.getChildByName("light_vfx");
    const contents = button.getChildByName("Contents");
    if (b.infoButton) tween(b.infoButton).to(0.25, { opacity: 0 }, { easing: "expoInOut" }).start();
    if (b.highlight) tween(b.highlight).to(0.1, { opacity: 255, scale: 1.35 }).delay(0.05).to(0.5, { opacity: 0 }).start();
    if (vfx) tween(vfx).to(0.1, { opacity: 255, scale: 2.75 }).to(0.5, { scale: 2 }).start();
    tween(lock).to(1, { scale: 0.25 }).to(0.1, { scale: 0.8 }).call(() => {
      for (const n of [b.background, contents, b.crownIcon]) if (n) n.opacity = 0;
      this._lockIcon = null;
      lock.setPosition(this._lockHome.x, this._lockHome.y);
      if (vfx) tween(vfx).to(1.25, { opacity: 0 }, { easing: "expoInOut" }).start();
      tween(lock).to(1.25, { opacity: 0, scale: 1 }, { easing: "expoInOut" }).start();
      tween(button).delay(0.75).call(() => this.popIn()).start();
    }).start();
  }

  private popIn(): void {
    const b = this.button!;
    const button = this.modeButton!;
    for (const n of [b.highlight, button.getChildByName("light_vfx")]) if (n) n.active = false;
    button.setScale(1.25, 1.25);
    button.opacity = 0;
    if (b.progressBar) b.progressBar.active = false;
    if (b.crownIcon) b.crownIcon.active = false;
    if (b.lockedContents) b.lockedContents.opacity = 0;
    for (const n of [b.unlockedContents, button.getChildByName("Contents"), b.background, b.infoButton]) if (n) n.opacity = 255;
    tween(button).to(0.4, { scale: 0.75 }, { easing: "expoInOut" }).to(0.9, { scale: 1 }, { easing: "backOut" }).start();
    tween({ v: 0 }).to(1, { v: 1 }, { onUpdate: (_t, r) => { button.opacity = Math.round(255 * r); } }).call(() => {
      button.opacity = 255;
      this.isPlayingAnimation = false;
      this.unlock();
      this.fillModeContents();
    }).start();
  }

  /** The lock's shake, each frame while it lasts. */
  private shakeLock(): void {
    const lock = this._lockIcon;
    if (!lock?.isValid) return;
    const e = 3 / (lock.scaleX || 1);
    const r = EngineRandom.random;
    lock.setPosition(this._lockHome.x - (r() * e) / 2 + r() * e, this._lockHome.y - (r() * e) / 2 + r() * e);
  }

  /** Back to the locked look, initialised again on the next frame (after a login or a logout). */
  refresh(): void {
    const b = this.button;
    b?.updateProgressNumber(0, this._pointToUnlock);
    this._oldPoint = 0;
    this._isUnlocked = false;
    this._initialised = false;
    this.setStatus(false);
    for (const n of [b?.lockedContents, b?.unlockedContents]) if (n) n.opacity = 0;
    if (this.modeButton) stopTweensOf(this.modeButton);
    this.readyForInit = true;
  }

  // ---- the backend's record of the points ---------------------------------------------------

  /** Posts {_gameModePoint} to "/playerdata" (nothing is sent in an offline build); a success stores the value and calls back. */
  uploadGameModePoint(points?: number | null, callback?: ((reply: unknown) => void) | null): void {
    const srv = MurnSrv.inst;
    // game modes are an online feature: an offline build keeps no game-mode points
    if (!srv || VexBuildConfig.offlineMode) return;
    const value = typeof points === "number" && Number.isFinite(points) ? points : this.gameModePoint || 0;
    srv.servicePost("/playerdata", JSON.stringify({ _gameModePoint: value }), (err, reply) => {
      if (err) {
        console.warn("[VexGameModeManager] uploadGameModePoint failed:", err);
        return;
      }
      this.gameModePoint = value;
      callback?.(reply);
    });
  }

  /** Reads `_gameModePoint` of the "/playerdata" answer's data (0 when missing or not a number); an error keeps the points and calls nothing. */
  getGameModePoint(callback?: ((points: number) => void) | null): void {
    const srv = MurnSrv.inst;
    if (!srv || VexBuildConfig.offlineMode) return;
    srv.serviceGet("/playerdata", null, (err, answer) => {
      if (err) {
        console.warn("[VexGameModeManager] the game-mode points could not be read:", err);
        return;
      }
      let n = 0;
      try {
        const parsed = JSON.parse(answer ?? "{}") as { data?: { _gameModePoint?: unknown } | null };
        const v = Number(parsed?.data?._gameModePoint);
        n = Number.isFinite(v) ? v : 0;
      } catch {
        n = 0;
      }
      this.gameModePoint = n;
      callback?.(n);
    });
  }

  /** The start screen's normal-race start, run by the play button. */
  setPlayButtonClickCallback(callback: (() => void) | null): void {
    this._playButtonClickCallback = callback;
  }

  /** The start screen's mode start, run by the mode button with the chosen mode id. */
  setModeButtonClickCallback(callback: ((modeId: string) => void) | null): void {
    this._modeButtonClickCallback = callback;
  }
}

async function defaultDialogMaker(dialogType: string): Promise<GameModeInfoDialogLike | null> {
  const node = await VexDialogManager.createDialog(dialogType, dialogType, GAME_MODE_DIALOG_BUNDLE);
  const d = node.getComponent("VexGameModeInfoDialog") as unknown as GameModeInfoDialogLike | null;
  if (!d) node.destroy();
  return d;
}

Component.register("VexGameModeManager", VexGameModeManager);
