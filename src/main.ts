// The game's script: names the text tables and the script fonts, the dialog and offline bundles,
// registers the loading scene (the launch scene) and the game scene, and
// offers `boot`, which the page's boot script calls once to start the engine
// at the 640x960 design size.
import { defineDialogBundles } from "./content/bundles";
import { defineOfflineBundle } from "./content/offline/defineOfflineBundle";
import { registerGameSceneOnDemand, DESIGN_HEIGHT, DESIGN_WIDTH } from "./content/scenes/gameSceneEntry";
import { LOADING_SCENE_NAME, registerLoadingScene } from "./content/scenes/loadingScene";
import { Platform } from "./engine/platform/Platform";
import { WebGame } from "./engine/web/WebGame";
import { VexPlatform } from "./framework/services/platform/VexPlatform";
import { VexLocalizedManager } from "./framework/localized/VexLocalizedManager";
import { TEXT_TABLE_LOADERS } from "./content/texts";
import { LANGUAGE_FONTS } from "./content/fonts/languageFonts";
import { wirePartyRoom } from "./content/prefabs/partyroom/partyWiring";
import { WebCamera } from "./engine/web/WebCamera";
import { CameraAccess } from "./framework/features/partyroom/CameraAccess";
import { VexGDPR } from "./framework/features/gdpr/VexGDPR";
import { VexA2HSManager } from "./framework/services/navbar/VexA2HSManager";
import { defineTestProbe } from "./engine/testing/TestHook";
import { VexTelemetry } from "./framework/services/telemetry/VexTelemetry";
import { director } from "./engine/core/Director";
import { CCGIF } from "./framework/features/redirection/CCGIF";

void VexLocalizedManager.useTextTables(TEXT_TABLE_LOADERS);
void VexLocalizedManager.useFonts(LANGUAGE_FONTS);
defineDialogBundles();
defineOfflineBundle();
registerLoadingScene();
registerGameSceneOnDemand();
// The host bridge reads the top page's address and checks message senders through the browser port.
VexPlatform.topPageHref = () => Platform.browser.topHref;
VexPlatform.isParentWindow = (source) => Platform.browser.isParentWindow(source);
// The party room: its links into the game, and the browser's camera for the QR scanner.
wirePartyRoom();
CameraAccess.port = new WebCamera();
// The consent bridge reads the portal page's consent flag when the game runs in its frame, and
// the add-to-home-screen flow the framing page's install prompt.
const readParentGlobal = (name: string): unknown => {
  try {
    return window.parent === window ? null : (window.parent as unknown as Record<string, unknown>)[name];
  } catch {
    return null;
  }
};
VexGDPR.readParentGlobal = readParentGlobal;
VexA2HSManager.readParentGlobal = readParentGlobal;
VexA2HSManager.clearParentPrompt = () => {
  if (window.parent !== window) (window.parent as unknown as Record<string, unknown>).deferredPrompt = null;
};
VexA2HSManager.isInstalledApp = () =>
  typeof window.matchMedia === "function" && ["standalone", "fullscreen"].some((m) => window.matchMedia(`(display-mode: ${m})`).matches);
// Test builds: the consent answers the game applied and the telemetry switch.
if (__TEST_HOOK__) {
  defineTestProbe("consent", () => ({ applied: VexGDPR.getInstance().applied, analytics: VexTelemetry.inst?.isActive ?? null }));
  // the install vignette's GIF player: its frames and delays, the frame it shows and how many it has shown
  defineTestProbe("vignette", () => {
    const gif = director.getScene()?.getComponentInChildren(CCGIF);
    if (!gif) return null;
    const shown = gif.sprite?.spriteFrame;
    return { frames: gif.frames.length, delays: [...gif.delays], frame: shown ? gif.frames.indexOf(shown) : -1, shown: gif.shownCount };
  });
}

let started: Promise<void> | null = null;

/** Starts the engine on the loading scene (once; later calls answer the same run). */
export function boot(): Promise<void> {
  if (!started) {
    started = WebGame.boot({ launchScene: LOADING_SCENE_NAME, designWidth: DESIGN_WIDTH, designHeight: DESIGN_HEIGHT, parent: "GameDiv" })
      .then((game) => {
        game.canvas.id = "GameCanvas";
      });
  }
  return started;
}
