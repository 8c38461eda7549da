import { beforeEach, it } from "vitest";
import { director } from "../../engine/core/Director";
import { addBouncePad, addFloor, addSolid, addWall, createFixtureScene, createRunner, feetOf } from "./fixtures/fixtureWorld";

beforeEach(() => director.reset());

function trace(r: any, n: number, every = 3) {
  for (let i = 0; i < n; i++) { director.step(); if (i % every === 0) console.log(i, r.currentStateName(), r.node.x.toFixed(1), feetOf(r).toFixed(2), r.resolver.contactInfo.lowerBodyBlockedRatio, r.isAnimating); }
}

it("wall slide", () => {
  const f = createFixtureScene();
  addFloor(f.world, -500, 5000, 0);
  addWall(f.world, 300, 0, 1000);
  const r = createRunner(f.players, { x: 0, feetY: 0 });
  director.step(); r.onGameStart();
  director.step(); r.onTouchStart();
  trace(r, 90);
});

it("cling", () => {
  const f = createFixtureScene();
  addFloor(f.world, -500, 5000, 0);
  addSolid(f.world, 255, 0, 400, 360, { group: "default", name: "Ledge" });
  const r = createRunner(f.players, { x: 0, feetY: 0 });
  director.step(); r.onGameStart();
  director.step(); r.onTouchStart();
  trace(r, 90);
});

it("bounce", () => {
  const f = createFixtureScene();
  addFloor(f.world, -500, 5000, 0);
  addBouncePad(f.world, 100, 0);
  const r = createRunner(f.players, { x: 0, feetY: 0 });
  director.step(); r.onGameStart();
  trace(r, 120, 5);
});
