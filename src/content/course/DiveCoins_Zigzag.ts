import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { coin } from "../../game/obstacles/obstacleKit";
import { DROP_LINE_X } from "./Dive_Olvar";

/** A dive coin group: a zigzag of ten coins down the shaft, to steer left and right through. */
export const DiveCoins_Zigzag = new Prefab("DiveCoins_Zigzag", () => {
  const root = new Node("DiveCoins_Zigzag");
  for (let i = 0; i < 10; i++) {
    const side = Math.floor(i / 2) % 2 === 0 ? -1 : 1;
    coin(root, { x: DROP_LINE_X + side * (i % 2 === 0 ? 120 : 240), y: 300 - i * 70 });
  }
  return root;
});
