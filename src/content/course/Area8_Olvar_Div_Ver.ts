import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Hard (difficulty 3): a wall-jump climb up a cliff under an overhang, a
 * spiked gap on the top, a drop, and a gate whose door opens from a floor
 * switch before it. The spiked gap is left to the bots' own reactions.
 */
export const Area8_Olvar_Div_Ver = defineArea({
  name: "Area8_Olvar_Div_Ver",
  alias: "A8",
  difficulty: 3,
  theme: "ruins",
  layout(c) {
    c.run(900, { coins: 2 });
    c.chimney(600).run(850, { coins: 3 });
    c.gap(300, { spikes: true, nav: TriggerType.JumpOrNot }).run(550);
    c.down(300).run(500);
    c.switchGate().run(650);
    c.down(300).run(900, { coins: 4 });
  },
});
