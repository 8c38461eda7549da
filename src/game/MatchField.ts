import { EngineRandom } from "../engine/core/Random";
import { VexCountryFlagsManager } from "../framework/core/VexCountryFlagsManager";
import { VexNetUtils } from "../framework/services/network/VexNetUtils";
import { VexMain } from "../framework/VexMain";
import { ConstConfig } from "./ConstConfig";
import { PRE_BOOSTER_TYPE } from "./enums/PRE_BOOSTER_TYPE";
import { FakeNames } from "./FakeNames";
import { appRoot } from "./app/AppRoot";
import type { OptimalPlayerData } from "./network/messages/OptimalPlayerData";
import { SceneManager } from "./SceneManager";
import { CharacterSelector } from "./screens/shop/CharacterSelector";
import { UserInfo } from "./UserInfo";

/** Runners of an offline race: the player and seven bots. */
export const OFFLINE_RUNNERS = 8;

/** The match as its offline field reads and writes it. */
export interface FieldMatch {
  /** The local player's net id. */
  localPlayerNetID: string;
  /** A free start slot drawn uniformly and taken from the list; throws when none is left. */
  findAvailableStartPointIndex(): number;
}

/** Every skin a bot may wear: the character selector's list, else the game's whole list. */
export function availableSkins(): string[] {
  const sel = CharacterSelector as unknown as { getAllAvailableSkins?: () => ReadonlyArray<{ charSkin?: string } | string> };
  const list = typeof sel.getAllAvailableSkins === "function" ? sel.getAllAvailableSkins() : CharacterSelector.sCharacterList;
  const ids = (Array.isArray(list) ? list : [])
    .map((e) => (typeof e === "string" ? e : e?.charSkin))
    .filter((s): s is string => typeof s === "string" && s !== "");
  return ids.length > 0 ? ids : [...ConstConfig.ALL_SKINS];
}

/**
 * The offline field: the local player first (the app root's name, the
 * player's crowns, pre-booster and skin), then seven bots with fake names
 * and random skins, each on a free start slot drawn at random.
 */
export function createOfflineField(game: FieldMatch): void {
  const roster = SceneManager.inst;
  if (!roster) {
    console.error("[Game] no roster: the race has no runners");
    return;
  }
  const skins = availableSkins();
  for (let i = 0; i < OFFLINE_RUNNERS; i++) {
    let startPointIndex: number;
    try {
      startPointIndex = game.findAvailableStartPointIndex();
    } catch (e) {
      console.error(`[Game] runner ${i + 1} of the field has no start slot:`, e);
      break;
    }
    const slot: OptimalPlayerData = {
      clientID: VexNetUtils.generateRandomUUID(),
      playerID: VexNetUtils.generateRandomUUID(),
      startPointIndex,
      name: "",
      crowns: 0,
      isBot: i > 0,
      prebooster: PRE_BOOSTER_TYPE.NONE,
      skin: "",
    };
    if (i === 0) {
      game.localPlayerNetID = `${slot.clientID}:${slot.playerID}`;
      const m = appRoot();
      let name = m?.localUserName ?? "";
      if (!name) name = m ? m.createFakeName() : VexMain.makeGuestName();
      const country = VexCountryFlagsManager.localCountry as string | null | undefined;
      slot.name = `${name}|${country == null ? "us" : country}`;
      slot.crowns = UserInfo.bestScore;
      slot.prebooster = UserInfo.preBooster;
      slot.skin = UserInfo.curSkin;
    } else {
      const person = FakeNames.inst?.allocRandomPerson() ?? null;
      slot.name = person ? `${person.name}|${person.countryCode}` : `${VexMain.makeGuestName()}|`;
      slot.skin = skins.length > 0 ? skins[EngineRandom.rangeInt(0, skins.length - 1)] : "";
    }
    roster.CreatePlayer(slot);
  }
}
