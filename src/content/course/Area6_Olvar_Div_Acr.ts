import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Easy (difficulty 1): two gaps in a row, a step up to a terrace, a third
 * gap on top and the drop back down; a floating ledge over the terrace
 * carries a bonus row of coins for those who double-jump onto it. At the
 * first two gaps the bots jump on their own reactions: a slow one may fall
 * and start the area again.
 */
export const Area6_Olvar_Div_Acr = defineArea({
  name: "Area6_Olvar_Div_Acr",
  alias: "A6",
  difficulty: 1,
  theme: "meadow",
  layout(c) {
    c.run(700, { coins: 4 });
    c.gap(280, { nav: TriggerType.JumpOrNot }).run(450);
    c.gap(320, { nav: TriggerType.JumpOrNot }).run(650);
    c.up(180);
    // Far enough on that a runner coming over the step is down on the terrace before it passes under the ledge.
    c.ledge(480, 880, 330, { coins: 4 });
    c.run(1180);
    c.gap(300).run(450);
    c.down(180).run(800, { coins: 5 });
  },
});
