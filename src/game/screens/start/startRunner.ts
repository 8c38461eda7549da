import { Animation } from "../../../engine/anim/Animation";
import type { Node } from "../../../engine/core/Node";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexMain } from "../../../framework/VexMain";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { appRoot } from "../../app/AppRoot";
import { PRE_BOOSTER_TYPE } from "../../enums/PRE_BOOSTER_TYPE";
import { UserInfo } from "../../app/UserInfo";
import { CharacterSelector } from "../shop/CharacterSelector";
import { cleanPlayerName, isValidPlayerName } from "./startGuards";
import { safely } from "./startScreenHelpers";

/**
 * Keeps the stored name usable for a race: blanks trimmed, control
 * characters and "|" removed, at most 20 characters; a name with nothing
 * left becomes a guest name, so that the player is never locked out of
 * racing by a bad stored name.
 */
export function repairPlayerName(): void {
  const main = appRoot();
  const stored = VexUserInfo.localUserName;
  let name = cleanPlayerName(stored);
  if (!isValidPlayerName(name)) name = VexMain.makeGuestName();
  if (name !== stored) {
    console.warn(`[StartMain] the stored name ${JSON.stringify(stored)} cannot be raced with; using ${JSON.stringify(name)}`);
    VexUserInfo.localUserName = name;
  }
  if (main && main.localUserName !== name) main.localUserName = name;
}

/**
 * Refreshes the inventory, then shows the pre-race booster's effect: the
 * "VFX_Perfect" burst under the start screen's runner (as it is once the
 * inventory answered), after which the carousel shows the booster's
 * lasting effect; without a booster the lasting effect goes.
 */
export async function showBoosterEffect(runner: () => Node | null): Promise<void> {
  const inv = VexInventory.inst;
  if (inv) {
    try {
      await inv.forceFetchInventory(() => void UserInfo.updateInventoryWithPlatform());
    } catch (e) {
      console.warn("[StartMain] the inventory fetch failed:", e);
    }
  }
  const selector = CharacterSelector.inst;
  const booster = UserInfo.preBooster;
  if (booster === PRE_BOOSTER_TYPE.NONE) {
    safely("removing the booster effect", () => selector?.deactivateBoostVFX());
    return;
  }
  const character = runner();
  const vfx = character?.isValid ? character.getChildByName("VFX_Perfect") : null;
  const lasting = (): void => safely("the booster effect", () => selector?.activateBoostVFX(UserInfo.preBooster));
  if (!vfx) {
    lasting();
    return;
  }
  vfx.active = true;
  const anim = vfx.getComponent(Animation);
  if (!anim || !anim.defaultClip) {
    lasting();
    return;
  }
  vfx.off(Animation.EventType.FINISHED);
  vfx.once(Animation.EventType.FINISHED, lasting);
  anim.play();
}
