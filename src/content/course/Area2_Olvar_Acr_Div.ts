import { defineArea } from "./defineArea";

/**
 * Medium (difficulty 2): a bounce pad throws the runners up onto a high
 * terrace (a double jump reaches it too), then two ways over a sand pit:
 * a coin ledge above it for those who jump, the slow wade through it for
 * the rest; a gap and a tall wall to double-jump.
 */
export const Area2_Olvar_Acr_Div = defineArea({
  name: "Area2_Olvar_Acr_Div",
  alias: "A2",
  difficulty: 2,
  theme: "meadow",
  layout(c) {
    c.run(800, { coins: 3 });
    c.bounce().run(600);
    c.up(400, { nav: null, coins: 0 }).run(1200, { coins: 5 });
    c.down(400).run(600);
    c.ledgeOverSand({ sand: 500 });
    c.gap(340).run(550);
    c.wall(300).run(800, { coins: 4 });
  },
});
