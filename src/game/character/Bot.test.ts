/*
 * Checks the computer-controlled runner in a small fixture course, from its random set-up through
 * look-ahead, presses, navigators and reflexes to steering the dive. Tests either step the
 * director, so that collisions, timers and the frame's decisions run as in a race, or call one
 * decision method directly with the state name or the random draw pinned. Most then count raised
 * "jumpInput" conditions or calls to stubbed jump methods. The fixture scene is shared through one
 * variable and rebuilt before each test, and the random source is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { EngineRandom } from "../../engine/core/Random";
import { Time } from "../../engine/core/Time";
import { Vec2 } from "../../engine/math/Vec2";
import { Sprite } from "../../engine/ui/Sprite";
import { PLAYER_ACTION } from "../enums/Enums";
import { VantorCondition as C } from "../fsm/VantorStateName";
import type { Bot } from "./Bot";
import { BotNavigator } from "./BotNavigator";
import { addNavigator } from "./fixtures/botCourses";
import { addFloor, addSolid, createFixtureScene, createRunner, type FixtureScene } from "./fixtures/fixtureWorld";
import { stepUntil } from "./fixtures/runnerHarness";
import { TriggerType } from "./TriggerType";

let f: FixtureScene;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = createFixtureScene();
  addFloor(f.world, -5000, 50000, 0);
});
// `restoreAllMocks` undoes the spies, but a generator set through `EngineRandom.install` is not a
// spy, so it needs its own reset or a fixed draw would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
});

/** A running bot, at its slot and past the start. */
function runningBot(x = 0, delayFrame = 5): Bot {
  const bot = createRunner(f.players, { kind: "bot", x }) as Bot;
  director.step();
  // Set after loading, because `onLoad` draws a random period that would overwrite it. `isReady`
  // is needed as well: without it `botFrame` stops after the character's frame and makes no
  // decision.
  bot.delayFrame = delayFrame;
  bot.isReady = true;
  bot.onGameStart();
  director.step();
  return bot;
}

/** Records the director times at which "jumpInput" is raised on the bot. */
function pressesOf(bot: Bot): number[] {
  const times: number[] = [];
  // The original is bound before the spy replaces it; calling `bot.setCondition` inside the mock
  // would recurse without end. The call is passed on, so the state machine still reacts to the
  // press.
  const set = bot.setCondition.bind(bot);
  vi.spyOn(bot, "setCondition").mockImplementation((name, value) => {
    // Clearing the condition does not count as a press, so a double jump adds exactly two entries.
    if (name === C.jumpInput && value) times.push(director.getTotalTime());
    set(name, value);
  });
  return times;
}

describe("set-up", () => {
  it("draws its skill (50 to 100) and reaction period (1 to 10 frames) on load", () => {
    const seen = new Set<string>();
    // The two draws hit both ends of each range, which shows that the upper bounds 100 and 10 can
    // be drawn too.
    for (const r of [0, 0.999999]) {
      EngineRandom.install(() => r);
      const bot = createRunner(f.players, { kind: "bot" }) as Bot;
      seen.add(`${bot._smart}/${bot.delayFrame}`);
    }
    expect([...seen]).toEqual(["50/1", "100/10"]);
  });

  it("is a bot and only a remote runner can be taken over", () => {
    const bot = runningBot();
    expect([bot.isBot(), bot.isLocalPlayer(), bot.isRemote()]).toEqual([true, false, false]);
    expect(() => bot.activeBot()).toThrow("Method not implemented.");
  });
});

describe("look-ahead actions", () => {
  // The gate compares with `<=`, so an action exactly 300 ms after the last accepted one is still
  // refused and 301 ms is the first gap that passes.
  it.each([
    [300, 1],
    [301, 2],
  ])("a second action %i ms after the first: %i taken", (gap, taken) => {
    const bot = runningBot();
    const jump = vi.spyOn(bot, "jump").mockImplementation(() => {});
    bot.onAIAction(undefined, PLAYER_ACTION.JUMP);
    Time.port.advance(gap);
    bot.onAIAction(undefined, PLAYER_ACTION.JUMP);
    expect(jump).toHaveBeenCalledTimes(taken);
  });

  // `onAIAction` stores the time before it looks at the state. The refused first call therefore
  // starts the 300 ms gate, and the second, 200 ms later, is dropped although the bot is then in
  // Run.
  it.each(["Bounce", "WallCling", "AutoClimb", "Dravel", "RopeClimb"])("is ignored in %s, and still closes the gate", (state) => {
    const bot = runningBot();
    const jump = vi.spyOn(bot, "jump").mockImplementation(() => {});
    const name = vi.spyOn(bot, "currentStateName").mockReturnValue(state);
    bot.onAIAction(undefined, PLAYER_ACTION.JUMP);
    name.mockReturnValue("Run");
    Time.port.advance(200);
    bot.onAIAction(undefined, PLAYER_ACTION.JUMP);
    expect(jump).not.toHaveBeenCalled();
  });

  it("takes the look-ahead's request from the resolver's node event", () => {
    const bot = runningBot();
    bot.node.emit("AIAction", undefined, PLAYER_ACTION.JUMP);
    // No step lies between the event and this check, so the press has to change the state within
    // the call itself.
    expect(bot.currentStateName()).toBe("Jump");
  });

  // With a period of 10, the counter reaches it on frames 10, 20 and 30, hence 3 decisions. A
  // swing decides on all 30 frames whatever the period, but it is among the states without
  // look-ahead, so only the reflex runs.
  it.each([
    [10, "Run", 3, 3],
    [10, "Swing", 0, 30],
    [1, "Run", 30, 30],
  ])("with delayFrame %i in %s it looks ahead %i times and reflexes %i times in 30 frames", (delay, state, looks, reflexes) => {
    const bot = runningBot(0, delay);
    // The step in `runningBot` has already counted a frame; without this reset the decisions would
    // fall on other frames than the table assumes.
    bot._curFrame = 0;
    const look = vi.spyOn(bot.resolver!, "AI_Compute");
    const reflex = vi.spyOn(bot, "reflex").mockImplementation(() => {});
    vi.spyOn(bot, "currentStateName").mockReturnValue(state);
    vi.spyOn(bot.states!.Run, "onStateUpdate").mockImplementation(() => {});
    director.stepFrames(30);
    expect(look).toHaveBeenCalledTimes(looks);
    expect(reflex).toHaveBeenCalledTimes(reflexes);
  });

  // Navigator orders arrive through `onCollisionEnter`, which does not look at `isReady`, while
  // the look-ahead and the reflex sit behind that check in `botFrame`.
  it("before it is ready it neither looks ahead nor reacts, but navigators still act", () => {
    const bot = createRunner(f.players, { kind: "bot", x: 0 }) as Bot;
    director.step();
    bot.delayFrame = 1;
    bot.onGameStart();
    const look = vi.spyOn(bot.resolver!, "AI_Compute");
    const reflex = vi.spyOn(bot, "reflex");
    addNavigator(f.world, TriggerType.Jump, 300);
    stepUntil(bot, (b) => b.currentStateName() === "Jump", 120);
    expect(look).not.toHaveBeenCalled();
    expect(reflex).not.toHaveBeenCalled();
  });
});

describe("speed tiers", () => {
  // The ranks lie on both sides of the tier borders, between 2 and 3 and between 6 and 7.
  it.each([
    [1, 600],
    [2, 600],
    [3, 620],
    [6, 620],
    [7, 690],
    [8, 690],
  ])("a bot ranked %i runs up to %i units a second", (rank, cap) => {
    // A period of 100000 frames is never reached in the five seconds run here, so no decision can
    // disturb the measured speed.
    const bot = runningBot(0, 100000);
    bot.setCurRank(rank);
    // Four seconds let the bot get up to speed; the distance covered in the following second then
    // equals its speed in units a second.
    director.advance(4);
    const x = bot.node.x;
    director.advance(1);
    expect(bot.node.x - x).toBeGreaterThan(cap - 1);
    expect(bot.node.x - x).toBeLessThan(cap + 5);
  });
});

describe("presses", () => {
  it.each([
    [true, 2],
    [false, 1],
  ])("a double jump forced=%s, when the bot meanwhile enters a skip state, presses %i times", (forced, presses) => {
    const bot = runningBot();
    const times = pressesOf(bot);
    EngineRandom.install(() => 0.5);
    bot.doubleJump(forced);
    // Mocked after the first press, so only the state check in the scheduled second press sees the
    // skip state. A forced double jump bypasses that check.
    vi.spyOn(bot, "currentStateName").mockReturnValue("WallCling");
    director.advance(0.6);
    expect(times).toHaveLength(presses);
    // The pending flag must clear even when the second press is dropped; if it stayed set, `jump`
    // and unforced double jumps would do nothing from then on.
    expect(bot._isDoubleJump).toBe(false);
  });

  it("presses a second time after 0.10 to 0.50 s, 0.35 s when perfect", () => {
    const bot = runningBot();
    const times = pressesOf(bot);
    EngineRandom.install(() => 0);
    const t0 = director.getTotalTime();
    bot.doubleJump();
    // Longer than the greatest delay of 0.50 s, so the second press has happened and the flag is
    // clear before the next double jump starts.
    director.advance(0.6);
    EngineRandom.install(() => 0.999999);
    const t1 = director.getTotalTime();
    bot.doubleJump();
    director.advance(0.6);
    const t2 = director.getTotalTime();
    bot.doubleJump(true, true);
    director.advance(0.6);
    // Presses come in pairs, so the odd entries are the second presses. A precision of 1 allows a
    // difference below 0.05 s, which leaves room for timers that fire on whole frames.
    const gaps = [times[1] - t0, times[3] - t1, times[5] - t2];
    expect(gaps[0]).toBeCloseTo(0.1, 1);
    expect(gaps[1]).toBeCloseTo(0.5, 1);
    expect(gaps[2]).toBeCloseTo(0.35, 1);
  });

  it("while a double jump is pending, an unforced double jump and a jump press nothing; a forced one does", () => {
    const bot = runningBot();
    const times = pressesOf(bot);
    bot.doubleJump();
    bot.doubleJump();
    bot.jump();
    // Time does not advance in this test, so no scheduled second press fires and both counted
    // presses are immediate ones.
    expect(times).toHaveLength(1);
    bot.doubleJump(true);
    expect(times).toHaveLength(2);
  });

  it("a double jump takes a running bot into the double jump", () => {
    const bot = runningBot();
    bot.doubleJump(false, true);
    expect(bot.currentStateName()).toBe("Jump");
    director.advance(0.4);
    expect(bot.currentStateName()).toBe("DoubleJump");
  });
});

describe("navigators", () => {
  function nav(type: TriggerType, findPathAfter = false): BotNavigator {
    const n = new Node("Nav");
    const c = n.addComponent(BotNavigator);
    c.type = type;
    c.activeFindPathAfterTriggered = findPathAfter;
    return c;
  }

  // Draws of exactly 0.5 are included because the comparison is `> 0.5`, so 0.5 takes the other
  // branch. For `Random`, 0.31 jumps, 0.2 fails `> 0.3` but passes `> 0.15` and double jumps, and
  // 0.1 does nothing. The same pinned draw also sets the delay of an ordinary double jump, which
  // still ends within the 0.6 s waited.
  it.each([
    ["Jump", TriggerType.Jump, 0.9, 1, false],
    ["DoubleJump", TriggerType.DoubleJump, 0.9, 2, false],
    ["DoubleJumpPerfect", TriggerType.DoubleJumpPerfect, 0.9, 2, false],
    ["DoubleJumpOrNot above 0.5", TriggerType.DoubleJumpOrNot, 0.6, 1, false],
    ["DoubleJumpOrNot at 0.5", TriggerType.DoubleJumpOrNot, 0.5, 2, false],
    ["JumpOrNot above 0.5", TriggerType.JumpOrNot, 0.6, 1, false],
    ["JumpOrNot at 0.5", TriggerType.JumpOrNot, 0.5, 0, false],
    ["Random above 0.3", TriggerType.Random, 0.31, 1, false],
    ["Random from 0.15 to 0.3", TriggerType.Random, 0.2, 2, false],
    ["Random up to 0.15", TriggerType.Random, 0.1, 0, false],
    ["DoNothing", TriggerType.DoNothing, 0.9, 0, true],
  ])("%s", (_t, type, draw, presses, ignores) => {
    const bot = runningBot(0, 100000);
    const times = pressesOf(bot);
    EngineRandom.install(() => draw);
    bot.followNavigator(nav(type));
    director.advance(0.6);
    expect(times).toHaveLength(presses);
    expect(bot._mustIgnoreAction).toBe(ignores);
  });

  it("FindPath, or any navigator flagged to, lets the look-ahead act again", () => {
    const bot = runningBot();
    bot.followNavigator(nav(TriggerType.DoNothing));
    bot.followNavigator(nav(TriggerType.FindPath));
    expect(bot._mustIgnoreAction).toBe(false);
    bot.followNavigator(nav(TriggerType.DoNothing));
    // The flag is applied after the navigator's own order, so this one both jumps and switches the
    // look-ahead back on.
    bot.followNavigator(nav(TriggerType.Jump, true));
    expect(bot._mustIgnoreAction).toBe(false);
  });

  it("a DoNothing navigator stops the look-ahead but not the navigator jumps after it, until FindPath", () => {
    // With a period of 1 the look-ahead would run on each frame in Run, so an unchanged call count
    // can only come from the DoNothing order.
    const bot = runningBot(0, 1);
    const look = vi.spyOn(bot.resolver!, "AI_Compute");
    addNavigator(f.world, TriggerType.DoNothing, 200);
    addNavigator(f.world, TriggerType.Jump, 800);
    addNavigator(f.world, TriggerType.FindPath, 2000);
    stepUntil(bot, (b) => b.node.x > 260, 120);
    const before = look.mock.calls.length;
    stepUntil(bot, (b) => b.currentStateName() === "Jump", 120);
    // The navigator raises "jumpInput" directly instead of going through `onAIAction`, so the
    // ignore flag does not hold it back. The jump must start at an x above 770.
    expect(bot.node.x + 30).toBeGreaterThan(800);
    stepUntil(bot, (b) => b.node.x > 1900, 240);
    expect(look.mock.calls.length).toBe(before);
    stepUntil(bot, (b) => b.node.x > 2100, 60);
    expect(look.mock.calls.length).toBeGreaterThan(before);
  });

  it("a Jump navigator gets a bot onto a flush ledge its look-ahead does not see", () => {
    const bots = [0, 1].map((i) => runningBot(-i * 10000, 3));
    for (const b of bots) {
      const x = b.node.x + 700;
      addSolid(f.world, x, -40, 3000, 240, { name: "Ledge" });
      if (b === bots[0]) addNavigator(f.world, TriggerType.Jump, x - 150);
    }
    director.advance(3);
    expect(bots.map((b) => b.node.y > 200)).toEqual([true, false]);
  });

  it("only the bot's body meets a navigator: the magnet circle does not", () => {
    // `onCollisionEnter` compares `self` with the body's box collider, so a contact made by
    // another collider of the runner gives no order. The bot must still be running past 1400 and
    // jump once its body arrives.
    const bot = runningBot();
    bot.magnet(true);
    addNavigator(f.world, TriggerType.Jump, 1500);
    stepUntil(bot, (b) => b.node.x > 1400, 240);
    expect(bot.currentStateName()).toBe("Run");
    stepUntil(bot, (b) => b.currentStateName() === "Jump", 30);
  });

  it("removes the editor's marker sprites under it when it loads", () => {
    const root = new Node("Nav");
    const marker = new Node("Marker");
    marker.addComponent(Sprite);
    const plain = new Node("Plain");
    const deep = new Node("DeepMarker");
    deep.addComponent(Sprite);
    plain.addChild(deep);
    root.addChild(marker);
    root.addChild(plain);
    root.addComponent(BotNavigator);
    f.world.addChild(root);
    director.step();
    // The search goes deeper than direct children: `deep` is removed while its parent, which has
    // no sprite, stays.
    expect([marker.isValid, plain.isValid, deep.isValid, root.isValid]).toEqual([false, true, false, true]);
  });
});

describe("reflexes", () => {
  it.each([
    ["between two walls, a wall jump", true, "jump"],
    ["at one wall, a double jump", false, "doubleJump"],
  ])("on a wall slide %s", (_t, inside, action) => {
    const bot = runningBot();
    // The answer is forced, so no walls need to be built. Wall slide is not a skip state, and the
    // action therefore passes through `onAIAction` to the stubbed methods.
    vi.spyOn(bot.resolver!, "inside2Walls").mockReturnValue(inside);
    const jump = vi.spyOn(bot, "jump").mockImplementation(() => {});
    const dbl = vi.spyOn(bot, "doubleJump").mockImplementation(() => {});
    vi.spyOn(bot, "currentStateName").mockReturnValue("WallSlide");
    bot.reflex("WallSlide", new Vec2(2, -5), 1 / 60);
    expect([jump.mock.calls.length, dbl.mock.calls.length]).toEqual(action === "jump" ? [1, 0] : [0, 1]);
  });

  // The reflex acts when the truncated x displacement is 1, that is from 1 up to but not including
  // 2. Thus 1.5 acts, while 0.9 truncates to 0 and 2 stays 2.
  it.each([
    ["x 1.5, a draw above 0.5: jump", 1.5, 0.6, "jump"],
    ["x 1.5, a draw of 0.5: double jump", 1.5, 0.5, "doubleJump"],
    ["x 2: nothing yet", 2, 0.6, "none"],
    ["x 0.9: nothing yet", 0.9, 0.6, "none"],
  ])("on a swing, displacement %s", (_t, x, draw, action) => {
    const bot = runningBot();
    EngineRandom.install(() => draw);
    const jump = vi.spyOn(bot, "jump").mockImplementation(() => {});
    const dbl = vi.spyOn(bot, "doubleJump").mockImplementation(() => {});
    vi.spyOn(bot, "currentStateName").mockReturnValue("Swing");
    bot.reflex("Swing", new Vec2(x, 0), 1 / 60);
    const calls = { jump: jump.mock.calls.length, doubleJump: dbl.mock.calls.length };
    expect(calls).toEqual({ jump: action === "jump" ? 1 : 0, doubleJump: action === "doubleJump" ? 1 : 0 });
  });

  it("a swing it cannot leave upward is left with a plain jump", () => {
    const bot = runningBot();
    // A draw of 0.1 alone would choose the double jump, so the plain jump can only come from the
    // wall reported above.
    EngineRandom.install(() => 0.1);
    vi.spyOn(bot.resolver!, "AI_hasWallAbove").mockReturnValue(true);
    const jump = vi.spyOn(bot, "jump").mockImplementation(() => {});
    vi.spyOn(bot, "currentStateName").mockReturnValue("Swing");
    bot.reflex("Swing", new Vec2(1, 0), 1 / 60);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it("jumps off a rope once it stops moving sideways on it", () => {
    const bot = runningBot();
    const times = pressesOf(bot);
    // The rope reflex reads the bot's own velocity, not the displacement passed in, so both are
    // set. It raises "jumpInput" itself because RopeClimb is a skip state, in which `onAIAction`
    // would drop the jump.
    bot.velocity.set(3, 10);
    bot.reflex("RopeClimb", new Vec2(3, 10), 1 / 60);
    bot.velocity.set(0, 10);
    bot.reflex("RopeClimb", new Vec2(0, 10), 1 / 60);
    expect(times).toHaveLength(1);
  });
});

describe("the dive", () => {
  function diving(smart: number, x: number, height: number): Bot {
    const bot = runningBot();
    vi.spyOn(bot.states!.Dravel, "onStateEnter").mockImplementation(() => {});
    bot.switchState("Dravel");
    bot._smart = smart;
    const hay = new Node("HayStack");
    // With the anchor at the lower left corner, the box spans x 2000 to 2300 and its lower edge is
    // at y -10000, so `height` is the bot's height above that edge.
    hay.setAnchorPoint(0, 0);
    hay.setContentSize(300, 100);
    hay.setPosition(2000, -10000);
    f.world.addChild(hay);
    bot.hayStack = hay;
    bot.node.setPosition(x, -10000 + height);
    // The bot has just been running on the floor; a contact left over from it would make
    // `steerDive` let go at once.
    bot.resolver!.contactInfo.below = false;
    return bot;
  }

  // At height 2000 all rows are in the near range, which is 3950 for skill 79. From x 0 the
  // distance to the edge at 2300 is 2300, cut to 200 below skill 80. From x 3000 it is measured to
  // the edge at 2000, giving -1000 uncapped.
  it.each([
    ["skill 79 left of the haystack steers right by at most 200", 79, 0, 200],
    ["skill 80 steers by the whole distance to the far edge", 80, 0, 2300],
    ["skill 79 right of it steers left by at most 200", 79, 3000, -200],
    ["skill 100 right of it steers left to its near edge", 100, 3000, -1000],
  ])("%s", (_t, smart, x, distance) => {
    const bot = diving(smart, x, 2000);
    bot.steerDive(1 / 60);
    expect(bot.leapDistance).toBe(distance);
  });

  it("over the haystack it keeps the last steering", () => {
    const bot = diving(90, 0, 2000);
    bot.steerDive(1 / 60);
    // Between 2000 and 2300 neither steering branch applies, so the value from the first call
    // stays.
    bot.node.x = 2100;
    bot.steerDive(1 / 60);
    expect(bot.leapDistance).toBe(2300);
  });

  it("high above it drags to and fro like a player, by at most 200 at a time", () => {
    // Skill 50 steers at the target from 2500 downward, so 2600 is just high enough for the fake
    // drag.
    const bot = diving(50, 0, 2600);
    const seen: number[] = [];
    // These are ten simulated seconds. A drag of 100 to 200 shrinking by 85 to 170 a second lasts
    // about 0.6 to 2.4 s, so several drags follow one another.
    for (let i = 0; i < 600; i++) {
      bot.steerDive(1 / 60);
      seen.push(bot.leapDistance);
    }
    expect(Math.max(...seen.map(Math.abs))).toBeLessThanOrEqual(200);
    expect(seen.some((d) => d > 0) && seen.some((d) => d < 0)).toBe(true);
  });

  it.each([
    ["with steering off", (b: Bot) => b.enableTouch(false)],
    ["once it stands on something", (b: Bot) => { b.resolver!.contactInfo.below = true; }],
  ])("%s it lets go", (_t, change) => {
    const bot = diving(100, 0, 2000);
    // Steers first, so that the distance is not 0 and the release has something to clear.
    bot.steerDive(1 / 60);
    change(bot);
    bot.steerDive(1 / 60);
    expect(bot.leapDistance).toBe(0);
  });
});
