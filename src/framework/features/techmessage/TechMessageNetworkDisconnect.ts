import { Component } from "../../../engine/core/Component";
import { TechMessageNoticeBase } from "./TechMessageNoticeBase";

/** The network-disconnect notice: "ZQT_ERROR", "ZQT_NETWORK_DISCONNECTED" and an OK button that reloads the page. */
export class TechMessageNetworkDisconnect extends TechMessageNoticeBase {
  static override dialogType = "VexTechMessageNetworkDisconnect";
  static override urlPrefab = "VexTechMessageNetworkDisconnect";
  static override bundleName = "02_techmessage_dialog";
}

Component.register("TechMessageNetworkDisconnect", TechMessageNetworkDisconnect);
