import type { Size } from "../geometry";
import { DEFAULT_FONT } from "../text/label";
import { TextEntryWidget } from "./text-entry-widget";

/**
 * A bare text entry drawn as its text (or placeholder) without a background. Its size follows the text unless a
 * touch area is set. A tap opens editing; the text is read back with getText.
 */
export class TextField extends TextEntryWidget {
  private touchArea: Size | null = null;

  constructor(placeholder = "", font = DEFAULT_FONT, fontSize = 16) {
    super(font, fontSize);
    this.setPlaceHolder(placeholder);
  }

  /** Fixes the touchable (and drawn) size instead of following the text; null to follow it again. */
  setTouchSize(area: Size | null): void {
    this.touchArea = area ? { width: area.width, height: area.height } : null;
    this.refreshLabel();
  }

  protected override refreshLabel(): void {
    super.refreshLabel();
    const text = this.textLabel.contentSize;
    const box = this.touchArea ?? text;
    this.setContentSize(box);
    this.textLabel.setPosition((box.width - text.width) / 2, box.height / 2);
  }
}
