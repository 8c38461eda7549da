import { Asset } from "./Asset";
import type { SpriteFrame } from "../render/SpriteFrame";
import { stripExtension } from "./assetPath";

/** A named set of sprite frames (rich-text inline images, icon sheets). */
export class SpriteAtlas extends Asset {
  private _frames = new Map<string, SpriteFrame>();

  /** Frames keyed by their own names, or by the keys of a record. */
  constructor(name = "", frames: SpriteFrame[] | Record<string, SpriteFrame> = []) {
    super(name);
    if (Array.isArray(frames)) for (const f of frames) this.addSpriteFrame(f);
    else for (const [k, f] of Object.entries(frames)) this.addSpriteFrame(f, k);
  }

  addSpriteFrame(frame: SpriteFrame, key = frame.name): void {
    this._frames.set(stripExtension(key), frame);
  }

  /** The frame by name, with or without an extension ("star" or "star.png"); null when absent. */
  getSpriteFrame(key: string): SpriteFrame | null {
    const f = this._frames.get(stripExtension(String(key ?? "")));
    if (!f) {
      console.warn(`[assets] atlas "${this.name}" has no frame "${key}"`);
      return null;
    }
    return f;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this._frames.values()];
  }
}
