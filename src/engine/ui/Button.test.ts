/*
 * Plays touches and mouse input through the shared InputManager at one button and checks its
 * clicks, its click handlers and its look. beforeEach builds a fresh running scene and leaves the
 * canvas, the button's node and the Button component in module variables that the tests adjust
 * before sending input. Clicks and sprite swaps take effect during the input call itself, while
 * colour and scale changes made by input need the director stepped before the final look can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { InputManager } from "../input/InputManager";
import { EventHandler } from "../input/EventHandler";
import type { EventTouch } from "../input/EventTouch";
import { Button } from "./Button";

const input = () => InputManager.instance;

/** A scene handler component, named so click handlers can find it. */
class ClickSink extends Component {
  calls: Array<{ event: unknown; data: unknown }> = [];
  onTap(event: unknown, data: unknown): void { this.calls.push({ event, data }); }
}
Component.register("ClickSink", ClickSink);

let canvas: Node;
let btnNode: Node;
let button: Button;

/** A 100×60 button centred at world (320, 480) over a full-screen background that listens too. */
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  const bg = new Node("Background");
  bg.setContentSize(640, 960);
  canvas.addChild(bg);
  bg.on("touchstart", () => {});
  btnNode = new Node("Btn");
  btnNode.setContentSize(100, 60);
  canvas.addChild(btnNode);
  button = btnNode.addComponent(Button);
  director.runScene(s.scene);
});
// Undoes the console spies, so a warning or error silenced in one test is not hidden in the next.
afterEach(() => vi.restoreAllMocks());

type Step = ["start" | "move" | "end", number, number];
/**
 * IN is the button's centre. The button spans x 270 to 370 and y 450 to 510, so (330, 490) is also
 * inside, while OUT at x 500 lies 130 to the right of its edge but still over the background.
 */
const IN: [number, number] = [320, 480];
const OUT: [number, number] = [500, 480];

describe("click or no click", () => {
  it.each<{ case: string; steps: Step[]; interactable?: boolean; clicks: number }>([
    { case: "starts and ends inside", steps: [["start", ...IN], ["end", 330, 490]], clicks: 1 },
    { case: "starts inside, slides out and ends outside", steps: [["start", ...IN], ["move", ...OUT], ["end", ...OUT]], clicks: 0 },
    { case: "slides out and back in before ending", steps: [["start", ...IN], ["move", ...OUT], ["move", ...IN], ["end", ...IN]], clicks: 1 },
    { case: "ends outside without a move", steps: [["start", ...IN], ["end", ...OUT]], clicks: 0 },
    { case: "starts outside and ends inside", steps: [["start", ...OUT], ["move", ...IN], ["end", ...IN]], clicks: 0 },
    { case: "is not interactable", steps: [["start", ...IN], ["end", ...IN]], interactable: false, clicks: 0 },
  ])("a touch that $case clicks $clicks time(s)", ({ steps, interactable, clicks }) => {
    const onClick = vi.fn();
    btnNode.on("click", onClick);
    if (interactable === false) button.interactable = false;
    for (const [kind, x, y] of steps) {
      if (kind === "start") input().touchStart(1, x, y);
      else if (kind === "move") input().touchMove(1, x, y);
      else input().touchEnd(1, x, y);
    }
    expect(onClick).toHaveBeenCalledTimes(clicks);
    // Listeners of the node event get the Button component first and the touch event second.
    if (clicks) expect(onClick.mock.calls[0][0]).toBe(button);
  });

  it("a cancelled touch does not click, and switching interactable off mid-press drops the press", () => {
    const onClick = vi.fn();
    btnNode.on("click", onClick);
    // The cancel must free the button's touch id, or touch 2 would be ignored and the second half
    // would prove nothing. Switching interactable off then clears the press and its id, so the end
    // of touch 2 matches no press even though the button is interactable again by then.
    input().touchStart(1, ...IN);
    input().touchCancel(1);
    input().touchStart(2, ...IN);
    button.interactable = false;
    button.interactable = true;
    input().touchEnd(2, ...IN);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("a second finger on a pressed button neither clicks nor steals the press", () => {
    const onClick = vi.fn();
    btnNode.on("click", onClick);
    input().touchStart(1, ...IN);
    // The button already holds touch id 1, so it ignores both the start and the end of touch 2.
    // The press stays with touch 1, whose end gives the single click.
    input().touchStart(2, ...IN);
    input().touchEnd(2, ...IN);
    expect(onClick).not.toHaveBeenCalled();
    input().touchEnd(1, ...IN);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("the button keeps its touches from ancestors that listen in the bubbling phase", () => {
    const parentHeard = vi.fn();
    canvas.on("touchend", parentHeard);
    input().touchStart(1, ...IN);
    input().touchEnd(1, ...IN);
    expect(parentHeard).not.toHaveBeenCalled();
  });

  it("the mouse clicks too", () => {
    const onClick = vi.fn();
    btnNode.on("click", onClick);
    // Button has no mousedown or mouseup listener, so this click depends on InputManager
    // delivering mouse presses as touch events.
    input().mouseDown(...IN);
    input().mouseUp(...IN);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("click handlers", () => {
  it("call the named method with the touch event and the custom data", () => {
    const sinkNode = new Node("Sink");
    canvas.addChild(sinkNode);
    const sink = sinkNode.addComponent(ClickSink);
    // Covers both ways to build a handler, the constructor and create() with named options; the
    // data order below shows that they run in list order.
    button.clickEvents = [new EventHandler(sinkNode, "ClickSink", "onTap", "left"), EventHandler.create({ target: sinkNode, component: "ClickSink", handler: "onTap", customEventData: "right" })];
    input().touchStart(1, ...IN);
    input().touchEnd(1, ...IN);
    expect(sink.calls.map((c) => c.data)).toEqual(["left", "right"]);
    // Unlike listeners of the node event, a handler gets the touch event as its first argument.
    const e = sink.calls[0].event as EventTouch;
    expect(e.type).toBe("touchend");
    expect(e.target).toBe(btnNode);
  });

  // The table is built before beforeEach has run, when btnNode is still unset, so the rows that
  // need it wrap the handler in a function called inside the test.
  it.each([
    { case: "no target node", h: new EventHandler(null, "ClickSink", "onTap") },
    { case: "an unknown component", h: () => new EventHandler(btnNode, "Nope", "onTap") },
    { case: "an unknown method", h: () => new EventHandler(btnNode, "Button", "nope") },
  ])("a handler with $case is reported and skipped", ({ h }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const onClick = vi.fn();
    btnNode.on("click", onClick);
    button.clickEvents = [typeof h === "function" ? h() : h];
    input().touchStart(1, ...IN);
    input().touchEnd(1, ...IN);
    expect(warn).toHaveBeenCalledTimes(1);
    // The node event is emitted after the handlers, so this also shows that a bad handler does not
    // stop the rest of the click.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("a throwing handler is logged and the next handler still runs", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const badNode = new Node("Bad");
    const goodNode = new Node("Good");
    canvas.addChild(badNode);
    canvas.addChild(goodNode);
    // Assigned on this one instance, so it hides the class method there while the sink on goodNode
    // keeps the normal onTap.
    badNode.addComponent(ClickSink).onTap = () => { throw new Error("boom"); };
    const good = goodNode.addComponent(ClickSink);
    // The null entry between the two handlers must be passed over quietly: the one logged error
    // belongs to the throwing handler.
    EventHandler.emit([new EventHandler(badNode, "ClickSink", "onTap"), null, new EventHandler(goodNode, "ClickSink", "onTap", "d")], "x");
    expect(err).toHaveBeenCalledTimes(1);
    expect(good.calls).toEqual([{ event: "x", data: "d" }]);
  });
});

describe("transitions", () => {
  it("scale moves linearly to zoomScale over duration while pressed, and back on release", () => {
    button.transition = "scale";
    button.duration = 0.1; // 6 steps
    input().touchStart(1, ...IN);
    director.stepFrames(3);
    // Half of the duration has passed: 1 + (0.95 - 1) * 0.5 = 0.975. At the end update sets the
    // exact target value rather than the interpolated one, which is why the next check can use
    // toBe.
    expect(btnNode.scale).toBeCloseTo(0.975, 10);
    director.stepFrames(3);
    expect(btnNode.scale).toBe(0.95);
    input().touchMove(1, ...OUT); // sliding off shows the resting look
    director.stepFrames(6);
    expect(btnNode.scale).toBe(1);
    // The touch is still held, so coming back inside returns the button to the pressed state
    // without a new touchstart.
    input().touchMove(1, ...IN);
    director.stepFrames(6);
    input().touchEnd(1, ...IN);
    director.stepFrames(6);
    expect(btnNode.scale).toBe(1);
  });

  it("scale presses relative to the scale the button rests at, and disabling restores it", () => {
    button.transition = "scale";
    btnNode.scale = 2;
    input().touchStart(1, ...IN);
    director.stepFrames(6);
    // The resting scale of 2 is read when the press begins, and 2 * 0.95 = 1.9. Disabling puts
    // back the saved 2 at once, with no frames stepped.
    expect(btnNode.scale).toBeCloseTo(1.9, 10);
    button.enabled = false;
    expect(btnNode.scale).toBe(2);
  });

  it("colour follows normal, pressed, hover and disabled, on a separate target", () => {
    const face = new Node("Face");
    btnNode.addChild(face);
    button.target = face;
    button.transition = "color";
    button.normalColor = "#FFFFFF";
    button.pressedColor = "#808080";
    button.hoverColor = "#FFFF00";
    button.disabledColor = "#101010";
    // The colours and the transition are plain fields, so setting them repaints nothing; this
    // reads the colour the face already had.
    expect(face.color.toHex()).toBe("#FFFFFF");
    input().touchStart(1, ...IN);
    director.stepFrames(6);
    expect(face.color.toHex()).toBe("#808080");
    expect(btnNode.color.toHex()).toBe("#FFFFFF");
    input().touchEnd(1, ...IN);
    director.stepFrames(6);
    expect(face.color.toHex()).toBe("#FFFFFF");
    input().mouseMove(...IN);
    director.stepFrames(6);
    expect(face.color.toHex()).toBe("#FFFF00");
    button.interactable = false; // the disabled look shows at once
    expect(face.color.toHex()).toBe("#101010");
  });

  it("sprite swaps the frame of the target's Sprite component; the auto grey effect greys it while disabled", () => {
    // Button looks the component up by the name "Sprite" and touches just these two fields.
    // grayscale has to start as a boolean, because the button leaves a sprite without one
    // ungreyed.
    class Sprite extends Component { spriteFrame: unknown = null; grayscale = false; }
    const sprite = btnNode.addComponent(Sprite);
    const normal = { n: 1 }, pressed = { n: 2 }, disabled = { n: 3 };
    button.normalSprite = normal as never;
    button.pressedSprite = pressed as never;
    button.disabledSprite = disabled as never;
    button.transition = "sprite";
    input().touchStart(1, ...IN);
    expect(sprite.spriteFrame).toBe(pressed);
    input().touchEnd(1, ...IN);
    expect(sprite.spriteFrame).toBe(normal);
    // Read when a state is applied, so it has to be set before interactable changes.
    button.enableAutoGrayEffect = true;
    button.interactable = false;
    expect(sprite.spriteFrame).toBe(disabled);
    expect(sprite.grayscale).toBe(true);
    button.interactable = true;
    expect(sprite.grayscale).toBe(false);
    // Disabling the button while it is greyed must remove the grey, although interactable stays
    // false.
    button.interactable = false;
    button.enabled = false;
    expect(sprite.grayscale).toBe(false);
  });
});
