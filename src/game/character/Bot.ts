import { Component } from "../../engine/core/Component";
import { EngineRandom } from "../../engine/core/Random";
import { PLAYER_ACTION } from "../enums/Enums";
import { VantorCondition as C, VantorStateName as S } from "../fsm/VantorStateName";
import { Vantor } from "./Vantor";

/** States in which a bot does not look ahead. */
const NO_LOOK_AHEAD: ReadonlySet<string> = new Set([S.Swing, S.WallCling, S.AutoClimb, S.Bounce]);
/** States in which a bot ignores look-ahead actions. */
const SKIP_ACTION: ReadonlySet<string> = new Set([S.Bounce, S.WallCling, S.AutoClimb, S.Dravel, S.RopeClimb]);

/**
 * A computer-controlled runner: it presses by setting "jumpInput" itself
 * when its look-ahead rays ask for a jump.
 *
 * TODO(bots): navigators, the reflexes per state, the timed double jump,
 * the dive steering, the 300 ms action gate and the ready wait are still to
 * be written; a double jump is requested as a plain jump until then.
 */
export class Bot extends Vantor {
  /** Reaction period in frames. */
  delayFrame = 1 + Math.floor(EngineRandom.random() * 10);
  _curFrame = 0;
  _mustIgnoreAction = false;

  override isBot(): boolean {
    return true;
  }

  override update(dt: number): void {
    if (this.stopUpdate || !this.alive || this._finishRace) return;
    this.characterFrame(dt);
    this._curFrame++;
    const state = this.currentStateName();
    if (this._curFrame >= this.delayFrame || state === S.Swing) {
      if (!NO_LOOK_AHEAD.has(state) && !this._mustIgnoreAction) this.resolver?.AI_Compute(this.velocity);
      this._curFrame = 0;
    }
  }

  override onAIAction(_event: unknown, action: string): void {
    if (SKIP_ACTION.has(this.currentStateName()) || this._mustIgnoreAction) return;
    if (action === PLAYER_ACTION.JUMP || action === PLAYER_ACTION.DOUBLEJUMP) this.setCondition(C.jumpInput, true);
  }
}

Component.register("Bot", Bot);
