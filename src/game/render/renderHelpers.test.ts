/*
 * Runs the render components in a headless game whose frames advance only when a test steps them.
 * The tests set up nodes and fields first and then add them to the scene, because the components
 * read their surroundings when they load or start. The game is made anew for each test, while
 * platform and instance statics are swapped for fakes where a case needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getClassByName } from "../../engine/core/registry";
import { Node } from "../../engine/core/Node";
import { FakeBrowserPort } from "../../engine/platform/FakeBrowserPort";
import { Platform } from "../../engine/platform/Platform";
import { detectSystem } from "../../engine/platform/detectSystem";
import { Camera } from "../../engine/render/Camera";
import { Material } from "../../engine/render/Material";
import { SpriteFrame, Texture2D } from "../../engine/render/SpriteFrame";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { tween } from "../../engine/tween/Tween";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { Main } from "../app/Main";
import { MapGenerator } from "../maps/MapGenerator";
import { FullScreenButton } from "./FullScreenButton";
import { GetTextureSize, TEXEL_SIZE_PROPERTY } from "./GetTextureSize";
import { PostFX_AttachCamera } from "./PostFX_AttachCamera";
import { PostFX_Canvas } from "./PostFX_Canvas";
import { ReScaleObject } from "./ReScaleObject";

let game: HeadlessGame;

function node(name = "N"): Node {
  const n = new Node(name);
  game.scene.addChild(n);
  return n;
}

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  VexPlatform.inst = null;
});

describe("post-process canvas", () => {
  function canvas() {
    const n = new Node("PostFX");
    const c = n.addComponent(PostFX_Canvas);
    c.sprite = new Node("S").addComponent(Sprite);
    c.frontLayerSprite = new Node("F").addComponent(Sprite);
    c.dynamicCamera = new Node("Dyn").addComponent(Camera);
    c.frontLayerCamera = new Node("Front").addComponent(Camera);
    game.scene.addChild(n);
    // `start` has run after this step, so the textures exist when the helper returns.
    game.step();
    return c;
  }

  it("makes the cameras draw into textures of the visible size that the sprites show the right way up", () => {
    const c = canvas();
    expect([c._texture!.width, c._texture!.height]).toEqual([640, 960]);
    expect(c.dynamicCamera!.targetTexture).toBe(c._texture);
    expect(c.frontLayerCamera!.targetTexture).toBe(c._frontLayerTexture);
    expect(c.sprite!.spriteFrame).toBe(c.spriteFrame);
    expect(c.spriteFrame!.flipY).toBe(false);
    expect(c.frontLayerSprite!.spriteFrame!.texture).toBe(c._frontLayerTexture);
  });

  it("rebuilds both textures at the new size on a resize and frees the old ones", () => {
    const c = canvas();
    // Taken before the resize, because the rebuild replaces both fields and the old textures could
    // not be reached afterwards.
    const old = [c._texture!, c._frontLayerTexture!];
    // The resize event runs the rebuild during this call, so no step is needed before checking.
    Platform.view.setFrameSize(1280, 960);
    expect([c._texture!.width, c._texture!.height]).toEqual([1280, 960]);
    expect(c._texture).not.toBe(old[0]);
    expect(old.every((t) => t.destroyed)).toBe(true);
    c.node.destroy();
    game.step();
    expect(c._texture).toBeNull();
  });
});

describe("attach camera and texel size", () => {
  it("copies the followed camera's zoom every frame, so a zoom tween carries over", () => {
    const follow = node("Race").addComponent(Camera);
    const n = new Node("Attached");
    n.addComponent(Camera);
    const a = n.addComponent(PostFX_AttachCamera);
    a.followCamera = follow;
    game.scene.addChild(n);
    tween(follow).to(0.5, { zoomRatio: 0.5 }).start();
    game.step(16);
    // The tolerance of 0.05 leaves room for the copy to trail the tween by a frame. Once the tween
    // has ended both zooms rest at 0.5, so the later check can be exact.
    expect(a.attachCamera!.zoomRatio).toBeCloseTo(follow.zoomRatio, 1);
    expect(follow.zoomRatio).toBeLessThan(1);
    game.step(30);
    expect(a.attachCamera!.zoomRatio).toBe(0.5);
  });

  it("writes (1/w, 1/h, w, h) of the sprite frame's texture into the first material, pass 0", () => {
    const n = new Node("Water");
    const s = n.addComponent(Sprite);
    // Width and height differ so that a swapped pair would show.
    s.spriteFrame = new SpriteFrame("tex", new Texture2D({ kind: "empty" }, 256, 64));
    const m = new Material("water");
    s.customMaterial = m;
    n.addComponent(GetTextureSize);
    game.scene.addChild(n);
    expect(m.getUniforms(0)[TEXEL_SIZE_PROPERTY]).toEqual([1 / 256, 1 / 64, 256, 64]);
    expect(getClassByName("GetTextureSize ")).toBe(GetTextureSize);
  });

  it.each<[string, (n: Node) => void]>([
    ["no sprite", () => {}],
    ["a sprite without a frame", (n) => { n.addComponent(Sprite).customMaterial = new Material(); }],
    ["a frame of no size", (n) => {
      const s = n.addComponent(Sprite);
      s.spriteFrame = new SpriteFrame("z", new Texture2D({ kind: "empty" }, 0, 0));
      s.customMaterial = new Material();
    }],
  ])("sets nothing and goes on with %s", (_w, setup) => {
    const n = new Node("X");
    setup(n);
    n.addComponent(GetTextureSize);
    expect(() => game.scene.addChild(n)).not.toThrow();
    const m = n.getComponent(Sprite)?.customMaterial as Material | undefined;
    // Without a sprite there is no material to ask, and the fallback counts that as nothing set.
    expect(m?.hasProperty(TEXEL_SIZE_PROPERTY) ?? false).toBe(false);
  });
});

describe("rescaler", () => {
  function rescaler(list: (Node | null)[]): ReScaleObject {
    const n = new Node("R");
    const r = n.addComponent(ReScaleObject);
    r.listObjects = list;
    game.scene.addChild(n);
    return r;
  }

  it.each<[number, number, number]>([
    [640, 960, 1],
    [1280, 960, 1],
    [480, 960, 0.75],
    [400, 1000, 0.6],
  ])("a %i x %i window scales the listed nodes by %f, skipping empty entries", (w, h, f) => {
    // The size is set before the component loads, since loading does the first rescale. At 480 x
    // 960 the factor is 0.5 × 1.5 = 0.75; at 1280 x 960 it would be 2 and is capped at 1.
    Platform.view.setFrameSize(w, h);
    const a = node("A");
    // Starting from 2 shows that the factor multiplies the node's own scale: 2 × 0.75 gives 1.5,
    // not 0.75.
    a.setScale(2, 2);
    const r = rescaler([a, null]);
    expect(a.scaleX).toBeCloseTo(2 * f, 9);
    expect(r.currentScale).toBeCloseTo(f, 9);
  });

  it("applies only the change on later resizes, and only the last one to register follows them", () => {
    const a = node("A"), b = node("B");
    rescaler([a]);
    // Loading second takes over the single resize callback, so `a` keeps its scale of 1 from here
    // on.
    rescaler([b]);
    Platform.view.setFrameSize(480, 960);
    expect(b.scaleX).toBeCloseTo(0.75, 9);
    expect(a.scaleX).toBe(1);
    // The factor goes from 0.75 to 0.6, so the node is multiplied by 0.6 / 0.75 = 0.8. Applying
    // the whole factor again would give 0.45.
    Platform.view.setFrameSize(400, 1000);
    expect(b.scaleX).toBeCloseTo(0.6, 9);
    Platform.view.setFrameSize(640, 960);
    expect(b.scaleX).toBeCloseTo(1, 9);
  });
});

describe("full-screen button", () => {
  function button(): { fs: FullScreenButton; btn: Button } {
    const n = new Node("FullScreen");
    const btn = n.addComponent(Button);
    const fs = n.addComponent(FullScreenButton);
    game.scene.addChild(n);
    game.step();
    return { fs, btn };
  }

  it("toggles full screen on desktop", async () => {
    const browser = new FakeBrowserPort();
    Platform.install({ browser });
    const { fs } = button();
    fs.onClick();
    // Gives the full-screen promise a turn to settle before the state is read.
    await Promise.resolve();
    expect(Platform.view.isFullScreen()).toBe(true);
    fs.onClick();
    await Promise.resolve();
    expect(Platform.view.isFullScreen()).toBe(false);
  });

  it("does nothing during a race's loading phase, and toggles once the course is loaded", async () => {
    Platform.install({ browser: new FakeBrowserPort() });
    const { fs } = button();
    Main.inst = { IsInGame: () => true } as unknown as Main;
    let loaded = false;
    // The button reaches this stub through `raceInstances.course()`. The closure reads `loaded` at
    // each call, so changing the variable is enough to end the loading phase.
    MapGenerator.inst = { isLoaded: () => loaded } as unknown as MapGenerator;
    try {
      fs.onClick();
      await Promise.resolve();
      expect(Platform.view.isFullScreen()).toBe(false);
      loaded = true;
      fs.onClick();
      await Promise.resolve();
      expect(Platform.view.isFullScreen()).toBe(true);
    } finally {
      // These statics outlive the test and the shared cleanup does not reset them, so they are
      // cleared even when a check fails.
      Main.inst = null;
      MapGenerator.inst = null;
    }
  });

  it.each<[string, () => void]>([
    ["a mobile device", () => {
      const ua = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
      Platform.install({ sys: detectSystem(ua, "fr", 5) });
    }],
    ["the Fesk portal", () => {
      VexPlatform.inst = { getName: () => "Fesk" } as unknown as VexPlatform;
    }],
  ])("is hidden, transparent and inert on %s", async (_w, setup) => {
    // Has to come before the button is built, because `start` decides once whether to hide it.
    setup();
    const { fs, btn } = button();
    expect(fs.node.active).toBe(false);
    expect(fs.node.opacity).toBe(0);
    expect(btn.enabled).toBe(false);
    // Calls the handler directly, past the disabled Button, to show that the click makes its own
    // check.
    fs.onClick();
    await Promise.resolve();
    expect(Platform.view.isFullScreen()).toBe(false);
  });
});
