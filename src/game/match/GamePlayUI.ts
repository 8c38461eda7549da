import type { Animation } from "../../engine/anim/Animation";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { getClassByName } from "../../engine/core/registry";
import { systemEvent } from "../../engine/core/SystemEvent";
import { Platform } from "../../engine/platform/Platform";
import { tween } from "../../engine/tween/Tween";
import { Widget } from "../../engine/ui/Widget";
import { VexMain } from "../../framework/VexMain";
import { ConstConfig } from "../config/ConstConfig";
import { GameMode } from "../maps/GameMode";
import { matchRace } from "../maps/MapRace";
import { UIBase } from "../ui/UIBase";

/** Seconds of the HUD's fade when the result comes. */
const HIDE_FADE = 0.3;
/** On an Android native build the HUD shows this much later. */
const ANDROID_SHOW_DELAY = 0.1;

/** A HUD piece the container shows and hides (the dive HUD, the coin and rank display). */
export interface HudPiece {
  readonly node: Node;
}

/** The progress radar as the container drives it. */
export interface RadarPiece extends HudPiece {
  activate(flag: boolean): void;
}

/** The race stopwatch. */
export interface RaceTimerPiece extends HudPiece {
  startTiming(): void;
  stopTiming(): void;
  reset(): void;
}

/** The emote board's manager, as far as the HUD fades its board. */
interface EmotesAccess {
  currentEmotesUIInst?: { node?: Node | null } | null;
}

function emoteBoardNode(): Node | null {
  const cls = getClassByName("VexEmotesManager") as { inst?: EmotesAccess | null } | undefined;
  const n = cls?.inst?.currentEmotesUIInst?.node ?? null;
  return n && n.isValid ? n : null;
}

/**
 * The container of the race HUD: shows and hides its pieces together, holds
 * the parents of the result dialog and the spectator view, runs the race
 * stopwatch (shown only in the endless mode) and plays the gate tip when the
 * local runner passes a gate.
 */
export class GamePlayUI extends UIBase {
  static inst: GamePlayUI | null = null;

  radarUI: RadarPiece | null = null;
  HubUI: HudPiece | null = null;
  Dravel: HudPiece | null = null;
  gameTipAnimPC: Animation | null = null;
  gameTipAnimMobile: Animation | null = null;
  resultDialogParent: Node | null = null;
  spectatorParent: Node | null = null;
  raceTimer: RaceTimerPiece | null = null;

  /** The coin counter stays hidden. */
  hideCoinHUD = false;
  /** The app root's canvas node. */
  canvas: Node | null = null;

  private readonly _onDravel = (): void => this.radarUI?.activate(false);

  override onLoad(): void {
    systemEvent.on(ConstConfig.EVENTS.DRAVELSTATE, this._onDravel, this);
    super.onLoad();
    GamePlayUI.inst = this;
    this.node.on("gatePass", this.onLocalPlayerGatePass, this);
    const main = VexMain.inst as unknown as { mainCanvas?: { node?: Node } | null } | null;
    this.canvas = main?.mainCanvas?.node ?? null;
    const widget = this.resultDialogParent?.getComponent(Widget) ?? null;
    if (widget && this.canvas) {
      widget.target = this.canvas;
      widget.updateAlignment();
    }
  }

  override onDestroy(): void {
    systemEvent.targetOff(this);
    this.node.targetOff(this);
    if (GamePlayUI.inst === this) GamePlayUI.inst = null;
  }

  reset(): void {
    if (this.radarUI?.node.isValid) this.radarUI.node.active = true;
    this.hideCoinHUD = false;
  }

  hideGamePartyElements(): void {
    this.hideCoinHUD = true;
  }

  /** Shows every piece; on an Android native build the pieces show 0.1 s later. */
  showUI(): void {
    const sys = Platform.sys;
    if (sys.isNative && sys.os === "Android") {
      for (const p of [this.Dravel, this.HubUI]) if (p?.node.isValid) p.node.active = false;
      this.scheduleOnce(() => this.showStep(), ANDROID_SHOW_DELAY);
      return;
    }
    this.showStep();
  }

  private showStep(): void {
    for (const p of [this.Dravel, this.HubUI]) if (p?.node.isValid) p.node.active = true;
    const coin = this.HubUI?.node.getChildByName("HUD_Coin") ?? null;
    if (coin && !this.hideCoinHUD) coin.active = true;
    this.showEmote();
    this.radarUI?.activate(true);
    const timer = this.raceTimer;
    if (timer?.node.isValid) {
      timer.node.active = matchRace.gameMode() !== GameMode.Default;
      timer.reset();
    }
  }

  /** Fades the pieces out in 0.3 s (the result is coming). */
  hideUI(): void {
    for (const p of [this.Dravel, this.HubUI]) {
      const n = p?.node;
      if (!n || !n.isValid) continue;
      tween(n).to(HIDE_FADE, { opacity: 0 }).call(() => {
        n.active = false;
        n.opacity = 255;
      }).start();
    }
    const board = emoteBoardNode();
    if (board) tween(board).to(HIDE_FADE, { opacity: 0 }).start();
    const radar = this.radarUI;
    if (radar?.node.isValid) {
      const n = radar.node;
      tween(n).to(HIDE_FADE, { opacity: 0 }).call(() => {
        radar.activate(false);
        n.opacity = 255;
      }).start();
    }
    if (this.raceTimer?.node.isValid) this.raceTimer.node.active = false;
  }

  /** The emote board fully opaque again. */
  showEmote(_flag = true): void {
    const board = emoteBoardNode();
    if (board) board.opacity = 255;
  }

  onLocalPlayerGatePass(): void {
    const anim = Platform.sys.isMobile ? this.gameTipAnimMobile : this.gameTipAnimPC;
    if (!anim || !anim.node.isValid) return;
    anim.node.active = true;
    anim.play();
  }

  onTouchCloseEmote(touch: unknown): void {
    console.log("onTouchCloseEmote");
    const input = getClassByName("InputHandler") as { inst?: { onTouchStart?: (t: unknown) => void } | null } | undefined;
    input?.inst?.onTouchStart?.(touch);
  }

  /** GO: the stopwatch runs. */
  onGameStart(): void {
    this.raceTimer?.startTiming();
  }

  /** Game over: the stopwatch stops. */
  onGameOVer(): void {
    this.raceTimer?.stopTiming();
  }
}

Component.register("GamePlayUI", GamePlayUI);
