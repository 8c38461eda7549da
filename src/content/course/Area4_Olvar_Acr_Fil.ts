import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Hard (difficulty 3): acrobatics. A hook swings the runners over a spiked
 * pit, a bounce pad launches them, a rope takes them over a second pit and
 * a spiked gap, left to the bots' own reactions, ends it.
 */
export const Area4_Olvar_Acr_Fil = defineArea({
  name: "Area4_Olvar_Acr_Fil",
  alias: "A4",
  difficulty: 3,
  theme: "forest",
  layout(c) {
    c.run(1200, { coins: 3 });
    c.hookGap().run(700);
    c.bounce().run(1700);
    c.ropePit().run(700);
    c.gap(300, { spikes: true, nav: TriggerType.JumpOrNot }).run(900, { coins: 4 });
  },
});
