// The reward reveal in the house look: a dim veil, a turning sunburst behind
// the reward, the runner in a won skin (or the item's picture, or the coin),
// and the "+N" count in big yellow title type.
import { Skeleton } from "../../../engine/anim/Skeleton";
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Graphics } from "../../../engine/ui/Graphics";
import { Sprite } from "../../../engine/ui/Sprite";
import { DeliveryRewardAnimation } from "../../../framework/features/deliveryreward/DeliveryRewardAnimation";
import { VexRewardClaimAnimation } from "../../../framework/features/deliveryreward/VexRewardClaimAnimation";
import { getRunnerSkeletonData } from "../../characters/runnerSkeleton";
import { addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, LOOKS, stretch, TITLE_FONT } from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";

/**
 * Draws twelve wedges from the centre. They start 30 degrees apart and are each about 12.9 degrees
 * wide (PI / 14), which leaves gaps of about 17.1 degrees; wedge 3 runs from 90 to about 102.9.
 */
function sunburst(parent: Node, name: string, radius: number): Node {
  const n = addNode(parent, name, 0, 0, radius * 2, radius * 2);
  const g = n.addComponent(Graphics);
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const b = a + Math.PI / 14;
    g.moveTo(0, 0).lineTo(Math.cos(a) * radius, Math.sin(a) * radius).lineTo(Math.cos(b) * radius, Math.sin(b) * radius).close();
  }
  // All wedges are gathered in one path and filled once. The last two hex digits make the yellow
  // half transparent.
  g.fillColor = "#FFE97A80";
  g.fill();
  return n;
}

/**
 * Builds every kind of reward at once and hides the ones that depend on what was won, leaving the
 * component to show what it needs.
 */
export function buildRewardReveal(): Node {
  const root = addNode(null, "RewardClaimAnimation", 0, 0, 640, 960);
  stretch(root);
  const veil = addNode(root, "Veil", 0, 0, 640, 960);
  addSkin(veil, LOOKS.dim);
  stretch(veil);
  // Set on the veil and not on the root, since fading the root would fade the reward with it.
  veil.opacity = 170;
  veil.addComponent(BlockInputEvents);
  // The larger burst hangs on the root, while the smaller one below belongs to the image container
  // and follows whatever is done to that container.
  const light2 = sunburst(root, "Light2", 300);
  const container = addNode(root, "RewardImageContainer", 0, 40, 260, 260);
  const light = sunburst(container, "Light", 220);
  // No field of the component points to this node, so it can be reached only as a child of the
  // container; treat its name as part of the structure.
  addIcon(container, "Coin_Animation", "coin", 0, 0, 180).active = false;
  const image = addNode(container, "RewardImage", 0, 0, 200, 200);
  image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  image.active = false;
  const spine = addNode(root, "RewardSpine", 0, -40);
  // Scaled up to 2.2, against 0.78 in a shop cell, from the same skeleton data.
  spine.setScale(2.2, 2.2);
  const skeleton = spine.addComponent(Skeleton);
  skeleton.skeletonData = getRunnerSkeletonData();
  skeleton.loop = true;
  spine.active = false;
  const quantity = addLabel(root, "Quantity", "", 0, -170, { font: TITLE_FONT, size: 84, color: DIALOG_COLORS.title, outline: 6, shadow: true });
  quantity.node.active = false;
  const caption = addLocalizedLabel(root, "Caption", "", 0, 260, { font: TITLE_FONT, size: 48, color: DIALOG_COLORS.title, outline: 4, box: { width: 560, height: 60 } });
  caption.node.active = false;
  const reveal = root.addComponent(VexRewardClaimAnimation);
  reveal.rewardImageContainer = container;
  reveal.light = light;
  reveal.rewardImage = image;
  reveal.rewardSpine = spine;
  reveal.quantity = quantity;
  reveal.skeleton = skeleton;
  reveal.customTextLabel = caption;
  reveal.light2 = light2;
  return root;
}

/**
 * The reveal host below passes this prefab to its component as rewardAnimation.
 */
export const rewardRevealPrefab = new Prefab("RewardClaimAnimation", buildRewardReveal);

/** The scene's reveal host: it covers the canvas and holds each reveal while it plays. */
export function buildDeliveryRewardAnimation(): Node {
  const root = new Node("DeliveryRewardAnimation");
  root.setContentSize(640, 960);
  stretch(root);
  root.addComponent(DeliveryRewardAnimation).rewardAnimation = rewardRevealPrefab;
  return root;
}
