import { TriggerType } from "../../game/character/TriggerType";
import { defineArea } from "./defineArea";

/**
 * Easy (difficulty 1): a staircase of three steps up through the forest,
 * a gap and a low wall on the high ground, then a drop; the area ends 280
 * above where it began. The gap is left to the bots' own reactions.
 */
export const Area7_Olvar_Ver_Fil = defineArea({
  name: "Area7_Olvar_Ver_Fil",
  alias: "A7",
  difficulty: 1,
  theme: "forest",
  layout(c) {
    c.run(700, { coins: 3 });
    c.up(140).run(650);
    c.up(160).run(650);
    c.up(180).run(650, { coins: 4 });
    c.item("magnet", 300, 160);
    c.gap(260, { nav: TriggerType.JumpOrNot }).run(550);
    c.wall(160).run(650, { coins: 3 });
    c.down(200).run(900, { coins: 5 });
  },
});
