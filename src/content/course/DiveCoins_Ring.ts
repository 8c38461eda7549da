import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { coin } from "../../game/obstacles/obstacleKit";
import { DROP_LINE_X } from "./Dive_Olvar";

/** A dive coin group: a ring of ten coins around the drop line. */
export const DiveCoins_Ring = new Prefab("DiveCoins_Ring", () => {
  const root = new Node("DiveCoins_Ring");
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    coin(root, { x: DROP_LINE_X + Math.cos(a) * 220, y: Math.sin(a) * 220 });
  }
  return root;
});
