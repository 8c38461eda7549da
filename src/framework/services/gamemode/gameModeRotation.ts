/** The game info's `gameModesDistribution` record. */
export interface GameModesDistribution {
  gameModeOn: boolean;
  gameModeRotationOn: boolean;
  gameModeRotationStartTime: string;
  /** Hours of one rotation period. */
  gameModeRotationTime: number;
  gameModeList: string[];
}

/** One mode of the local mode description. */
export interface GameModeRecord {
  modeId: string;
  modeNameTextKey: string;
  modeDescTextKey: string;
  picturePath: string;
}

/** The mode active now, the time to the next one and the modes in rotation. */
export interface CurrentGameModeInfo {
  activeModeId: string;
  /** Milliseconds to the next mode (-1 when modes do not rotate). */
  timeToNextMode: number;
  modes: GameModeRecord[];
  rotateEnabled: boolean;
  modeList: string[];
}

const HOUR_MS = 3_600_000;

/**
 * The active mode at `now` (ms): period n = floor((now - start) / p) picks
 * `gameModeList[n mod length]` while rotation is on, else the first id.
 * A start in the future, a period that is not above 0, or a start that
 * cannot be read count as period 0 (the first mode), so no negative index
 * ever picks a mode; the time to the next mode is then that of period 0.
 * Null when the list holds no mode id.
 */
export function currentGameMode(d: GameModesDistribution, modes: readonly GameModeRecord[], now: number): CurrentGameModeInfo | null {
  const list = Array.isArray(d?.gameModeList) ? d.gameModeList.filter((id) => typeof id === "string" && id !== "") : [];
  if (list.length === 0) return null;
  const p = Number(d.gameModeRotationTime) * HOUR_MS;
  const s = Date.parse(String(d.gameModeRotationStartTime ?? ""));
  const usable = Number.isFinite(p) && p > 0 && Number.isFinite(s);
  const n = usable && now >= s ? Math.floor((now - s) / p) : 0;
  const rotate = d.gameModeRotationOn === true && list.length > 1;
  const activeModeId = rotate ? list[n % list.length] : list[0];
  let timeToNextMode = -1;
  if (rotate && usable) timeToNextMode = now >= s ? s + (n + 1) * p - now : s + p - now;
  return {
    activeModeId,
    timeToNextMode,
    modes: modes.filter((m) => list.includes(m.modeId)),
    rotateEnabled: d.gameModeRotationOn === true,
    modeList: list,
  };
}

/** The modes coming after the active one, in the order they will come. */
export function comingModes(info: CurrentGameModeInfo): string[] {
  const i = info.modeList.indexOf(info.activeModeId);
  if (i < 0) return [];
  return [...info.modeList.slice(i + 1), ...info.modeList.slice(0, i)];
}
