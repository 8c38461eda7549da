/*
 * Reads the page's static files from disk and checks that they agree with each other and with the
 * build settings. Paths start at the project root, two folders above this one, so the folder the
 * tests are run from does not matter. The HTML is searched as text and never loaded as a page, so
 * its exact spelling, spacing and attribute order count in these checks.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { VexBuildConfig } from "../framework/VexBuildConfig";

const ROOT = resolve(__dirname, "../..");
const read = (p: string) => readFileSync(resolve(ROOT, p), "utf8");

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const b = readFileSync(resolve(ROOT, "public", file));
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk
  // follows, with the width at offset 16 and the height at offset 20, both big-endian.
  expect(b.subarray(1, 4).toString("ascii")).toBe("PNG");
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe("the page's static files", () => {
  it("carries the running version in its version file", () => {
    expect(read("public/version").trim()).toBe(VexBuildConfig.buildVersionName);
  });

  it("describes a full-screen web app with seven PNG icons of the sizes it names", () => {
    const m = JSON.parse(read("public/manifest.webmanifest")) as {
      icons: Array<{ src: string; sizes: string; type: string }>; display: string; background_color: string; theme_color: string;
      name: string; short_name: string; start_url: string;
    };
    expect(m).toMatchObject({ display: "fullscreen", background_color: "#000000", theme_color: "#3367D6" });
    // The chain gives its first empty value or else the last one, so it is truthy only when all
    // three are filled.
    expect(m.name && m.short_name && m.start_url).toBeTruthy();
    // `sort()` compares as text, which is why "48x48" stands after "192x192" in the expected list.
    expect(m.icons.map((i) => i.sizes).sort()).toEqual(["144x144", "150x150", "192x192", "48x48", "512x512", "72x72", "96x96"]);
    for (const icon of m.icons) {
      expect(icon.type).toBe("image/png");
      const [w, h] = pngSize(icon.src);
      // The size comes from the image itself, so an icon replaced by one of another size fails
      // even though the manifest still reads well.
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
  });

  it("passes the install checks of a web app manifest: names, a start address inside its folder, full screen, 192 and 512 icons", () => {
    const m = JSON.parse(read("public/manifest.webmanifest")) as {
      icons: Array<{ src: string; sizes: string }>; display: string; name: string; short_name: string; start_url: string; scope?: string;
    };
    // names: a full name, and a short one that fits under a home-screen icon
    expect(m.name.trim().length).toBeGreaterThan(0);
    expect(m.short_name.trim().length).toBeGreaterThan(0);
    expect(m.short_name.length).toBeLessThanOrEqual(12);
    // the start address, read against the manifest's own address, is the game page in the manifest's folder
    const at = "https://portal.example/games/brim/manifest.webmanifest";
    const start = new URL(m.start_url, at);
    // Only origin and path are compared, so the start address may carry a query or a hash.
    expect(start.origin + start.pathname).toBe("https://portal.example/games/brim/index.html");
    // The last part of the path, "index.html", is looked up in the project root and not in
    // `public`.
    expect(existsSync(resolve(ROOT, start.pathname.split("/").pop()!))).toBe(true);
    expect(["fullscreen", "standalone", "minimal-ui"]).toContain(m.display);
    const sizes = m.icons.map((i) => i.sizes);
    expect(sizes).toContain("192x192");
    expect(sizes).toContain("512x512");
    // icon addresses are relative, so the app installs from whatever folder the portal serves it in
    for (const icon of m.icons) expect(icon.src.startsWith("/") || /^[a-z]+:/i.test(icon.src)).toBe(false);
    // the page links the manifest and says the same theme colour
    const html = read("index.html");
    expect(html).toContain('rel="manifest"');
    expect(html).toContain('name="theme-color" content="#3367D6"');
  });

  it("ships the no-network page and an authorised-sellers file with one direct seller", () => {
    expect(read("public/no_network.html")).toMatch(/<svg[^>]*aria-label="No network"/);
    const records = read("public/ads.txt").split("\n").map((l) => l.trim()).filter((l) => l && !l.startsWith("#"));
    expect(records).toHaveLength(1);
    // The third field of an ads.txt record names the relationship with the seller. The split
    // allows blanks around the commas.
    expect(records[0].split(/\s*,\s*/)[2]).toBe("DIRECT");
  });

  it("names only files that exist in the page's head and splash", () => {
    const html = read("index.html");
    // The pattern takes root-relative values and captures them without their leading slash, so
    // "/src/host/hostBoot.ts" becomes "src/host/hostBoot.ts" and can be resolved against a folder.
    const refs = [...html.matchAll(/(?:href|src|content)="\/([^"]+)"/g)].map((m) => m[1]);
    // Without a lower bound, a pattern that no longer matched would leave the loop below empty and
    // the test would pass.
    expect(refs.length).toBeGreaterThan(4);
    for (const ref of refs) {
      const where = ref.startsWith("src/") ? resolve(ROOT, ref) : resolve(ROOT, "public", ref);
      expect(existsSync(where), ref).toBe(true);
    }
  });

  it("keeps the deployment markers in the page's order, before and after the boot script", () => {
    const html = read("index.html");
    const at = (s: string) => {
      const i = html.indexOf(s);
      // A marker that is absent gives -1 and fails here under its own name; otherwise it would
      // surface as a puzzling order of numbers below.
      expect(i, s).toBeGreaterThanOrEqual(0);
      return i;
    };
    const order = [
      "#IMPORT [html_header]", "#IMPORT [html_body]", "#IMPORT [firebase_script]", "#IMPORT [gdpr_script]",
      "#IMPORT [firebase_credentials]", "#IMPORT [script_init]", "#IMPORT [script_add_function]", "src/host/hostBoot.ts", "#IMPORT [gdpr_banner]",
    ].map(at);
    // Offsets that already rise equal their sorted copy. The copy matters, since `sort` works in
    // place and would otherwise compare the array with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(at('rel="manifest" href="/manifest.webmanifest"')).toBeGreaterThan(order[0]);
  });
});
