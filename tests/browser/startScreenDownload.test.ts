import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { useBrowserEnv } from "./browser";

/**
 * Chunks the start screen does not use: fetched in the background once it shows (the race's code, the
 * end-of-race dialogs, the menus' dialogs: the navigation bar's, the crown road's progression, the party
 * room's and the real prize's, the daily reward calendar, the menu pages other than the start screen, and
 * the emotes).
 */
const AFTER_START = [
  /\/raceScreenPrefab-[^/]*\.js$/, /\/03_end_game_flow-[^/]*\.js$/,
  /\/02_dialog_navbar-[^/]*\.js$/, /\/02_crown_road-[^/]*\.js$/, /\/02_dialog_PWF-[^/]*\.js$/, /\/02_dialog_realprize-[^/]*\.js$/,
  /\/dailyRewardCalendarPrefab-[^/]*\.js$/,
  // the game modes' info dialogs (opened by the mode button)
  /\/02_dialog_gamemode-[^/]*\.js$/,
  // the menu pages other than the start screen, and the wardrobe
  /\/shopScreenPrefab-[^/]*\.js$/, /\/leaderBoardScreenPrefab-[^/]*\.js$/, /\/partyRoomScreenPrefab-[^/]*\.js$/,
  /\/VexPartyRoomManager-[^/]*\.js$/, /\/wardrobeScreenPrefab-[^/]*\.js$/,
  // the emotes' manager and prefabs, with the race's code or the party page's
  /\/emotePrefabs-[^/]*\.js$/, /\/emotesComponents-[^/]*\.js$/,
];
/**
 * Never fetched before the start screen shows: the profanity lists (the first name check), Pixi's browser
 * extensions, the sound player's code and the sound clips (the first sound).
 */
const NOT_BEFORE_START = [/\/profanityBundle-[^/]*\.js$/, /\/browserAll-[^/]*\.js$/, /\/howler-[^/]*\.js$/, /\.wav$/, ...AFTER_START];
/**
 * The party notice (its dialog's chunk comes with the party room's bundle once the start screen shows; the
 * revive offer, the QR scanner and the language picker ride inside their later bundles' chunks), and the house
 * fonts' whole Latin files, which only a text with a character the game's own texts never use needs (the start
 * screen draws its texts in the subsets beside them).
 */
const LATER_DIALOGS = [/\/VexPartyRoomNoticeDialog-[^/]*\.js$/];
const WHOLE_LATIN_FONTS = [/\/lilita-one-latin-400-normal-[^/]*\.woff2?$/, /\/nunito-latin-\d00-normal-[^/]*\.woff2?$/];
/** The house fonts' Latin subsets the start screen draws in: the title font, and the text font's regular and bold. */
const START_FONTS = [/\/lilita-one-latin-400-game-[^/]*\.woff2$/, /\/nunito-latin-400-game-[^/]*\.woff2$/, /\/nunito-latin-700-game-[^/]*\.woff2$/];
/** The developers' tools and the debug parameters dialog: a build without debug mode never fetches them. */
const NEVER_IN_THIS_BUILD = [/\/debugTools-[^/]*\.js$/, /\/ParamsDebugDialog-[^/]*\.js$/];

describe("the start screen's download", () => {
  const env = useBrowserEnv();

  it("leaves the race's code, the end-of-race and menu dialogs, the other menu pages, the profanity lists, Pixi's unused extensions, the sound player, the sounds and the house fonts' whole Latin files until after the start screen shows", async () => {
    const page = await env.open("index.html");
    await page.evaluate(() => performance.setResourceTimingBufferSize(5000));
    await page.waitForFunction(() => performance.getEntriesByName("start screen shown").length > 0, null, { timeout: 40_000 });
    const requests = () => page.evaluate(() => {
      const shown = performance.getEntriesByName("start screen shown")[0].startTime;
      return performance.getEntriesByType("resource").map((e) => ({ name: e.name, after: e.startTime - shown }));
    });
    // the background fetches come by themselves, without any press
    await expect.poll(async () => {
      const names = (await requests()).map((r) => r.name);
      return AFTER_START.filter((re) => !names.some((n) => re.test(n))).map(String);
    }, { timeout: 20_000 }).toEqual([]);
    const early = (await requests()).filter((r) => r.after < 0 && NOT_BEFORE_START.some((re) => re.test(r.name))).map((r) => r.name);
    expect(early).toEqual([]);
    // the chunks are in the build (so the check below looks for names that exist)
    const built = readdirSync(resolve(__dirname, "../../dist-test/assets")).map((f) => `/${f}`);
    expect([...LATER_DIALOGS, ...WHOLE_LATIN_FONTS, ...START_FONTS].filter((re) => !built.some((f) => re.test(f))).map(String)).toEqual([]);
    const before = (await requests()).filter((r) => r.after < 0).map((r) => r.name);
    expect(before.filter((n) => [...LATER_DIALOGS, ...WHOLE_LATIN_FONTS].some((re) => re.test(n)))).toEqual([]);
    expect(START_FONTS.filter((re) => !before.some((n) => re.test(n))).map(String)).toEqual([]);
    expect(NEVER_IN_THIS_BUILD.filter((re) => !built.some((f) => re.test(f))).map(String)).toEqual([]);
    expect((await requests()).filter((r) => NEVER_IN_THIS_BUILD.some((re) => re.test(r.name))).map((r) => r.name)).toEqual([]);
  });
});
