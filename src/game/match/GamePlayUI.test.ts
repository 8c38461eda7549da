/*
 * Drives the race HUD container through its calls and events and reads the outcome off small
 * recording pieces. Before a test the container is built on a headless canvas and given a
 * stopwatch, a radar and a coin display. The tests then show, hide, start or stop the HUD,
 * stepping the director by hand where a fade has to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildRaceHud } from "../../content/prefabs/race/raceWorldPrefab";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame } from "../../engine/testing/headless";
import { Game } from "./Game";
import type { GamePlayUI, RaceTimerPiece, RadarPiece } from "./GamePlayUI";
import { GameMode } from "../maps/GameMode";
import { GameUtils } from "../utils/GameUtils";

let hud: GamePlayUI;
let timer: RaceTimerPiece & { resets: number; running: boolean };
let radar: RadarPiece & { on: boolean };

beforeEach(() => {
  const g = createHeadlessGame();
  ({ hud } = buildRaceHud(g.canvas));
  const t = new Node("RaceTimer");
  // Starts hidden, so an active stopwatch after showUI in the endless mode is showUI's doing.
  t.active = false;
  timer = { node: t, resets: 0, running: false, reset() { this.resets++; }, startTiming() { this.running = true; }, stopTiming() { this.running = false; } };
  const r = new Node("Radar");
  radar = { node: r, on: false, activate(flag: boolean) { this.on = flag; } };
  const hub = new Node("HubUI");
  hub.addChild(new Node("HUD_Coin"));
  hub.active = false;
  for (const n of [t, r, hub]) hud.node.addChild(n);
  hud.raceTimer = timer;
  hud.radarUI = radar;
  hud.HubUI = { node: hub };
});
afterEach(() => {
  // The mode is static and would carry over into the next test.
  Game.mode = GameMode.Default;
});

describe("the race HUD container", () => {
  it.each([
    [GameMode.Default, false],
    [GameMode.Desync, true],
  ])("showing the HUD in mode %i resets the stopwatch and shows it only in the endless mode (%s)", (mode, shown) => {
    Game.mode = mode;
    hud.showUI();
    expect(timer.resets).toBe(1);
    expect(timer.node.active).toBe(shown);
    expect(hud.HubUI!.node.active).toBe(true);
    expect(radar.on).toBe(true);
  });

  it("the coin counter stays hidden when asked", () => {
    hud.hideGamePartyElements();
    hud.showUI();
    // The flag only keeps showUI from switching the coin node on; it does not switch it off, so a
    // node that was active stays active. Once hidden by hand, it stays hidden.
    expect(hud.HubUI!.node.getChildByName("HUD_Coin")!.active).toBe(true);
    hud.HubUI!.node.getChildByName("HUD_Coin")!.active = false;
    hud.showUI();
    expect(hud.HubUI!.node.getChildByName("HUD_Coin")!.active).toBe(false);
  });

  it("the dive hides the radar and nothing else", () => {
    hud.showUI();
    GameUtils.dispatchEvent("DRAVELSTATE");
    expect(radar.on).toBe(false);
    expect(hud.HubUI!.node.active).toBe(true);
  });

  it("GO starts the stopwatch and game over stops it; hiding fades the pieces out in 0.3 s", () => {
    hud.showUI();
    hud.onGameStart();
    expect(timer.running).toBe(true);
    hud.onGameOVer();
    expect(timer.running).toBe(false);
    hud.hideUI();
    // Ten frames must fall inside the 0.3 s fade and twenty beyond it, as the node goes inactive
    // only when the tween ends.
    director.stepFrames(10);
    expect(hud.HubUI!.node.active).toBe(true);
    director.stepFrames(10);
    expect(hud.HubUI!.node.active).toBe(false);
    expect(hud.HubUI!.node.opacity).toBe(255);
    expect(radar.on).toBe(false);
  });

  it("a gate passed by the local runner plays the tip", () => {
    const tip = { node: new Node("Tip"), play: vi.fn() };
    // One tip fills both fields, so the check holds for either platform branch, and a single call
    // shows that only one branch plays.
    hud.gameTipAnimPC = tip as never;
    hud.gameTipAnimMobile = tip as never;
    hud.node.emit("gatePass");
    expect(tip.play).toHaveBeenCalledTimes(1);
  });
});
