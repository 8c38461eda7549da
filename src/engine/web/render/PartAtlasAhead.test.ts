import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Container, Graphics as PixiGraphics, Renderer, Sprite } from "pixi.js";
import { director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Scene } from "../../core/Scene";
import { seededSource } from "../../core/Random";
import { testBeanJson } from "../../anim/fixtures/testBean";
import { SkeletonData } from "../../anim/SkeletonData";
import { Skeleton } from "../../anim/Skeleton";
import { DrawList, type DrawCommand } from "../../render/DrawList";
import type { DrawingContext } from "./ComponentDrawing";
import type * as AtlasModule from "./PartAtlas";
import type { NodeView, SceneMirror as SceneMirrorClass } from "./SceneMirror";
import { loadMirrorModules } from "./mirrorTests.fixture";

let SceneMirror: typeof SceneMirrorClass;
let atlasModule: typeof AtlasModule;
let Graphics: typeof PixiGraphics;
let ctx: DrawingContext;
let restore = () => {};
const ALL = 0xffffffff;

beforeAll(async () => {
  ({ SceneMirror, ctx, restore } = await loadMirrorModules());
  atlasModule = await import("./PartAtlas");
  ({ Graphics } = await import("pixi.js"));
});
afterAll(() => restore());
beforeEach(() => {
  director.reset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/** The test bean with its body filled flat (colour ramps need a canvas, which these tests run without). */
function createTestBean(): SkeletonData {
  const json = structuredClone(testBeanJson);
  (json.parts[0].attachments!.body[0] as { fill: unknown }).fill = "$body";
  return new SkeletonData(json);
}

/** A renderer stand-in: the atlas's flush only hands containers to `render`. */
const renderer = { render() {} } as unknown as Renderer;

/** A part's graphics and box, as a drawing hands them over, counting the parts made. */
function maker(made: string[], name: string, size = 20): () => AtlasModule.PartShapes {
  return () => {
    made.push(name);
    const g = new Graphics();
    g.rect(0, 0, size, size).fill(0xffffff);
    return { g, bounds: { x: 0, y: 0, width: size, height: size }, onDrawn: null };
  };
}

describe("PartAtlas: parts made ahead of their showing", () => {
  it("makes what is asked a few a flush, in the order asked, as idle entries the first showing takes; asking again does nothing", () => {
    const { PartAtlas, PREPARE_PER_FLUSH } = atlasModule;
    const atlas = new PartAtlas();
    const made: string[] = [];
    const parts = Array.from({ length: 3 * PREPARE_PER_FLUSH + 2 }, () => ({}));
    parts.forEach((p, i) => atlas.prepare(p, 2, maker(made, `p${i}`)));
    // asked twice (a second runner in the skin): waits once
    atlas.prepare(parts[0], 2, maker(made, "again"));
    expect(atlas.preparing).toBe(parts.length);
    expect(made).toEqual([]);
    for (let flush = 1; flush <= 4; flush++) {
      atlas.flush(renderer);
      expect(made.length, `flush ${flush}`).toBe(Math.min(parts.length, flush * PREPARE_PER_FLUSH));
    }
    expect(made).toEqual(parts.map((_, i) => `p${i}`));
    expect(atlas.preparing).toBe(0);
    const drawn = atlas.drawnCount;
    // the showing takes the entry made ahead: nothing new is drawn
    const e = atlas.take(parts[5], 2)!;
    expect(e.refs).toBe(1);
    atlas.prepare(parts[5], 2, maker(made, "shown"));
    atlas.flush(renderer);
    expect([atlas.drawnCount, atlas.preparing, made.length]).toEqual([drawn, 0, parts.length]);
    // another density is another entry
    atlas.prepare(parts[5], 4, maker(made, "denser"));
    atlas.flush(renderer);
    expect(made.at(-1)).toBe("denser");
    atlas.destroy();
  });

  it("lets a showing add a budget of parts between flushes; parts shown as shapes meanwhile are made first, within what the showings left", () => {
    const { PartAtlas } = atlasModule;
    const atlas = new PartAtlas(undefined, 2, 3);
    const square = () => {
      const g = new Graphics();
      g.rect(0, 0, 10, 10).fill(0xffffff);
      return g;
    };
    const box = { x: 0, y: 0, width: 10, height: 10 };
    const made: string[] = [];
    for (let i = 0; i < 3; i++) {
      expect(atlas.roomNow, `part ${i}`).toBe(true);
      atlas.add({}, 1, square(), box, null);
    }
    expect(atlas.roomNow).toBe(false);
    const ahead = Array.from({ length: 3 }, () => ({})), shown = Array.from({ length: 4 }, () => ({}));
    ahead.forEach((p, i) => atlas.prepare(p, 1, maker(made, `ahead${i}`)));
    // a part asked for ahead, then shown as shapes, moves to the front
    atlas.prepare(ahead[2], 1, maker(made, "ahead2 shown"), true);
    shown.forEach((p, i) => atlas.prepare(p, 1, maker(made, `shown${i}`), true));
    expect([atlas.preparing, atlas.shownAsShapes]).toEqual([7, 5]);
    // the showings took the whole budget: only parts not shown yet are made
    atlas.flush(renderer);
    expect(made).toEqual(["ahead0", "ahead1"]);
    expect(atlas.roomNow).toBe(true);
    atlas.flush(renderer);
    expect(made.slice(2)).toEqual(["ahead2 shown", "shown0", "shown1"]);
    atlas.add({}, 1, square(), box, null);
    atlas.flush(renderer);
    expect(made.slice(5)).toEqual(["shown2", "shown3"]);
    expect([atlas.preparing, atlas.shownAsShapes, atlas.has(shown[3], 1), atlas.has(shown[3], 2)]).toEqual([0, 0, true, false]);
    atlas.destroy();
  });

  it("skips a part shown (and so made) before its turn, and forgets what waits when the atlas is dropped", () => {
    const { PartAtlas } = atlasModule;
    const atlas = new PartAtlas(undefined, 1);
    const made: string[] = [];
    const a = {}, b = {}, c = {};
    atlas.prepare(a, 2, maker(made, "a"));
    atlas.prepare(b, 2, maker(made, "b"));
    atlas.prepare(c, 2, maker(made, "c"));
    // b shows first: its drawing adds it
    const g = new Graphics();
    g.rect(0, 0, 10, 10).fill(0xffffff);
    atlas.add(b, 2, g, { x: 0, y: 0, width: 10, height: 10 }, null);
    atlas.flush(renderer);
    atlas.flush(renderer);
    expect(made).toEqual(["a", "c"]);
    atlas.prepare({}, 2, maker(made, "lost"));
    atlas.reset();
    expect(atlas.preparing).toBe(0);
    atlas.flush(renderer);
    expect(made).toEqual(["a", "c"]);
    atlas.destroy();
  });

  it("gives a part made ahead only free room: a full atlas keeps its idle parts, and a part shown still finds room", () => {
    const { PartAtlas, PAGE_SIZE, MAX_PAGES, PAD } = atlasModule;
    const atlas = new PartAtlas();
    const side = PAGE_SIZE / 2 - 2 * PAD;
    const box = { x: 0, y: 0, width: side, height: side };
    const square = () => {
      const g = new Graphics();
      g.rect(0, 0, side, side).fill(0xffffff);
      return g;
    };
    // every page full of parts nobody holds now (an earlier race's)
    const old = Array.from({ length: MAX_PAGES * 4 }, () => ({}));
    for (const p of old) atlas.release(atlas.add(p, 1, square(), box, null)!);
    atlas.flush(renderer);
    const made: string[] = [];
    const ahead = {};
    atlas.prepare(ahead, 1, () => {
      made.push("ahead");
      return { g: square(), bounds: box, onDrawn: () => made.push("given back") };
    });
    atlas.flush(renderer);
    expect(made).toEqual(["ahead", "given back"]);
    expect(atlas.take(ahead, 1)).toBeNull();
    for (const p of old) {
      const e = atlas.take(p, 1);
      expect(e).not.toBeNull();
      atlas.release(e!);
    }
    // shown, a part empties a page of idle ones as before
    expect(atlas.add({}, 1, square(), box, null)).not.toBeNull();
    atlas.destroy();
  });
});

describe("PartAtlas: a page's mip levels", () => {
  /** Parts some drawing shows that their page's mip levels lack (read from the atlas's own pages). */
  function stalePagesShown(atlas: AtlasModule.PartAtlas): number {
    const pages = (atlas as unknown as { pages: Array<{ entries: Set<{ refs: number; mipped: boolean }> }> }).pages;
    return pages.reduce((n, p) => n + [...p.entries].filter((e) => e.refs > 0 && !e.mipped).length, 0);
  }
  const square = (side: number) => {
    const g = new Graphics();
    g.rect(0, 0, side, side).fill(0xffffff);
    return g;
  };

  it("are made once when a burst of parts made ahead is over, at once for a part shown in it, and before a part made ahead first shows", () => {
    const { PartAtlas } = atlasModule;
    const atlas = new PartAtlas(undefined, 2);
    const made: string[] = [];
    const parts = Array.from({ length: 9 }, () => ({}));
    parts.forEach((p, i) => atlas.prepare(p, 1, maker(made, `p${i}`, 10)));
    atlas.flush(renderer);
    atlas.flush(renderer);
    expect([made.length, atlas.mipBuilds]).toEqual([4, 0]);
    // one of them shows mid-burst: its page gets its levels at this flush, before the passes
    const shown = atlas.take(parts[1], 1)!;
    expect(shown).not.toBeNull();
    atlas.flush(renderer);
    expect([made.length, atlas.mipBuilds, stalePagesShown(atlas)]).toEqual([6, 1, 0]);
    // a part added by its showing mid-burst: the same
    atlas.add({}, 1, square(10), { x: 0, y: 0, width: 10, height: 10 }, null);
    atlas.prepare({}, 1, maker(made, "more", 10));
    atlas.flush(renderer);
    expect([made.length, atlas.mipBuilds, stalePagesShown(atlas), atlas.preparing]).toEqual([8, 2, 0, 2]);
    // the last ones: the burst is over, the page's levels are made once more, and not again while nothing changes
    atlas.flush(renderer);
    expect([made.length, atlas.preparing, atlas.mipBuilds]).toEqual([10, 0, 3]);
    for (let i = 0; i < 5; i++) atlas.flush(renderer);
    expect(atlas.mipBuilds).toBe(3);
    atlas.destroy();
  });

  it("never leave out a shown part after a flush, and are made at most once a flush with parts, over 200 random runs of bursts, showings and releases", () => {
    const { PartAtlas } = atlasModule;
    let builds = 0, flushesWithParts = 0, burstFlushes = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const rnd = seededSource(seed);
      const atlas = new PartAtlas(undefined, 1 + Math.floor(rnd() * 4), 2 + Math.floor(rnd() * 6));
      const known: object[] = [];
      const held: AtlasModule.AtlasEntry[] = [];
      for (let step = 0; step < 60; step++) {
        const r = rnd();
        if (r < 0.3) {
          // a skin's parts asked for ahead
          for (let i = 0, n = 1 + Math.floor(rnd() * 8); i < n; i++) {
            const p = {};
            known.push(p);
            atlas.prepare(p, 1, maker([], "x", 4 + Math.floor(rnd() * 60)));
          }
        } else if (r < 0.5 && known.length > 0) {
          // a part shows: its entry if it has one, else its drawing adds it
          const p = known[Math.floor(rnd() * known.length)];
          const side = 4 + Math.floor(rnd() * 60);
          const e = atlas.take(p, 1) ?? atlas.add(p, 1, square(side), { x: 0, y: 0, width: side, height: side }, null);
          if (e) held.push(e);
        } else if (r < 0.6 && held.length > 0) {
          atlas.release(held.splice(Math.floor(rnd() * held.length), 1)[0]);
        } else {
          const drawn = atlas.drawnCount, b = atlas.mipBuilds, waiting = atlas.preparing;
          atlas.flush(renderer);
          if (atlas.drawnCount > drawn) flushesWithParts++;
          if (waiting > 0 && atlas.preparing > 0) burstFlushes++;
          expect(stalePagesShown(atlas), `seed ${seed} step ${step}`).toBe(0);
          // a flush makes each page's levels once at most
          expect(atlas.mipBuilds - b).toBeLessThanOrEqual(atlas.pageCount);
        }
      }
      builds += atlas.mipBuilds;
      atlas.destroy();
    }
    // bursts ran over many flushes, and the levels were made fewer times than flushes drew parts
    expect(burstFlushes).toBeGreaterThan(500);
    expect(builds).toBeLessThan(flushesWithParts);
  });
});

describe("Skeleton.keptParts", () => {
  it("lists every attachment of the skin's parts, as the same arrays its draw lists hand over, one list per skin", () => {
    const { scene, canvas } = Scene.withCanvas("Parts");
    const node = new Node("runner");
    canvas.addChild(node);
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = createTestBean();
    director.runScene(scene);
    const list = sk.keptParts()!;
    // blue: the body and the eye open and closed; red adds its hat
    expect(list.length).toBe(3);
    expect(sk.keptParts()).toBe(list);
    const drawn = () => {
      const l = new DrawList();
      sk.draw(l);
      return l.commands.map((c) => (c as Extract<DrawCommand, { type: "group" }>).children);
    };
    for (const shapes of drawn()) expect(list).toContain(shapes);
    sk.setAttachment("eye", "closed");
    for (const shapes of drawn()) expect(list).toContain(shapes);
    sk.setSkin("red");
    const red = sk.keptParts()!;
    expect(red).not.toBe(list);
    expect(red.length).toBe(4);
    for (const shapes of drawn()) expect(red).toContain(shapes);
    expect(red.some((s) => list.includes(s))).toBe(false);
  });
});

describe("a race's runner parts through the mirror and the atlas", () => {
  interface Race {
    scene: Scene;
    runners: Skeleton[];
  }

  function makeRace(skins: string[]): Race {
    const { scene, canvas } = Scene.withCanvas("Race");
    const runners = skins.map((skin, i) => {
      const node = new Node(`runner${i}`);
      node.setPosition(i * 80, 0);
      canvas.addChild(node);
      const sk = node.addComponent(Skeleton);
      sk.skeletonData = data;
      sk.setSkin(skin);
      sk.setAnimation(0, "run", true);
      return sk;
    });
    director.runScene(scene);
    return { scene, runners };
  }

  let data = createTestBean();

  /** One frame: a fixed step, the sync, the atlas's flush (as the renderer's frame). */
  function frame(mirror: SceneMirrorClass, scene: Scene, atlas: AtlasModule.PartAtlas): void {
    director.stepFrames(1);
    mirror.sync(scene, [ALL]);
    atlas.flush(renderer);
  }

  /** Whether every part the runner shows is a sprite of the atlas (none drawn as shapes). */
  function allSprites(sk: Skeleton): boolean {
    const d = (sk.node._renderData as NodeView | null)?.drawings.get(sk);
    return !!d && d.container.children.every((k) => (k as Container).children.length === 1 && (k as Container).children[0].constructor.name === "Sprite");
  }

  it("makes every part a race can show before its first race frame, and none in the race, over 40 races of random skins and jumps", () => {
    const { PartAtlas, PREPARE_PER_FLUSH } = atlasModule;
    for (let seed = 1; seed <= 40; seed++) {
      const rnd = seededSource(seed);
      data = createTestBean();
      const atlas = new PartAtlas();
      const c = { ...ctx, parts: atlas, passDensities: [1] };
      const mirror = new SceneMirror(c);
      mirror.install();
      const skins = Array.from({ length: 2 + Math.floor(rnd() * 6) }, () => (rnd() < 0.5 ? "blue" : "red"));
      const race = makeRace(skins);
      // the countdown: frames until nothing waits (bounded by the parts' count over the budget, plus the first frame)
      const kinds = new Set(skins).size;
      const bound = Math.ceil((kinds * 4) / PREPARE_PER_FLUSH) + 1;
      let countdown = 0;
      do {
        frame(mirror, race.scene, atlas);
        countdown++;
      } while (atlas.preparing > 0 && countdown < 100);
      expect(countdown, `seed ${seed}`).toBeLessThanOrEqual(bound);
      const made = atlas.drawnCount;
      // blue shows 3 parts in all, red 4
      expect(made, `seed ${seed}`).toBe((skins.includes("blue") ? 3 : 0) + (skins.includes("red") ? 4 : 0));
      // the race: jumps (the closed eye) at random frames
      for (let f = 0; f < 90; f++) {
        for (const sk of race.runners) if (rnd() < 0.03) sk.setAnimation(1, "jump", false);
        frame(mirror, race.scene, atlas);
        expect(atlas.drawnCount, `seed ${seed}, race frame ${f}`).toBe(made);
        expect(race.runners.every(allSprites), `seed ${seed}, race frame ${f}`).toBe(true);
      }
      mirror.uninstall();
      atlas.destroy();
    }
  });

  it("shows a crowd's new parts as shapes past the budget of a frame, each frame drawing at most its budgets, until every part is a sprite of its entry", () => {
    const { PartAtlas } = atlasModule;
    for (let seed = 1; seed <= 20; seed++) {
      const rnd = seededSource(seed);
      data = createTestBean();
      // budgets of a few parts a frame, so the bean's seven parts take several frames
      const shownBudget = 1 + Math.floor(rnd() * 3), aheadBudget = 1 + Math.floor(rnd() * 2);
      const atlas = new PartAtlas(undefined, aheadBudget, shownBudget);
      const c = { ...ctx, parts: atlas, passDensities: [1] };
      const mirror = new SceneMirror(c);
      mirror.install();
      const skins = Array.from({ length: 3 + Math.floor(rnd() * 5) }, (_, i) => (i < 2 ? ["blue", "red"][i] : rnd() < 0.5 ? "blue" : "red"));
      const race = makeRace(skins);
      // some stand still: their drawings are not rebuilt by a new pose, yet they turn to sprites too
      for (const sk of race.runners) if (rnd() < 0.4) sk.paused = true;
      let drawn = 0;
      let frames = 0;
      for (; frames < 40 && !(atlas.preparing === 0 && race.runners.every(allSprites)); frames++) {
        frame(mirror, race.scene, atlas);
        expect(atlas.drawnCount - drawn, `seed ${seed}, frame ${frames}`).toBeLessThanOrEqual(shownBudget + aheadBudget);
        drawn = atlas.drawnCount;
        // every part shows, as a sprite of its entry or as its shapes
        for (const sk of race.runners) {
          const d = (sk.node._renderData as NodeView).drawings.get(sk)!;
          for (const k of d.container.children) {
            const kind = (k as Container).children.map((x) => x.constructor.name);
            expect(kind.length === 1 && (kind[0] === "Sprite" || kind[0] === "Graphics"), `seed ${seed}: ${kind.join()}`).toBe(true);
          }
        }
      }
      expect(race.runners.every(allSprites), `seed ${seed}: all sprites after ${frames} frames`).toBe(true);
      // 7 parts, at least the shown budget a frame once shown (all are shown by the first frame's end or made ahead)
      expect(frames, `seed ${seed}`).toBeLessThanOrEqual(Math.ceil(7 / shownBudget) + Math.ceil(7 / aheadBudget) + 2);
      expect(atlas.drawnCount, `seed ${seed}`).toBe(7);
      mirror.uninstall();
      atlas.destroy();
      director.reset();
    }
  });

  it("adds nothing race after race with the same skins, and still draws a skin changed mid-race", () => {
    const { PartAtlas } = atlasModule;
    data = createTestBean();
    const atlas = new PartAtlas();
    const c = { ...ctx, parts: atlas, passDensities: [1] };
    const counts: Array<[number, number]> = [];
    for (let r = 0; r < 6; r++) {
      const mirror = new SceneMirror(c);
      mirror.install();
      const race = makeRace(["blue", "blue", "blue"]);
      for (let f = 0; f < 60; f++) {
        if (f % 20 === 5) race.runners[f % 3].setAnimation(1, "jump", false);
        frame(mirror, race.scene, atlas);
      }
      counts.push([atlas.drawnCount, atlas.entryCount]);
      if (r === 5) {
        // a skin change: the runner shows the new skin's parts, drawn into the atlas
        const sk = race.runners[1];
        sk.setSkin("red");
        frame(mirror, race.scene, atlas);
        const red = sk.keptParts()!;
        const d = (sk.node._renderData as NodeView).drawings.get(sk)!;
        const textures = d.container.children.map((k) => ((k as Container).children[0] as Sprite).texture);
        expect(textures.length).toBe(3);
        for (const t of textures) expect(red.some((s) => atlas.take(s, 2)?.texture === t)).toBe(true);
        expect(atlas.drawnCount).toBeGreaterThan(counts[0][0]);
      }
      mirror.uninstall();
      director.reset();
    }
    expect(counts.every(([drawn, entries]) => drawn === counts[0][0] && entries === counts[0][1]), JSON.stringify(counts)).toBe(true);
    atlas.destroy();
  });
});
