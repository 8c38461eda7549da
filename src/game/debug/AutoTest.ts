import { Component } from "../../engine/core/Component";
import { globals } from "../../framework/globals";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { StartMain } from "../screens/start/StartMain";

/** Seconds after which the automatic run presses the start button. */
export const AUTO_TEST_DELAY = 3;

/**
 * The automatic start for unattended runs: 3 s after it is asked, it
 * presses the start screen's start button. Debug builds only: a page
 * parameter must not play for the player.
 */
export class AutoTest extends Component {
  static inst: AutoTest | null = null;

  isTestRunning = false;

  static run(): void {
    const inst = AutoTest.inst;
    if (!inst) {
      console.error("Missing AutoTest object");
      return;
    }
    inst.runTest();
  }

  /** The app root reaches the tester through the registry's instance. */
  run(): void {
    AutoTest.run();
  }

  override onLoad(): void {
    if (AutoTest.inst && AutoTest.inst !== this && AutoTest.inst.isValid) {
      console.error("Can only have one AutoTest object");
      return;
    }
    AutoTest.inst = this;
  }

  override onDestroy(): void {
    if (AutoTest.inst === this) AutoTest.inst = null;
  }

  runTest(): void {
    if (!VexBuildConfig.enabledDebugMode) {
      console.warn("[AutoTest] the automatic start runs only in debug builds");
      return;
    }
    if (this.isTestRunning) {
      console.error("Test already running");
      return;
    }
    this.isTestRunning = true;
    this.scheduleOnce(() => {
      const start = StartMain.inst;
      if (start) start.playerClickedStart();
      else console.warn("[AutoTest] no start screen to press start on");
    }, AUTO_TEST_DELAY);
  }
}

globals.AutoTest = AutoTest;

Component.register("AutoTest", AutoTest);
