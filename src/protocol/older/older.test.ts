import { describe, expect, it } from "vitest";
import { createPlayerState } from "../messages/PlayerState";
import { messages } from "./messages";
import { messagesJson } from "./messagesJson";
import { MessageType } from "./MessageType";
import { Client_PlayerStateData, Client_RequestJoinGame, Server_FullGameState, Server_GameStartingStatus } from "./OlderMessages";
import { GetMessageType } from "./utils";

describe("the older link's wire", () => {
  it("reads the type from field 1 only; anything else, unreadable bytes too, is NONE without an exception", () => {
    const warnings: string[] = [];
    const cases: Array<[string, number[], number]> = [
      ["a join", [0x08, 0x00], MessageType.CLIENT_REQUESTJOINGAME],
      ["the ready report", [0x08, 0x10], MessageType.CLIENT_READY],
      ["field 2 first", [0x10, 0x07], MessageType.NONE],
      ["empty", [], MessageType.NONE],
      ["a truncated varint", [0x08, 0xff], MessageType.NONE],
      ["a truncated tag", [0xff], MessageType.NONE],
    ];
    for (const [what, bytes, type] of cases) expect(GetMessageType(Uint8Array.from(bytes), (m) => warnings.push(m)), what).toBe(type);
    expect(warnings.length).toBe(3);
  });

  it("carries each message's fields through encoding, the starting status and full state with their lists", () => {
    const join = messages.ClientMessage_RequestJoinGame("-1", "Desync", "Ana|pt", "abc", "p1", 2, 30, "s4", "", false);
    expect(Client_RequestJoinGame.decode(Client_RequestJoinGame.encode(join))).toEqual(join);
    const list = [{ clientID: "c", playerID: "1", startPointIndex: 4, name: "A|fr", crowns: 9, isBot: true, prebooster: 1, skin: "s2", netID: "" }];
    const status = messages.ServerMessage_GameStartingStatus("room", 7.5, list, 1_798_000_000_000);
    expect(Server_GameStartingStatus.decode(Server_GameStartingStatus.encode(status))).toEqual(status);
    const state = createPlayerState({ clientID: "c", playerID: "1", lastPosition: { x: 1.5, y: -2 }, coinlist: [{ id: 3, timestamp: 4.25 }], lastState: -1 });
    const full = messages.ServerMessage_FullGameState("room", 2, 12.5, [state], [{ playerId: "c:1", id: 3 }]);
    expect(Server_FullGameState.decode(Server_FullGameState.encode(full))).toEqual(full);
    // the codec of one type does not read another's bytes
    expect(Server_FullGameState.decode(Client_RequestJoinGame.encode(join), () => {})).toBeNull();
  });

  it("builds the multi-state message from copies: the caller's snapshots keep their own vectors", () => {
    const state = createPlayerState({ lastPosition: { x: 5, y: 6 }, lastVel: { x: 1, y: 0 } });
    const position = state.lastPosition;
    const msg = messages.ClientMessage_PlayerStateData_Multi([state], "room");
    msg.data[0].lastPosition.x = 99;
    expect(state.lastPosition).toBe(position);
    expect(position).toEqual({ x: 5, y: 6 });
    const decoded = Client_PlayerStateData.decode(Client_PlayerStateData.encode(messages.ClientMessage_PlayerStateData_Multi([state], "room")))!;
    expect([decoded.gameID, decoded.data[0].lastPosition, decoded.data[0].lastVel]).toEqual(["room", { x: 5, y: 6 }, { x: 1, y: 0 }]);
  });

  it("puts a broadcast's payload in its JSON frame as an object", () => {
    const text = JSON.stringify(messagesJson.ClientMessage_BroadcastMessage("me", "send_emoji", { emoji: 2 }, "room", 5));
    expect(JSON.parse(text)).toEqual({ message: "ClientMsg_BroadcastMessage", gameID: "room", playerID: "me", type: "send_emoji", payload: { emoji: 2 }, timestamp: 5 });
  });
});
