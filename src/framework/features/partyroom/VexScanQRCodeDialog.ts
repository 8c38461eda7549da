import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { CameraStream } from "../../../engine/platform/CameraPort";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexDialogBase, type DialogDoneCallback } from "../../dialogs/VexDialogBase";
import { CameraAccess } from "./CameraAccess";
import { loadQRReader, qrReader } from "./qrLibraries";

/**
 * Reads the text of a QR code in RGBA pixels (the picture as it is, no
 * inverted pass); null when none is found or the reader is not loaded yet
 * (`loadQRReader`).
 */
export function readQRCode(data: Uint8ClampedArray, width: number, height: number): string | null {
  const jsQR = qrReader();
  if (!jsQR) return null;
  const found = jsQR(data, width, height, { inversionAttempts: "dontInvert" });
  return found ? found.data : null;
}

/**
 * The QR scanner: films with the rear camera and reads the picture 15 times
 * a second until a code is found; the first code's text goes to the caller
 * and the dialog closes, which turns the camera off. Without a camera it
 * shows its permission view, whose try-again button asks once more.
 */
export class VexScanQRCodeDialog extends VexDialogBase {
  static override dialogType = "ScanQRCodeDialog";
  static override urlPrefab = "ScanQRCodeDialog";
  static override bundleName = "02_dialog_PWF";
  static readonly SCAN_FPS = 15;

  /** The node whose size is the size of the picture that is read. */
  videoPlayer: Node | null = null;
  resultLabel: VexLabelLocalized | null = null;
  errorDialog: Node | null = null;
  _stream: CameraStream | null = null;
  _onSuccessCallback: ((text: string) => void) | null = null;
  _disableUpdate = false;
  private scannerPanel: Node | null = null;

  override onLoad(): void {
    super.onLoad?.();
    this.scannerPanel = this.dialogNode;
    if (this.scannerPanel) this.scannerPanel.active = false;
    if (this.errorDialog) this.errorDialog.active = false;
  }

  init(stream: CameraStream | null, onSuccess: (text: string) => void): void {
    this._stream = stream;
    this._onSuccessCallback = typeof onSuccess === "function" ? onSuccess : null;
  }

  /** Shows at once, without the popup animation, and stays off the popup stack. */
  override show(parent?: Node | null): void {
    const host = parent ?? this.node.parent;
    if (host && this.node.parent !== host) host.addChild(this.node);
    this.node.active = true;
    if (this._stream) {
      this.dialogNode = this.scannerPanel;
      if (this.scannerPanel) this.scannerPanel.active = true;
      this.startQRScanner();
    } else {
      this.dialogNode = this.errorDialog;
      if (this.errorDialog) this.errorDialog.active = true;
    }
  }

  startQRScanner(): void {
    // the reader loads while the camera starts; pictures before it is there are skipped
    loadQRReader().catch(() => {});
    this._disableUpdate = false;
    this.unschedule(this.tick);
    this.schedule(this.tick, 1 / VexScanQRCodeDialog.SCAN_FPS);
  }

  readonly tick = (): void => {
    const stream = this._stream;
    if (this._disableUpdate || !stream) return;
    try {
      const w = Math.round(this.videoPlayer?.width ?? 0);
      const h = Math.round(this.videoPlayer?.height ?? 0);
      const picture = CameraAccess.port.readPicture(stream, w, h);
      if (!picture) return;
      const text = readQRCode(picture.data, picture.width, picture.height);
      if (text === null) return;
      if (this.resultLabel) this.resultLabel.string = text;
      this._disableUpdate = true;
      const cb = this._onSuccessCallback;
      this._onSuccessCallback = null;
      cb?.(text);
      this.onClose();
    } catch (e) {
      console.warn("[VexScanQRCodeDialog] reading the picture failed:", e);
    }
  };

  clearBeforeClose(): void {
    this._disableUpdate = true;
    this.unschedule(this.tick);
    try {
      this._stream?.stop();
    } catch (e) {
      console.warn("[VexScanQRCodeDialog] the camera did not stop:", e);
    }
    this._stream = null;
  }

  onClose(): void {
    this.clearBeforeClose();
    this.dialogNode = null;
    this.hide();
  }

  override hide(done?: DialogDoneCallback | null, destroy = true): void {
    this.clearBeforeClose();
    super.hide(done, destroy);
  }

  async onTryAgainBtnClick(): Promise<void> {
    const stream = await CameraAccess.port.requestRearCamera();
    if (!stream) {
      this.onClose();
      return;
    }
    this._stream = stream;
    if (this.scannerPanel) this.scannerPanel.active = true;
    if (this.errorDialog) this.errorDialog.active = false;
    this.dialogNode = this.scannerPanel;
    this.scheduleOnce(() => this.startQRScanner(), 0.25);
  }

  override rescale(): void {}
}

Component.register("VexScanQRCodeDialog", VexScanQRCodeDialog);
