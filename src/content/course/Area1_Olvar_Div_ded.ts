import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Hard (difficulty 3): spikes. A spike bed to hop, a spiked gap, a spike
 * block on the path, a wide spiked gap for a double jump and one more bed
 * before a tall wall. A shield waits at the start. The bots are left to
 * their own reactions at the first bed and gap, and now and then one does
 * not jump the spike block at all.
 */
export const Area1_Olvar_Div_ded = defineArea({
  name: "Area1_Olvar_Div_ded",
  alias: "A1",
  difficulty: 3,
  theme: "ruins",
  layout(c) {
    c.item("shield", 350, 150);
    c.run(700, { coins: 2 });
    c.spikePit(200, { nav: TriggerType.JumpOrNot }).run(650);
    c.gap(300, { spikes: true, nav: TriggerType.JumpOrNot }).run(1000);
    c.spikeBlock({ nav: TriggerType.Random }).run(650);
    c.gap(520, { spikes: true, nav: TriggerType.DoubleJumpPerfect }).run(650);
    c.spikePit(160, { nav: TriggerType.Random }).run(950);
    c.wall(260).run(800, { coins: 4 });
  },
});
