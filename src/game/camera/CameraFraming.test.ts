/*
 * Checks the framing arithmetic for typical windows and for unusable input. Zooms are compared
 * with ratios worked out from the view sizes, while offsets are turned back into a camera position
 * to see where the feet land on the screen. The first tables share one CameraFraming with its
 * default settings; the last one builds its own because it changes groundShare.
 */
import { describe, expect, it } from "vitest";
import { CameraFraming, type ViewSize } from "./CameraFraming";

const DESIGN_H = 960;
/** Visible sizes (design units) of the windows the game meets, under its fit-the-shorter-side view. */
const PORTRAIT_390x844: ViewSize = { width: 640, height: 640 * (844 / 390) };
/**
 * The height is fixed at 960 and the width follows the aspect, here about 1707.
 */
const LANDSCAPE_1280x720: ViewSize = { width: 960 * (1280 / 720), height: 960 };
const PHONE_LANDSCAPE: ViewSize = { width: 960 * (844 / 390), height: 960 };
const DESIGN: ViewSize = { width: 640, height: 960 };

describe("framing rules", () => {
  const framing = new CameraFraming();

  it.each<[string, ViewSize, number]>([
    ["the design's own view", DESIGN, 1],
    ["a landscape window", LANDSCAPE_1280x720, 1],
    ["a phone held upright", PORTRAIT_390x844, 844 / 390 / 1.5],
    ["a view shorter than the design", { width: 640, height: 800 }, 1],
    ["no height", { width: 640, height: 0 }, 1],
    ["a height that is not a number", { width: 640, height: Number.NaN }, 1],
  ])("zooms are scaled in %s", (_w, view, scale) => {
    // The upright phone shows 640 * 844 / 390, about 1385 units of height, and 1385 / 960 is about
    // 1.443. A height of 800 would give 0.83 but is held at 1.
    expect(CameraFraming.tallScale(view, DESIGN_H)).toBeCloseTo(scale, 9);
    expect(framing.raceZoom(0.55, view, DESIGN_H)).toBeCloseTo(0.55 * scale, 9);
    expect(CameraFraming.tallScale(view, 0)).toBe(1);
  });

  // On the upright phone a zoom of 1 scales to 1.443 and is cut to 640 / 860, about 0.744; 0.4
  // scales to 0.577 and stays under that cap.
  it.each<[string, number, ViewSize, number]>([
    ["upright phone: the row's width caps the scaled zoom", 1, PORTRAIT_390x844, 640 / 860],
    ["upright phone, a small start zoom: scaled, under the cap", 0.4, PORTRAIT_390x844, 0.4 * (844 / 390 / 1.5)],
    ["landscape: the start zoom as set", 1, LANDSCAPE_1280x720, 1],
    ["phone on its side: the start zoom as set", 1, PHONE_LANDSCAPE, 1],
    ["a zoom that is not a number is passed on", Number.NaN, LANDSCAPE_1280x720, Number.NaN],
  ])("start zoom, %s", (_w, zoom, view, want) => {
    const got = framing.startZoom(zoom, view, DESIGN_H);
    // NaN equals nothing, itself included, so it needs its own matcher; it also fails the `got >
    // 0` test below.
    if (Number.isNaN(want)) expect(got).toBeNaN();
    else expect(got).toBeCloseTo(want, 9);
    // Where the cap applies the width is 860 itself, so the small tolerance absorbs rounding.
    if (got > 0) expect(view.width / got).toBeGreaterThanOrEqual(framing.startRowWidth - 1e-6);
  });

  // The offsets are checked through the geometry they set: where the feet (or the start point) end up on the screen.
  it.each<[string, ViewSize, number]>([
    ["upright phone", PORTRAIT_390x844, 0.866],
    ["landscape desktop", LANDSCAPE_1280x720, 0.633],
    ["design view, zoomed in", DESIGN, 1.4],
  ])("%s: the feet stand the ground share above the lower edge, on level ground and in the start slots", (_w, view, zoom) => {
    const focusH = 260, lead = 30, feet = 1234;
    // These views and zooms all give an offset above 0. If the method's floor of 0 applied, the
    // feet would not stand at groundShare.
    const offset = framing.raceVerticalOffset(view, zoom, focusH, lead)!;
    // level ground: the focus area stands on the feet, the follow leads down by `lead`
    const camY = feet + focusH / 2 + offset - lead;
    const screenH = view.height / zoom;
    expect((feet - (camY - screenH / 2)) / screenH).toBeCloseTo(framing.groundShare, 9);
    const startCamY = feet + framing.startVerticalOffset(view, zoom);
    expect((feet - (startCamY - screenH / 2)) / screenH).toBeCloseTo(framing.startGroundShare, 9);
  });

  it.each<[string, ViewSize, number, number, number]>([
    ["no height", { width: 640, height: 0 }, 1, 260, 30],
    ["no zoom", DESIGN, 0, 260, 30],
    ["a focus height that is not a number", DESIGN, 1, Number.NaN, 30],
    ["a lead that is not a number", DESIGN, 1, 260, Number.POSITIVE_INFINITY],
  ])("no race offset for %s (the camera keeps its own), no start lift", (_w, view, zoom, focusH, lead) => {
    expect(framing.raceVerticalOffset(view, zoom, focusH, lead)).toBeNull();
    // The start offset takes neither focus height nor lead, so only the rows without a height or
    // zoom must give 0.
    if (!(view.height > 0 && zoom > 0)) expect(framing.startVerticalOffset(view, zoom)).toBe(0);
  });

  // A share of 0.9 is cut to 0.5, the offset becomes 0 - 130 + 30 and is raised to 0, so the
  // camera stands at 100 and the feet at 380 / 960, about 0.4.
  it.each([-1, 0.9, Number.NaN])("a ground share of %s is held inside [0, 0.5]: the feet stay on the screen's lower half", (groundShare) => {
    const f = new CameraFraming();
    f.groundShare = groundShare;
    const focusH = 260, lead = 30;
    const offset = f.raceVerticalOffset(DESIGN, 1, focusH, lead)!;
    const camY = focusH / 2 + offset - lead;
    const share = (0 - (camY - 480)) / 960;
    expect(share).toBeGreaterThanOrEqual(-1e-9);
    expect(share).toBeLessThanOrEqual(0.5 + 1e-9);
  });
});
