/** Which analytics backend a telemetry implementation talks to. */
export enum TelemetrySystem {
  DevFake = 0,
  Firebase = 1,
  Null = 2,
}
