import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { getClassByName } from "../../engine/core/registry";
import { Vec2 } from "../../engine/math/Vec2";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { roundFeatures } from "../../framework/roundFeatures";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { VexSceneManager } from "../../framework/VexSceneManager";
import { appRoot } from "../app/AppRoot";
import { GameCameraState } from "../camera/GameCameraState";
import { Vantor } from "../character/Vantor";
import { wearStoredItems } from "../character/wardrobeWear";
import { UserInfo } from "../app/UserInfo";
import { ConstConfig } from "../config/ConstConfig";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { globals } from "../app/globals";
import { GameMode } from "../maps/GameMode";
import type { WallOfDeath } from "../maps/WallOfDeath";
import type { OptimalPlayerData } from "../../protocol/messages/OptimalPlayerData";
import { Collectable } from "../obstacles/Collectable";
import { ObstacleBase, type ObstacleNotification } from "../obstacles/ObstacleBase";
import { CharacterStatManager } from "../player/CharacterStatManager";
import { raceContext, type RaceRosterPart } from "../race/RaceContext";
import { RaceClients } from "../app/RaceClients";
import { StartPoint } from "./StartPoint";
import { TrackingHelper } from "../tracking/TrackingHelper";
import { UIBase } from "../ui/UIBase";
import { provideRaceInstance } from "../race/raceInstanceSlots";

/** The HUD's coin and rank display, when the race screen has one. */
interface HubAccess {
  setRank?(rank: number): void;
}

/** The progress radar, when the race screen has one. */
interface RadarAccess {
  addRadarItem?(netID: string, isLocal: boolean): void;
}

/** The revive offer's reset. */
interface ReviveReset {
  reset?(): void;
}

function hud(): HubAccess | null {
  const cls = getClassByName("HubUI") as { inst?: HubAccess | null } | undefined;
  return cls?.inst ?? null;
}

function radar(): RadarAccess | null {
  const cls = getClassByName("RadarUI") as { inst?: RadarAccess | null } | undefined;
  return cls?.inst ?? null;
}

/** Draw order of the local player's runner among the runners (the others keep 0). */
const LOCAL_RUNNER_Z_INDEX = 10;

/** The runner prefabs: a prefab, or a live node to copy. */
export type RunnerPrefab = Prefab | Node;

/** What `CreatePlayer` gives back. */
export interface CreatedPlayer {
  player: Vantor;
  isLocalHuman: boolean;
}

/**
 * Longest display name and country code shown: names come from other
 * players' join data, and a runaway text must not cost the name plate's
 * layout every frame.
 */
const MAX_NAME_LENGTH = 24;
const MAX_COUNTRY_LENGTH = 8;

/** Player-entered country codes that are shown as another code when the merge is on. */
const MERGED_COUNTRY_CODES: Readonly<Record<string, string>> = { TW: "CN", HK: "CN", MO: "CN" };

/**
 * The race's one owner of the runners. It creates a runner from a player
 * slot with the right prefab on the right start point, keeps the list of all
 * runners (which the match re-sorts into the race order every frame),
 * answers lookups by network id and the counts that the match, the
 * spectator view and the emotes ask, applies other clients' obstacle
 * notifications, starts the race for every runner and tears the race down.
 *
 * A runner's network id is its slot's client id, a colon and its player id.
 */
export class SceneManager extends VexSceneManager implements RaceRosterPart {
  static override inst: SceneManager | null = null;
  /**
   * Whether the country codes "TW", "HK" and "MO" of a slot's name are shown
   * as "CN". Relabelling what players entered is a product and legal
   * decision, so it stays off until one is made.
   */
  static MERGE_COUNTRY_CODES = false;

  // editor properties
  localPlayer: RunnerPrefab | null = null;
  remotePlayer: RunnerPrefab | null = null;
  botPlayer: RunnerPrefab | null = null;
  PlayersNode: Node | null = null;
  wallOfDeath: WallOfDeath | null = null;

  /** Every runner; in creation order until the match sorts it, then in race order. */
  allPlayers: Vantor[] = [];
  localHumanPlayer: Vantor | null = null;
  /** Bots created; only grows. */
  totalBots = 0;
  _averageCrowns = 0;

  override onLoad(): void {
    if (SceneManager.inst && SceneManager.inst !== this && SceneManager.inst.isValid) {
      console.error("More than one scene manager!");
      return;
    }
    SceneManager.inst = this;
    globals.SceneManager = SceneManager;
    super.onLoad();
  }

  override onDestroy(): void {
    if (SceneManager.inst === this) SceneManager.inst = null;
    super.onDestroy();
  }

  // ---------------------------------------------------------------- creation

  /**
   * Creates the runner of a slot: the local human from `localPlayer`, a bot
   * of this client (every bot offline) from `botPlayer`, anyone else from
   * `remotePlayer`; placed on start point `startPointIndex`, named, dressed,
   * given its character's stats, crowns and pre-game booster, and sent
   * walking to its ready position. Null, with an error line, when the slot
   * has no start point or the prefab gives no runner.
   */
  CreatePlayer(data: OptimalPlayerData): CreatedPlayer | null {
    if (!data || typeof data !== "object") {
      console.error("[SceneManager] CreatePlayer without a player slot");
      return null;
    }
    if (data.isBot) this.totalBots++;
    const offline = VexBuildConfig.offlineMode;
    const client = RaceClients.inUse();
    const isLocalHuman = !data.isBot && (offline || client?.isLocalPlayer?.(data.playerID) === true);
    const isOwnBot = data.isBot && (offline || client?.isControlledByThisClient?.(data.clientID) === true);
    const prefab = isLocalHuman ? this.localPlayer : isOwnBot || offline ? this.botPlayer : this.remotePlayer;

    const point = Number.isInteger(data.startPointIndex) ? StartPoint.allStartPoints[data.startPointIndex] : undefined;
    if (!point || !point.node?.isValid) {
      console.error("Failed to allocate start point for player");
      return null;
    }
    if (!prefab) {
      console.error(`[SceneManager] no runner prefab for ${isLocalHuman ? "the local player" : isOwnBot || offline ? "a bot" : "a remote runner"}`);
      return null;
    }
    point.boom();

    const node = instantiate(prefab);
    const runner = node.getComponent(Vantor);
    if (!runner) {
      console.error(`[SceneManager] the runner prefab ${node.name} carries no runner component`);
      node.destroy();
      return null;
    }
    const parent = this.PlayersNode && this.PlayersNode.isValid ? this.PlayersNode : this.node;
    parent.addChild(node);
    // the player's own runner is drawn over the others, so that it never hides in the pack
    if (isLocalHuman) node.zIndex = LOCAL_RUNNER_Z_INDEX;
    point.updatePosWS();
    runner.setWorldPosition(point.getWorldPosition());
    runner.setNetId(`${data.clientID}:${data.playerID}`);
    runner.setSkin(data.skin);
    // the player's own runner wears the wardrobe items the player chose
    if (isLocalHuman && runner.spine?.node) wearStoredItems(runner.spine.node, UserInfo.wornItems);
    runner.setCharacterStats(CharacterStatManager.getCharStats(data.skin));
    runner.setName(String(data.name ?? "").slice(0, MAX_NAME_LENGTH + 1 + MAX_COUNTRY_LENGTH));
    runner.setCrownsScore(data.crowns);
    runner.setRealHuman(!data.isBot);
    const booster = Number(data.prebooster);
    if (booster && PRE_BOOSTER_TYPE[booster] !== undefined && booster !== PRE_BOOSTER_TYPE.NONE) {
      console.log("add booster " + PRE_BOOSTER_TYPE[booster]);
      runner.addPreBoosterItem(booster as PRE_BOOSTER_TYPE);
    }
    node.emit("summoned", point);

    const [fullName, fullCountry = ""] = String(data.name ?? "").split("|");
    const display = fullName.slice(0, MAX_NAME_LENGTH);
    const country = fullCountry.slice(0, MAX_COUNTRY_LENGTH);
    runner.setName(display);
    runner.setCountry(SceneManager.MERGE_COUNTRY_CODES ? (MERGED_COUNTRY_CODES[country] ?? country) : country);

    this.addPlayer(runner);
    hud()?.setRank?.(0);

    if (isLocalHuman) {
      runner.startPosition = "P" + point.tag;
      TrackingHelper.inst.sendGameQueueStart({
        roundID: raceContext.roundID,
        currentFPS: SceneManager.appFps(),
        startPosition: runner.startPosition,
        costumeID: runner.skin,
        gameMode: GameMode[raceContext.mode] ?? String(raceContext.mode),
      });
      this.localHumanPlayer = runner;
      raceContext.camera?.setTarget(runner.node);
    }
    radar()?.addRadarItem?.(runner.netID, isLocalHuman);
    return { player: runner, isLocalHuman };
  }

  addPlayer(runner: Vantor): void {
    if (runner && !this.allPlayers.includes(runner)) this.allPlayers.push(runner);
  }

  /** Destroys every runner and then every other node left under the players node. */
  destroyAllPlayers(): void {
    const list = this.allPlayers.slice();
    this.allPlayers.length = 0;
    for (const r of list) if (r.node?.isValid) r.node.destroy();
    const parent = this.PlayersNode;
    if (parent && parent.isValid) for (const n of parent.children.slice()) n.destroy();
  }

  destroyPlayerByID(netID: string): void {
    const i = this.findPlayerIndexByNetID(netID);
    if (i < 0) return;
    const [r] = this.allPlayers.splice(i, 1);
    if (r === this.localHumanPlayer) this.localHumanPlayer = null;
    if (r?.node?.isValid) r.node.destroy();
  }

  // ---------------------------------------------------------------- lookups

  protected _findPlayerByNetID(netID: string): Vantor | null {
    return this.allPlayers.find((r) => r.netID === netID) ?? null;
  }

  findPlayerIndexByNetID(netID: string): number {
    return this.allPlayers.findIndex((r) => r.netID === netID);
  }

  getPlayerFromNetID(netID: string): Vantor | null {
    for (let i = this.allPlayers.length - 1; i >= 0; i--) if (this.allPlayers[i].netID === netID) return this.allPlayers[i];
    return null;
  }

  protected _findPlayerLead(): Vantor | null {
    return this.allPlayers[0] ?? null;
  }

  override findPlayerByNetID(netID: string): Vantor | null {
    return this._findPlayerByNetID(netID);
  }

  override findPlayerLead(): Vantor | null {
    return this._findPlayerLead();
  }

  getAllPlayer(): Vantor[] {
    return this.allPlayers;
  }

  getAllPlayersAsTableByID(): Record<string, Vantor> {
    const table: Record<string, Vantor> = {};
    for (const r of this.allPlayers) table[r.netID] = r;
    return table;
  }

  /** The runners whose states this client sends: its bots and its local player. */
  getAllLocallyControlledPlayers(): Vantor[] {
    return this.allPlayers.filter((r) => r.isBot() || r.isLocalPlayer());
  }

  getTotalNumPlayers(): number {
    return this.allPlayers.length;
  }

  getNumPlayersAlive(): number {
    return this.allPlayers.filter((r) => r.isAlive()).length;
  }

  getAlivePlayers(): Vantor[] {
    return this.allPlayers.filter((r) => r.isAlive());
  }

  getDeadPlayers(): Vantor[] {
    return this.allPlayers.filter((r) => !r.isAlive());
  }

  countHumanPlayers(): number {
    return this.allPlayers.filter((r) => r.isLocalPlayer()).length;
  }

  getNumHumanPlayersAlive(): number {
    return this.allPlayers.filter((r) => r.isAlive() && r.isLocalPlayer()).length;
  }

  /** False while a real human is still racing. */
  isAllRealPlayerFinish(): boolean {
    return !this.allPlayers.some((r) => r.isAlive() && !r.isFinish() && r.isRealHuman());
  }

  /** Every runner is dead, finished or diving. */
  isAllPlayerFinish(): boolean {
    return this.allPlayers.every((r) => !r.isAlive() || r.isFinish() || r.isDravelState());
  }

  /** The runner's world position moved by the emote offset; the offset alone for an unknown id. */
  getPosPlayerById(netID: string): Vec2 {
    const p = new Vec2(0, 0);
    const r = this.getPlayerFromNetID(netID);
    if (r) {
      const w = r.getWorldPosition();
      p.set(w.x, w.y);
    }
    const off = ConstConfig.PARAMS.POS_EMOJI;
    return new Vec2(p.x + off.x, p.y + off.y);
  }

  /** True when the runner of that id is not alive; false for an unknown id. */
  checkPlayerIsDead(netID: string): boolean {
    const r = this.getPlayerFromNetID(netID);
    return r ? !r.isAlive() : false;
  }

  // ---------------------------------------------------------------- the race

  /** "raceStarted" starts every runner and puts the race camera into play; other messages do nothing. */
  sendMessageToAllPlayers(message: string): void {
    if (message !== "raceStarted") return;
    this.startGame();
    raceContext.camera?.changeState(GameCameraState.Gameplay);
  }

  startGame(): void {
    for (const r of this.allPlayers.slice()) {
      try {
        r.onGameStart();
      } catch (e) {
        console.error(`[SceneManager] ${r.node?.name} could not start`, e);
      }
    }
    if (raceContext.mode === GameMode.Desync) this.wallOfDeath?.onGameStart();
  }

  /** Another client's obstacle notification, for the obstacle registered under its id. */
  interactableObstacles(message: ObstacleNotification): void {
    ObstacleBase.receiveNotification(message);
  }

  averageCrowns(): number {
    return this._averageCrowns;
  }

  setAverageCrowns(crowns: number): void {
    const n = Number(crowns);
    this._averageCrowns = Number.isFinite(n) ? n : 0;
  }

  /** Tears the race down: runners, start points, course, registries, camera, revive, match, HUD, dialogs. */
  override depopulate(): void {
    const steps: Array<[string, () => void]> = [
      ["runners", () => this.destroyAllPlayers()],
      ["start points", () => StartPoint.freeAllStartPoints()],
      ["course", () => raceContext.course?.resetMap()],
      ["obstacles", () => ObstacleBase.freeAll()],
      ["camera", () => raceContext.camera?.reset()],
      ["revive", () => (roundFeatures.VexRevive?.inst as ReviveReset | null | undefined)?.reset?.()],
      ["match", () => raceContext.match?.stopRound()],
      ["collectables", () => Collectable.reset()],
      ["HUD", () => UIBase.resetAll()],
      ["dialogs", () => {
        for (const d of VexDialogManager.getShowingPopUps().slice()) if (d.node?.isValid) d.node.destroy();
      }],
    ];
    for (const [what, step] of steps) {
      try {
        step();
      } catch (e) {
        console.error(`[SceneManager] tearing down the ${what} failed`, e);
      }
    }
    this.localHumanPlayer = null;
  }

  /** The app root's reset, then the revive offer's. */
  resetAll(): void {
    VexMain.inst?.reset();
    (roundFeatures.VexRevive?.inst as ReviveReset | null | undefined)?.reset?.();
  }

  private static appFps(): number {
    const fps = appRoot()?.fps;
    return typeof fps === "number" && Number.isFinite(fps) ? fps : 0;
  }
}

Component.register("SceneManager", SceneManager);
provideRaceInstance("roster", () => SceneManager.inst);
