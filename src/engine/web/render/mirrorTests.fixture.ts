import type { DrawingContext } from "./ComponentDrawing";

/**
 * For tests of the scene mirror under Node: Pixi reads `navigator` when it
 * loads (Node 20 has none), so the render modules are imported after a
 * stand-in is put in place. Display objects (containers, graphics, sprites)
 * work without a renderer or a DOM.
 */
export async function loadMirrorModules() {
  const hadNavigator = "navigator" in globalThis;
  if (!hadNavigator) (globalThis as any).navigator = { userAgent: "node" };
  const mirror = await import("./SceneMirror");
  const { TextureStore } = await import("./TextureStore");
  const { GradientCache } = await import("./GradientCache");
  const { TextStyleCache } = await import("./TextStyleCache");
  const ctx: DrawingContext = {
    textures: new TextureStore({} as Document),
    gradients: new GradientCache(),
    textStyles: new TextStyleCache(),
    textResolution: 1,
    greyFilter: () => { throw new Error("no filters in these tests"); },
  };
  /** Takes the stand-in away again. */
  const restore = () => {
    if (!hadNavigator) delete (globalThis as any).navigator;
  };
  return { ...mirror, ctx, restore };
}
