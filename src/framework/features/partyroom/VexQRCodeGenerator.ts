import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { loadQRMaker, qrMaker } from "./qrLibraries";

/** Pixels per module and the quiet zone in modules of the generator's defaults. */
const SCALE = 4;
const MARGIN = 4;

/** Turns a text into a QR code picture (the generator's PNG, with its default settings) and a sprite frame of it. */
export class VexQRCodeGenerator {
  /** The sprite frame of the text's code; the callback is not called when no code can be made of it. */
  static genQRCode(text: string, callback: (frame: SpriteFrame) => void): void {
    VexQRCodeGenerator.genQRCodeDataURL(text, (err, url) => {
      if (err || !url) {
        console.error("[VexQRCodeGenerator] no QR code:", err);
        return;
      }
      console.log("[VexQRCodeGenerator] " + url.slice(0, 80) + "...");
      VexQRCodeGenerator.genBase64ToSprite(url, callback, VexQRCodeGenerator.pixelSize(text));
    });
  }

  static genQRCodeDataURL(text: string, callback: (error: unknown, dataUrl: string | null) => void): void {
    loadQRMaker().then((QRCode) => QRCode.toDataURL(String(text ?? ""), { scale: SCALE, margin: MARGIN })).then(
      (url) => callback(null, url),
      (e: unknown) => callback(e, null),
    );
  }

  /** The picture of a data address as a sprite frame (the renderer loads the picture itself). */
  static genBase64ToSprite(dataUrl: string, callback: (frame: SpriteFrame) => void, size = 0): void {
    callback(SpriteFrame.fromURL("QRCode", dataUrl, size, size));
  }

  /** The side in pixels of the picture the generator makes of the text (0 while the generator is not loaded). */
  static pixelSize(text: string): number {
    const QRCode = qrMaker();
    if (!QRCode) return 0;
    try {
      return (QRCode.create(String(text ?? "")).modules.size + 2 * MARGIN) * SCALE;
    } catch {
      return 0;
    }
  }
}
