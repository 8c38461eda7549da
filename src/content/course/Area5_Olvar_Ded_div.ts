import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Hardest (difficulty 4): a spike bed, a spiked gap, a gate opened by a
 * switch, a hook over spikes, a wide spike block and a wide spiked gap for
 * a double jump. The spike bed is left to the bots' own reactions, and
 * now and then one does not jump the spike block at all.
 */
export const Area5_Olvar_Ded_div = defineArea({
  name: "Area5_Olvar_Ded_div",
  alias: "A5",
  difficulty: 4,
  theme: "ruins",
  layout(c) {
    c.item("shield", 350, 150);
    c.run(700, { coins: 2 });
    c.spikePit(240, { nav: TriggerType.JumpOrNot }).run(550);
    c.gap(340, { spikes: true }).run(650);
    c.switchGate().run(1200);
    c.hookGap().run(1200);
    c.spikeBlock({ width: 160, nav: TriggerType.Random }).run(600);
    c.gap(520, { spikes: true, nav: TriggerType.DoubleJumpPerfect }).run(900, { coins: 4 });
  },
});
