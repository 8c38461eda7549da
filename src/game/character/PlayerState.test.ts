/*
 * Runs real runners in a small fixture scene and checks what they send to the race room. The first
 * block reads snapshots from getCurStateData, where each call takes the next message number and
 * uses up a touched rope, so the number of calls matters. The second installs a recording race
 * client, lets a runner reach a rank trigger and decodes the bytes sent. The scene is rebuilt for
 * each test, and the shared client and obstacles are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { CircleCollider } from "../../engine/collision/CircleCollider";
import { ColliderTag } from "../enums/Define";
import { Game } from "../match/Game";
import { BrimMessages } from "../../protocol/messages/BrimMessages";
import { ClientMsg_PlayerStateData } from "../../protocol/messages/ClientMsg_PlayerStateData";
import { Notify_Rank } from "../../protocol/messages/Notify_Rank";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { RaceClients } from "../app/RaceClients";
import { addFloor, addHook, addRope, addTrigger, createFixtureScene, createRunner, type FixtureScene } from "./fixtures/fixtureWorld";
import type { Vantor } from "./Vantor";

let f: FixtureScene;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = createFixtureScene();
  addFloor(f.world, -5000, 50000, 0);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The client is a static field, so one left here would still be connected in the next test,
  // including the offline one.
  RaceClients.improved = null;
  ObstacleBase.freeAll();
});

/**
 * Brings a runner to a started race: one step after creation, then its net id and ready flag, then
 * the start and another step. The id "c9:42" comes back in snapshots as client "c9" and player
 * "42".
 */
function started(kind: "player" | "bot" | "remote" = "player", x = 0): Vantor {
  const r = createRunner(f.players, { kind, x });
  director.step();
  r.setNetId("c9:42");
  r.isReady = true;
  r.onGameStart();
  director.step();
  return r;
}

describe("the snapshot record", () => {
  it("is the race room's PlayerState message: it goes through the wire unchanged", () => {
    const r = started();
    r.avatar!.scaleX = -1;
    r.collectableItems.push({ id: 3, timestamp: 1.25 }, { id: 9, timestamp: 2.5 });
    r.playAnimation("falling", false);
    const s = r.getCurStateData();
    const back = ClientMsg_PlayerStateData.decode(BrimMessages.buildClientMessagePlayerStateData([s]));
    // The spread turns the snapshot into a plain object of its fields for the comparison with the
    // decoded record.
    expect(back?.data).toEqual([{ ...s }]);
    expect([s.lastAnimation, s.colliderObstacleID, s.lastscaleX, s.clientID, s.playerID]).toEqual([-1, -1, -1, "c9", "42"]);
  });

  // The index is the key's position in MCAnimation, looked up by skeleton name: "ClimbUp" belongs
  // to RopeClimbing, the nineteenth key, hence 18. Inserting a key earlier in the list would break
  // these rows.
  it.each([
    ["falling", -1],
    ["Bounce_Air_Airphase", -1],
    ["counch_2", -1],
    ["jump_start", 0],
    ["running", 8],
    ["ClimbUp", 18],
    ["crouch", 24],
  ])("a runner playing %s sends animation index %i", (name, index) => {
    const r = started();
    r.playAnimation(name, false);
    expect(r.getCurStateData().lastAnimation).toBe(index);
  });

  it("counts its snapshots from 0, on across a death and a respawn", () => {
    const r = started();
    expect(r.getCurStateData().stateMsgID).toBe(0);
    r.switchState("Dead");
    expect(r.getCurStateData().stateMsgID).toBe(1);
    r.respawn();
    director.advance(4);
    expect(r.getCurStateData().stateMsgID).toBe(2);
  });

  it("sends state 12 during the dive and -1 once the runner has finished", () => {
    const r = started();
    // The state's entry code is silenced, so only the switch itself affects the snapshot.
    vi.spyOn(r.states!.Dravel, "onStateEnter").mockImplementation(() => {});
    r.switchState("Dravel");
    expect(r.getCurStateData().lastState).toBe(12);
    r.finishRace = true;
    expect(r.getCurStateData().lastState).toBe(-1);
  });

  it("names the hook while its rope is out, not once released; a touched rope once, in the next snapshot only", () => {
    const r = started();
    const hook = addHook(f.world, 300, 400);
    hook.getComponent(ObstacleBase)!.push(6);
    const rope = addRope(f.world, 2000, 700, 6, 60);
    rope.getComponent(ObstacleBase)!.push(11);
    director.step();
    r.swingHinge = hook.getComponent(CircleCollider);
    r.isLaunchHook = true;
    expect(r.getCurStateData().colliderObstacleID).toBe(6);
    r.releaseHook();
    // The hinge is still set after the release, so the -1 that follows shows that a set hinge
    // alone does not name the hook.
    expect(r.swingHinge).not.toBeNull();
    expect(r.getCurStateData().colliderObstacleID).toBe(-1);
    // The runner holds a child segment, while the id 11 was pushed on the rope's own node.
    r.ropeNode = rope.children[2];
    expect(r.getCurStateData().colliderObstacleID).toBe(11);
    expect(r.getCurStateData().colliderObstacleID).toBe(-1);
  });
});

describe("the rank notification", () => {
  // Installs a race client that keeps the sent bytes instead of passing them on; `connected` sets
  // what isConnected answers.
  function raceClient(connected = true): { sent: Uint8Array[] } {
    const sent: Uint8Array[] = [];
    RaceClients.improved = {
      isConnected: () => connected,
      connect: () => {},
      exitGame: () => {},
      clientID: "c9",
      send: (bytes: Uint8Array) => sent.push(bytes),
    } as typeof RaceClients.improved & { send(b: Uint8Array): void };
    return { sent };
  }

  function withClock(): Game {
    const n = new Node("Game");
    const game = n.addComponent(Game);
    f.scene.addChild(n);
    return game;
  }

  it.each([
    ["the local player", "player" as const, 1],
    ["a bot hosted here", "bot" as const, 1],
    ["a copy of another client's runner", "remote" as const, 0],
  ])("%s at the rank trigger sends %i notification with its net id and the whole seconds of the race clock", (_t, kind, count) => {
    const { sent } = raceClient();
    const game = withClock();
    const r = started(kind);
    // A remote copy takes its motion from snapshots, so it gets one with a speed of 600 to the
    // right.
    if (kind === "remote") r.setStateData({ stateMsgID: 0, clientID: "c9", playerID: "42", lastPosition: { x: 0, y: 55 }, lastVel: { x: 600, y: 0 }, lastState: 1, lastAnimation: 8, lastscaleX: 1, colliderObstacleID: -1, booster: 0, coinlist: [] });
    game.restartLocalGameClock();
    director.advance(3.5);
    // Placed only now, 100 ahead of wherever the runner has got to, so it cannot be reached before
    // the clock shows 3.5 s. The wanted timestamp 3 therefore needs the trigger to be met within
    // the next half second.
    addTrigger(f.world, ColliderTag.RankBroadcast, r.node.x + 100, 0, 20, 400, "Rank");
    director.advance(1);
    expect(sent).toHaveLength(count);
    if (count) expect(Notify_Rank.decode(sent[0])).toEqual({ msgType: 30, playerID: "c9:42", timestamp: 3 });
  });

  it.each([
    ["offline, with no race client", false],
    ["with the race client disconnected", true],
  ])("sends nothing %s", (_t, withClient) => {
    const sent = withClient ? raceClient(false).sent : [];
    const r = started();
    addTrigger(f.world, ColliderTag.RankBroadcast, r.node.x + 100, 0, 20, 400, "Rank");
    director.advance(1);
    expect(sent).toEqual([]);
    // Shows that the trigger was really reached, so the empty list is not just a runner that
    // missed it.
    expect(r.reachFinishLineTrigger).toBe(true);
  });
});
