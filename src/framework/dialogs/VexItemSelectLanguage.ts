import { assetManager } from "../../engine/assets/AssetManager";
import { Component } from "../../engine/core/Component";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";

export type LanguageSelectCallback = (code: string) => void;

/** One language of the language picker: flag, name, and a border while selected. */
export class VexItemSelectLanguage extends Component {
  nameItem = "";
  codeItem = "";
  /** The selection border (any drawing component; its node is shown while selected). */
  boder: Component | null = null;
  /** The flag. */
  Icon: Sprite | null = null;
  languageLb: Label | null = null;
  callBackFn: LanguageSelectCallback | null = null;

  private _isSelected = false;

  get isSelected(): boolean {
    return this._isSelected;
  }
  set isSelected(v: boolean) {
    this._isSelected = !!v;
    if (this.boder?.node?.isValid) this.boder.node.active = this._isSelected;
  }

  /** Fills the item; the flag loads from the resources bundle (a missing flag leaves the icon as it is). */
  setInfo(flagPath: string, name: string, code: string, selected: boolean, cb: LanguageSelectCallback | null): void {
    if (typeof flagPath === "string" && flagPath !== "") {
      assetManager.resources.load(flagPath, SpriteFrame).then(
        (frame) => {
          if (this.Icon?.isValid && this.node?.isValid) this.Icon.spriteFrame = frame;
        },
        () => {},
      );
    }
    this.nameItem = typeof name === "string" ? name : String(name ?? "");
    if (this.languageLb) this.languageLb.string = this.nameItem;
    this.codeItem = typeof code === "string" ? code : String(code ?? "");
    this.isSelected = selected;
    this.callBackFn = typeof cb === "function" ? cb : null;
  }

  /** The item's button: selects an item that is not selected and reports its code. */
  onClick(): void {
    if (this._isSelected) return;
    this.isSelected = true;
    const cb = this.callBackFn;
    if (!cb) return;
    try {
      cb(this.codeItem);
    } catch (e) {
      console.error("[VexItemSelectLanguage] the selection callback failed:", e);
    }
  }
}

Component.register("VexItemSelectLanguage", VexItemSelectLanguage);
