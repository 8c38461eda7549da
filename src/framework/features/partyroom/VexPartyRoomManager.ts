/*
 * Drives a party from the first screen to the race and back. Activation picks one of three paths:
 * return from a party race, join by invite, or the create menu. Requests go out through
 * VexPartyRoom, whose messages come back to onPartyMessage and move the menus, tiles and dialogs.
 * Player settings come from the shared VexPartyInfoBuilder, which must be filled before a join is
 * requested. Timers for the join wait and the token check are held by id, so that leaving the page
 * can cancel them.
 */
import { Component } from "../../../engine/core/Component";
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { AppContext } from "../../AppContext";
import { AppState } from "../../AppState";
import { Utils } from "../../core/Utils";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { RaceClients } from "../../network/raceClients";
import { VexScreenBase } from "../../screens/VexScreenBase";
import { BackendError } from "../../services/backend/BackendError";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexNavBarManager } from "../../services/navbar/VexNavBarManager";
import {
  INVITE_METHOD,
  PARTY_REQUEST_TYPE,
  PARTY_ROOM_MESSAGE,
  PARTY_ROOM_STATE,
  URL_PARAMETER,
  VexPartyRoom,
  type PartyPlayer,
  type RoomCodeInfo,
} from "../../services/partyroom/VexPartyRoom";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexUserInfo } from "../../VexUserInfo";
import { VexMain } from "../../VexMain";
import { EmotesSlot } from "../emotes/emotesSlot";
import { VexTabBarManager } from "../tabbar/VexTabBarManager";
import { PARTY_MENU_SCREEN } from "./PARTY_MENU_SCREEN";
import { codeFromPartyUrl } from "./partyCode";
import { partyPlayerName } from "./partyNames";
import { VexPartyInfoBuilder } from "./VexPartyInfoBuilder";
import { VexPartyRoomConfirmDialog } from "./VexPartyRoomConfirmDialog";
import { VexPartyRoomEnterCodeDialog } from "./VexPartyRoomEnterCodeDialog";
import { VexPartyRoomNoticeDialog } from "./VexPartyRoomNoticeDialog";
import { VexPartyRoomUI } from "./VexPartyRoomUI";
import { partyRoomEntry } from "./partyRoomEntry";

/** Milliseconds the create button waits for a room before it can be pressed again. */
export const JOIN_TIMEOUT_MS = 30_000;
/** Milliseconds between two authentication checks' timer runs. */
export const AUTH_CHECK_PERIOD_MS = 5000;
/** Polls for the client id of a new race connection: every 100 ms, at most 15 times. */
const CLIENT_ID_POLL_MS = 100;
const CLIENT_ID_POLLS = 15;

/** A shortening answer's link, when it is an https address (a plain host and path get "https://"); null otherwise. */
export function shortLinkFrom(answer: unknown): string | null {
  // The answer is expected to be JSON text with a "url" member. Empty text, broken JSON and a
  // missing or empty member give null, which tells the caller to fall back to the long link.
  if (typeof answer !== "string" || answer === "") return null;
  let url: unknown;
  try {
    url = (JSON.parse(answer) as { url?: unknown })?.url;
  } catch {
    return null;
  }
  if (typeof url !== "string" || url === "") return null;
  const full = /^https?:\/\//.test(url) ? url : `https://${url}`;
  try {
    // The URL constructor throws on malformed text, and the catch turns that into null as well.
    return new URL(full).protocol === "https:" ? full : null;
  } catch {
    return null;
  }
}

/**
 * The party room screen's controller: opens a room or joins one (by invite
 * link or room code) through the party-room service, shows the waiting room
 * with the member tiles, starts the party's race for the host and brings
 * the members back into the room after it; shares the invite (room code,
 * QR code, clipboard, share sheet, social shares) and talks to the player
 * through the party dialogs. Timers it starts stop when the page is left.
 */
export class VexPartyRoomManager extends VexScreenBase {
  // kept in the party room's entry, which the game reads before this screen's code is in
  static get inst(): VexPartyRoomManager | null { return partyRoomEntry.inst; }
  static set inst(v: VexPartyRoomManager | null) { partyRoomEntry.inst = v; }
  static get s_requestInfor(): VexPartyInfoBuilder | null { return partyRoomEntry.requestInfo; }
  static set s_requestInfor(v: VexPartyInfoBuilder | null) { partyRoomEntry.requestInfo = v; }
  static get s_enterRoomOnce(): boolean { return partyRoomEntry.enteredRoomOnce; }
  static set s_enterRoomOnce(v: boolean) { partyRoomEntry.enteredRoomOnce = v; }

  partyRoomUI: VexPartyRoomUI | null = null;
  gameTitle = "Brim Racers";
  description = "Race your friends in Brim Racers!";

  /**
   * Raised by startGamePlay and lowered by onCloseRoom. While it is up, the next activation counts
   * as a return to the room, and a PLAYING state is not taken for somebody else's running race.
   */
  _isGameStaredFromRoom = false;
  /**
   * The service callbacks are registered once per screen instance, although onActivate also runs
   * on every resume.
   */
  _isSetupCallback = false;
  /**
   * An invited player's join waits here until update sees a connected race client.
   */
  _joinByInvited = false;
  _curRoomState: string = PARTY_ROOM_STATE.RECRUITING;
  _socialShareURL = "";
  /**
   * A create press that had to open the login first; the "login" action resumes it, while "close"
   * and "logout" drop it.
   */
  _needToCreateGame = false;
  _isAbleCopy = false;
  _QRCodeShortenLink = "";
  _roomCode = "";
  /**
   * Up from the moment the exit question is requested, so it also covers the time in which the
   * dialog is still being created.
   */
  _isShowExitPopUp = false;
  exitDialog: VexPartyRoomConfirmDialog | null = null;
  _checkTokenDelayTime = 2000;
  /**
   * Starting at minus infinity lets the very first token check pass the throttle.
   */
  _checkTokenCurTime = -Infinity;
  timeOutValidToken: number | null = null;
  _timeOut: number | null = null;
  /**
   * Null means that no menu is current, so the next switchMenu applies whichever menu it is given.
   */
  _currentMenu: PARTY_MENU_SCREEN | null = null;
  /** The auto-start countdown in progress (a second qualifying status does not start another). */
  private _countingDown = false;

  // ---- statics ----

  static init(builder: VexPartyInfoBuilder): void {
    partyRoomEntry.init(builder);
  }

  static mustGoToPartyRoom(): boolean {
    return partyRoomEntry.mustGoToPartyRoom();
  }

  /** The invite's race server, only when it is one of the configured servers; empty otherwise. */
  static getServerFromInviteLink(): string {
    return partyRoomEntry.getServerFromInviteLink();
  }

  static getURLParameter(name: string): string | null {
    return VexPartyRoom.getURLParameter(name);
  }

  // ---- queries ----

  isGameStartedFromRoom(): boolean {
    return this._isGameStaredFromRoom;
  }

  get isHost(): boolean {
    return VexPartyRoom.inst?.isHost() === true;
  }

  getGameID(): string {
    return VexPartyRoom.inst?.getGameID() ?? "";
  }

  canExitWithoutPrompt(): boolean {
    return this._currentMenu !== PARTY_MENU_SCREEN.WATING_ROOM_MENU;
  }

  /**
   * Logs an error when the settings are missing. The code in this class reads builderOrNull
   * instead, where missing settings are an expected case.
   */
  get builder(): VexPartyInfoBuilder | null {
    const b = VexPartyRoomManager.s_requestInfor;
    if (!b) console.error("[VexPartyRoomManager] no party settings: the screen manager fills a VexPartyInfoBuilder and hands it to VexPartyRoomManager.init before the party screen opens");
    return b;
  }

  get builderOrNull(): VexPartyInfoBuilder | null {
    return VexPartyRoomManager.s_requestInfor;
  }

  isPC(): boolean {
    return !Platform.sys.isMobile;
  }

  getRoomCode(): string {
    return this._roomCode;
  }

  isAbleCopy(): boolean {
    return this._isAbleCopy;
  }

  checkPlayerIsDead(_netID: string): boolean {
    return false;
  }

  getPosEmojiForPlayerById(netID: string): { x: number; y: number } {
    return this.partyRoomUI?.getPosEmojiForPlayerById(netID) ?? { x: 0, y: 0 };
  }

  // ---- screen hooks ----

  override onLoad(): void {
    VexPartyRoomManager.inst = this;
    VexPartyRoomUI.controller = this;
    VexTabBarManager.partyRoom = this;
    partyRoomEntry.linkInvite();
  }

  override onDestroy(): void {
    this.clearTimeOutValidToken();
    this.cancelJoinTimeout();
    // Each shared reference is cleared only while it still points here, so a late destroy of an
    // old screen does not unhook its successor.
    if (VexPartyRoomManager.inst === this) VexPartyRoomManager.inst = null;
    if (VexPartyRoomUI.controller === this) VexPartyRoomUI.controller = null;
    if (VexTabBarManager.partyRoom === this) VexTabBarManager.partyRoom = null;
  }

  /**
   * Also runs on resume, so its steps must bear repetition: the join timer is cancelled, the token
   * timer is restarted, and the service callbacks sit behind their own flag.
   */
  override onActivate(): void {
    this.cancelJoinTimeout();
    this.timeoutCheckValidToken();
    const service = VexPartyRoom.inst;
    if (service && !this._isSetupCallback) {
      service.setAllPartyCallBack(
        (kind, data) => void this.onPartyMessage(kind, data),
        (p) => this.onPlayerJoin(p),
        (p) => this.onPlayerQuit(p),
      );
      this._isSetupCallback = true;
    }
    const view = this.partyRoomUI;
    const b = this.builderOrNull;
    view?.setLoginStatus(b?.isLoginSocial === true);
    view?.showIncomingPlayer(0, true);
    // The party's race has ended and the room still exists. The player reports ready again and the
    // emotes are tied back to the party id, which onPause and onDeactivate had emptied.
    if (this._isGameStaredFromRoom) {
      VexTelemetry.inst?.LogEvent_ReturnParty();
      service?.requestReadyToPlay(service.getPartyID());
      EmotesSlot.current?.setBroadcastNetID(service?.getPartyID() ?? "");
      this.initEmote();
    } else if (VexPartyRoomManager.mustGoToPartyRoom()) {
      if (this.isPC()) void this.copyClipboard();
      // Marks the invite as used before the join itself, which update sends once the race client
      // is connected. Until then the idle menu shows the loading state.
      VexPartyRoomManager.s_enterRoomOnce = true;
      this._joinByInvited = true;
      view?.onShow();
      this.switchMenu(PARTY_MENU_SCREEN.IDLE_MENU);
    } else {
      // A party id that is still set belongs to an earlier room. The reset clears that room and
      // the view, so the login status and the incoming-player display are written again after it.
      if (!service || service.getPartyID() !== "") {
        this.reset();
        view?.setLoginStatus(b?.isLoginSocial === true);
        view?.showIncomingPlayer(0, true);
      }
      view?.onShow();
      this.switchMenu(PARTY_MENU_SCREEN.CREATE_GAME_MENU);
      VexMain.setAppContext?.(AppContext.PartyRoom);
      VexTelemetry.inst?.LogEvent_EnterScreen("PartyRoom");
    }
    const nav = VexNavBarManager.inst;
    nav?.setChangeNameCallBack((name) => this.onUserChangeName(name));
    nav?.setLoginSocialCallBack((err, action) => this.onSocialCallBack(err, action));
    this.checkAuthenticationValid();
  }

  override onResume(): void {
    this.onActivate();
  }

  /** Leaving the page stops its timers: nothing of the party screen may act during a normal race. */
  override onPause(): void {
    this.clearTimeOutValidToken();
    this.cancelJoinTimeout();
    EmotesSlot.current?.setBroadcastNetID("");
  }

  override onDeactivate(): void {
    this.clearTimeOutValidToken();
    this.cancelJoinTimeout();
    EmotesSlot.current?.setBroadcastNetID("");
    super.onDeactivate();
  }

  override update(): void {
    // Runs each frame but does nothing until an invite is pending and the connection is up. The
    // flag is lowered before the request, so the join is sent once and not on every following
    // frame.
    if (!this._joinByInvited) return;
    if (RaceClients.current?.isConnected() !== true) return;
    this._joinByInvited = false;
    this.requestToJoinParty(VexPartyRoomManager.getURLParameter(URL_PARAMETER.PARTY_ID) ?? "");
  }

  // ---- menus ----

  switchMenu(menu: PARTY_MENU_SCREEN): void {
    // Entering the waiting room runs onRoomCreate with its telemetry and QR code, so a repeated
    // switch to the same menu must stop here.
    if (this._currentMenu === menu) return;
    this._currentMenu = menu;
    this.partyRoomUI?.switchMenuScreen(menu);
    if (menu === PARTY_MENU_SCREEN.CREATE_GAME_MENU) this.partyRoomUI?.showLoading(false);
    else if (menu === PARTY_MENU_SCREEN.WATING_ROOM_MENU) this.onRoomCreate();
    else this.partyRoomUI?.showLoading(true);
  }

  // ---- create and join ----

  onClickRequestJoinGame(): void {
    const b = this.builderOrNull;
    // The join goes ahead when the player is logged in or when login is not mandatory; otherwise
    // the login opens and the press is remembered.
    if (b?.isLoginSocial || !VexPartyRoom.isLoginMandatory()) {
      this.partyRoomUI?.showLoading(true);
      this.partyRoomUI?.onCreateButtonClick();
      this.requestToJoinParty(this.partyRoomUI?.partyIDEditBox?.string ?? "");
      return;
    }
    const nav = VexNavBarManager.inst;
    if (nav && typeof nav.logInOnClick === "function") {
      this._needToCreateGame = true;
      nav.logInOnClick();
    }
  }

  async onClickRequestJoinGameWithCode(): Promise<void> {
    const dialog = await VexDialogManager.createDialogOf(VexPartyRoomEnterCodeDialog);
    if (!dialog) return;
    dialog.onGetRoomInfoSuccess((data) => void this.requestJoinGameFromCodeCallback(data));
    dialog.show();
  }

  /** A code the server knows: connect to its server (a configured one only) and join its room. */
  async requestJoinGameFromCodeCallback(data: RoomCodeInfo["data"]): Promise<void> {
    if (!data) return;
    const partyID = VexPartyRoom.getURLParameter(URL_PARAMETER.PARTY_ID, data.url) ?? "";
    const client = RaceClients.current;
    if (!client) return;
    // A server address taken from a room code must be on the configured list, unless it is empty
    // or the client is already using it.
    if (data.serverURL && data.serverURL !== client.serverAddress && !VexPartyRoom.isAllowedServer(data.serverURL)) {
      console.warn("[VexPartyRoomManager] the room's race server is not configured; not joining");
      return;
    }
    const before = client.websocket;
    let socket: unknown;
    try {
      socket = await client.connect(data.serverURL || "");
    } catch {
      return;
    }
    // A changed socket means a new connection, while the client may still show the id of the old
    // one. The loop waits for the id to change, up to 15 × 100 ms = 1.5 s, and then goes on with
    // the id the client has.
    if (socket !== before) {
      const oldID = client.clientID;
      for (let i = 0; i < CLIENT_ID_POLLS && client.clientID === oldID; i++) {
        await new Promise<void>((r) => Time.setTimeout(() => r(), CLIENT_ID_POLL_MS));
      }
    }
    // Must come before the join request, which prefers the builder's net id to the client's and
    // would otherwise send the old connection's id.
    this.builderOrNull?.setPlayerNetID(client.clientID);
    this.requestToJoinParty(partyID);
  }

  requestToJoinParty(partyID = "", partyName = ""): void {
    // A new request replaces the running timer, so an earlier attempt cannot re-enable the create
    // button in the middle of this one.
    this.cancelJoinTimeout();
    this._timeOut = Time.setTimeout(() => {
      this._timeOut = null;
      this.partyRoomUI?.resetButtonCreateGame();
    }, JOIN_TIMEOUT_MS);
    const b = this.builderOrNull;
    const netID = b?.netID || RaceClients.current?.clientID || "";
    // Empty text and zero both count as missing here: a builder with no country, or with a
    // minPlayer of 0, leads to the reload notice instead of a request.
    if (b && netID && b.playerName && b.country && b.minPlayer && b.maxPlayer) {
      // An id taken from the race client is stored back, because onPlayerJoin and
      // requestChangeInfor recognise the local player by the builder's net id.
      b.setPlayerNetID(netID);
      VexPartyRoom.inst?.requestJoinParty(partyID, partyName, partyPlayerName(b.playerName, b.country), netID, VexPartyRoom.inst.getClientUrl(),
        b.minPlayer, b.maxPlayer, b.getJoinPayload());
    } else {
      console.warn("#Party Room : Need to call setPartyInfor() to setup reqest information");
      void this.displayReloadNoticeDialog();
    }
  }

  private cancelJoinTimeout(): void {
    // Harmless when no timer is running, so the callers need not check first.
    if (this._timeOut !== null) Time.clearTimeout(this._timeOut);
    this._timeOut = null;
  }

  // ---- party messages ----

  async onPartyMessage(kind: PARTY_ROOM_MESSAGE, data: unknown): Promise<void> {
    this.checkAuthenticationValid();
    const view = this.partyRoomUI;
    switch (kind) {
      case PARTY_ROOM_MESSAGE.ON_ROOM_CREATED:
        // The links are awaited before the menu changes, because the switch runs onRoomCreate,
        // which draws the QR code from the link prepared here.
        await this.prepareInviteLinks((data as { partyUrl?: unknown })?.partyUrl);
        this.switchMenu(PARTY_MENU_SCREEN.WATING_ROOM_MENU);
        this.cancelJoinTimeout();
        return;
      case PARTY_ROOM_MESSAGE.ON_ROOM_STATE_CHANGE: {
        view?.showLoading(false);
        const state = String(data);
        this._curRoomState = state;
        if (state === PARTY_ROOM_STATE.FULL) {
          // The room is left at once, without waiting for the notice to be answered; its OK button
          // then closes the page through closeUI.
          VexPartyRoom.inst?.requestLeaveParty();
          void this.showDialogRoomFull();
        } else if (state === PARTY_ROOM_STATE.PLAYING) {
          // PLAYING is the normal state for a member whose race began from this room. Only a
          // player who meets a race already running leaves and gets the notice.
          if (!this._isGameStaredFromRoom) {
            VexPartyRoom.inst?.requestLeaveParty();
            void this.showDialogGameRunning();
          }
        } else if (state === PARTY_ROOM_STATE.UNAVAILABLE) {
          void this.showDialogEndGame();
        }
        return;
      }
      case PARTY_ROOM_MESSAGE.ON_GAME_START:
        this.startGamePlay(data);
        return;
      case PARTY_ROOM_MESSAGE.ON_HOST_CHANGE:
        // The notice goes only to the player who is host now, and only while the room is
        // recruiting; the host mark is updated for everybody.
        if (this.isHost && this._curRoomState === PARTY_ROOM_STATE.RECRUITING) void this.showDialogHostChange();
        view?.updateHostInfor((data as PartyPlayer) ?? null);
        return;
      case PARTY_ROOM_MESSAGE.ON_PLAYER_CHANGE_STATUS:
        view?.updatePlayerInfo(data as PartyPlayer);
        this.checkAutoStart();
        return;
      case PARTY_ROOM_MESSAGE.ON_PLAYER_CHANGE_INFOR:
        view?.updatePlayerInfo(data as PartyPlayer);
        return;
      case PARTY_ROOM_MESSAGE.ON_PLAYER_COMMING:
        // Data that is not a number becomes 0 instead of NaN.
        view?.showIncomingPlayer(Number(data) || 0, true);
        return;
      default:
        return;
    }
  }

  onPlayerJoin(p: PartyPlayer): void {
    const own = p.netID === this.builderOrNull?.netID;
    // The flag comes out true for every tile when the local player is host, and otherwise only for
    // the player's own tile.
    this.partyRoomUI?.addUser(p, this.isHost || (own && !this.isHost));
    this.checkAuthenticationValid();
  }

  onPlayerQuit(p: PartyPlayer): void {
    this.partyRoomUI?.removeUser(p);
    this.checkAuthenticationValid();
  }

  /** The waiting room's entry: the QR code, the join context, the social link. */
  onRoomCreate(): void {
    const service = VexPartyRoom.inst;
    const partyID = service?.getPartyID() ?? "";
    if (this.isHost) VexTelemetry.inst?.LogEvent_PlayerClickedCreatePartyRoom({ allowsRandom: false, roomID: partyID });
    if (this._QRCodeShortenLink) VexPlatform.inst?.genQRCode(this._QRCodeShortenLink, (frame) => this.partyRoomUI?.addQRCode(frame));
    this.partyRoomUI?.showLoading(false);
    this.initEmote();
    const method = VexPartyRoomManager.getURLParameter(URL_PARAMETER.METHOD);
    let joinContext: string;
    // An unknown method in the address is reported as an empty context. Without the parameter, the
    // host counts as HOST and everyone else as having come by SHARE_LINK.
    if (method !== null) joinContext = [INVITE_METHOD.QR_CODE, INVITE_METHOD.SOCIAL, INVITE_METHOD.IN_GAME].includes(method as never) ? method : "";
    else joinContext = this.isHost ? INVITE_METHOD.HOST : INVITE_METHOD.SHARE_LINK;
    VexTelemetry.inst?.LogEvent_JointRoom({ joinContext, isNewUser: this.builderOrNull?.isNewUser === true, roomID: partyID });
    if (!this.isHost && !this.builderOrNull?.isLoginSocial) this.partyRoomUI?.visibleEditNameTag(true);
    const link = service?.getInviteLink();
    // Requested ahead of time, so that the short link is usually there when a share button is
    // pressed.
    if (link) this.genSocialShareURL(`${link}&method=${INVITE_METHOD.SOCIAL}`);
  }

  /**
   * The room's emotes: the board's picks go to the members, and an emote
   * shows over its sender's tile (no member counts as dead here); only a
   * member of the room may send one. The feed stays off and the board closed.
   */
  initEmote(): void {
    const emotes = EmotesSlot.current;
    if (!emotes) {
      console.error("Emote doesn't have instance");
      return;
    }
    const view = this.partyRoomUI;
    emotes.init({
      getPlayerEmojiPosByID: (netID) => this.getPosEmojiForPlayerById(netID),
      checkPlayerIsDeadByID: (netID) => this.checkPlayerIsDead(netID),
      parentForBubble: view?.parentofBubble ?? null,
      parentForEmojis: view?.parentofEmoji ?? null,
      isSenderInRoom: (clientID) => VexPartyRoom.inst?.findPlayerByNet(clientID) != null,
    });
    emotes.setBroadcastNetID(VexPartyRoom.inst?.getPartyID() ?? "");
    emotes.allowScrollView(false);
    emotes.extendEmotesUI(false);
  }

  // ---- auto start and the race ----

  private checkAutoStart(): void {
    const b = this.builderOrNull;
    const service = VexPartyRoom.inst;
    // All four must hold: the option is on, a race has already been started from this room, every
    // player is ready, and there are at least minPlayer members. The room's first race therefore
    // does not start by this countdown.
    if (!b?.isAutoStartGame || !this._isGameStaredFromRoom || !service?.isPlayersReady() || service.getAllPlayers().length < b.minPlayer) return;
    if (this._countingDown) return;
    // Raised before the half-second delay, since further status messages can arrive during it.
    this._countingDown = true;
    this.scheduleOnce(() => {
      this.partyRoomUI?.showIncomingPlayer(0, false);
      this.autoStartNextGame(b.timeDelayNextGame);
    }, 0.5);
  }

  /**
   * Calls itself once a second with n lowered by one. From 5 it shows 5, 4, 3, 2, 1, 0 and asks
   * for the start on the call with -1, six seconds after the first.
   */
  autoStartNextGame(n: number): void {
    const service = VexPartyRoom.inst;
    const b = this.builderOrNull;
    const view = this.partyRoomUI;
    // Tested again at each step, so a member who leaves or a state other than RECRUITING ends the
    // count before the start.
    if (service && b && service.getAllPlayers().length >= b.minPlayer && this._curRoomState === PARTY_ROOM_STATE.RECRUITING) {
      if (n === -1) {
        this._countingDown = false;
        EmotesSlot.current?.extendEmotesUI(false);
        // Every member runs the countdown, but requestStartParty returns early for anyone who is
        // not the host, so only the host's request goes out.
        this.requestStartParty();
        view?.startGameCountDown(false, 0);
        view?.enableStartButton(false, this.isHost);
      } else {
        view?.startGameCountDown(true, n);
        view?.enableStartButton(false, this.isHost);
        this.scheduleOnce(() => this.autoStartNextGame(n - 1), 1);
      }
    } else {
      // Lowering the flag lets a later status message begin a new countdown.
      this._countingDown = false;
      view?.startGameCountDown(false, 0);
      view?.enableStartButton(false, this.isHost);
    }
  }

  onClickStartGame(): void {
    this.requestStartParty();
  }

  requestStartParty(): void {
    const service = VexPartyRoom.inst;
    if (!service?.isHost()) return;
    service.requestStartParty(service.getPartyID(), this.builderOrNull?.getStartPayload() ?? {});
  }

  startGamePlay(data: unknown): void {
    // An open exit question is answered as "no", which runs its close callback and so clears the
    // dialog reference and its flag.
    if (this._isShowExitPopUp && this.exitDialog) this.exitDialog.closeOnClick();
    // Set before the start function runs, so that whatever it triggers already sees the race as
    // started from the room.
    this._isGameStaredFromRoom = true;
    const service = VexPartyRoom.inst;
    if (this.isHost) {
      VexTelemetry.inst?.LogEvent_PlayerClickedStartPartyGame({
        usersInRoom: service?.getAllPlayers().length ?? 0, roomID: service?.getPartyID() ?? "", autoPlayActivated: this.builderOrNull?.isAutoStartGame === true,
      });
    }
    this.clearTimeOutValidToken();
    const start = this.builderOrNull?.functionStartGame;
    if (typeof start === "function") {
      // A throwing start function is logged here, so the popups below are still hidden.
      try {
        start(data);
      } catch (e) {
        console.error("[VexPartyRoomManager] the start function failed:", e);
      }
    }
    const nav = VexNavBarManager.inst;
    if (nav?.isPopUpShowing()) for (const p of nav.getShowingPopUp()) (p as { hide?: () => void }).hide?.();
  }

  // ---- names and login ----

  onUserChangeName(name: string): void {
    this.requestChangeInfor(name);
  }

  requestChangeInfor(name: string): void {
    const service = VexPartyRoom.inst;
    const b = this.builderOrNull;
    if (!service || !b || service.getPartyID() === "") return;
    const me = service.findPlayerByNet(b.netID);
    // The member's current payload is copied and only the avatar replaced, which keeps the other
    // entries and leaves the stored object untouched. A player not found among the members falls
    // back to the join payload.
    const payload = { ...(me?.payload ?? b.getJoinPayload()), avatarUrl: b.avatarURL };
    service.sendMessageToParty(service.getPartyID(), PARTY_REQUEST_TYPE.CHANGE_INFOR, { playerName: partyPlayerName(name, b.country), payload });
  }

  onSocialCallBack(_err: unknown, action: unknown): void {
    const b = this.builderOrNull;
    switch (action) {
      case "login":
        // The builder is updated first: the resumed create press reads its login flag, and with
        // the flag still false it would open the login again instead of joining.
        b?.setLoginSocial(true).setPlayerName(VexUserInfo.localUserName).setAvatarURL(VexUserInfo.avatarUrl);
        this.partyRoomUI?.setLoginStatus(true);
        this.timeoutCheckValidToken();
        if (this._needToCreateGame) this.onClickRequestJoinGame();
        else this.requestChangeInfor(VexUserInfo.localUserName);
        this._needToCreateGame = false;
        return;
      case "logout":
        this._needToCreateGame = false;
        // Where login is mandatory, a host who logs out cannot keep the room, so the page closes.
        // Other players stay and have their name and avatar updated.
        if (this.isHost && VexPartyRoom.isLoginMandatory()) {
          this.closeUI(true);
          return;
        }
        b?.setLoginSocial(false).setPlayerName(VexUserInfo.localUserName).setAvatarURL(VexUserInfo.avatarUrl);
        this.requestChangeInfor(VexUserInfo.localUserName);
        this.partyRoomUI?.setLoginStatus(false);
        this.timeoutCheckValidToken();
        return;
      case "onPreLogin":
        // The periodic token check pauses while a login is under way; "login" and "close" start it
        // again.
        this.clearTimeOutValidToken();
        return;
      case "close":
        this.timeoutCheckValidToken();
        this._needToCreateGame = false;
        return;
      default:
        return;
    }
  }

  // ---- authentication check ----

  timeoutCheckValidToken(): void {
    // Clearing first keeps a single chain of timers, although several events restart it. Each run
    // checks the token and then arms the next run.
    this.clearTimeOutValidToken();
    this.timeOutValidToken = Time.setTimeout(() => {
      this.timeOutValidToken = null;
      this.checkAuthenticationValid();
      this.timeoutCheckValidToken();
    }, AUTH_CHECK_PERIOD_MS);
  }

  clearTimeOutValidToken(): void {
    if (this.timeOutValidToken !== null) Time.clearTimeout(this.timeOutValidToken);
    this.timeOutValidToken = null;
  }

  /**
   * Asks the backend whether the access token still holds; only a refusal
   * (401 or 403) leaves the room, a failed request does not. Before the
   * player has a token there is nothing to ask (the backend would refuse a
   * request without one, and the room would close for no fault).
   */
  checkAuthenticationValid(): void {
    const srv = MurnSrv.inst;
    if (!srv || !srv.accessToken) return;
    const now = Time.now();
    // Messages, joins, quits and the timer all come through here, so requests are spaced out.
    // After a check at 10000, a call at 12000 is skipped (2000 <= 2000) and one at 12001 goes
    // through.
    if (now - this._checkTokenCurTime <= this._checkTokenDelayTime) return;
    this._checkTokenCurTime = now;
    srv.serviceGet("/auth/check", null, (err) => {
      if (!err) return;
      // Any error that is not a BackendError counts as status 0, which the next line treats as a
      // failed request and not as a refusal.
      const status = err instanceof BackendError ? err.status : 0;
      if (status !== 401 && status !== 403) return;
      const b = this.builderOrNull;
      if (b?.isLoginSocial && typeof b.functionOnMutilLogin === "function") b.functionOnMutilLogin();
      this.clearTimeOutValidToken();
      // only while the party page is the one shown
      if (VexMain.inst?.appState === AppState.PartyScreen) this.closeUI(true);
    });
  }

  // ---- leaving ----

  closeUI(toStartScreen = false): void {
    // The switch must precede onCloseRoom, which sets the current menu to null; in the other order
    // the create menu would remain recorded as current for the next visit.
    this.switchMenu(PARTY_MENU_SCREEN.CREATE_GAME_MENU);
    this.partyRoomUI?.onClose();
    this.onCloseRoom();
    // Told to the service after the local state is cleared. The timers stop next, so neither can
    // fire for the room just left.
    VexPartyRoom.inst?.requestLeaveParty();
    this.cancelJoinTimeout();
    this.clearTimeOutValidToken();
    if (toStartScreen) VexMain.inst?.setState(AppState.StartScreen);
    VexTelemetry.inst?.LogEvent_LeaveParty();
  }

  private onCloseRoom(): void {
    this._isGameStaredFromRoom = false;
    this._currentMenu = null;
    this._countingDown = false;
    this._socialShareURL = "";
    this._roomCode = "";
    this._QRCodeShortenLink = "";
  }

  reset(): void {
    VexPartyRoom.inst?.reset();
    this.onCloseRoom();
    this.partyRoomUI?.reset();
    // Back to RECRUITING, because closeUI leaves the last room's state standing and
    // autoStartNextGame and the host notice both depend on it.
    this._curRoomState = PARTY_ROOM_STATE.RECRUITING;
  }

  forceClose(): void {
    // Does nothing unless a race was started from the room. The test has to come before closeUI,
    // which lowers that flag.
    if (!this._isGameStaredFromRoom) return;
    this.closeUI();
    this.reset();
  }

  onClickExit(): void {
    void this.showExitDialog(null, true);
  }

  async showExitDialog(cb?: ((confirmed: boolean) => void) | null, toStartScreen = false): Promise<void> {
    if (this._isShowExitPopUp) return;
    // Raised before the await, so a second press while the dialog is being created does not open
    // another one. Without a dialog it is lowered again, or the question could not be asked any
    // more.
    this._isShowExitPopUp = true;
    const dialog = await VexDialogManager.createDialogOf(VexPartyRoomConfirmDialog);
    if (!dialog) {
      this._isShowExitPopUp = false;
      return;
    }
    this.exitDialog = dialog;
    dialog.init(t("PWF_LEAVE_PARTY"), t("PWF_LEAVE_PARTY_CONTENT"), () => {
      // The room is closed before cb hears "true", so the caller continues with the party already
      // left.
      this.closeUI(toStartScreen);
      this._isShowExitPopUp = false;
      this.exitDialog = null;
      cb?.(true);
    }, () => {
      this._isShowExitPopUp = false;
      this.exitDialog = null;
      cb?.(false);
    });
    dialog.show();
  }

  // ---- notices ----

  private async notice(titleKey: string, textKey: string, onOk: (() => void) | null): Promise<void> {
    // Each call creates its own dialog. When none can be created the notice is dropped, and onOk
    // does not run.
    const dialog = await VexDialogManager.createDialogOf(VexPartyRoomNoticeDialog);
    if (!dialog) return;
    dialog.init(t(titleKey), t(textKey), onOk);
    dialog.show();
  }

  showDialogRoomFull(): Promise<void> { return this.notice("PWF_ROOM_FULL", "PWF_ROOM_FULL_CONTENT", () => this.closeUI(true)); }
  showDialogEndGame(): Promise<void> { return this.notice("PWF_GAME_ENDS", "PWF_GAME_ENDS_CONTENT", () => this.closeUI(true)); }
  showDialogGameRunning(): Promise<void> { return this.notice("PWF_GAME_STARTED", "PWF_GAME_STARTED_CONTENT", () => this.closeUI(true)); }
  showDialogHostChange(): Promise<void> { return this.notice("PWF_HOST_CHANGES", "PWF_HOST_CHANGE_CONTENT", null); }
  showCommingSoonDialgo(): Promise<void> { return this.notice("QGX_COMING_SOON", "QGX_COMING_SOON", null); }
  displayReloadNoticeDialog(): Promise<void> { return this.notice("ZQT_ERROR", "SNS_LOG_OUT_ERROR_NOTICE", () => Utils.reloadPage()); }

  // ---- invite sharing ----

  /** The room code (the "id" parameter of the room's address), the desktop copy and the QR link, in that order. */
  async prepareInviteLinks(partyUrl: unknown): Promise<void> {
    const code = codeFromPartyUrl(partyUrl);
    // An address without a readable code leaves the stored code as it was.
    if (code) this._roomCode = code;
    if (this.isPC()) await this.copyClipboard();
    const link = VexPartyRoom.inst?.getInviteLink() ?? "";
    const qrLink = link ? `${link}&method=${INVITE_METHOD.QR_CODE}` : "";
    // A rejected shortening becomes empty text, which shortLinkFrom answers with null, so the long
    // link is used.
    const answer = qrLink ? await VexPartyRoom.inst!.shortenURL(qrLink).catch(() => "") : "";
    // without a short link the QR code carries the long one, its method tag kept
    this._QRCodeShortenLink = shortLinkFrom(answer) ?? qrLink;
  }

  genSocialShareURL(longLink: string): void {
    const service = VexPartyRoom.inst;
    if (!service) return;
    service.shortenURL(longLink).then((answer) => {
      const short = shortLinkFrom(answer);
      console.log("#Share URL SOCIAL " + String(answer ?? ""));
      // An unusable answer leaves the field empty, and socialLink keeps handing out the long link.
      if (short) this._socialShareURL = short;
    }, (e: unknown) => console.warn("[VexPartyRoomManager] shortening failed:", e));
  }

  /** Copies the shareable link; an empty link copies nothing. */
  async copyClipboard(): Promise<void> {
    const link = VexPartyRoom.inst?.getInviteLink(true) ?? "";
    // Inside the app the link is posted to the surrounding page; the browser's copy is still tried
    // afterwards.
    if (VexPlatform.isRunFromApp()) VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_COPYLINK: link }), "*");
    if (!link) {
      this._isAbleCopy = false;
      return;
    }
    try {
      this._isAbleCopy = await Platform.browser.copyText(link);
    } catch {
      this._isAbleCopy = false;
    }
    // Called after success and failure alike. The result is stored first, so isAbleCopy already
    // tells the two apart.
    this.partyRoomUI?.showClickCopiedText();
  }

  shareNative(): void {
    const link = VexPartyRoom.inst?.getInviteLink(true) ?? "";
    if (!link) return;
    // In the app, sharing is handed over by message and the browser's share sheet is not used.
    if (VexPlatform.isRunFromApp()) {
      VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_SHARE: { type: "native", link } }), "*");
      return;
    }
    if (!Platform.browser.canShare) return;
    Platform.browser.share({ url: link }).then(
      (ok) => console.log(ok ? "Share was successful." : "Sharing failed"),
      (e: unknown) => console.log("Sharing failed", e),
    );
  }

  onButtonCopyClick(): void {
    void this.copyClipboard();
    // On a desktop the button only copies; on a mobile device it also opens the sharing and
    // triggers the QR button's event.
    if (!this.isPC()) {
      this.shareNative();
      this.partyRoomUI?.onQRCodeButtonEvent();
    }
  }

  private socialLink(): string {
    const link = VexPartyRoom.inst?.getInviteLink() ?? "";
    if (!link) return "";
    const long = `${link}&method=${INVITE_METHOD.SOCIAL}`;
    if (!this._socialShareURL) this.genSocialShareURL(long);
    // Does not wait for the shortening: a click before the answer shares the long link, and a
    // later one gets the short link.
    return this._socialShareURL || long;
  }

  onButtonFaceBookClick(): void {
    const link = this.socialLink();
    if (!link) return;
    VexTelemetry.inst?.LogEvent_ShareClick("PartyRoom", "Facebook");
    // The link has its own "&" and "=" signs; without the encoding they would be read as
    // parameters of the share address.
    Platform.browser.openURL(`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`);
  }

  onButtonTwitterClick(): void {
    const link = this.socialLink();
    if (!link) return;
    Platform.browser.openURL(`https://twitter.com/intent/tweet?text=${encodeURIComponent(`${this.description} ${link}`)}`);
    VexTelemetry.inst?.LogEvent_ShareClick("PartyRoom", "Twitter");
  }

  onButtonEmailClick(): void {
    const link = this.socialLink();
    if (!link) return;
    Platform.browser.openURL(`mailto:friend@example.com?subject=${encodeURIComponent(this.gameTitle)}&body=${encodeURIComponent(`${this.description} ${link}`)}`);
    VexTelemetry.inst?.LogEvent_ShareClick("PartyRoom", "Email");
  }
}

function t(key: string): string {
  return VexLocalizedManager.t(key).text;
}

Component.register("VexPartyRoomManager", VexPartyRoomManager);
