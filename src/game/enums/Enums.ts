/** The kind of an obstacle (spelt so); travels in obstacle notifications on the wire. */
export enum OBTACLE_TYPE {
  NONE = 0,
  SPIKE = 1,
  SWING = 2,
  BLOCK = 3,
  ROPE_CLIMBING = 4,
  BREAK = 5,
  BOUNCE = 6,
  SWITCH = 7,
  SANDPIT = 8,
  SWITCH_DOOR = 9,
}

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
