import { Component } from "../../../engine/core/Component";
import { TechMessageNoticeBase } from "./TechMessageNoticeBase";

/** The frame-rate kick notice: "ZQT_LOW_FPS", "ZQT_LOW_FPS_CONTENT" and a reload button. */
export class TechMessageFPS extends TechMessageNoticeBase {
  static override dialogType = "VexTechMessageFPS";
  static override urlPrefab = "VexTechMessageFPS";
  static override bundleName = "02_techmessage_dialog";
  protected override respondChecker = "FPS";
}

Component.register("TechMessageFPS", TechMessageFPS);
