/*
 * Checks the generic state machine and the runner's machine built on it. Recorder states write
 * each enter, exit and update into a log, so a test can assert both the final state and the exact
 * order of calls. The first group runs the real transition table, putting the machine into a state
 * with place and then setting conditions. The second builds small machines by hand for errors,
 * re-entrant switches and edge cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { VantorBody } from "../character/VantorBody";
import { VantorState } from "../character/VantorState/VantorState";
import { FSM } from "./FSM";
import { buildVantorFSM, type VantorFSM, type VantorStateSet } from "./buildVantorFSM";
import { VantorStateIndex } from "./VantorStateIndex";
import { VantorCondition as C, VantorStateName as S, type VantorStateNameValue } from "./VantorStateName";
import { VANTOR_TRANSITIONS } from "./VantorTransitionTable";

/**
 * Recorder only compares this by identity, so no real body is needed.
 */
const owner = { name: "owner" } as unknown as VantorBody;

/** A state that only records what the machine calls on it. */
class Recorder extends VantorState {
  constructor(readonly label: string, readonly log: string[]) {
    super();
  }
  override onStateEnter(o: VantorBody, previous?: string): void {
    // A missing previous name is logged as "-", which tells a start apart from a switch.
    this.log.push(`${this.label}.enter(${o === owner ? "owner" : "?"},${previous ?? "-"})`);
  }
  override onStateExit(next?: string): void {
    this.log.push(`${this.label}.exit(${next})`);
  }
  override onStateUpdate(dt: number): void {
    this.log.push(`${this.label}.update(${dt})`);
  }
}

function recorders(log: string[]): VantorStateSet {
  const names = Object.values(S) as VantorStateNameValue[];
  return Object.fromEntries(names.map((n) => [n, new Recorder(n, log)])) as unknown as VantorStateSet;
}

function runnerMachine(log: string[] = []): VantorFSM {
  return buildVantorFSM(owner, recorders(log));
}

/** Puts the machine in `state` with every condition false, without running state operations. */
function place(fsm: VantorFSM, state: string): void {
  // Written straight into the pool, so no transition check runs.
  for (const c of fsm.conditionPool) c.condition = false;
  // Passing null keeps the recorder already attached under this name; only the current state
  // changes.
  fsm.addState(null, state, true);
}

describe("the runner's machine", () => {
  it("numbers the states by first mention, whatever the attach order", () => {
    const fsm = runnerMachine();
    const names = Object.keys(VantorStateIndex).filter((k) => Number.isNaN(Number(k)));
    expect(fsm.statePool.map((s) => s.name)).toEqual(names);
    names.forEach((n) => expect(fsm.findState(n)).toBe(VantorStateIndex[n as keyof typeof VantorStateIndex]));
    expect(fsm.statePool.every((s) => s.state !== null)).toBe(true);
    expect(fsm.findState("Nowhere")).toBe(13);
    expect(fsm.getStateByIndex(13)).toBeUndefined();
    expect(fsm.transitionCube).toHaveLength(13);
  });

  it("pools the 17 conditions in table order, all false", () => {
    const fsm = runnerMachine();
    expect(fsm.conditionPool.map((c) => c.name)).toEqual(Object.values(C));
    expect(fsm.conditionPool.every((c) => c.condition === false)).toBe(true);
  });

  it("holds the 41 rows, Dravel none", () => {
    const fsm = runnerMachine();
    expect(fsm.transitionCube.reduce((n, rows) => n + rows.length, 0)).toBe(41);
    expect(fsm.transitionCube[VantorStateIndex.Dravel]).toEqual([]);
  });

  // Flattened while the tests are collected, so each row of the table becomes a test of its own.
  const rows = VANTOR_TRANSITIONS.flatMap(({ rows: r }) => r.map((t) => [t.from, t.conditions.join("+"), t.to] as const));
  it.each(rows)("%s with %s -> %s", (from, conds, to) => {
    const log: string[] = [];
    const fsm = runnerMachine(log);
    place(fsm, from);
    const list = conds.split("+");
    list.forEach((c, i) => {
      fsm.setCondition(c, true);
      // With several conditions the machine must stay put until the last one is set, so no other
      // row of this state may match on the earlier ones alone.
      if (i < list.length - 1) expect(fsm.getCurrentState()?.name).toBe(from);
    });
    expect(fsm.getCurrentState()?.name).toBe(to);
    // Conditions remain true after the switch, but setCondition checks once per call, so exactly
    // one exit and one enter are logged.
    expect(log).toEqual([`${from}.exit(${to})`, `${to}.enter(owner,${from})`]);
  });

  it.each([
    ["Jump: the wall jump wins over the double jump", S.Jump, [C.canDoubleJump, C.offWall, C.onWall, C.jumpInput], S.Jump],
    ["Jump: landing wins over a ledge", S.Jump, [C.wallCling, C.autoClimb, C.onGround], S.Run],
    ["Fall: a press wins over a bounce pad", S.Fall, [C.bounce, C.jumpInput], S.Jump],
    ["Bounce: a press without canDoubleJump stays", S.Bounce, [C.jumpInput], S.Bounce],
    ["Idle: any condition set true once gameStart holds", S.Idle, [C.gameStart], S.Run],
  ])("%s", (_title, from, conds, to) => {
    const fsm = runnerMachine();
    place(fsm, from);
    for (const c of conds) {
      const entry = fsm.conditionPool.find((x) => x.name === c)!;
      // Set directly, so that all conditions are true before the first check and the row order
      // decides. Through setCondition, an earlier condition could already have switched the state.
      entry.condition = true;
    }
    // Already true by now; setting it again is what triggers the check.
    fsm.setCondition(conds[conds.length - 1], true);
    expect(fsm.getCurrentState()?.name).toBe(to);
  });

  it("fires a row whose conditions were set earlier on the next unrelated condition", () => {
    const fsm = runnerMachine();
    place(fsm, S.Run);
    fsm.conditionPool.find((c) => c.name === C.offGround)!.condition = true;
    // onWall only triggers the check; the row from Run to Fall matches through offGround, which
    // was written without one.
    fsm.setCondition(C.onWall, true);
    expect(fsm.getCurrentState()?.name).toBe(S.Fall);
  });

  it("never switches on a condition set false", () => {
    const fsm = runnerMachine();
    place(fsm, S.Run);
    fsm.setCondition(C.jumpInput, false);
    expect(fsm.getCurrentState()?.name).toBe(S.Run);
    fsm.setCondition(C.jumpInput, true);
    expect(fsm.getCurrentState()?.name).toBe(S.Jump);
  });
});

describe("FSM", () => {
  let log: string[];
  let fsm: VantorFSM;
  beforeEach(() => {
    log = [];
    fsm = new FSM(owner);
  });

  it("throws on a duplicated transition, with the names run together, whatever the current state", () => {
    const built = runnerMachine();
    place(built, S.Jump);
    const before = built.transitionCube.map((r) => r.length);
    // Idle to Run already exists on gameStart. A duplicate is judged by source and target alone,
    // whatever its conditions, and is refused before any row is pushed.
    expect(() => built.addTransition({ from: S.Idle, to: S.Run, conditions: [C.jumpInput] })).toThrow(/^transition duplicated IdletoRun$/);
    expect(built.transitionCube.map((r) => r.length)).toEqual(before);
  });

  it("throws 'State not found' for a missing state or one without object, and stays as it was", () => {
    fsm.addState(new Recorder("A", log), "A", true);
    fsm.addTransition({ from: "A", to: "B", conditions: ["go"] });
    expect(() => fsm.switchState("Nowhere")).toThrow("State not found Nowhere");
    expect(() => fsm.switchState("B")).toThrow("State not found B");
    expect(() => fsm.switchState(1)).toThrow("State not found B");
    expect(() => fsm.switchState(7)).toThrow("State not found 7");
    expect(() => fsm.setCondition("go", true)).toThrow("State not found B");
    expect(fsm.getCurrentState()?.name).toBe("A");
    expect(fsm.currentStateIdx).toBe(0);
    // The target is checked before the old state's exit runs, so a failed switch logs nothing.
    expect(log).toEqual([]);
  });

  it("switches to the current state through exit and enter", () => {
    fsm.addState(new Recorder("Jump", log), "Jump", true);
    fsm.switchState("Jump");
    expect(log).toEqual(["Jump.exit(Jump)", "Jump.enter(owner,Jump)"]);
  });

  it("enters Idle twice when the runner's machine is switched and started", () => {
    const l: string[] = [];
    const m = runnerMachine(l);
    m.switchState(S.Idle);
    // start enters the current state again without an exit and without a previous name, hence the
    // "-".
    m.start();
    expect(l).toEqual(["Idle.exit(Idle)", "Idle.enter(owner,Idle)", "Idle.enter(owner,-)"]);
  });

  it("attaches a state to a name mentioned earlier without moving it, and keeps an object when given none", () => {
    // This mention fixes A at 0 and B at 1; attaching B later fills the existing entry.
    fsm.addTransition({ from: "A", to: "B", conditions: ["x"] });
    const b = new Recorder("B", log);
    fsm.addState(b, "B");
    fsm.addState(null, "B");
    expect(fsm.findState("B")).toBe(1);
    expect(fsm.getState("B")?.state).toBe(b);
  });

  it("matches no row from inside an exit, except for a switch to the same state", () => {
    class Nested extends Recorder {
      override onStateExit(next?: string): void {
        super.onStateExit(next);
        // At this point currentStateIdx is already 1 (B) while currentState is still A. The row
        // found there starts from B, so the name check skips it and no switch back to A happens.
        fsm.setCondition("again", true);
      }
    }
    fsm.addState(new Nested("A", log), "A", true);
    fsm.addState(new Recorder("B", log), "B");
    fsm.addTransition({ from: "A", to: "B", conditions: ["go"] });
    fsm.addTransition({ from: "B", to: "A", conditions: ["again"] });
    fsm.setCondition("go", true);
    expect(fsm.getCurrentState()?.name).toBe("B");
    expect(log).toEqual(["A.exit(B)", "B.enter(owner,A)"]);
  });

  it("completes a switch made from an enter before the outer switch returns", () => {
    class Hop extends Recorder {
      override onStateEnter(o: VantorBody, previous?: string): void {
        super.onStateEnter(o, previous);
        // The outer switch has made B current before this runs and changes nothing after it, so C
        // is not overwritten.
        fsm.switchState("C");
      }
    }
    fsm.addState(new Recorder("A", log), "A", true);
    fsm.addState(new Hop("B", log), "B");
    fsm.addState(new Recorder("C", log), "C");
    fsm.switchState("B");
    expect(fsm.getCurrentState()?.name).toBe("C");
    expect(fsm.currentStateIdx).toBe(2);
    expect(log).toEqual(["A.exit(B)", "B.enter(owner,A)", "B.exit(C)", "C.enter(owner,B)"]);
  });

  it("ignores an unknown condition and never fires a row without conditions", () => {
    fsm.addState(new Recorder("A", log), "A", true);
    fsm.addState(new Recorder("B", log), "B");
    // Pushed straight into the cube. Array.every is true for an empty list, so without the length
    // check this row would fire on the next check.
    fsm.transitionCube[0].push({ from: "A", conditions: [], to: 1 });
    fsm.addCondition("x");
    fsm.setCondition("nope", true);
    // The unknown name above returns before any check; this known one makes the machine look at
    // the row.
    fsm.setCondition("x", true);
    expect(fsm.getCurrentState()?.name).toBe("A");
  });

  it("updates only the current state", () => {
    fsm.addState(new Recorder("A", log), "A", true);
    fsm.addState(new Recorder("B", log), "B");
    fsm.update(0.5);
    expect(log).toEqual(["A.update(0.5)"]);
  });
});
