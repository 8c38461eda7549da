import { Node } from "./Node";

/**
 * The root of a running scene. Scenes are built by code (a scene definition's
 * `create`), usually with a "Canvas" child that holds the UI and the world.
 */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this._isSceneRoot = true;
    this.setAnchorPoint(0, 0);
  }

  /** A scene with a "Canvas" node centred on a design area of `width` × `height`. */
  static withCanvas(name: string, width = 640, height = 960): { scene: Scene; canvas: Node } {
    const scene = new Scene(name);
    const canvas = new Node("Canvas");
    canvas.setContentSize(width, height);
    canvas.setPosition(width / 2, height / 2);
    scene.addChild(canvas);
    return { scene, canvas };
  }
}
