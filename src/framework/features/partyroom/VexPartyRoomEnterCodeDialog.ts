import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Button } from "../../../engine/ui/Button";
import { EditBox, InputFlag } from "../../../engine/ui/EditBox";
import type { Sprite } from "../../../engine/ui/Sprite";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexPartyRoom, type RoomCodeInfo } from "../../services/partyroom/VexPartyRoom";
import { CameraAccess } from "./CameraAccess";
import { codeFromScan } from "./partyCode";
import { runDialogCallback, VexPartyRoomDialogBase } from "./VexPartyRoomDialogBase";
import { VexScanQRCodeDialog } from "./VexScanQRCodeDialog";
import { VexTechMessageUpdateIOS } from "../techmessage/VexTechMessageUpdateIOS";

/** The first number of the first "digits_digits" group of an Apple device's user agent; null without one. */
export function iosMajorVersion(userAgent: string): number | null {
  if (!/iPhone|iPod|iPad/.test(userAgent)) return null;
  const m = /(\d+)_\d+(?:_\d+)?/.exec(userAgent);
  return m ? Number(m[1]) : null;
}

/** The room-code dialog: type a friend's room code or scan its QR code. */
export class VexPartyRoomEnterCodeDialog extends VexPartyRoomDialogBase {
  static override dialogType = "VexPartyRoomEnterCodeDialog";
  static override urlPrefab = "PartyRoomEnterCode";

  grayBGSF: SpriteFrame | null = null;
  warningNode: Node | null = null;
  editBox: EditBox | null = null;
  okButton: Button | null = null;
  scanButton: Node | null = null;
  loadingNode: Node | null = null;
  editboxPlaceHolder: VexLabelLocalized | null = null;
  /** The field's backing, which turns grey after an answer. */
  fieldSprite: Sprite | null = null;
  _callback: ((data: RoomCodeInfo["data"]) => void) | null = null;
  private pending = false;

  override start(): void {
    if (this.warningNode) this.warningNode.active = false;
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.okButton) this.okButton.interactable = true;
    const box = this.editBox;
    if (box) {
      box.maxLength = -1;
      box.fontColor = "#000000";
      box.inputFlag = InputFlag.INITIAL_CAPS_ALL_CHARACTERS;
      this.scheduleOnce(() => box.node?.isValid && box.focus(), 0.1);
    }
    const mobile = Platform.sys.isMobile;
    if (this.scanButton) this.scanButton.active = mobile;
    const or = this.editBox?.node.parent?.getChildByName("OR");
    if (or) or.active = mobile;
  }

  onGetRoomInfoSuccess(cb: (data: RoomCodeInfo["data"]) => void): void {
    this._callback = typeof cb === "function" ? cb : null;
  }

  onEditBoxBegan(): void {
    if (this.okButton && !this.okButton.interactable) {
      if (this.warningNode) this.warningNode.active = false;
      this.okButton.interactable = true;
    }
    if (Platform.sys.isMobile) Platform.view.resizeWithBrowserSize(false);
    this.editboxPlaceHolder?.setLocalizedText("PWF_ENTER_CODE");
  }

  onTextChanged(): void {}

  /** A tap on the field starts the typing. */
  focusEditBox(): void {
    this.editBox?.focus();
  }

  onEditBoxEnd(): void {
    if (Platform.sys.isMobile) Platform.view.resizeWithBrowserSize(true);
  }

  onEditReturn(): void {
    this.onOkButtonClick();
  }

  /** Asks the party service about the typed code (capitals, as typed); a second press while it asks is ignored. */
  onOkButtonClick(): void {
    if (this.pending || this.isClosing) return;
    const service = VexPartyRoom.inst;
    const code = (this.editBox?.string ?? "").toUpperCase();
    if (!service) {
      console.warn("[VexPartyRoomEnterCodeDialog] no party service");
      this.showWarning();
      return;
    }
    this.pending = true;
    if (this.loadingNode) this.loadingNode.active = true;
    void service.getRoomCodeInfo(code).then(
      (answer) => this.onAnswer(answer),
      () => this.onAnswer({ status: false }),
    );
  }

  private onAnswer(answer: RoomCodeInfo): void {
    this.pending = false;
    console.log("[VexPartyRoomEnterCodeDialog] room code answer: " + JSON.stringify(answer));
    if (!this.node?.isValid) return;
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.okButton) this.okButton.interactable = false;
    if (this.fieldSprite && this.grayBGSF) this.fieldSprite.spriteFrame = this.grayBGSF;
    if (answer?.status) {
      // the typing ends with the dialog: the page's input over the field goes too
      if (this.editBox?.isFocused()) this.editBox.blur();
      runDialogCallback(this._callback, "VexPartyRoomEnterCodeDialog", answer.data);
      this.hide();
    } else this.showWarning();
  }

  private showWarning(): void {
    if (this.warningNode) this.warningNode.active = true;
  }

  /** The scanner: the rear camera when the browser gives it, else its permission view. */
  async onQRCodeScannerClick(): Promise<void> {
    const v = iosMajorVersion(Platform.browser.userAgent);
    if (v !== null && v < 14) {
      // scanning needs iOS 14: the notice asks for the update
      const notice = await VexDialogManager.createDialogOf(VexTechMessageUpdateIOS);
      notice?.init();
      return;
    }
    const camera = CameraAccess.port;
    if (!camera.available) {
      Platform.browser.alert("Not support!");
      return;
    }
    const stream = await camera.requestRearCamera();
    const scan = await VexDialogManager.createDialogOf(VexScanQRCodeDialog);
    if (!scan) {
      stream?.stop();
      return;
    }
    scan.init(stream, (text) => this.onScanOK(text));
    scan.show();
  }

  /** A scanned text: its room code goes into the field and is asked about at once; anything else shows the warning. */
  onScanOK(text: string): void {
    const code = codeFromScan(text);
    if (!code) {
      this.showWarning();
      return;
    }
    if (this.warningNode) this.warningNode.active = false;
    if (this.editBox) this.editBox.string = code;
    if (this.okButton) this.okButton.interactable = true;
    this.onOkButtonClick();
  }
}

Component.register("VexPartyRoomEnterCodeDialog", VexPartyRoomEnterCodeDialog);
