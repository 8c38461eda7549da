/** Kinds of in-race broadcasts; nothing sends or reads them. */
export enum INGAME_BROADCAST_EVENT_TYPE {
  OBSTACLE = 0,
  RANK = 1,
}

/** Name of the in-race broadcast; nothing uses it. */
export const INGAME_BROADCAST_EVENT = "VANTIR_INTERACTVIE";
