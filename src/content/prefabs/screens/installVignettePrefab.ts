// The main menu's install vignette: a round button at the right, under the
// star counter and above the feature tiles, whose picture is the animated thumbnail the backend names.
// It stays transparent and inert until that thumbnail has loaded; offline
// builds and players the backend leaves out never see it.
import { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { SizeMode, Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { GIF_SHOWN_SIZE } from "../../../framework/features/redirection/CCGIF";
import { VexRedirection } from "../../../framework/features/redirection/VexRedirection";
import { handler } from "../dialogs/dialogLook";

/** The vignette's scale on the menu, its distance from the right edge (a share of the width; desktops move it to 0.03) and from the top. */
export const VIGNETTE_LOOK = { scale: 0.6, right: 0.05, top: 150 } as const;

export function addInstallVignette(parent: Node): Node {
  const node = new Node("InstallVignette");
  node.setContentSize(GIF_SHOWN_SIZE, GIF_SHOWN_SIZE);
  node.setScale(VIGNETTE_LOOK.scale, VIGNETTE_LOOK.scale);
  parent.addChild(node);
  const w = node.addComponent(Widget);
  w.isAlignRight = true;
  w.isAbsoluteRight = false;
  w.right = VIGNETTE_LOOK.right;
  w.isAlignTop = true;
  w.top = VIGNETTE_LOOK.top;
  const gifNode = new Node("Gif");
  gifNode.setContentSize(GIF_SHOWN_SIZE, GIF_SHOWN_SIZE);
  node.addChild(gifNode);
  const sprite = gifNode.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  const button = node.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.95;
  button.clickEvents.push(handler(node, "VexRedirection", "onClickInstallBtn"));
  const vignette = node.addComponent(VexRedirection);
  vignette.gifSp = sprite;
  return node;
}
