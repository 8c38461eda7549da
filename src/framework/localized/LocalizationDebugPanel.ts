import { Component } from "../../engine/core/Component";
import type { Toggle } from "../../engine/ui/Toggle";
import { VexLocalizedManager } from "./VexLocalizedManager";

/** The localization debug panel: a toggle that shows every text's key instead of its text. */
export class LocalizationDebugPanel extends Component {
  _isShowTextKey = false;
  _currentLangIndex = 0;
  /** The show-keys toggle. */
  showKeyCheckMark: Toggle | null = null;

  onShowTextKey(): void {
    VexLocalizedManager.isShowTextKey = !!this.showKeyCheckMark?.isChecked;
  }

  onNextLang(): void {
    console.log("onNextLang");
  }

  onPrevLang(): void {
    console.log("onPrevLang");
  }
}

Component.register("LocalizationDebugPanel", LocalizationDebugPanel);
