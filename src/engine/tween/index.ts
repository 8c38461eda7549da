export * from "./Easing";
export type { TweenOptions } from "./TweenOptions";
export type { XY } from "./BezierAction";
export { Tween, tween, tweenNumber, stopTweensOf } from "./Tween";
export type { TweenProps, SetProps } from "./Tween";
export { TweenSystem } from "./TweenSystem";
