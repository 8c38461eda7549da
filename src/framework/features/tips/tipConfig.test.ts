/*
 * Runs parseTipConfig on inline configurations and checks which tips remain for each device and
 * after a malformed line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseTipConfig, Type_Tip } from "./tipConfig";

afterEach(() => vi.restoreAllMocks());

/**
 * The header goes unread, byte order mark included; the closing empty string makes a last line
 * without a key, which is skipped.
 */
const CONFIG = ["\uFEFFKEY|IMAGE_NAME|TYPE (Moblie, Desktop, Both)|IS_HOW_TO_PLAY", "A|TIP_0|Mobile|TRUE", "B|TIP_4|DESKTOP|TRUE", "C|TIP_5|Both|TRUE", "D|TIP_6||TRUE", ""].join("\r\n");

describe("the tip configuration", () => {
  it.each([
    [true, ["A", "C", "D"]],
    [false, ["B", "C", "D"]],
  ])("on a mobile device (%s) keeps %j", (mobile, keys) => {
    const r = parseTipConfig(CONFIG, mobile);
    expect(r.ok).toBe(true);
    expect(r.tips.map((t) => t.textKey)).toEqual(keys);
    expect(r.tips.find((t) => t.textKey === "D")!.type).toBe(Type_Tip.Both);
  });

  it("a key without a type stops the reading and keeps the tips before it", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // B splits into two fields, fewer than the three required, so C is never reached.
    const r = parseTipConfig("H\r\nA|TIP_0|both\r\nB|TIP_4\r\nC|TIP_5|both", true);
    expect(r).toEqual({ ok: false, tips: [{ type: Type_Tip.Both, textKey: "A", imageName: "TIP_0" }] });
  });
});
