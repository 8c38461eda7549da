import { Component } from "../engine/core/Component";
import { Platform } from "../engine/platform/Platform";
import { AdsManager_impl } from "./ads/AdsManager_impl";
import { VexAdsManager } from "./ads/VexAdsManager";
import { AppContext } from "./AppContext";
import { AppState } from "./AppState";
import { Utils } from "./core/Utils";
import { MurnSrv } from "./services/backend/MurnSrv";
import { DialogFactory } from "./services/dialogs/DialogFactory";
import { VexNetUtils } from "./services/network/VexNetUtils";
import { VexUserInfo } from "./VexUserInfo";

export { AppContext, AppState };

/**
 * The navigation bar's leave-game dialog as the app root opens it: its dialog
 * statics, its open flag and the two prefab names. The navigation bar
 * registers its class in `VexMain.leaveGameDialogClass`.
 */
export interface LeaveGameDialogClass {
  /** True while the dialog shows. */
  readonly isOpening: boolean;
  readonly dialogType: string;
  readonly bundleName: string;
  readonly NavBarLeaveGame_Mobile: string;
  readonly NavBarLeaveGame_PC: string;
  prototype: { show(...args: unknown[]): unknown };
}

/** Callback of a settled save conflict: (error or none, result text). */
export type SocialConflictCallback = (error: unknown, result?: string) => void;

/** Names of the page globals the app root shares with the host page. */
export const PAGE_GLOBAL_WARNING_BACK = "warningBack";
export const PAGE_GLOBAL_ALLOW_BACK = "allowBack";

/** The guest names run from "Guest1" to "Guest9999". */
export const GUEST_NAME_PREFIX = "Guest";
export const GUEST_NUMBER_MIN = 1;
export const GUEST_NUMBER_MAX = 9999;

/**
 * The base of the one root component of a portal game's game scene. It owns
 * the top application state and the display name the running game uses,
 * keeps the stack of screen contexts that telemetry reports, registers the
 * app root for the framework's features (which reach the game only through
 * `VexMain.inst`), creates the ads manager, publishes the page's leave-game
 * warning and makes guest names.
 *
 * The game's root derives from it and fills the hooks (`setState`,
 * `updateNameToMurnsrv`, `_reset` or `reset`) and the operations the
 * features call (`onClaimBooster`, `resolveSocialConflict`, ...).
 */
export class VexMain extends Component {
  /** The one app root, or null until the first one loads (and again once it is destroyed). */
  static inst: VexMain | null = null;
  /** The screen contexts, oldest first; the last one is current. One list for the page's life. */
  static appContextStack: AppContext[] = [];
  /** The leave-game dialog class; the navigation bar fills it. */
  static leaveGameDialogClass: LeaveGameDialogClass | null = null;

  /** The current top state. Starts at `StartScreen`, so the root's first switch to `InitSettle` is a change. */
  appState: AppState = AppState.StartScreen;
  /** The player's display name as the running game uses it (the stored one is `VexUserInfo.localUserName`). */
  localUserName = "";

  /** The page hook this instance published, so that only it removes it again. */
  private _warningHook: (() => void) | null = null;

  override onLoad(): void {
    if (VexMain.inst && VexMain.inst !== this) {
      console.error("More than one Game inst created");
      return;
    }
    this._warningHook = () => {
      void this.showWarningPopup();
    };
    Platform.browser.setGlobal(PAGE_GLOBAL_WARNING_BACK, this._warningHook);
    VexMain.inst = this;
    this.createInstanceOfAdsManager();
  }

  override onDestroy(): void {
    // A destroyed root must not stay registered: a game scene loaded again gets a working one.
    if (VexMain.inst === this) VexMain.inst = null;
    if (this._warningHook && Platform.browser.getGlobal(PAGE_GLOBAL_WARNING_BACK) === this._warningHook) {
      Platform.browser.setGlobal(PAGE_GLOBAL_WARNING_BACK, undefined);
    }
    this._warningHook = null;
  }

  /** Creates the ads manager (which registers itself as `VexAdsManager.inst`) unless one exists. */
  createInstanceOfAdsManager(): void {
    if (VexAdsManager.hasInstance) return;
    try {
      new AdsManager_impl();
    } catch (e) {
      console.error("[VexMain] creating the ads manager failed:", e);
    }
  }

  // ---------------------------------------------------------------- application contexts

  /** Replaces the current context; on an empty stack it becomes the only one. */
  static setAppContext(context: AppContext): void {
    const stack = VexMain.appContextStack;
    if (stack.length === 0) stack.push(context);
    else stack[stack.length - 1] = context;
  }

  static pushAppContext(context: AppContext): void {
    VexMain.appContextStack.push(context);
  }

  /** Drops the current context; nothing happens on an empty stack. */
  static popAppContext(): void {
    VexMain.appContextStack.pop();
  }

  static getAppContext(): AppContext {
    const stack = VexMain.appContextStack;
    return stack.length === 0 ? AppContext.NOT_SET : stack[stack.length - 1];
  }

  /** The member name of the current context ("MainMenu"), "NOT_SET" for an empty stack. */
  static getAppContextName(): string {
    return Utils.enumToString(AppContext, VexMain.getAppContext()) || Utils.enumToString(AppContext, AppContext.NOT_SET);
  }

  // ---------------------------------------------------------------- leave-game warning

  /**
   * Opens the navigation bar's leave-game dialog (mobile or desktop prefab)
   * unless it is open already. The host page calls this through the page
   * global `warningBack`.
   */
  async showWarningPopup(): Promise<void> {
    const cls = VexMain.leaveGameDialogClass;
    if (!cls) {
      console.warn("[VexMain] no leave-game dialog is registered");
      return;
    }
    if (cls.isOpening) return;
    const urlPrefab = Platform.sys.isMobile ? cls.NavBarLeaveGame_Mobile : cls.NavBarLeaveGame_PC;
    const dialog = await DialogFactory.create({
      dialogType: cls.dialogType,
      urlPrefab,
      bundleName: cls.bundleName,
      prototype: cls.prototype,
    });
    if (!dialog) return;
    try {
      dialog.show();
    } catch (e) {
      console.error("[VexMain] showing the leave-game dialog failed:", e);
    }
  }

  // ---------------------------------------------------------------- guest name

  /** "Guest" followed by a whole number from 1 to 9999, drawn from the engine's random source. */
  static makeGuestName(): string {
    const n = VexNetUtils.RandomRange(GUEST_NUMBER_MIN, GUEST_NUMBER_MAX, true);
    return GUEST_NAME_PREFIX + String(n);
  }

  /**
   * Gives the player a guest name, stored and used at once, unless the
   * backend client has random names switched off; then sends the name and
   * returns the name in use.
   */
  createFakeName(): string {
    if (!MurnSrv.inst?.randomNameDisabled) {
      const name = VexMain.makeGuestName();
      VexUserInfo.localUserName = name;
      this.localUserName = name;
    }
    this.updateNameToMurnsrv();
    return this.localUserName;
  }

  // ---------------------------------------------------------------- hooks of the game

  /** Sends the player's name to the portal backend; the game's root does it. */
  updateNameToMurnsrv(): void {}

  /** Runs the application state machine; the game's root does it. */
  setState(_state: AppState): void {}

  /** Tears the running game down through `_reset`. */
  reset(): void {
    if (typeof this._reset === "function") this._reset();
    else console.warn("[VexMain] reset: this game defines no _reset");
  }

  protected _reset?(): void;

  // Operations the framework's features call; only the game's root gives them a meaning.

  /** The lucky booster won a booster (item id). */
  onClaimBooster(itemId: string): void {
    console.warn(`[VexMain] onClaimBooster("${itemId}"): not handled by this game`);
  }

  /** A social login answered "Conflict": offer the choice, then call back. */
  resolveSocialConflict(callback: SocialConflictCallback): void {
    console.warn("[VexMain] resolveSocialConflict: not handled by this game");
    try {
      callback(new Error("save conflicts are not handled"), undefined);
    } catch (e) {
      console.error("[VexMain] the conflict callback failed:", e);
    }
  }

  /** Refreshes the player's data on the start screen. */
  updateUserInfo(): Promise<void> {
    console.warn("[VexMain] updateUserInfo: not handled by this game");
    return Promise.resolve();
  }

  setBestScore(_score: number): void {
    console.warn("[VexMain] setBestScore: not handled by this game");
  }

  getBestScore(): number {
    console.warn("[VexMain] getBestScore: not handled by this game");
    return 0;
  }

  /** Opens a game-specific controls dialog, when the game has one. */
  showControlDialog(): void {}
}

Component.register("VexMain", VexMain);
