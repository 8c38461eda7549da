/**
 * A headless game with the offline tables and the shipped tuning, holding
 * the race screen built from its prefab over the match fixtures' course.
 */
import { Node } from "../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../engine/testing/headless";
import { crownsRoadTable } from "../content/offline/crownsRoadTable";
import { mapTable } from "../content/offline/mapTable";
import { buildRaceScreenParts, type RaceScreen } from "../content/prefabs/screens/raceScreenPrefab";
import { CHARACTERS_TABLE } from "../content/tables/characters";
import { gameParametersDocument } from "../content/tuning/gameParameters";
import { VexMain } from "../framework/VexMain";
import { CrownsScore } from "../game/match/CrownsScore";
import { clearMatchStatics, matchCourse } from "./matchWorld";
import { MapGenerator } from "../game/maps/MapGenerator";
import { CharacterStatManager } from "../game/player/CharacterStatManager";
import { PlayerParameters } from "../game/player/PlayerParameters";
import { SceneManager } from "../game/match/SceneManager";
import { TuningData } from "../game/config/TuningData";
import { UIBase } from "../game/ui/UIBase";

export interface RaceScreenWorld extends RaceScreen {
  g: HeadlessGame;
}

/**
 * Builds in a fixed order: the game, emptied statics, parsed tables, the setup node, then the race
 * screen, with one step at the end. Statics are shared by the whole module, so a new world
 * replaces the state an earlier one used.
 */
export function createRaceScreenWorld(): RaceScreenWorld {
  const g = createHeadlessGame({ seed: 3 });
  clearMatchStatics();
  UIBase.sList = [];
  MapGenerator.init(mapTable);
  CrownsScore.parse(crownsRoadTable);
  CharacterStatManager.init(CHARACTERS_TABLE);
  const setup = new Node("Setup");
  const tuning = new TuningData();
  // Assigned before the setup node joins the canvas, so the parameters are in place by the first
  // step.
  tuning.localParameters = gameParametersDocument;
  setup.attachComponent(tuning);
  setup.attachComponent(new PlayerParameters());
  const main = new VexMain();
  // Overrides reset on this instance only. The scene manager is looked up at each call, and with
  // none present the call does nothing.
  main.reset = () => SceneManager.inst?.depopulate();
  setup.attachComponent(main);
  g.canvas.addChild(setup);
  const parts = buildRaceScreenParts(matchCourse());
  // Switched off before it joins the canvas, so the step below starts with the screen inactive; a
  // test that needs it running activates the root itself.
  parts.root.active = false;
  g.canvas.addChild(parts.root);
  g.step();
  return { ...parts, g };
}
