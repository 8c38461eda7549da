/**
 * The race server's drain reaches the player: the game's race client on a
 * real socket to the race server on 127.0.0.1, the technical monitors and
 * the dialog bundles in a headless game. The drain's maintenance broadcast
 * pauses the game and opens the maintenance notice; the server's closing
 * of the socket that follows adds no network-disconnect notice over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../server/ManualClock";
import { RaceServer } from "../../../server/RaceServer";
import { RecordingLog } from "../../../server/testing/RecordingLog";
import { defineDialogBundles } from "../../content/bundles";
import { assetManager } from "../../engine/assets/AssetManager";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { VexDialogBase } from "../../framework/dialogs/VexDialogBase";
import { TechMessageNetworkDisconnect } from "../../framework/features/techmessage/TechMessageNetworkDisconnect";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { TechMessagesDialog } from "../../framework/features/techmessage/TechMessagesDialog";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { wsSocketFactory } from "../../framework/network/testing/wsSocketFactory";
import { VexNetClientRefactor } from "../../framework/network/VexNetClientRefactor";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexGame } from "../../framework/VexGame";
import { RaceClients } from "../app/RaceClients";
import { ImprovedNetClient } from "./ImprovedNetClient";
import { defaultRaceClientLinks } from "./RaceClientLinks";
import { NetClient } from "./NetClient";
import { VexNetClient } from "../../framework/network/VexNetClient";
import { OLDER_PROTOCOL_PATH } from "../../../server/olderLimits";

let game: HeadlessGame;
let server: RaceServer;
let log: RecordingLog;

/** Waits for socket traffic and dialog creation (the engine and server clocks stand still). */
async function until(cond: () => boolean, what: string): Promise<void> {
  // 400 rounds of at least 5 ms each give the 2 s named in the error. The condition is checked
  // before stepping, so one that already holds costs no frame.
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    game.step();
    // A real timer hands control back to the event loop, without which no socket message would
    // arrive between frames.
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no ${what} within 2 s`);
}

/**
 * Matches on the static dialogType of each stacked dialog's class, so the result also shows
 * duplicates: a length of 1 means exactly one such dialog is open.
 */
const shown = (cls: { dialogType: string }) =>
  VexDialogBase.dialogStacks.filter((d) => (d.constructor as unknown as { dialogType: string }).dialogType === cls.dialogType);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = createHeadlessGame();
  assetManager.reset();
  defineDialogBundles();
  // Empties the array in place, so code that already holds a reference to it sees the same empty
  // stack.
  VexDialogBase.dialogStacks.length = 0;
  VexLocalizedManager.reset();
  // Only this text is merged in, and the first test expects its English form as the notice's
  // title.
  VexLocalizedManager.mergeText({ ZQT_SERVER_MAINTENANCE: { en: "Server Maintenance", fr: "Maintenance des serveurs" } });
  VexLocalizedManager.curLang = "en";
  VexBuildConfig.offlineMode = false;
  VexNetClientRefactor.inst = null;
  ImprovedNetClient.inst = null;
  RaceClients.improved = null;
  TechMessages.inst = null;
  TechMessages.showedDisconnectPopup = false;
  VexNetClient.inst = null;
  RaceClients.legacy = null;
  log = new RecordingLog();
  // Port 0 lets the system pick a free port, so the tests can read the address from server.url
  // only after start() has resolved. Nothing advances the manual clock, so time on it does not
  // pass during a test.
  server = new RaceServer({ settings: { port: 0, heartbeatMs: 0 }, clock: new ManualClock(), log });
  await server.start();
});

afterEach(async () => {
  // Walks a copy, because destroying a node may take it out of the children list during the loop.
  for (const n of [...game.canvas.children]) n.destroy();
  game.step();
  await server.stop();
  // The tests change these process-wide flags: the setup turns offline mode off and the older
  // client's test clears useVexServer. Both are set here whatever the outcome of the test.
  VexBuildConfig.offlineMode = true;
  VexBuildConfig.useVexServer = true;
  VexGame.inst = null;
  vi.restoreAllMocks();
});

describe("the race server's drain", () => {
  it("pauses the game and shows the maintenance notice, and its closing adds no network notice", async () => {
    const paused: boolean[] = [];
    // The stub records each pause argument in order, so the later comparison with [true] also
    // fails on a second pause or on a resume.
    VexGame.inst = { pause: (on: boolean) => void paused.push(on) } as unknown as VexGame;
    const clientNode = new Node("NetClient");
    game.canvas.addChild(clientNode);
    const client = clientNode.addComponent(ImprovedNetClient);
    // Spreading into a new object leaves the shared default links as they are. The override sends
    // a lost connection to the real TechMessages, so an unwanted network notice would turn up in
    // the dialog stack instead of only being logged.
    client.links = { ...defaultRaceClientLinks, showNetworkDisconnect: () => TechMessages.showNetworkDisconnect() };
    client.socketFactory = wsSocketFactory;
    client.allowRaceServer(server.url);
    client.serverAddress = server.url;
    const monitorNode = new Node("TechMessages");
    game.canvas.addChild(monitorNode);
    monitorNode.addComponent(TechMessages);
    await client.connect();
    // The client id is empty until the server's first message is handled, so this wait makes sure
    // the client has been admitted before the drain begins.
    await until(() => client.clientID !== "", "Server_Init");

    // Not awaited yet: the game must keep stepping while the drain runs, or the notice could not
    // be seen opening. The promise is awaited once the notice is up.
    const drained = server.drain(10_000);
    await until(() => shown(TechMessagesDialog).length === 1, "the maintenance notice");
    await drained;
    await until(() => !client.isConnected(), "the server's close");
    // The absence of a dialog cannot be waited for, so 20 more frames over at least 100 ms give a
    // late disconnect notice the chance to appear before the checks.
    for (let i = 0; i < 20; i++) {
      game.step();
      await new Promise((r) => setTimeout(r, 5));
    }
    const notice = shown(TechMessagesDialog)[0] as TechMessagesDialog;
    expect(notice.titleLabel?.string).toBe("Server Maintenance");
    expect(paused).toEqual([true]);
    expect(shown(TechMessageNetworkDisconnect)).toEqual([]);
    expect(log.errors).toEqual([]);
  });

  it("reaches the older race client's player on the older path: the notice, no network notice", async () => {
    // Selects the older client's path for this test; the teardown sets it back to true.
    VexBuildConfig.useVexServer = false;
    const paused: boolean[] = [];
    VexGame.inst = { pause: (on: boolean) => void paused.push(on) } as unknown as VexGame;
    const clientNode = new Node("NetClient");
    game.canvas.addChild(clientNode);
    const client = clientNode.addComponent(NetClient);
    client.links = { ...defaultRaceClientLinks, showNetworkDisconnect: () => TechMessages.showNetworkDisconnect() };
    client.socketFactory = wsSocketFactory;
    // Same server as in the first test; only the path appended to its address selects the older
    // protocol.
    client.serverAddress = server.url + OLDER_PROTOCOL_PATH;
    const monitorNode = new Node("TechMessages");
    game.canvas.addChild(monitorNode);
    monitorNode.addComponent(TechMessages);
    // Nothing is awaited here, so the next line polls isConnected() until the link is up.
    client.startConnectCycle();
    await until(() => client.isConnected(), "the older link");

    const drained = server.drain(10_000);
    await until(() => shown(TechMessagesDialog).length === 1, "the maintenance notice");
    await drained;
    // As in the first test, these extra frames leave room for a late network notice or a second
    // pause to show before the checks.
    for (let i = 0; i < 20; i++) {
      game.step();
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(paused).toEqual([true]);
    expect(shown(TechMessageNetworkDisconnect)).toEqual([]);
    expect(log.errors).toEqual([]);
  });
});
