/*
 * Draws the state of a party room and holds the little state needed for that: the member tiles,
 * the current menu, the last incoming count and whether the QR panel is open. Room data comes from
 * the static controller and from VexPartyRoom.inst, and both may be null, in which case defaults
 * apply. Adding or removing a tile refreshes the joined count, the host marks and the start
 * button. The QR code methods work on the one panel that start picks for the platform, so start
 * has to run before they have any effect. Animations stop earlier tweens on the same node first,
 * because a leftover end callback could undo the new state.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { instantiate } from "../../../engine/core/instantiate";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { stopTweensOf, tween } from "../../../engine/tween/Tween";
import { Button } from "../../../engine/ui/Button";
import type { EditBox } from "../../../engine/ui/EditBox";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexPartyRoom, type PartyPlayer } from "../../services/partyroom/VexPartyRoom";
import { PARTY_MENU_SCREEN } from "./PARTY_MENU_SCREEN";
import { VexPartyPlayerItem } from "./VexPartyPlayerItem";

/** What the view reads of its controller. */
export interface PartyRoomController {
  /**
   * While this is null, the view falls back to a minimum of 2 players and a maximum of 8.
   */
  readonly builderOrNull: { minPlayer: number; maxPlayer: number } | null;
  getRoomCode(): string;
  isAbleCopy(): boolean;
  copyClipboard(): Promise<void>;
  readonly isHost: boolean;
}

function text(key: string): string {
  return VexLocalizedManager.t(key).text;
}

/**
 * The party room's view: the create menu and the waiting room, the member
 * tiles (newest first, the room's first member last), the start button, the
 * joined, incoming and countdown labels, the room code, the QR panel and the
 * desktop share box.
 */
export class VexPartyRoomUI extends Component {
  /**
   * Shared by all instances of the view. While it is null, isHost reads as undefined and the view
   * behaves as it does for a guest.
   */
  static controller: PartyRoomController | null = null;

  playerPrefab: Prefab | Node | null = null;
  playerPanelNode: Node | null = null;
  buttonStartNode: Node | null = null;
  buttonCreateGameNode: Node | null = null;
  buttonJoinGameNode: Node | null = null;
  roomCodeNode: Node | null = null;
  roomCodeLbl: Label | null = null;
  headerCreateGameNode: Node | null = null;
  buttonInviteNode: Node | null = null;
  qrCodeSpriteMobile: Sprite | null = null;
  qrCodeSpritePC: Sprite | null = null;
  createGameMenuNode: Node | null = null;
  watingRoomMenuNode: Node | null = null;
  translationGroupNode: Node | null = null;
  qrCodeChildNodeMobile: Node | null = null;
  qrCodeChildNodePC: Node | null = null;
  qrParentNodePC: Node | null = null;
  qrParentNodeMobile: Node | null = null;
  shareContainerPC: Node | null = null;
  loadingNode: Node | null = null;
  numberOfPlayerLabel: Label | null = null;
  commingPlayerLabel: Label | null = null;
  partyIDEditBox: EditBox | null = null;
  nextGameStartLabel: VexLabelLocalized | null = null;
  hostnextGameStartLabel: Label | null = null;
  loadingIconCreateGame: Node | null = null;
  loginRequireNode: Node | null = null;
  createGameGroupLabelNode: Node | null = null;
  editNameTagNode: Node | null = null;
  parentofBubble: Node | null = null;
  parentofEmoji: Node | null = null;
  settingButtonNode: Node | null = null;
  headerWaitingNode: Node | null = null;
  avatarContainerNode: Node | null = null;
  pcalertTextNode: Node | null = null;
  sharinglinkLabel: Label | null = null;
  orNode: Node | null = null;
  copyButton: Node | null = null;
  buttonClose: Button | null = null;
  roomCodeLbls: Label[] = [];

  /** The tiles in order of arrival. */
  readonly tiles: VexPartyPlayerItem[] = [];
  /**
   * Flips at the start of a toggle, not at its end, so a second click during the animation
   * reverses the direction.
   */
  isShowQRCode = false;
  /**
   * Kept so that switchMenuScreen can apply the login hint again when the create menu comes back.
   */
  private loginStatus = false;
  /**
   * The last count given to showIncomingPlayer, so removeUser can redraw the label without a new
   * value.
   */
  private lastIncoming = 0;
  private lastEmoteNetID = "";
  private curMenuNode: Node | null = null;
  curMenu: PARTY_MENU_SCREEN | null = null;
  /**
   * The mobile or the desktop panel, chosen in start. The methods that move or animate the panel
   * skip that work while it is null.
   */
  private qrPanel: Node | null = null;
  private qrImage: Node | null = null;
  /**
   * True only after the last step of an opening animation, and set back to false as soon as
   * another one begins.
   */
  private _qrSettled = false;

  private get ctl(): PartyRoomController | null {
    return VexPartyRoomUI.controller;
  }

  override start(): void {
    const pc = !Platform.sys.isMobile;
    this.qrPanel = pc ? this.qrParentNodePC : this.qrParentNodeMobile;
    this.qrImage = pc ? this.qrCodeChildNodePC : this.qrCodeChildNodeMobile;
    // Both panels are hidden, including the one for the other platform. The chosen panel becomes
    // active later, through translation or onQRCodeButtonEvent.
    for (const p of [this.qrParentNodePC, this.qrParentNodeMobile]) if (p) p.active = false;
    if (this.qrImage) this.qrImage.active = true;
    if (this.buttonClose) this.buttonClose.node.active = false;
    if (this.shareContainerPC) this.shareContainerPC.active = pc;
  }

  reset(): void {
    // splice(0) empties the array in place and returns the old tiles, so the list is already empty
    // while their nodes are destroyed.
    for (const t of this.tiles.splice(0)) t.node.destroy();
    if (this.buttonStartNode) this.buttonStartNode.active = false;
    if (this.createGameMenuNode) this.createGameMenuNode.opacity = 255;
    if (this.nextGameStartLabel) this.nextGameStartLabel.node.active = false;
    this.resetButtonCreateGame();
    if (this.editNameTagNode) this.editNameTagNode.active = false;
  }

  onClose(): void {
    this.reset();
  }

  onShow(): void {}

  /**
   * Hides the previous menu, prepares the contents of the new one and activates it last. A value
   * that is neither of the two menus leaves both hidden, with curMenuNode null.
   */
  switchMenuScreen(menu: PARTY_MENU_SCREEN): void {
    if (this.curMenuNode) this.curMenuNode.active = false;
    else for (const n of [this.createGameMenuNode, this.watingRoomMenuNode]) if (n) n.active = false;
    this.curMenuNode = null;
    if (menu === PARTY_MENU_SCREEN.CREATE_GAME_MENU) {
      this.curMenuNode = this.createGameMenuNode;
      this.visibleLoginRequire(!this.loginStatus);
    } else if (menu === PARTY_MENU_SCREEN.WATING_ROOM_MENU) {
      this.visibleLoadingIcon(false);
      this.curMenuNode = this.watingRoomMenuNode;
      // The host gets the animated QR reveal. A guest gets the panel placed at the invite button
      // but not opened, plus the hint for editing the name.
      if (this.ctl?.isHost) this.translation();
      else {
        if (!Platform.sys.isMobile) this.setShareUrl(VexPartyRoom.inst?.getInviteLink(true) ?? "");
        this.updateQRCodePosition();
        this.visibleEditNameTag(true);
      }
      this.updateRoomCode();
    }
    if (this.curMenuNode) this.curMenuNode.active = true;
    this.curMenu = menu;
  }

  // ---- tiles ----

  addUser(record: PartyPlayer, glow: boolean): void {
    if (!this.playerPrefab || !this.playerPanelNode) return;
    const node = instantiate(this.playerPrefab);
    const frame = Platform.view.getFrameSize();
    const win = Platform.view.getVisibleSize();
    // Shrinks the tile when the frame is lower than the visible area, and never enlarges it. A
    // frame height of 540 with a visible height of 1080 gives 0.5; 1200 with 1080 is capped at 1.
    // A zero height gives 1, which avoids a division by zero.
    const ratio = win.height > 0 && frame.height > 0 ? Math.min(1, frame.height / win.height) : 1;
    node.setScale(ratio, ratio);
    this.playerPanelNode.addChild(node);
    const tile = node.getComponent(VexPartyPlayerItem);
    if (!tile) return;
    tile.setInfo(record, glow);
    // The tile must be in the list before the calls below, since order, joined count and start
    // rule all read the list.
    this.tiles.push(tile);
    this.reorder();
    this.updateNumberOfPlayer(this.tiles.length);
    this.updateHostInfor(null);
  }

  /** The newest tile first, the first tile of the list last. */
  private reorder(): void {
    // Only the node order changes; the list keeps the order of arrival. With tiles A, B, C, the
    // loop puts C at 0 and B at 1, and A then goes to 2.
    let index = 0;
    for (let i = this.tiles.length - 1; i >= 1; i--) this.tiles[i].node.setSiblingIndex(index++);
    if (this.tiles.length > 0) this.tiles[0].node.setSiblingIndex(index);
  }

  removeUser(record: PartyPlayer): void {
    const i = this.tiles.findIndex((t) => t.netID === record.netID);
    if (i >= 0) {
      const [t] = this.tiles.splice(i, 1);
      t.node.destroy();
      this.updateHostInfor(null);
    }
    this.updateNumberOfPlayer(this.tiles.length);
    // The incoming label is hidden in a full room, so a departure that frees a place can bring it
    // back with the last count.
    this.showIncomingPlayer(this.lastIncoming, true);
  }

  updatePlayerInfo(record: PartyPlayer): void {
    const tile = this.findUserByID(record.netID);
    tile?.setInfo(record, false);
    // The record may change whether the players are ready, so the host's start button is worked
    // out again.
    if (this.ctl?.isHost) this.applyStartRule();
  }

  findUserByID(netID: string): VexPartyPlayerItem | null {
    return this.tiles.find((t) => t.netID === netID) ?? null;
  }

  /** The tile's index, -1 when there is none. */
  findUserIndex(netID: string): number {
    return this.tiles.findIndex((t) => t.netID === netID);
  }

  /**
   * Returns the tile's world position moved by 50 on both axes, so a tile at (200, 300) gives
   * (250, 350). An unknown player gives (50, 50). The position is read before updateAvatarEffect
   * changes the tile's place among its siblings.
   */
  getPosEmojiForPlayerById(netID: string): { x: number; y: number } {
    let pos = { x: 0, y: 0 };
    for (const t of this.tiles) if (t.netID === netID) pos = t.getWorldPos();
    this.updateAvatarEffect(netID);
    return { x: pos.x + 50, y: pos.y + 50 };
  }

  updateAvatarEffect(netID: string): void {
    // Repeated emotes from the same player leave the order alone; the tile moves again only after
    // another player's emote came between.
    if (netID === this.lastEmoteNetID) return;
    this.lastEmoteNetID = netID;
    const t = this.findUserByID(netID);
    if (!t) return;
    // Moves the node to the front of the panel without touching the list, so the next reorder
    // returns it to its normal place.
    t.node.setSiblingIndex(0);
    t.enableEffect(false);
  }

  // ---- start button ----

  updateHostInfor(record: PartyPlayer | null): void {
    // The host sees the start button by rule and no waiting text; a guest sees the waiting text
    // and no start button.
    if (this.ctl?.isHost) {
      this.applyStartRule();
      if (this.nextGameStartLabel) this.nextGameStartLabel.node.active = false;
    } else {
      this.showWaitingHostLabel();
      this.enableStartButton(false, false);
    }
    for (const t of this.tiles) {
      const p = VexPartyRoom.inst?.findPlayerByNet(t.netID);
      // The host flag is copied from the room's own player entry. A tile whose player is not found
      // there keeps its earlier flag.
      if (p) t.isHost = p.isHost;
      if (t.hostNode) t.hostNode.active = t.isHost;
    }
    if (record) this.updatePlayerInfo(record);
  }

  private applyStartRule(): void {
    const min = this.ctl?.builderOrNull?.minPlayer ?? 2;
    // Both conditions must hold: enough tiles and all players ready. With a minimum of 2, one tile
    // is not enough even if that player is ready. Without a room instance the comparison with true
    // fails, so the button stays disabled.
    const ok = this.tiles.length >= min && VexPartyRoom.inst?.isPlayersReady() === true;
    this.enableStartButton(ok, true);
  }

  /**
   * In the host view the button stays visible and is dimmed to 125 when disabled, while in the
   * other view disabled means hidden.
   */
  enableStartButton(enabled: boolean, hostView: boolean): void {
    const node = this.buttonStartNode;
    if (!node) return;
    const button = node.getComponent(Button);
    if (hostView) {
      node.active = true;
      if (button) button.interactable = enabled;
      node.opacity = enabled ? 255 : 125;
    } else {
      node.active = enabled;
    }
  }

  // ---- labels ----

  updateNumberOfPlayer(count: number): void {
    if (this.numberOfPlayerLabel) {
      this.numberOfPlayerLabel.string = VexLocalizedManager.t("PWF_JOINED_PARAM", [String(count), String(this.ctl?.builderOrNull?.maxPlayer ?? 8)]).text;
    }
  }

  showIncomingPlayer(count: number, shown = true): void {
    // Stored before the label check, so the count is remembered even without a label.
    this.lastIncoming = count;
    const label = this.commingPlayerLabel;
    if (!label) return;
    const max = this.ctl?.builderOrNull?.maxPlayer ?? 8;
    // A full room hides the label whatever the count is. With a maximum of 8 it can show at 7
    // tiles but not at 8.
    if (shown && this.tiles.length < max) {
      label.node.active = true;
      label.string = count !== 0 ? `${count} ${text("PWF_PLAYER_COMMING")}` : text("PWF_WAITING_FOR_PLAYER");
    } else label.node.active = false;
  }

  showWaitingHostLabel(): void {
    if (this.ctl?.isHost || !this.nextGameStartLabel) return;
    this.nextGameStartLabel.node.active = true;
    this.nextGameStartLabel.setLocalizedText("PWF_WAITING_HOST_START");
  }

  /**
   * Host and guest use different labels, and the one for the other role is hidden. With n at 3 the
   * label reads the start text with 3 on a second line.
   */
  startGameCountDown(shown: boolean, n: number): void {
    const host = this.ctl?.isHost === true;
    const mine = host ? this.hostnextGameStartLabel : this.nextGameStartLabel;
    const other = host ? this.nextGameStartLabel : this.hostnextGameStartLabel;
    if (other) other.node.active = false;
    if (mine) {
      mine.node.active = shown;
      if (shown) mine.string = `${text("PWF_START_IN")}\n${n}`;
    }
    // The guest's countdown uses the same label as the waiting text, so ending the countdown has
    // to put that text back.
    if (!shown && !host) this.showWaitingHostLabel();
  }

  updateRoomCode(): void {
    // Without a controller the code is empty, which clears the labels.
    const code = this.ctl?.getRoomCode() ?? "";
    for (const l of this.roomCodeLbls) if (l) l.string = code;
  }

  // ---- create button and hints ----

  onCreateButtonClick(): void {
    this.visibleLoadingIcon(true);
    const b = this.buttonCreateGameNode;
    if (b) {
      const button = b.getComponent(Button);
      // The button stays disabled and dimmed until resetButtonCreateGame, so further clicks do not
      // start another creation meanwhile.
      if (button) button.interactable = false;
      b.opacity = 200;
    }
    if (this.headerCreateGameNode) tween(this.headerCreateGameNode).to(0.2, { opacity: 0 }).start();
  }

  resetButtonCreateGame(): void {
    const b = this.buttonCreateGameNode;
    if (b) {
      const button = b.getComponent(Button);
      if (button) button.interactable = true;
      b.opacity = 255;
    }
    if (this.headerCreateGameNode) {
      // A fade still running from onCreateButtonClick would go on lowering the opacity after it is
      // set to 255.
      stopTweensOf(this.headerCreateGameNode);
      this.headerCreateGameNode.opacity = 255;
    }
    this.visibleLoadingIcon(false);
  }

  visibleLoadingIcon(shown: boolean): void {
    if (this.loadingIconCreateGame) this.loadingIconCreateGame.active = shown;
    // The button's text and the loading icon replace each other, so just one of them is active.
    if (this.createGameGroupLabelNode) this.createGameGroupLabelNode.active = !shown;
  }

  showLoading(shown: boolean): void {
    if (this.loadingNode) this.loadingNode.active = shown;
  }

  setLoginStatus(loggedIn: boolean): void {
    this.loginStatus = loggedIn;
    this.visibleLoginRequire(!loggedIn);
  }

  visibleLoginRequire(shown: boolean): void {
    // The hint needs both a request to show it and a room service that makes login mandatory;
    // otherwise it stays hidden.
    if (this.loginRequireNode) this.loginRequireNode.active = shown && VexPartyRoom.isLoginMandatory();
  }

  visibleEditNameTag(shown: boolean): void {
    const hint = this.editNameTagNode;
    if (!hint) return;
    // Without this, the end callback of an earlier run could hide the hint while the new run is
    // still showing it.
    stopTweensOf(hint);
    hint.active = shown;
    if (!shown) return;
    hint.opacity = 0;
    // Fades in for 0.3 s, holds for 3 s and fades out for 0.3 s, so the hint is gone after about
    // 3.6 s. The opacity returns to 255 once the node is inactive.
    tween(hint).to(0.3, { opacity: 255 }).delay(3).to(0.3, { opacity: 0 }).call(() => {
      hint.active = false;
      hint.opacity = 255;
    }).start();
  }

  onSettingClick(event?: { target?: Node | null }): void {
    this.commingSoonEffect(event?.target ?? this.settingButtonNode);
  }

  onMicrophoneClick(event?: { target?: Node | null }): void {
    this.commingSoonEffect(event?.target ?? null);
  }

  commingSoonEffect(node: Node | null): void {
    // The bubble is looked up by the child name "Soon"; a node without such a child shows nothing.
    const bubble = node?.getChildByName("Soon");
    if (!bubble) return;
    // Another click during the effect restarts it at full opacity for a new 1.2 s hold and 0.3 s
    // fade.
    stopTweensOf(bubble);
    bubble.active = true;
    bubble.opacity = 255;
    tween(bubble).delay(1.2).to(0.3, { opacity: 0 }).call(() => (bubble.active = false)).start();
  }

  // ---- QR panel ----

  addQRCode(image: SpriteFrame | null): void {
    // A null image keeps the QR code that is already on the sprite.
    if (!image) return;
    const sprite = Platform.sys.isMobile ? this.qrCodeSpriteMobile : this.qrCodeSpritePC;
    if (sprite) sprite.spriteFrame = image;
  }

  /**
   * The host's reveal when it enters the waiting room: the panel starts as
   * flat as the create button, where the create button stood, rises to the
   * invite button and grows to its size; the QR code then fades in with a
   * small bounce, while the buttons below fade in.
   */
  translation(): void {
    const panel = this.qrPanel;
    const image = this.qrImage;
    if (!Platform.sys.isMobile) this.setShareUrl(VexPartyRoom.inst?.getInviteLink(true) ?? "");
    const group = this.translationGroupNode;
    const invite = this.buttonInviteNode;
    if (group) group.opacity = 0;
    if (invite) invite.opacity = 0;
    if (panel) {
      stopTweensOf(panel);
      if (image) stopTweensOf(image);
      this._qrSettled = false;
      const create = this.buttonCreateGameNode;
      // The vertical scale that makes the panel as high as the create button: a button 80 high and
      // a panel 400 high give 0.2. The width stays at full scale.
      const flat = create && panel.height > 0 ? create.height / panel.height : 1;
      panel.setScale(1, flat);
      panel.opacity = 255;
      const from = create ? this.inPanelSpace(create) : null;
      if (from) panel.setPosition(from.x, from.y);
      if (image) image.opacity = 0;
      this.isShowQRCode = true;
      panel.active = true;
      if (invite) invite.active = false;
      // The target is worked out from the invite button's position, size and parent, so it can be
      // read although the button was just made inactive.
      const to = invite ? this.inPanelSpace(invite) : null;
      this.scheduleOnce(() => {
        // The panel may have been closed or destroyed between scheduling and this call, and the
        // reveal must not start then.
        if (!this.isShowQRCode || !panel.isValid) return;
        // The move takes 0.2 s and the growth 0.3 s side by side, so the panel has arrived before
        // the QR code is revealed. Without an invite button the move has no target and the panel
        // grows where it is.
        const rise = tween().to(0.2, to ? { x: to.x, y: to.y } : {}, { easing: "quadIn" });
        const grow = tween().to(0.3, { scaleX: 1, scaleY: 1 }, { easing: "quadIn" }).call(() => this.revealImage());
        tween(panel).parallel(rise, grow).start();
      }, 0);
    }
    if (group) {
      // When the panel is open the invite button is inactive, so this only prepares its opacity
      // for when the panel closes.
      tween(group).to(0.3, { opacity: 255 }, { easing: "quadIn" }).call(() => {
        if (invite) invite.opacity = 255;
      }).start();
    } else if (invite) invite.opacity = 255;
    this.showClickCopiedText();
  }

  /** The QR code fades from 150 to full in 0.1 s, then the panel bounces: 1.015, 0.985, 1. */
  private revealImage(): void {
    const panel = this.qrPanel;
    const image = this.qrImage;
    if (image) {
      stopTweensOf(image);
      image.opacity = 150;
      tween(image).to(0.1, { opacity: 255 }, { easing: "quintIn" }).start();
    }
    if (panel) {
      // The 0.1 s delay lets the QR code finish its fade, and three steps of 0.08 s follow, so the
      // panel counts as settled 0.34 s after this call.
      tween(panel).delay(0.1).to(0.08, { scale: 1.015 }).to(0.08, { scale: 0.985 }).to(0.08, { scale: 1 })
        .call(() => (this._qrSettled = true)).start();
    }
  }

  /** The QR panel shows at its full size, its animation over. */
  get isQRSettled(): boolean {
    return this.isShowQRCode && this._qrSettled;
  }

  /** The point of the node that matches the QR panel's anchor, in the panel's parent's space. */
  private inPanelSpace(node: Node): { x: number; y: number } | null {
    const panel = this.qrPanel;
    const parent = panel?.parent;
    if (!panel || !parent || !node.parent) return null;
    // Shifts from the node's own anchor to the panel's anchor. For a node with anchor 0, width 100
    // and scale 1, and a panel with anchor 0.5, x moves by 50, to the node's centre. The y axis
    // works the same way.
    const x = node.x + (panel.anchorX - node.anchorX) * node.width * node.scaleX;
    const y = node.y + (panel.anchorY - node.anchorY) * node.height * node.scaleY;
    // The two nodes may have different parents, so the point goes through world space before it
    // becomes a position for the panel.
    return parent.convertToNodeSpaceAR(node.parent.convertToWorldSpaceAR({ x, y }));
  }

  /** The panel's scale at which it covers the invite button exactly. */
  private inviteRatios(): { x: number; y: number } {
    const panel = this.qrPanel;
    const invite = this.buttonInviteNode;
    // The 0.3 fallback applies when a node is missing or the panel has no size, which would
    // otherwise mean dividing by zero.
    if (!panel || !invite || panel.width <= 0 || panel.height <= 0) return { x: 0.3, y: 0.3 };
    // An invite button of 120 by 60 and a panel of 300 by 300 give 0.4 and 0.2, so the panel is
    // squeezed differently on each axis.
    return { x: invite.width / panel.width, y: invite.height / panel.height };
  }

  /**
   * The invite button toggles the QR panel. Hiding shrinks it onto the
   * invite button (to just under its size, just over, then the size) while
   * the QR code fades, and shows the button again; showing grows it from the
   * button to just over full size, fades the QR code in from 150 and settles
   * it at full size, and copies the link once more. The invite button stays
   * hidden while the panel shows.
   */
  onQRCodeButtonEvent(): void {
    const panel = this.qrPanel;
    if (!panel) return;
    const image = this.qrImage;
    const invite = this.buttonInviteNode;
    this.updateQRCodePosition();
    if (invite) invite.active = false;
    // Toggling halfway through must cancel the old sequence: the end of a hide would deactivate a
    // panel that is opening again, and the end of a show would mark a closing panel as settled.
    stopTweensOf(panel);
    if (image) stopTweensOf(image);
    this._qrSettled = false;
    const r = this.inviteRatios();
    const ease = { easing: "quintIn" as const };
    if (this.isShowQRCode) {
      this.isShowQRCode = false;
      if (image) tween(image).to(0.2, { opacity: 0 }).start();
      tween(panel)
        .to(0.24, { scaleX: r.x - 0.01, scaleY: r.y - 0.01 }, ease)
        .to(0.08, { scaleX: r.x + 0.01, scaleY: r.y + 0.01 }, ease)
        .to(0.08, { scaleX: r.x, scaleY: r.y }, ease)
        .call(() => {
          // The panel is deactivated only once it has shrunk to the invite button's size, and the
          // button then takes its place.
          panel.active = false;
          if (invite) {
            invite.active = true;
            invite.opacity = 255;
          }
        })
        .start();
      return;
    }
    if (!Platform.sys.isMobile) this.setShareUrl(VexPartyRoom.inst?.getInviteLink(true) ?? "");
    // The copy runs on its own; the opening animation does not wait for its result.
    void this.ctl?.copyClipboard();
    this.isShowQRCode = true;
    panel.active = true;
    // Opening starts from the invite button's size, even when a hide was interrupted at another
    // scale.
    panel.setScale(r.x, r.y);
    panel.opacity = 0;
    // This fade runs beside the scale sequence below, which takes 0.24 + 0.08 + 0.08 = 0.4 s until
    // the panel is settled.
    tween(panel).to(0.2, { opacity: 255 }).start();
    tween(panel)
      .to(0.24, { scale: 1.01 }, ease)
      .call(() => {
        if (!image) return;
        image.opacity = 150;
        tween(image).to(0.1, { opacity: 255 }, ease).start();
      })
      .to(0.08, { scale: 0.99 }, ease)
      .to(0.08, { scale: 1 }, ease)
      .call(() => (this._qrSettled = true))
      .start();
  }

  onCloseQRCode(): void {
    // The event method is a toggle, so calling it on a closed panel would open it; the check makes
    // repeated closing harmless.
    if (this.isShowQRCode) this.onQRCodeButtonEvent();
  }

  /** The QR panel stands where the invite button stands. */
  updateQRCodePosition(): void {
    const panel = this.qrPanel;
    // Without an invite button, or when either node has no parent, there is no point to use and
    // the panel keeps its position.
    const at = this.buttonInviteNode ? this.inPanelSpace(this.buttonInviteNode) : null;
    if (panel && at) panel.setPosition(at.x, at.y);
  }

  // ---- share box ----

  setShareUrl(link: string): void {
    if (!this.sharinglinkLabel) return;
    // An empty link hides the label instead of leaving it blank on screen.
    this.sharinglinkLabel.node.active = link !== "";
    this.sharinglinkLabel.string = link;
  }

  onEditBoxChange(): void {
    // The link is read again from the room, not built from the text in the edit box; on mobile
    // nothing changes.
    if (!Platform.sys.isMobile) this.setShareUrl(VexPartyRoom.inst?.getInviteLink(true) ?? "");
  }

  showClickCopiedText(): void {
    if (Platform.sys.isMobile) return;
    if (this.copyButton) this.copyButton.active = true;
    const alert = this.pcalertTextNode;
    if (!alert) return;
    // Stops the fade of an earlier call so that the text stays readable for the full 3 s.
    stopTweensOf(alert);
    alert.active = true;
    alert.opacity = 255;
    // The node stays active at opacity 0 after the fade, which is why each call sets the opacity
    // back to 255.
    tween(alert).delay(3).to(0.3, { opacity: 0 }).start();
  }
}

Component.register("VexPartyRoomUI", VexPartyRoomUI);
