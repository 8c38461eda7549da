import { paintArrowSign } from "./courseArt";
import { defineArea } from "./defineArea";

/**
 * The first-time area (difficulty 0): every move once, gently. A low wall,
 * a short gap, a step up and down and a second gap, with coins showing the
 * line and signs pointing the way.
 */
export const Area0_Olvar_Tuto = defineArea({
  name: "Area0_Olvar_Tuto",
  alias: "A0",
  difficulty: 0,
  theme: "meadow",
  layout(c) {
    c.sign(420, 0, paintArrowSign);
    c.run(900, { coins: 5 });
    c.wall(110).run(700, { coins: 3 });
    c.gap(200).run(700);
    c.up(140).run(600, { coins: 4 });
    c.down(140).run(600);
    c.gap(260).run(600, { coins: 4 });
    c.wall(170).run(800, { coins: 5 });
  },
});
