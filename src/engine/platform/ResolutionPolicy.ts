/**
 * How the design resolution is fitted into the frame. The scale is always
 * uniform; the policies differ in which side is kept whole.
 *
 * - FIT_WIDTH: the design width fills the frame width; more or less height shows.
 * - FIT_HEIGHT: the design height fills the frame height; more or less width shows.
 * - SHOW_ALL: the whole design area shows, centred, with bars on the spare side;
 *   the visible size is the design size.
 * - FIT_SHORTER_SIDE: the frame's shorter side is fitted: fit height on a
 *   landscape frame, fit width on a portrait (or square) one.
 */
export const ResolutionPolicy = {
  FIT_WIDTH: "fit-width",
  FIT_HEIGHT: "fit-height",
  SHOW_ALL: "show-all",
  FIT_SHORTER_SIDE: "fit-shorter-side",
} as const;
export type ResolutionPolicyName = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export function isResolutionPolicy(v: unknown): v is ResolutionPolicyName {
  return typeof v === "string" && (Object.values(ResolutionPolicy) as string[]).includes(v);
}
