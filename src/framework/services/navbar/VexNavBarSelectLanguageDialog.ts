/*
 * Fills a dialog with one row per enabled language and applies the picked one on OK. Building the
 * rows wires each to a click callback that only records a code in selectedLang and moves the
 * highlight. OkOnClick compares that code with the language in use, and changeLanguageOnClick
 * stores it, hands it to the base class and posts it to the host page when framed. Showing and
 * hiding also add the dialog to navBarDialogs and take it out again.
 */
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { VexItemSelectLanguage } from "../../dialogs/VexItemSelectLanguage";
import { VexSelectLanguageDialog } from "../../dialogs/VexSelectLanguageDialog";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { VexUserInfo } from "../../VexUserInfo";
import { VexPlatform } from "../platform/VexPlatform";
import { navBarDialogs } from "./VexNavBarDialogBase";

interface Entry {
  code: string;
  name: string;
  enabled?: boolean;
  extra_code?: unknown;
  flag_url?: string;
}

/**
 * Accepts whatever the data holds: a value that is no array gives an empty list, and ["a", 3]
 * gives ["a"].
 */
function extraCodes(e: Entry): string[] {
  return Array.isArray(e.extra_code) ? e.extra_code.filter((c): c is string => typeof c === "string") : [];
}

/** Whether the entry stands for the code: its own code or one of its further codes. */
export function entryMatches(e: Entry, code: string): boolean {
  return e.code === code || extraCodes(e).includes(code);
}

/**
 * The navigation bar's language picker: the enabled languages sorted by
 * name, the current one selected (also when it is only one of an entry's
 * further codes). OK applies a changed choice to the whole game, stores it as
 * the player's choice and, inside a frame, tells the host page; closing
 * discards it.
 */
export class VexNavBarSelectLanguageDialog extends VexSelectLanguageDialog {
  static override dialogType = "VexNavBarSelectLanguageDialog";
  static override urlPrefab = "NavBarSelectLanguageDialog";
  static override bundleName = "02_dialog_navbar";

  override init(onClose?: (() => void) | null): void {
    this._callBackOk = typeof onClose === "function" ? onClose : null;
    const list = VexLocalizedManager.jsonData as unknown as Entry[];
    list.sort((a, b) => (a.name > b.name ? 1 : a.name < b.name ? -1 : 0));
    const current = VexLocalizedManager.curLang;
    // Starting from the current language means OK without a pick changes nothing, even when the
    // missing prefab ends init early.
    this.selectedLang = current;
    if (!this.itemPrefab || !this.content?.isValid) {
      console.warn("[VexNavBarSelectLanguageDialog] the prefab has no row prefab or no list; the list stays empty");
      return;
    }
    // The strict test also drops entries that have no enabled field.
    const enabled = list.filter((e) => e && e.enabled === true && typeof e.code === "string");
    // Not awaited, so the rows are built without waiting for the fonts.
    void VexLocalizedManager.loadFonts(enabled.map((e) => e.code));
    for (const entry of enabled) {
      const node = instantiate(this.itemPrefab);
      this.content.addChild(node);
      const item = node.getComponent(VexItemSelectLanguage);
      if (!item) {
        // The node already hangs in the list, so it is destroyed rather than left there as a row
        // without behaviour.
        node.destroy();
        continue;
      }
      item.setInfo(entry.flag_url ?? "", entry.name, entry.code, entryMatches(entry, current), (code) => {
        this.selectedLang = code;
        for (const row of this.items) row.isSelected = entryMatches(entry, row.codeItem);
      });
      this.items.push(item);
    }
  }

  override OkOnClick(): void {
    if (this.isClosing) return;
    // An empty pick, or one equal to the stored or the running language, only closes the dialog.
    if (this.selectedLang && this.selectedLang !== VexUserInfo.curLanguage && this.selectedLang !== VexLocalizedManager.curLang) {
      this.changeLanguageOnClick(this.selectedLang);
    }
    this.closeOnClick();
  }

  override changeLanguageOnClick(code: string): void {
    VexUserInfo.curLanguage = code;
    super.changeLanguageOnClick(code);
    if (Platform.browser.isInIframe) {
      // A failed post is only logged, so OkOnClick still goes on to close the dialog.
      try {
        VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_LANGUAGE_CODE: code }), "*");
      } catch (e) {
        console.error("[VexNavBarSelectLanguageDialog] telling the host page failed:", e);
      }
    }
  }

  override show(parent?: Node | null): void {
    super.show(parent);
    navBarDialogs.push(this);
  }

  override hide(): void {
    super.hide();
    navBarDialogs.remove(this);
  }
}

Component.register("VexNavBarSelectLanguageDialog", VexNavBarSelectLanguageDialog);
