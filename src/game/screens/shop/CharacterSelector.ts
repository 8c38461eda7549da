import type { Skeleton } from "../../../engine/anim/Skeleton";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import type { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexSoundManager } from "../../../framework/VexSoundManager";
import { UserInfo } from "../../app/UserInfo";
import { ConstConfig } from "../../config/ConstConfig";
import { PRE_BOOSTER_TYPE } from "../../enums/PRE_BOOSTER_TYPE";
import { CharacterStatManager } from "../../player/CharacterStatManager";
import type { StatsUI } from "./StatsUI";
import { InventoryItemType, inventoryItemTypeOf } from "../../../framework/services/inventory/InventoryItemType";

/** A selectable character: its skin id and its name's text key. */
export interface CharacterEntry {
  charSkin: string;
  charName: string;
}

/** The name key of a skin: its character record's, else the game's list of names, else the id itself. */
function nameKeyOf(skin: string): string {
  return CharacterStatManager.getCharStats(skin)?.charName ?? ConstConfig.ALL_SKINS_NAME[skin] ?? skin;
}

/**
 * The skin carousel of the start screen: the owned skins one at a time on
 * the runner, with their name and stats, arrows to the next and previous
 * one, and the pre-race booster's effect. Its statics are the owned list
 * (`sCharacterList`, rebuilt by every inventory refresh) and every skin
 * (`getAllAvailableSkins`), from which bots draw theirs. The shown skin is
 * the equipped one (`curSkin` of the player data).
 */
export class CharacterSelector extends Component {
  static inst: CharacterSelector | null = null;
  /** The owned skins, in carousel order. */
  static sCharacterList: CharacterEntry[] = [];
  /** Every equippable skin of the item table, filled once. */
  static sAllSkins: CharacterEntry[] = [];

  character: Skeleton | null = null;
  nameLB: VexLabelLocalized | null = null;
  next: Node | null = null;
  previous: Node | null = null;
  charStatsUI: StatsUI | null = null;
  /** Booster effect nodes indexed by `PRE_BOOSTER_TYPE`. */
  preGameBooster: (Node | null)[] = [];
  curIndex = 0;
  curSkin = "";

  static reset(): void {
    CharacterSelector.sCharacterList = [];
  }

  /** Appends the skin with its character's name key, unless it is already listed. */
  static push(skin: string): void {
    if (typeof skin !== "string" || skin === "") return;
    if (CharacterSelector.sCharacterList.some((e) => e.charSkin === skin)) return;
    CharacterSelector.sCharacterList.push({ charSkin: skin, charName: nameKeyOf(skin) });
  }

  /**
   * Every skin: the item table's equippable items (cached once the table has
   * them), else the game's list with localized names (a new list each call).
   */
  static getAllAvailableSkins(): CharacterEntry[] {
    const table = VexInventory.inst?.objectTypeTable;
    if (table && CharacterSelector.sAllSkins.length === 0) {
      for (const [id, row] of Object.entries(table)) {
        if (inventoryItemTypeOf(row?.type) !== InventoryItemType.Equipable || CharacterSelector.sAllSkins.some((e) => e.charSkin === id)) continue;
        CharacterSelector.sAllSkins.push({ charSkin: id, charName: nameKeyOf(id) });
      }
    }
    if (CharacterSelector.sAllSkins.length > 0) return CharacterSelector.sAllSkins;
    return ConstConfig.ALL_SKINS.map((id) => ({ charSkin: id, charName: VexLocalizedManager.t(ConstConfig.ALL_SKINS_NAME[id] ?? id).text }));
  }

  override onLoad(): void {
    if (CharacterSelector.inst && CharacterSelector.inst !== this && CharacterSelector.inst.node?.isValid) {
      console.error("More than one CharacterSelector inst created");
      return;
    }
    CharacterSelector.inst = this;
  }

  override start(): void {
    this.show();
  }

  override onDestroy(): void {
    if (CharacterSelector.inst === this) CharacterSelector.inst = null;
  }

  /**
   * Shows the equipped skin: its entry in the owned list, or the skin itself
   * while the list does not hold it (empty, or its counts still on their
   * way): a refresh never puts another skin on the player.
   */
  show(): void {
    const list = CharacterSelector.sCharacterList;
    const equipped = UserInfo.curSkin;
    let at = -1;
    list.forEach((e, i) => { if (e.charSkin === equipped) at = i; });
    if (at >= 0) {
      this.curIndex = at;
      this.curSkin = "";
      this.setSkin(this.curIndex);
      return;
    }
    try {
      this.character?.setSkin(equipped);
      this.character?.setAnimation(0, "idle", true);
      if (this.nameLB) this.nameLB.setLocalizedText(ConstConfig.ALL_SKINS_NAME[equipped] ?? equipped);
      this.curSkin = equipped;
      this.updateStatsUI(equipped);
    } catch (e) {
      console.warn("[CharacterSelector] showing the equipped skin failed:", e);
    }
  }

  /** Shows the owned entry at the index; it becomes the equipped skin. */
  setSkin(index: number): void {
    const entry = CharacterSelector.sCharacterList[index];
    if (!entry || entry.charSkin === this.curSkin) return;
    this.curIndex = index;
    this.character?.setSkin(entry.charSkin);
    this.character?.setAnimation(0, "idle", true);
    UserInfo.curSkin = entry.charSkin;
    this.curSkin = entry.charSkin;
    if (this.nameLB) this.nameLB.setLocalizedText(entry.charName);
    this.updateStatsUI(entry.charSkin);
    if (UserInfo.preBooster !== PRE_BOOSTER_TYPE.NONE) this.activateBoostVFX(UserInfo.preBooster);
  }

  onNext(): void {
    const n = CharacterSelector.sCharacterList.length;
    if (n > 0) this.setSkin(this.curIndex + 1 >= n ? 0 : this.curIndex + 1);
    this.playNavigation();
  }

  onPrevious(): void {
    const n = CharacterSelector.sCharacterList.length;
    if (n > 0) this.setSkin(this.curIndex - 1 < 0 ? n - 1 : this.curIndex - 1);
    this.playNavigation();
  }

  private playNavigation(): void {
    const sm = VexSoundManager.inst as (VexSoundManager & { NavigationClip?: unknown }) | null;
    try {
      sm?.playSoundWithClip(sm.NavigationClip as Parameters<VexSoundManager["playSoundWithClip"]>[0], 1, false);
    } catch (e) {
      console.warn("[CharacterSelector] the navigation sound failed:", e);
    }
  }

  showPopupStats(): void {
    this.updateStatsUI(UserInfo.curSkin);
    this.charStatsUI?.showInforPopup();
  }

  /** The skin's stats (a skin without a character record leaves the panel as it is). */
  updateStatsUI(skin: string): void {
    const stats = CharacterStatManager.getCharStats(skin);
    if (stats) this.charStatsUI?.updateUI(stats.statsIndex, "");
  }

  /** Shows the effect of the booster (none for `NONE`); a burst runs, anything else stands idle. */
  activateBoostVFX(type: PRE_BOOSTER_TYPE): void {
    this.preGameBooster.forEach((n, i) => { if (n?.isValid) n.active = i === type && type !== PRE_BOOSTER_TYPE.NONE; });
    const sk = this.character;
    if (!sk) return;
    if (type === PRE_BOOSTER_TYPE.BURST) sk.setAnimation(0, "running", true);
    else if (sk.animation !== "idle") sk.setAnimation(0, "idle", true);
  }

  deactivateBoostVFX(): void {
    this.activateBoostVFX(PRE_BOOSTER_TYPE.NONE);
  }
}

Component.register("CharacterSelector", CharacterSelector);

// The player data lists the owned skins from the inventory; the carousel holds the list and shows it.
UserInfo.events.on("ownedSkinsReset", (defaults) => {
  CharacterSelector.reset();
  for (const skin of defaults) CharacterSelector.push(skin);
});
UserInfo.events.on("skinOwned", (skin) => CharacterSelector.push(skin));
UserInfo.events.on("ownedSkinsListed", () => CharacterSelector.inst?.show());
