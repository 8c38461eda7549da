import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Vec2 } from "../../engine/math/Vec2";
import type { EventTouch } from "../../engine/input/EventTouch";
import { InputManager } from "../../engine/input/InputManager";
import { ViewGroup } from "../../engine/input/ViewGroup";
import { PageView } from "../../engine/ui/PageView";
import type { ScrollView } from "../../engine/ui/ScrollView";

type Point = { x: number; y: number };

/** Distance (design units) a finger moves before the control under it gets a cancel. */
const CANCEL_DISTANCE = 7;

/** The delta reduced to its dominant axis: x is kept on a tie. */
export function clampDelta(d: Point): Vec2 {
  return Math.abs(d.x) < Math.abs(d.y) ? new Vec2(0, d.y) : new Vec2(d.x, 0);
}

/**
 * Lets one finger turn the pages of the screens' page view and scroll a
 * vertical list that sits in one of its pages. Placed on the list's node
 * (beside the list's scroll view, which it drives in place of the view's
 * own touch handling), it takes every touch on the list in the capture
 * phase and hands each move to both views reduced to its dominant axis: a
 * mostly sideways move turns the page, a mostly vertical one scrolls the
 * list, decided anew for every move. Past 7 units from where the finger
 * went down, the control under the finger gets a simulated cancel, so a
 * drag that starts on a row's button never clicks it.
 */
export class scrollRecognition extends ViewGroup {
  /** The page view every router drives: the first one under the scene's "Canvas". */
  static sPageView: PageView | null = null;

  /** The list's scroll view. */
  scrollView: ScrollView | null = null;
  pageView: PageView | null = null;
  _touchMoved = false;
  private touchId: number | null = null;

  override onLoad(): void {
    let pv = scrollRecognition.sPageView;
    if (!pv || !pv.node.isValid) {
      const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
      pv = canvas?.getComponentInChildren(PageView) ?? null;
      scrollRecognition.sPageView = pv;
    }
    this.pageView = pv;
    if (this.scrollView) this.scrollView.routed = true;
    const n = this.node;
    n.on("touchstart", this._onTouchBegan, this, true);
    n.on("touchmove", this._onTouchMoved, this, true);
    n.on("touchend", this._onTouchEnded, this, true);
    n.on("touchcancel", this._onTouchCancelled, this, true);
  }

  override onDestroy(): void {
    const n = this.node;
    n.off("touchstart", this._onTouchBegan, this, true);
    n.off("touchmove", this._onTouchMoved, this, true);
    n.off("touchend", this._onTouchEnded, this, true);
    n.off("touchcancel", this._onTouchCancelled, this, true);
    if (scrollRecognition.sPageView === this.pageView && !this.pageView?.node.isValid) scrollRecognition.sPageView = null;
  }

  /** A touch on a nested scroll view or page view (between the touched node and this one) is that view's. */
  _hasNestedViewGroup(e: EventTouch): boolean {
    return ViewGroup.isClaimedByNested(e, this.node);
  }

  private acting(e: EventTouch): boolean {
    return this.enabledInHierarchy && !this._hasNestedViewGroup(e);
  }

  _stopPropagationIfTargetIsMe(e: EventTouch): void {
    if (e.target === this.node) e.stopPropagation();
  }

  _clampDelta(d: Point): Vec2 {
    return clampDelta(d);
  }

  private worldDelta(e: EventTouch): Vec2 {
    const t = e.touch;
    const im = InputManager.instance;
    const a = im.screenToWorld(t.getLocation(), this.node);
    const b = im.screenToWorld(t.getPreviousLocation(), this.node);
    return new Vec2(a.x - b.x, a.y - b.y);
  }

  _onTouchBegan(e: EventTouch): void {
    if (e.simulated || !this.acting(e) || this.touchId !== null) return;
    this.touchId = e.touch.getID();
    this.pageView?.press(e.touch);
    this.scrollView?.press(e.touch);
    this._touchMoved = false;
    this._stopPropagationIfTargetIsMe(e);
  }

  _handleMoveLogic(e: EventTouch): void {
    const d = this.worldDelta(e);
    this.pageView?.moveBy(this._clampDelta(d));
    this.scrollView?.moveBy(this._clampDelta(d));
  }

  _onTouchMoved(e: EventTouch): void {
    if (e.simulated || !this.acting(e) || this.touchId !== e.touch.getID()) return;
    this._handleMoveLogic(e);
    const start = e.touch.getStartLocation();
    const target = e.target;
    if (!this._touchMoved && target && target !== this.node && start.distance(e.touch.getLocation()) > CANCEL_DISTANCE) {
      this._touchMoved = true;
      target.dispatchEvent(e.cloneAs("touchcancel", true));
    }
    this._stopPropagationIfTargetIsMe(e);
  }

  _handleReleaseLogic(e: EventTouch): void {
    const d = this._clampDelta(this.worldDelta(e));
    this.pageView?.release(d);
    this.scrollView?.release(d);
  }

  _onTouchEnded(e: EventTouch): void {
    if (e.simulated || !this.acting(e) || this.touchId !== e.touch.getID()) return;
    this.touchId = null;
    this._handleReleaseLogic(e);
    this.pageView?.emitTouchUp();
    this.scrollView?.emitTouchUp();
    if (this._touchMoved) e.stopPropagation();
    else this._stopPropagationIfTargetIsMe(e);
  }

  _onTouchCancelled(e: EventTouch): void {
    // the cancels this router sends to the control under the finger are not the end of the drag
    if (e.simulated || this.touchId !== e.touch.getID()) return;
    this.touchId = null;
    if (this.acting(e)) this._handleReleaseLogic(e);
    this._stopPropagationIfTargetIsMe(e);
  }
}

Component.register("scrollRecognition", scrollRecognition);
