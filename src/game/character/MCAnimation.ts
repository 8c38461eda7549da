/**
 * The runner skeleton's animations by key. The position of a key in this
 * list is the animation index sent in every runner snapshot, so the order is
 * a wire value: append only.
 */
export const MCAnimation = {
  JumpStart: "jump_start",
  WallSliding: "wall-sliding",
  JumpOnAir: "jump_on_air",
  JumpEnd: "jump_end",
  Idle: "idle",
  JumpDouble: "jump_double",
  JumpDouble2: "jump_double2",
  Dead: "dead",
  Run: "running",
  HookSwingHand: "hook_swing_hand",
  HookSwingIdle: "hook_swing_idle2",
  Stun: "stun",
  Rolling: "rolling",
  WallClimbStart: "wall_climbing_start",
  WallClimbEnd: "wall_climbing_end",
  WallClingEndRun: "wall_climbing_end_run",
  Hook: "hook",
  Swing: "swing",
  RopeClimbing: "ClimbUp",
  DravelJump: "dravel_jump",
  DravelJump2: "dravel_jump2",
  DravelFall: "dravel_landing",
  DravelFallLoop: "dravel_looping",
  DravelFallIn: "dravel_Rolling_Air",
  Crouch: "crouch",
} as const;

export type MCAnimationKey = keyof typeof MCAnimation;

/** The keys in index order. */
export const MCAnimationKeys: readonly MCAnimationKey[] = Object.keys(MCAnimation) as MCAnimationKey[];

/**
 * Animations the movement states play that are not in the list (sent as
 * index -1); the skeleton carries them too.
 */
export const EXTRA_RUNNER_ANIMATIONS = [
  "falling", "Bounce_Air_Crouch", "Bounce_Air_Airphase", "Bounce_Air_Idlephase",
  "swing2", "swing_swing2", "swing2_swing", "counch_2",
] as const;

/** The animation index of a skeleton animation name, -1 when it is not in the list. */
export function animationIndexOf(name: string | null | undefined): number {
  if (!name) return -1;
  return MCAnimationKeys.findIndex((k) => MCAnimation[k] === name);
}
