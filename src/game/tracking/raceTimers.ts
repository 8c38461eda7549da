import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";

/** Whether the named telemetry timer runs. */
function running(telemetry: VexTelemetry, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(telemetry.timers, name);
}

/**
 * An offline race starts playing: the room-filling time (begun when the
 * player pressed start) is reported and the run time begins, as the
 * server's first full game state does online.
 */
export function startOfflineRunTimers(): void {
  const telemetry = VexTelemetry.inst;
  if (!telemetry) return;
  if (running(telemetry, "RoomFillingTime")) telemetry.LogEvent_EndTimer("RoomFillingTime", true);
  telemetry.LogEvent_BeginTimer("RunTime");
}

/**
 * A race is torn down: the time its results were on screen is reported,
 * and the timers of a race left before it ran or ended are dropped, so
 * that the next race begins its own.
 */
export function closeRaceTimers(): void {
  const telemetry = VexTelemetry.inst;
  if (!telemetry) return;
  if (running(telemetry, "ViewResultsTime")) telemetry.LogEvent_EndTimer("ViewResultsTime", true);
  for (const name of ["RoomFillingTime", "RunTime"]) if (running(telemetry, name)) telemetry.LogEvent_EndTimer(name);
}
