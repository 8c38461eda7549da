import { director } from "../../engine/core/Director";
import type { Vec2 } from "../../engine/math/Vec2";
import { VexLabelLocalized } from "../../framework/localized/VexLabelLocalized";
import type { AreaInfo } from "./AreaInfo";
import type { MapGenerator } from "./MapGenerator";

/** The labels under the race HUD that show the mode prompt. */
const PROMPT_PATH = "Countdown/CountDownStep";
const PROMPT_LABELS = ["Initiating", "1_group/Initiating copy", "Initiating copy"];

/**
 * The part of course building that differs between the game modes: which
 * areas, in which order, and what happens during the race. The map
 * generator creates one of each kind and drives the one of the race.
 */
export abstract class MapMode {
  /** The map-table rows of the course (the start area first). */
  areaInfos: AreaInfo[] = [];

  constructor(readonly mapGenerator: MapGenerator) {}

  /** The generator was enabled for a race of this mode. */
  abstract onLoad(): void;
  /** The start area's row, drawn when the start is built; null when there is none to draw from. */
  abstract getStartArea(): AreaInfo | null;
  /** Chooses the course areas after the start area. */
  abstract initAreas(): void;
  /** Places the chosen areas behind the attach point and calls `done` with the attach point behind the course. */
  abstract instantiateAreas(attach: Vec2, done: (end: Vec2) => void): void;
  abstract update(dt: number): void;
  abstract reset(): void;

  /** Shows the mode's prompt (a text key) under the race HUD's countdown, when the HUD is there. */
  protected showModePrompt(key: string): void {
    const hud = director.getScene()?.findDeep("GamePlayUI");
    const step = hud?.getChildByPath(PROMPT_PATH);
    if (!step) return;
    for (const path of PROMPT_LABELS) {
      step.getChildByPath(path)?.getComponent(VexLabelLocalized)?.setLocalizedText(key);
    }
  }
}
