/*
 * Checks that a language whose setup rejects ends in a console error naming its code, while
 * telemetry still receives the change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VexLocalizedManager } from "../localized/VexLocalizedManager";
import { VexTelemetry } from "../services/telemetry/VexTelemetry";
import { VexSelectLanguageDialog } from "./VexSelectLanguageDialog";

afterEach(() => {
  VexTelemetry.inst = null;
  vi.restoreAllMocks();
});

describe("VexSelectLanguageDialog", () => {
  it("a language that fails to apply is logged, not left unhandled, and the choice is still reported", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(VexLocalizedManager, "setLanguage").mockRejectedValueOnce(new Error("refresh failed"));
    const reported = vi.fn();
    VexTelemetry.inst = { LogEvent_LanguageChanged: reported } as unknown as VexTelemetry;
    new VexSelectLanguageDialog().changeLanguageOnClick("de");
    expect(reported).toHaveBeenCalledWith({ languageCode: "de" });
    // The rejection reaches the dialog's catch handler through microtasks, so a few turns pass
    // before the log is checked; the telemetry call happens synchronously and needs no wait.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"de"'), expect.any(Error));
  });
});
