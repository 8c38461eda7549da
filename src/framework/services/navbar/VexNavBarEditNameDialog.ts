import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Animation } from "../../../engine/anim/Animation";
import { Platform } from "../../../engine/platform/Platform";
import type { Button } from "../../../engine/ui/Button";
import type { EditBox } from "../../../engine/ui/EditBox";
import { VexProfanityCheck } from "../../core/VexProfanityCheck";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexMain } from "../../VexMain";
import { VexUserInfo } from "../../VexUserInfo";
import { VexPlatform } from "../platform/VexPlatform";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import {
  MAX_CHARACTER_REACHED, MAX_NAME_LENGTH, NAME_CHECK_FAILED, NAME_IS_EMPTY, nameVerdict, submittedName, typedName,
  WRONG_PROFANITY_NAME,
} from "./nameRules";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** Anything with a background colour the box can switch (the edit box's drawn skin). */
export interface NameBoxSkin {
  setError(on: boolean): void;
}

/**
 * The player-name editor: the box holds the stored name; typing keeps at most
 * 12 UTF-16 units of whole characters (and explains the cut), OK has the name
 * judged by the profanity check and, when it passes, stores it, sends it to
 * the backend profile, tells the bar's callback and the host page, and
 * closes. A refused name shakes the red box with "NAV_NAME_NOT_ALLOW"; a check
 * that could not be made (no network) is no refusal: the note says so and OK
 * stays available to try again.
 */
export class VexNavBarEditNameDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarEditNameDialog";
  static override urlPrefab = "NavBarEditNameDialog";
  static override bundleName = "02_dialog_navbar";

  static readonly MAX_NAME_LENGTH = MAX_NAME_LENGTH;
  static readonly WRONG_PROFANITY_NAME = WRONG_PROFANITY_NAME;
  static readonly MAX_CHARACTER_REACHED = MAX_CHARACTER_REACHED;
  static readonly NAME_IS_EMPTY = NAME_IS_EMPTY;

  editBox: EditBox | null = null;
  boxSkin: NameBoxSkin | null = null;
  nameNotAllowNode: Node | null = null;
  okButton: Button | null = null;
  loadingNode: Node | null = null;
  renameSuccessNode: Node | null = null;
  placeholderLabel: VexLabelLocalized | null = null;

  private _onChangeName: ((name: string) => void) | null = null;
  private _checking = false;

  override start(): void {
    const box = this.editBox;
    if (box) {
      box.maxLength = -1;
      box.string = VexUserInfo.localUserName;
      box.fontColor = "#000000";
    }
    setActive(this.nameNotAllowNode, false);
    this.setOk(true);
  }

  onChangeNameCB(cb: ((name: string) => void) | null): void {
    this._onChangeName = typeof cb === "function" ? cb : null;
  }

  /** A tap on the box: the typing starts. */
  focusEditBox(): void {
    this.editBox?.focus();
  }

  onEditBoxBegan(): void {
    this.placeholderLabel?.setLocalizedText("NAV_ENTER_NAME_HERE");
    if (Platform.sys.isMobile) Platform.view.resizeWithBrowserSize?.(false);
  }

  onEditBoxEnd(): void {
    if (Platform.sys.isMobile) Platform.view.resizeWithBrowserSize?.(true);
  }

  onEditReturn(): void {
    void this.onOkButtonClick();
  }

  onTextChanged(): void {
    setActive(this.renameSuccessNode, false);
    const box = this.editBox;
    if (!box) return;
    const typed = typedName(box.string);
    if (typed.text !== box.string) box.string = typed.text;
    if (typed.cut) {
      this.showNote(MAX_CHARACTER_REACHED);
      box.blur();
    } else {
      setActive(this.nameNotAllowNode, false);
    }
    this.setError(false);
    this.setOk(typed.text !== "");
  }

  /** Judges the name; the outcome is one of rename, empty, refused or not checked. */
  async onOkButtonClick(): Promise<void> {
    if (this._checking || this.isClosing) return;
    const name = submittedName(this.editBox?.string ?? "");
    this._checking = true;
    setActive(this.loadingNode, true);
    let result;
    try {
      result = await VexProfanityCheck.check(name);
    } finally {
      this._checking = false;
      setActive(this.loadingNode, false);
    }
    if (!this.node?.isValid) return;
    const verdict = nameVerdict(name, result);
    if (verdict === "unchecked") {
      this.showNote(NAME_CHECK_FAILED);
      this.setOk(true);
      return;
    }
    this.setOk(false);
    if (verdict === "rename") {
      setActive(this.nameNotAllowNode, false);
      this.setError(false);
      this.rename(name);
      return;
    }
    this.showNote(verdict === "empty" ? NAME_IS_EMPTY : WRONG_PROFANITY_NAME);
    this.setError(true);
    this.editBox?.node.getComponent(Animation)?.play();
  }

  private rename(name: string): void {
    VexUserInfo.localUserName = name;
    const main = VexMain.inst;
    if (main) main.localUserName = name;
    VexUserInfo.changedName = true;
    try {
      main?.updateNameToMurnsrv();
    } catch (e) {
      console.error("[VexNavBarEditNameDialog] sending the name failed:", e);
    }
    const cb = this._onChangeName;
    if (cb) {
      try {
        cb(name);
      } catch (e) {
        console.error("[VexNavBarEditNameDialog] the name callback failed:", e);
      }
    }
    VexTelemetry.inst?.LogEvent_NameEvent(name);
    try {
      VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_CHANGENAME: true }), "*");
    } catch (e) {
      console.error("[VexNavBarEditNameDialog] telling the host page failed:", e);
    }
    setActive(this.renameSuccessNode, true);
    this.hide();
  }

  override hide(done?: (() => void) | null, destroy = true): void {
    super.hide(done, destroy);
    VexUserInfo.changeNameLocation = "";
  }

  private showNote(key: string): void {
    const note = this.nameNotAllowNode;
    if (!note) return;
    note.getComponent(VexLabelLocalized)?.setLocalizedText(key);
    note.active = true;
  }

  private setOk(on: boolean): void {
    if (this.okButton) this.okButton.interactable = on;
  }

  private setError(on: boolean): void {
    this.boxSkin?.setError(on);
  }
}

function setActive(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

Component.register("VexNavBarEditNameDialog", VexNavBarEditNameDialog);
