import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { EventHandler } from "../input/EventHandler";
import type { EventTouch } from "../input/EventTouch";
import { Button } from "./Button";
import { ToggleContainer } from "./ToggleContainer";

/**
 * A button with an on/off state. A click flips `isChecked` (the new state is
 * already set when the click handlers run), shows or hides `checkMark`, and
 * fires "toggle" on the node (with the toggle) and `checkEvents` (with the
 * toggle and each handler's custom data).
 *
 * In a group (`toggleGroup`, or a `ToggleContainer` on the parent node) at
 * most one toggle is checked: checking one unchecks the others, and unless
 * the group allows switching off, the checked one cannot be unchecked. The
 * toggles a check switches off announce it first, so the group is already
 * consistent when the newly checked toggle fires its events.
 */
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = "toggle";

  checkMark: Node | null = null;
  checkEvents: EventHandler[] = [];

  private _isChecked = false;
  private _group: ToggleContainer | null = null;

  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) { this._setChecked(!!v, true, false); }

  /** The explicit group; when null, a `ToggleContainer` on the parent node acts as the group. */
  get toggleGroup(): ToggleContainer | null { return this._group; }
  set toggleGroup(g: ToggleContainer | null) {
    if (g === this._group) return;
    this._group?._removeToggle(this);
    this._group = g;
    g?._addToggle(this);
  }

  /** The group in effect: the explicit one or the parent's container (it acts only while enabled). */
  get container(): ToggleContainer | null {
    return this._group ?? this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  check(): void { this.isChecked = true; }
  uncheck(): void { this.isChecked = false; }
  /** Flips the state as a click does. */
  toggle(): void { this._setChecked(!this._isChecked, true, false); }
  /** Sets the state without firing events (group rules still apply). */
  setIsCheckedWithoutNotify(v: boolean): void { this._setChecked(!!v, false, false); }

  override onEnable(): void {
    super.onEnable();
    this._updateCheckMark();
  }

  protected override onClicked(e: EventTouch): void {
    this.toggle();
    super.onClicked(e);
  }

  /** Changes the state; `fromGroup` is set when the group unchecks this toggle for another one. */
  _setChecked(v: boolean, notify: boolean, fromGroup: boolean): void {
    if (v === this._isChecked) return;
    const c = this.container;
    const g = c && c.enabledInHierarchy ? c : null;
    if (!v && !fromGroup && g && !g.allowSwitchOff) return;
    this._isChecked = v;
    this._updateCheckMark();
    if (v && g && !fromGroup) g._onToggleChecked(this, notify);
    if (!notify) return;
    this.node?.emit(Toggle.EVENT_TOGGLE, this);
    EventHandler.emit(this.checkEvents, this);
    if (g) EventHandler.emit(g.checkEvents, this);
  }

  private _updateCheckMark(): void {
    if (this.checkMark && this.checkMark.isValid) this.checkMark.active = this._isChecked;
  }
}

Component.register("Toggle", Toggle);
