import { WebSocket } from "ws";
import type { RaceSocket, RaceSocketFactory } from "../RaceSocketPort";

/**
 * Opens sockets with the `ws` package, for Node tests against a real server.
 * Its client has the browser's WebSocket interface; only the declared event
 * types differ, hence the cast.
 */
export const wsSocketFactory: RaceSocketFactory = (url: string): RaceSocket => new WebSocket(url) as unknown as RaceSocket;
