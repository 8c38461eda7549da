import { Component } from "../../engine/core/Component";
import { Platform } from "../../engine/platform/Platform";
import { View } from "../../engine/platform/View";
import type { Camera } from "../../engine/render/Camera";
import { RenderTexture } from "../../engine/render/RenderTexture";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import type { Sprite } from "../../engine/ui/Sprite";

/**
 * The race's post-processing canvas: the dynamic camera and the front-layer
 * camera draw into two render textures of the visible size, and two sprites
 * show them. Our renderer draws into a render texture the right way up
 * (its first row is the top of the view), so the frames are not flipped:
 * a flipped frame would show the filmed layer upside down. A window
 * resize makes new textures at the new size and frees the old ones.
 *
 * The post-process sprites would run the race's screen shaders; our
 * renderer has no custom shaders yet, so they show the textures as drawn
 * (the look without the screen effect).
 */
export class PostFX_Canvas extends Component {
  sprite: Sprite | null = null;
  frontLayerSprite: Sprite | null = null;
  /** Set in the prefab; not read here. */
  camera: Camera | null = null;
  dynamicCamera: Camera | null = null;
  frontLayerCamera: Camera | null = null;

  spriteFrame: SpriteFrame | null = null;
  frontLayerSpriteFrame: SpriteFrame | null = null;
  _texture: RenderTexture | null = null;
  _frontLayerTexture: RenderTexture | null = null;

  private _hooked = false;

  override start(): void {
    // Native Android builds draw the post-process groups straight to the screen; a web build never is one.
    if (Platform.sys.isNative && Platform.sys.isAndroid) return;
    this.build();
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this.build, this);
    this._hooked = true;
  }

  override onDestroy(): void {
    if (this._hooked) Platform.view.off(View.EVENT_CANVAS_RESIZE, this.build, this);
    this._hooked = false;
    this.release();
  }

  private build(): void {
    const { width: w, height: h } = Platform.view.getVisibleSize();
    // The textures of the previous size are freed before new ones are made.
    this.release();
    this._texture = new RenderTexture(w, h);
    this.spriteFrame = this.frameOf("PostFX", this._texture, w, h);
    if (this.sprite) this.sprite.spriteFrame = this.spriteFrame;
    this._frontLayerTexture = new RenderTexture(w, h);
    this.frontLayerSpriteFrame = this.frameOf("PostFX_FrontLayer", this._frontLayerTexture, w, h);
    if (this.frontLayerSprite) this.frontLayerSprite.spriteFrame = this.frontLayerSpriteFrame;
    if (this.frontLayerCamera) this.frontLayerCamera.targetTexture = this._frontLayerTexture;
    if (this.dynamicCamera) this.dynamicCamera.targetTexture = this._texture;
  }

  private frameOf(name: string, texture: RenderTexture, w: number, h: number): SpriteFrame {
    return new SpriteFrame(name, texture, { x: 0, y: 0, width: texture.width || w, height: texture.height || h });
  }

  private release(): void {
    this._texture?.destroy();
    this._frontLayerTexture?.destroy();
    this._texture = null;
    this._frontLayerTexture = null;
  }
}

Component.register("PostFX_Canvas", PostFX_Canvas);
