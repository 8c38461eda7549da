import type { Node } from "../core/Node";

/**
 * A callback named by data, as prefabs and editor properties give it: the
 * method `handler` of the component `component` on the node `target`. When it
 * fires, the method gets the event's arguments followed by `customEventData`.
 */
export class EventHandler {
  constructor(
    public target: Node | null = null,
    public component = "",
    public handler = "",
    public customEventData = "",
  ) {}

  /** Builds a handler from a plain record. */
  static create(o: { target: Node | null; component: string; handler: string; customEventData?: string }): EventHandler {
    return new EventHandler(o.target, o.component, o.handler, o.customEventData ?? "");
  }

  /** Fires every handler of a list with the same arguments. */
  static emit(handlers: readonly (EventHandler | null | undefined)[] | null | undefined, ...args: unknown[]): void {
    if (!handlers) return;
    for (const h of handlers.slice()) {
      if (h instanceof EventHandler) h.emit(...args);
      else if (h) EventHandler.create(h as EventHandler).emit(...args);
    }
  }

  /** Calls the named method; a missing node, component or method is reported and skipped. */
  emit(...args: unknown[]): void {
    const t = this.target;
    if (!t || !t.isValid) {
      console.warn(`[EventHandler] no live target node for ${this.component}.${this.handler}`);
      return;
    }
    if (!this.component || !this.handler) {
      console.warn(`[EventHandler] handler on "${t.name}" needs a component and a method name`);
      return;
    }
    const comp = t.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) {
      console.warn(`[EventHandler] no component "${this.component}" on "${t.name}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== "function") {
      console.warn(`[EventHandler] "${this.component}" on "${t.name}" has no method "${this.handler}"`);
      return;
    }
    try {
      fn.call(comp, ...args, this.customEventData);
    } catch (e) {
      console.error(`[EventHandler] ${this.component}.${this.handler} on "${t.name}" failed`, e);
    }
  }
}
