import { Asset } from "./Asset";

/** Parsed JSON data ("config/game_info", "Json/GameParameters"). Shared: readers must not change it. */
export class JsonAsset extends Asset {
  constructor(name = "", public json: unknown = null) {
    super(name);
  }
}
