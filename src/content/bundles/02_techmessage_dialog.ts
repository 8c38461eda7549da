// The "02_techmessage_dialog" bundle: the technical-message dialogs.
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import {
  buildAndroidWebview, buildFPSDisconnect, buildFPSWarning, buildIdleDisconnect, buildIdleWarning, buildLatencyDisconnect,
  buildLatencyWarning, buildNetworkDisconnect, buildSupportBrowser, buildUpdateIOS,
} from "../prefabs/techmessage/techMessagePrefabs";
import { buildRedirectionDialog } from "../prefabs/techmessage/redirectionDialogPrefab";

/**
 * Unlike the menus' bundles, this one is not queued by `defineDialogBundles` for the time after
 * the start screen; it is only named there, so its chunk loads when the bundle is first asked for.
 */
export default (b: BundleBuilder): void => {
  // Paths and builder names don't always pair up: `VexTechMessageFPS` is the disconnect dialog,
  // though its path lacks the "Disconnect" ending that the idle, latency and network ones carry.
  b.prefab("VexTechMessageIdleWarning", buildIdleWarning)
    .prefab("VexTechMessageFPSWarning", buildFPSWarning)
    .prefab("VexTechMessageLatencyWarning", buildLatencyWarning)
    .prefab("VexTechMessageIdleDisconnect", buildIdleDisconnect)
    .prefab("VexTechMessageFPS", buildFPSDisconnect)
    .prefab("VexTechMessageLatencyDisconnect", buildLatencyDisconnect)
    .prefab("VexTechMessageNetworkDisconnect", buildNetworkDisconnect)
    .prefab("VexTechMessageSupportBrowser", buildSupportBrowser)
    .prefab("VexTechMessageAndroidWebview", buildAndroidWebview)
    .prefab("VexTechMessageUpdateIOS", buildUpdateIOS)
    .prefab("VexRedirectionDialog", buildRedirectionDialog);
};
