import { BrimMessageType } from "./BrimMessageType";
import { WireCodec } from "./WireCodec";
import { readNumber } from "./wireRead";

/** An obstacle set off on one client, for the others: its kind (BREAK 5, SWITCH 7), network id and trigger clock. */
export interface Notify_Obstacle {
  msgType: number;
  /** An OBTACLE_TYPE number. */
  obstacleType: number;
  idx: number;
  /** 0 from a breakable platform; the sender's race clock in seconds from a switch. */
  triggerTS: number;
}

export const Notify_Obstacle = new WireCodec<Notify_Obstacle>(
  "Notify_Obstacle",
  BrimMessageType.Notify_Obstacle,
  (raw) => ({ obstacleType: readNumber(raw.obstacleType), idx: readNumber(raw.idx), triggerTS: readNumber(raw.triggerTS) }),
);
