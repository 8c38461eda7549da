/** Why the race connection ended, as handed to the client's disconnect listener. */
export enum DisconnectReason {
  /** The server or the network closed the socket. */
  Server = 0,
  /** The client closed it itself. */
  ForcedByClient = 1,
  /** The client closed it to open another one. */
  OpenNewConnection = 2,
}
