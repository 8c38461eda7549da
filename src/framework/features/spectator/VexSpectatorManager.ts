import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { getClassByName } from "../../../engine/core/registry";
import { Time } from "../../../engine/core/Time";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { KeyCode } from "../../../engine/platform/KeyCode";
import type { KeyEvent } from "../../../engine/platform/KeyboardBus";
import { KeyboardBus } from "../../../engine/platform/KeyboardBus";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { stopTweensOf, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { BroadcastType } from "../../../protocol/messages/BroadcastType";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { AppContext } from "../../AppContext";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import type { NetBroadcast } from "../../network/NetSystemWire";
import { VexNetClientRefactor } from "../../network/VexNetClientRefactor";
import { roundFeatures } from "../../roundFeatures";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexGame } from "../../VexGame";
import { VexMain } from "../../VexMain";
import { VexSceneManager, type VexRunner } from "../../VexSceneManager";
import { EmotesSlot } from "../emotes/emotesSlot";
import { isNetID, isRunnerInRace, readPeerBroadcast } from "../peerBroadcast";
import { SpectatorTag } from "./SpectatorTag";
import { SpectatorViewers } from "./SpectatorViewers";
import { VexSpectatorItem } from "./VexSpectatorItem";

/** A runner as the spectator view reads and watches it. */
export interface SpectatedRunner extends VexRunner {
  getNetID(): string;
  getName(): string;
  getCountryFlag(): SpriteFrame | null;
  isAlive(): boolean;
  _canBeSpectated: boolean;
  _isLeader: boolean;
  /** Told of every write of the two flags through `setAble2Spectator` and `setLeader`. */
  spectatorObserver: ((field: "_isLeader" | "_canBeSpectated", value: boolean, runner: never) => void) | null;
}

/** The party room as far as the spectator view asks it. */
interface PartyRoomAccess {
  isGameStartedFromRoom?(): boolean;
}

/** The record of a "send_spectator" broadcast. */
export interface SpectatorRecord {
  isJoin: boolean;
  playerNetID: string;
  spectatingNetID: string;
  time: number;
}

const STOP_WHEN_EMPTY_SEC = 1;
const PARTY_FORCED_STOP_SEC = 5;
const HINT_FADE_SEC = 0.5;
const HINT_BLINKS = 4;
const HINT_BLINK_SEC = 0.5;
const HINT_HOLD_SEC = 2;
const NEXT_BUTTON_MOVE_SEC = 0.15;

function partyRaceAllHumansDone(): boolean {
  const cls = getClassByName("VexPartyRoomManager") as { inst?: PartyRoomAccess | null } | undefined;
  const party = cls?.inst ?? null;
  const fromRoom = !!party && typeof party.isGameStartedFromRoom === "function" && party.isGameStartedFromRoom();
  return fromRoom && !!VexGame.inst && VexGame.inst.canSkipToPartyRoom();
}

function runnersOfRace(): SpectatedRunner[] {
  return (VexSceneManager.inst?.getAllPlayer() ?? []) as SpectatedRunner[];
}

/**
 * The spectator view: when the local player's race is over, the camera
 * follows one of the runners still on the course; the player switches with
 * the arrow buttons, the arrow keys (or A and D) or a swipe, and a panel
 * names the watched runner with its flag and a crown for the leader. The
 * list of watchable runners follows the runners' own flags (a death or a
 * finish takes a runner out, a respawn puts it back, the match's ranking
 * sets the leader). Every spectating client announces whom it watches with
 * the room broadcast "send_spectator"; the tally of those (kept for the
 * whole race, so a runner still racing knows who watches it) gives the
 * number of spectators and how many watch the local player. Next ends
 * spectating and leads on to the rewards.
 */
export class VexSpectatorManager extends VexDialogBase {
  static override dialogType = "VexSpectatorManager";
  static override urlPrefab = "Spectator";
  static override bundleName = "03_end_game_flow";
  static inst: VexSpectatorManager | null = null;
  static readonly SPECTATOR_BROADCAST_MESSAGE_TYPE = BroadcastType.SEND_SPECTATOR;

  /** The room's spectators and whom they watch, for the whole race. */
  static readonly viewers = new SpectatorViewers();
  /** The client whose "send_spectator" broadcasts the tally follows. */
  private static _listeningOn: VexNetClientRefactor | null = null;

  // ---------------------------------------------------------------- editor properties

  pTag: Label | null = null;
  pName: Label | null = null;
  overlay: Node | null = null;
  totalViewers: Label | null = null;
  totalViewingYou: Label | null = null;
  pFlag: Sprite | null = null;
  leadCrown: Node | null = null;
  hideSpectator: Node | null = null;
  showSpectator: Node | null = null;
  disabledSpectator: Node | null = null;
  spectatedYou: Node | null = null;
  emojiParent: Node | null = null;
  bubbleParent: Node | null = null;
  hudUIs: Node[] = [];
  eliminated: Node | null = null;
  swipeTutorial: Node | null = null;
  swipeLabel: VexLabelLocalized | null = null;
  iconSwipe: Node | null = null;
  icon_hand: Node | null = null;
  arrowKeys: Node | null = null;
  nextButtonNode: Node | null = null;
  nextButtonMoveDistance = 120;

  // ---------------------------------------------------------------- state

  spectatorList: VexSpectatorItem[] = [];
  currDisplayIdx = 0;
  currDisplayNetID = "";
  lastDisplayNetID = "";
  lastLeaderNetID: string | null = null;
  nViewers = 0;
  youViewers = 0;
  targetStillAlive = true;
  spectatorStarted = false;
  forceLeaveSpectator = false;

  /** The runners whose flags this view follows. */
  private readonly _watchedRunners = new Set<SpectatedRunner>();
  private readonly _observer = (field: "_isLeader" | "_canBeSpectated", value: boolean, runner: SpectatedRunner): void =>
    this.onRunnerFlag(field, value, runner);
  private _pushedContext = false;
  private _stopped = false;
  private _spectatorKeys = false;
  private _nextMoved = false;
  private _nextRestY: number | null = null;

  // ---------------------------------------------------------------- the room's tally

  /**
   * Follows the "send_spectator" broadcasts of the race client in use, once
   * per client (the race calls it when it begins; the view on its first
   * frame). Offline nothing arrives, and nothing is registered.
   */
  static listenToRoom(): void {
    if (VexBuildConfig.offlineMode) return;
    const client = VexNetClientRefactor.inst;
    if (!client || VexSpectatorManager._listeningOn === client) return;
    VexSpectatorManager._listeningOn = client;
    client.registerForBroadcastMessageType(BroadcastType.SEND_SPECTATOR, VexSpectatorManager.handleBroadcast);
  }

  /** A new race: nobody spectates yet. */
  static beginRound(): void {
    VexSpectatorManager.viewers.clear();
    VexSpectatorManager.listenToRoom();
  }

  /**
   * A client left the room and its runners went to other clients: the
   * view's entries follow their new net ids, and the client that left no
   * longer counts as a spectator.
   */
  static onRunnerHandedOver(oldNetID: string, newNetID: string, leftClientID: string): void {
    if (leftClientID !== "") VexSpectatorManager.viewers.leave(leftClientID);
    const view = VexSpectatorManager.inst;
    if (!view) return;
    view.renameTarget(oldNetID, newNetID);
    view.updateTotalViewers();
  }

  /** The record of a peer's broadcast after its checks, or null (logged) when it must change nothing. */
  static readSpectatorBroadcast(msg: NetBroadcast): { viewer: string; record: SpectatorRecord } | null {
    // a client's own broadcast comes back and counts: the local player spectates too
    const peer = readPeerBroadcast(msg, "");
    const drop = (reason: string): null => {
      console.warn(`[VexSpectatorManager] a "send_spectator" broadcast dropped: ${reason}`);
      return null;
    };
    if (!peer.ok) return drop(peer.reason);
    const f = peer.fields;
    if (typeof f.isJoin !== "boolean") return drop(`from ${peer.sender}: isJoin is not a flag`);
    const watched = f.spectatingNetID;
    if (f.isJoin && (!isNetID(watched) || !isRunnerInRace(watched))) {
      return drop(`from ${peer.sender}: the watched runner ${JSON.stringify(String(watched).slice(0, 40))} is not in the race`);
    }
    const time = typeof f.time === "number" && Number.isFinite(f.time) ? f.time : 0;
    return {
      viewer: VexNetClientRefactor.DetachClientID(peer.sender),
      record: { isJoin: f.isJoin, playerNetID: peer.sender, spectatingNetID: isNetID(watched) ? watched : "", time },
    };
  }

  private static readonly handleBroadcast = (msg: NetBroadcast): void => {
    const read = VexSpectatorManager.readSpectatorBroadcast(msg);
    if (!read) return;
    const { viewer, record } = read;
    if (record.isJoin) VexSpectatorManager.viewers.join(viewer, VexNetClientRefactor.DetachPlayerID(record.spectatingNetID));
    else VexSpectatorManager.viewers.leave(viewer);
    VexSpectatorManager.inst?.updateTotalViewers();
  };

  /** How many spectators of the room watch the local player. */
  static watchingLocalPlayer(): number {
    const client = VexNetClientRefactor.inst;
    return client ? VexSpectatorManager.viewers.watching(client.localPlayerID) : 0;
  }

  // ---------------------------------------------------------------- life

  override onLoad(): void {
    VexSpectatorManager.inst = this;
    this.isHandleKeyDown = false;
    this.spectatorList = [];
    const overlay = this.overlay;
    if (overlay) {
      overlay.on("touchend", (e: EventTouch) => this.onOverlaySwipe(e), this);
      overlay.active = false;
    }
  }

  override start(): void {
    this.hideAllSpectatorUI();
    VexSpectatorManager.listenToRoom();
    this.updateTotalViewers();
  }

  override onDestroy(): void {
    // torn down with the race without a stop: the room hears that this player no longer watches
    if (!this._stopped && this.lastDisplayNetID !== "") this.sendSpectator(false);
    if (this._pushedContext) VexMain.popAppContext();
    this._pushedContext = false;
    this.listenSpectatorKeys(false);
    this.releaseRunners();
    if (VexSpectatorManager.inst === this) VexSpectatorManager.inst = null;
    super.onDestroy();
  }

  // ---------------------------------------------------------------- the list

  /** Builds the list from the race's runners and takes the first target. */
  startView(): void {
    for (const r of runnersOfRace()) {
      if (!r) continue;
      try {
        const netID = r.getNetID();
        if (r._canBeSpectated) this.addSpectatorItem(false, netID, r.getName(), r.getCountryFlag());
        if (r._isLeader) this.setSpectatorLeader(netID);
        this.addSetterForPlayer(r);
      } catch (e) {
        console.error("[VexSpectatorManager] a runner could not be listed", e);
      }
    }
    if (!this.isAvailable()) return;
    this.sortPriority();
    this.currDisplayIdx = 0;
    this.lastDisplayNetID = "";
    this.currDisplayNetID = this.spectatorList[0]._netID;
    this.updateNewSpectator();
  }

  /** From now on the runner's writes of its two flags reach this view. */
  addSetterForPlayer(runner: SpectatedRunner): void {
    runner.spectatorObserver = this._observer as SpectatedRunner["spectatorObserver"];
    this._watchedRunners.add(runner);
  }

  private releaseRunners(): void {
    for (const r of this._watchedRunners) {
      if ((r.spectatorObserver as unknown) === this._observer) r.spectatorObserver = null;
    }
    this._watchedRunners.clear();
  }

  private onRunnerFlag(field: "_isLeader" | "_canBeSpectated", value: boolean, runner: SpectatedRunner): void {
    const netID = runner.getNetID();
    if (field === "_canBeSpectated") {
      if (!value) this.removeSpectatorNetID(netID);
      else if (this.getIndexFromNetID(netID) < 0) this.addSpectatorItem(false, netID, runner.getName(), runner.getCountryFlag());
      return;
    }
    if (value) this.setSpectatorLeader(netID);
    else this.removeLeaderByNetID(netID);
  }

  addSpectatorItem(isFriend: boolean, netID: string, name: string, flag: SpriteFrame | null): void {
    if (this.forceLeaveSpectator || this.getIndexFromNetID(netID) >= 0) return;
    this.spectatorList.push(new VexSpectatorItem(netID, isFriend ? SpectatorTag.FRIEND : SpectatorTag.NONE, name, flag));
  }

  setSpectatorLeader(netID: string): void {
    const item = this.getSpecatorFromNetID(netID);
    if (!item) return;
    item._tag = SpectatorTag.LEADER;
    if (this.lastLeaderNetID === netID) return;
    if (this.lastLeaderNetID !== null) this.removeLeaderByNetID(this.lastLeaderNetID);
    this.lastLeaderNetID = netID;
    if (netID === this.currDisplayNetID) this.updateSpectatorUI();
  }

  removeLeaderByNetID(netID: string): void {
    if (netID !== this.lastLeaderNetID) return;
    const item = this.getSpecatorFromNetID(netID);
    if (item && item._tag === SpectatorTag.LEADER) item._tag = SpectatorTag.NONE;
    this.lastLeaderNetID = null;
    if (netID === this.currDisplayNetID) this.updateSpectatorUI();
  }

  setSpectatorEliminated(netID: string): void {
    this.updateSpectatorTag(netID, SpectatorTag.ELIMINATED);
  }

  updateSpectatorTag(netID: string, tag: SpectatorTag): void {
    const item = this.getSpecatorFromNetID(netID);
    if (item) item._tag = tag;
  }

  /**
   * A runner left the list (it died or finished). The watched runner keeps
   * being watched when another one goes; when the watched one goes, the
   * list is sorted again and its first runner is watched; an empty list
   * ends spectating 1 s later.
   */
  removeSpectatorNetID(netID: string): void {
    if (this.forceLeaveSpectator) return;
    const i = this.getIndexFromNetID(netID);
    if (i < 0) return;
    if (this.spectatorStarted && partyRaceAllHumansDone()) {
      if (VexGame.inst) VexGame.inst.forcedExit = true;
      this.forceLeaveSpectator = true;
      this.scheduleOnce(() => this.stopSpectator(), PARTY_FORCED_STOP_SEC);
      return;
    }
    this.spectatorList.splice(i, 1);
    if (this.lastLeaderNetID === netID) this.lastLeaderNetID = null;
    if (this.spectatorList.length === 0) {
      this.scheduleOnce(() => this.stopSpectator(), STOP_WHEN_EMPTY_SEC);
      return;
    }
    if (netID === this.currDisplayNetID) {
      this.sortPriority();
      this.currDisplayIdx = 0;
      this.currDisplayNetID = this.spectatorList[0]._netID;
      this.updateNewSpectator();
    } else if (i < this.currDisplayIdx) {
      // the watched runner moved up one place in the list: the position follows it
      this.currDisplayIdx--;
    }
  }

  /** A listed runner's net id changed (it was handed to another client). */
  renameTarget(oldNetID: string, newNetID: string): void {
    const item = this.getSpecatorFromNetID(oldNetID);
    if (item) item._netID = newNetID;
    if (this.currDisplayNetID === oldNetID) this.currDisplayNetID = newNetID;
    if (this.lastDisplayNetID === oldNetID) this.lastDisplayNetID = newNetID;
    if (this.lastLeaderNetID === oldNetID) this.lastLeaderNetID = newNetID;
  }

  getIndexFromNetID(netID: string): number {
    return this.spectatorList.findIndex((s) => s._netID === netID);
  }

  getSpecatorFromNetID(netID: string): VexSpectatorItem | null {
    return this.spectatorList.find((s) => s._netID === netID) ?? null;
  }

  getIndexSpecatorLeaderTag(): number {
    return this.spectatorList.findIndex((s) => s._tag === SpectatorTag.LEADER);
  }

  isAvailable(): boolean {
    return this.spectatorList.length > 0;
  }

  /** Highest tag first; equal tags keep their order. */
  sortPriority(): void {
    const order = this.spectatorList.map((s, i) => ({ s, i }));
    order.sort((a, b) => b.s._tag - a.s._tag || a.i - b.i);
    this.spectatorList = order.map((o) => o.s);
    const idx = this.spectatorList.findIndex((s) => s._netID === this.currDisplayNetID);
    if (idx >= 0) this.currDisplayIdx = idx;
    console.log("After sort = ", this.spectatorList.map((s) => `${s._pName}(${SpectatorTag[s._tag]})`).join(", "));
  }

  // ---------------------------------------------------------------- the target

  prevView(): void {
    if (!this.isAvailable()) return;
    this.currDisplayIdx = this.currDisplayIdx <= 0 ? this.spectatorList.length - 1 : this.currDisplayIdx - 1;
    this.updateNewSpectator();
  }

  nextView(): void {
    if (!this.isAvailable()) return;
    this.currDisplayIdx = this.currDisplayIdx >= this.spectatorList.length - 1 ? 0 : this.currDisplayIdx + 1;
    this.updateNewSpectator();
  }

  /** Points the camera at the target; a new target is announced to the room and named on the panel. */
  updateNewSpectator(): void {
    if (!this.isAvailable()) return;
    if (this.currDisplayIdx < 0 || this.currDisplayIdx >= this.spectatorList.length) this.currDisplayIdx = 0;
    const target = this.spectatorList[this.currDisplayIdx]._netID;
    this.currDisplayNetID = target;
    VexGame.inst?.node?.emit("changeSpectatorTarget", target);
    if (target === this.lastDisplayNetID) return;
    this.sendSpectator(true);
    this.lastDisplayNetID = target;
    this.updateSpectatorUI();
  }

  updateSpectatorUI(): void {
    const item = this.getSpecatorFromNetID(this.currDisplayNetID);
    if (!item) return;
    if (this.pName) this.pName.string = item._pName;
    if (this.pFlag) this.pFlag.spriteFrame = item._pFlag;
    if (this.leadCrown) this.leadCrown.active = item._tag === SpectatorTag.LEADER;
    if (this.pTag) this.pTag.string = this.getLabelFromTag(item._tag);
    console.log("Update UI for ", item._pName);
  }

  /** The tally's counts on the panel and the watching-you notice. */
  updateTotalViewers(): void {
    const total = VexSpectatorManager.viewers.total;
    if (total !== this.nViewers) {
      this.nViewers = total;
      if (this.totalViewers) this.totalViewers.string = String(total);
    }
    const you = VexSpectatorManager.watchingLocalPlayer();
    if (you !== this.youViewers) {
      const show = you !== 0 && this.targetStillAlive;
      if (this.disabledSpectator) this.disabledSpectator.active = show;
      if (this.spectatedYou) this.spectatedYou.active = show;
      this.youViewers = you;
      if (this.totalViewingYou) this.totalViewingYou.string = String(you);
    }
  }

  getLabelFromTag(tag: SpectatorTag): string {
    switch (tag) {
      case SpectatorTag.FRIEND: return "YOUR FRIEND";
      case SpectatorTag.ELIMINATED: return "ELIMINATED YOU";
      case SpectatorTag.LEADER: return "LEAD PLAYER";
      default: return "NORMAL PLAYER";
    }
  }

  // ---------------------------------------------------------------- the room

  /** Tells the room whom this player watches (join) or that it stopped (leave). */
  sendSpectator(isJoin: boolean): void {
    if (VexBuildConfig.offlineMode) return;
    const client = VexNetClientRefactor.inst;
    if (!client || !client.connected) return;
    const record: SpectatorRecord = { isJoin, playerNetID: client.getCombinedNetID(), spectatingNetID: this.currDisplayNetID, time: Time.now() };
    if (isJoin) console.log(`[VexSpectatorManager] ${record.playerNetID} watches ${record.spectatingNetID}`);
    try {
      client.sendVexBroadcast(BroadcastType.SEND_SPECTATOR, record);
    } catch (e) {
      console.error("[VexSpectatorManager] the spectator broadcast could not be sent", e);
    }
  }

  // ---------------------------------------------------------------- the panel

  startSpectator(): void {
    if (this._stopped) return;
    if (!this.isAvailable()) {
      this.stopSpectator();
      return;
    }
    if (partyRaceAllHumansDone()) {
      if (VexGame.inst) VexGame.inst.forcedExit = true;
      this.stopSpectator();
      return;
    }
    this.checkShowBanner(VexPointcuts.bannerSpectator);
    console.log("startSpectator");
    if (this.overlay) {
      this.overlay.active = true;
      this.overlay.opacity = 0;
    }
    if (this.hideSpectator) this.hideSpectator.active = false;
    if (this.showSpectator) this.showSpectator.active = true;
    if (this.spectatedYou) this.spectatedYou.active = false;
    if (this.swipeTutorial) this.swipeTutorial.active = true;
    this.playSwipeTutorialAnimation();
    this.showHudUI(false);
    const emotes = EmotesSlot.current;
    emotes?.setParentForEmojisAndBubble(this.emojiParent, this.bubbleParent);
    emotes?.allowScrollView(true);
    VexTelemetry.inst?.LogEvent_EnterScreen("SpectatorScreen");
    VexMain.pushAppContext(AppContext.Spectator);
    this._pushedContext = true;
    VexGame.inst?.node?.emit("startSpectator");
    this.listenSpectatorKeys(true);
    this.spectatorStarted = true;
  }

  stopSpectator(): void {
    if (this._stopped) return;
    this._stopped = true;
    this.spectatorStarted = false;
    this.listenSpectatorKeys(false);
    console.log("stopSpectator");
    if (this.disabledSpectator) this.disabledSpectator.active = !this.isAvailable() && VexMain.getAppContext() !== AppContext.Gameplay;
    this.showHudUI(true);
    this.sendSpectator(false);
    EmotesSlot.current?.allowScrollView(false);
    VexTelemetry.inst?.LogEvent_ExitScreen("SpectatorScreen");
    VexTelemetry.inst?.LogEvent_OnboardingGameSpectatorEnd({});
    // only the context this view pushed comes off the stack
    if (this._pushedContext) VexMain.popAppContext();
    this._pushedContext = false;
    this.reset();
    const game = VexGame.inst;
    game?.node?.emit("stopSpectator");
    this.hide(() => game?.showRewardScreen());
  }

  onNextButtonClicked(): void {
    const board = EmotesSlot.current?.currentEmotesUIInst ?? null;
    if (board && board.isShowUp) board.mainButtonClicked();
    this.stopSpectator();
  }

  /** The back key ends spectating as Next does. */
  override handleBackKey(): void {
    this.onNextButtonClicked();
  }

  reset(): void {
    this.spectatorList = [];
    this.releaseRunners();
    if (VexSpectatorManager.inst === this) VexSpectatorManager.inst = null;
    console.log("reset Spectator Mode");
  }

  showHudUI(visible: boolean): void {
    for (const n of this.hudUIs) if (n && n.isValid) n.active = visible;
  }

  hideAllSpectatorUI(): void {
    for (const n of [this.hideSpectator, this.showSpectator, this.spectatedYou, this.disabledSpectator, this.swipeTutorial]) {
      if (n && n.isValid) n.active = false;
    }
  }

  enabledSpectator(): void {
    console.log("enabledSpectator");
    if (this.hideSpectator) this.hideSpectator.active = this.isAvailable();
    if (this.showSpectator) this.showSpectator.active = false;
    if (this.spectatedYou) this.spectatedYou.active = false;
    this.targetStillAlive = false;
    if (this.disabledSpectator) this.disabledSpectator.active = !this.isAvailable() && VexMain.getAppContext() !== AppContext.Gameplay;
  }

  isOnMobile(): boolean {
    return Platform.sys.isMobile;
  }

  // ---------------------------------------------------------------- input

  /** A touch that ends on the overlay switches by its horizontal travel; a tap without travel does nothing. */
  private onOverlaySwipe(e: EventTouch): void {
    e?.stopPropagation?.();
    if (!this.spectatorStarted || !e || typeof e.getStartLocation !== "function") return;
    const dx = e.getLocation().x - e.getStartLocation().x;
    if (dx < 0) this.prevView();
    else if (dx > 0) this.nextView();
  }

  private onKey(e: KeyEvent): void {
    if (!this.spectatorStarted || !e || e.repeat) return;
    if (e.keyCode === KeyCode.A || e.keyCode === KeyCode.LEFT) this.prevView();
    else if (e.keyCode === KeyCode.D || e.keyCode === KeyCode.RIGHT) this.nextView();
  }

  private listenSpectatorKeys(on: boolean): void {
    if (on === this._spectatorKeys) return;
    this._spectatorKeys = on;
    if (on) Platform.keyboard.on(KeyboardBus.KEY_DOWN, this.onKey, this);
    else Platform.keyboard.off(KeyboardBus.KEY_DOWN, this.onKey, this);
  }

  // ---------------------------------------------------------------- the hint and the Next button

  playSwipeTutorialAnimation(): void {
    const hint = this.swipeTutorial;
    if (!hint) return;
    const mobile = this.isOnMobile();
    hint.opacity = 0;
    if (this.arrowKeys) this.arrowKeys.active = !mobile;
    if (this.icon_hand) this.icon_hand.active = mobile;
    if (this.iconSwipe) this.iconSwipe.active = mobile;
    if (this.swipeLabel) this.swipeLabel.textKey = mobile ? "SPM_SWITCH_TARGET_MOBILE" : "SPM_SWITCH_TARGET_DESKTOP";
    (this.swipeLabel as unknown as { refresh?: () => void } | null)?.refresh?.();
    const icon1 = this.arrowKeys?.getChildByName("icon1") ?? null;
    const icon2 = this.arrowKeys?.getChildByName("icon2") ?? null;
    stopTweensOf(hint);
    tween(hint).to(HINT_FADE_SEC, { opacity: 255 }).call(() => {
      if (!mobile && icon1 && icon2) {
        let t = tween(hint);
        for (let i = 0; i < HINT_BLINKS; i++) {
          t = t.delay(HINT_BLINK_SEC).call(() => { icon2.active = true; icon1.active = false; })
            .delay(HINT_BLINK_SEC).call(() => { icon1.active = true; icon2.active = false; });
        }
        t.start();
      }
    }).delay(HINT_HOLD_SEC).to(HINT_FADE_SEC, { opacity: 0 }).start();
  }

  /** On mobile the Next button makes way for an open emote board, and comes back when it closes. */
  override update(): void {
    const btn = this.nextButtonNode;
    if (!btn || !btn.isValid || !this.isOnMobile()) return;
    const open = EmotesSlot.current?.currentEmotesUIInst?.isShowUp ?? false;
    if (open === this._nextMoved) return;
    this._nextMoved = open;
    const widget = btn.getComponent(Widget);
    if (widget) widget.enabled = false;
    if (this._nextRestY === null) this._nextRestY = btn.y;
    const distance = this.nextButtonMoveDistance || 120;
    stopTweensOf(btn);
    tween(btn).to(NEXT_BUTTON_MOVE_SEC, open ? { y: this._nextRestY + distance, opacity: 0 } : { y: this._nextRestY, opacity: 255 }).start();
  }
}

Component.register("VexSpectatorManager", VexSpectatorManager);
roundFeatures.VexSpectatorManager = VexSpectatorManager;
