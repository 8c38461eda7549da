import { Component } from "../../engine/core/Component";
import { Camera } from "../../engine/render/Camera";

/** Keeps the camera on its node at the zoom of another camera, frame by frame (it follows zoom tweens). */
export class PostFX_AttachCamera extends Component {
  followCamera: Camera | null = null;
  attachCamera: Camera | null = null;

  override onLoad(): void {
    this.attachCamera = this.getComponent(Camera);
    if (!this.attachCamera) console.warn(`[PostFX_AttachCamera] ${this.node.name}: no camera on the node`);
  }

  override update(): void {
    const own = this.attachCamera, follow = this.followCamera;
    if (own && follow && follow.isValid) own.zoomRatio = follow.zoomRatio;
  }
}

Component.register("PostFX_AttachCamera", PostFX_AttachCamera);
