/**
 * The race clients as the app root drives them at start-up and when a race
 * is torn down. The race-client components register themselves here when
 * they load (`RaceClients.improved = this`, `RaceClients.legacy = this`);
 * until then there is no race client and an online build stays unconnected.
 */
import { VexBuildConfig } from "../../framework/VexBuildConfig";

/** The newer race-room client (used when the build configuration's `useVexServer` is on). */
export interface RoomRaceClient {
  isConnected(): boolean;
  /** Opens the connection to the race server. */
  connect(): void;
  /** Sends the room protocol's leave-game message. */
  exitGame(): void;
  /** The id the server's init message gave this client; absent offline. */
  readonly clientID?: string;
  /** Sends an encoded room message (obstacle and rank notifications); absent on stand-ins. */
  send?(bytes: Uint8Array): void;
  /** Asks the server for a room of the mode ("" for the default course). */
  joinGame?(mode?: string): void;
  /** Tells the server this client's course is built and its runners stand ready. */
  sendReady2Play?(): void;
  /** Whether a player id of the room is this client's human player. */
  isLocalPlayer?(playerID: string): boolean;
  /** Whether a client id of the room is this client (its bots are simulated here). */
  isControlledByThisClient?(clientID: string): boolean;
}

/** The older race client. */
export interface LegacyRaceClient {
  isConnected(): boolean;
  /** Connects now and retries every few seconds until connected. */
  startConnectCycle(): void;
  exitGame(): void;
  /** A random id made when the client connects. */
  readonly localPlayerNetID?: string;
  /** The picture the hidden-tab notice shows. */
  readonly iconNetworkErr?: unknown;
  /** Asks for a place in a game ("-1" for any) of the mode. */
  requestToJoinGame?(gameID?: string, mode?: string): void;
  /** The server's id of this client, once a starting status listed its player. */
  readonly clientID?: string;
  /** Tells the server this client's course is built and its runners stand ready. */
  sendReady2Play?(): void;
  /** Whether a player id of the room is this client's human player. */
  isLocalPlayer?(playerID: string): boolean;
  /** Whether a client id of the room is this client (its bots are simulated here). */
  isControlledByThisClient?(clientID: string): boolean;
}

export class RaceClients {
  static improved: RoomRaceClient | null = null;
  static legacy: LegacyRaceClient | null = null;

  /** The race client the build races with: the room client, or the older one when `useVexServer` is off. */
  static inUse(): RoomRaceClient | LegacyRaceClient | null {
    return VexBuildConfig.useVexServer ? RaceClients.improved : RaceClients.legacy;
  }
}
