import { Component } from "../../engine/core/Component";
import { Time } from "../../engine/core/Time";
import { RELOAD_GUARD_MS, reloadOnce } from "../../framework/core/ReloadGuard";
import { Utils } from "../../framework/core/Utils";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { StartScreenLinks } from "../screens/start/StartScreenLinks";

/** A second reload for the same mismatch within this time is not made (ms). */
export const VERSION_RELOAD_GUARD_MS = RELOAD_GUARD_MS;
/** Characters that would continue a version text ("1.2" is not "1.20"). */
const VERSION_CHAR = /[0-9A-Za-z._-]/;

/**
 * Checks that the running build is the one the server expects: it fetches
 * the version document (with a cache-breaking "dummy" parameter) and
 * reloads the page when the document does not begin with the running
 * version. The start screen runs it outside debug mode, through the slot
 * `StartScreenLinks.runVersionCheck` that the check fills when it loads.
 *
 * The document passes when it holds the version followed by nothing or by
 * a character that cannot continue a version (a line feed, a blank, a
 * comment). A mismatch reloads at most once per mismatch within
 * `VERSION_RELOAD_GUARD_MS`: a stale copy of the game behind a cache would
 * otherwise reload on every start-screen visit without end.
 */
export class VersionCheck extends Component {
  static inst: VersionCheck | null = null;

  versionDocURL = "";

  private readonly _runFromStartScreen = (version: string): void => this.run(version);

  override onLoad(): void {
    if (VersionCheck.inst && VersionCheck.inst !== this && VersionCheck.inst.isValid) {
      console.warn("More than one version check???");
      return;
    }
    VersionCheck.inst = this;
    this.versionDocURL = VexBuildConfig.versionValidURL;
    StartScreenLinks.runVersionCheck = this._runFromStartScreen;
  }

  override onDestroy(): void {
    if (VersionCheck.inst !== this) return;
    VersionCheck.inst = null;
    if (StartScreenLinks.runVersionCheck === this._runFromStartScreen) StartScreenLinks.runVersionCheck = null;
  }

  /** Whether a version document names exactly the running version. */
  static matches(doc: string, version: string): boolean {
    const text = doc.replace(/^\uFEFF/, "").trimStart();
    if (!text.startsWith(version)) return false;
    const next = text.charAt(version.length);
    return next === "" || !VERSION_CHAR.test(next);
  }

  run(version: string): void {
    if (VexBuildConfig.enabledDebugMode) {
      console.log("Version check skipped in debug mode");
      return;
    }
    const url = this.versionDocURL;
    if (!url) {
      console.warn("** URL for version check doc not set!");
      return;
    }
    if (typeof version !== "string" || version.trim() === "") {
      console.warn("[VersionCheck] no running version to check");
      return;
    }
    // Whole epoch milliseconds: the engine clock counts fractions of a millisecond between frames.
    Utils.getHttp(Utils.addQuery(url, `dummy=${Math.floor(Time.now())}`), null, (error, answer) => {
      if (error !== null || typeof answer !== "string") {
        console.warn("Failed to get version check doc");
        return;
      }
      if (answer.trim() === "") {
        console.warn("Failed to get version check doc");
        return;
      }
      if (VersionCheck.matches(answer, version)) {
        console.log("Version check OK");
        return;
      }
      const server = answer.trim().slice(0, 64);
      console.log("Version mismatch. Code is " + version + " Server says we should be on " + server);
      reloadOnce(`version ${version} -> ${server}`, VERSION_RELOAD_GUARD_MS);
    });
  }
}

Component.register("VersionCheck", VersionCheck);
