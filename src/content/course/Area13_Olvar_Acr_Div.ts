import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Hard (difficulty 3): two hooks over spiked pits, a spike block between
 * them and the open meadow (now and then a bot does not jump it at all),
 * and a rope over a last pit.
 */
export const Area13_Olvar_Acr_Div = defineArea({
  name: "Area13_Olvar_Acr_Div",
  alias: "A13",
  difficulty: 3,
  theme: "meadow",
  layout(c) {
    c.run(1200, { coins: 3 });
    c.hookGap().run(1200);
    c.spikeBlock({ nav: TriggerType.Random }).run(1650);
    c.hookGap({ width: 800, hookHeight: 500 }).run(700);
    c.ropePit().run(900, { coins: 4 });
  },
});
