/*
 * Sends pointer input through the shared InputManager at a point where a full-screen blocking
 * layer covers a button, and checks which nodes hear it. beforeEach rebuilds the scene and puts
 * the nodes and mocks in module variables, so a test starts with the blocker on and no calls
 * recorded.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { InputManager } from "../input/InputManager";
import { BlockInputEvents } from "./BlockInputEvents";
import { Button } from "./Button";

const input = () => InputManager.instance;

let canvas: Node;
let blocker: BlockInputEvents;
let click: (...a: unknown[]) => void;
let hover: (...a: unknown[]) => void;

/** A button at the centre, and over it a full-screen blocking layer. */
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  const b = new Node("Button");
  b.setContentSize(100, 100);
  canvas.addChild(b);
  b.addComponent(Button);
  click = vi.fn();
  hover = vi.fn();
  b.on("click", click);
  b.on("mouseenter", hover);
  // Added to the canvas after the button, so it lies above it, and large enough to cover the tap
  // point (320, 480).
  const layer = new Node("Blocker");
  layer.setContentSize(640, 960);
  canvas.addChild(layer);
  blocker = layer.addComponent(BlockInputEvents);
  director.runScene(s.scene);
});

function tap(): void {
  input().touchStart(1, 320, 480);
  input().touchEnd(1, 320, 480);
}

it("swallows touches and mouse events: nothing below and no ancestor hears them", () => {
  const ancestor = vi.fn();
  // Listening on the canvas shows whether events bubble up from the blocker, which a silent button
  // alone would not reveal.
  for (const t of ["touchstart", "touchend", "mousedown", "mousewheel"]) canvas.on(t, ancestor);
  tap();
  input().mouseMove(320, 480);
  input().mouseDown(320, 480, 2);
  input().mouseWheel(320, 480, 10);
  expect(click).not.toHaveBeenCalled();
  expect(hover).not.toHaveBeenCalled();
  expect(ancestor).not.toHaveBeenCalled();
});

it("disabled, it lets input fall through to what lies below; enabled again, it blocks again", () => {
  blocker.enabled = false;
  tap();
  input().mouseMove(320, 480);
  expect(click).toHaveBeenCalledTimes(1);
  expect(hover).toHaveBeenCalledTimes(1);
  blocker.enabled = true;
  tap();
  // Still 1, from the tap made while the blocker was off; a tap that got through now would make it
  // 2.
  expect(click).toHaveBeenCalledTimes(1);
});

it("an inactive blocking node blocks nothing", () => {
  blocker.node.active = false;
  tap();
  expect(click).toHaveBeenCalledTimes(1);
});
