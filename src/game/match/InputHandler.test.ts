/*
 * Checks how touches, clicks and keys become the local runner's inputs. Simulated platform events
 * enter through the input manager or the keyboard bus, reach the handler in a running scene, and
 * end as strings in a shared call log that the tests compare in order. Steering by held keys
 * happens in the handler's frame update, so those tests must step the director; presses and drags
 * act at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { InputManager } from "../../engine/input/InputManager";
import { KeyCode } from "../../engine/platform/KeyCode";
import { Platform } from "../../engine/platform/Platform";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import type { Vantor } from "../character/Vantor";
import { InputHandler, type RunnerInput } from "./InputHandler";
import { SceneManager } from "./SceneManager";

let calls: string[];
let handler: InputHandler;
let roster: SceneManager;
let monitors: TechMessages;
let scene: Scene;

/**
 * The closures read the log variable when called, so they write to the fresh array that beforeEach
 * assigns.
 */
const fakeRunner: RunnerInput = {
  onTouchStart: () => calls.push("start"),
  onTouchLeft: (d) => calls.push(`left ${d}`),
  onTouchRight: (d) => calls.push(`right ${d}`),
  onTouchRelease: () => calls.push("release"),
};

function build(sceneName = "GameScene", withRunner = true): void {
  scene = new Scene(sceneName);
  const root = new Node("Root");
  roster = root.addComponent(SceneManager);
  monitors = root.addComponent(TechMessages);
  const area = new Node("TouchArea");
  area.setContentSize(640, 960);
  area.setPosition(320, 480);
  handler = area.addComponent(InputHandler);
  scene.addChild(root);
  scene.addChild(area);
  director.runScene(scene);
  // The handler looks the runner up at the moment of an input, so setting it after the scene has
  // started is early enough.
  if (withRunner) roster.localHumanPlayer = fakeRunner as unknown as Vantor;
}

const key = (type: "keydown" | "keyup", code: number, repeat = false) => Platform.keyboard.simulate(type, code, { repeat });
const input = () => InputManager.instance;

beforeEach(() => {
  director.reset();
  Platform.resetToHeadless();
  calls = [];
});
afterEach(() => Platform.resetToHeadless());

describe("jump presses", () => {
  it.each([
    ["a tap", () => { input().touchStart(1, 100, 200); input().touchEnd(1, 100, 200); }, ["start", "release"]],
    ["a click", () => { input().mouseDown(300, 300); input().mouseUp(300, 300); }, ["start", "release"]],
    ["the space bar", () => { key("keydown", KeyCode.SPACE); key("keyup", KeyCode.SPACE); }, ["start"]],
  ])("%s is one jump press", (_t, act, expected) => {
    build();
    act();
    expect(calls).toEqual(expected);
    expect(monitors.inputCount).toBe(1);
  });

  it("holding space (with key repeat) gives one press; releasing and pressing again a second", () => {
    build();
    key("keydown", KeyCode.SPACE);
    key("keydown", KeyCode.SPACE, true);
    key("keydown", KeyCode.SPACE, true);
    director.stepFrames(3);
    expect(calls).toEqual(["start"]);
    key("keyup", KeyCode.SPACE);
    key("keydown", KeyCode.SPACE);
    expect(calls).toEqual(["start", "start"]);
    // Four key-down events, the two repeats included, reach the monitors although only two become
    // jumps; key-ups are not reported.
    expect(monitors.inputCount).toBe(4);
  });

  it("with no local runner only the held flags and the anchor change, and the monitors still hear", () => {
    build("GameScene", false);
    key("keydown", KeyCode.SPACE);
    key("keydown", KeyCode.LEFT);
    input().touchStart(1, 123, 200);
    input().touchMove(1, 200, 200);
    director.step();
    key("keyup", KeyCode.LEFT);
    input().touchEnd(1, 200, 200);
    expect(calls).toEqual([]);
    expect(handler._keySpace).toBe(true);
    // The drag from 123 to 200 goes right, the direction a new handler starts with, so the anchor
    // stays where the touch began.
    expect(handler._curX).toBe(123);
    // Space, the left arrow and the touch start count; the move, the key-up and the touch end do
    // not.
    expect(monitors.inputCount).toBe(3);
  });

  it("in the sandbox scene presses go to the target as \"touchStart\"", () => {
    build("PrototypeScene");
    const target = new Node("Target");
    scene.addChild(target);
    handler.target = target;
    let heard = 0;
    target.on("touchStart", () => heard++);
    key("keydown", KeyCode.SPACE);
    input().touchStart(1, 100, 100);
    expect(heard).toBe(2);
    // The runner exists here, so an empty log shows that the presses were diverted and not merely
    // dropped.
    expect(calls).toEqual([]);
  });
});

describe("steering", () => {
  it("a held arrow steers by 230 every frame; both held or none, nothing", () => {
    build();
    key("keydown", KeyCode.RIGHT);
    director.stepFrames(2);
    key("keydown", KeyCode.LEFT);
    director.stepFrames(2);
    key("keyup", KeyCode.RIGHT);
    // 230 is the default speed of 200 plus 30. The two frames with both arrows held add nothing,
    // and the release comes from the key-up itself, before another frame runs.
    expect(calls).toEqual(["right 230", "right 230", "release"]);
    director.step();
    expect(calls.at(-1)).toBe("left -230");
    key("keyup", KeyCode.LEFT);
    director.step();
    expect(calls.at(-1)).toBe("release");
  });

  it.each([
    ["a desktop caps a drag of 500 at 340", false, "right 340"],
    ["a phone does not", true, "right 500"],
  ])("%s", (_t, mobile, expected) => {
    if (mobile) Platform.install({ sys: { ...Platform.sys, isMobile: true } });
    build();
    input().touchStart(1, 50, 300);
    // One move of 550 - 50 = 500 from the anchor, above the desktop cap of 340.
    input().touchMove(1, 550, 300);
    expect(calls).toEqual(["start", expected]);
  });

  it("a drag that turns back steers, for the turning event, from the old anchor, then from the turning point", () => {
    build();
    input().touchStart(1, 100, 300);
    input().touchMove(1, 300, 300);
    input().touchMove(1, 250, 300);
    input().touchMove(1, 150, 300);
    input().touchMove(1, 150, 400);
    input().touchEnd(1, 150, 400);
    // From the anchor 100, the move to 300 gives 200. The turn to 250 is still measured from 100,
    // giving 150, and only then moves the anchor to 250, so 150 gives -100. The vertical move has
    // no horizontal step and adds nothing.
    expect(calls).toEqual(["start", "right 200", "right 150", "left -100", "release"]);
  });

  it("a cancelled touch releases the steering", () => {
    build();
    input().touchStart(1, 100, 300);
    input().touchCancel(1);
    expect(calls).toEqual(["start", "release"]);
  });
});
