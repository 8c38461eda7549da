import { director } from "../../engine/core/Director";
import { systemEvent } from "../../engine/core/SystemEvent";
import { EventCustom } from "../../engine/core/Event";
import { EngineRandom } from "../../engine/core/Random";
import type { Node } from "../../engine/core/Node";

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Static helpers of the game: camera smoothing, the game's bus events, node walks, time text. */
export class GameUtils {
  /**
   * One step of a critically damped spring from `current` toward `target`,
   * never overshooting it. `velocity` is an input only (callers pass a
   * constant); the speed is capped at `maxSpeed`.
   */
  static SmoothDamp(current: number, target: number, velocity: number, smoothTime: number, maxSpeed: number, deltaTime: number): number {
    const t = Math.max(0.0001, smoothTime);
    const omega = 2 / t;
    const x = omega * deltaTime;
    const k = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);
    const maxChange = maxSpeed * t;
    const change = Math.min(Math.max(current - target, -maxChange), maxChange);
    const clampedTarget = current - change;
    const temp = (velocity + omega * change) * deltaTime;
    let output = clampedTarget + (change + temp) * k;
    if ((target > current) === (output > target)) output = target;
    return output;
  }

  /**
   * Sends a non-bubbling custom event on the engine's global bus
   * (`systemEvent`); listeners registered with `systemEvent.on(name, cb)`
   * receive the event and read the data with `getUserData()`.
   */
  static dispatchEvent(name: string, data?: unknown): void {
    const event = new EventCustom(name, false);
    if (data !== undefined) event.setUserData(data);
    systemEvent.dispatchEvent(event);
  }

  /** Visits every descendant of the node, depth first, each node before its children; not the node itself. */
  static recursiveWalkNode(node: Node, visit: (n: Node) => void): void {
    if (!node) return;
    for (const child of [...node.children]) {
      visit(child);
      GameUtils.recursiveWalkNode(child, visit);
    }
  }

  /** The node and all its descendants, depth first, each node before its children. */
  static getAllNode(node: Node): Node[] {
    if (!node) return [];
    const all: Node[] = [node];
    GameUtils.recursiveWalkNode(node, (n) => all.push(n));
    return all;
  }

  /** A real from a up to b (b excluded), from the engine's non-seeded random source. */
  static randomRange(a: number, b: number): number {
    return a + (b - a) * EngineRandom.random();
  }

  /** Shuffles in place so that, with two or more elements, every element leaves its place. */
  static shuffle<T>(list: T[]): T[] {
    if (!Array.isArray(list)) return list;
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(EngineRandom.random() * i);
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }

  /** True when the value (or the JSON text of a non-text value) parses as JSON into a record or a list. */
  static isJson(value: unknown): boolean {
    let text: string | undefined;
    try {
      text = typeof value === "string" ? value : JSON.stringify(value);
    } catch {
      return false;
    }
    if (typeof text !== "string") return false;
    try {
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === "object" && parsed !== null;
    } catch {
      return false;
    }
  }

  /**
   * Minutes, seconds and hundredths as "mm:ss:hh", hours dropped; null for
   * null or absent. The hundredths are rounded (halves up) and a remainder
   * of 995 ms or more carries into the seconds, so 1995 ms reads "00:02:00".
   */
  static msToTime(ms: number | null | undefined): string | null {
    if (ms === null || ms === undefined) return null;
    if (typeof ms !== "number" || !Number.isFinite(ms)) {
      console.warn(`[GameUtils] msToTime of ${String(ms)}`);
      return null;
    }
    const hundredthsTotal = Math.floor(Math.max(0, ms) / 10 + 0.5);
    const hundredths = hundredthsTotal % 100;
    const seconds = Math.floor(hundredthsTotal / 100) % 60;
    const minutes = Math.floor(hundredthsTotal / 6000) % 60;
    return `${two(minutes)}:${two(seconds)}:${two(hundredths)}`;
  }

  /** Slows the game down: frame time x (1 - slowDown), slowDown from 0 (normal) to 1 (frozen). */
  static setTimeScale(slowDown: number): void {
    if (typeof slowDown !== "number" || !Number.isFinite(slowDown) || slowDown < 0 || slowDown > 1) {
      console.warn(`[GameUtils] setTimeScale: slow-down ${String(slowDown)} is outside 0..1; ignored`);
      return;
    }
    director.setTimeScale(1 - slowDown);
  }
}
