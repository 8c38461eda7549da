import { Component } from "../../engine/core/Component";
import { BotHintType } from "./BotHintType";

/**
 * A data-only marker that names a threat for the bots. Nothing reads it:
 * the bots go by their navigators and look-ahead rays. Kept so that course
 * data carrying it loads.
 */
export class BotHint extends Component {
  type: BotHintType = BotHintType.ElectroBeam;
  isStillAThreat = true;
}

Component.register("BotHint", BotHint);
