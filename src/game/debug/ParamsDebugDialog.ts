import { Component } from "../../engine/core/Component";
import { CollisionManager } from "../../engine/collision/CollisionManager";
import { FrameStats } from "../../engine/debug/FrameStats";
import type { EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import type { Slider } from "../../engine/ui/Slider";
import type { Toggle } from "../../engine/ui/Toggle";
import { VexDialogBase } from "../../framework/dialogs/VexDialogBase";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { appRoot } from "../app/AppRoot";
import { UserInfo } from "../app/UserInfo";
import { StartMain } from "../screens/start/StartMain";
import { runnerCapOf, timeOffsetMinutesOf } from "./debugInputs";
import { debugParams } from "./debugParams";
import { clearGameRecords } from "./gameRecords";

/** What each currency button gives. */
export const DEBUG_GIFT = 10000;

/**
 * The testers' dialog of debug builds: frame statistics, the local runner's
 * invincibility flag and the colliders' debug drawing, currency gifts, the
 * runner cap, clearing this game's stored records and the daily-reward
 * clock offset. In a build without debug mode every handler does nothing.
 */
export class ParamsDebugDialog extends VexDialogBase {
  static override dialogType = "ParamsDebugDialog";
  static override urlPrefab = "Prefabs/Dialogs/ParamsDebugDialog";
  static override bundleName = "resources";

  /** The runner cap (kept between openings). */
  static get totalPlayer(): number { return debugParams.totalPlayer; }

  toggleStatDisplay: Toggle | null = null;
  toggleInvincible: Toggle | null = null;
  toggleBoxCollider: Toggle | null = null;
  numPlayerSlider: Slider | null = null;
  totalPlayerLb: Label | null = null;
  editBox: EditBox | null = null;

  private _okCallback: (() => void) | null = null;

  private get allowed(): boolean {
    if (!VexBuildConfig.enabledDebugMode) console.warn("[ParamsDebugDialog] debug tools are off in this build");
    return VexBuildConfig.enabledDebugMode;
  }

  /** Stores the OK callback and sets the controls from the current state; the slider goes to its right end. */
  init(okCallback: (() => void) | null = null): void {
    this._okCallback = typeof okCallback === "function" ? okCallback : null;
    if (this.toggleStatDisplay) this.toggleStatDisplay.isChecked = FrameStats.isDisplayingStats();
    if (this.toggleInvincible) this.toggleInvincible.isChecked = appRoot()?.devLocalPlayerInvincible === true;
    if (this.toggleBoxCollider) this.toggleBoxCollider.isChecked = CollisionManager.instance.enabledDebugDraw;
    if (this.numPlayerSlider) this.numPlayerSlider.progress = 1;
    if (this.totalPlayerLb) this.totalPlayerLb.string = String(debugParams.totalPlayer);
  }

  OkOnClick(): void {
    this.close();
  }

  closeOnClick(): void {
    this.close();
  }

  private close(): void {
    const cb = this._okCallback;
    this._okCallback = null;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[ParamsDebugDialog] the OK callback failed:", e);
      }
    }
    this.hide();
  }

  toggleStatDisplayOnClick(): void {
    if (!this.allowed) return;
    FrameStats.setDisplayStats(this.toggleStatDisplay?.isChecked === true);
  }

  toggleInvincibleOnClick(): void {
    if (!this.allowed) return;
    const main = appRoot();
    if (main) main.devLocalPlayerInvincible = this.toggleInvincible?.isChecked === true;
  }

  toggleBoxColliderOnClick(): void {
    if (!this.allowed) return;
    CollisionManager.instance.enabledDebugDraw = this.toggleBoxCollider?.isChecked === true;
  }

  /** Adds 10000 coins (the name is the button's, kept from its first version). */
  add1000Gold(): void {
    if (!this.allowed) return;
    UserInfo.curCoin = UserInfo.curCoin + DEBUG_GIFT;
    if (StartMain.inst) StartMain.inst.curGold = UserInfo.curCoin;
    VexInventory.inst?.addItem("coin", DEBUG_GIFT, (err) => {
      if (err) console.error("Add item coin ERR: " + String(err));
    });
  }

  /** Adds 10000 stars. */
  add1000Star(): void {
    if (!this.allowed) return;
    UserInfo.curStars = UserInfo.curStars + DEBUG_GIFT;
    if (StartMain.inst) StartMain.inst.curStar = UserInfo.curStars;
    VexInventory.inst?.addItem("star", DEBUG_GIFT, (err) => {
      if (err) console.error("Add item star ERR: " + String(err));
    });
  }

  /** The slider moved: the cap is 32 × its position, at least 1. */
  changeNumPlayer(): void {
    if (!this.allowed) return;
    const cap = runnerCapOf(this.numPlayerSlider?.progress);
    debugParams.totalPlayer = cap;
    if (this.totalPlayerLb) this.totalPlayerLb.string = String(cap);
  }

  /** Clears this game's stored records (not the rest of the page's storage); the counters then show 0. */
  clearStorage(): void {
    if (!this.allowed) return;
    clearGameRecords();
    const start = StartMain.inst;
    if (start) {
      start.curStar = UserInfo.curStars;
      start.curGold = UserInfo.curCoin;
    }
  }

  /** The daily-reward clock offset: the whole number at the start of the text, bounded; other texts keep the offset. */
  addOffsetMinutes(): void {
    if (!this.allowed) return;
    const srv = MurnSrv.inst;
    if (!srv) return;
    srv.devTimeOffsetMinutes = timeOffsetMinutesOf(this.editBox?.string ?? "", srv.devTimeOffsetMinutes);
  }
}

Component.register("ParamsDebugDialog", ParamsDebugDialog);
