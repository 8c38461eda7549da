import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Easy (difficulty 1): low walls and gaps in turn, a rhythm of hops; a
 * high ledge halfway along holds coins for a double jump. The first gap
 * is left to the bots' own reactions.
 */
export const Area9_Olvar_Div_Acr = defineArea({
  name: "Area9_Olvar_Div_Acr",
  alias: "A9",
  difficulty: 1,
  theme: "meadow",
  layout(c) {
    c.run(700, { coins: 3 });
    c.wall(140).run(700);
    c.gap(300, { nav: TriggerType.JumpOrNot }).run(550);
    c.wall(200).run(700);
    c.gap(340).run(500);
    c.ledge(150, 600, 320, { coins: 4 });
    c.run(800);
    c.wall(120).run(550);
    c.gap(260).run(900, { coins: 5 });
  },
});
