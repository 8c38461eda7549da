import { assetManager } from "../../../engine/assets/AssetManager";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { RichText } from "../../../engine/ui/RichText";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import type { VexTimerLabelLocalized } from "../../localized/VexTimerLabelLocalized";
import { comingModes, type CurrentGameModeInfo, type GameModeRecord } from "../../services/gamemode/gameModeRotation";
import { VexGameModeManager } from "../../services/gamemode/VexGameModeManager";

/** The x of each coming mode's row in the list. */
const COMING_MODE_X = 280;

/**
 * The game-mode dialogs, one class for three prefabs: the locked one (how
 * the button unlocks, with the crown inline), the info of the active mode,
 * and the extended info with the countdown to the next mode and the list of
 * the coming modes. Hiding tells the game-mode manager that no dialog is open.
 */
export class VexGameModeInfoDialog extends VexDialogBase {
  static override dialogType = "GameModeInfoExtendedDialog";
  static override urlPrefab = "GameModeInfoExtendedDialog";
  static override bundleName = "02_dialog_gamemode";

  basicInfo: Node | null = null;
  extendedInfo: Node | null = null;
  counterLabel: VexTimerLabelLocalized | null = null;
  modeScrollView: ScrollView | null = null;
  modeTemplate: Node | null = null;
  richtext: RichText | null = null;
  /** The crown picture shown inline in the unlock condition. */
  crownFrame: SpriteFrame | null = null;

  /** The unlock condition: the active mode's picture, and the text with the target points and the crown. */
  initLockedInfoDialog(info: CurrentGameModeInfo): void {
    const mode = info.modes.find((m) => m.modeId === info.activeModeId) ?? null;
    const icon = this.basicInfo?.getChildByName("Contents")?.getChildByName("Icon") ?? null;
    if (mode) void showPicture(icon, mode);
    if (this.richtext) {
      const crown = this.crownFrame;
      if (crown) this.richtext.imageAtlas = { getSpriteFrame: (n) => (n === "CrownScore" ? crown : null) };
      const target = VexGameModeManager.inst?.localGameModeData.pointsToUnlockGameMode ?? 0;
      const text = VexLocalizedManager.t("GMD_UNLOCK_CONDITION").text;
      this.richtext.string = text.replace("X", String(target)).replace("<crown>", " <img src='CrownScore'/> ");
    }
    const bar = this.basicInfo?.getChildByName("Contents")?.getChildByName("ProgressBar") ?? null;
    if (bar) bar.active = false;
    this.resizeWidget(true, 0.85);
  }

  /** The active mode's name, description and picture; with rotation, the countdown and the coming modes. */
  init(info: CurrentGameModeInfo): void {
    const mode = info.modes.find((m) => m.modeId === info.activeModeId);
    if (!mode) {
      console.error("Can't find the active mode!!");
      return;
    }
    const labels = this.basicInfo?.getChildByName("Labels") ?? null;
    setKey(labels?.getChildByName("Name") ?? null, mode.modeNameTextKey);
    setKey(labels?.getChildByName("Description") ?? null, mode.modeDescTextKey);
    void showPicture(this.basicInfo?.getChildByName("Image") ?? null, mode);
    if (info.rotateEnabled && info.modes.length > 1) {
      if (this.counterLabel) {
        this.counterLabel.setTimerExpiredCallback(() => this.hide());
        this.counterLabel.startCount(Math.max(0, info.timeToNextMode));
      }
      const content = this.modeScrollView?.content ?? null;
      const template = this.modeTemplate;
      if (content && template) {
        for (const id of comingModes(info)) {
          const coming = info.modes.find((m) => m.modeId === id);
          if (!coming) continue;
          const row = instantiate(template);
          row.name = `Mode_${id}`;
          row.active = true;
          row.setPosition(COMING_MODE_X, row.y);
          setKey(row.getChildByName("Name"), coming.modeNameTextKey);
          void showPicture(row.getChildByName("Image"), coming);
          content.addChild(row);
        }
        this.modeScrollView?.scrollToTop(0);
      }
    }
    this.resizeWidget(true, 0.85);
  }

  onButtonCloseClick(): void {
    this.hide();
  }

  override hide(...args: Parameters<VexDialogBase["hide"]>): void {
    const modes = VexGameModeManager.inst;
    if (modes) modes.isShowingDialog = false;
    super.hide(...args);
  }

  override onDestroy(): void {
    // a dialog destroyed without hiding must not keep the start screen from starting races
    const modes = VexGameModeManager.inst;
    if (modes) modes.isShowingDialog = false;
    super.onDestroy();
  }
}

function setKey(node: Node | null, key: string): void {
  const label = node?.getComponent(VexLabelLocalized);
  label?.setLocalizedText(key);
}

/** Puts the mode's picture (a resources path) into the node's sprite; a picture the build lacks leaves the drawn look. */
async function showPicture(node: Node | null, mode: GameModeRecord): Promise<void> {
  const sprite = node?.getComponent(Sprite);
  const path = mode.picturePath.replace(/\.png$/i, "");
  if (!sprite || path === "" || !assetManager.resources.has(path)) return;
  try {
    const frame = await assetManager.resources.load<SpriteFrame>(path);
    if (frame instanceof SpriteFrame && sprite.node?.isValid) sprite.spriteFrame = frame;
  } catch (e) {
    console.warn(`[VexGameModeInfoDialog] the picture "${path}" could not be loaded:`, e);
  }
}

Component.register("VexGameModeInfoDialog", VexGameModeInfoDialog);
