/*
 * Runs the settings dialog: two audio switches whose state lives in VexUserInfo, and buttons that
 * lead to other dialogs. Opening paints both switches from the stored flags and sets which buttons
 * are visible from the build configuration and the platform. A switch click flips its flag,
 * repaints through showSwitch, applies the audio settings and logs the new value. The language
 * picker opens while this dialog stays, whereas the cookie button closes it first. Showing and
 * hiding also report the screen to telemetry.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Sprite } from "../../../engine/ui/Sprite";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { VexSoundManager } from "../../VexSoundManager";
import { VexUserInfo } from "../../VexUserInfo";
import { VexPlatform } from "../platform/VexPlatform";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { applyAudioSettings } from "./audioSettings";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";
import { VexNavBarSelectLanguageDialog } from "./VexNavBarSelectLanguageDialog";

const SCREEN_NAME = "OptionsScreen";
/** Milliseconds between the dialog closing and the privacy center opening. */
export const COOKIE_POPUP_DELAY_MS = 250;

/** Sound and music switches, and the way to the language picker, the cookie settings and the controls. */
export class VexNavBarSettingsDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarSettingsDialog";
  static override urlPrefab = "NavBarSettingsDialog";
  static override bundleName = "02_dialog_navbar";

  /** Index 0 "on", 1 "off". */
  soundSFs: SpriteFrame[] = [];
  musicSFs: SpriteFrame[] = [];
  soundSprite: Sprite | null = null;
  musicSprite: Sprite | null = null;
  soundON_OFFLabel: VexLabelLocalized | null = null;
  musicON_OFFLabel: VexLabelLocalized | null = null;
  languageButton: Node | null = null;
  controlButton: Node | null = null;
  gdprButton: Node | null = null;
  forWebNode: Node | null = null;
  /** Marks drawn over the icons while a switch is off (where the prefab draws its icons). */
  soundOffMark: Node | null = null;
  musicOffMark: Node | null = null;

  init(): void {
    this.showSwitch(this.musicSprite, this.musicSFs, this.musicON_OFFLabel, VexUserInfo.musicOff, this.musicOffMark);
    this.showSwitch(this.soundSprite, this.soundSFs, this.soundON_OFFLabel, VexUserInfo.soundOff, this.soundOffMark);
    const nav = VexBuildConfig.services.NavBar;
    setActive(this.languageButton, nav.languageButton);
    // Needs both the configuration flag and a mobile device; a desktop player never gets this
    // button from here.
    setActive(this.controlButton, nav.controlButton && Platform.sys.isMobile);
    setActive(this.gdprButton, nav.cookieButton);
    // Only ever hides the node: outside the app it keeps the state the prefab gave it.
    if (VexPlatform.isRunFromApp()) setActive(this.forWebNode, false);
  }

  /**
   * The flag counts "off", so true shows the mark, picks frame 1 and sets the "QGX_OFF" text. A
   * missing sprite or frame leaves the picture as it was, while mark and label still change.
   */
  private showSwitch(sprite: Sprite | null, frames: SpriteFrame[], label: VexLabelLocalized | null, off: boolean, mark: Node | null): void {
    setActive(mark, off);
    const f = frames[off ? 1 : 0];
    if (sprite && f) sprite.spriteFrame = f;
    label?.setLocalizedText(off ? "QGX_OFF" : "QGX_ON");
  }

  soundOnClick(): void {
    VexUserInfo.soundOff = !VexUserInfo.soundOff;
    applyAudioSettings();
    this.showSwitch(this.soundSprite, this.soundSFs, this.soundON_OFFLabel, VexUserInfo.soundOff, this.soundOffMark);
    // Logged after the flip, so turning the sound off sends true.
    VexTelemetry.inst?.LogEvent_SettingInformation({ settingID: "soundOff", settingValue: VexUserInfo.soundOff });
  }

  musicOnClick(): void {
    VexUserInfo.musicOff = !VexUserInfo.musicOff;
    this.showSwitch(this.musicSprite, this.musicSFs, this.musicON_OFFLabel, VexUserInfo.musicOff, this.musicOffMark);
    const sound = VexSoundManager.inst;
    if (sound) {
      // Runs whichever way the switch went. The start screen music is the fallback when there is
      // no last track to resume, and applyAudioSettings comes after, once the playback call has
      // been made.
      if (!sound.resumeLastPlayedMusic()) sound.playStartScreenMusic();
    }
    applyAudioSettings();
    VexTelemetry.inst?.LogEvent_SettingInformation({ settingID: "MusicOff", settingValue: VexUserInfo.musicOff });
  }

  /** Opens the language picker above this dialog, which stays open. */
  async onChangeLanguageButtonClick(): Promise<void> {
    try {
      const picker = await VexDialogManager.createDialogOf(VexNavBarSelectLanguageDialog);
      if (!picker) return;
      // Called without a close callback, and before show so that the rows exist when the picker
      // appears.
      picker.init();
      picker.show();
    } catch (e) {
      console.error("[VexNavBarSettingsDialog] the language picker could not be opened:", e);
    }
  }

  onChangeControlButtonClick(): void {
    VexMain.inst?.showControlDialog();
  }

  onButtonCloseClick(): void {
    this.hide();
  }

  /** Closes, then opens the host page's privacy center a quarter of a second later. */
  onSetCookiesBtnClick(): void {
    this.hide();
    // The callback uses nothing of this dialog, so it still works once hide has finished with it.
    // The page's function is looked up only when the timer fires, so it may be defined late.
    setTimeout(() => {
      const open = Platform.browser.getGlobal("showCookiesPop");
      if (typeof open === "function") {
        try {
          (open as () => void)();
        } catch (e) {
          console.error("[VexNavBarSettingsDialog] the privacy center failed to open:", e);
        }
      } else {
        console.warn("[VexNavBarSettingsDialog] the page has no privacy center");
      }
    }, COOKIE_POPUP_DELAY_MS);
  }

  override show(parent?: Node | null): void {
    VexTelemetry.inst?.LogEvent_EnterScreen(SCREEN_NAME);
    super.show(parent);
  }

  override hide(done?: (() => void) | null, destroy = true): void {
    // Read before the base class starts closing, so a repeated hide during the closing logs no
    // second exit.
    if (!this.isClosing) VexTelemetry.inst?.LogEvent_ExitScreen(SCREEN_NAME);
    super.hide(done, destroy);
  }
}

/**
 * Skips a null or destroyed node, which lets a prefab leave out any of the optional buttons and
 * marks.
 */
function setActive(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

Component.register("VexNavBarSettingsDialog", VexNavBarSettingsDialog);
