import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Hardest (difficulty 4): a hook over a spiked pit, a spike bed, a switch
 * gate, a wall-jump climb and, on the top, a wide spiked gap for a double
 * jump before the drop home. Some bots jump the spike bed on their own
 * reactions.
 */
export const Area15_Olvar_Div_Ded = defineArea({
  name: "Area15_Olvar_Div_Ded",
  alias: "A15",
  difficulty: 4,
  theme: "forest",
  layout(c) {
    c.run(1200, { coins: 3 });
    c.hookGap().run(650);
    c.spikePit(200, { nav: TriggerType.Random }).run(550);
    c.switchGate().run(1100);
    c.chimney(500).run(950);
    c.gap(520, { spikes: true, nav: TriggerType.DoubleJumpPerfect }).run(550);
    c.down(500).run(900, { coins: 4 });
  },
});
