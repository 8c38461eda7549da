/**
 * The life of a race room:
 * Forming (takes joins) → Filling (locked; bots ordered) → Starting (waits for
 * ready reports) → Playing (full states) → Finished (last states) → Closed.
 * Every phase may go to Closed when its last client leaves.
 */
export enum RoomPhase {
  Forming = "Forming",
  Filling = "Filling",
  Starting = "Starting",
  Playing = "Playing",
  Finished = "Finished",
  Closed = "Closed",
}

export const ROOM_TRANSITIONS: Readonly<Record<RoomPhase, readonly RoomPhase[]>> = Object.freeze({
  [RoomPhase.Forming]: [RoomPhase.Filling, RoomPhase.Closed],
  [RoomPhase.Filling]: [RoomPhase.Starting, RoomPhase.Closed],
  [RoomPhase.Starting]: [RoomPhase.Playing, RoomPhase.Closed],
  [RoomPhase.Playing]: [RoomPhase.Finished, RoomPhase.Closed],
  [RoomPhase.Finished]: [RoomPhase.Closed],
  [RoomPhase.Closed]: [],
});
