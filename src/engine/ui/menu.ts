import type { Point } from "../geometry";
import { Layer } from "../layer";
import type { Node } from "../node";
import { director } from "../running-director";
import type { Touch } from "../touch/touch";
import type { TouchListener } from "../touch/touch-listener";
import { MenuItem } from "./menu-item";

/**
 * A window-sized holder of menu items at the origin. A touch that goes down on an enabled, visible item is taken
 * and swallowed (also for an item without a callback); the item is selected while the touch is on it and runs
 * its callback when released on it. Touches elsewhere pass through.
 */
export class Menu extends Layer {
  #current: MenuItem | null = null;
  #detach: (() => void) | null = null;

  constructor(...items: MenuItem[]) {
    super();
    for (const item of items) this.addChild(item);
  }

  override onEnter(): void {
    super.onEnter();
    if (!this.#detach) this.#detach = director().touchDispatcher.addListener(this.#listener, this);
  }

  override onExit(): void {
    this.#detach?.();
    this.#detach = null;
    this.#current?.unselected();
    this.#current = null;
    super.onExit();
  }

  /** The top-most enabled, visible item under a world point, or null. */
  #itemAt(world: Point): MenuItem | null {
    const items = this.children;
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i]!;
      if (item instanceof MenuItem && item.isEnabled() && item.visible && item.containsWorldPoint(world)) return item;
    }
    return null;
  }

  readonly #listener: TouchListener = {
    swallowTouches: true,
    onTouchBegan: (touch: Touch, target: Node): boolean => {
      void target;
      if (!this.isVisibleInTree()) return false;
      this.#current = this.#itemAt(touch.getLocation());
      this.#current?.selected();
      return this.#current !== null;
    },
    onTouchMoved: (touch: Touch): void => {
      const item = this.#itemAt(touch.getLocation());
      if (item === this.#current) return;
      this.#current?.unselected();
      this.#current = item;
      this.#current?.selected();
    },
    onTouchEnded: (touch: Touch): void => {
      const item = this.#current;
      this.#current = null;
      item?.unselected();
      if (item && item === this.#itemAt(touch.getLocation())) item.activate();
    },
    onTouchCancelled: (): void => {
      this.#current?.unselected();
      this.#current = null;
    }
  };
}
