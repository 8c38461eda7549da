/** A one-shot effect of a tile (the join glow): shown, played once, hidden at its end. */
export interface SkeletonView {
  play(): void;
}
