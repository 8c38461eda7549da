/*
 * Drives a slider through touches and direct assignments, then reads back its progress, its
 * handle's position and the events it sent. Each test starts from a fresh running scene with the
 * slider on the bar and the handle as the bar's child, so handle coordinates are in the bar's
 * space. The touch numbers treat screen and world points as equal: the finger's offset from the
 * bar's position, divided by 200 and added to the anchor, gives the progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { InputManager } from "../input/InputManager";
import { EventHandler } from "../input/EventHandler";
import { Slider } from "./Slider";

const input = () => InputManager.instance;

class SlideSink extends Component {
  /**
   * Stores the number at call time, because the slider passed in is live and its progress moves
   * on.
   */
  values: Array<[number, string]> = [];
  onSlide(s: Slider, data: string): void { this.values.push([s.progress, data]); }
}
Component.register("SlideSink", SlideSink);

let canvas: Node;
let bar: Node;
let handle: Node;
let slider: Slider;

/** A 200×20 bar centred at world (320, 480) with a 40×40 handle child. */
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  bar = new Node("Bar");
  bar.setContentSize(200, 20);
  canvas.addChild(bar);
  handle = new Node("Handle");
  handle.setContentSize(40, 40);
  bar.addChild(handle);
  slider = new Slider();
  // Set before attaching, so that the slider's onEnable finds the handle and listens on both
  // nodes.
  slider.handle = handle;
  bar.attachComponent(slider);
  director.runScene(s.scene);
});
afterEach(() => vi.restoreAllMocks());

describe("horizontal slider", () => {
  it("touching the bar jumps to the finger and dragging follows it, clamped to 0..1", () => {
    const slides: number[] = [];
    bar.on("slide", (s: Slider) => slides.push(s.progress));
    expect(handle.x).toBe(0); // progress starts at 0.5
    // The handle covers x 300 to 340, so this lands on the bar alone and jumps: 50 / 200 + 0.5 =
    // 0.75.
    input().touchStart(1, 370, 480);
    expect(slider.progress).toBe(0.75);
    expect(handle.x).toBe(50);
    input().touchMove(1, 600, 480);
    expect(slider.progress).toBe(1);
    expect(handle.x).toBe(100);
    input().touchMove(1, 620, 480); // no change, no event
    input().touchMove(1, 0, 300);
    input().touchEnd(1, 0, 300);
    expect(slider.progress).toBe(0);
    expect(handle.x).toBe(-100);
    expect(slides).toEqual([0.75, 1, 0]);
  });

  it("grabbing the handle off-centre drags it without a jump", () => {
    input().touchStart(1, 330, 490); // 10 right of the handle's centre, above the bar
    expect(slider.progress).toBe(0.5);
    // The grab stored an offset of 0 - 10 = -10, so the finger at 30 gives 20, and 20 / 200 + 0.5
    // = 0.6.
    input().touchMove(1, 350, 490);
    expect(slider.progress).toBeCloseTo(0.6, 10);
    expect(handle.x).toBeCloseTo(20, 10);
  });

  it("setting progress from code moves the handle without events; bad values are refused", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const onSlide = vi.fn();
    bar.on("slide", onSlide);
    slider.progress = 0.25;
    expect(handle.x).toBe(-50);
    slider.progress = 3;
    expect(slider.progress).toBe(1);
    slider.progress = NaN;
    expect(slider.progress).toBe(1);
    // Only NaN warns; the 3 was clamped silently.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(onSlide).not.toHaveBeenCalled();
  });

  it("slideEvents get the slider and the custom data", () => {
    const sinkNode = new Node("Sink");
    canvas.addChild(sinkNode);
    const sink = sinkNode.addComponent(SlideSink);
    slider.slideEvents = [new EventHandler(sinkNode, "SlideSink", "onSlide", "volume")];
    input().touchStart(1, 270, 480);
    expect(sink.values).toEqual([[0.25, "volume"]]);
  });
});

it("a vertical slider runs from the bottom (0) to the top (1) of its node", () => {
  bar.setContentSize(20, 200);
  bar.anchorY = 0;
  // Assigned after the size and anchor because the slider does not listen for those changes; this
  // setter places the handle again, at (0.5 - 0) * 200 = 100.
  slider.direction = "vertical";
  expect(handle.y).toBe(100);
  input().touchStart(1, 320, 480 + 150);
  expect(slider.progress).toBe(0.75);
  expect(handle.y).toBe(150);
  expect(handle.x).toBe(0);
});
