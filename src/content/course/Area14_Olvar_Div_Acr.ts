import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Easy (difficulty 1): four gaps among old ruins, each wider than the last
 * (240 to 360, all one jump), then a terrace with a gap on top. At the
 * first and third gaps the bots jump on their own reactions: a slow one
 * may fall and start the area again.
 */
export const Area14_Olvar_Div_Acr = defineArea({
  name: "Area14_Olvar_Div_Acr",
  alias: "A14",
  difficulty: 1,
  theme: "ruins",
  layout(c) {
    c.run(700, { coins: 3 });
    c.gap(240, { nav: TriggerType.JumpOrNot }).run(480);
    c.gap(280).run(420);
    c.gap(320, { nav: TriggerType.JumpOrNot }).run(420);
    c.gap(360).run(900, { coins: 3 });
    c.up(200).run(650);
    c.gap(300).run(450);
    c.down(200).run(900, { coins: 5 });
  },
});
