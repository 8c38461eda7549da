/*
 * Stores one runner's id, priority tag, name and optional flag.
 */
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { SpectatorTag } from "./SpectatorTag";

/** One runner that the spectator view can watch. */
export class VexSpectatorItem {
  constructor(
    public _netID: string,
    public _tag: SpectatorTag,
    public _pName: string,
    public _pFlag: SpriteFrame | null,
  ) {
    // The reverse enum lookup prints a tag's name, or its number when no member has that value.
    console.log(`[VexSpectatorItem] ${_netID} ${SpectatorTag[_tag] ?? _tag} ${_pName} ${_pFlag ? "flag" : "no flag"}`);
  }
}
