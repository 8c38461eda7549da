import { NodePool } from "../../../engine/assets/NodePool";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/core/instantiate";
import type { Prefab } from "../../../engine/core/Prefab";
import { Time } from "../../../engine/core/Time";
import { tween } from "../../../engine/tween/Tween";
import { BroadcastType } from "../../../protocol/messages/BroadcastType";
import { PartyRequestType } from "../../../protocol/messages/PartyWire";
import { VexPartyRoom } from "../../services/partyroom/VexPartyRoom";
import type { NetBroadcast } from "../../network/NetSystemWire";
import type { VexNetClientRefactor } from "../../network/VexNetClientRefactor";
import type { VexNetClient, OlderBroadcast } from "../../network/VexNetClient";
import { detachClientID, RaceClients } from "../../network/raceClients";
import { roundFeatures } from "../../roundFeatures";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../VexBuildConfig";
import { AppState } from "../../AppState";
import { VexGame } from "../../VexGame";
import { VexMain } from "../../VexMain";
import { isNetID, isRunnerInRace, MinGapLimiter, readPeerBroadcast } from "../peerBroadcast";
import { placeUnder, VexEmoji } from "./VexEmoji";
import { VexEmojiScrollItem } from "./VexEmojiScrollItem";
import type { VexEmotesUI } from "./VexEmotesUI";
import { EmotesSlot } from "./emotesSlot";

/** The record of one emote, sent as the "send_emoji" broadcast and shown by `addEmoji`. */
export interface EmojiRecord {
  emojiID: string;
  playerNetID: string;
  currentDisplayNetID: string;
  time: number;
  prefabID: number;
}

/** What the race (or the party room) hands the manager. */
export interface EmotesConfig {
  getPlayerEmojiPosByID?: (netID: string) => { x: number; y: number } | null | undefined;
  checkPlayerIsDeadByID?: (netID: string) => boolean;
  parentForEmojis?: Node | null;
  parentForBubble?: Node | null;
  /**
   * Whether a sender (its client id on the party screen, else its net id)
   * is in the room; by default, whether it races in this client's race.
   * The party room hands in its members.
   */
  isSenderInRoom?: (senderID: string) => boolean;
}

/** The least time between two emotes this player sends, in ms (the board locks picking as long). */
export const EMOJI_SEND_GAP_MS = 3000;
/** The least time between two emotes taken from one peer, in ms: its own 3 s lock, less the network's jitter. */
export const EMOJI_PEER_GAP_MS = 2500;
/** Over-player emotes shown at once; a newer one ends the oldest. */
export const MAX_LIVE_EMOJIS = 32;
/** Feed rows shown at once; a newer one takes the oldest down. */
export const MAX_FEED_ROWS = 6;
const POP_SEC = 0.1;
const POP_FROM = 0.1;
const FEED_EMOJI_SCALE = 0.5;

/** The net id of this client's runner in the race (offline, and the older client's sender id), or empty. */
function localRunnerNetID(): string {
  return String((VexGame.inst as unknown as { localPlayerNetID?: unknown } | null)?.localPlayerNetID ?? "");
}

/** The older client's player net id in its race (the server's client id, a colon, its player id), or empty before it has one. */
function olderNetID(older: VexNetClient): string {
  // the race's ids, which the older client learns from the race's starting status
  const { clientID, localPlayerID } = older as unknown as { clientID?: unknown; localPlayerID?: unknown };
  return typeof clientID === "string" && clientID !== "" && typeof localPlayerID === "string" && localPlayerID !== "" ? `${clientID}:${localPlayerID}` : "";
}

function spectatedNetID(): string {
  const view = roundFeatures.VexSpectatorManager?.inst as { currDisplayNetID?: unknown } | null | undefined;
  return view && typeof view.currDisplayNetID === "string" ? view.currDisplayNetID : "";
}

/**
 * The emotes: a player picks one on the board, every client of the room
 * shows it (the sender's too) as a bubble over the sender's runner, and,
 * while the feed is allowed (from the race's begin until spectating stops),
 * as a row in the feed that names the sender and whom a spectating sender
 * watches. Online an emote travels as the room broadcast "send_emoji"; the
 * sender is the one the race server names, and a peer's broadcast is
 * checked (a known emote, a small well-formed payload, a sender racing in
 * this room, at most one per 2.5 s from each sender) before it shows;
 * anything else is dropped and logged. Offline an emote shows here only.
 * Emote, bubble and row nodes are pooled; the number shown at once is
 * bounded.
 */
export class VexEmotesManager extends Component {
  // kept in the emotes' slot, which the features read before this code is in
  static get inst(): VexEmotesManager | null { return EmotesSlot.current; }
  static set inst(v: VexEmotesManager | null) { EmotesSlot.current = v; }
  static readonly EMOJI_BROADCAST_MESSAGE_TYPE = BroadcastType.SEND_EMOJI;
  static readonly POOL_INIT_SIZE_EACH_EMOJI = 5;
  static readonly POOL_INIT_SIZE_BUBBLE = 20;
  static readonly POOL_INIT_SIZE_SCROLL_ITEM = 5;

  emojiPrefabs: Prefab[] = [];
  bubblePrefab: Prefab | null = null;
  scrollItemPrefab: Prefab | null = null;
  parentForEmojis: Node | null = null;
  parentForBubble: Node | null = null;
  scaleRatioInGame = 0.6;

  emojiPoolArray: NodePool[] = [];
  bubblePool = new NodePool();
  scrollItemPool = new NodePool();
  followPlayerEmojis: VexEmoji[] = [];
  scrollItemEmojis: VexEmojiScrollItem[] = [];
  currentEmotesUIInst: VexEmotesUI | null = null;
  broadcastNetID = "";
  _allowScrollView = true;

  _getPlayerEmojiPosByID: EmotesConfig["getPlayerEmojiPosByID"] | null = null;
  _isPlayerDeadByID: EmotesConfig["checkPlayerIsDeadByID"] | null = null;
  _isSenderInRoom: EmotesConfig["isSenderInRoom"] | null = null;

  private readonly _sendLimit = new MinGapLimiter(EMOJI_SEND_GAP_MS);
  private readonly _peerLimit = new MinGapLimiter(EMOJI_PEER_GAP_MS);
  private _listeningOn: VexNetClientRefactor | null = null;
  private _listeningOnOlder: VexNetClient | null = null;
  private readonly _onBroadcast = (msg: NetBroadcast): void => this.handleBroadCastmessageEmoji_Refactor(msg);

  override onLoad(): void {
    if (VexEmotesManager.inst && VexEmotesManager.inst !== this) console.error("There are more than 1 EmotesManager!!!");
    VexEmotesManager.inst = this;
    this.emojiPoolArray = this.emojiPrefabs.map(() => new NodePool());
  }

  private _poolsFilled = false;

  /**
   * Makes the pools' first emojis, bubbles and feed rows, once: when a room's
   * emotes are set up (`init`), not with the scene, whose first screen shows
   * none of them. A pool that runs dry makes more as they are asked for.
   */
  fillPools(): void {
    if (this._poolsFilled) return;
    this._poolsFilled = true;
    for (const [i, prefab] of this.emojiPrefabs.entries()) {
      const pool = this.emojiPoolArray[i];
      if (!pool) continue;
      for (let k = 0; k < VexEmotesManager.POOL_INIT_SIZE_EACH_EMOJI; k++) pool.put(instantiate(prefab));
    }
    if (this.bubblePrefab) for (let k = 0; k < VexEmotesManager.POOL_INIT_SIZE_BUBBLE; k++) this.bubblePool.put(instantiate(this.bubblePrefab));
    if (this.scrollItemPrefab) {
      for (let k = 0; k < VexEmotesManager.POOL_INIT_SIZE_SCROLL_ITEM; k++) this.scrollItemPool.put(instantiate(this.scrollItemPrefab));
    }
  }

  override start(): void {
    this.listenToRoom();
    this.visibleScrollView(false);
  }

  override onDestroy(): void {
    this._listeningOn = null;
    this._listeningOnOlder = null;
    if (VexEmotesManager.inst === this) VexEmotesManager.inst = null;
  }

  /** Online, follows the "send_emoji" broadcasts of the race client in use; offline builds register nothing. */
  listenToRoom(): void {
    if (VexBuildConfig.offlineMode) return;
    if (!VexBuildConfig.useVexServer) {
      const older = RaceClients.older;
      if (!older || this._listeningOnOlder === older) return;
      this._listeningOnOlder = older;
      older.registerForBroadcastMessageType(BroadcastType.SEND_EMOJI, (m) => this.handleBroadcastMessageEmoji(m));
      return;
    }
    const client = RaceClients.current;
    if (!client || this._listeningOn === client) return;
    this._listeningOn = client;
    client.registerForBroadcastMessageType(BroadcastType.SEND_EMOJI, this._onBroadcast);
  }

  init(config: EmotesConfig): void {
    this.fillPools();
    const c = config ?? {};
    this._getPlayerEmojiPosByID = typeof c.getPlayerEmojiPosByID === "function" ? c.getPlayerEmojiPosByID : null;
    this._isPlayerDeadByID = typeof c.checkPlayerIsDeadByID === "function" ? c.checkPlayerIsDeadByID : null;
    this._isSenderInRoom = typeof c.isSenderInRoom === "function" ? c.isSenderInRoom : null;
    if (c.parentForEmojis) this.parentForEmojis = c.parentForEmojis;
    if (c.parentForBubble) this.parentForBubble = c.parentForBubble;
    this._peerLimit.clear();
    this.listenToRoom();
    this.checkAndShowPanelScrollView();
  }

  allowScrollView(flag: boolean): void {
    this._allowScrollView = !!flag;
  }

  setBroadcastNetID(id: string): void {
    this.broadcastNetID = String(id ?? "");
  }

  /** New layers for emotes and bubbles; a missing one keeps the layer in use. */
  setParentForEmojisAndBubble(emojiParent: Node | null, bubbleParent: Node | null): void {
    if (emojiParent) this.parentForEmojis = emojiParent;
    if (bubbleParent) this.parentForBubble = bubbleParent;
  }

  extendEmotesUI(open: boolean): void {
    this.currentEmotesUIInst?.setExtendEmotes(!!open);
  }

  visibleScrollView(flag: boolean): void {
    const sv = this.currentEmotesUIInst?.scrollView ?? null;
    if (sv && sv.node?.isValid) sv.node.active = !!flag;
  }

  checkAndShowPanelScrollView(): void {
    this.visibleScrollView(this.scrollItemEmojis.length > 0);
  }

  private isDead(netID: string): boolean {
    try {
      return !!this._isPlayerDeadByID?.(netID);
    } catch {
      return false;
    }
  }

  /** The prefab index of a known emote of that name, or -1. */
  private knownEmoji(prefabID: unknown, emojiID: unknown): number {
    if (typeof prefabID !== "number" || !Number.isInteger(prefabID) || prefabID < 0 || prefabID >= this.emojiPrefabs.length) return -1;
    if (typeof emojiID !== "string" || emojiID !== this.emojiIDOf(prefabID)) return -1;
    return prefabID;
  }

  private readonly _emojiIDs: string[] = [];

  /** The `emojiID` of the emote of that prefab index (read from its prefab once). */
  emojiIDOf(prefabID: number): string {
    if (this._emojiIDs[prefabID] === undefined) {
      const prefab = this.emojiPrefabs[prefabID];
      const probe = prefab ? instantiate(prefab) : null;
      this._emojiIDs[prefabID] = probe?.getComponent(VexEmoji)?.emojiID ?? "";
      probe?.destroy();
    }
    return this._emojiIDs[prefabID];
  }

  // ---------------------------------------------------------------- sending

  /** The board's pick: the emote goes to the room (online) and shows here, at most one every 3 s. */
  sendEmoji(prefabIndex: number, emojiID: string): void {
    if (this.knownEmoji(prefabIndex, emojiID) < 0) {
      console.warn(`[VexEmotesManager] no emote ${String(emojiID).slice(0, 40)} at ${prefabIndex}; nothing sent`);
      return;
    }
    if (!this._sendLimit.allow("self", Time.now())) {
      console.log("[VexEmotesManager] an emote was sent less than 3 s ago; this one waits for the next pick");
      return;
    }
    this.currentEmotesUIInst?.mainButtonClicked();
    const offline = VexBuildConfig.offlineMode;
    const older = !offline && !VexBuildConfig.useVexServer ? RaceClients.older : null;
    const client = offline || !VexBuildConfig.useVexServer ? null : RaceClients.current;
    const sender = client
      ? (this.onPartyScreen() ? client.clientID : client.getCombinedNetID())
      : (older ? olderNetID(older) : "") || localRunnerNetID() || (older?.localPlayerNetID ?? "");
    const watching = !offline && this._allowScrollView && this.isDead(sender) ? spectatedNetID() : "";
    const record: EmojiRecord = { emojiID, playerNetID: sender, currentDisplayNetID: watching, time: Time.now(), prefabID: prefabIndex };
    const party = this.partyTarget();
    if (older && older.isConnected()) {
      try {
        // to the party room while the party screen holds one, else to the race
        older.broadcastMessage(BroadcastType.SEND_EMOJI, record, this.broadcastNetID || (VexGame.inst?.curGameNetID ?? ""));
        VexTelemetry.inst?.LogEvent_SendEmoji(emojiID);
      } catch (e) {
        console.error("[VexEmotesManager] the emote could not be sent", e);
      }
    }
    if (client && client.connected) {
      try {
        if (party) party.sendMessageToParty(party.getPartyID(), PartyRequestType.SEND_BROADCAST, { type: BroadcastType.SEND_EMOJI, payload: JSON.stringify(record), timestamp: record.time });
        else client.sendVexBroadcast(BroadcastType.SEND_EMOJI, record);
        VexTelemetry.inst?.LogEvent_SendEmoji(emojiID);
      } catch (e) {
        console.error("[VexEmotesManager] the emote could not be sent", e);
      }
    }
    this.addEmoji(record);
  }

  /** The party service while the broadcast target is the room it holds (the party screen's emotes go to its members). */
  private partyTarget(): VexPartyRoom | null {
    const party = VexPartyRoom.inst;
    return this.broadcastNetID !== "" && party && party.getPartyID() === this.broadcastNetID ? party : null;
  }

  /** On the party screen a player is known by its client id alone (the id the party tiles carry). */
  private onPartyScreen(): boolean {
    return VexMain.inst?.appState === AppState.PartyScreen;
  }

  /** The id a sender is shown under here: its client id on the party screen, else its net id. */
  private senderIDOf(fromID: string): string {
    return this.onPartyScreen() ? detachClientID(fromID) : fromID;
  }

  // ---------------------------------------------------------------- receiving

  /** The record of a peer's "send_emoji" broadcast after its checks, or null (logged unless it is this client's own). */
  readEmojiBroadcast(msg: NetBroadcast): EmojiRecord | null {
    const own = this._listeningOnOlder
      ? detachClientID(olderNetID(this._listeningOnOlder) || localRunnerNetID())
      : this._listeningOn?.clientID ?? RaceClients.current?.clientID ?? "";
    const inRoom = this._isSenderInRoom;
    const peer = readPeerBroadcast(msg, own, (from) => (inRoom ? inRoom(this.senderIDOf(from)) : isRunnerInRace(from)));
    const drop = (reason: string): null => {
      console.warn(`[VexEmotesManager] a "send_emoji" broadcast dropped: ${reason}`);
      return null;
    };
    if (!peer.ok) return peer.quiet ? null : drop(peer.reason);
    const f = peer.fields;
    const prefabID = this.knownEmoji(f.prefabID, f.emojiID);
    if (prefabID < 0) return drop(`from ${peer.sender}: unknown emote ${JSON.stringify(String(f.emojiID).slice(0, 40))} at ${String(f.prefabID).slice(0, 12)}`);
    const shown = f.currentDisplayNetID;
    if (shown !== undefined && shown !== "" && !isNetID(shown)) return drop(`from ${peer.sender}: the watched runner is not a net id`);
    if (!this._peerLimit.allow(peer.sender, Time.now())) return drop(`from ${peer.sender}: more than one emote in ${EMOJI_PEER_GAP_MS} ms`);
    return {
      emojiID: f.emojiID as string,
      // the sender is the one the server named, whatever the payload says
      playerNetID: this.senderIDOf(peer.sender),
      currentDisplayNetID: typeof shown === "string" && isRunnerInRace(shown) ? shown : "",
      time: typeof f.time === "number" && Number.isFinite(f.time) ? f.time : Time.now(),
      prefabID,
    };
  }

  /**
   * The older client's broadcast: its record arrives as an object; it is
   * read as the room client's (the sender the server named, never the
   * record's), through the same checks.
   */
  handleBroadcastMessageEmoji(msg: OlderBroadcast): void {
    if (!msg || typeof msg !== "object") return;
    let payload: string;
    try {
      payload = typeof msg.payload === "string" ? msg.payload : JSON.stringify(msg.payload ?? null);
    } catch {
      payload = "";
    }
    this.handleBroadCastmessageEmoji_Refactor({
      type: String(msg.type ?? ""),
      fromID: typeof msg.fromID === "string" ? msg.fromID : "",
      payload,
      timestamp: typeof msg.timestamp === "number" ? msg.timestamp : 0,
    });
  }

  handleBroadCastmessageEmoji_Refactor(msg: NetBroadcast): void {
    const record = this.readEmojiBroadcast(msg);
    if (record) this.addEmoji(record);
  }

  // ---------------------------------------------------------------- showing

  addEmoji(record: EmojiRecord): void {
    const prefabID = record?.prefabID;
    if (typeof prefabID !== "number" || !Number.isInteger(prefabID) || prefabID < 0 || prefabID >= this.emojiPrefabs.length) {
      console.warn(`[VexEmotesManager] no emote prefab ${String(prefabID)}; nothing shown`);
      return;
    }
    const sender = String(record.playerNetID ?? "");
    if (!this.isDead(sender) || !this._allowScrollView) this.showOverPlayer(prefabID, sender);
    if (this._allowScrollView) this.showInFeed(prefabID, sender, String(record.currentDisplayNetID ?? ""));
  }

  private showOverPlayer(prefabID: number, sender: string): void {
    const bubble = this.getBubbleFromPool();
    const emojiNode = this.getEmojiFromPool(prefabID);
    const emoji = emojiNode?.getComponent(VexEmoji) ?? null;
    if (!bubble || !emojiNode || !emoji) {
      if (bubble) this.putBubbleToPool(bubble);
      if (emojiNode) this.emojiPoolArray[prefabID]?.put(emojiNode);
      console.warn("[VexEmotesManager] the emote prefabs are missing their parts; nothing shown");
      return;
    }
    while (this.followPlayerEmojis.length >= MAX_LIVE_EMOJIS) this.followPlayerEmojis[0].destroyAnimation();
    placeUnder(bubble, this.parentForBubble ?? this.node);
    bubble.setScale(POP_FROM, POP_FROM);
    bubble.anchorX = 0;
    tween(bubble).to(POP_SEC, { scale: 1 }).start();
    placeUnder(emojiNode, this.parentForEmojis ?? this.node);
    emojiNode.setScale(POP_FROM, POP_FROM);
    tween(emojiNode).to(POP_SEC, { scale: this.scaleRatioInGame }).start();
    emoji.prefabID = prefabID;
    emoji.playerNetID = sender;
    emoji.emotesMgr = this;
    emoji.bubbleNode = bubble;
    emoji.emojiNode = emojiNode;
    this.followPlayerEmojis.push(emoji);
    emoji.destroyWhenAnimationComplete();
    this.placeOverPlayer(emoji);
  }

  private showInFeed(prefabID: number, sender: string, watched: string): void {
    const sv = this.currentEmotesUIInst?.scrollView ?? null;
    const content = sv?.content ?? null;
    if (!sv || !content) return;
    while (this.scrollItemEmojis.length >= MAX_FEED_ROWS) this.scrollItemEmojis[0].collapse(true);
    this.visibleScrollView(true);
    const emojiNode = this.getEmojiFromPool(prefabID);
    const emoji = emojiNode?.getComponent(VexEmoji) ?? null;
    const rowNode = this.getScrollItemFromPool();
    const row = rowNode?.getComponent(VexEmojiScrollItem) ?? null;
    if (!emojiNode || !emoji || !rowNode || !row) {
      if (emojiNode) this.emojiPoolArray[prefabID]?.put(emojiNode);
      if (rowNode) this.scrollItemPool.put(rowNode);
      this.checkAndShowPanelScrollView();
      return;
    }
    emoji.prefabID = prefabID;
    emoji.playerNetID = sender;
    emoji.emotesMgr = this;
    emoji.bubbleNode = null;
    emoji.emojiNode = emojiNode;
    emojiNode.setScale(FEED_EMOJI_SCALE, FEED_EMOJI_SCALE);
    row.emotesMgr = this;
    placeUnder(rowNode, content);
    row.setEmojiPrefab(emojiNode);
    row.reset({ playerNetID: sender, displayNetID: watched });
    this.scrollItemEmojis.push(row);
    sv.scrollToBottom(0);
  }

  private placeOverPlayer(emoji: VexEmoji): void {
    const where = this._getPlayerEmojiPosByID;
    if (!where) return;
    try {
      const p = where(emoji.playerNetID);
      if (p) emoji.setWorldPosition(p);
      emoji.followBubble();
    } catch (e) {
      console.error("[VexEmotesManager] the emote position could not be read", e);
    }
  }

  /** Late in the frame, once the runners have moved: each emote to its sender's point, its bubble with it. */
  override lateUpdate(): void {
    for (const e of this.followPlayerEmojis.slice()) this.placeOverPlayer(e);
  }

  override onDisable(): void {
    for (const e of this.followPlayerEmojis.slice()) e.destroyAnimation();
    for (const r of this.scrollItemEmojis.slice()) r.collapse(true);
    this.followPlayerEmojis = [];
    this.scrollItemEmojis = [];
    this._allowScrollView = true;
  }

  // ---------------------------------------------------------------- pools

  getEmojiFromPool(prefabID: number): Node | null {
    const pool = this.emojiPoolArray[prefabID];
    const prefab = this.emojiPrefabs[prefabID];
    if (!pool || !prefab) return null;
    return pool.get() ?? instantiate(prefab);
  }

  putEmojiToPool(prefabID: number, emoji: VexEmoji): void {
    const i = this.followPlayerEmojis.indexOf(emoji);
    if (i >= 0) this.followPlayerEmojis.splice(i, 1);
    const pool = this.emojiPoolArray[prefabID];
    if (pool && emoji.node.isValid) pool.put(emoji.node);
  }

  getBubbleFromPool(): Node | null {
    return this.bubblePool.get() ?? (this.bubblePrefab ? instantiate(this.bubblePrefab) : null);
  }

  putBubbleToPool(node: Node): void {
    if (node?.isValid) this.bubblePool.put(node);
  }

  getScrollItemFromPool(): Node | null {
    return this.scrollItemPool.get() ?? (this.scrollItemPrefab ? instantiate(this.scrollItemPrefab) : null);
  }

  putScrollItemToPool(row: VexEmojiScrollItem): void {
    const i = this.scrollItemEmojis.indexOf(row);
    if (i >= 0) this.scrollItemEmojis.splice(i, 1);
    if (row.node.isValid) this.scrollItemPool.put(row.node);
  }
}

Component.register("VexEmotesManager", VexEmotesManager);
