// The game page's boot script: records the load funnel and the version, sets
// up analytics when the page carries it, then loads the game's script (its
// own chunk) and boots the engine on the loading scene.
import "@fontsource/lilita-one/400.css";
import "./splash.css";
import { settings } from "../framework/settings";
import { VexBuildConfig } from "../framework/VexBuildConfig";
import { HostPageBoot } from "./HostPageBoot";
import { pagePorts } from "./pagePorts";

void new HostPageBoot(pagePorts(() => import("../main")), {
  version: { gameVersion: VexBuildConfig.buildVersionName, deploymentEnvironment: VexBuildConfig.deploymentEnvironment },
  portalHost: settings.portalHost,
}).run();
