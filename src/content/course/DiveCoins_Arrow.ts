import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { coin } from "../../game/obstacles/obstacleKit";
import { DROP_LINE_X } from "./Dive_Olvar";

/** A dive coin group: an arrow of nine coins pointing down, its tip on the drop line. */
export const DiveCoins_Arrow = new Prefab("DiveCoins_Arrow", () => {
  const root = new Node("DiveCoins_Arrow");
  coin(root, { x: DROP_LINE_X, y: -160 });
  for (let i = 1; i <= 4; i++) {
    coin(root, { x: DROP_LINE_X - i * 80, y: -160 + i * 90 });
    coin(root, { x: DROP_LINE_X + i * 80, y: -160 + i * 90 });
  }
  return root;
});
