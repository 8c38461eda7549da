/** Race room message types: the value of field 1 of every race room message (above `Protocol.OP_END`). */
export enum BrimMessageType {
  Client_PlayerStateData = 21,
  Server_FullGameState = 22,
  Server_OrderCreateBot = 23,
  Client_RequestToHostBot = 24,
  Server_StartingStatus = 25,
  Client_PlayerReady = 26,
  Server_WaitingPlayerReady = 27,
  Server_RoomInit = 28,
  Notify_Obstacle = 29,
  Notify_Rank = 30,
  Server_ReassignBot = 31,
}
