import { Component } from "../../../engine/core/Component";
import { ConstConfig } from "../../config/ConstConfig";
import type { PRE_BOOSTER_TYPE } from "../../enums/PRE_BOOSTER_TYPE";

/** A selectable character: its skin id and its name's text key. */
export interface CharacterEntry {
  charSkin: string;
  charName: string;
}

/**
 * The character selector, as far as the player data fills it and the start
 * screen calls it: the static list of selectable skins, `show` and the
 * pre-race booster's lasting effect. The carousel and its effects are built
 * with the screens; until then `show` and the effect calls do nothing.
 */
export class CharacterSelector extends Component {
  static inst: CharacterSelector | null = null;

  /** The selectable characters, in the order they were pushed. */
  static sCharacterList: CharacterEntry[] = [];

  /** Empties the list of selectable skins. */
  static reset(): void {
    CharacterSelector.sCharacterList = [];
  }

  /** Appends the skin with its character name, unless it is already listed. */
  static push(skin: string): void {
    if (typeof skin !== "string" || skin === "") return;
    if (CharacterSelector.sCharacterList.some((e) => e.charSkin === skin)) return;
    CharacterSelector.sCharacterList.push({ charSkin: skin, charName: ConstConfig.ALL_SKINS_NAME[skin] ?? skin });
  }

  override onLoad(): void {
    if (!CharacterSelector.inst) CharacterSelector.inst = this;
  }

  override onDestroy(): void {
    if (CharacterSelector.inst === this) CharacterSelector.inst = null;
  }

  /** Selects the equipped skin in the list and displays it. */
  show(): void {}

  /** Shows the lasting effect of the pre-race booster on the shown runner. */
  activateBoostVFX(_booster: PRE_BOOSTER_TYPE): void {}

  /** Removes the booster effect (`activateBoostVFX` with `NONE`). */
  deactivateBoostVFX(): void {}
}

Component.register("CharacterSelector", CharacterSelector);
