/*
 * Switches the view between full screen and windowed on a click. One availability check serves
 * both the start, where it hides the node and disables the button, and each click, so a direct
 * call to the handler is refused too. During a game, clicks are also dropped until the course
 * reports that it is loaded.
 */
import { Component } from "../../engine/core/Component";
import { Platform } from "../../engine/platform/Platform";
import { Button } from "../../engine/ui/Button";
import { Utils } from "../../framework/core/Utils";
import { PlatformID } from "../../framework/services/platform/PlatformID";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { Main } from "../app/Main";
import { raceInstances } from "../race/raceInstances";

/** The desktop full-screen toggle; hidden and inert on mobile devices and on the Fesk portal. */
export class FullScreenButton extends Component {
  override start(): void {
    if (this.unavailable()) {
      this.node.active = false;
      this.node.opacity = 0;
      const button = this.getComponent(Button);
      if (button) button.enabled = false;
      return;
    }
    this.node.active = true;
  }

  onClick(): void {
    if (this.unavailable()) return;
    const main = Main.inst;
    if (main && main.IsInGame()) {
      const map = raceInstances.course();
      if (!map || !map.isLoaded()) return;
    }
    const view = Platform.view;
    const done = view.isFullScreen() ? view.exitFullScreen() : view.requestFullScreen();
    // Either request can be refused later, through its promise; catching it here leaves a warning
    // instead of an unhandled rejection.
    done.catch((e: unknown) => console.warn("[FullScreenButton] the full-screen change failed:", e));
  }

  private unavailable(): boolean {
    return Platform.sys.isMobile || this.onFesk();
  }

  private onFesk(): boolean {
    const platform = VexPlatform.inst;
    if (!platform) return false;
    try {
      return platform.getName() === Utils.enumToString(PlatformID, PlatformID.Fesk);
    } catch {
      // A platform that cannot give its name counts as not Fesk, so the button stays usable.
      return false;
    }
  }
}

Component.register("FullScreenButton", FullScreenButton);
