import { Node } from "../core/Node";
import { SpriteFrame } from "../render/SpriteFrame";
import type { BundleBuilder } from "./BundleBuilder";

/** A bundle module as content writes them, loaded through a real dynamic import in the asset tests. */
export default function register(b: BundleBuilder): void {
  b.prefab("Prefabs/Dialogs/NoticeDialog", () => {
    const root = new Node("NoticeDialog");
    root.addChild(new Node("Title"));
    return root;
  });
  b.json("config/game_info.json", { version: 3 });
  b.spriteFrame("Texture/badge", SpriteFrame.fromSVG("badge", "<svg/>", 32, 32));
}
