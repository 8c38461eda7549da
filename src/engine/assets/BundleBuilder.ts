import type { Node } from "../core/Node";
import { Prefab } from "../core/Prefab";
import type { SpriteFrame } from "../render/SpriteFrame";
import type { AudioClip } from "../audio/AudioClip";
import type { Bundle } from "./Bundle";
import { AudioClipAsset } from "./AudioClipAsset";
import { Font } from "./Font";
import { JsonAsset } from "./JsonAsset";
import { SkeletonDataAsset } from "./SkeletonDataAsset";
import type { SpriteAtlas } from "./SpriteAtlas";
import { TextAsset } from "./TextAsset";
import { baseName } from "./assetPath";

/**
 * What a bundle module's register function receives: adds the bundle's
 * prefabs, data and pictures under their paths. Every method returns the
 * builder, so registrations chain.
 */
export class BundleBuilder {
  constructor(readonly bundle: Bundle) {}

  get bundleName(): string {
    return this.bundle.name;
  }

  /** A prefab built by `build` each time it is instantiated. */
  prefab(path: string, build: () => Node): this {
    if (typeof build !== "function") {
      console.warn(`[assets] prefab "${path}" needs a builder function`);
      return this;
    }
    this.bundle._add(path, new Prefab(baseName(path), build));
    return this;
  }

  json(path: string, data: unknown): this {
    this.bundle._add(path, new JsonAsset(baseName(path), data));
    return this;
  }

  text(path: string, text: string): this {
    if (typeof text !== "string") {
      console.warn(`[assets] text asset "${path}" is not text; stored as ""`);
      text = "";
    }
    this.bundle._add(path, new TextAsset(baseName(path), text));
    return this;
  }

  spriteFrame(path: string, frame: SpriteFrame): this {
    this.bundle._add(path, frame);
    return this;
  }

  atlas(path: string, atlas: SpriteAtlas): this {
    this.bundle._add(path, atlas);
    return this;
  }

  audio(path: string, clip: AudioClip): this {
    const a = AudioClipAsset.from(clip);
    if (!a.name) a.name = baseName(path);
    this.bundle._add(path, a);
    return this;
  }

  font(path: string, family: string): this {
    this.bundle._add(path, new Font(baseName(path), family));
    return this;
  }

  skeleton(path: string, data: unknown): this {
    this.bundle._add(path, new SkeletonDataAsset(baseName(path), data));
    return this;
  }

  /** Any other asset object; its class is its type for `load(path, Type)`. */
  asset(path: string, asset: object): this {
    this.bundle._add(path, asset);
    return this;
  }
}
