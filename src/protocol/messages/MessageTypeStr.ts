/** Names of JSON messages exported beside the opcodes; the race link itself reads none of them. */
export const MessageTypeStr = {
  ServerCheckVersion: "ServerMsg_CheckVersion",
  ServerTechMessage: "ServerMsg_TechMessage",
  ClientRequestJoinParty: "ClientMsg_RequestJoinParty",
  ClientSendMessageToParty: "ClientMsg_SendMessageToParty",
  ServerPartyStatus: "ServerMessage_PartyStatus",
} as const;
