import { onDemand, type OnDemand } from "../../../engine/core/onDemand";
import { Time } from "../../../engine/core/Time";
import type { Label } from "../../../engine/ui/Label";
import { Utils } from "../../../framework/core/Utils";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { appRoot } from "../../app/AppRoot";
import { UserInfo } from "../../app/UserInfo";
import { mapOrderOf } from "../../debug/debugInputs";
import { PRE_BOOSTER_TYPE } from "../../enums/PRE_BOOSTER_TYPE";
import { GameMode } from "../../maps/GameMode";
import { courseTable } from "../../maps/courseTable";
import { raceContext } from "../../race/RaceContext";

/** Taps of one run that switch the debug display, and the longest pause between two taps of a run. */
export const DEBUG_TAP_COUNT = 10;
export const DEBUG_TAP_GAP_MS = 300;

/**
 * The hidden ten-tap gesture of the start screen. The count is compared with
 * ten before the pause is looked at, so a run whose first nine taps came at
 * most 300 ms apart toggles on its tenth tap whenever that comes; taps beyond
 * the tenth of a run toggle nothing.
 */
export class DebugTapGesture {
  counter = 0;
  lastTime = 0;

  /** One tap at `now` (ms since the epoch); true when it completes a run of ten. */
  tap(now: number): boolean {
    this.counter++;
    const toggles = this.counter === DEBUG_TAP_COUNT;
    if (now - this.lastTime > DEBUG_TAP_GAP_MS) this.counter = 1;
    this.lastTime = now;
    return toggles;
  }
}

/**
 * A tap on the start screen: in a debug build, the tenth tap of a quick run
 * switches the app root's debug display (and with it the latency panel). A
 * build without debug mode counts nothing.
 */
export function debugDisplayTap(gesture: DebugTapGesture): void {
  const main = appRoot();
  if (!VexBuildConfig.enabledDebugMode || !main || main.isRelease()) return;
  if (!gesture.tap(Time.now())) return;
  main.enableDebugDisplay(!main.debugDisplayEnabled);
  console.log("Debug display: " + (main.debugDisplayEnabled ? "enabled" : "disabled"));
}

/** "Boost : " and the booster's name. */
export function boosterLabelText(booster: PRE_BOOSTER_TYPE): string {
  return "Boost : " + Utils.enumToString(PRE_BOOSTER_TYPE, booster);
}

/** The booster after this one on the panel: NONE, MAGNET, SHIELD, BURST, PERFECT, then NONE again. */
export function nextCheatBooster(booster: PRE_BOOSTER_TYPE): PRE_BOOSTER_TYPE {
  return booster >= PRE_BOOSTER_TYPE.PERFECT || booster < PRE_BOOSTER_TYPE.NONE ? PRE_BOOSTER_TYPE.NONE : booster + 1;
}

/** Picks the booster on the panel: it becomes the pre-race booster and the label shows it. */
export function pickCheatBooster(booster: PRE_BOOSTER_TYPE, label: Label | null): void {
  UserInfo.preBooster = booster;
  if (label) label.string = boosterLabelText(booster);
}

/** Flips the fixed map order (debug builds only); answers whether it is now on. */
export function toggleFixedMap(): boolean {
  if (!VexBuildConfig.enabledDebugMode) {
    console.warn("[StartMain] the fixed map order exists only in debug builds");
    courseTable.hardCodeMap = false;
    return false;
  }
  courseTable.hardCodeMap = !courseTable.hardCodeMap;
  return courseTable.hardCodeMap;
}

/** Takes a typed map order such as "1-3-5-7-2" (debug builds only; an empty text changes nothing). */
export function setFixedMapOrder(text: string): void {
  if (!VexBuildConfig.enabledDebugMode) {
    console.warn("[StartMain] the fixed map order exists only in debug builds");
    return;
  }
  const order = mapOrderOf(text);
  if (order === null) return;
  courseTable.cheatMapArr = order;
  console.log("[StartMain] fixed map order", order);
}

/** Switches the next race between the default course and the endless one; answers the button's new label. */
export function switchCheatMode(): string {
  if (raceContext.mode === GameMode.Default) {
    raceContext.mode = GameMode.Desync;
    return "Desync";
  }
  raceContext.mode = GameMode.Default;
  return "Default";
}

/** The debug parameters dialog's module. */
export type ParamsDialogModule = typeof import("../../debug/ParamsDebugDialog");

/** The dialog's code: a chunk of its own, fetched the first time the parameters button is pressed. */
export const paramsDialogCode = onDemand<ParamsDialogModule>(() => import("../../debug/ParamsDebugDialog"), "debug parameters dialog", "[StartMain]");

/**
 * What the parameters button does: fetches the dialog's code (once) and
 * opens the dialog. A press while the code is coming adds nothing (the
 * dialog opens once); a failed fetch is logged and the next press fetches
 * again.
 */
export function paramsDialogOpener(code: OnDemand<ParamsDialogModule> = paramsDialogCode): () => Promise<void> {
  let coming = false;
  return async () => {
    if (coming) return;
    coming = true;
    let mod: ParamsDialogModule;
    try {
      mod = await code.load();
    } catch {
      return;
    } finally {
      coming = false;
    }
    try {
      const dialog = await VexDialogManager.createDialogOf(mod.ParamsDebugDialog);
      if (!dialog) return;
      dialog.init();
      dialog.show();
    } catch (e) {
      console.error("[StartMain] the debug parameters dialog failed:", e);
    }
  };
}
