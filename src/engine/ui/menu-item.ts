import { Node } from "../node";

/** What a menu item runs when released on: it receives the item. */
export type MenuItemCallback = (sender: MenuItem) => void;

/**
 * One entry of a {@link Menu}: enabled or not, selected while a touch is on it, and a callback run when a touch
 * is released on it. Anchored at the centre.
 */
export class MenuItem extends Node {
  #enabledFlag = true;
  #selectedFlag = false;
  #callback: MenuItemCallback | null;

  constructor(callback: MenuItemCallback | null = null) {
    super();
    this.#callback = callback;
    this.setAnchorPoint(0.5, 0.5);
  }

  setEnabled(enabled: boolean): void {
    this.#enabledFlag = Boolean(enabled);
    this.refreshLook();
  }

  isEnabled(): boolean {
    return this.#enabledFlag;
  }

  isSelected(): boolean {
    return this.#selectedFlag;
  }

  /** A touch went onto the item. */
  selected(): void {
    this.#selectedFlag = true;
    this.refreshLook();
  }

  /** The touch left the item or ended. */
  unselected(): void {
    this.#selectedFlag = false;
    this.refreshLook();
  }

  /** Runs the callback (the menu calls this on release); a disabled item does nothing. */
  activate(): void {
    if (this.#enabledFlag) this.#callback?.(this);
  }

  /** Hook for items with a look per state. */
  protected refreshLook(): void {}
}
