/*
 * Races bots over single course areas and checks how the races end. The area list is first matched
 * against the difficulties that have a band of falls. The other checks race with fixed seeds
 * through `runBotsOver` or `tallyArea`, then read the bots' end states or the obstacles left in
 * the raced piece. Muting the console and resetting the engine's random source around each test
 * keeps one test's state from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { OBTACLE_TYPE } from "../../game/enums/Enums";
import { ObstacleBase } from "../../game/obstacles/ObstacleBase";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Prefab } from "../../engine/core/Prefab";
import { Switch } from "../../game/obstacles/Switch";
import { Area13_Olvar_Acr_Div } from "./Area13_Olvar_Acr_Div";
import { Area8_Olvar_Div_Ver } from "./Area8_Olvar_Div_Ver";
import { AREA_CHECK_TIMEOUT_MS, AREA_SEEDS, DEATH_BANDS, SURE_BOT, areasOfDifficulty, expectWithinBand, tallyArea } from "./fixtures/areaBots";
import { runBotsOver } from "./fixtures/pieceRun";
import { courseAreas } from "./index";

beforeEach(() => {
  for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
});

describe("the area checks", () => {
  it("cover every course area: each has a difficulty with a band of falls", () => {
    // Object keys are strings, hence `Number`. `toEqual` compares order too, and an area whose
    // difficulty has no band would be absent on the left and fail here.
    expect(areasOfDifficulty(...Object.keys(DEATH_BANDS).map(Number))).toEqual(courseAreas);
  });
});

describe("the sure bot", () => {
  it("takes no random choice: racing an area alone it takes the same path whatever the seed, where a drawing bot does not", () => {
    const path = (seed: number, sure: boolean): string[] => {
      const out: string[] = [];
      runBotsOver(Area13_Olvar_Acr_Div, seed, [SURE_BOT], { sure: sure ? [0] : [], onFrame: (_f, [b]) => out.push(`${b.node.x.toFixed(2)},${b.node.y.toFixed(2)},${b.currentStateName()}`) });
      return out;
    };
    const sure = path(1, true);
    for (const seed of [2, 3]) expect(path(seed, true)).toEqual(sure);
    // The control: the same racer left out of the `sure` list must differ between seeds, or the
    // equality above would prove nothing.
    expect(path(2, false)).not.toEqual(path(1, false));
  });
});

describe("a field of eight race runners over each course area with a crumbling bridge, starting apart, 10 races each", () => {
  it.each(courseAreas.filter((p) => p.build().getComponentsInChildren(ObstacleBase).some((o) => o.obstacleType === OBTACLE_TYPE.BREAK)).map((p) => [p.name, p] as const))(
    "%s: the later ones find the bridge broken and climb out of the trough; the sure bot finishes every race, the falls stay in the band",
    (name, prefab) => {
      const tally = tallyArea(prefab, AREA_SEEDS.slice(0, 10), {
        staggerSeconds: 0.6,
        eachRun: (run, seed) => {
          // A bridge piece counts as broken when its node is inactive in the raced piece.
          const broken = run.piece.getComponentsInChildren(ObstacleBase).filter((o) => o.obstacleType === OBTACLE_TYPE.BREAK && !o.node.active);
          expect(broken.length, `${name}, seed ${seed}: broken bridge pieces`).toBeGreaterThan(0);
        },
      });
      expectWithinBand(name, tally);
    },
    AREA_CHECK_TIMEOUT_MS,
  );
});

describe("a switch gate", () => {
  it("holds the bots at its door until a runner presses its switch", () => {
    // The same area with the box collider of each switch turned off, so that no runner can press
    // one and the doors stay shut.
    const jammed = new Prefab("JammedGate", () => {
      const root = Area8_Olvar_Div_Ver.build();
      for (const s of root.getComponentsInChildren(Switch)) s.node.getComponent(BoxCollider)!.enabled = false;
      return root;
    });
    const held = runBotsOver(jammed, 1, undefined, { maxSeconds: 25 });
    expect(held.bots.filter((b) => b.finished)).toEqual([]);
    // Each was given up as stuck, well before the time ran out.
    expect(held.bots.every((b) => b.stuck)).toBe(true);
    expect(held.frames).toBeLessThan(25 * 60);
    // Being stuck is not enough: each bot must also have stopped short of the first switch's door.
    const door = held.piece.getComponentsInChildren(Switch)[0].switchDoor!.doorNode!;
    for (const b of held.bots) expect(b.x).toBeLessThan(door.getWorldPosition().x);
  });
});
