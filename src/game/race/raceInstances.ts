/**
 * The race's current match, roster, course and race camera, for code that
 * also runs on the start screen (the app root, the end-of-race dialogs, the
 * debug tools, the race ports). Each class announces itself in
 * `raceInstanceSlots` when its module loads, so this module imports only
 * their types: the race's code stays out of the start screen's download, and
 * until it is in every instance is null, as it is before the first race anyway.
 */
import type GameCamera from "../camera/GameCamera";
import type { MapGenerator } from "../maps/MapGenerator";
import type { Game } from "../match/Game";
import type { SceneManager } from "../match/SceneManager";
import type { FakeNames } from "../match/FakeNames";
import { findRaceInstance } from "./raceInstanceSlots";

export interface RaceInstanceFinders {
  match: () => Game | null;
  roster: () => SceneManager | null;
  course: () => MapGenerator | null;
  camera: () => GameCamera | null;
  /** The bots' names list of the race world. */
  names: () => FakeNames | null;
}

// each slot is filled by the module of the class named here (see raceInstanceSlots)
export const raceInstances: RaceInstanceFinders = {
  match: () => findRaceInstance("match") as Game | null,
  roster: () => findRaceInstance("roster") as SceneManager | null,
  course: () => findRaceInstance("course") as MapGenerator | null,
  camera: () => findRaceInstance("camera") as GameCamera | null,
  names: () => findRaceInstance("names") as FakeNames | null,
};
