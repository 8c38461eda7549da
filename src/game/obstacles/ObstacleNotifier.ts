import { director } from "../../engine/core/Director";
import { BrimMessages } from "../../protocol/messages/BrimMessages";
import { RaceClients, type RoomRaceClient } from "../app/RaceClients";

/** Where an obstacle's notification goes: its kind, network id and the sender's match clock (seconds). */
export type ObstacleNotificationSink = (obstacleType: number, idx: number, triggerTS: number) => void;

/** The scene in which obstacles act without telling anyone (level prototyping). */
export const PROTOTYPE_SCENE = "PrototypeScene";

/**
 * Sends the states of obstacles set off on this client to the other
 * clients of the race room (`Notify_Obstacle`, through the race client).
 * Without a connected race client (offline) nothing goes out and the
 * obstacles act locally all the same. Tests and tools replace `sink`.
 */
export class ObstacleNotifier {
  /** Replaces the race client as the receiver of notifications; null: the race client. */
  static sink: ObstacleNotificationSink | null = null;

  /** Sends one notification unless the running scene is the prototype scene. */
  static send(obstacleType: number, idx: number, triggerTS: number): void {
    if (director.getScene()?.name === PROTOTYPE_SCENE) return;
    const ts = Number.isFinite(triggerTS) ? triggerTS : 0;
    if (ObstacleNotifier.sink) {
      ObstacleNotifier.sink(obstacleType, idx, ts);
      return;
    }
    const client = RaceClients.improved as (RoomRaceClient & { send?: (bytes: Uint8Array) => void }) | null;
    if (!client || typeof client.send !== "function" || !client.isConnected()) return;
    try {
      client.send(BrimMessages.buildMessageNotifyObstacle(obstacleType, idx, ts));
    } catch (e) {
      console.error(`[ObstacleNotifier] the notification for obstacle ${idx} could not be sent`, e);
    }
  }
}
