// A page for the browser tests of the dialogs: a start-screen-like backdrop
// (sky, ground, title, a coin counter held to the top-left corner and a shop
// button held above the ground at the right edge by widgets, a play button), a network notice shown over it, and a
// "not enough coins" toast rising from the shop button on demand. With
// "?dialog=language" the language picker opens instead of the notice.
//
// `window.dialogsDemo` lets the test freeze the game at a chosen frame:
// `showToast(frames)` pauses the game, shows the toast and runs exactly
// `frames` steps; `step(n)` runs n more steps; `ready` turns true once the
// notice has opened.
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { Widget } from "../../../src/engine/ui/Widget";
import { WebGame } from "../../../src/engine/web/WebGame";
import { defineDialogBundles } from "../../../src/content/bundles";
import {
  addLabel, addNode, addSkin, DIALOG_COLORS, LOOKS, TITLE_FONT,
} from "../../../src/content/prefabs/dialogs/dialogLook";
import { VexDialogBase } from "../../../src/framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../../src/framework/dialogs/VexDialogManager";
import { VexMessageDialog } from "../../../src/framework/dialogs/VexMessageDialog";
import { VexNoticeDialog } from "../../../src/framework/dialogs/VexNoticeDialog";
import { VexSelectLanguageDialog } from "../../../src/framework/dialogs/VexSelectLanguageDialog";
import { LANGUAGE_CONFIG } from "../../../src/framework/localized/languageList";
import { VexLocalizedManager } from "../../../src/framework/localized/VexLocalizedManager";

let shopButton: Node | null = null;

function corner(node: Node, side: "left" | "right", edge: "top" | "bottom", away: number, margin: number): void {
  const w = node.addComponent(Widget);
  if (edge === "top") {
    w.isAlignTop = true;
    w.top = away;
  } else {
    w.isAlignBottom = true;
    w.bottom = away;
  }
  if (side === "left") {
    w.isAlignLeft = true;
    w.left = margin;
  } else {
    w.isAlignRight = true;
    w.right = margin;
  }
}

function buildScene(): Scene {
  const { scene, canvas } = Scene.withCanvas("DialogsDemo", 640, 960);
  canvas.addComponent(Canvas);

  const sky = addNode(canvas, "Sky");
  sky.addComponent(Graphics).rect(-2000, -2000, 4000, 4000)
    .fillLinearGradient(0, 480, 0, -480, [[0, "#7FD3FF"], [0.7, "#D9F2FF"], [1, "#F4FBFF"]]);
  const ground = addNode(canvas, "Ground", 0, -400, 4000, 160);
  addSkin(ground, { top: "#7BD453", bottom: "#3E9A34", outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 0, shadow: false, shine: false });

  addLabel(canvas, "Title", "Brim Racers", 0, 250, { font: TITLE_FONT, size: 84, color: DIALOG_COLORS.title, outline: 6, shadow: true });

  const coins = addNode(canvas, "Coins", 0, 0, 190, 64);
  corner(coins, "left", "top", 24, 24);
  addSkin(coins, { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 32 });
  const coin = addNode(coins, "Coin", -64, 0, 44, 44);
  coin.addComponent(Graphics).circle(0, 0, 21).fillLinearGradient(0, 21, 0, -21, [[0, "#FFE97A"], [1, "#F2A900"]]).stroke();
  addLabel(coins, "Amount", "35", 22, 0, { font: TITLE_FONT, size: 40, outline: 3 });

  const shop = addNode(canvas, "ShopButton", 0, 0, 180, 72);
  corner(shop, "right", "bottom", 170, 24);
  addSkin(shop, { ...LOOKS.confirm, top: "#FFC94A", bottom: "#F08A00" });
  addLabel(shop, "label", "SHOP", 0, 3, { font: TITLE_FONT, size: 38, outline: 3, shadow: true });
  shopButton = shop;

  const play = addNode(canvas, "PlayButton", 0, -150, 300, 104);
  addSkin(play, LOOKS.confirm);
  addLabel(play, "label", "PLAY", 0, 3, { font: TITLE_FONT, size: 56, outline: 4, shadow: true });
  return scene;
}

async function openLanguagePicker(): Promise<void> {
  const picker = await VexDialogManager.createDialogOf(VexSelectLanguageDialog);
  if (!picker) return;
  // The game scene's localization component reads the list when it loads; this page has none.
  if (VexLocalizedManager.jsonData.length === 0) VexLocalizedManager.jsonData = LANGUAGE_CONFIG.language_list;
  picker.init(() => {});
  picker.show();
}

async function openNotice(): Promise<void> {
  const notice = await VexDialogManager.createDialogOf(VexNoticeDialog);
  if (!notice) return;
  notice.init(VexLocalizedManager.t("ZQT_ERROR").text, VexLocalizedManager.t("ZQT_NETWORK_DISCONNECTED").text, () => {});
  notice.show();
}

function stepPaused(frames: number): void {
  director.resume();
  director.stepFrames(Math.max(0, Math.floor(frames)));
  director.pause();
  WebGame.current?.renderer.render();
}

const demo = {
  ready: false,
  async showToast(frames: number): Promise<void> {
    director.pause();
    const toast = await VexDialogManager.createDialogOf(VexMessageDialog);
    if (!toast) return;
    toast.init("ITS_NOT_ENOUGH_COINS", true);
    toast.show(null, shopButton);
    stepPaused(frames);
  },
  step(frames: number): void {
    stepPaused(frames);
  },
  popups(): number {
    return VexDialogBase.dialogStacks.length;
  },
};
export type DialogsDemo = typeof demo;
window.dialogsDemo = demo;

const query = new URLSearchParams(location.search);
defineDialogBundles();
director.registerScene("DialogsDemo", { create: buildScene });

void (async () => {
  await VexLocalizedManager.useTextTables({
    fr: () => import("../../../src/content/texts/fr"),
    en: () => import("../../../src/content/texts/en"),
  });
  await VexLocalizedManager.setLanguage(query.get("lang") ?? "fr");
  await WebGame.boot({ launchScene: "DialogsDemo", parent: "game", designWidth: 640, designHeight: 960 });
  if (query.get("dialog") === "language") await openLanguagePicker();
  else await openNotice();
  // Let the open animation run its 0.25 s before the page counts as ready.
  director.stepFrames(16);
  demo.ready = true;
})();
