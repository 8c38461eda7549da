import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { appRoot } from "../app/AppRoot";
import { ConstConfig } from "../config/ConstConfig";
import { GameMode } from "../maps/GameMode";
import { bindMapRace } from "../maps/MapRace";
import { bindRaceClientLinks } from "../network/RaceClientLinks";
import { SoundManager } from "../app/SoundManager";
import { CharacterSelector, type CharacterEntry } from "../screens/shop/CharacterSelector";
import { TrackingManager } from "../tracking/TrackingManager";
import { UserInfo } from "../app/UserInfo";
import { raceContext } from "./RaceContext";
import { raceInstances } from "./raceInstances";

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
    match: () => raceInstances.match(),
    roster: () => raceInstances.roster(),
    course: () => raceInstances.course(),
    camera: () => raceInstances.camera(),
    sound: () => SoundManager.inst,
    tracking: () => TrackingManager.inst,
  });
  bindMapRace({
    gameMode: () => (raceContext.mode === GameMode.Desync ? GameMode.Desync : GameMode.Default),
    isFirstTimePlayer: () => UserInfo.isFTUE,
    averageCrowns: () => finiteOr(raceInstances.roster()?.averageCrowns(), 0),
    hideCoins: () => raceInstances.match()?.hideCoininPWF === true,
    runners: () => raceInstances.roster()?.allPlayers ?? [],
    localHumanPlayer: () => raceInstances.roster()?.localHumanPlayer ?? null,
    spectatedRunnerId: () => raceInstances.match()?.curSpectatorId ?? "",
    roundId: () => raceInstances.match()?.curGameNetID ?? "",
    gameQueueStartTS: () => finiteOr(raceInstances.match()?.gameQueueStartTS, 0),
    fps: () => finiteOr(appRoot()?.fps, 0),
  });
  bindRaceClientLinks({
    match: () => raceInstances.match(),
    roster: () => raceInstances.roster(),
    allocRandomPerson: () => raceInstances.names()?.allocRandomPerson() ?? null,
    availableSkins: raceClientSkins,
    showNetworkDisconnect: () => TechMessages.showNetworkDisconnect(),
  });
}
