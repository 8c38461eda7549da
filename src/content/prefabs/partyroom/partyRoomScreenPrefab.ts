// The party room screen in the house look: under the title, the create menu
// (create a room, join one with a code) or the waiting room (the room code,
// the joined count, the member tiles, the QR code of the invite, the start
// and leave buttons, the waiting and countdown labels, the desktop share box).
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { tween } from "../../../engine/tween/Tween";
import { Button } from "../../../engine/ui/Button";
import { EditBox } from "../../../engine/ui/EditBox";
import { Layout, LayoutType, ResizeMode } from "../../../engine/ui/Layout";
import { Sprite, SizeMode } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexPartyPlayerItem } from "../../../framework/features/partyroom/VexPartyPlayerItem";
import { VexPartyRoomManager } from "../../../framework/features/partyroom/VexPartyRoomManager";
import { VexPartyRoomUI } from "../../../framework/features/partyroom/VexPartyRoomUI";
import {
  addButton, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import type { PanelLook } from "../dialogs/PanelSkin";
import { SkyBackground } from "../screens/SkyBackground";
import { addIcon } from "../uiIcons";
import { addWaitingRoomExtras } from "./partyRoomExtras";

/**
 * C goes with handlers on `root`, V with handlers on the view node, because that is where the two
 * components sit. A name paired with the other node would not find its component.
 */
const C = "VexPartyRoomManager";
const V = "VexPartyRoomUI";
const TILE_W = 124;
const TILE_H = 135;
const TILE_LOOK: PanelLook = { ...LOOKS.panel, top: "#5B86FF", bottom: "#2A3FB0", radius: 24 };
const CODE_LOOK: PanelLook = { ...LOOKS.well, radius: 20 };
const WHITE_LOOK: PanelLook = { ...LOOKS.neutral, top: "#FFFFFF", bottom: "#FFFFFF", radius: 18, shine: false, shadow: false, outlineWidth: 3 };

/**
 * Pins a node to all four edges of its parent with no margin, so it follows the parent's size; the
 * 640 by 960 given elsewhere is just a starting size. It adds a Widget on every call, so use it
 * once for each node.
 */
function fill(node: Node): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
}

/** A member's tile: avatar, name, flag, the host crown and the ready mark; it pops in when it arrives. */
export function buildPartyPlayerTile(): Node {
  const root = addNode(null, "PartyPlayer", 0, 0, TILE_W, TILE_H);
  addSkin(root, TILE_LOOK);
  // 16 larger than the tile both ways, so it shows as a rim of 8 on every side. It goes to the
  // front of the child list to be drawn behind the avatar and the labels.
  const glow = addNode(root, "Glow", 0, 0, TILE_W + 16, TILE_H + 16);
  addSkin(glow, { ...LOOKS.panel, top: "#FFF3A0", bottom: "#FFD84A", outline: null, outlineWidth: 0, radius: 30, shadow: false });
  glow.setSiblingIndex(0);
  glow.active = false;
  const avatar = addNode(root, "Avatar", 0, 18, 76, 76);
  addSkin(avatar, { ...WHITE_LOOK, radius: 40 });
  // Added before the picture, so an avatar image is drawn over it; until there is one, the icon
  // shows.
  addIcon(avatar, "icon", "party", 0, 0, 60);
  const avatarSpr = addNode(avatar, "Picture", 0, 0, 76, 76).addComponent(Sprite);
  // Keeps the node at 76 by 76 whatever the size of the image put into it; the flag below needs
  // the same.
  avatarSpr.sizeMode = SizeMode.CUSTOM;
  const name = addLabel(root, "Name", "", -8, -36, { font: TEXT_FONT, size: 22, bold: true, outline: 2, box: { width: TILE_W - 36, height: 30 } });
  const flag = addNode(root, "Flag", TILE_W / 2 - 22, TILE_H / 2 - 20, 30, 20).addComponent(Sprite);
  flag.sizeMode = SizeMode.CUSTOM;
  const host = addNode(root, "Host", -TILE_W / 2 + 20, TILE_H / 2 - 16, 34, 34);
  addIcon(host, "icon", "crown", 0, 0, 34);
  host.active = false;
  const ready = addLabel(root, "Ready", "✔", TILE_W / 2 - 16, -TILE_H / 2 + 30, { font: TITLE_FONT, size: 24, color: "#8BEA5E", outline: 2 });
  const item = root.addComponent(VexPartyPlayerItem);
  item.nameLB = name;
  item.avatarSpr = avatarSpr;
  item.flagSpr = flag;
  item.hostNode = host;
  item.readySpr = ready.node;
  // The item gets a plain object with a `play` method, which shows the glow at full opacity and
  // switches it off again after 0.6 seconds.
  item.glowEffect = {
    play: () => {
      glow.active = true;
      glow.opacity = 255;
      tween(glow).delay(0.6).call(() => (glow.active = false)).start();
    },
  };
  return root;
}

const TILE_PREFAB = new Prefab("PartyPlayer", buildPartyPlayerTile);

/**
 * Builds the whole tree first and connects it at the end. The manager sits on the root, the UI
 * component on the view node, and the manager reaches the view through `partyRoomUI`. The create
 * menu and the waiting room fill the same space; only the create menu starts active.
 */
export function buildPartyRoomScreen(): Node {
  const root = new Node("PartyRoomScreen");
  root.setContentSize(640, 960);
  fill(root);
  const bg = addNode(root, "Background", 0, 0, 640, 960);
  bg.addComponent(SkyBackground);
  fill(bg);
  const manager = root.addComponent(VexPartyRoomManager);
  // Has to follow `fill(bg)`, which adds the Widget looked up here.
  manager.backgroundWidget = bg.getComponent(Widget);

  addLocalizedLabel(root, "Title", "BRIM_PARTY", 0, 340, {
    font: TITLE_FONT, size: 60, color: DIALOG_COLORS.title, outline: 5, shadow: true, box: { width: 560, height: 80 },
  });
  const viewNode = addNode(root, "View", 0, 0, 640, 960);
  fill(viewNode);
  const ui = viewNode.addComponent(VexPartyRoomUI);
  manager.partyRoomUI = ui;
  ui.playerPrefab = TILE_PREFAB;

  // ---- create menu
  const create = addNode(viewNode, "CreateMenu", 0, 0, 640, 960);
  fill(create);
  const header = addLocalizedLabel(create, "Header", "PWF_CREATE_HEADER", 0, 225, {
    font: TEXT_FONT, size: 30, bold: true, outline: 3, box: { width: 520, height: 90 }, lineHeight: 38,
  });
  const createBtn = addButton(create, "CreateButton", "confirm", 0, 90, 380, 110, "", handler(root, C, "onClickRequestJoinGame"));
  // The button's own caption is switched off in favour of the separate one below. That node and
  // the busy icon share the button's middle and are both handed to the UI, so one can take the
  // other's place.
  createBtn.caption.node.active = false;
  const createCaption = addLocalizedLabel(createBtn.node, "Caption", "PWF_CREATE_ROOM", 0, 3, {
    font: TITLE_FONT, size: 44, outline: 3, shadow: true, box: { width: 340, height: 90 },
  });
  const busy = addNode(createBtn.node, "Busy", 0, 0, 56, 56);
  addIcon(busy, "icon", "clover", 0, 0, 56);
  busy.active = false;
  const idBox = addNode(create, "PartyIDBox", 0, -30, 300, 70);
  idBox.addComponent(EditBox).maxLength = 6;
  // Lies at the same height as the "Or" label, so it starts hidden to keep the two from
  // overlapping.
  idBox.active = false;
  addLocalizedLabel(create, "Or", "QGX_OR", 0, -30, { font: TITLE_FONT, size: 34, outline: 3 });
  addButton(create, "JoinWithCode", "neutral", 0, -140, 380, 100, "PWF_JOIN_WITH_CODE", handler(root, C, "onClickRequestJoinGameWithCode"));
  const loginHint = addLocalizedLabel(create, "LoginRequired", "PWF_LOGIN_REQUIRED", 0, -250, { font: TEXT_FONT, size: 24, bold: true, outline: 2, box: { width: 520, height: 60 } });
  loginHint.node.active = false;

  // ---- waiting room
  const room = addNode(viewNode, "WaitingRoom", 0, 0, 640, 960);
  fill(room);
  room.active = false;
  const headerWaiting = addNode(room, "Header", 0, 250, 420, 110);
  addLocalizedLabel(headerWaiting, "CodeCaption", "PWF_ROOM_CODE", 0, 34, { font: TEXT_FONT, size: 24, bold: true, outline: 2, box: { width: 400, height: 32 } });
  const codeBox = addNode(headerWaiting, "CodeBox", 0, -16, 300, 66);
  addSkin(codeBox, CODE_LOOK);
  const code = addLabel(codeBox, "RoomCode", "", 0, 0, { font: TITLE_FONT, size: 46, color: DIALOG_COLORS.title, outline: 3 });
  const joined = addLabel(room, "Joined", "", 0, 182, { font: TEXT_FONT, size: 26, bold: true, outline: 2, box: { width: 300, height: 34 } });
  const coming = addLabel(room, "Coming", "", 0, 152, { font: TEXT_FONT, size: 22, bold: true, color: DIALOG_COLORS.textSoft, outline: 2, box: { width: 520, height: 30 } });

  // Sized for two rows of four tiles: 4 + 2 * 135 + 12 = 286 is exactly this height, and 12 + 4 *
  // 124 + 3 * 12 = 544 fits into 560 where a fifth column would not. Changing the tile size means
  // working these out again.
  const avatars = addNode(room, "Avatars", 0, -10, 560, 2 * TILE_H + 16);
  const panel = addNode(avatars, "Players", 0, 0, 560, 2 * TILE_H + 16);
  const grid = panel.addComponent(Layout);
  grid.type = LayoutType.GRID;
  // The panel keeps its size as tiles come and go, so the grid does not shift.
  grid.resizeMode = ResizeMode.NONE;
  grid.cellSize = { width: TILE_W, height: TILE_H };
  grid.spacingX = 12;
  grid.spacingY = 12;
  grid.paddingLeft = 12;
  grid.paddingTop = 4;

  const translation = addNode(room, "Group", 0, -230, 640, 160);
  const start = addButton(translation, "StartButton", "confirm", 110, -35, 240, 80, "PWF_START", handler(root, C, "onClickStartGame"));
  // The start button and the waiting-for-host label below occupy the same spot. Both start hidden,
  // and showing both would draw one over the other.
  start.node.active = false;
  addButton(translation, "LeaveButton", "cancel", -140, -35, 180, 76, "PWF_LEAVE", handler(root, C, "onClickExit"));
  const invite = addButton(translation, "InviteButton", "neutral", 0, 45, 240, 60, "PWF_INVITE", handler(viewNode, V, "onQRCodeButtonEvent"));
  const guestLabel = addLocalizedLabel(translation, "WaitingHost", "PWF_WAITING_HOST_START", 110, -35, {
    font: TEXT_FONT, size: 22, bold: true, outline: 2, box: { width: 260, height: 76 },
  });
  guestLabel.node.active = false;
  const hostLabel = addLabel(translation, "HostCountdown", "", 0, 80, { font: TITLE_FONT, size: 30, outline: 3, box: { width: 260, height: 70 } });
  hostLabel.node.active = false;

  // the QR code of the invite, over the tiles: it grows up from the invite button and shrinks back onto it
  const qr = addNode(room, "QRPanel", 0, -185, 300, 330);
  // With the anchor in the middle of the bottom edge, scaling makes the panel grow upwards while
  // that edge stays put. It also means that the children's y counts from the bottom: the code
  // spans 49 to 313 of 330, with the caption beneath it.
  qr.setAnchorPoint(0.5, 0);
  addSkin(qr, { ...WHITE_LOOK, shadow: true });
  const qrImage = addNode(qr, "QRCode", 0, 181, 264, 264);
  const qrSprite = qrImage.addComponent(Sprite);
  qrSprite.sizeMode = SizeMode.CUSTOM;
  addLocalizedLabel(qr, "Scan", "PWF_SCAN_TO_JOIN", 0, 23, { font: TEXT_FONT, size: 22, bold: true, color: DIALOG_COLORS.outline, box: { width: 280, height: 30 } });
  // The whole panel is the button, so a tap anywhere on it, the code included, puts it away.
  qr.addComponent(Button).clickEvents.push(handler(viewNode, V, "onCloseQRCode"));
  qr.active = false;

  // desktop share box
  const share = addNode(room, "Share", 0, -336, 600, 40);
  // The row is laid out to the pixel: the link ends at x 75, the "copied" text spans 74 to 190,
  // and the copy button begins at 195. Widening one part means moving the others.
  const shareLink = addLabel(share, "Link", "", -110, 0, { font: TEXT_FONT, size: 16, bold: true, outline: 2, box: { width: 370, height: 36 } });
  const copy = addButton(share, "Copy", "confirm", 245, 0, 100, 40, "PWF_COPY", handler(root, C, "onButtonCopyClick"));
  copy.node.active = false;
  const copied = addLocalizedLabel(share, "Copied", "PWF_LINK_COPIED", 132, 0, {
    font: TEXT_FONT, size: 17, bold: true, color: "#8BEA5E", outline: 2, box: { width: 116, height: 36 },
  });
  copied.node.active = false;
  const editHint = addLocalizedLabel(room, "EditName", "PWF_EDIT_NAME", 60, 410, { font: TEXT_FONT, size: 22, bold: true, outline: 2, box: { width: 360, height: 40 } });
  editHint.node.active = false;

  // Also fills the UI's fields for the settings button and the two emote layers, which is why they
  // are absent from the list below. Called after the QR panel and the share box, it puts the
  // extras later in the room's child order.
  addWaitingRoomExtras(room, viewNode, ui);

  // Added last to the view, so it lies over both menus. Its button has no click handler: it is
  // there to take the taps while the dim is up.
  const loading = addNode(viewNode, "Loading", 0, 0, 640, 960);
  fill(loading);
  addSkin(loading, LOOKS.dim);
  loading.opacity = 120;
  loading.addComponent(Button);
  loading.active = false;

  ui.buttonStartNode = start.node;
  ui.buttonCreateGameNode = createBtn.node;
  ui.headerCreateGameNode = header.node;
  ui.buttonInviteNode = invite.node;
  // The mobile and the desktop fields point to the same nodes: there is one QR panel, and a change
  // made through either name shows in both.
  ui.qrCodeSpriteMobile = qrSprite;
  ui.qrCodeSpritePC = qrSprite;
  ui.qrCodeChildNodeMobile = qrImage;
  ui.qrCodeChildNodePC = qrImage;
  ui.qrParentNodeMobile = qr;
  ui.qrParentNodePC = qr;
  ui.createGameMenuNode = create;
  ui.watingRoomMenuNode = room;
  ui.translationGroupNode = translation;
  ui.shareContainerPC = share;
  ui.loadingNode = loading;
  ui.numberOfPlayerLabel = joined;
  ui.commingPlayerLabel = coming;
  // The edit box was added without keeping a reference, so it is fetched back from its node.
  ui.partyIDEditBox = idBox.getComponent(EditBox);
  ui.nextGameStartLabel = guestLabel;
  ui.hostnextGameStartLabel = hostLabel;
  ui.loadingIconCreateGame = busy;
  ui.loginRequireNode = loginHint.node;
  ui.createGameGroupLabelNode = createCaption.node;
  ui.editNameTagNode = editHint.node;
  ui.headerWaitingNode = headerWaiting;
  ui.avatarContainerNode = avatars;
  ui.playerPanelNode = panel;
  ui.pcalertTextNode = copied.node;
  ui.sharinglinkLabel = shareLink;
  ui.copyButton = copy.node;
  // The field takes a list of labels; this screen has a single one.
  ui.roomCodeLbls = [code];
  return root;
}
