/**
 * Easing functions by name. Every curve maps [0, 1] onto itself with f(0) = 0
 * and f(1) = 1 exactly (the final tween value is then the end value, not a
 * float neighbour of it). Each family has In, Out, InOut and OutIn forms, all
 * derived from the In curve so that they agree with one another.
 */
export type EasingFn = (t: number) => number;

export type EasingFamily =
  | "quad" | "cubic" | "quart" | "quint" | "sine" | "expo" | "circ" | "elastic" | "back" | "bounce";
export type EasingName = "linear" | "smooth" | "fade" | `${EasingFamily}${"In" | "Out" | "InOut" | "OutIn"}`;

const BACK = 1.70158;
const ELASTIC_PERIOD = 0.3;
const HALF_PI = Math.PI / 2;
const TWO_PI = Math.PI * 2;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) { t -= 1.5 / 2.75; return 7.5625 * t * t + 0.75; }
  if (t < 2.5 / 2.75) { t -= 2.25 / 2.75; return 7.5625 * t * t + 0.9375; }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** The In curve of each family; the other forms are mirrors of it. */
const IN: Record<EasingFamily, EasingFn> = {
  quad: (t) => t * t,
  cubic: (t) => t * t * t,
  quart: (t) => t * t * t * t,
  quint: (t) => t * t * t * t * t,
  sine: (t) => 1 - Math.cos(t * HALF_PI),
  expo: (t) => Math.pow(2, 10 * (t - 1)),
  circ: (t) => 1 - Math.sqrt(1 - t * t),
  elastic: (t) => -Math.pow(2, 10 * (t - 1)) * Math.sin((t - 1 - ELASTIC_PERIOD / 4) * TWO_PI / ELASTIC_PERIOD),
  back: (t) => t * t * ((BACK + 1) * t - BACK),
  bounce: (t) => 1 - bounceOut(1 - t),
};

/** Pins the end points so that derived curves are exact there too. */
function exact(f: EasingFn): EasingFn {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

function build(): Record<EasingName, EasingFn> {
  const out: Record<string, EasingFn> = {
    linear: (t) => t,
    smooth: exact((t) => t * t * (3 - 2 * t)),
    fade: exact((t) => t * t * t * (t * (t * 6 - 15) + 10)),
  };
  for (const family of Object.keys(IN) as EasingFamily[]) {
    const f = exact(IN[family]);
    out[`${family}In`] = f;
    out[`${family}Out`] = (t) => 1 - f(1 - t);
    out[`${family}InOut`] = (t) => (t < 0.5 ? f(2 * t) / 2 : 1 - f(2 - 2 * t) / 2);
    out[`${family}OutIn`] = (t) => (t < 0.5 ? (1 - f(1 - 2 * t)) / 2 : 0.5 + f(2 * t - 1) / 2);
  }
  return Object.freeze(out) as Record<EasingName, EasingFn>;
}

/** Every easing by name: `Easing.backOut(0.5)`. */
export const Easing: Readonly<Record<EasingName, EasingFn>> = build();

/** All easing names, for tables and editors. */
export const easingNames: readonly EasingName[] = Object.freeze(Object.keys(Easing) as EasingName[]);

const warned = new Set<string>();

/** Finds an easing by name or passes a function through; unknown names warn once and give linear. */
export function resolveEasing(easing: EasingName | string | EasingFn | null | undefined): EasingFn {
  if (typeof easing === "function") return easing;
  if (easing == null) return Easing.linear;
  const f = typeof easing === "string" ? (Easing as Record<string, EasingFn>)[easing] : undefined;
  if (f && Object.prototype.hasOwnProperty.call(Easing, easing as string)) return f;
  const key = String(easing);
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(`[Easing] unknown easing "${key}", using linear`);
  }
  return Easing.linear;
}
