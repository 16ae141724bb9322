import { Node } from "../node";
import type { Point } from "../geometry";
import type { Touch } from "../touch/touch";
import { TouchPhase } from "../touch/touch-phase";

/** Listener of a widget's touches: the widget and the phase. */
export type WidgetTouchListener = (sender: Widget, phase: TouchPhase) => void;

/** Listener of a widget's clicks (a touch that began and ended on it). */
export type WidgetClickListener = (sender: Widget) => void;

/**
 * The base of every widget. A widget takes a touch only when it is enabled, touch-enabled (two separate
 * switches), visible with all its ancestors, its enabled ancestor widgets included, and the touch falls in its
 * content box and inside every clipping ancestor. A taken touch reports moved and then ended (released on the
 * widget, followed by the click listeners) or cancelled (released outside), also when the widget was disabled
 * meanwhile. Touch starts switched off (subclasses such as buttons switch it on); enabled starts on.
 * Anchored at the centre.
 */
export class Widget extends Node {
  /** Whether a taken touch stops at this widget (the default) or also goes to what lies below. */
  swallowTouches = true;

  #clipping = false;
  #enabledFlag = true;
  #touchEnabledFlag = false;
  #highlighted = false;
  readonly #touchListeners: WidgetTouchListener[] = [];
  readonly #clickListeners: WidgetClickListener[] = [];

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
  }

  /** Whether this widget's children are clipped to its content box (drawing and touches). */
  get clippingEnabled(): boolean {
    return this.#clipping;
  }

  set clippingEnabled(enabled: boolean) {
    this.#clipping = Boolean(enabled);
    this.lookChanged();
  }

  setEnabled(enabled: boolean): void {
    this.#enabledFlag = Boolean(enabled);
    this.lookChanged();
  }

  isEnabled(): boolean {
    return this.#enabledFlag;
  }

  setTouchEnabled(enabled: boolean): void {
    this.#touchEnabledFlag = Boolean(enabled);
  }

  isTouchEnabled(): boolean {
    return this.#touchEnabledFlag;
  }

  /** Whether a taken touch is on the widget right now (drives the pressed look). */
  isHighlighted(): boolean {
    return this.#highlighted;
  }

  /** Adds a listener of every touch phase (touch must be switched on to hear any). */
  addTouchEventListener(listener: WidgetTouchListener): void {
    this.#touchListeners.push(listener);
  }

  /** Adds a listener of clicks (touch must be switched on to hear any). */
  addClickEventListener(listener: WidgetClickListener): void {
    this.#clickListeners.push(listener);
  }

  /** Whether a world point falls on the widget (its content box); subclasses may narrow it. */
  #hitTest(worldPoint: Point): boolean {
    return this.containsWorldPoint(worldPoint);
  }

  /** Whether a touch beginning at `worldPoint` is taken by this widget, by every rule of the class comment. */
  acceptsTouchAt(worldPoint: Point): boolean {
    if (!this.#enabledFlag || !this.#touchEnabledFlag || !this.isRunning() || !this.isVisibleInTree()) return false;
    for (let n = this.parent; n; n = n.parent) {
      if (n instanceof Widget && (!n.#enabledFlag || (n.clippingEnabled && !n.containsWorldPoint(worldPoint))))
        return false;
    }
    return this.#hitTest(worldPoint);
  }

  /** Called by the dispatcher for each phase of a touch this widget took. */
  handleTouch(phase: TouchPhase, touch: Touch): void {
    const at = touch.getLocation();
    const wasHighlighted = this.#highlighted;
    switch (phase) {
      case TouchPhase.began:
        this.#highlighted = true;
        break;
      case TouchPhase.moved:
        this.#highlighted = this.#hitTest(at);
        break;
      case TouchPhase.ended:
      case TouchPhase.cancelled:
        this.#highlighted = false;
        break;
    }
    // the pressed look
    if (this.#highlighted !== wasHighlighted) this.lookChanged();
    let reported: TouchPhase = phase === TouchPhase.ended && !this.#hitTest(at) ? TouchPhase.cancelled : phase;
    if (this.#interceptAbove(reported, touch) && reported === TouchPhase.ended) reported = TouchPhase.cancelled;
    this.onTouchPhase(reported, touch);
    for (const listener of [...this.#touchListeners]) listener(this, reported);
    if (reported === TouchPhase.ended) for (const listener of [...this.#clickListeners]) listener(this);
  }

  /** Hook for subclasses (a pressed look, for example): called for every phase before the listeners. */
  protected onTouchPhase(phase: TouchPhase, touch: Touch): void {
    void phase;
    void touch;
  }

  /**
   * Hook for container widgets (scroll and list views): sees the touches of the widgets inside it,
   * before their own listeners, to scroll while an item is touched. Returning true claims the touch (it became a
   * scroll): its end then reaches the widget as cancelled, so no click follows.
   */
  protected interceptTouchEvent(phase: TouchPhase, sender: Widget, touch: Touch): boolean {
    void phase;
    void sender;
    void touch;
    return false;
  }

  #interceptAbove(phase: TouchPhase, touch: Touch): boolean {
    let claimed = false;
    for (let n = this.parent; n; n = n.parent)
      if (n instanceof Widget && n.interceptTouchEvent(phase, this, touch)) claimed = true;
    return claimed;
  }
}
