import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Platform } from "../platform/Platform";
import { Camera } from "../render/Camera";
import { Button } from "../ui/Button";
import { Label } from "../ui/Label";
import { createHeadlessGame, type HeadlessGame } from "./headless";
import { createTestHook, installTestHook, type GameTestHook } from "./TestHook";

function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("test hook", () => {
  let game: HeadlessGame;
  let hook: GameTestHook;
  let clicks: number;

  beforeEach(() => {
    game = createHeadlessGame();
    hook = createTestHook();
    clicks = 0;
    const panel = box(game.canvas, "Panel", 0, 100, 400, 300);
    panel.opacity = 128;
    const title = box(panel, "Title", 0, 100, 0, 0);
    title.addComponent(Label).string = "Bonjour";
    const ok = box(panel, "Ok", 50, -60, 200, 80);
    ok.addComponent(Button);
    ok.on(Button.EVENT_CLICK, () => clicks++);
    const hidden = box(panel, "Hidden", 0, 0, 10, 10);
    hidden.active = false;
    game.step();
  });

  it("finds nodes by path and reads what the player sees", () => {
    const info = hook.find("Canvas/Panel/Ok")!;
    expect(info).toMatchObject({ name: "Ok", width: 200, height: 80, activeInHierarchy: true, path: "Test/Canvas/Panel/Ok" });
    expect(info.components).toContain("Button");
    expect(JSON.parse(JSON.stringify(info))).toEqual(info);
    expect(hook.find("Canvas/Nope")).toBeNull();
    expect(hook.text("Canvas/Panel/Title")).toBe("Bonjour");
    expect(hook.text("Canvas/Panel/Ok")).toBeNull();
    expect(hook.text("Canvas/Nope")).toBeNull();
    expect(hook.isActive("Canvas/Panel/Ok")).toBe(true);
    expect(hook.isActive("Canvas/Panel/Hidden")).toBe(false);
    expect(hook.isActive("Canvas/Nope")).toBe(false);
    // The panel is half transparent: so is everything in it.
    expect(hook.opacity("Canvas/Panel/Ok")).toBeCloseTo(128, 3);
  });

  it("gives the page rectangle through the view, and through the camera that draws the node", () => {
    // 640x960 frame at (0, 0): one pixel per unit, y down. The Canvas node's centre is (320, 480).
    expect(hook.screenRect("Canvas/Panel/Ok")).toEqual({ x: 320 + 50 - 100, y: 480 - 100 + 60 - 40, width: 200, height: 80 });
    Platform.view.setFrameSize(320, 480);
    Platform.view.setFrameOffset(10, 20);
    expect(hook.screenRect("Canvas/Panel/Ok")).toEqual({ x: 10 + 135, y: 20 + 200, width: 100, height: 40 });
    Platform.view.setFrameSize(640, 960);
    Platform.view.setFrameOffset(0, 0);

    const cam = box(game.scene, "Cam", 370, 520, 0, 0).addComponent(Camera);
    cam.zoomRatio = 2;
    game.step();
    // The camera centres (370, 520) — Ok's centre — and doubles sizes.
    expect(hook.screenRect("Canvas/Panel/Ok")).toEqual({ x: 320 - 200, y: 480 - 80, width: 400, height: 160 });
    cam.cullingMask = Camera.groupMaskOf("Ground");
    expect(hook.screenRect("Canvas/Panel/Ok")).toBeNull();
    expect(hook.screenRect("Canvas/Panel/Hidden")).toBeNull();
  });

  it("clicks a node through the input manager, through its camera too", () => {
    expect(hook.clickNode("Canvas/Panel/Ok")).toBe(true);
    expect(clicks).toBe(1);
    const cam = box(game.scene, "Cam", 0, 0, 0, 0).addComponent(Camera);
    cam.zoomRatio = 0.5;
    game.step();
    expect(hook.clickNode("Canvas/Panel/Ok")).toBe(true);
    expect(hook.clickNode("Canvas/Panel/Hidden")).toBe(false);
    expect(hook.clickNode("Canvas/Nope")).toBe(false);
    expect(clicks).toBe(2);
  });

  it("steps the game and reports its state", () => {
    const f = hook.frames();
    expect(hook.step(30)).toBe(f + 30);
    expect(hook.step(-3)).toBe(f + 30);
    const s = hook.state();
    expect(s).toMatchObject({ scene: "Test", frames: f + 30, paused: false, cameras: 0 });
    expect(s.time).toBeCloseTo((f + 30) / 60, 6);
  });

  it("installs itself as the page global __game through the browser port", () => {
    const installed = installTestHook({ extraState: () => ({ renderer: "none" }) });
    expect(Platform.browser.getGlobal("__game")).toBe(installed);
    expect(installed.state().renderer).toBe("none");
  });
});
