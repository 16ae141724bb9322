import type { Size } from "../geometry";
import { DEFAULT_FONT, Label } from "../text/label";
import { Widget } from "./widget";

/**
 * A text widget: plain text in a font file or system font, a size and a text colour, sized to its text, or to
 * a box given with {@link setTextAreaSize} (wrapped and aligned in it). Takes no touches unless switched on.
 */
export class Text extends Widget {
  /** The label drawn for this widget (not a child). */
  readonly label: Label;

  constructor(text: unknown = "", font = DEFAULT_FONT, fontSize = 16) {
    super();
    this.label = new Label("", font, fontSize);
    this.drawsAsPart(this.label);
    this.label.setAnchorPoint(0, 0);
    this.label.setString(text);
    this.#fit();
  }

  setString(text: unknown): void {
    this.label.setString(text);
    this.#fit();
  }

  getString(): string {
    return this.label.getString();
  }

  /** Wraps the text in a box of this size (a height of 0 grows with the text); null sizes it to its text. */
  setTextAreaSize(box: Size | null): void {
    this.label.setDimensions(box);
    this.#fit();
  }

  #fit(): void {
    this.setContentSize(this.label.contentSize);
  }
}
