import { size, type Point, type Size } from "../geometry";
import type { Node } from "../node";
import type { ScheduleHandle } from "../scheduler";
import type { Touch } from "../touch/touch";
import { TouchPhase } from "../touch/touch-phase";
import { Layout } from "./layout";
import type { Widget } from "./widget";

/** The axes a scroll view moves along. */
export type ScrollDirection = "vertical" | "horizontal" | "both";

/** Points a finger must travel before a touch becomes a drag (and stops being a tap on an item). */
export const DRAG_THRESHOLD = 8;

/** Seconds a bounced-out view takes to settle back. */
const BOUNCE_BACK_SECONDS = 0.25;

/**
 * A clipped window onto a larger inner container. Children added to the scroll view go into the inner container,
 * which starts with its top-left corner at the view's top-left. Dragging (on the view or on a widget inside it)
 * moves the container within its bounds; with bounce on it may be pulled past them and settles back on release.
 */
export class ScrollView extends Layout {
  private readonly inner = new Layout();
  #axes: ScrollDirection = "vertical";
  #bounce = false;
  #touchStart: Point | null = null;
  #dragging = false;
  #animation: ScheduleHandle | null = null;

  constructor() {
    super();
    this.clippingEnabled = true;
    this.setTouchEnabled(true);
    super.addChild(this.inner);
  }

  /** The container that holds the scrolled content. */
  getInnerContainer(): Layout {
    return this.inner;
  }

  setDirection(direction: ScrollDirection): void {
    this.#axes = direction;
  }

  getDirection(): ScrollDirection {
    return this.#axes;
  }

  setBounceEnabled(enabled: boolean): void {
    this.#bounce = Boolean(enabled);
  }

  /** Sizes the inner container (never smaller than the view), keeping its top-left corner where it is. */
  setInnerContainerSize(inner: Size): void {
    const view = this.contentSize;
    const old = this.inner.contentSize;
    const top = this.inner.y + old.height;
    const w = Math.max(view.width, inner.width);
    const h = Math.max(view.height, inner.height);
    this.inner.setContentSize(w, h);
    this.inner.setPosition(this.inner.x, top - h);
    this.clampInner();
  }

  getInnerContainerSize(): Size {
    return this.inner.contentSize;
  }

  /** Where the inner container's bottom-left corner lies in the view (0 or below when scrolled). */
  getInnerContainerPosition(): Point {
    return this.inner.position;
  }

  override setContentSize(widthOrSize: number | Size, height?: number): void {
    super.setContentSize(widthOrSize, height);
    if (!this.inner) return; // called by the base constructors before the container exists
    const inner = this.inner.contentSize;
    this.setInnerContainerSize(size(inner.width, inner.height));
  }

  // ---- children go into the inner container ----

  override addChild(child: Node, z?: number, tag?: number): void {
    this.inner.addChild(child, z, tag);
  }

  override removeChild(child: Node, cleanup = true): void {
    if (child && child.parent === this.inner) this.inner.removeChild(child, cleanup);
    else super.removeChild(child, cleanup);
  }

  override removeAllChildren(cleanup = true): void {
    this.inner.removeAllChildren(cleanup);
  }

  override getChildByTag(tag: number): Node | null {
    return this.inner.getChildByTag(tag);
  }

  override getChildByName(name: string): Node | null {
    return this.inner.getChildByName(name);
  }

  // ---- moving ----

  jumpToTop(): void {
    this.#stopAnimation();
    this.inner.y = this.minY();
  }

  jumpToBottom(): void {
    this.#stopAnimation();
    this.inner.y = 0;
  }

  protected override onTouchPhase(phase: TouchPhase, touch: Touch): void {
    this.#followTouch(phase, touch);
  }

  protected override interceptTouchEvent(phase: TouchPhase, sender: Widget, touch: Touch): boolean {
    void sender;
    return this.#followTouch(phase, touch);
  }

  /** Moves the container with a touch; returns whether the touch is a drag. */
  #followTouch(phase: TouchPhase, touch: Touch): boolean {
    switch (phase) {
      case TouchPhase.began:
        this.#stopAnimation();
        this.#touchStart = touch.getLocation();
        this.#dragging = false;
        return false;
      case TouchPhase.moved: {
        if (!this.#touchStart) return false;
        const at = touch.getLocation();
        if (!this.#dragging && Math.hypot(at.x - this.#touchStart.x, at.y - this.#touchStart.y) > DRAG_THRESHOLD)
          this.#dragging = true;
        if (this.#dragging) this.#dragBy(touch.getDelta());
        return this.#dragging;
      }
      default: {
        const dragged = this.#dragging;
        this.#touchStart = null;
        this.#dragging = false;
        this.#settle();
        return dragged;
      }
    }
  }

  #dragBy(delta: Point): void {
    const view = this.contentSize;
    const parentScale = this.#worldScale();
    const dx = this.#axes === "vertical" ? 0 : delta.x / parentScale.x;
    const dy = this.#axes === "horizontal" ? 0 : delta.y / parentScale.y;
    const x = this.inner.x + (this.#outX(this.inner.x) ? dx / 2 : dx);
    const y = this.inner.y + (this.#outY(this.inner.y) ? dy / 2 : dy);
    if (this.#bounce) {
      const slackX = view.width / 3;
      const slackY = view.height / 3;
      this.inner.setPosition(clamp(x, this.minX() - slackX, slackX), clamp(y, this.minY() - slackY, slackY));
    } else this.inner.setPosition(clamp(x, this.minX(), 0), clamp(y, this.minY(), 0));
  }

  /** Brings a container pulled past its bounds back inside. */
  #settle(): void {
    const x = clamp(this.inner.x, this.minX(), 0);
    const y = clamp(this.inner.y, this.minY(), 0);
    if (x !== this.inner.x || y !== this.inner.y) this.#animateTo(x, y, BOUNCE_BACK_SECONDS);
  }

  #animateTo(x: number, y: number, seconds: number): void {
    this.#stopAnimation();
    if (!(seconds > 0) || !this.isRunning()) {
      this.inner.setPosition(x, y);
      return;
    }
    const fromX = this.inner.x;
    const fromY = this.inner.y;
    let t = 0;
    this.#animation = this.schedule((dt: number) => {
      t = Math.min(1, t + dt / seconds);
      const ease = 1 - (1 - t) * (1 - t);
      this.inner.setPosition(fromX + (x - fromX) * ease, fromY + (y - fromY) * ease);
      if (t >= 1) this.#stopAnimation();
    }, 0);
  }

  #stopAnimation(): void {
    if (this.#animation !== null) this.unschedule(this.#animation);
    this.#animation = null;
  }

  private clampInner(): void {
    this.inner.setPosition(clamp(this.inner.x, this.minX(), 0), clamp(this.inner.y, this.minY(), 0));
  }

  private minX(): number {
    return Math.min(0, this.contentSize.width - this.inner.contentSize.width);
  }

  private minY(): number {
    return Math.min(0, this.contentSize.height - this.inner.contentSize.height);
  }

  #outX(x: number): boolean {
    return x > 0 || x < this.minX();
  }

  #outY(y: number): boolean {
    return y > 0 || y < this.minY();
  }

  /** How many world points one point of this view's space is (touch deltas come in world points). */
  #worldScale(): Point {
    const t = this.getNodeToWorldTransform();
    return { x: Math.hypot(t.a, t.b) || 1, y: Math.hypot(t.c, t.d) || 1 };
  }
}

function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}
