/*
 * Drives WebPointerInput with hand-made events on a fake canvas and compares the calls that reach
 * a recording sink, written as strings in order. The canvas is a real EventTarget, so attach and
 * detach truly add and remove listeners, and a simple mapping lets the expected coordinates be
 * worked out by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WebPointerInput, type PointerSink } from "./WebPointerInput";

/** The parts of a canvas the pointer input uses. */
class FakeCanvas extends EventTarget {
  style = { touchAction: "auto" };
  clientHeight = 500;
  /**
   * Holds the pointer ids captured at the moment, so a test can see capture taken on the press and
   * given back on the release.
   */
  captured = new Set<number>();
  setPointerCapture(id: number): void { this.captured.add(id); }
  releasePointerCapture(id: number): void { this.captured.delete(id); }
  hasPointerCapture(id: number): boolean { return this.captured.has(id); }
}

function recorder(): PointerSink & { calls: string[] } {
  const calls: string[] = [];
  // Only the arguments actually passed are joined, so "touchCancel(2)" also shows that no
  // coordinates came with the cancel.
  const rec = (name: string) => (...a: unknown[]) => { calls.push(`${name}(${a.join(",")})`); };
  return {
    calls,
    touchStart: rec("touchStart"), touchMove: rec("touchMove"), touchEnd: rec("touchEnd"),
    touchCancel: rec("touchCancel"), mouseDown: rec("mouseDown"), mouseMove: rec("mouseMove"),
    mouseUp: rec("mouseUp"), mouseWheel: rec("mouseWheel"), mouseOut: rec("mouseOut"),
  };
}

function pointer(type: string, pointerType: string, pointerId: number, clientX: number, clientY: number, button = 0): Event {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false.
  const e = new Event(type, { cancelable: true });
  return Object.assign(e, { pointerType, pointerId, clientX, clientY, button });
}

describe("WebPointerInput", () => {
  let canvas: FakeCanvas;
  let sink: ReturnType<typeof recorder>;
  let input: WebPointerInput;

  beforeEach(() => {
    canvas = new FakeCanvas();
    sink = recorder();
    // Client pixels to screen units: half size, y up from 500.
    input = new WebPointerInput(
      canvas as unknown as HTMLCanvasElement,
      (x, y) => ({ x: x / 2, y: (500 - y) / 2 }),
      () => sink,
    );
    input.attach();
  });

  it("sends the mouse through the mouse entry points, in screen units, with capture", () => {
    // The point (100,300) maps to x 100/2 = 50 and y (500-300)/2 = 100.
    const down = pointer("pointerdown", "mouse", 1, 100, 300);
    canvas.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(canvas.captured.has(1)).toBe(true);
    canvas.dispatchEvent(pointer("pointermove", "mouse", 1, 120, 280));
    canvas.dispatchEvent(pointer("pointerup", "mouse", 1, 140, 260));
    expect(canvas.captured.has(1)).toBe(false);
    // An up without a down (the press began outside the canvas) is not passed on.
    canvas.dispatchEvent(pointer("pointerup", "mouse", 1, 140, 260, 2));
    expect(sink.calls).toEqual(["mouseDown(50,100,0)", "mouseMove(60,110)", "mouseUp(70,120,0)"]);
  });

  it("numbers fingers from 1, reuses freed numbers and cancels what the browser takes over", () => {
    canvas.dispatchEvent(pointer("pointerdown", "touch", 7, 0, 500));
    canvas.dispatchEvent(pointer("pointerdown", "touch", 9, 20, 480));
    canvas.dispatchEvent(pointer("pointermove", "touch", 9, 40, 460));
    canvas.dispatchEvent(pointer("pointerup", "touch", 7, 10, 490));
    // Pointer 7 has lifted and freed number 1 while pointer 9 still holds 2, so the pen becomes
    // touch 1.
    canvas.dispatchEvent(pointer("pointerdown", "pen", 11, 60, 440));
    canvas.dispatchEvent(pointer("pointercancel", "touch", 9, 0, 0));
    // Moves of a finger that is not down are not touches.
    canvas.dispatchEvent(pointer("pointermove", "touch", 9, 50, 450));
    expect(sink.calls).toEqual([
      "touchStart(1,0,0)", "touchStart(2,10,10)", "touchMove(2,20,20)", "touchEnd(1,5,5)",
      "touchStart(1,30,30)", "touchCancel(2)",
    ]);
  });

  it("turns wheel lines into pixels and ignores points the mapping cannot place", () => {
    // A deltaMode of 1 counts lines of 16 pixels, so 3 becomes 48; the point (10,500) maps to
    // (5,0).
    const wheel = Object.assign(new Event("wheel", { cancelable: true }), { clientX: 10, clientY: 500, deltaY: 3, deltaMode: 1 });
    canvas.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    const bad = new WebPointerInput(canvas as unknown as HTMLCanvasElement, () => ({ x: NaN, y: 0 }), () => sink);
    // Both inputs share the canvas and the sink, so the first has to stop listening or it would
    // record the coming press itself.
    input.detach();
    bad.attach();
    // The mapping gives NaN for x, so the press is dropped before any touch number is handed out,
    // and the wheel stays the only call.
    canvas.dispatchEvent(pointer("pointerdown", "touch", 3, 1, 1));
    expect(sink.calls).toEqual(["mouseWheel(5,0,48)"]);
    bad.detach();
  });

  it("cancels what is down on detach and stops listening, giving the canvas its touch-action back", () => {
    expect(canvas.style.touchAction).toBe("none");
    canvas.dispatchEvent(pointer("pointerdown", "touch", 4, 0, 0));
    canvas.dispatchEvent(pointer("pointerdown", "mouse", 1, 0, 0));
    input.detach();
    expect(canvas.style.touchAction).toBe("auto");
    // This press comes after detach, so a listener left behind would add a third call to the list
    // below.
    canvas.dispatchEvent(pointer("pointerdown", "touch", 5, 0, 0));
    // The slice skips the two presses. Touches are cancelled before the mouse, whose press is
    // cancelled as touch 0.
    expect(sink.calls.slice(2)).toEqual(["touchCancel(1)", "touchCancel(0)"]);
  });
});
