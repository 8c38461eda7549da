/** System opcodes of the race link: the value of field 1 of every system message. */
export enum Protocol {
  /** Server to client after the socket opens: the connection's client id. */
  SERVER_INIT = 0,
  /** Client to server: join a room. */
  JOIN_ROOM = 1,
  /** Client to server: leave the room; the socket stays open. */
  LEAVE_ROOM = 2,
  /** Both ways: a request (resTime 0) or its answer. */
  PING = 3,
  /** Client to server and server to the clients of a room. */
  VEX_BROADCAST = 4,
  /** The highest system number; every type above it is a room message. */
  OP_END = 20,
}
