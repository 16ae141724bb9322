import type { Size } from "../geometry";
import { DEFAULT_FONT } from "../text/label";
import { TextEntryWidget, type EditingEnd } from "./text-entry-widget";

/** What a text field reports: keyboard attached (editing began), detached (ended), text inserted or deleted. */
export type TextFieldEvent = "attach" | "detach" | "insert" | "delete";

/** Listener of a text field's reports. */
export type TextFieldListener = (sender: TextField, event: TextFieldEvent) => void;

/**
 * A bare text entry drawn as its text (or placeholder) without a background. Its size follows the text unless a
 * touch area is set. A tap opens editing; the end of a session reports "insert" (longer text) or "delete"
 * (shorter or other) when the text changed, then "detach".
 */
export class TextField extends TextEntryWidget {
  readonly #listeners: TextFieldListener[] = [];
  private touchArea: Size | null = null;

  constructor(placeholder = "", font = DEFAULT_FONT, fontSize = 16) {
    super(font, fontSize);
    this.setPlaceHolder(placeholder);
  }

  addEventListener(listener: TextFieldListener): void {
    this.#listeners.push(listener);
  }

  /** Fixes the touchable (and drawn) size instead of following the text; null to follow it again. */
  setTouchSize(area: Size | null): void {
    this.touchArea = area ? { width: area.width, height: area.height } : null;
    this.refreshLabel();
  }

  protected onEditingBegan(): void {
    this.#report("attach");
  }

  protected onEditingFinished(before: string, how: EditingEnd): void {
    void how;
    const text = this.getText();
    if (text !== before) this.#report(text.length > before.length ? "insert" : "delete");
    this.#report("detach");
  }

  protected override refreshLabel(): void {
    super.refreshLabel();
    const text = this.textLabel.contentSize;
    const box = this.touchArea ?? text;
    this.setContentSize(box);
    this.textLabel.setPosition((box.width - text.width) / 2, box.height / 2);
  }

  #report(event: TextFieldEvent): void {
    for (const listener of [...this.#listeners]) listener(this, event);
  }
}
