import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { Widget } from "../../engine/ui/Widget";
import type { VexDialogBase } from "./VexDialogBase";
import { DIALOG_OPEN_TYPE } from "./DIALOG_OPEN_TYPE";

/**
 * A dialog that is part of a scene or a prefab from the start. It only
 * fits its panel to a narrow parent once, when it starts: no animation, no
 * place on the dialog stack, no key handling and no resize callback.
 */
export class VexDialogOnSceneBase extends Component {
  static dialogType = "";
  static urlPrefab = "";
  static bundleName = "";
  /** A stack of its own, which nothing uses. */
  static readonly dialogStacks: VexDialogBase[] = [];

  /** The panel; when unset, the child named "Dialog". */
  dialogNode: Node | null = null;
  dialogOpenType: DIALOG_OPEN_TYPE = DIALOG_OPEN_TYPE.BOUNCE_CENTER;
  dimBackground: Node | null = null;

  dialogUsingNode: Node | null = null;
  bgUsingNode: Node | null = null;
  _dialogNodePosition: { x: number; y: number } | null = null;
  _outBottomNodePosition: { x: number; y: number } | null = null;
  _dWidget: Widget | null = null;
  readonly DEFAULT_SCREEN_SIZE = { width: 640, height: 960 };
  currentScale = 1;
  _hasResized = false;

  override onLoad(): void {
    this.dialogUsingNode = this.dialogNode ?? this.node.getChildByName("Dialog");
  }

  override start(): void {
    this.show();
  }

  /** The one-time width fit: margin 80 (or the panel widget's left margin) beside the panel's width. */
  show(): void {
    const panel = this.dialogUsingNode;
    const parent = this.node.parent;
    if (!panel || !parent) return;
    const w = panel.getComponent(Widget);
    this._dWidget = w;
    const margin = w && w.enabled ? w.left : 80;
    const width = panel.width;
    if (!this._hasResized && width + margin > parent.width && width + margin > 0) {
      const f = parent.width / (width + margin);
      panel.setScale(panel.scaleX * f, panel.scaleY * f);
      this._hasResized = true;
    }
    console.log(`[dialogonscene] parent ${parent.width}x${parent.height}, panel ${width}x${panel.height}, scale ${panel.scaleX}`);
  }

  /** The same as the dialog base's; nothing calls it. */
  rescale(): void {
    try {
      const frame = Platform.view.getFrameSize();
      const k = Math.min(1, (frame.width / frame.height) * (this.DEFAULT_SCREEN_SIZE.height / this.DEFAULT_SCREEN_SIZE.width));
      if (!Number.isFinite(k) || k <= 0) return;
      const r = k / this.currentScale;
      this.node.setScale(this.node.scaleX * r, this.node.scaleY * r);
      this.currentScale = k;
    } catch {}
  }
}

Component.register("VexDialogOnSceneBase", VexDialogOnSceneBase);
