/*
 * Exercises View's mapping between design units and frame pixels, its resize notifications and its
 * full-screen requests. Each test builds its own View, changes it through the public setters and
 * reads the outcome back from getters, listeners or resolved promises, so no layout state passes
 * between tests. Where a path is expected to log, the console method is silenced by a spy and
 * restored at the end of the test.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeBrowserPort } from "./FakeBrowserPort";
import { ResolutionPolicy, type ResolutionPolicyName } from "./ResolutionPolicy";
import { View, type ViewResizeInfo } from "./View";

/**
 * Fixes the design at 640x960 so that the cases differ only in frame and policy.
 */
function viewOn(frameW: number, frameH: number, policy: ResolutionPolicyName): View {
  return new View({ designWidth: 640, designHeight: 960, policy, frameWidth: frameW, frameHeight: frameH });
}

describe("View fit arithmetic (design 640x960)", () => {
  // The scale is frame pixels per design unit, and the origin is half the difference between
  // design and visible size. For 1280x720 with FIT_WIDTH, 1280 / 640 gives 2, the visible height
  // is 720 / 2 = 360, and the origin's y is (960 - 360) / 2 = 300. A negative origin means that
  // more than the design area shows on that axis.
  it.each([
    // frame, policy, scale, visible size, visible origin
    [1280, 720, ResolutionPolicy.FIT_WIDTH, 2, 640, 360, 0, 300],
    [1280, 720, ResolutionPolicy.FIT_HEIGHT, 0.75, 1706.667, 960, -533.333, 0],
    [1280, 720, ResolutionPolicy.SHOW_ALL, 0.75, 640, 960, 0, 0],
    [1280, 720, ResolutionPolicy.FIT_SHORTER_SIDE, 0.75, 1706.667, 960, -533.333, 0],
    [390, 844, ResolutionPolicy.FIT_WIDTH, 0.609375, 640, 1385.026, 0, -212.513],
    [390, 844, ResolutionPolicy.FIT_HEIGHT, 0.879167, 443.602, 960, 98.199, 0],
    [390, 844, ResolutionPolicy.SHOW_ALL, 0.609375, 640, 960, 0, 0],
    [390, 844, ResolutionPolicy.FIT_SHORTER_SIDE, 0.609375, 640, 1385.026, 0, -212.513],
    // A portrait frame wider than the design's aspect: the shorter side (width) is still the one fitted.
    [700, 900, ResolutionPolicy.FIT_SHORTER_SIDE, 1.09375, 640, 822.857, 0, 68.571],
  ] as const)("%ix%i %s", (fw, fh, policy, scale, vw, vh, ox, oy) => {
    const view = viewOn(fw, fh, policy);
    // Quotients such as 844 / 960 are rounded in the table, hence the tolerance; the frame size is
    // stored unchanged and can be compared exactly.
    expect(view.getScale()).toBeCloseTo(scale, 5);
    expect(view.visibleSize.width).toBeCloseTo(vw, 2);
    expect(view.visibleSize.height).toBeCloseTo(vh, 2);
    expect(view.visibleOrigin.x).toBeCloseTo(ox, 2);
    expect(view.visibleOrigin.y).toBeCloseTo(oy, 2);
    expect(view.frameSize).toEqual({ width: fw, height: fh });
  });

  it("letterboxes SHOW_ALL and maps clicks inside the bars outside the design area", () => {
    const view = viewOn(1280, 720, ResolutionPolicy.SHOW_ALL);
    // The scale is min(2, 0.75) = 0.75, so the design covers 480x720 pixels and leaves bars of
    // (1280 - 480) / 2 = 400 on either side.
    expect(view.getViewportRect()).toEqual({ x: 400, y: 0, width: 480, height: 720 });
    expect(view.convertToDesign(400, 720)).toMatchObject({ x: 0, y: 0 });
    expect(view.convertToDesign(880, 0)).toMatchObject({ x: 640, y: 960 });
    // Points in a bar are not clamped: (100 - 400) / 0.75 gives x = -400, which lets a caller tell
    // that the click missed the design area.
    expect(view.convertToDesign(100, 360).x).toBeLessThan(0);
  });

  it("converts client pixels to y-up design units from the visible lower-left, and back", () => {
    const view = viewOn(390, 844, ResolutionPolicy.FIT_SHORTER_SIDE);
    // A non-zero offset proves that client coordinates are taken relative to the frame, not to the
    // page.
    view.setFrameOffset(10, 20);
    // The frame's bottom edge is at client y 20 + 844 = 864. As y is flipped, that edge is design
    // y 0 and the top edge is the visible height, 844 / 0.609375 = 1385.026.
    const bottomLeft = view.convertToDesign(10, 864);
    expect(bottomLeft.x).toBeCloseTo(0, 6);
    expect(bottomLeft.y).toBeCloseTo(0, 6);
    const topRight = view.convertToDesign(400, 20);
    expect(topRight.x).toBeCloseTo(640, 6);
    expect(topRight.y).toBeCloseTo(1385.026, 2);
    const p = view.convertToDesign(123, 456);
    const back = view.convertToClient(p.x, p.y);
    expect(back.x).toBeCloseTo(123, 6);
    expect(back.y).toBeCloseTo(456, 6);
  });

  it("refits when the design resolution or the frame changes, and ignores invalid sizes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const view = viewOn(1280, 720, ResolutionPolicy.FIT_HEIGHT);
    view.setDesignResolutionSize(1920, 1080, ResolutionPolicy.SHOW_ALL);
    expect(view.visibleSize).toEqual({ width: 1920, height: 1080 });
    // Both ratios are 2/3 here (1280 / 1920 and 720 / 1080), so SHOW_ALL fits without bars.
    expect(view.getScale()).toBeCloseTo(2 / 3, 6);
    view.setDesignResolutionSize(NaN, 10);
    view.setFrameSize(0, 720);
    // An unknown policy does not reject the whole call: the new size is applied and the current
    // policy stays. An invalid width or height, by contrast, leaves everything as it was.
    view.setDesignResolutionSize(640, 960, "stretch" as ResolutionPolicyName);
    expect(view.getDesignResolutionSize()).toEqual({ width: 640, height: 960 });
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.SHOW_ALL);
    expect(view.frameSize).toEqual({ width: 1280, height: 720 });
    // One warning for each of the three bad calls.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe("View resize notification", () => {
  it("keeps one resize callback slot (the last setter wins) beside any number of canvas-resize listeners", () => {
    const view = new View();
    const order: string[] = [];
    const first = vi.fn(() => order.push("first"));
    const second = vi.fn((info: ViewResizeInfo) => order.push(`slot ${info.frameSize.width}`));
    view.setResizeCallback(first);
    view.setResizeCallback(second);
    for (const name of ["a", "b", "c"]) view.on("canvas-resize", () => order.push(name));

    view.setFrameSize(390, 844);
    expect(first).not.toHaveBeenCalled();
    // The slot runs after the listeners, so its callback can lay out against whatever they have
    // already resized.
    expect(order).toEqual(["a", "b", "c", "slot 390"]);

    // Clearing the slot leaves the event listeners registered.
    view.setResizeCallback(null);
    order.length = 0;
    view.setFrameSize(1280, 720);
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("fires nothing when the size does not change, and a throwing slot does not silence the listeners", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const view = new View({ frameWidth: 390, frameHeight: 844 });
    const listener = vi.fn();
    view.setResizeCallback(() => { throw new Error("layout bug"); });
    view.on(View.EVENT_CANVAS_RESIZE, listener);
    // This equals the size given to the constructor, so setFrameSize returns before notifying.
    view.setFrameSize(390, 844);
    expect(listener).not.toHaveBeenCalled();
    view.setFrameSize(844, 390);
    expect(listener).toHaveBeenCalledOnce();
    // 844x390 is landscape, so the default policy fits the height: the scale is 390 / 960 and the
    // visible height comes back to 960.
    expect(listener.mock.calls[0][0].visibleSize.height).toBeCloseTo(960, 6);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("holds browser resizes while resizeWithBrowserSize is off and applies the latest one when it is back on", () => {
    const view = new View({ frameWidth: 390, frameHeight: 844 });
    const listener = vi.fn();
    view.on("canvas-resize", listener);
    view.resizeWithBrowserSize(false);
    view.browserResized(390, 500); // soft keyboard up
    // Only the latest held size is kept, so 390x500 is never applied and resuming causes a single
    // notification.
    view.browserResized(390, 520);
    expect(view.frameSize).toEqual({ width: 390, height: 844 });
    expect(listener).not.toHaveBeenCalled();
    view.resizeWithBrowserSize(true);
    expect(view.frameSize).toEqual({ width: 390, height: 520 });
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("View full screen", () => {
  it("goes through the browser port and reports a refusal as false", async () => {
    const browser = new FakeBrowserPort();
    // The port is passed as a function because View asks for it on each call, which allows it to
    // be replaced later.
    const view = new View({ browser: () => browser });
    expect(await view.requestFullScreen()).toBe(true);
    expect(view.isFullScreen()).toBe(true);
    expect(await view.exitFullScreen()).toBe(true);
    expect(view.isFullScreen()).toBe(false);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    browser.fullScreenAllowed = false;
    expect(await view.requestFullScreen()).toBe(false);
    // Without a browser option the provider returns null, and the request resolves to false
    // instead of rejecting.
    expect(await new View().requestFullScreen()).toBe(false);
    warn.mockRestore();
  });
});
