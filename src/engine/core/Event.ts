import type { Node } from "./Node";

export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/** An event dispatched through the node tree (capture, target, bubble). */
export class Event {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(public type: string, public bubbles = false) {}

  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
  isStopped(): boolean { return this.propagationStopped; }
  getType(): string { return this.type; }
  getCurrentTarget(): Node | null { return this.currentTarget; }
}

/** A custom event with user data, e.g. "characterDead" bubbling to the match. */
export class EventCustom<T = any> extends Event {
  detail: T | undefined;
  constructor(type: string, bubbles = false, detail?: T) {
    super(type, bubbles);
    this.detail = detail;
  }
  setUserData(d: T): void { this.detail = d; }
  getUserData(): T | undefined { return this.detail; }
}
