/*
 * Tests the party room from its small text helpers up to the whole screen: names, codes and links
 * first, then drawing and reading QR codes, then the screen and the room-code dialog. Every test
 * starts with a new headless game, and the screen tests hang a freshly built prefab under its
 * canvas. Services that the code reaches through static fields are replaced by small fakes, so
 * they have to be put back afterwards or they would leak into the next test. Animations, scanning
 * and periodic checks are driven by advancing the game or its timers, not by real waiting.
 */
import QRCode from "qrcode";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import type { CameraPort, CameraStream } from "../../../engine/platform/CameraPort";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { AppState } from "../../../framework/AppState";
import { BackendError } from "../../../framework/services/backend/BackendError";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { VexPartyRoom, type PartyPlayer } from "../../../framework/services/partyroom/VexPartyRoom";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexMain } from "../../../framework/VexMain";
import { buildPartyPlayerTile, buildPartyRoomScreen } from "./partyRoomScreenPrefab";
import { CameraAccess } from "../../../framework/features/partyroom/CameraAccess";
import { codeFromPartyUrl, codeFromScan } from "../../../framework/features/partyroom/partyCode";
import { partyPlayerName, splitPartyName } from "../../../framework/features/partyroom/partyNames";
import { iosMajorVersion, VexPartyRoomEnterCodeDialog } from "../../../framework/features/partyroom/VexPartyRoomEnterCodeDialog";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { AUTH_CHECK_PERIOD_MS, shortLinkFrom, VexPartyRoomManager } from "../../../framework/features/partyroom/VexPartyRoomManager";
import { VexPartyInfoBuilder } from "../../../framework/features/partyroom/VexPartyInfoBuilder";
import { VexPartyPlayerItem } from "../../../framework/features/partyroom/VexPartyPlayerItem";
import { readQRCode, VexScanQRCodeDialog } from "../../../framework/features/partyroom/VexScanQRCodeDialog";
import { loadQRReader } from "../../../framework/features/partyroom/qrLibraries";

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
  // Only `log` and `warn` are silenced; `console.error` still prints unless a test replaces it
  // itself.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Restoring the mocks undoes the spies only. The static fields were assigned directly, so each one
// has to be reset by hand; a new test that fills another static must clear it here or in its own
// `finally`.
afterEach(() => {
  vi.restoreAllMocks();
  VexPartyRoom.inst = null;
  MurnSrv.inst = null;
  VexMain.inst = null;
  VexPartyRoomManager.s_requestInfor = null;
  VexPartyRoomManager.s_enterRoomOnce = false;
  // The resting camera reports itself as unavailable and gives neither a stream nor a picture, so
  // a test that needs one has to install its own.
  CameraAccess.port = { available: false, requestRearCamera: () => Promise.resolve(null), readPicture: () => null };
});

/** The RGBA picture of a text's QR code, 4 pixels a module with a 4-module quiet zone. */
function qrPicture(text: string): { data: Uint8ClampedArray; width: number; height: number } {
  const m = QRCode.create(text).modules;
  // The quiet zone counts on both sides, in modules. A code of 21 modules gives (21 + 8) * 4 = 116
  // pixels a side.
  const scale = 4, quiet = 4, side = (m.size + 2 * quiet) * scale;
  // Filling with 255 makes every pixel white and opaque, so the loops need to touch only the dark
  // modules.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < m.size; y++) {
    for (let x = 0; x < m.size; x++) {
      // The matrix is asked by row first and then column, hence y before x.
      if (!m.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Row times width plus column, times 4 bytes a pixel. For the first module of a
          // 116-pixel picture, row and column are both 16, so the index is (16 * 116 + 16) * 4 =
          // 7488. The fourth byte, the alpha, is left at 255.
          const i = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
      }
    }
  }
  return { data, width: side, height: side };
}

describe("names, codes and links", () => {
  // The bar separates name from country on the wire, so bars typed into a name must be dropped:
  // "A|nn|x" becomes "Annx". A country that is not accepted, such as "XX1", leaves the part after
  // the bar empty, but the bar itself stays.
  it.each([
    ["Ann", "de", "Ann|de"],
    ["A|nn|x", "fr", "Annx|fr"],
    ["  Bob ", "XX1", "Bob|"],
    ["Zoé", "", "Zoé|"],
  ])("the name %j of country %j travels as %j, and a tile shows its name part", (name, country, wire) => {
    expect(partyPlayerName(name, country)).toBe(wire);
    // The expected name is worked out from the original input, without bars and outer spaces, so
    // the row also proves that splitting undoes the joining.
    expect(splitPartyName(wire).name).toBe(String(name).split("|").join("").trim());
  });

  // Codes are trimmed and upper-cased, and parameter names must match whole, so the end of `gid=`
  // does not count as `id=`. In the last row %26 is an encoded "&" belonging to the value, which
  // is therefore too long for a code and is refused instead of being cut to its first six
  // characters.
  it.each([
    ["a bare code, small letters", " ab2c3d ", "AB2C3D"],
    ["an invite address with more parameters after the code", "https://g.example/?serverURL=wss%3A%2F%2Fa&partyID=AB2C3D&method=qrcode", "AB2C3D"],
    ["an address with id= and a fragment", "https://g.example/party?id=AB2C3D#top", "AB2C3D"],
    ["an earlier gid= does not pass for id=", "https://g.example/?gid=XXXXXX", null],
    ["an address without a code", "https://g.example/", null],
    ["a code of the wrong form", "https://g.example/?partyID=AB2C3D%26x", null],
  ])("a scan of %s gives the code %j", (_what, text, code) => {
    expect(codeFromScan(text)).toBe(code);
  });

  // The address has no scheme or host, so the reader must not depend on being given a complete
  // URL.
  it("reads the room code of a room's address as its id parameter; without one there is none", () => {
    expect(codeFromPartyUrl("party?id=AB2C3D&x=1")).toBe("AB2C3D");
    expect(codeFromPartyUrl("party?gid=AB2C3D")).toBeNull();
  });

  it.each([
    ['{"url":"sho.rt/abc"}', "https://sho.rt/abc"],
    ['{"url":"https://sho.rt/abc"}', "https://sho.rt/abc"],
    ['{"url":"http://sho.rt/abc"}', null],
    ['{"url":"javascript:alert(1)"}', null],
    ["", null],
    ["not json", null],
  ])("a shortening answer %j gives the short link %j", (answer, link) => {
    expect(shortLinkFrom(answer)).toBe(link);
  });

  // Just the number before the first underscore counts, and both the iPhone and the iPad wording
  // must be understood. A device without iOS gives null, which callers have to tell apart from an
  // old version.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 13_7 like Mac OS X)", 13],
    ["Mozilla/5.0 (iPad; CPU OS 14_0_1 like Mac OS X)", 14],
    ["Mozilla/5.0 (Linux; Android 12)", null],
  ])("the iOS version of %j is %j", (ua, v) => {
    expect(iosMajorVersion(ua)).toBe(v);
  });

  it("the join and start payloads are the stored objects, with the avatar, skin, privacy and bot flags written in", () => {
    const b = new VexPartyInfoBuilder().setAvatarURL("https://a.example/p.png").setSkin("s2").setAllowBot(false);
    // `toBe` checks identity: the getter returns the stored object and not a copy, so a caller
    // that changes the result changes the builder too.
    expect(b.getJoinPayload()).toBe(b.joinGamePayload);
    expect(b.getJoinPayload()).toEqual({ avatarUrl: "https://a.example/p.png", skin: "s2" });
    // `isPrivate` was not set in this test, so true is the builder's own starting value.
    expect(b.getStartPayload()).toEqual({ isPrivate: true, allowBot: false });
  });
});

describe("QR codes", () => {
  beforeAll(async () => {
    // `readQRCode` answers synchronously, so the reader library has to be loaded before any test
    // in this group calls it.
    await loadQRReader();
  });

  it("the reader finds the text of a code the generator made", () => {
    // The two texts need codes of different sizes: the long address takes many more modules than
    // the six characters.
    for (const text of ["https://g.example/?serverURL=wss%3A%2F%2Frace.example%3A1342&partyID=AB2C3D&method=qrcode", "AB2C3D"]) {
      const p = qrPicture(text);
      expect(readQRCode(p.data, p.width, p.height)).toBe(text);
    }
  });

  it("the scanner reads at 15 pictures a second, hands the first code over once, and turns the camera off", () => {
    const link = "https://g.example/?partyID=AB2C3D";
    let reads = 0;
    let stopped = 0;
    const stream: CameraStream = { stop: () => void stopped++ };
    const camera: CameraPort = {
      available: true,
      requestRearCamera: () => Promise.resolve(stream),
      // two pictures without a code, then the code
      readPicture: () => (++reads < 3 ? { data: new Uint8ClampedArray(16 * 16 * 4), width: 16, height: 16 } : qrPicture(link)),
    };
    CameraAccess.port = camera;
    // A bare node without the prefab's video, label or permission panel, so the dialog must also
    // work while those fields are unset.
    const holder = new Node("ScanQRCodeDialog");
    game.canvas.addChild(holder);
    const dialog = holder.addComponent(VexScanQRCodeDialog);
    const got: string[] = [];
    dialog.init(stream, (t) => got.push(t));
    dialog.show();
    // At 15 pictures a second, one second has room for far more than three reads. Exactly 3
    // therefore shows that the first code found ends the reading.
    game.advance(1);
    expect(got).toEqual([link]);
    expect(reads).toBe(3);
    // At least once, because stopping the same stream again is allowed; never stopping it is not.
    expect(stopped).toBeGreaterThanOrEqual(1);
    // Another second must bring no further read, which would show a scan loop still running.
    game.advance(1);
    expect(reads).toBe(3);
  });
});

describe("the party room screen", () => {
  const player = (netID: string, isHost = false): PartyPlayer => ({ netID, isHost, playerName: `${netID}|de`, status: "Ready", payload: {} });

  // Builds the real screen, attaches it and runs one frame before handing it over. Fakes for the
  // room, the main object or the backend are installed before this call, so that the components
  // find them from their first frame.
  function screen(): { manager: VexPartyRoomManager; root: Node } {
    const root = buildPartyRoomScreen();
    game.canvas.addChild(root);
    game.step();
    return { manager: root.getComponent(VexPartyRoomManager)!, root };
  }

  it("shows tiles newest first with the room's first member last: A, B, C show C, B, A; after B leaves and D comes, D, C, A", () => {
    const { manager } = screen();
    const ui = manager.partyRoomUI!;
    // Reads the order from the node's children, so it checks what is laid out on screen and not a
    // separate list.
    const order = () => ui.playerPanelNode!.children.map((n) => n.getComponent(VexPartyPlayerItem)!.netID);
    for (const id of ["A", "B", "C"]) ui.addUser(player(id), false);
    expect(order()).toEqual(["C", "B", "A"]);
    ui.removeUser(player("B"));
    // A frame passes between the removal and the next arrival, so that the order is read after B's
    // tile is gone: C, A, and then D goes in front.
    game.step();
    ui.addUser(player("D"), false);
    expect(order()).toEqual(["D", "C", "A"]);
    expect(ui.findUserIndex("Z")).toBe(-1);
  });

  it("a tile shows the name part and the host mark", () => {
    const tile = buildPartyPlayerTile();
    game.canvas.addChild(tile);
    const item = tile.getComponent(VexPartyPlayerItem)!;
    // The prefab builds the host mark hidden, so finding it active below proves that `setInfo`
    // switched it on.
    item.setInfo({ ...player("A", true), playerName: "Ann|fr" });
    expect(item.nameLB!.string).toBe("Ann");
    expect(item.hostNode!.active).toBe(true);
  });

  it("stops its authentication check when the player leaves the page: no check and no kick during a normal race later", () => {
    const asked: string[] = [];
    // The fake backend refuses every request with 401 and calls back at once, so the effects can
    // be checked right after the call. `asked` records the paths, and the token starts as null to
    // stand for a player not yet signed in.
    const srv = { accessToken: null as string | null, getCurGameInfo: () => undefined, serviceGet: (path: string, _q: unknown, cb: (e: unknown) => void) => { asked.push(path); cb(new BackendError("Unauthorized", 401)); } };
    MurnSrv.inst = srv as unknown as MurnSrv;
    const setState = vi.fn();
    VexMain.inst = { appState: AppState.PartyScreen, setState } as unknown as VexMain;
    const { manager } = screen();
    VexPartyRoomManager.init(new VexPartyInfoBuilder());
    // before the player has a token nothing is asked, and the room stays
    manager.onActivate();
    expect(asked).toEqual([]);
    expect(setState).not.toHaveBeenCalled();
    srv.accessToken = "t1";
    // With a token, activating asks immediately, and the 401 sends the player back to the start
    // screen.
    manager.onActivate();
    expect(asked).toEqual(["/auth/check"]);
    expect(setState).toHaveBeenCalledWith(AppState.StartScreen);
    setState.mockClear();
    // Activating starts the checking again, so that the pause has something to stop.
    manager.onActivate();
    manager.onPause();
    (VexMain.inst as unknown as { appState: AppState }).appState = AppState.Game;
    // Emptied because the activation above may already have asked; only requests made after the
    // pause matter here.
    asked.length = 0;
    // Ten whole periods, so a timer that survived the pause would certainly have come due.
    game.timers.advance(10 * AUTH_CHECK_PERIOD_MS);
    expect(asked).toEqual([]);
    // a check that still comes back during a race leaves the race alone
    manager._checkTokenCurTime = -Infinity;
    // With the last check set to minus infinity, the period cannot hold this call back, so the
    // request does go out. The 401 then arrives while the state is `Game` and must not change it.
    manager.checkAuthenticationValid();
    expect(asked).toEqual(["/auth/check"]);
    expect(setState).not.toHaveBeenCalled();
  });

  it("a failed request is no refusal: the room stays", () => {
    // The same set-up as a refusal, except that the error carries code 0 in place of 401: the
    // status decides, not the mere presence of an error.
    MurnSrv.inst = { accessToken: "t1", getCurGameInfo: () => undefined, serviceGet: (_p: string, _q: unknown, cb: (e: unknown) => void) => cb(new BackendError("timeout", 0)) } as unknown as MurnSrv;
    const setState = vi.fn();
    VexMain.inst = { appState: AppState.PartyScreen, setState } as unknown as VexMain;
    screen().manager.checkAuthenticationValid();
    expect(setState).not.toHaveBeenCalled();
  });

  // Versions below 14 get the notice. A browser without an iOS version must not be taken for an
  // old one, which the desktop row guards.
  it.each([
    ["iOS 13: the update notice, no camera", "Mozilla/5.0 (iPhone; CPU iPhone OS 13_7 like Mac OS X)", ["VexTechMessageUpdateIOS"], 0],
    ["iOS 14: the camera", "Mozilla/5.0 (iPhone; CPU iPhone OS 14_2 like Mac OS X)", ["ScanQRCodeDialog"], 1],
    ["a desktop: the camera", "Mozilla/5.0 (X11; Linux x86_64)", ["ScanQRCodeDialog"], 1],
  ])("the room-code dialog's scan button on %s", async (_what, userAgent, dialogs, cameraAsks) => {
    Platform.install({ browser: new FakeBrowserPort({ userAgent }) });
    let asks = 0;
    // The comma expression counts the request and then yields null, meaning no stream. The scanner
    // dialog is expected all the same.
    CameraAccess.port = { available: true, requestRearCamera: () => (asks++, Promise.resolve(null)), readPicture: () => null };
    const made: string[] = [];
    // Records which dialog type is asked for and returns an object with just `init` and `show`, so
    // no real dialog is built.
    vi.spyOn(VexDialogManager, "createDialogOf").mockImplementation(((cls: { dialogType: string }) => {
      made.push(cls.dialogType);
      return Promise.resolve({ init: () => {}, show: () => {} });
    }) as unknown as typeof VexDialogManager.createDialogOf);
    const dialog = new Node("EnterCode").addComponent(VexPartyRoomEnterCodeDialog);
    // Awaited because the camera request and the dialog creation are both promises; the lists
    // would be incomplete before it settles.
    await dialog.onQRCodeScannerClick();
    expect(made).toEqual(dialogs);
    expect(asks).toBe(cameraAsks);
  });

  it("copies nothing while there is no invite link (no placeholder text)", async () => {
    const browser = new FakeBrowserPort();
    Platform.install({ browser });
    VexPartyRoom.inst = { getInviteLink: () => "" } as unknown as VexPartyRoom;
    const { manager } = screen();
    await manager.copyClipboard();
    expect(browser.callsOf("copyText")).toEqual([]);
    expect(manager.isAbleCopy()).toBe(false);
  });

  it("takes an invitation only to a configured race server", () => {
    // The server address contains ":" and "/", so it is encoded to travel as a single parameter
    // value.
    const invite = (server: string) => Platform.install({ browser: new FakeBrowserPort({ href: `https://g.example/?serverURL=${encodeURIComponent(server)}&partyID=AB2C3D` }) });
    const offline = VexBuildConfig.offlineMode;
    // The setting is shared by all tests, so it is put back in `finally`, even if an expectation
    // throws.
    VexBuildConfig.offlineMode = false;
    try {
      invite(VexBuildConfig.gameServerURL);
      expect(VexPartyRoomManager.mustGoToPartyRoom()).toBe(true);
      expect(VexPartyRoomManager.getServerFromInviteLink()).toBe(VexBuildConfig.gameServerURL);
      // A server other than the configured one must fail both ways: no move to the party room, and
      // an empty address instead of the one in the link.
      invite("wss://evil.example:1342");
      expect(VexPartyRoomManager.mustGoToPartyRoom()).toBe(false);
      expect(VexPartyRoomManager.getServerFromInviteLink()).toBe("");
    } finally {
      VexBuildConfig.offlineMode = offline;
    }
  });

  it("the QR panel: the host's reveal grows it to full size; the toggle shrinks it onto the invite button and back, copying the link", () => {
    VexPartyRoom.inst = { getInviteLink: () => "https://g.example/?partyID=AB2C3D", isHost: () => true } as unknown as VexPartyRoom;
    const { manager } = screen();
    const ui = manager.partyRoomUI!;
    const copy = vi.spyOn(manager, "copyClipboard").mockResolvedValue();
    const panel = ui.qrParentNodePC!;
    const invite = ui.buttonInviteNode!;
    const image = ui.qrCodeChildNodePC!;
    // The folded panel has exactly the invite button's size: 240 / 300 = 0.8 across and 60 / 330,
    // about 0.182, down.
    const ratio = [invite.width / panel.width, invite.height / panel.height];
    // Takes everything visible in one snapshot. Scales are rounded to three decimals, so that tiny
    // floating-point remainders of an animation do not fail the comparison.
    const look = () => ({ shown: panel.active, invite: invite.active, scale: [panel.scaleX, panel.scaleY].map((v) => Math.round(v * 1000) / 1000), image: image.opacity, settled: ui.isQRSettled });
    const full = { shown: true, invite: false, scale: [1, 1], image: 255, settled: true };
    const folded = { shown: false, invite: true, scale: ratio.map((v) => Math.round(v * 1000) / 1000), image: 0, settled: false };

    ui.translation();
    // at first as flat as the create button, the QR code not yet drawn
    expect(look()).toMatchObject({ shown: true, invite: false, scale: [1, Math.round((ui.buttonCreateGameNode!.height / panel.height) * 1000) / 1000], image: 0, settled: false });
    // Partway through the growth the panel must not yet call itself settled.
    game.advance(0.2);
    expect(look().settled).toBe(false);
    game.advance(1);
    expect(look()).toEqual(full);
    // it grows up from the invite button: the two bottom edges are one
    const bottomOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: -n.anchorY * n.height }).y;
    expect(bottomOf(panel)).toBeCloseTo(bottomOf(invite), 3);

    // The last number is the running total of copies, not the copies of that step: the toggle that
    // shows the panel brings it to 1, and it stays there.
    const steps: Array<[string, number, object, number]> = [
      ["hidden: onto the invite button, which shows again", 1, folded, 0],
      ["shown again: full size, and the link copied once more", 1, full, 1],
      ["the tap on the panel puts it away", 1, folded, 1],
    ];
    // The label chooses the action: a text beginning with "the tap" closes the panel, any other
    // uses the toggle. Rewording a label can therefore change what is tested.
    for (const [what, seconds, want, copies] of steps) {
      if (what.startsWith("the tap")) ui.onCloseQRCode();
      else ui.onQRCodeButtonEvent();
      // Checked before time moves on, so the button has to be hidden by the call itself and not by
      // a later frame.
      expect(look().invite, `${what}: the invite button hides while it moves`).toBe(false);
      game.advance(seconds);
      expect(look(), what).toEqual(want);
      expect(copy, what).toHaveBeenCalledTimes(copies);
    }
    // a tap on a panel already away changes nothing
    ui.onCloseQRCode();
    // Long enough for an animation started by mistake to finish and show up in the snapshot.
    game.advance(1);
    expect(look()).toEqual(folded);
  });

  // The `as const` keeps the method names as literal types, which is what lets `ui[method]`
  // compile.
  it.each([["settings", "SettingsButton", "onSettingClick"], ["microphone", "MicrophoneButton", "onMicrophoneClick"]] as const)(
    "the %s button shows its coming-soon bubble for a while",
    (_what, name, method) => {
      const { manager, root } = screen();
      const ui = manager.partyRoomUI!;
      const button = root.getChildByPath(`View/WaitingRoom/${name}`)!;
      const soon = button.getChildByName("Soon")!;
      expect(soon.active).toBe(false);
      ui[method]({ target: button });
      expect([soon.active, soon.opacity]).toEqual([true, 255]);
      game.advance(2);
      expect(soon.active).toBe(false);
    },
  );

  it("sets the room's emotes up in the waiting room and on return from a race, and stops sending to the room once the page is left", async () => {
    const { VexEmotesManager } = await import("../../../framework/features/emotes/VexEmotesManager");
    const calls: string[] = [];
    // All calls go into one list, so their order is checked along with their arguments. `init`
    // tries out the callbacks it receives: B is in the fake room, while Z is not found and so is
    // no member.
    const emotes = {
      init: (c: { parentForBubble: Node | null; parentForEmojis: Node | null; isSenderInRoom: (id: string) => boolean; checkPlayerIsDeadByID: (id: string) => boolean }) =>
        calls.push(`init ${c.parentForBubble?.name}/${c.parentForEmojis?.name} member B:${c.isSenderInRoom("B")} Z:${c.isSenderInRoom("Z")} dead:${c.checkPlayerIsDeadByID("B")}`),
      setBroadcastNetID: (id: string) => calls.push(`target "${id}"`),
      allowScrollView: (on: boolean) => calls.push(`feed ${on}`),
      extendEmotesUI: (open: boolean) => calls.push(`board ${open}`),
    };
    VexEmotesManager.inst = emotes as unknown as InstanceType<typeof VexEmotesManager>;
    VexPartyRoom.inst = { getPartyID: () => "AB2C3D", findPlayerByNet: (id: string) => (id === "B" ? player("B") : null), getInviteLink: () => "", isHost: () => false } as unknown as VexPartyRoom;
    try {
      const { manager } = screen();
      manager.onRoomCreate();
      const setUp = ["init EmojiBubbles/Emojis member B:true Z:false dead:false", `target "AB2C3D"`, "feed false", "board false"];
      // `splice(0)` returns the calls and empties the list, so each stage is compared on its own.
      expect(calls.splice(0)).toEqual(setUp);
      manager.onPause();
      expect(calls.splice(0)).toEqual([`target ""`]);
      manager.initEmote();
      expect(calls.splice(0)).toEqual(setUp);
    } finally {
      // The shared clean-up does not cover this static, so it is cleared here whatever the
      // outcome.
      VexEmotesManager.inst = null;
    }
    // without the emote manager the room works on, and says why there are no emotes
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    screen().manager.initEmote();
    expect(error).toHaveBeenCalledWith("Emote doesn't have instance");
  });
});
