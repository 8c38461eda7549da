import { defineArea } from "./defineArea";

/**
 * Medium (difficulty 2): a crumbling bridge (the leaders break it, the
 * rest jump out of the trough below), a tall wall, a ledge over a sand
 * pit (jump up or wade), a step down, a bounce pad that carries everyone
 * over a wide gap and a second bridge.
 */
export const Area3_Olvar_Acr_Ded = defineArea({
  name: "Area3_Olvar_Acr_Ded",
  alias: "A3",
  difficulty: 2,
  theme: "forest",
  layout(c) {
    c.run(700, { coins: 3 });
    c.breakableBridge(3).run(650);
    c.wall(260).run(650);
    c.ledgeOverSand({ sand: 450 });
    // A step down before the pad: a runner coming off the sand on foot leaves the ground there, and the pad throws it.
    c.down(80).run(300);
    c.bounce().run(300);
    c.gap(520, { nav: null, coins: 0 }).run(1000);
    c.breakableBridge(2).run(900, { coins: 4 });
  },
});
