/*
 * Runs the spectator view and the room's tally of spectators inside a headless game, with a small
 * roster, round and race client standing in for the real ones. Runner flags reach the view through
 * an observer that `startView` attaches, while broadcasts are fed by hand to the handler that
 * `beginRound` registers. The game, roster and runners are rebuilt before each test, and the
 * manager's static state is reset afterwards because it outlives a game. In the table-driven tests
 * the rows run in order on one view or badge, so a row's expected values depend on the rows before
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import type { NetBroadcast } from "../../network/NetSystemWire";
import { VexNetClientRefactor } from "../../network/VexNetClientRefactor";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexGame } from "../../VexGame";
import { VexSceneManager, type VexRunner } from "../../VexSceneManager";
import { SpectatorTag } from "./SpectatorTag";
import { VexSpectatorManager } from "./VexSpectatorManager";
import { WatchedByBadge } from "./WatchedByBadge";

/**
 * Null until `startView` attaches the view, and null again once the view has released its runners.
 */
type Observer = ((field: "_isLeader" | "_canBeSpectated", value: boolean, runner: FakeRunner) => void) | null;

/** A runner with the two flags and the observer hook the match's runners carry. */
class FakeRunner implements VexRunner {
  _canBeSpectated = true;
  _isLeader = false;
  alive = true;
  spectatorObserver: Observer = null;
  constructor(public netID: string, readonly name: string) {}
  getNetID(): string { return this.netID; }
  getName(): string { return this.name; }
  getCountryFlag(): null { return null; }
  isAlive(): boolean { return this.alive; }
  isRealHuman(): boolean { return false; }
  isFinishGameplay(): boolean { return !this._canBeSpectated; }
  /**
   * The flag is stored before the observer is told, and the observer is told even when the value
   * is unchanged. Tests that write `_canBeSpectated` directly bypass it, which suits the set-up
   * before a view exists.
   */
  setAble2Spectator(flag: boolean): void {
    this._canBeSpectated = flag;
    this.spectatorObserver?.("_canBeSpectated", flag, this);
  }
  setLeader(flag: boolean): void {
    this._isLeader = flag;
    this.spectatorObserver?.("_isLeader", flag, this);
  }
}

class FakeRoster extends VexSceneManager {
  runners: FakeRunner[] = [];
  /**
   * Compares with the runner's present id, so after a hand-over only the new id finds it.
   */
  protected _findPlayerByNetID(netID: string): FakeRunner | null { return this.runners.find((r) => r.netID === netID) ?? null; }
  protected _findPlayerLead(): FakeRunner | null { return this.runners[0] ?? null; }
  getAllPlayer(): FakeRunner[] { return this.runners; }
}

class FakeRound extends VexGame {
  /**
   * Each id the round is told to point the camera at, oldest first; the view sends them as
   * "changeSpectatorTarget" events on the round's node.
   */
  targets: string[] = [];
  /**
   * A count instead of a flag, so that a second reward step would show.
   */
  rewards = 0;
  protected _onBeforeGameQueueStart(): void {}
  protected _onBeforeGameRoundStart(): void {}
  protected _gameOver(): void {}
  getSpectatorParrent(): Node | null { return null; }
  override changeSpectatorTargetCallback(netID: string): void { this.targets.push(netID); }
  override showRewardScreen(): void { this.rewards++; }
}

let game: HeadlessGame;
let roster: FakeRoster;
let round: FakeRound;
let runners: Record<string, FakeRunner>;

/**
 * The manager's `onLoad` has set `inst` by the time this returns, which the hand-over test relies
 * on without running a frame. Its `start` waits for the next frame, so tests that need it call
 * `game.step(1)` first.
 */
function spectator(): VexSpectatorManager {
  const n = new Node("Spectator");
  game.canvas.addChild(n);
  return n.addComponent(VexSpectatorManager);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Besides keeping the output quiet, this spy lets the counting test add up the dropped
  // broadcasts.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = createHeadlessGame();
  const holder = new Node("Race");
  game.canvas.addChild(holder);
  roster = holder.addComponent(FakeRoster);
  round = holder.addComponent(FakeRound);
  runners = {};
  // Ids read client:player. "Me" is c1:1, the same pair the tests give to `fakeClient`, and only
  // Cid belongs to another client. The order here is the ranking order that the view keeps among
  // equal tags.
  for (const [id, name] of [["c1:1", "Me"], ["c1:2", "Ann"], ["c1:3", "Bob"], ["c2:4", "Cid"], ["c1:5", "Dee"]] as const) {
    runners[name] = new FakeRunner(id, name);
    roster.runners.push(runners[name]);
  }
});

afterEach(() => {
  VexSpectatorManager.inst = null;
  VexSpectatorManager.viewers.clear();
  VexNetClientRefactor.inst = null;
  // Back to offline, so that a view in the next test sends nothing unless that test asks for it.
  VexBuildConfig.offlineMode = true;
  vi.restoreAllMocks();
});

const names = (v: VexSpectatorManager): string[] => v.spectatorList.map((s) => s._pName);
/**
 * Gives "" when the watched id is no longer in the list, so a stale target fails the comparison.
 */
const targetName = (v: VexSpectatorManager): string => v.getSpecatorFromNetID(v.currDisplayNetID)?._pName ?? "";

describe("the spectator view's targets", () => {
  it("follows the runners' flags: watch order, next and previous with wrapping, deaths, finishes, respawns and the leader", () => {
    // the player is out, Dee finished before the game over; Bob leads
    runners.Me._canBeSpectated = false;
    // Plain field writes are enough here: `startView` reads the flags itself, and no observer is
    // attached yet.
    runners.Dee._canBeSpectated = false;
    runners.Bob._isLeader = true;
    const v = spectator();
    v.startView();
    // Each row holds a label, an action, the expected list and the expected target. For example,
    // with Cid watched at position 2, Ann's death at position 1 moves the position to 1; next then
    // wraps to 0, which is Bob.
    const steps: Array<[string, () => void, string[], string]> = [
      ["the view starts: the leader first, then the ranking order", () => {}, ["Bob", "Ann", "Cid"], "Bob"],
      ["next", () => v.nextView(), ["Bob", "Ann", "Cid"], "Ann"],
      ["next", () => v.nextView(), ["Bob", "Ann", "Cid"], "Cid"],
      ["next wraps to the first", () => v.nextView(), ["Bob", "Ann", "Cid"], "Bob"],
      ["previous wraps to the last", () => v.prevView(), ["Bob", "Ann", "Cid"], "Cid"],
      ["a runner before the target dies: the target stays", () => runners.Ann.setAble2Spectator(false), ["Bob", "Cid"], "Cid"],
      ["next after it", () => v.nextView(), ["Bob", "Cid"], "Bob"],
      ["a new leader: tags move, the target stays", () => { runners.Bob.setLeader(false); runners.Cid.setLeader(true); }, ["Bob", "Cid"], "Bob"],
      ["the target finishes: the list is sorted again and its first is watched", () => runners.Bob.setAble2Spectator(false), ["Cid"], "Cid"],
      ["a dead runner comes back: at the end", () => runners.Ann.setAble2Spectator(true), ["Cid", "Ann"], "Cid"],
      ["the leader flag written again changes nothing", () => runners.Cid.setLeader(true), ["Cid", "Ann"], "Cid"],
    ];
    for (const [what, act, list, target] of steps) {
      act();
      expect([names(v), targetName(v)], what).toEqual([list, target]);
      // A step that keeps the target sends no new id, so the last one recorded must still match.
      expect(round.targets.at(-1), `${what}: the camera`).toBe(v.currDisplayNetID);
    }
    expect(v.getSpecatorFromNetID("c2:4")?._tag).toBe(SpectatorTag.LEADER);
    // Ann returned as a fresh entry, so she carries no tag.
    expect(v.getSpecatorFromNetID("c1:2")?._tag).toBe(SpectatorTag.NONE);
  });

  it("the last runner gone: spectating stops 1 s later, once, and the reward step follows; the runners no longer report to it", () => {
    runners.Me._canBeSpectated = false;
    const v = spectator();
    v.startView();
    v.startSpectator();
    // The first three removals each pass the target on to the next runner; only the fourth empties
    // the list and schedules the stop.
    for (const r of [runners.Ann, runners.Bob, runners.Cid, runners.Dee]) r.setAble2Spectator(false);
    expect(v.isAvailable()).toBe(false);
    // Just short of the 1 s delay; the further 0.5 s below brings the total to 1.4 s and passes
    // it.
    game.advance(0.9);
    expect(round.rewards).toBe(0);
    game.advance(0.5);
    expect(round.rewards).toBe(1);
    expect(VexSpectatorManager.inst).toBeNull();
    // `startView` hooks "Me" as well, although that runner is not listed, so the release has to
    // cover the whole roster.
    expect(roster.runners.every((r) => r.spectatorObserver === null)).toBe(true);
    // A second stop returns at once because the view is already marked as stopped, so no second
    // reward step follows.
    v.stopSpectator();
    expect(round.rewards).toBe(1);
  });

  it("a view stopped before its panel started takes no app context off the stack", async () => {
    const { VexMain } = await import("../../VexMain");
    // The stack is static and shared, so it is emptied to make the exact comparison below
    // meaningful.
    VexMain.appContextStack.length = 0;
    VexMain.pushAppContext(5);
    const v = spectator();
    // `startSpectator` never ran, so this view pushed no context and must leave the 5 in place.
    v.stopSpectator();
    expect(VexMain.appContextStack).toEqual([5]);
  });
});

/** A race client stand-in: the broadcast handlers it is given, its ids and what it sends. */
function fakeClient(clientID: string, localPlayerID: string): { handlers: Map<string, (m: NetBroadcast) => void>; sent: Array<[string, unknown]> } {
  const handlers = new Map<string, (m: NetBroadcast) => void>();
  const sent: Array<[string, unknown]> = [];
  // A new object on each call matters: the manager registers once per client object and remembers
  // the last one across tests, so a reused object would get no handler.
  VexNetClientRefactor.inst = {
    clientID, localPlayerID, connected: true,
    registerForBroadcastMessageType: (type: string, h: (m: NetBroadcast) => void) => void handlers.set(type, h),
    getCombinedNetID: () => `${clientID}:${localPlayerID}`,
    sendVexBroadcast: (type: string, rec: unknown) => void sent.push([type, rec]),
  } as unknown as VexNetClientRefactor;
  return { handlers, sent };
}

/**
 * The payload's `playerNetID` deliberately disagrees with `fromID`, since the tally must count the
 * sender and not what the payload claims. A non-empty `extra` replaces the whole payload, and
 * `isJoin` and `watched` are then ignored.
 */
const spectating = (fromID: string, isJoin: unknown, watched: string, extra = ""): NetBroadcast => ({
  type: "send_spectator", fromID, timestamp: 0,
  payload: extra || JSON.stringify({ isJoin, playerNetID: "forged:9", spectatingNetID: watched, time: 1 }),
});

describe("the room's spectator counts", () => {
  it("count joins, switches, leaves, clients that left and handed-over runners; bad broadcasts change nothing", () => {
    // Must come before `beginRound`, which registers nothing while offline.
    VexBuildConfig.offlineMode = false;
    const { handlers, sent } = fakeClient("c1", "1");
    VexSpectatorManager.beginRound();
    const receive = handlers.get("send_spectator")!;
    // Gives the sender c3:6 a runner in the race. Once her id becomes c1:6, broadcasts from c3:6
    // are dropped.
    const eve = new FakeRunner("c3:6", "Eve");
    roster.runners.push(eve);
    runners.Me._canBeSpectated = false;
    const v = spectator();
    game.step(1);
    v.startView();
    // No runner leads, so the first in ranking order, Ann (c1:2), is watched. The client only
    // records what is sent and does not echo it, so this join leaves the tally at 0.
    expect(sent.at(-1)).toEqual(["send_spectator", expect.objectContaining({ isJoin: true, playerNetID: "c1:1", spectatingNetID: "c1:2" })]);
    // The two numbers are all spectators and those watching the player. The tally holds one entry
    // per client, so c3's switch to Ann keeps the total at 2 and lowers the second number from 2
    // to 1.
    const rows: Array<[string, () => void, number, number]> = [
      ["c2 watches the player", () => receive(spectating("c2:4", true, "c1:1")), 1, 1],
      ["c3 watches the player", () => receive(spectating("c3:6", true, "c1:1")), 2, 2],
      ["c3 switches to Ann", () => receive(spectating("c3:6", true, "c1:2")), 2, 1],
      ["this client's own join counts", () => receive(spectating("c1:1", true, "c1:2")), 3, 1],
      ["c2 leaves", () => receive(spectating("c2:4", false, "c1:1")), 2, 0],
      ["a leave of a client not listed", () => receive(spectating("c2:4", false, "c1:1")), 2, 0],
      ["c3's client leaves the room: its runner is handed over", () => {
        // The manager is told before the runner's own id changes; c3 leaves the tally, and only
        // this client's join remains.
        VexSpectatorManager.onRunnerHandedOver("c3:6", "c1:6", "c3");
        eve.netID = "c1:6";
      }, 1, 0],
      ["a broadcast under the id of the client that left", () => receive(spectating("c3:6", true, "c1:1")), 1, 0],
      ["c2 watches Cid again", () => receive(spectating("c2:4", true, "c2:4")), 2, 0],
      ["isJoin that is no flag", () => receive(spectating("c2:4", "yes", "c1:1")), 2, 0],
      ["a watched runner not in the race", () => receive(spectating("c2:4", true, "c9:9")), 2, 0],
      ["a sender not in the room", () => receive(spectating("c7:7", true, "c1:1")), 2, 0],
      ["a sender that is no net id", () => receive(spectating("c2", true, "c1:1")), 2, 0],
      ["a payload that is not JSON", () => receive(spectating("c2:4", true, "", "{isJoin:true")), 2, 0],
      ["an oversized payload", () => receive(spectating("c2:4", true, "", JSON.stringify({ isJoin: true, spectatingNetID: "c1:1", pad: "x".repeat(600) }))), 2, 0],
      ["an array payload", () => receive(spectating("c2:4", true, "", "[true]")), 2, 0],
      ["everyone leaves: the total shows 0", () => { receive(spectating("c2:4", false, "")); receive(spectating("c1:1", false, "")); }, 0, 0],
    ];
    for (const [what, act, total, you] of rows) {
      act();
      // Checks the static tally and the view's own copies together, so a change that fails to
      // reach the view is caught too.
      expect([VexSpectatorManager.viewers.total, VexSpectatorManager.watchingLocalPlayer(), v.nViewers, v.youViewers], what).toEqual([total, you, total, you]);
    }
    // One warning for each of the eight rejected broadcasts. The leave of an unlisted client is
    // valid and logs nothing, as do the final leaves, whose watched id is empty, because only a
    // join needs a watched runner.
    expect((console.warn as unknown as { mock: { calls: unknown[] } }).mock.calls.length).toBe(8);
  });

  it("the race HUD's badge shows how many watch the player while it races, hides at 0, and a new race starts at 0", () => {
    VexBuildConfig.offlineMode = false;
    const { handlers } = fakeClient("c1", "1");
    VexSpectatorManager.beginRound();
    const receive = handlers.get("send_spectator")!;
    roster.runners.push(new FakeRunner("c3:6", "Eve"));
    // The badge sits on the holder and hides only the child pill, so hiding does not switch off
    // the node it runs on.
    const holder = new Node("WatchedBy");
    const pill = new Node("Pill");
    holder.addChild(pill);
    game.canvas.addChild(holder);
    const label = pill.addComponent(Label);
    const badge = holder.addComponent(WatchedByBadge);
    badge.badge = pill;
    badge.countLabel = label;
    // Runs a frame before reading, so that the badge can take over the latest tally.
    const look = (): [boolean, string] => {
      game.step(1);
      return [pill.active, label.string];
    };
    // No view exists in this test: the tally works from the broadcasts alone. The last row starts
    // with c2 still watching, so the 0 comes from `beginRound` clearing the tally and not from a
    // leave.
    const steps: Array<[string, () => void, [boolean, string]]> = [
      ["nobody watches", () => {}, [false, "0"]],
      ["c2 watches the player", () => receive(spectating("c2:4", true, "c1:1")), [true, "1"]],
      ["c3 too", () => receive(spectating("c3:6", true, "c1:1")), [true, "2"]],
      ["c2 watches another runner", () => receive(spectating("c2:4", true, "c1:3")), [true, "1"]],
      ["c3 stops spectating", () => receive(spectating("c3:6", false, "c1:1")), [false, "0"]],
      ["c2 back on the player", () => receive(spectating("c2:4", true, "c1:1")), [true, "1"]],
      ["a new race", () => VexSpectatorManager.beginRound(), [false, "0"]],
    ];
    for (const [what, act, want] of steps) {
      act();
      expect(look(), what).toEqual(want);
    }
  });

  it("a runner handed over keeps its place in the list and stays the target under its new id", () => {
    runners.Me._canBeSpectated = false;
    const v = spectator();
    v.startView();
    // Ann is watched first, so two steps lead past Bob to Cid at position 2.
    v.nextView();
    v.nextView();
    expect(targetName(v)).toBe("Cid");
    VexSpectatorManager.onRunnerHandedOver("c2:4", "c1:4", "c2");
    // From here the runner reports itself as c1:4. Had the view's entry kept c2:4, the removal
    // below would find nothing and Cid would stay listed.
    runners.Cid.netID = "c1:4";
    expect(v.currDisplayNetID).toBe("c1:4");
    runners.Cid.setAble2Spectator(false);
    expect(names(v)).toEqual(["Ann", "Bob", "Dee"]);
    // The target is the first of the list, not Dee, who moved into Cid's position.
    expect(targetName(v)).toBe("Ann");
  });

  it("a view torn down with the race without a stop tells the room it left; a stopped one says it once", () => {
    VexBuildConfig.offlineMode = false;
    const { sent } = fakeClient("c1", "1");
    runners.Me._canBeSpectated = false;
    const torn = spectator();
    torn.startView();
    // Nothing stopped this view, so its `onDestroy` sends the leave.
    torn.node.destroy();
    game.step(1);
    const stopped = spectator();
    stopped.startView();
    stopped.stopSpectator();
    stopped.node.destroy();
    game.step(1);
    // The first pair comes from the view that was torn down, the second from the stopped one,
    // whose destruction adds no further leave.
    expect(sent.map(([, r]) => (r as { isJoin: boolean }).isJoin)).toEqual([true, false, true, false]);
  });

  it("offline nothing is registered and nothing is sent", () => {
    VexBuildConfig.offlineMode = true;
    // The client is present and connected, so only the offline flag can hold back the registration
    // and the join.
    const { handlers, sent } = fakeClient("c1", "1");
    VexSpectatorManager.beginRound();
    const v = spectator();
    // Lets `start` run, the other place that tries to register besides `beginRound`.
    game.step(1);
    v.startView();
    expect([handlers.size, sent.length]).toEqual([0, 0]);
  });
});
