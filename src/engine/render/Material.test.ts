/*
 * Checks that a material stores shader properties per pass, copies what it is given and converts
 * it for the shader, and that a render texture can be shown, resized and read back. Values go in
 * through `setProperty` and come out either as stored or as uniforms. The pixel reader is static,
 * so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color } from "../math/Color";
import { Material } from "./Material";
import { RenderTexture } from "./RenderTexture";
import { SpriteFrame } from "./SpriteFrame";

afterEach(() => {
  vi.restoreAllMocks();
  RenderTexture.pixelReader = null;
});

describe("Material", () => {
  // Pass 1 has its own value, while passes 0 and 7 have none and fall back to the shared one.
  // `getProperty` gives back the {x, y, z, w} form, whereas `getUniforms` flattens it to an array.
  it("keeps per-pass overrides apart from the value for all passes", () => {
    const m = new Material("postfx-data");
    m.setProperty("dataTex_TexelSize", [1 / 256, 1 / 4, 256, 4]);
    m.setProperty("dataTex_TexelSize", { x: 1, y: 2, z: 3, w: 4 }, 1);
    expect(m.getUniforms(0).dataTex_TexelSize).toEqual([1 / 256, 1 / 4, 256, 4]);
    expect(m.getUniforms(1).dataTex_TexelSize).toEqual([1, 2, 3, 4]);
    expect(m.getProperty("dataTex_TexelSize", 1)).toEqual({ x: 1, y: 2, z: 3, w: 4 });
    expect(m.getProperty("dataTex_TexelSize", 7)).toEqual([1 / 256, 1 / 4, 256, 4]);
  });

  it("copies values on set, and a clone changes apart from its original", () => {
    const v = [1, 2, 3, 4];
    const m = new Material("fx");
    m.setProperty("u", v);
    m.define("USE_GRADIENT", true);
    v[0] = 99;
    expect(m.getProperty("u")).toEqual([1, 2, 3, 4]);
    const c = m.clone();
    c.setProperty("u", [0, 0, 0, 0]);
    c.define("USE_GRADIENT", false);
    expect(m.getProperty("u")).toEqual([1, 2, 3, 4]);
    expect(m.getDefine("USE_GRADIENT")).toBe(true);
    expect([c.effect, c.getDefine("USE_GRADIENT")]).toEqual(["fx", false]);
  });

  it("hands the shader textures, 0-1 colours and 0/1 flags; refuses bad values with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = new Material("fx");
    const gradient = SpriteFrame.fromSVG("gradient", "<svg/>", 256, 1);
    m.setProperty("gradientTexture", gradient);
    m.setProperty("tint", Color.fromHex("#FF000080"));
    m.setProperty("on", true);
    // Both bad values must leave the version alone, since a change in it makes the back end upload
    // again.
    const before = m.version;
    m.setProperty("bad", NaN);
    m.setProperty("bad", [1, Infinity]);
    expect(m.version).toBe(before);
    expect(m.hasProperty("bad")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
    const u = m.getUniforms();
    // Textures are passed by reference and not copied, hence the identity check; the colour's
    // alpha 0x80 becomes 128 / 255.
    expect(u.gradientTexture).toBe(gradient.texture);
    expect(u.tint).toEqual([1, 0, 0, 128 / 255]);
    expect(u.on).toBe(1);
  });
});

describe("RenderTexture", () => {
  it("is a texture a sprite frame can show, tagged for the renderer", () => {
    const rt = new RenderTexture(320, 480);
    const f = new SpriteFrame("screen", rt);
    expect(f.texture.source).toEqual({ kind: "render-texture", id: rt.id });
    expect([f.width, f.height]).toEqual([320, 480]);
  });

  // 3.4 becomes 3, and the negative width leaves the size as it was. The buffer then holds 3 · 2 ·
  // 4 = 24 bytes, four per pixel.
  it("resizes with a version bump and reads zeroed pixels headless, the installed reader's in the browser", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const rt = new RenderTexture();
    const v = rt.version;
    rt.initWithSize(3.4, 2);
    expect([rt.width, rt.height, rt.version]).toEqual([3, 2, v + 1]);
    rt.initWithSize(-1, 2);
    expect(rt.width).toBe(3);
    const px = rt.readPixels();
    expect(px.length).toBe(24);
    expect(px.every((b) => b === 0)).toBe(true);
    RenderTexture.pixelReader = (t) => new Uint8Array(t.width * t.height * 4).fill(7);
    expect(rt.readPixels()[0]).toBe(7);
  });
});
