import { Component } from "../../engine/core/Component";
import { TuningData } from "../config/TuningData";
import {
  BOT_BATCH_KEYS,
  PLAYER_PARAMETER_KEYS,
  copyPlayerParameters,
  defaultPlayerParameters,
  type BotBatch,
  type PlayerParameterValues,
} from "./PlayerParameterValues";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function finiteNumber(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

// The component carries every field of the record directly, so that readers
// write `PlayerParameters.inst.jump_width`; the record type lists them once.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PlayerParameters extends PlayerParameterValues {}

/**
 * The game scene's movement tuning: compiled-in defaults, replaced from the
 * tuning document when the scene starts and again when the match loads.
 *
 * Runners do not move with this record itself: each takes its own copy
 * (`snapshot`) when it loads and writes its character's stats into that
 * copy, so runners of different characters move each with their own values.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PlayerParameters extends Component {
  static inst: PlayerParameters | null = null;

  constructor() {
    super();
    Object.assign(this, defaultPlayerParameters());
  }

  override onLoad(): void {
    PlayerParameters.inst = this;
  }

  override start(): void {
    this.updateParamsFromTuningData();
  }

  override onDestroy(): void {
    if (PlayerParameters.inst === this) PlayerParameters.inst = null;
  }

  /**
   * Copies every field from the tuning document in force. A missing section
   * or key keeps the current value; a value that is not a number keeps it
   * too, with a warning. Returns false when no tuning holder is loaded.
   */
  updateParamsFromTuningData(): boolean {
    const tuning = TuningData.inst;
    if (!tuning || !tuning.getGameParameters()) {
      console.warn("[PlayerParameters] no tuning document loaded; keeping the current values");
      return false;
    }
    const self = this as unknown as Record<string, unknown>;
    for (const [field, section, key] of PLAYER_PARAMETER_KEYS) {
      self[field] = tuning.readNumber(section, key, this[field]);
    }
    const bots = tuning.getSection("BotTweak");
    for (const [field, key] of BOT_BATCH_KEYS) {
      const row = bots?.[key];
      if (row === undefined) continue;
      if (!isRecord(row)) {
        console.warn(`[PlayerParameters] BotTweak.${key} is not a record; keeping ${JSON.stringify(this[field])}`);
        continue;
      }
      this[field] = PlayerParameters.readBatch(row, this[field], key);
    }
    return true;
  }

  /** A copy of the current values for one runner. */
  snapshot(): PlayerParameterValues {
    const out = {} as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(defaultPlayerParameters())) out[key] = self[key];
    return copyPlayerParameters(out as unknown as PlayerParameterValues);
  }

  /** The values a runner takes: the scene's record when one is loaded, else the compiled defaults. */
  static valuesForRunner(): PlayerParameterValues {
    const inst = PlayerParameters.inst;
    if (inst) return inst.snapshot();
    if (!PlayerParameters._warnedMissing) {
      PlayerParameters._warnedMissing = true;
      console.warn("[PlayerParameters] no PlayerParameters in the scene; runners move with the compiled defaults");
    }
    return defaultPlayerParameters();
  }

  private static _warnedMissing = false;

  private static readBatch(row: Record<string, unknown>, current: BotBatch, key: string): BotBatch {
    const out = { ...current };
    const read = (docKey: string, field: keyof BotBatch): void => {
      if (!(docKey in row)) return;
      const n = finiteNumber(row[docKey]);
      if (n === undefined) console.warn(`[PlayerParameters] BotTweak.${key}.${docKey} = ${JSON.stringify(row[docKey])} is not a number; keeping ${current[field]}`);
      else out[field] = n;
    };
    read("maxspeed", "maxSpeed");
    read("accel", "accel");
    read("boost", "boost");
    return out;
  }
}

Component.register("PlayerParameters", PlayerParameters);
