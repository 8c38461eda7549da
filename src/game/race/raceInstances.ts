/**
 * The race's current match, roster, course and race camera, for code that
 * also runs on the start screen (the app root, the end-of-race dialogs, the
 * debug tools, the race ports). Each class announces itself here when its
 * module loads, so this module imports only their types: the race's code
 * stays out of the start screen's download, and until it is in every
 * instance is null, as it is before the first race anyway.
 */
import type GameCamera from "../camera/GameCamera";
import type { MapGenerator } from "../maps/MapGenerator";
import type { Game } from "../match/Game";
import type { SceneManager } from "../match/SceneManager";

export interface RaceInstanceFinders {
  match: () => Game | null;
  roster: () => SceneManager | null;
  course: () => MapGenerator | null;
  camera: () => GameCamera | null;
}

const finders: Partial<RaceInstanceFinders> = {};

/** Called by each class's module: how to find its current instance. */
export function provideRaceInstance<K extends keyof RaceInstanceFinders>(kind: K, find: RaceInstanceFinders[K]): void {
  finders[kind] = find;
}

export const raceInstances: RaceInstanceFinders = {
  match: () => finders.match?.() ?? null,
  roster: () => finders.roster?.() ?? null,
  course: () => finders.course?.() ?? null,
  camera: () => finders.camera?.() ?? null,
};
