import type { Animation } from "../../../engine/anim/Animation";
import { Component } from "../../../engine/core/Component";
import type { EventCustom } from "../../../engine/core/Event";
import type { Node } from "../../../engine/core/Node";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { Vec2 } from "../../../engine/math/Vec2";
import { Platform } from "../../../engine/platform/Platform";
import { Tween, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { ConstConfig } from "../../config/ConstConfig";
import GameCamera from "../../camera/GameCamera";
import { MapGenerator } from "../../maps/MapGenerator";
import { PlayerParameters } from "../../player/PlayerParameters";
import { SceneManager } from "../../match/SceneManager";
import { TuningData } from "../../config/TuningData";
import { UIBase } from "../../ui/UIBase";
import { UserInfo } from "../../app/UserInfo";

const UNITS_PER_METRE = 100;
/** Seconds after the dive's first frame before the instruction shows. */
const INSTRUCTION_DELAY = 0.5;
const SHAKE_DEFAULT = 0.5;

/** The haystack bonus applied to the race's coins: `add` when set, else `multiplier` when set, else none. */
export function haystackBonus(coins: number, section: unknown): number {
  const s = (section && typeof section === "object" ? section : {}) as { add?: unknown; multiplier?: unknown };
  const add = Math.trunc(Number(s.add));
  const mul = Math.trunc(Number(s.multiplier));
  if (Number.isFinite(add) && add !== 0) return coins + add;
  if (Number.isFinite(mul) && mul !== 0) return coins * mul;
  return coins;
}

/** Metres still to fall: under 2 counts as none; rounded. */
export function fallMetres(playerY: number, targetY: number): number {
  const m = (playerY - targetY) / UNITS_PER_METRE;
  if (!Number.isFinite(m) || m < 2) return 0;
  return Math.round(m);
}

/**
 * A centre x that keeps a box of the given half width whole inside [0, width]
 * (the middle of the screen when the box is wider than it).
 */
export function clampInside(x: number, halfWidth: number, width: number): number {
  const half = Number.isFinite(halfWidth) && halfWidth > 0 ? halfWidth : 0;
  if (2 * half >= width) return width / 2;
  const cx = Number.isFinite(x) ? x : width / 2;
  return Math.min(Math.max(cx, half), width - half);
}

/**
 * The HUD of the final high dive: an indicator that follows the haystack
 * along the screen's width at a fixed height, always whole on screen, with
 * the metres still to fall, a short instruction (mobile or desktop), then
 * the result text, the haystack bonus on the race's coins and, after the
 * landing shake, the victory node. A reset clears the result text, so that
 * it never stands over the next race.
 */
export class DravelUI extends UIBase {
  hayStackNode: Node | null = null;
  indicatorDistanceLB: Label | null = null;
  resultHayStackLabel: Label | null = null;
  victoryNode: Node | null = null;
  instructionMobileAnim: Animation | null = null;
  instructionPCAnim: Animation | null = null;
  progressBarNode: Node | null = null;
  posNode: Node | null = null;

  instructionDisplayTime = 3;
  loadOnce = false;
  /** The haystack's centre in world space, taken at the dive's first frame. */
  targetPos: Vec2 | null = null;
  /** The indicator's world y during the dive. */
  currentY = 0;

  private readonly _showVictory = (): void => this.showVictoryNode();
  private readonly _runInstruction = (): void => this.runInstruction();

  override start(): void {
    this.reset();
    systemEvent.on(ConstConfig.EVENTS.LEAPFINISHED, this.onLeapFinished, this);
    systemEvent.on(ConstConfig.EVENTS.HAYSTACK, this.onHaystack, this);
  }

  override onDestroy(): void {
    systemEvent.targetOff(this);
  }

  reset(): void {
    if (this.hayStackNode) this.hayStackNode.opacity = 0;
    // The last dive's result text must not stand over the next race.
    if (this.resultHayStackLabel) this.resultHayStackLabel.string = "";
    if (this.victoryNode) this.victoryNode.active = false;
    this.loadOnce = false;
    this.unschedule(this._showVictory);
    this.unschedule(this._runInstruction);
  }

  showVictoryNode(): void {
    if (this.victoryNode) this.victoryNode.active = true;
  }

  onLeapFinished(event: EventCustom<{ success?: unknown }> | null): void {
    const data = event?.detail;
    if (!data || typeof data !== "object") return;
    if (data.success === true) {
      if (this.resultHayStackLabel) this.resultHayStackLabel.string = VexLocalizedManager.t("BRIM_FINISH_HAYSTACK").text;
      const params = TuningData.inst?.getGameParameters() as { HaystackBonus?: unknown } | undefined;
      UserInfo.curCoinInGame = haystackBonus(UserInfo.curCoinInGame, params?.HaystackBonus);
    } else if (this.resultHayStackLabel) {
      this.resultHayStackLabel.string = VexLocalizedManager.t("BRIM_FINISH").text;
    }
    if (this.hayStackNode) this.hayStackNode.opacity = 0;
    const d = PlayerParameters.inst?.DravelShakeDuration_MissingHaystack;
    this.unschedule(this._showVictory);
    this.scheduleOnce(this._showVictory, typeof d === "number" && Number.isFinite(d) && d >= 0 ? d : SHAKE_DEFAULT);
  }

  onHaystack(): void {
    MapGenerator.inst?.getDravelArea()?.playHayStackAnim();
  }

  private runInstruction(): void {
    const anim = Platform.sys.isMobile ? this.instructionMobileAnim : this.instructionPCAnim;
    if (!anim) return;
    const n = anim.node;
    Tween.stopAllByTarget(n);
    n.opacity = 0;
    n.active = true;
    tween(n).to(0.2, { opacity: 255 }).call(() => anim.play())
      .delay(Math.max(0, this.instructionDisplayTime - 0.2))
      .to(0.5, { opacity: 0 })
      .call(() => {
        n.active = false;
        n.opacity = 255;
      })
      .start();
  }

  override update(): void {
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    const ind = this.hayStackNode;
    if (!local || !local.isDravelState() || !ind) return;
    if (!this.loadOnce) {
      const hay = MapGenerator.inst?.getDravelArea()?.hayStack ?? null;
      if (hay && hay.isValid) {
        // the centre of the haystack's own box, whatever its anchor
        const box = hay.getContentBoxToWorld();
        this.targetPos = new Vec2(box.x + box.width / 2, hay.getWorldPosition().y);
      } else {
        console.warn("[DravelUI] the dive has no haystack; the indicator stays at the runner");
        this.targetPos = local.node.getWorldPosition();
      }
      this.currentY = ind.getWorldPosition().y + ind.height / 2 + 10;
      this.loadOnce = true;
      ind.opacity = 255;
      if (this.victoryNode) this.victoryNode.active = false;
      this.scheduleOnce(this._runInstruction, INSTRUCTION_DELAY);
    }
    const target = this.targetPos!;
    const cam = GameCamera.inst?.mainCamera ?? null;
    const width = Platform.view.getVisibleSize().width;
    const sx = cam ? cam.getWorldToScreenPoint({ x: target.x, y: this.currentY }).x : target.x;
    const x = clampInside(sx, ind.getContentBoxToWorld().width / 2, width);
    const parent = ind.parent;
    const local2 = parent ? parent.convertToNodeSpaceAR(new Vec2(x, this.currentY)) : new Vec2(x, this.currentY);
    ind.setPosition(local2.x, local2.y);
    if (this.indicatorDistanceLB) this.indicatorDistanceLB.string = `${fallMetres(local.node.getWorldPosition().y, target.y)}m`;
  }
}

Component.register("DravelUI", DravelUI);
