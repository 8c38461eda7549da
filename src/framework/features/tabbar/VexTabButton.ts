import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/input/EventHandler";
import { Platform } from "../../../engine/platform/Platform";

/** One tab of the tab bar: its screen, its look's parts and the events of switching to and from it. */
export class VexTabButton extends Component {
  tabLabel: Node | null = null;
  tabIcon: Node | null = null;
  tabHighlight: Node | null = null;
  /** The tab only shows a coming-soon toast. */
  disabled = false;
  screenID = -1;
  /** Screen on mobile devices; -1: the same as `screenID`. */
  mobileScreenID = -1;
  switchScreenDelay = 0.1;
  highlightEvent: EventHandler | null = null;
  onBeforeSwitchEvent: EventHandler | null = null;
  onAfterSwitchEvent: EventHandler | null = null;
  onLeaveEvent: EventHandler | null = null;
  /** Leaving this tab waits for its leave handler to allow it. */
  exitPromptRequire = false;
  /** The icon's y when the bar loaded. */
  originalY = 0;
  /** The parent the tab hung from when the bar loaded. */
  originalParent: Node | null = null;

  activeScreenID(): number {
    return Platform.sys.isMobile && this.mobileScreenID !== -1 ? this.mobileScreenID : this.screenID;
  }

  /** Asks the highlight handler, with an empty record whose `value` it may set true. */
  isHighLight(): boolean {
    if (!this.highlightEvent) return false;
    const record: { value?: boolean } = {};
    this.highlightEvent.emit(record);
    return record.value === true;
  }
}

Component.register("VexTabButton", VexTabButton);
