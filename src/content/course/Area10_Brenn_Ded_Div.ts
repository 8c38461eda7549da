import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Hardest (difficulty 4), in the ember lands of Brenn: spiked gaps, a
 * spike bed, a rope over a pit, a wall-jump climb, a spike block on the
 * top and a long drop to a last spiked gap. Torches light it at night.
 * The first gap and bed are left to the bots' own reactions, and now and
 * then one does not jump the spike block at all.
 */
export const Area10_Brenn_Ded_Div = defineArea({
  name: "Area10_Brenn_Ded_Div",
  alias: "A10",
  difficulty: 4,
  theme: "brenn",
  layout(c) {
    c.torchEvery = 700;
    c.run(800, { coins: 3 });
    c.gap(320, { spikes: true, nav: TriggerType.JumpOrNot }).run(550);
    c.spikePit(200, { nav: TriggerType.JumpOrNot }).run(650);
    c.ropePit().run(1250);
    c.chimney(550).run(1350, { coins: 3 });
    c.spikeBlock({ runUp: 500, nav: TriggerType.Random }).run(600);
    c.down(550).run(700);
    c.gap(300, { spikes: true }).run(900, { coins: 4 });
  },
});
