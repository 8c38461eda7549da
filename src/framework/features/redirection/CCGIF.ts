import { Component } from "../../../engine/core/Component";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Sprite, SizeMode } from "../../../engine/ui/Sprite";
import { decodeGif, type GifPicture } from "./gifFrames";

/** The size a remote GIF is shown at (design units). */
export const GIF_SHOWN_SIZE = 152;

/** Turns a decoded picture into a sprite frame (drawn from its pixels in a browser; only the size counts headless). */
function pictureFrame(name: string, p: GifPicture): SpriteFrame {
  return SpriteFrame.fromCanvas(name, p.width, p.height, (ctx) => {
    if (typeof ImageData === "undefined") return;
    ctx.putImageData(new ImageData(p.rgba as Uint8ClampedArray<ArrayBuffer>, p.width, p.height), 0, 0);
  });
}

/**
 * The GIF player: decodes an animated GIF (from the game's files or from an
 * address) into one sprite frame per GIF frame and shows them one after the
 * other on a sprite, each for its own delay, on the engine's clock.
 */
export class CCGIF extends Component {
  /** Reads a file's bytes; tests and the page put in their own. */
  static fetchBytes: (url: string) => Promise<ArrayBuffer> = async (url) => {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res.arrayBuffer();
  };

  /** Address of a GIF among the game's files, for `preload`. */
  path = "";
  /** Seconds each frame stays. */
  delays: number[] = [];
  frames: SpriteFrame[] = [];
  /** The next frame to show. */
  frameIdx = 0;
  sprite: Sprite | null = null;
  /** Frames shown so far (counts every step of the playback). */
  shownCount = 0;

  private readonly step = (): void => this.play(this._loop, true);
  private _loop = false;

  private async load(url: string): Promise<void> {
    const pictures = decodeGif(await CCGIF.fetchBytes(url));
    this.delays = pictures.map((p) => p.delay / 100);
    this.frames = pictures.map((p, i) => pictureFrame(`${url}#${i}`, p));
  }

  /** Loads the GIF at `path`; rejects with the load's error. */
  async preload(): Promise<void> {
    await this.load(this.path);
  }

  /** Loads the GIF at the address into the sprite (shown at 152 by 152) and plays it in a loop; a failed load is only logged. */
  async loadUrl(sprite: Sprite | null, url: string, onLoaded?: (() => void) | null): Promise<void> {
    this.sprite = sprite;
    if (sprite) {
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.node?.setContentSize(GIF_SHOWN_SIZE, GIF_SHOWN_SIZE);
    }
    try {
      await this.load(url);
    } catch (e) {
      console.warn("[CCGIF] the GIF could not be loaded:", url, e instanceof Error ? e.message : e);
      return;
    }
    try {
      onLoaded?.();
    } catch (e) {
      console.error("[CCGIF] the loaded callback failed:", e);
    }
    this.play(true);
  }

  /** Shows the frames from the first (or, continuing, from the next), each for its delay; with loop it starts over after the last. */
  play(loop = false, continuing = false): void {
    if (!continuing) this.stop();
    this._loop = loop;
    if (this.frames.length === 0) return;
    if (this.frameIdx >= this.frames.length) {
      this.frameIdx = 0;
      if (!loop) return;
    }
    if (this.sprite) this.sprite.spriteFrame = this.frames[this.frameIdx];
    this.shownCount++;
    this.scheduleOnce(this.step, this.delays[this.frameIdx] ?? 0.1);
    this.frameIdx++;
  }

  stop(): void {
    this.frameIdx = 0;
    this.unschedule(this.step);
  }
}

Component.register("CCGIF", CCGIF);
