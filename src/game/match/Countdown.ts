import type { Animation } from "../../engine/anim/Animation";
import { Component } from "../../engine/core/Component";
import { Platform } from "../../engine/platform/Platform";
import type { Label } from "../../engine/ui/Label";
import { AudioClips } from "../app/AudioClips";
import { Game } from "./Game";
import { GamePlayUI } from "./GamePlayUI";
import { GameState } from "../enums/GameState";
import { SoundManager } from "../app/SoundManager";
import { UIBase } from "../ui/UIBase";

/** The countdown shows nothing from this many steps on. */
const LAST_STEP = 4;
/** Seconds the countdown stays up after GO. */
const HIDE_AFTER_GO = 3;
/** The looking-for-players animation starts this long after the round got its id. */
const LOOKING_DELAY = 1;
const SOUND_VOLUME = 0.8;
/** Music volume from GO on. */
const RACE_MUSIC_VOLUME = 0.4;

/**
 * The 3-2-1-GO overlay of the race screen. Once the match plays it follows
 * the match's local clock, one step a second, each step in place of the one
 * before: "3" with the node event
 * "startCountdown" on the match's node at 0 s, "2" at 1 s, "1" at 2 s, GO
 * with the node event "go" at 3 s (the runners start), hidden at 6 s. While
 * the field is being filled it shows the looking-for-players animation.
 *
 * Every race starts clean: the tear-down resets the last step shown and the
 * emitted flags too, so a race that ended on any step cannot swallow the
 * next race's "3" or its "startCountdown".
 */
export class Countdown extends UIBase {
  static inst: Countdown | null = null;

  digit: Label | null = null;
  lookingplayer: Label | null = null;
  initiatingAnimLabel: Label | null = null;
  lookingplayerAnim: Animation | null = null;
  initiatingAnim: Animation | null = null;
  countThreeAnim: Animation | null = null;
  countTwoAnim: Animation | null = null;
  countOneAnim: Animation | null = null;
  countStartAnim: Animation | null = null;

  homeScale = 1;
  lastStep = -1;
  emitted_countdown = false;
  emitted_go = false;
  playInit = false;
  playLooking = false;

  private readonly _showLooking = (): void => {
    this.show(this.lookingplayerAnim, true);
    this.lookingplayerAnim?.play();
  };
  private readonly _hideSelf = (): void => {
    this.node.active = false;
  };

  override onLoad(): void {
    this.homeScale = this.digit?.node.scale ?? 1;
    Countdown.inst = this;
    super.onLoad();
  }

  override onDestroy(): void {
    if (Countdown.inst === this) Countdown.inst = null;
  }

  reset(): void {
    for (const a of [this.lookingplayerAnim, this.initiatingAnim, this.countThreeAnim, this.countTwoAnim, this.countOneAnim, this.countStartAnim]) {
      this.show(a, false);
    }
    if (this.initiatingAnimLabel?.node.isValid) this.initiatingAnimLabel.node.active = true;
    this.playInit = false;
    this.playLooking = false;
    this.lastStep = -1;
    this.emitted_countdown = false;
    this.emitted_go = false;
    this.unschedule(this._showLooking);
    this.unschedule(this._hideSelf);
    this.node.active = true;
  }

  override update(_dt: number): void {
    const game = Game.inst;
    if (game && game.isPlaying()) {
      const clock = game.getLocalGameClockSec();
      if (clock <= 5 * Game.COUNTDOWN_INTERVAL_SEC) this.displayBasedOnGameClock(clock);
      if (!this.playInit) {
        this.show(this.lookingplayerAnim, false);
        this.show(this.initiatingAnim, true);
        this.initiatingAnim?.play();
        this.playInit = true;
      }
      return;
    }
    this.emitted_go = false;
    this.emitted_countdown = false;
    if (game && game.gameState === GameState.AddingPlayers && game.curGameNetID !== "" && !this.playLooking) {
      this.playLooking = true;
      this.scheduleOnce(this._showLooking, LOOKING_DELAY);
    }
  }

  /** Shows the step of a clock reading (seconds since play started). */
  displayBasedOnGameClock(clock: number): void {
    const step = Math.floor(clock / Game.COUNTDOWN_INTERVAL_SEC);
    if (!(step >= 0) || step > LAST_STEP) return;
    switch (step) {
      case 0:
        if (this.lastStep !== 3 && !this.emitted_countdown) {
          this.emitted_countdown = true;
          Game.inst?.node.emit("startCountdown");
        }
        if (step !== this.lastStep) {
          this.playSound(AudioClips.CountdownTimerClip);
          const looking = this.lookingplayerAnim;
          if (looking) {
            looking.stop();
            looking.setCurrentTime(0);
          }
          this.show(looking, false);
          this.showStep(this.countThreeAnim);
          this.countThreeAnim?.play();
        }
        break;
      case 1:
        if (step !== this.lastStep) {
          this.playSound(AudioClips.CountdownTimerClip);
          this.showStep(this.countTwoAnim);
          this.countTwoAnim?.play();
        }
        break;
      case 2:
        if (step !== this.lastStep) {
          this.playSound(AudioClips.CountdownTimerClip);
          this.showStep(this.countOneAnim);
          if (this.initiatingAnimLabel?.node.isValid) this.initiatingAnimLabel.node.active = false;
          this.countOneAnim?.play();
        }
        break;
      case 3:
        if (this.lastStep !== 3) {
          this.showStep(this.countStartAnim);
          this.initiatingAnim?.play("Moveoutbar");
          this.countStartAnim?.play();
          this.scheduleOnce(this._hideSelf, HIDE_AFTER_GO);
          if (!this.emitted_go) {
            this.emitted_go = true;
            Game.inst?.node.emit("go");
          }
          GamePlayUI.inst?.onGameStart();
          this.playSound(AudioClips.CountdownGoClip);
          Platform.audio.setMusicVolume(RACE_MUSIC_VOLUME);
        }
        break;
      default:
        break;
    }
    this.lastStep = step;
  }

  setHomeScale(): void {
    if (this.digit?.node.isValid) this.digit.node.scale = this.homeScale;
  }

  private show(anim: Animation | null, on: boolean): void {
    if (anim?.node.isValid) anim.node.active = on;
  }

  /** Shows one step of "3", "2", "1" and GO and hides the others: a step never stands behind the next. */
  private showStep(anim: Animation | null): void {
    for (const a of [this.countThreeAnim, this.countTwoAnim, this.countOneAnim, this.countStartAnim]) {
      if (a !== anim) this.show(a, false);
    }
    this.show(anim, true);
  }

  private playSound(clip: AudioClips): void {
    SoundManager.inst?.playSound(clip, SOUND_VOLUME, false);
  }
}

Component.register("Countdown", Countdown);
