/**
 * The node groups. One list serves as the trigger-collision groups and as the
 * camera render groups; a group's bit in a camera's culling mask is 1 << index.
 */
export const GROUPS = [
  "default", "FixedPosUI", "Ground", "Sky", "FGParallax", "BGParallax", "Player", "Projectile", "Enemy",
  "Collectable", "Obstacle", "Equipment", "FullSreenBtn", "Navigator", "FrontLayer", "PostFX", "GameCamera",
  "BG", "FrontLayerPostFX", "VFX", "WallofDeath",
] as const;

export type GroupName = (typeof GROUPS)[number];

const INDEX = new Map<string, number>(GROUPS.map((g, i) => [g, i]));

/** Index of a group name, or 0 ("default") with a warning for an unknown name. */
export function groupIndex(name: string): number {
  const i = INDEX.get(name);
  if (i === undefined) {
    console.warn(`[groups] unknown group "${name}", using "default"`);
    return 0;
  }
  return i;
}

export function groupMask(...names: string[]): number {
  let m = 0;
  for (const n of names) m |= 1 << groupIndex(n);
  return m;
}

/** Pairs of groups whose trigger volumes meet; the matrix is symmetric. */
const COLLIDING_PAIRS: Array<[GroupName, GroupName]> = [
  ["Player", "default"], ["Player", "Projectile"], ["Player", "Enemy"], ["Player", "Collectable"],
  ["Player", "Obstacle"], ["Player", "Navigator"], ["Ground", "Equipment"],
];

const MATRIX: number[] = GROUPS.map(() => 0);
for (const [a, b] of COLLIDING_PAIRS) {
  MATRIX[groupIndex(a)] |= 1 << groupIndex(b);
  MATRIX[groupIndex(b)] |= 1 << groupIndex(a);
}

export function groupsCollide(a: number, b: number): boolean {
  return (MATRIX[a] & (1 << b)) !== 0;
}

/** Replaces the collision matrix (tests and tools); pass the pairs that meet. */
export function setCollisionPairs(pairs: Array<[string, string]>): void {
  MATRIX.fill(0);
  for (const [a, b] of pairs) {
    MATRIX[groupIndex(a)] |= 1 << groupIndex(b);
    MATRIX[groupIndex(b)] |= 1 << groupIndex(a);
  }
}

export function resetCollisionPairs(): void {
  setCollisionPairs(COLLIDING_PAIRS);
}
