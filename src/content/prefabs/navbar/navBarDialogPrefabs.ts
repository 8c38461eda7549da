// The navigation bar's dialogs in the house look: the name editor, the
// settings, the language picker, the yes/no question, the leave-game
// question and the add-to-home-screen notice.
import { Animation } from "../../../engine/anim/Animation";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { EditBox } from "../../../engine/ui/EditBox";
import { Widget } from "../../../engine/ui/Widget";
import { NavBarLeaveGameDialog } from "../../../framework/services/navbar/NavBarLeaveGameDialog";
import { NavBarNoticeDialog } from "../../../framework/services/navbar/NavBarNoticeDialog";
import { VexNavBarConfirmDialog } from "../../../framework/services/navbar/VexNavBarConfirmDialog";
import { VexNavBarEditNameDialog } from "../../../framework/services/navbar/VexNavBarEditNameDialog";
import { VexNavBarSelectLanguageDialog } from "../../../framework/services/navbar/VexNavBarSelectLanguageDialog";
import { VexNavBarSettingsDialog } from "../../../framework/services/navbar/VexNavBarSettingsDialog";
import {
  addButton, addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS,
  TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import type { PanelLook } from "../dialogs/PanelSkin";
import { buildSelectLanguageDialog } from "../dialogs/selectLanguagePrefab";
import { addShellIcon, type ShellIcon } from "./navBarIcons";

/**
 * The two looks of the name box override the same four fields, so switching between them keeps the
 * corner radius and changes the colours. The editor swaps these shared objects by reference, so
 * neither should be changed in place.
 */
const BOX_GRAY: PanelLook = { ...LOOKS.neutral, top: "#FFFFFF", bottom: "#E4E9F7", radius: 20, shine: false };
const BOX_RED: PanelLook = { ...LOOKS.cancel, top: "#FFE1DC", bottom: "#FFB3A8", radius: 20, shine: false };

/** A tap on the dim layer closes the dialog (a child the size of the dim takes the tap). */
export function closeOnDim(dim: Node, onTap: ReturnType<typeof handler>): void {
  // 640 by 960 is just the starting size. The widget pins the node to its parent's four edges, so
  // the tap area follows the dim layer on screens of other shapes.
  const tap = addNode(dim, "Tap", 0, 0, 640, 960);
  const w = tap.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  tap.addComponent(Button).clickEvents.push(onTap);
}

/**
 * Places the title 70 below the panel's top edge. `top` is half the panel's height, since
 * positions count from its centre. The text box gives up 90 on each side to stay clear of the
 * close button: in a 560-wide panel it ends at x 190, while the button is centred at 250.
 */
function title(panel: Node, key: string, width: number, top: number): void {
  addLocalizedLabel(panel, "Title", key, 0, top - 70, {
    font: TITLE_FONT, size: 50, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: width - 180, height: 70 },
  });
}

/**
 * The frame of a navigation-bar dialog: the panel with its title, the close
 * button at its corner and a dim layer that closes too, both running the
 * component's `closeMethod`.
 */
export function navBarFrame(rootName: string, W: number, H: number, component: string, titleKey: string, closeMethod: string): { root: Node; panel: Node } {
  // The component is not added here. The caller must add one whose name equals `component` to the
  // returned root, or the close button and the dim layer have no method to run.
  const { root, dim, panel } = addDialogFrame(rootName, W, H);
  title(panel, titleKey, W, H / 2);
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, component, closeMethod));
  closeOnDim(dim, handler(root, component, closeMethod));
  return { root, panel };
}

/** The name editor: the white box (red when refused), the note under it, the spinner, OK. */
export function buildEditNameDialog(): Node {
  const W = 560, H = 470;
  const C = "VexNavBarEditNameDialog";
  const { root, panel } = navBarFrame("NavBarEditNameDialog", W, H, C, "NAV_SET_NAME", "hide");

  // The box spans y 85 down to -5. The notes at -35 are 40 high, so they begin 10 below it.
  const boxNode = addNode(panel, "EditBox", 0, 40, W - 100, 90);
  // The skin is kept in a variable because the setError closure further down changes its look.
  const skin = addSkin(boxNode, BOX_GRAY);
  const box = boxNode.addComponent(EditBox);
  box.fontSize = 38;
  box.fontColor = "#000000";
  box.placeholderFontColor = "#7F89A8";
  // The edit box's own placeholder is left out in favour of the localized label built below, which
  // is handed to the dialog as placeholderLabel.
  box.placeholder = "";
  // The edit box reports to the component on the root, not to one on its own node. `as const`
  // keeps each pair a tuple; without it `list` and `method` would both have the type "event list
  // or string" and the push would not compile.
  for (const [list, method] of [
    [box.editingDidBegan, "onEditBoxBegan"], [box.textChanged, "onTextChanged"],
    [box.editingDidEnded, "onEditBoxEnd"], [box.editingReturn, "onEditReturn"],
  ] as const) list.push({ target: root, component: C, handler: method });
  // a tap on the box starts the editing
  boxNode.addComponent(Button).clickEvents.push(handler(root, C, "focusEditBox"));
  const placeholder = addLocalizedLabel(boxNode, "Placeholder", "NAV_ENTER_NAME_HERE", 0, 0, {
    font: TEXT_FONT, size: 28, color: "#7F89A8", box: { width: W - 140, height: 60 },
  });
  // Starts hidden, and the dialog gets the label itself so that it can decide when to show it.
  placeholder.node.active = false;
  const shake = boxNode.addComponent(Animation);
  // A sideways shake around x = 0, where the box was placed. The two arrays are paired by index:
  // at 0.1 s the value is 14, at 0.15 s it is -10. Both must keep the same length, and the last
  // key must stay at the duration with value 0, so that the box ends where it began. Moving the
  // box to another x means shifting these values too.
  shake.defaultClip = {
    name: "WrongName",
    duration: 0.4,
    curves: [{ prop: "x", keys: [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3, 0.4].map((t, i) => ({ time: t, value: [0, -14, 14, -10, 10, -5, 5, 0][i] })) }],
  };

  // The refusal note and the success note share one spot and both start hidden. Showing one
  // requires hiding the other, or the texts overlap.
  const note = addLocalizedLabel(panel, "NameNotAllow", "NAV_NAME_NOT_ALLOW", 0, -35, {
    font: TEXT_FONT, size: 26, bold: true, color: "#FFB3A8", outline: 2, box: { width: W - 80, height: 40 },
  });
  note.node.active = false;
  const success = addLocalizedLabel(panel, "RenameSuccess", "NAV_RENAME_COMPLETED", 0, -35, {
    font: TEXT_FONT, size: 26, bold: true, color: "#8BEA5E", outline: 2, box: { width: W - 80, height: 40 },
  });
  success.node.active = false;
  const ok = addButton(panel, "OkButton", "confirm", 0, -H / 2 + 78, 250, 88, "QGX_OK", handler(root, C, "onOkButtonClick"), "okLb");
  // The spinner is a child of the OK button, so it disappears whenever the button's node is
  // hidden. The button's half width is 125 and the spinner covers x 128 to 172, just outside its
  // right edge.
  const spinner = addNode(ok.node, "Loading", 150, 0, 44, 44);
  addShellIcon(spinner, "icon", "gear", 0, 0, 40);
  spinner.active = false;

  const dialog = root.addComponent(VexNavBarEditNameDialog);
  dialog.editBox = box;
  // The dialog sees a single setError switch and needs no knowledge of skins or colours. The
  // closure picks one of the two shared looks and assigns it to the box's skin.
  dialog.boxSkin = { setError: (on) => { skin.look = on ? BOX_RED : BOX_GRAY; } };
  dialog.nameNotAllowNode = note.node;
  dialog.okButton = ok.button;
  dialog.loadingNode = spinner;
  dialog.renameSuccessNode = success.node;
  dialog.placeholderLabel = placeholder;
  return root;
}

/**
 * Builds one on/off row and returns the two parts that show its state: the caption in the pill and
 * the slash over the icon. As built, the caption says "on" while the slash is visible too, so the
 * row has no valid state until both have been set.
 */
function switchRow(panel: Node, root: Node, name: string, icon: ShellIcon, y: number, method: string): { label: ReturnType<typeof addLocalizedLabel>; off: Node } {
  const row = addNode(panel, name, 0, y, 440, 96);
  addSkin(row, { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 3 });
  const badge = addNode(row, "Icon", -160, 0, 72, 72);
  // A radius of half the side, 36 of 72, turns the square badge into a circle. The pill below gets
  // its round ends the same way, with 32 of 64.
  addSkin(badge, { ...LOOKS.confirm, top: "#7FD3FF", bottom: "#2B8BE0", radius: 36, outlineWidth: 3 });
  addShellIcon(badge, "icon", icon, 0, 0, 48);
  // Added after the icon, so it is drawn over it.
  const off = addShellIcon(badge, "Off", "slash", 0, 0, 56);
  const pill = addNode(row, "Switch", 120, 0, 150, 64);
  addSkin(pill, { ...LOOKS.confirm, radius: 32 });
  const label = addLocalizedLabel(pill, "label", "QGX_ON", 0, 2, { font: TITLE_FONT, size: 32, outline: 3, box: { width: 130, height: 50 } });
  // The button sits on the whole 440 by 96 row, so a tap on the badge or between the parts
  // switches as well as one on the pill. Pressing shrinks the row as a whole.
  const b = row.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(handler(root, "VexNavBarSettingsDialog", method));
  return { label, off };
}

/** Settings: the sound and music switches, then the language, cookie and control buttons. */
export function buildSettingsDialog(): Node {
  const W = 540, H = 700;
  const C = "VexNavBarSettingsDialog";
  const { root, panel } = navBarFrame("NavBarSettingsDialog", W, H, C, "NAV_SETTINGS", "onButtonCloseClick");
  // Rows 96 high at y 160 and 44 leave a gap of 20 between them.
  const sound = switchRow(panel, root, "Sound", "speaker", 160, "soundOnClick");
  const music = switchRow(panel, root, "Music", "note", 44, "musicOnClick");
  // Groups the language and cookie buttons so that the dialog can show or hide both through one
  // node. It sits at the panel's centre, so its children use the same coordinates as the panel's
  // own. The control button stays outside the group and is handled by itself.
  const web = addNode(panel, "ForWeb", 0, 0, W, 0);
  const lang = addButton(web, "LanguageButton", "neutral", 0, -80, 380, 84, "NAV_LANGUAGE", handler(root, C, "onChangeLanguageButtonClick"));
  addShellIcon(lang.node, "icon", "globe", -150, 0, 46);
  const cookie = addButton(web, "CookieButton", "neutral", 0, -180, 380, 84, "GDPR_SET_COOKIE", handler(root, C, "onSetCookiesBtnClick"));
  addShellIcon(cookie.node, "icon", "cookie", -150, 0, 46);
  const control = addButton(panel, "ControlButton", "neutral", 0, -270, 380, 84, "NAV_CONTROL", handler(root, C, "onChangeControlButtonClick"));

  // The fields take two kinds of reference: labels where the text changes, and whole nodes where a
  // part is shown or hidden. A button moved or rebuilt above must still be assigned here.
  const dialog = root.addComponent(VexNavBarSettingsDialog);
  dialog.soundON_OFFLabel = sound.label;
  dialog.musicON_OFFLabel = music.label;
  dialog.soundOffMark = sound.off;
  dialog.musicOffMark = music.off;
  dialog.languageButton = lang.node;
  dialog.gdprButton = cookie.node;
  dialog.controlButton = control.node;
  dialog.forWebNode = web;
  return root;
}

/**
 * Reuses the shared language picker with the navigation bar's own component. The class and its
 * name are passed side by side and must stay in step, because handlers find their component by
 * name. The root is then renamed, so this dialog has a node name of its own.
 */
export function buildNavBarSelectLanguageDialog(): Node {
  const root = buildSelectLanguageDialog(VexNavBarSelectLanguageDialog, "VexNavBarSelectLanguageDialog");
  root.name = "NavBarSelectLanguageDialog";
  return root;
}

/** The yes/no question: a header with the title, the message, red "No" and green "Yes". */
export function buildConfirmDialog(): Node {
  const W = 540, H = 440;
  // The plain frame brings no close button and no tap on the dim layer, so the two buttons below
  // are the answers wired here.
  const { root, panel } = addDialogFrame("NavBarConfirmDialog", W, H);
  const C = "VexNavBarConfirmDialog";
  // The title sits in a header node of its own, which the component also receives, so the title
  // area can be switched off as a unit.
  const header = addNode(panel, "Header", 0, H / 2 - 70, W - 60, 80);
  const t = addLocalizedLabel(header, "Title", "", 0, 0, {
    font: TITLE_FONT, size: 48, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 120, height: 70 },
  });
  const msg = addLocalizedLabel(panel, "Message", "", 0, 20, {
    font: TEXT_FONT, size: 32, bold: true, box: { width: W - 80, height: 150 }, lineHeight: 40,
  });
  // Centred 120 to either side and 200 wide, the buttons leave 40 between them.
  addButton(panel, "No", "cancel", -120, -H / 2 + 76, 200, 84, "QGX_NO", handler(root, C, "closeOnClick"));
  addButton(panel, "Yes", "confirm", 120, -H / 2 + 76, 200, 84, "QGX_YES", handler(root, C, "okOnClick"));
  const dialog = root.addComponent(VexNavBarConfirmDialog);
  dialog.titleLabel = t;
  dialog.messageLabel = msg;
  dialog.headerNode = header;
  return root;
}

/** The leave-game question, in its phone or desktop size; its texts are plain English, as the page's back guard shows them. */
export function buildLeaveGameDialog(mobile: boolean): Node {
  // The phone size is narrower but taller: its body text gets 480 units of width instead of 540
  // and so may wrap onto more lines.
  const W = mobile ? 560 : 620, H = mobile ? 480 : 420;
  // The root's name comes from the component class's own constants, one per size, so code that
  // uses those constants keeps matching when a name changes.
  const { root, panel } = addDialogFrame(mobile ? NavBarLeaveGameDialog.NavBarLeaveGame_Mobile : NavBarLeaveGameDialog.NavBarLeaveGame_PC, W, H);
  const C = "NavBarLeaveGameDialog";
  addLabel(panel, "Title", "Leave game?", 0, H / 2 - 70, {
    font: TITLE_FONT, size: 50, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 80, height: 70 },
  });
  addLabel(panel, "Body", "Your current progress will be lost if you are in gameplay. Are you sure you want to leave?", 0, 10, {
    font: TEXT_FONT, size: 30, bold: true, box: { width: W - 80, height: 170 }, lineHeight: 38,
  });
  const cancel = addButton(panel, "Cancel", "neutral", -130, -H / 2 + 76, 220, 84, "", handler(root, C, "onClickCancelBtn"));
  // The captions are written straight to the labels because they are fixed English texts, not text
  // keys.
  cancel.caption.string = "Cancel";
  // "cancel" here names the red look, not the action: this button runs the leave method, while the
  // one that cancels has the neutral look.
  const leave = addButton(panel, "Leave", "cancel", 130, -H / 2 + 76, 220, 84, "", handler(root, C, "onClickLeaveBtn"));
  leave.caption.string = "Leave";
  // No fields are filled in. The component is reached through the handlers above, by its name.
  root.addComponent(NavBarLeaveGameDialog);
  return root;
}

/** The add-to-home-screen offer, in its phone or desktop size. */
export function buildA2HSNoticeDialog(mobile: boolean): Node {
  const W = mobile ? 560 : 620, H = 440;
  const { root, panel } = addDialogFrame(mobile ? NavBarNoticeDialog.NavBarA2HSNoticeDialog_Mobile : NavBarNoticeDialog.NavBarA2HSNoticeDialog_PC, W, H);
  const C = "NavBarNoticeDialog";
  // The title and the close button are added one by one instead of through navBarFrame, which
  // would also make a tap on the dim layer close the notice.
  title(panel, "A2HS_TITLE", W, H / 2);
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "closeOnClick"));
  addLocalizedLabel(panel, "Body", "A2HS_OPEN_MURN", 0, 10, {
    font: TEXT_FONT, size: 30, bold: true, box: { width: W - 80, height: 160 }, lineHeight: 38,
  });
  // Accepting and closing run different methods, so the OK button must not share the close
  // button's handler.
  addButton(panel, "OK", "confirm", 0, -H / 2 + 76, 240, 84, "QGX_OK", handler(root, C, "okOnClick"));
  root.addComponent(NavBarNoticeDialog);
  return root;
}
