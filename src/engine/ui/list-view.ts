import { size, type Size } from "../geometry";
import type { Touch } from "../touch/touch";
import { TouchPhase } from "../touch/touch-phase";
import { ScrollView } from "./scroll-view";
import { Widget } from "./widget";

/** The two selection reports of a list view: a touch went down on an item, and it was released on it. */
export type ListViewEvent = "selectionStart" | "selectionEnd";

/** Listener of a list view's selection reports; read the index with `getCurSelectedIndex`. */
export type ListViewListener = (sender: ListView, event: ListViewEvent) => void;

/**
 * A scroll view that lays its items out in one column (vertical, top first) or one row (horizontal, left first),
 * `itemsMargin` apart, centred across. A touch that goes down on an enabled, touch-enabled item selects it
 * ("selectionStart"); releasing it there without dragging reports "selectionEnd". A touch-disabled item does not
 * select.
 */
export class ListView extends ScrollView {
  private readonly itemList: Widget[] = [];
  private margin = 0;
  #selected = -1;
  #pendingEnd = false;
  readonly #listeners: ListViewListener[] = [];

  constructor() {
    super();
    this.setBounceEnabled(false);
  }

  /** Vertical lists scroll up and down, horizontal ones sideways. */
  override setDirection(direction: "vertical" | "horizontal"): void {
    super.setDirection(direction);
    this.refreshView();
  }

  setItemsMargin(margin: number): void {
    this.margin = Number.isFinite(margin) ? margin : 0;
    this.refreshView();
  }

  /** Adds `item` after the last one. */
  pushBackCustomItem(item: Widget): void {
    this.insertCustomItem(item, this.itemList.length);
  }

  /** Inserts `item` at `index` (clamped to the list), moving later items on. */
  insertCustomItem(item: Widget, index: number): void {
    if (!(item instanceof Widget)) throw new TypeError(`a list item must be a Widget, got ${String(item)}`);
    const at = Math.max(0, Math.min(this.itemList.length, Math.trunc(Number(index) || 0)));
    this.getInnerContainer().addChild(item);
    this.itemList.splice(at, 0, item);
    this.refreshView();
  }

  /** Removes the last item; does nothing on an empty list. */
  removeLastItem(): void {
    if (this.itemList.length > 0) this.#removeItem(this.itemList.length - 1);
  }

  /** Removes the item at `index`; an index outside the list does nothing. */
  #removeItem(index: number): void {
    if (!(index >= 0 && index < this.itemList.length)) return;
    const [item] = this.itemList.splice(index, 1);
    item!.removeFromParent();
    if (this.#selected >= this.itemList.length) this.#selected = -1;
    this.refreshView();
  }

  /** The items in list order. */
  getItems(): readonly Widget[] {
    return [...this.itemList];
  }

  getItem(index: number): Widget | null {
    return this.itemList[index] ?? null;
  }

  /** Index of the item last selected, or -1. */
  getCurSelectedIndex(): number {
    return this.#selected;
  }

  addEventListener(listener: ListViewListener): void {
    this.#listeners.push(listener);
  }

  override setContentSize(widthOrSize: number | Size, height?: number): void {
    super.setContentSize(widthOrSize, height);
    if (this.itemList) this.refreshView(); // also called by the base constructors, before the list exists
  }

  /** Lays the items out again (after an item changed its size); keeps the scroll distance from the top. */
  refreshView(): void {
    const vertical = this.getDirection() !== "horizontal";
    const view = this.contentSize;
    const boxes = this.itemList.map((item) => item.getBoundingBox());
    const along = boxes.reduce((sum, b) => sum + (vertical ? b.height : b.width), 0);
    const total = along + this.margin * Math.max(0, boxes.length - 1);
    const inner = vertical ? size(view.width, total) : size(total, view.height);
    this.setInnerContainerSize(inner);
    const box = this.getInnerContainerSize();
    let cursor = vertical ? box.height : 0;
    this.itemList.forEach((item, i) => {
      const b = boxes[i]!;
      // the bounding box relative to the item's position
      const dx = b.x - item.x;
      const dy = b.y - item.y;
      if (vertical) {
        item.setPosition((box.width - b.width) / 2 - dx, cursor - b.height - dy);
        cursor -= b.height + this.margin;
      } else {
        item.setPosition(cursor - dx, (box.height - b.height) / 2 - dy);
        cursor += b.width + this.margin;
      }
    });
  }

  protected override interceptTouchEvent(phase: TouchPhase, sender: Widget, touch: Touch): boolean {
    const dragged = super.interceptTouchEvent(phase, sender, touch);
    if (phase === TouchPhase.began) {
      this.#pendingEnd = false;
      const index = this.itemList.findIndex((item) => item.isAncestorOf(sender));
      const item = this.itemList[index];
      if (item && item.isEnabled() && item.isTouchEnabled()) {
        this.#selected = index;
        this.#pendingEnd = true;
        this.#report("selectionStart");
      }
    } else if (phase === TouchPhase.ended || phase === TouchPhase.cancelled) {
      const end = this.#pendingEnd && phase === TouchPhase.ended && !dragged;
      this.#pendingEnd = false;
      if (end) this.#report("selectionEnd");
    } else if (dragged) this.#pendingEnd = false;
    return dragged;
  }

  #report(event: ListViewEvent): void {
    for (const listener of [...this.#listeners]) listener(this, event);
  }
}
