/*
 * Checks how the waiting mark vanishes and comes back, using a headless game stepped frame by
 * frame. The 0.25 s tween takes about 15 frames, so short steps look at it midway and 30 frames
 * run well past its end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Sprite } from "../../engine/ui/Sprite";
import { WaitSpinner } from "./WaitSpinner";

let game: HeadlessGame;

function spinner(): { s: WaitSpinner; node: Node; sprite: Sprite; icon: Node } {
  const node = new Node("StartSlot");
  // Scale 0.8 and opacity 200 differ from the component's initial 1 and 255, so a reset to the
  // captured home values can be told from one to defaults. They are set before the component is
  // added because its `onLoad` captures them.
  node.setScale(0.8, 0.8);
  node.opacity = 200;
  const sprite = node.addComponent(Sprite);
  const icon = new Node("LoadingIcon");
  node.addChild(icon);
  game.canvas.addChild(node);
  const s = node.addComponent(WaitSpinner);
  return { s, node, sprite, icon };
}

beforeEach(() => {
  game = createHeadlessGame();
});

describe("WaitSpinner", () => {
  it.each([
    ["boom", 2],
    ["collapse", 0],
  ] as const)("%s tweens to opacity 0 and scale %i in 0.25 s, then hides the sprite and destroys the icon", (op, scale) => {
    const { s, node, sprite, icon } = spinner();
    s[op]();
    game.step(7);
    expect(node.opacity).toBeGreaterThan(0);
    expect(icon.isValid).toBe(true);
    game.step(10);
    expect(node.opacity).toBe(0);
    expect(node.scaleX).toBeCloseTo(scale, 6);
    expect(sprite.enabled).toBe(false);
    expect(icon.isValid).toBe(false);
  });

  it("ends shrunk and invisible when a burst spinner collapses", () => {
    const { s, node } = spinner();
    s.boom();
    game.step(30);
    // The second tween starts from scale 2 and opacity 0, with the icon already destroyed.
    s.collapse();
    game.step(30);
    expect(node.opacity).toBe(0);
    expect(node.scaleX).toBeCloseTo(0, 6);
  });

  it("comes back at its home scale and opacity on reset, without the destroyed icon", () => {
    const { s, node, sprite, icon } = spinner();
    s.boom();
    game.step(30);
    s.reset();
    expect(node.opacity).toBe(200);
    expect(node.scaleX).toBeCloseTo(0.8, 6);
    expect(sprite.enabled).toBe(true);
    expect(icon.isValid).toBe(false);
    game.step(30);
    expect(node.opacity).toBe(200);
  });

  it("stops a running burst when reset mid-way", () => {
    const { s, node } = spinner();
    s.boom();
    game.step(5);
    s.reset();
    // Left running, the burst would end within these frames at opacity 0.
    game.step(30);
    expect(node.opacity).toBe(200);
    expect(node.scaleX).toBeCloseTo(0.8, 6);
  });
});
