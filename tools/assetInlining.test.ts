// Sound clips are fetched when they first play, so the build must keep each
// one a file of its own: inlined as data, a clip would ride in the script that
// names it (the game scene's) and in the start screen's download.
import { describe, expect, it } from "vitest";
import type { UserConfig } from "vite";
import viteConfig from "../vite.config";

type InlineLimit = (file: string, content: Buffer) => boolean | undefined;

function inlineLimit(mode: string): InlineLimit {
  const make = viteConfig as unknown as (env: { mode: string; command: string }) => UserConfig;
  const limit = make({ mode, command: "build" }).build?.assetsInlineLimit;
  if (typeof limit !== "function") throw new Error(`no asset inlining rule in the ${mode} build`);
  return limit as InlineLimit;
}

describe("asset inlining in the build", () => {
  it.each(["offline", "online", "test"])("the %s build never inlines a sound clip, however small", (mode) => {
    const limit = inlineLimit(mode);
    for (const file of ["/src/content/sounds/FootStep.wav", "/a/b/tiny.wav"]) expect(limit(file, Buffer.alloc(16))).toBe(false);
  });

  it("leaves every other asset to the size rule", () => {
    const limit = inlineLimit("offline");
    for (const file of ["/src/x.png", "/src/font.woff2", "/src/wav.png"]) expect(limit(file, Buffer.alloc(16))).toBeUndefined();
  });
});
