/*
 * Checks that a reel moved by the result of stopDistance ends with the wanted entry centred, in
 * one move or in many uneven ones. Fixed cases pin single distances and wraps, while a seeded run
 * draws list lengths, drifts and targets. moveReel changes the views in place, so each call goes
 * on from where the last one left them.
 */
import { describe, expect, it } from "vitest";
import { EngineRandom } from "../../../engine/core/Random";
import { moveReel, shiftIndex, SpinDirection, stopDistance, type ReelView } from "./reelMath";

const H = 100;

/** The entry in the window's centre (the view nearest y = 0). */
function centre(views: ReelView[]): ReelView {
  return views.reduce((a, b) => (Math.abs(b.y) < Math.abs(a.y) ? b : a));
}

describe("the reel's stop", () => {
  // Second row, with four entries: s = -50 + 100 * (0 - 3) = -350, so the way down is -(400 - 350)
  // = -50, and two extra turns of 400 make it -850, or -8.5 H.
  it.each([
    // first view (y in H, entry), target, extra turns, direction, distance in H
    [{ y: 0, index: 0 }, 2, 2, SpinDirection.DOWN, -10],
    [{ y: -0.5 * H, index: 3 }, 0, 2, SpinDirection.DOWN, -8.5],
    [{ y: 0, index: 0 }, 0, 0, SpinDirection.DOWN, 0],
    [{ y: 0, index: 0 }, 2, 1, SpinDirection.UP, 6],
  ])("from %j to entry %i with %i turns (%i): %f H", (first, r, k, dir, d) => {
    expect(stopDistance(first, r, k, H, 4, dir) / H).toBeCloseTo(d, 9);
  });

  it("a move of exactly -2H leaves both views in place and moves both entries two forward", () => {
    const views = [{ y: 0, index: 0 }, { y: H, index: 1 }];
    moveReel(views, -2 * H, H, 4);
    expect(views).toEqual([{ y: 0, index: 2 }, { y: H, index: 3 }]);
  });

  it("a single entry shows everywhere", () => {
    const views = [{ y: 0, index: 0 }, { y: H, index: 0 }];
    moveReel(views, stopDistance(views[0], 0, 7, H, 1, SpinDirection.DOWN), H, 1);
    expect(views.map((v) => v.index)).toEqual([0, 0]);
    // The remainder here is -0, which `toBe` tells apart from 0, so this also pins the `+ 0` in
    // shiftIndex.
    expect(shiftIndex(0, -3, 1)).toBe(0);
  });

  it("over 2000 drawn cases (entries, start, drift, turns 2-19, frames), the reel always stops with the target centred", () => {
    EngineRandom.seed(20270101);
    const failures: string[] = [];
    for (let c = 0; c < 2000; c++) {
      const n = 1 + Math.floor(EngineRandom.random() * 6);
      // With one entry the second view must show entry 0 as well, hence the modulo.
      const views = [{ y: 0, index: 0 }, { y: H, index: 1 % n }];
      // an idle drift of some length first, in uneven frame steps
      let drift = EngineRandom.random() * 40 * H;
      while (drift > 0) {
        const step = Math.min(drift, EngineRandom.random() * 30);
        moveReel(views, -step, H, n);
        drift -= step;
      }
      const r = Math.floor(EngineRandom.random() * n);
      const k = 2 + Math.floor(EngineRandom.random() * 18);
      // Read only after the drift, because the distance depends on where the drift left this view.
      const first = views[0];
      const d = stopDistance(first, r, k, H, n, SpinDirection.DOWN);
      // applied as an eased animation would: uneven chunks summing to d
      let done = 0;
      while (Math.abs(d - done) > 1e-9) {
        // The last 5 units are taken in one step; random fractions alone would only creep towards
        // d.
        const next = Math.abs(d - done) < 5 ? d : done + (d - done) * EngineRandom.random();
        moveReel(views, next - done, H, n);
        done = next;
      }
      const mid = centre(views);
      if (Math.abs(mid.y) > 1e-6 || mid.index !== r) failures.push(`n=${n} r=${r} k=${k} -> ${JSON.stringify(views)}`);
      if (d > 0 || d < -(k + 1) * n * H) failures.push(`n=${n} k=${k}: distance ${d} outside [-(k+1)L, 0]`);
    }
    expect(failures).toEqual([]);
  });
});
