import type { VantorBody } from "../character/VantorBody";
import { FSM } from "./FSM";
import type { IVantorState, VantorFSM } from "./IVantorState";
import { VANTOR_TRANSITIONS } from "./VantorTransitionTable";
import { VantorStateName, type VantorStateNameValue } from "./VantorStateName";

export type { VantorFSM };

/** One state object per movement state, keyed by state name. */
export type VantorStateSet = Record<VantorStateNameValue, IVantorState>;

/**
 * Builds a runner's machine: Idle attached and made current, then each state
 * of the table in order, its object attached before its rows are added (so
 * the state indices come out as `VantorStateIndex`). The machine is not
 * started; the runner enters Idle itself.
 */
export function buildVantorFSM(owner: VantorBody, states: VantorStateSet): VantorFSM {
  const fsm: VantorFSM = new FSM(owner);
  for (const { state, rows } of VANTOR_TRANSITIONS) {
    fsm.addState(states[state], state, state === VantorStateName.Idle);
    for (const row of rows) fsm.addTransition(row);
  }
  return fsm;
}
