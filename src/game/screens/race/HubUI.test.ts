/*
 * Checks the HUD's rank, coin counter and stopwatch on a bare 640 by 960 scene. The hub comes from
 * the prefab's own builder and is driven through its public methods, and the results are read back
 * from label text and node colour. The coin total lives in `UserInfo`, apart from the hub's own
 * pick-up count, so the two can differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { buildHubUI } from "../../../content/prefabs/screens/raceScreenPrefab";
import { SceneManager } from "../../match/SceneManager";
import { UIBase } from "../../ui/UIBase";
import { UserInfo } from "../../app/UserInfo";
import { Label } from "../../../engine/ui/Label";
import { Timer } from "./Timer";
import type { HubUI } from "./HubUI";

/**
 * Brings a node's colour to "#" plus upper-case digits, with or without a "#" from `toHex`, so it
 * compares directly with the hub's colour strings.
 */
function hex(n: Node): string {
  return `#${n.color.toHex().replace("#", "").toUpperCase()}`;
}

/**
 * The roster needs only a length, so its entries are one shared empty object. With no local
 * player, `earnCoin` plays no sound. The step comes before the hub is returned because `start`
 * paints the rank white and would otherwise overwrite the colour of a rank set earlier.
 */
function hubWith(runners: number): HubUI {
  const { scene, canvas } = Scene.withCanvas("Test", 640, 960);
  director.runScene(scene);
  const hud = new Node("GamePlayUI");
  hud.setContentSize(640, 960);
  canvas.addChild(hud);
  const hub = buildHubUI(hud);
  SceneManager.inst = { allPlayers: new Array(runners).fill({}), localHumanPlayer: null } as unknown as SceneManager;
  director.step();
  return hub;
}

beforeEach(() => {
  director.reset();
  UIBase.sList = [];
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  SceneManager.inst = null;
  vi.restoreAllMocks();
});

describe("rank display", () => {
  // The rows stand on both sides of each band's border: 2 is still green and 3 yellow, 5 is still
  // yellow and 6 red.
  it.each([
    [1, "1", "#19EE7F"],
    [2, "2", "#19EE7F"],
    [3, "3", "#FCD300"],
    [5, "5", "#FCD300"],
    [6, "6", "#FC0000"],
    [8, "8", "#FC0000"],
  ])("rank %i reads %s in %s over the roster total", (rank, text, color) => {
    const hub = hubWith(8);
    hub.setRank(rank);
    expect(hub.rankLb!.string).toBe(text);
    expect(hex(hub.rankLb!.node)).toBe(color);
    expect(hub.totalLb!.string).toBe("/8");
  });

  it("rank 0 shows '-' and keeps the colour; the same rank twice pulses once; bad ranks read as none", () => {
    const hub = hubWith(4);
    const play = vi.spyOn(hub.rankAnimation!, "play");
    hub.setRank(4);
    const yellow = hex(hub.rankLb!.node);
    // An equal rank other than 0 leaves the setter before it reaches the animation, so the pulse
    // count stays at 1.
    hub.setRank(4);
    expect(play).toHaveBeenCalledTimes(1);
    hub.setRank(0);
    expect(hub.rankLb!.string).toBe("-");
    expect(hex(hub.rankLb!.node)).toBe(yellow);
    // NaN is turned into 0. Rank 0 is not skipped as a repeat, so the text is written again, but
    // the colour branch is passed over.
    hub.setRank(Number.NaN);
    expect(hub.rankLb!.string).toBe("-");
    expect(hub.totalLb!.string).toBe("/4");
  });

  it("reset leaves '-', '0' and white, and the next race's first rank colours it again even when equal to the last", () => {
    const hub = hubWith(8);
    const white = hex(hub.rankLb!.node);
    hub.earnCoin();
    hub.setRank(2);
    // Reset also sets the stored rank back to 0. Without that, the next `setRank(2)` would count
    // as a repeat and leave the label white.
    hub.reset();
    expect([hub.rankLb!.string, hub.coinLb!.string, hex(hub.rankLb!.node)]).toEqual(["-", "0", white]);
    expect(UserInfo.curCoinInGame).toBe(0);
    hub.setRank(2);
    expect(hex(hub.rankLb!.node)).not.toBe(white);
  });
});

describe("coins", () => {
  it("counts the race's coins and the pick-ups apart; the label shows the race's coins", () => {
    const hub = hubWith(8);
    expect(hub.coinLb!.string).toBe("0");
    UserInfo.curCoinInGame = 10; // e.g. the dive bonus already in
    // Each pick-up adds to both counts: the race's coins go 10, 11, 12 while the pick-ups go 0, 1,
    // 2.
    hub.earnCoin();
    hub.earnCoin();
    expect(hub.coinLb!.string).toBe("12");
    expect(hub.coinEarnedThisGame).toBe(2);
    expect(UserInfo.curCoinInGame).toBe(12);
  });
});

describe("stopwatch", () => {
  it("shows 00:00:00 until started and 01:15:25 after 75.25 s; reset puts it back", () => {
    const { scene, canvas } = Scene.withCanvas("Test", 640, 960);
    director.runScene(scene);
    const n = new Node("T");
    canvas.addChild(n);
    const ln = new Node("L");
    n.addChild(ln);
    const t = new Timer();
    t.label = ln.addComponent(Label);
    n.attachComponent(t);
    director.step();
    director.stepFrames(60);
    expect(t.label.string).toBe("00:00:00");
    t.startTiming();
    // 75.25 × 60 = 4515 frames, which at 60 frames a second is 1 minute, 15 seconds and 25
    // hundredths.
    director.stepFrames(Math.round(75.25 * 60));
    expect(t.label.string).toBe("01:15:25");
    t.stopTiming();
    // Stopping freezes the reading through another 60 frames; it takes `reset` to bring back
    // zeros.
    director.stepFrames(60);
    expect(t.label.string).toBe("01:15:25");
    t.reset();
    expect(t.label.string).toBe("00:00:00");
  });
});
