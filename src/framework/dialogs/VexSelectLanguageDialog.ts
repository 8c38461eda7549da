import { Component } from "../../engine/core/Component";
import { instantiate, Prefab } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { VexLocalizedManager } from "../localized/VexLocalizedManager";
import { VexTelemetry } from "../services/telemetry/VexTelemetry";
import { VexDialogBase } from "./VexDialogBase";
import { VexItemSelectLanguage } from "./VexItemSelectLanguage";

const SCREEN_NAME = "LanguageSelectScreen";

interface LanguageEntry {
  code: string;
  name: string;
  enabled: boolean;
  flag_url: string;
}

function entriesOf(list: unknown): LanguageEntry[] {
  if (!Array.isArray(list)) return [];
  const out: LanguageEntry[] = [];
  for (const e of list) {
    if (!e || typeof e !== "object") continue;
    const r = e as Record<string, unknown>;
    if (r.enabled !== true || typeof r.code !== "string" || r.code === "") continue;
    out.push({
      code: r.code,
      name: typeof r.name === "string" ? r.name : r.code,
      enabled: true,
      flag_url: typeof r.flag_url === "string" ? r.flag_url : "",
    });
  }
  return out;
}

/**
 * A language picker: one item per enabled language of the language list, the
 * current language selected. OK applies the selected language and closes;
 * close only closes. Entering and leaving are reported as the
 * "LanguageSelectScreen" screen.
 */
export class VexSelectLanguageDialog extends VexDialogBase {
  static override dialogType = "VexSelectLanguageDialog";
  static override urlPrefab = "SelectLanguage";
  static override bundleName = "02_dialog_navbar";

  /** Prefab of one list item (its root carries `VexItemSelectLanguage`). */
  itemPrefab: Prefab | null = null;
  /** The list's container. */
  content: Node | null = null;
  _callBackOk: (() => void) | null = null;
  selectedLang = "";
  items: VexItemSelectLanguage[] = [];

  /** Stores the close callback and fills the list; each language's name shows in its own script's font. */
  init(onClose?: (() => void) | null): void {
    this._callBackOk = typeof onClose === "function" ? onClose : null;
    if (!this.itemPrefab || !this.content?.isValid) {
      console.warn("[VexSelectLanguageDialog] the prefab has no item prefab or no list; the list stays empty");
      return;
    }
    const current = VexLocalizedManager.curLang;
    const entries = entriesOf(VexLocalizedManager.jsonData);
    // only the glyphs of the names are fetched: the script fonts come in ranges
    void VexLocalizedManager.loadFonts(entries.map((e) => e.code));
    for (const entry of entries) {
      const node = instantiate(this.itemPrefab);
      this.content.addChild(node);
      const item = node.getComponent(VexItemSelectLanguage);
      if (!item) {
        console.warn("[VexSelectLanguageDialog] the item prefab carries no VexItemSelectLanguage");
        node.destroy();
        continue;
      }
      item.setInfo(entry.flag_url, entry.name, entry.code, entry.code === current, (code) => this.onItemSelected(code));
      this.items.push(item);
    }
  }

  /** Remembers the chosen code and selects only the items with that code. */
  onItemSelected(code: string): void {
    this.selectedLang = code;
    for (const item of this.items) item.isSelected = item.codeItem === code;
  }

  OkOnClick(): void {
    if (this.isClosing) return;
    this.changeLanguageOnClick(this.selectedLang);
    this.closeOnClick();
  }

  closeOnClick(): void {
    if (this.isClosing) return;
    const cb = this._callBackOk;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[VexSelectLanguageDialog] the close callback failed:", e);
      }
    }
    this.hide();
  }

  /** Applies the language and reports it; the texts follow when the language's table has arrived. */
  changeLanguageOnClick(code: string): void {
    VexLocalizedManager.setLanguage(code).catch((e: unknown) => {
      console.error(`[VexSelectLanguageDialog] applying the language "${code}" failed:`, e);
    });
    VexTelemetry.inst?.LogEvent_LanguageChanged({ languageCode: code });
  }

  override show(parent?: Node | null): void {
    super.show(parent);
    VexTelemetry.inst?.LogEvent_EnterScreen(SCREEN_NAME);
  }

  override hide(): void {
    super.hide();
    VexTelemetry.inst?.LogEvent_ExitScreen(SCREEN_NAME);
  }
}

Component.register("VexSelectLanguageDialog", VexSelectLanguageDialog);
