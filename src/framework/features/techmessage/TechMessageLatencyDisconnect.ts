import { Component } from "../../../engine/core/Component";
import { TechMessageNoticeBase } from "./TechMessageNoticeBase";

/** The ping kick notice: "ZQT_UNSTABLE_INTERNET", "ZQT_PINGNOTALLOWED" and a retry button (a reload). */
export class TechMessageLatencyDisconnect extends TechMessageNoticeBase {
  static override dialogType = "VexTechMessageLatencyDisconnect";
  static override urlPrefab = "VexTechMessageLatencyDisconnect";
  static override bundleName = "02_techmessage_dialog";
  protected override respondChecker = "Ping";
}

Component.register("TechMessageLatencyDisconnect", TechMessageLatencyDisconnect);
