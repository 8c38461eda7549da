// The game page's boot script: records the load funnel and the version, sets
// up analytics when the page carries it, then loads the game's script (its
// own chunk) and boots the engine on the loading scene. It also keeps the
// browser's install prompt and registers the service worker (not on the
// development server, which serves no worker).
import "../engine/web/fonts/lilita-one.css";
import "./splash.css";
import "./loginFrame.css";
import { settings } from "../framework/settings";
import { VexBuildConfig } from "../framework/VexBuildConfig";
import { HostPageBoot } from "./HostPageBoot";
import { pagePorts } from "./pagePorts";
import { browserInstallWindow, hookInstallPrompt, registerServiceWorker } from "./installHooks";

try {
  const win = browserInstallWindow();
  hookInstallPrompt(win);
  if (__BUILD_MODE__ !== "development") void registerServiceWorker(win);
} catch (e) {
  console.warn("[host] the install hooks could not be set up:", e);
}

void new HostPageBoot(pagePorts(() => import("../main")), {
  version: { gameVersion: VexBuildConfig.buildVersionName, deploymentEnvironment: VexBuildConfig.deploymentEnvironment },
  portalHost: settings.portalHost,
}).run();
