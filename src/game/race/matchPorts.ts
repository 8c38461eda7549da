import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { appRoot } from "../app/AppRoot";
import { ConstConfig } from "../ConstConfig";
import { FakeNames } from "../FakeNames";
import { Game } from "../Game";
import GameCamera from "../GameCamera";
import { GameMode } from "../maps/GameMode";
import { MapGenerator } from "../maps/MapGenerator";
import { bindMapRace } from "../maps/MapRace";
import { bindRaceClientLinks } from "../network/RaceClientLinks";
import { SceneManager } from "../SceneManager";
import { SoundManager } from "../SoundManager";
import { CharacterSelector, type CharacterEntry } from "../screens/shop/CharacterSelector";
import { TrackingManager } from "../tracking/TrackingManager";
import { UserInfo } from "../UserInfo";
import { raceContext } from "./RaceContext";

function finiteOr(v: number | undefined, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

type SkinSource = { getAllAvailableSkins?: () => readonly (CharacterEntry | string)[] };

function skinIds(list: readonly (CharacterEntry | string)[] | undefined | null): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((e) => (typeof e === "string" ? e : e?.charSkin)).filter((s): s is string => typeof s === "string" && s !== "");
}

/** The bots' skins as the character selector lists them, else the game's whole list. */
function raceClientSkins(): readonly string[] {
  const fromClass = (CharacterSelector as unknown as SkinSource).getAllAvailableSkins;
  const fromInst = (CharacterSelector.inst as unknown as SkinSource | null)?.getAllAvailableSkins;
  const f = fromClass ?? fromInst;
  if (typeof f === "function") {
    const ids = skinIds(f.call(fromClass ? CharacterSelector : CharacterSelector.inst));
    if (ids.length > 0) return ids;
  }
  return ConstConfig.ALL_SKINS;
}

/**
 * Binds what the runners, the course, the pickups and the race client read
 * of the race to the match and its parts: the race context's parts (the
 * match, the roster, the map generator, the race camera, the sound manager,
 * the tracking component, each its current instance), the map generator's
 * default race and the race client's default links. The one place where
 * these ports meet the classes behind them, each read through its typed
 * members; the wiring that builds the game scene and the race world calls
 * it (again is harmless).
 */
export function bindMatchPorts(): void {
  raceContext.bind({
    match: () => Game.inst,
    roster: () => SceneManager.inst,
    course: () => MapGenerator.inst,
    camera: () => GameCamera.inst,
    sound: () => SoundManager.inst,
    tracking: () => TrackingManager.inst,
  });
  bindMapRace({
    gameMode: () => (Game.mode === GameMode.Desync ? GameMode.Desync : GameMode.Default),
    isFirstTimePlayer: () => UserInfo.isFTUE,
    averageCrowns: () => finiteOr(SceneManager.inst?.averageCrowns(), 0),
    hideCoins: () => Game.inst?.hideCoininPWF === true,
    runners: () => SceneManager.inst?.allPlayers ?? [],
    localHumanPlayer: () => SceneManager.inst?.localHumanPlayer ?? null,
    spectatedRunnerId: () => Game.inst?.curSpectatorId ?? "",
    roundId: () => Game.inst?.curGameNetID ?? "",
    gameQueueStartTS: () => finiteOr(Game.inst?.gameQueueStartTS, 0),
    fps: () => finiteOr(appRoot()?.fps, 0),
  });
  bindRaceClientLinks({
    match: () => Game.inst,
    roster: () => SceneManager.inst,
    allocRandomPerson: () => FakeNames.inst?.allocRandomPerson() ?? null,
    availableSkins: raceClientSkins,
    showNetworkDisconnect: () => TechMessages.showNetworkDisconnect(),
  });
}
