import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Medium (difficulty 2): two ways over a long sand pit (a coin ledge above
 * it for those who jump, the slow wade through it for the rest), a gap wide
 * enough to need a double jump, a bounce pad over a wider one, a second
 * sand pit and a tall wall at the end.
 */
export const Area12_Olvar_Div_Acr = defineArea({
  name: "Area12_Olvar_Div_Acr",
  alias: "A12",
  difficulty: 2,
  theme: "meadow",
  layout(c) {
    c.run(800, { coins: 3 });
    c.ledgeOverSand({ sand: 600 });
    c.gap(500, { nav: TriggerType.DoubleJumpPerfect }).run(650);
    c.bounce().run(300);
    c.gap(600, { nav: null, coins: 0 }).run(1000);
    c.sandPit(400);
    c.wall(300).run(900, { coins: 5 });
  },
});
