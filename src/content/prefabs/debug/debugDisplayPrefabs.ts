// The panels of the debug display (debug builds only), shown while the app
// root's debug display is on: the engine's frame statistics and, below them,
// the older race client's link counters. Testers' tools: their captions are
// plain texts. Both stand at the top left, in the group that the race's fixed
// UI camera draws, so they stay in place during a race too.
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { FrameStatsDisplay } from "../../../engine/debug/FrameStatsDisplay";
import { HorizontalTextAlign, type Label } from "../../../engine/ui/Label";
import { NetLatencyDisplay } from "../../../game/network/NetLatencyDisplay";
import { addLabel, addNode, addSkin, LOOKS } from "../dialogs/dialogLook";
import { pin } from "../pin";
import { UI_GROUP, setGroupDeep } from "../screens/uiGroup";

/** Where the latency panel's prefab lives in the resources bundle. */
export const NET_LATENCY_PATH = "GameResources/Prefabs/UI/NetLatency";

const WIDTH = 240;
const ROW = 20;
const TOP = 120;
const LEFT = 16;
const TEXT = { size: 16, color: "#FFFFFF", outline: 2 } as const;
const STATS_HEIGHT = 2 * ROW + 12;

function panel(root: Node, rows: number): Node {
  const p = addNode(root, "Panel", 0, 0, WIDTH, rows * ROW + 12);
  addSkin(p, { ...LOOKS.panel, radius: 14, outlineWidth: 3, shadow: false });
  p.opacity = 220;
  return p;
}

function leftLabel(parent: Node, name: string, text: string, x: number, y: number, w: number): Label {
  const l = addLabel(parent, name, text, x, y, { ...TEXT, box: { width: w, height: ROW } });
  l.node.setAnchorPoint(0, 0.5);
  l.horizontalAlign = HorizontalTextAlign.LEFT;
  return l;
}

/** The frame statistics: frames per second and the frame time, two lines. */
export const frameStatsPrefab = new Prefab("FrameStats", () => {
  const root = addNode(null, "FrameStats", 0, 0, WIDTH, STATS_HEIGHT);
  root.setAnchorPoint(0, 1);
  pin(root, { top: TOP, left: LEFT });
  const p = panel(root, 2);
  p.setPosition(WIDTH / 2, -STATS_HEIGHT / 2);
  const display = root.addComponent(FrameStatsDisplay);
  display.container = p;
  display.label = leftLabel(p, "label", "", -WIDTH / 2 + 10, 0, WIDTH - 20);
  display.label.node.setContentSize(WIDTH - 20, 2 * ROW);
  setGroupDeep(root, UI_GROUP);
  return root;
});

const LATENCY_ROWS: readonly [string, string][] = [
  ["Latency", "latencyLabel"],
  ["Since message", "timeSinceLastMessageLabel"],
  ["Since pong", "timeSinceLastPongLabel"],
  ["Pings sent", "pingsSentLabel"],
  ["Pongs received", "pongsRecdLabel"],
  ["Messages received", "messagesRecdLabel"],
];

/** The link counters of the older race client, one captioned row each. */
export const netLatencyPrefab = new Prefab("NetLatency", () => {
  const height = LATENCY_ROWS.length * ROW + 12;
  const root = addNode(null, "NetLatency", 0, 0, WIDTH, height);
  root.setAnchorPoint(0, 1);
  pin(root, { top: TOP + STATS_HEIGHT + 6, left: LEFT });
  const p = panel(root, LATENCY_ROWS.length);
  p.setPosition(WIDTH / 2, -height / 2);
  const display = root.addComponent(NetLatencyDisplay);
  display.container = p;
  const fields = display as unknown as Record<string, Label | null>;
  LATENCY_ROWS.forEach(([caption, field], i) => {
    const y = ((LATENCY_ROWS.length - 1) / 2 - i) * ROW;
    leftLabel(p, `${field}Caption`, caption, -WIDTH / 2 + 10, y, 150);
    fields[field] = leftLabel(p, field, "-", -WIDTH / 2 + 166, y, WIDTH - 176);
  });
  setGroupDeep(root, UI_GROUP);
  return root;
});
