import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Color } from "../math/Color";
import type { SpriteFrame } from "../render/SpriteFrame";
import { EventHandler } from "../input/EventHandler";
import type { EventTouch } from "../input/EventTouch";
import { InputManager } from "../input/InputManager";

export type ButtonTransition = "none" | "color" | "sprite" | "scale";
type ButtonState = "normal" | "pressed" | "hover" | "disabled";

/**
 * A clickable control. A click is a touch that starts on the button's node
 * and ends inside it; a touch that slides off and ends outside does not
 * click, and one that slides back in before ending does. A click fires
 * `clickEvents` (with the touch event and each handler's custom data) and the
 * node event "click" (with the button and the touch event).
 *
 * The look follows the state (normal, pressed, hover, disabled) on `target`
 * (the button's own node unless set): a colour tint, a sprite frame on the
 * target's "Sprite" component, or a scale of `zoomScale` while pressed. Colour
 * and scale move linearly over `duration` seconds, stepped in `update`.
 *
 * The button stops the touch events it handles, so ancestors that listen in
 * the bubbling phase (a tap-to-close backdrop) do not also react.
 */
export class Button extends Component {
  static readonly Transition = { NONE: "none", COLOR: "color", SPRITE: "sprite", SCALE: "scale" } as const;
  static readonly EVENT_CLICK = "click";

  transition: ButtonTransition = "none";
  /** Seconds a colour or scale transition takes. */
  duration = 0.1;
  /** Scale factor of the target while pressed (scale transition). */
  zoomScale = 0.95;
  normalColor: string | Color = "#FFFFFF";
  pressedColor: string | Color = "#C8C8C8";
  hoverColor: string | Color = "#FFFFFF";
  disabledColor: string | Color = "#787878";
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  clickEvents: EventHandler[] = [];
  /** Greys the target's "Sprite" (its `grayscale` flag) while the button is not interactable. */
  enableAutoGrayEffect = false;

  private _interactable = true;
  private _target: Node | null = null;
  private _pressed = false;
  private _inside = false;
  private _hovered = false;
  private _touchId: number | null = null;
  private _state: ButtonState | null = null;
  private _origScale: { x: number; y: number } | null = null;
  private _grayed = false;
  private _anim: { kind: "color" | "scale"; t: number; from: [number, number, number, number]; to: [number, number, number, number] } | null = null;

  get target(): Node { return this._target ?? this.node; }
  set target(n: Node | null) {
    if (n === this._target) return;
    if (this.node && this.enabledInHierarchy) this._restoreLook();
    this._target = n;
    this._origScale = null;
    if (this.node && this.enabledInHierarchy) this._applyState(true);
  }

  get interactable(): boolean { return this._interactable; }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) {
      this._pressed = false;
      this._touchId = null;
    }
    if (this.node && this.enabledInHierarchy) this._applyState(true);
  }

  /** Whether a touch is holding the button down (and is still on it). */
  get isPressed(): boolean { return this._pressed && this._inside; }

  override onEnable(): void {
    const n = this.node;
    n.on("touchstart", this._onTouchStart, this);
    n.on("touchmove", this._onTouchMove, this);
    n.on("touchend", this._onTouchEnd, this);
    n.on("touchcancel", this._onTouchCancel, this);
    n.on("mouseenter", this._onMouseEnter, this);
    n.on("mouseleave", this._onMouseLeave, this);
    this._applyState(true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off("touchstart", this._onTouchStart, this);
    n.off("touchmove", this._onTouchMove, this);
    n.off("touchend", this._onTouchEnd, this);
    n.off("touchcancel", this._onTouchCancel, this);
    n.off("mouseenter", this._onMouseEnter, this);
    n.off("mouseleave", this._onMouseLeave, this);
    this._pressed = false;
    this._hovered = false;
    this._touchId = null;
    this._restoreLook();
  }

  override update(dt: number): void {
    const a = this._anim;
    if (!a) return;
    a.t += dt;
    const f = this.duration > 0 ? Math.min(1, a.t / this.duration) : 1;
    const v = a.from.map((x, i) => x + (a.to[i] - x) * f);
    if (f >= 1 - 1e-9) {
      this._anim = null;
      this._setLook(a.kind, a.to);
    } else {
      this._setLook(a.kind, v as [number, number, number, number]);
    }
  }

  // ---------------------------------------------------------------- touches

  private _onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || this._touchId !== null) return;
    this._touchId = e.touch.getID();
    this._pressed = true;
    this._inside = true;
    this._applyState(false);
    e.stopPropagation();
  }

  private _onTouchMove(e: EventTouch): void {
    if (this._touchId !== e.touch.getID() || !this._pressed) return;
    const inside = InputManager.instance.isPointOnNode(this.node, e.touch.getLocation());
    if (inside !== this._inside) {
      this._inside = inside;
      this._applyState(false);
    }
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (this._touchId !== e.touch.getID()) return;
    const wasPressed = this._pressed;
    this._touchId = null;
    this._pressed = false;
    this._inside = InputManager.instance.isPointOnNode(this.node, e.touch.getLocation());
    this._applyState(false);
    if (!wasPressed) return;
    e.stopPropagation();
    if (this._inside && this._interactable) this.onClicked(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (this._touchId !== e.touch.getID()) return;
    this._touchId = null;
    this._pressed = false;
    this._applyState(false);
  }

  private _onMouseEnter(): void {
    this._hovered = true;
    this._applyState(false);
  }

  private _onMouseLeave(): void {
    this._hovered = false;
    this._applyState(false);
  }

  /** Runs the click: handlers first, then the "click" node event. Subclasses extend it. */
  protected onClicked(e: EventTouch): void {
    EventHandler.emit(this.clickEvents, e);
    this.node.emit(Button.EVENT_CLICK, this, e);
  }

  // ---------------------------------------------------------------- look

  private _currentState(): ButtonState {
    if (!this._interactable) return "disabled";
    if (this._pressed && this._inside) return "pressed";
    if (this._hovered) return "hover";
    return "normal";
  }

  private _applyState(instant: boolean): void {
    const state = this._currentState();
    if (state === this._state && !instant) return;
    const prev = this._state;
    this._state = state;
    const t = this.target;
    if (!t || !t.isValid) return;
    this._setGray(this.enableAutoGrayEffect && state === "disabled");
    switch (this.transition) {
      case "color": {
        const c = this._colorOf(state);
        this._startAnim("color", colorTuple(t.color), [c.r, c.g, c.b, c.a], instant);
        break;
      }
      case "scale": {
        // Read the resting scale when leaving rest, so tweens that popped the button in are respected.
        if (!this._origScale || ((prev === "normal" || prev === "hover" || prev === null) && !this._anim)) {
          this._origScale = { x: t.scaleX, y: t.scaleY };
        }
        const o = this._origScale;
        const k = state === "pressed" ? this.zoomScale : 1;
        this._startAnim("scale", [t.scaleX, t.scaleY, 0, 0], [o.x * k, o.y * k, 0, 0], instant);
        break;
      }
      case "sprite": {
        const frame = this._spriteOf(state);
        const sprite = t.getComponent("Sprite") as unknown as { spriteFrame?: SpriteFrame | null } | null;
        if (sprite && frame) sprite.spriteFrame = frame;
        break;
      }
      default:
        break;
    }
  }

  private _startAnim(kind: "color" | "scale", from: [number, number, number, number], to: [number, number, number, number], instant: boolean): void {
    if (instant || this.duration <= 0) {
      this._anim = null;
      this._setLook(kind, to);
      return;
    }
    this._anim = { kind, t: 0, from, to };
  }

  private _setLook(kind: "color" | "scale", v: [number, number, number, number] | number[]): void {
    const t = this.target;
    if (!t || !t.isValid) return;
    if (kind === "scale") t.setScale(v[0], v[1]);
    else t.color = new Color(Math.round(v[0]), Math.round(v[1]), Math.round(v[2]), Math.round(v[3]));
  }

  /** Puts the target back to its resting look at once (the button is switched off). */
  private _restoreLook(): void {
    const t = this.target;
    this._anim = null;
    this._state = null;
    if (!t || !t.isValid) return;
    this._setGray(false);
    if (this.transition === "scale" && this._origScale) t.setScale(this._origScale.x, this._origScale.y);
    if (this.transition === "color") t.color = Color.from(this.normalColor);
    if (this.transition === "sprite" && this.normalSprite) {
      const sprite = t.getComponent("Sprite") as unknown as { spriteFrame?: SpriteFrame | null } | null;
      if (sprite) sprite.spriteFrame = this.normalSprite;
    }
    this._origScale = null;
  }

  /** Greys or restores the target's sprite; only undoes a grey this button set. */
  private _setGray(on: boolean): void {
    if (on === this._grayed) return;
    const sprite = this.target.getComponent("Sprite") as unknown as { grayscale?: boolean } | null;
    if (!sprite || typeof sprite.grayscale !== "boolean") return;
    sprite.grayscale = on;
    this._grayed = on;
  }

  private _colorOf(s: ButtonState): Color {
    const c = s === "pressed" ? this.pressedColor : s === "hover" ? this.hoverColor : s === "disabled" ? this.disabledColor : this.normalColor;
    return Color.from(c);
  }

  private _spriteOf(s: ButtonState): SpriteFrame | null {
    const f = s === "pressed" ? this.pressedSprite : s === "hover" ? this.hoverSprite : s === "disabled" ? this.disabledSprite : null;
    return f ?? this.normalSprite;
  }
}

function colorTuple(c: Color): [number, number, number, number] {
  return [c.r, c.g, c.b, c.a];
}

Component.register("Button", Button);
