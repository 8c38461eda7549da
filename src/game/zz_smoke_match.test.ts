/*
 * Drives one headless race in Desync mode with a fixed seed and prints how it goes, so a thrown
 * error is what fails the run. The static tables and the setup node with its tuning data,
 * parameters and main component come first, then the race world, which is stepped once before the
 * match begins. After that the loop steps the game until the main component's `reset` is called or
 * the frame limit is reached. Progress goes out through `console.info`, because `console.log` is
 * silenced.
 */
import { it, vi } from "vitest";
import { Game } from "./Game";
import { GameMode } from "./maps/GameMode";
import { createHeadlessGame } from "../engine/testing/headless";
import { Node } from "../engine/core/Node";
import { director } from "../engine/core/Director";
import { VexMain } from "../framework/VexMain";
import { mapTable } from "../content/offline/mapTable";
import { crownsRoadTable } from "../content/offline/crownsRoadTable";
import { CHARACTERS_TABLE } from "../content/tables/characters";
import { gameParametersText } from "../content/tuning/gameParameters";
import { MapGenerator } from "./maps/MapGenerator";
import { CrownsScore } from "./CrownsScore";
import { CharacterStatManager } from "./player/CharacterStatManager";
import { TuningData } from "./TuningData";
import { PlayerParameters } from "./player/PlayerParameters";
import { buildRaceWorld } from "../content/prefabs/race/raceWorldPrefab";
import { autoPlayerPrefab } from "../content/prefabs/race/runnerPrefabs";
import { fixturePieceSet } from "./maps/fixtures/fixturePieces";
import { SceneManager } from "./SceneManager";

/**
 * The count is how the loop below learns that the match has asked for a reset.
 */
class TestMain extends VexMain { resets = 0; override reset(): void { this.resets++; SceneManager.inst?.depopulate(); } }

it("smoke", () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const g = createHeadlessGame({ seed: 3 });
  MapGenerator.clearTable(); MapGenerator.init(mapTable);
  CrownsScore.clear(); CrownsScore.parse(crownsRoadTable);
  CharacterStatManager.init(CHARACTERS_TABLE);
  const setup = new Node("Setup");
  const t = new TuningData(); t.localParameters = gameParametersText; setup.attachComponent(t);
  setup.attachComponent(new PlayerParameters());
  const main = new TestMain(); setup.attachComponent(main);
  g.canvas.addChild(setup);
  const w = buildRaceWorld({ pieces: fixturePieceSet(), localPlayer: autoPlayerPrefab, withHud: true });
  g.canvas.addChild(w.root);
  g.step();
  Game.mode = GameMode.Desync; w.game.begin();
  let last = "";
  // The limit is 60 * 240 = 14400 steps, so a match that does not reset still ends; the last line
  // then prints 0 resets.
  for (let f = 0; f < 60 * 240 && main.resets === 0; f++) {
    g.step();
    const line = `${w.game.gameState} ${w.roster.allPlayers.map((r) => `${r.getName()}:${r.currentStateName()}:${Math.round(r.getWorldPosition().x)}:${r.isAlive() ? "" : "D"}${r.isFinish() ? "F" : ""}`).join(" ")}`;
    if (f % 300 === 0) console.info(f, line);
    // Kept on each pass, since the final frame is rarely a multiple of 300 and would otherwise go
    // unprinted.
    last = line;
  }
  console.info("end", director.getTotalFrames(), main.resets, last);
});
