import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { Utils } from "../../framework/core/Utils";
import { VexNoticeDialog } from "../../framework/dialogs/VexNoticeDialog";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { DialogFactory } from "../../framework/services/dialogs/DialogFactory";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { RaceClients } from "./RaceClients";
import { UserInfo } from "./UserInfo";
import { raceInstances } from "../race/raceInstances";

/** The app root's use of the race client: connecting, leaving the race room, and ending a race whose tab was hidden. */

/** Connects the configured race client unless it is connected already. */
export function connectRaceClient(): void {
  try {
    if (VexBuildConfig.useVexServer) {
      const client = RaceClients.improved;
      if (!client) console.warn("[Main] no race client to connect");
      else if (!client.isConnected()) client.connect();
    } else {
      const client = RaceClients.legacy;
      if (!client) console.warn("[Main] no race client to connect");
      else if (!client.isConnected()) client.startConnectCycle();
    }
  } catch (e) {
    console.error("[Main] connecting the race client failed:", e);
  }
}

/** Leaves the race room through the configured race client. */
export function exitRaceRoom(): void {
  const client = VexBuildConfig.useVexServer ? RaceClients.improved : RaceClients.legacy;
  if (!client) return;
  try {
    client.exitGame();
  } catch (e) {
    console.error("[Main] leaving the race room failed:", e);
  }
}

/**
 * The online race ends for this player because the tab was hidden: a notice
 * (whose OK reloads a first-time player's page and otherwise runs `reset`),
 * the race room is left and no runner moves any more.
 */
export async function endRaceOfHiddenTab(reset: () => void): Promise<void> {
  const firstTime = UserInfo.isFTUE;
  const notice = await DialogFactory.create(VexNoticeDialog);
  if (notice) {
    try {
      notice.init(
        VexLocalizedManager.t("ZQT_ERROR").text,
        VexLocalizedManager.t("ZQT_NETWORK_ERROR").text,
        () => (firstTime ? Utils.reloadPage() : reset()),
        (RaceClients.legacy?.iconNetworkErr as SpriteFrame | null | undefined) ?? null,
      );
      notice.show();
    } catch (e) {
      console.error("[Main] the network notice failed:", e);
    }
  } else {
    console.warn("[Main] the network notice could not be created");
  }
  console.error("Disconnect CALLED");
  exitRaceRoom();
  for (const runner of raceInstances.roster()?.allPlayers ?? []) runner.stopUpdate = true;
}
