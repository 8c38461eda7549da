import { Component } from "../../engine/core/Component";

/** A preloader attached to nothing; it only names its configuration. */
export class AssetPreloader extends Component {
  configFile: unknown = null;
}

Component.register("AssetPreloader", AssetPreloader);
