// The menu pages other than the start screen (shop, leaderboard, party,
// prize) and the wardrobe come in chunks of their own: the start screen does
// not draw them, so the screen manager fetches them in the background once the
// start screen shows and builds each page when its code comes; a switch to a
// screen whose code is not in waits for it.
import type { Node } from "../../../engine/core/Node";
import { onDemand, type OnDemand } from "../../../engine/core/onDemand";
import type { ScreenCodeSource } from "../../../framework/screens/VexScreenManager";
import { VexServicesMgr } from "../../../framework/services/VexServicesMgr";
import { ScreenIDs } from "../../../game/app/ScreenIDs";
import { loadEmotes } from "../../scenes/emotesOnDemand";

const TAG = "[screens]";

const shop = onDemand(() => import("../shop/shopScreenPrefab"), "shop page's code", TAG);
const leaderboard = onDemand(() => import("./leaderBoardScreenPrefab"), "leaderboard page's code", TAG);
// the waiting room's emote board needs the emotes' manager, and the page the party room service (an offline
// page creates it now): both come with the page's code
const party = onDemand(
  () => Promise.all([import("../partyroom/partyRoomScreenPrefab"), loadEmotes(), VexServicesMgr.createLater("VexPartyRoom")]).then(([m]) => m),
  "party page's code",
  TAG,
);
const prize = onDemand(() => import("../realprize/realPrizePrefabs"), "prize page's code", TAG);
const wardrobe = onDemand(() => import("../shop/wardrobeScreenPrefab"), "wardrobe's code", TAG);

/** The code each screen built on demand needs (screens left out are in the first download). */
const CODE_OF: Partial<Record<ScreenIDs, OnDemand<unknown>>> = {
  [ScreenIDs.ShopScreen]: shop,
  [ScreenIDs.ShopScreenPC]: shop,
  [ScreenIDs.LeaderBoardScreen]: leaderboard,
  [ScreenIDs.LeaderBoardScreenPC]: leaderboard,
  [ScreenIDs.PWFScreen]: party,
  [ScreenIDs.PrizeScreen]: prize,
  [ScreenIDs.WardrobeScreen]: wardrobe,
};

/** The screen manager's source of the screens' code. */
export const screensOnDemand: ScreenCodeSource = {
  ready: (id) => {
    const code = CODE_OF[id as ScreenIDs];
    return !code || code.get() !== null;
  },
  load: (id) => CODE_OF[id as ScreenIDs]?.load() ?? Promise.resolve(),
};

/** Fetches the code of every screen built on demand (tools and tests that build the pages at once). */
export async function loadAllScreenCode(): Promise<void> {
  await Promise.all([...new Set(Object.values(CODE_OF))].map((c) => c.load()));
}

function loaded<T>(code: OnDemand<T>, what: string): T {
  const m = code.get();
  if (!m) throw new Error(`the ${what} code is not loaded yet`);
  return m;
}

// builders of the screens' prefabs; each throws while its code is not in (the screen manager
// builds a screen only once its code came, and logs a failed build)

export function buildShopScreenOnDemand(name: string): Node {
  return loaded(shop, "shop page's").buildShopScreen(name, name === "ShopScreenPC");
}

export function buildLeaderboardScreenOnDemand(name: string): Node {
  return loaded(leaderboard, "leaderboard page's").buildLeaderboardScreen(name);
}

export function buildPartyRoomScreenOnDemand(): Node {
  return loaded(party, "party page's").buildPartyRoomScreen();
}

export function buildPrizeScreenOnDemand(): Node {
  return loaded(prize, "prize page's").buildPrizeScreenPage();
}

export function buildWardrobeScreenOnDemand(): Node {
  return loaded(wardrobe, "wardrobe's").buildWardrobeScreen();
}
