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
