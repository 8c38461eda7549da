/*
 * Gives the shared notice its own prefab and the checker "Idle"; opening, closing and the reload
 * all run in `TechMessageNoticeBase`.
 */
import { Component } from "../../../engine/core/Component";
import { TechMessageNoticeBase } from "./TechMessageNoticeBase";

/** The idle kick notice: "ZQT_IDLE_KICK", "ZQT_IDLE_KICK_CONTENT" and a reload button. */
export class TechMessageIdleDisconnect extends TechMessageNoticeBase {
  static override dialogType = "VexTechMessageIdleDisconnect";
  static override urlPrefab = "VexTechMessageIdleDisconnect";
  static override bundleName = "02_techmessage_dialog";
  /**
   * Not empty, so `closeOnClick` reports "Idle" before it hides.
   */
  protected override respondChecker = "Idle";
}

Component.register("TechMessageIdleDisconnect", TechMessageIdleDisconnect);
