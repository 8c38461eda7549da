// The game scene's first download must not carry the race screen, the
// physics engine, the race protocol or the YAML reader: the race's code comes
// in chunks of its own once the start screen shows. The bundler puts a
// module in the scene's chunks when a value import (not `import type`) leads
// there, so this walks the scene's value imports and fails with the chain
// that reaches the race screen's code.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname, "../..");

/** A project module's file, or "package:<name>" for a package (its code is not walked). */
function resolveModule(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return `package:${specifier.split("/").slice(0, specifier.startsWith("@") ? 2 : 1).join("/")}`;
  const base = resolve(dirname(from), specifier);
  for (const f of [`${base}.ts`, `${base}/index.ts`, base]) if (existsSync(f) && statSync(f).isFile() && f.endsWith(".ts")) return f;
  return null;
}

/** The modules a file imports for their values: type-only imports and re-exports left out. */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.ES2022, false);
  const out: string[] = [];
  for (const st of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypes = !!clause && !clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      if (onlyTypes) continue;
      specifier = st.moduleSpecifier;
    } else if (ts.isExportDeclaration(st)) {
      if (st.isTypeOnly) continue;
      const named = st.exportClause;
      if (named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) continue;
      specifier = st.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier)) {
      const target = resolveModule(file, specifier.text);
      if (target) out.push(target);
    }
  }
  return out;
}

/** Every module reached from `root` by value imports, each with the module that first led to it. */
function staticClosure(root: string): Map<string, string | null> {
  const via = new Map<string, string | null>([[root, null]]);
  const queue = [root];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file.startsWith("package:")) continue;
    for (const dep of valueImports(file)) {
      if (!via.has(dep)) {
        via.set(dep, file);
        queue.push(dep);
      }
    }
  }
  return via;
}

function chainTo(via: Map<string, string | null>, target: string): string {
  const chain: string[] = [];
  for (let f: string | null | undefined = target; f; f = via.get(f)) chain.unshift(f.startsWith("package:") ? f : relative(SRC, f));
  return chain.join(" -> ");
}

describe("the game scene's first download", () => {
  const via = staticClosure(resolve(SRC, "content/scenes/GameScene.ts"));
  const game = staticClosure(resolve(SRC, "main.ts"));

  it("walks the scene's imports (the start screen and its bars are in)", () => {
    for (const m of ["game/screens/start/StartMain.ts", "content/prefabs/screens/startScreenPrefab.ts", "content/prefabs/screens/raceScreenOnDemand.ts"]) {
      expect(via.has(resolve(SRC, m)), m).toBe(true);
    }
  });

  it.each([
    "content/prefabs/screens/raceScreenPrefab.ts", "content/prefabs/race/raceWorldPrefab.ts", "content/course/index.ts", "content/backgrounds/buildRaceBackground.ts",
    // the end-of-race dialogs come with their bundle, loaded with the race's code
    "framework/features/endgame/VexResultUI.ts", "framework/features/endgame/VexEndGameRewardDialog.ts", "framework/features/spectator/VexSpectatorManager.ts",
    "content/bundles/03_end_game_flow.ts", "content/offline/profanityLists.ts",
    // the menus' dialogs come with their bundles after the start screen: the navigation bar's (their classes too),
    // the crown road's progression dialog, the party room's and the real prize's prefabs
    "framework/services/navbar/navBarActions.ts", "framework/services/navbar/VexNavBarEditNameDialog.ts", "framework/services/navbar/VexNavBarSettingsDialog.ts",
    "framework/services/navbar/VexNavBarShareDialog.ts", "framework/services/navbar/VexNavBarAboutDialog.ts", "framework/services/navbar/VexNavBarLoginSocialDialog.ts",
    "framework/services/navbar/VexNavBarSelectLanguageDialog.ts", "framework/features/crownroad/VexCrownRoadProgressionDialog.ts",
    "content/prefabs/crownroad/crownRoadDialogPrefab.ts", "content/bundles/02_dialog_navbar.ts", "content/bundles/02_crown_road.ts",
    "content/bundles/02_dialog_PWF.ts", "content/bundles/02_dialog_realprize.ts",
    // the fake browser port is for tests and node tools only
    "engine/platform/FakeBrowserPort.ts",
    // the race clients come with the race's code; the features read the running ones from `RaceClients`
    "framework/network/VexNetClientRefactor.ts", "framework/network/VexNetClient.ts",
    // the daily reward calendar first opens after a race: its code comes after the start screen
    "content/prefabs/dailyreward/dailyRewardCalendarPrefab.ts", "framework/features/dailyreward/VexDailyRewardUI.ts",
    // the menu pages other than the start screen, and the wardrobe: built once their code comes
    "content/prefabs/shop/shopScreenPrefab.ts", "content/prefabs/shop/itemShopPrefabs.ts", "content/prefabs/screens/leaderBoardScreenPrefab.ts",
    "content/prefabs/partyroom/partyRoomScreenPrefab.ts", "content/prefabs/realprize/realPrizePrefabs.ts", "content/prefabs/shop/wardrobeScreenPrefab.ts",
    "game/screens/shop/ShopScreen.ts", "game/screens/shop/Shop.ts", "framework/features/leaderboard/VexLeaderboardUI.ts",
    "framework/features/itemshop/ItemContainer.ts", "framework/features/partyroom/VexPartyRoomManager.ts",
    "framework/features/partyroom/VexPartyRoomUI.ts", "game/screens/prize/PrizeScreen.ts",
    // the emotes' manager, board and prefabs come with the race's code or the party page's
    "framework/features/emotes/VexEmotesManager.ts", "framework/features/emotes/VexEmotesUI.ts",
    "content/prefabs/emotes/emotePrefabs.ts", "content/scenes/emotesComponents.ts",
    // the account-login client and the party room service: an offline page creates them on first use
    "framework/services/social/TavixSrv.ts", "framework/services/partyroom/PartyRoom_impl_VexSrv.ts",
  ])(
    "neither the game scene nor the game's script reaches %s by a value import",
    (module) => {
      const target = resolve(SRC, module);
      expect(via.has(target) ? chainTo(via, target) : null).toBeNull();
      expect(game.has(target) ? chainTo(game, target) : null).toBeNull();
    },
  );

  // the resources bundle's module runs in the game scene's preload, so its value imports ride in the start screen's download too
  const resources = staticClosure(resolve(SRC, "content/bundles/resources.ts"));
  it.each([
    // the developers' tools: a chunk of their own that only a debug build fetches
    "content/scenes/debugTools.ts", "game/debug/CheatMenu.ts", "content/prefabs/screens/cheatMenuPrefab.ts", "game/debug/ParamsDebugDialog.ts",
    "content/prefabs/dialogs/paramsDebugDialogPrefab.ts", "content/prefabs/debug/debugDisplayPrefabs.ts", "content/prefabs/screens/startCheatPanelPrefab.ts",
    "game/network/NetLatencyDisplay.ts", "engine/debug/FrameStatsDisplay.ts", "game/debug/AutoTest.ts", "game/debug/DebugLog.ts", "game/debug/DebugUtils.ts",
    // the collision engine: the race's and the parameters dialog's
    "engine/collision/CollisionManager.ts", "engine/collision/geometry.ts",
    // the game's own result and coin reward dialogs: the end-of-race bundle's
    "game/dialog/ResultDialog.ts", "content/prefabs/dialogs/resultDialogPrefab.ts", "game/dialog/VideoRewardDialog.ts",
    "content/prefabs/dialogs/videoRewardDialogPrefab.ts", "content/prefabs/dialogs/coinBurstSkeleton.ts",
    // the bots' names list: the race world's, found by the race ports through its slot
    "game/match/FakeNames.ts",
  ])("neither the game scene, the game's script nor the resources bundle's module reaches %s by a value import", (module) => {
    const target = resolve(SRC, module);
    expect(existsSync(target), module).toBe(true);
    for (const closure of [via, game, resources]) expect(closure.has(target) ? chainTo(closure, target) : null).toBeNull();
  });

  // the dialog bundles the game scene's preload fetches (while the loading bar fills) ride in the start screen's download too
  const startBundles = ["content/bundles/02_dialog.ts", "content/bundles/02_techmessage_dialog.ts"].map((m) => staticClosure(resolve(SRC, m)));
  it.each([
    // the revive offer: the end-of-race bundle's; the QR scanner: the party room's; the framework's language picker: the navigation bar's;
    "content/prefabs/dialogs/reviveDialogPrefab.ts", "framework/features/revive/VexReviveDialog.ts",
    "content/prefabs/partyroom/partyDialogPrefabs.ts", "framework/features/partyroom/VexScanQRCodeDialog.ts", "framework/features/partyroom/VexPartyRoomNoticeDialog.ts",
    "content/prefabs/dialogs/selectLanguagePrefab.ts", "framework/dialogs/VexSelectLanguageDialog.ts", "framework/dialogs/VexItemSelectLanguage.ts",
    // the game modes' info dialogs and the rich-text label only they use: their own bundle's
    "content/prefabs/gamemode/gameModeDialogPrefabs.ts", "framework/features/gamemode/VexGameModeInfoDialog.ts", "engine/ui/RichText.ts",
    "content/bundles/02_dialog_gamemode.ts",
  ])("neither the game scene, the game's script nor the dialog bundles fetched before the start screen reach %s by a value import", (module) => {
    const target = resolve(SRC, module);
    expect(existsSync(target), module).toBe(true);
    for (const closure of [via, game, ...startBundles]) expect(closure.has(target) ? chainTo(closure, target) : null).toBeNull();
  });

  // the physics engine, the race protocol's reader and the YAML reader: an offline page's start screen uses none
  it.each(["planck", "protobufjs", "long", "yaml"])("neither the game's script nor the game scene reaches the %s package", (name) => {
    const target = `package:${name}`;
    expect(via.has(target) ? chainTo(via, target) : null).toBeNull();
    expect(game.has(target) ? chainTo(game, target) : null).toBeNull();
  });
});
