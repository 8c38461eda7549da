import { defineArea } from "./defineArea";

/**
 * Medium (difficulty 2): up the ruins: a step, a tall step to double-jump,
 * a crumbling bridge, a short drop, a bounce pad onto the high ground and
 * two drops; the area ends 260 above where it began.
 */
export const Area11_Olvar_Div_Ver = defineArea({
  name: "Area11_Olvar_Div_Ver",
  alias: "A11",
  difficulty: 2,
  theme: "ruins",
  layout(c) {
    c.run(700, { coins: 3 });
    c.up(200).run(650);
    c.up(280).run(600, { coins: 3 });
    // A drop between the bridge and the pad: a runner that crossed the bridge lands before the pad, and the pad throws it.
    c.breakableBridge(3).run(350);
    c.down(100).run(350);
    c.bounce().run(600);
    c.up(500, { nav: null, coins: 0 }).run(900, { coins: 4 });
    c.down(320).run(550);
    c.gap(340).run(500);
    c.down(300).run(900, { coins: 4 });
  },
});
