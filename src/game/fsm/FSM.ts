/** A state as the machine runs it: entered with its owner, updated each step, exited. */
export interface MachineState<TOwner> {
  /** The state becomes current; `previous` is absent when the machine starts. */
  onStateEnter(owner: TOwner, previous?: string): void;
  onStateUpdate(dt: number): void;
  onStateExit(next?: string): void;
}

/** A named state; the object may be attached after the name was first mentioned. */
export interface StateEntry<TState> {
  name: string;
  state: TState | null;
}

/** A named boolean condition. */
export interface ConditionEntry {
  name: string;
  condition: boolean;
}

/** A transition as the table states it: from one state to another when every condition holds. */
export interface TransitionDef {
  from: string;
  to: string;
  conditions: readonly string[];
}

/**
 * A stored transition row: the source name, the positions of its conditions
 * in the condition pool (in the order given) and the target's position in the
 * state pool.
 */
export interface TransitionRow {
  from: string;
  conditions: number[];
  to: number;
}

/**
 * A state machine of an owner (the runner's movement machine is one): named
 * states, named boolean conditions and, per state, an ordered list of
 * transitions that fire when all their conditions are true. The states are
 * of the owner's kind `TState`; the machine enters them with the owner.
 *
 * Positions in the state pool are handed out when a name is first mentioned
 * (by attaching a state or as source or target of a transition); they are
 * the state indices that travel on the wire. A condition set true makes the
 * current state's first matching row fire; setting one false never switches.
 *
 * Switching is re-entrant: a state's enter or exit may set conditions or
 * switch again, and the nested switch completes first. During the old
 * state's exit, `currentStateIdx` already names the new state while
 * `currentState` is still the old one, so a check made there matches no row
 * unless the switch is to the same state.
 */
export class FSM<TOwner, TState extends MachineState<TOwner> = MachineState<TOwner>> {
  readonly statePool: StateEntry<TState>[] = [];
  readonly conditionPool: ConditionEntry[] = [];
  /** One row list per entry of `statePool`, same positions. */
  readonly transitionCube: TransitionRow[][] = [[]];
  currentState: StateEntry<TState> | null = null;
  currentStateIdx = -1;

  constructor(readonly owner: TOwner) {}

  /**
   * Attaches `state` under `name` (a state already attached is replaced;
   * `null` leaves an existing object as it is), or registers the name with
   * an empty row list. With `makeCurrent` the named state becomes current
   * without any of its operations being called.
   */
  addState(state: TState | null = null, name: string, makeCurrent = false): void {
    let idx = this.findState(name);
    if (idx < this.statePool.length) {
      if (state) this.statePool[idx].state = state;
    } else {
      this.statePool.push({ name, state });
      if (this.statePool.length > 1) this.transitionCube.push([]);
      idx = this.statePool.length - 1;
    }
    if (makeCurrent) {
      this.currentState = this.statePool[idx];
      this.currentStateIdx = idx;
    }
  }

  /**
   * Adds a row to the source state's list. A second row between the same
   * source and target throws "transition duplicated " + from + "to" + to and
   * leaves the table unchanged.
   */
  addTransition(t: TransitionDef): void {
    const fromIdx = this.findState(t.from);
    const toIdx = this.findState(t.to);
    if (fromIdx < this.statePool.length && toIdx < this.statePool.length) {
      if (this.transitionCube[fromIdx].some((row) => row.to === toIdx)) {
        throw new Error(`transition duplicated ${t.from}to${t.to}`);
      }
    }
    if (!Array.isArray(t.conditions) || t.conditions.length === 0) {
      console.warn(`[FSM] transition ${t.from} -> ${t.to} has no condition; it can never fire`);
    }
    this.addState(null, t.from);
    this.addState(null, t.to);
    const conditions = (t.conditions ?? []).map((c) => this.addCondition(c));
    this.transitionCube[this.findState(t.from)].push({ from: t.from, conditions, to: this.findState(t.to) });
  }

  /** The condition's position, appending it (false) when it is new. */
  addCondition(name: string): number {
    const i = this.conditionPool.findIndex((c) => c.name === name);
    if (i >= 0) return i;
    this.conditionPool.push({ name, condition: false });
    return this.conditionPool.length - 1;
  }

  /** Current value of a condition; false for a name that is not in the pool. */
  getCondition(name: string): boolean {
    return this.conditionPool.find((c) => c.name === name)?.condition ?? false;
  }

  /**
   * Sets the first condition of that name (an unknown name changes nothing);
   * when the value is true, switches along the current state's first row
   * whose conditions all hold.
   */
  setCondition(name: string, value: boolean): void {
    const entry = this.conditionPool.find((c) => c.name === name);
    if (!entry) return;
    entry.condition = !!value;
    if (!value) return;
    const target = this.checkForTransition();
    if (target !== null) this.switchState(target);
  }

  /** Target position of the current state's first row whose conditions are all true, or null. */
  checkForTransition(): number | null {
    const rows = this.transitionCube[this.currentStateIdx];
    const current = this.currentState;
    if (!rows || !current) return null;
    for (const row of rows) {
      if (row.from !== current.name || row.conditions.length === 0) continue;
      if (row.conditions.every((c) => this.conditionPool[c].condition)) return row.to;
    }
    return null;
  }

  /**
   * Switches to a state given by name or position: the old state's exit runs
   * with the new name, then the new state's enter with the owner and the old
   * name. A state that does not exist or has no object throws
   * "State not found " + its name, leaving the machine unchanged.
   */
  switchState(target: string | number): void {
    let idx: number;
    let entry: StateEntry<TState> | undefined;
    if (typeof target === "number") {
      idx = target;
      entry = this.statePool[idx];
      if (!entry || !entry.state) throw new Error(`State not found ${entry ? entry.name : String(target)}`);
    } else {
      idx = this.findState(target);
      entry = this.statePool[idx];
      if (!entry || !entry.state) throw new Error(`State not found ${target}`);
    }
    const old = this.currentState;
    this.currentStateIdx = idx;
    old?.state?.onStateExit(entry.name);
    this.currentState = entry;
    entry.state!.onStateEnter(this.owner, old?.name);
  }

  getCurrentState(): StateEntry<TState> | null {
    return this.currentState;
  }

  /** The state's position, or the pool's length when absent. */
  findState(name: string): number {
    const i = this.statePool.findIndex((s) => s.name === name);
    return i >= 0 ? i : this.statePool.length;
  }

  getState(name: string): StateEntry<TState> | null {
    return this.statePool.find((s) => s.name === name) ?? null;
  }

  getStateByIndex(index: number): StateEntry<TState> | undefined {
    return this.statePool[index];
  }

  update(dt: number): void {
    this.currentState?.state?.onStateUpdate(dt);
  }

  start(): void {
    this.currentState?.state?.onStateEnter(this.owner, undefined);
  }
}
