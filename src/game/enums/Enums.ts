export { OBTACLE_TYPE } from "../../protocol/ObstacleType";

/** Map pieces. */
export enum AREA_TYPE {
  CONNECTOR = 0,
  AREA = 1,
}

/** The index of an area's two connector points. */
export enum CONNECTOR_POINT_TYPE {
  BEGIN_POINT = 0,
  END_POINT = 1,
}

/** The inputs a bot sends itself. */
export enum PLAYER_ACTION {
  JUMP = "Jump",
  DOUBLEJUMP = "DoubleJump",
}

/** Screens in `ScreenIDs` order; data only. */
export enum SCREEN_INDEX {
  START = 0,
  SHOP = 1,
  LB_MOBILE = 2,
  PWF = 3,
  GAME = 4,
  LB_PC = 5,
  PRIZE = 6,
  SHOP_PC = 7,
}
