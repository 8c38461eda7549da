import { EventTarget } from "./EventTarget";
import type { Event } from "./Event";

/**
 * The global event bus: one target for events that belong to no node
 * ("ON_MAP_LOADED", "refreshShop", "ONLANGUAGECHANGED"...). `emit` passes
 * plain arguments; `dispatchEvent` delivers an event object (a non-bubbling
 * `EventCustom` with its payload) to the listeners of its type.
 */
export class SystemEvent extends EventTarget {
  dispatchEvent(event: Event): void {
    event.currentTarget = null;
    event.propagationStopped = false;
    event.propagationImmediateStopped = false;
    this._emitEvent(event);
  }
}

export const systemEvent = new SystemEvent();
