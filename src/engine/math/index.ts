export * from "./Vec2";
export * from "./Rect";
export * from "./Mat23";
export * from "./Color";
/**
 * NaN fails both comparisons and comes back unchanged.
 */
export function clamp(v: number, lo: number, hi: number): number { return v < lo ? lo : v > hi ? hi : v; }
/**
 * `t` is not clamped: lerp(0, 10, 1.5) gives 15.
 */
export function lerp(a: number, b: number, t: number): number { return a + (b - a) * t; }
export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;
