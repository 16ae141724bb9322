import type { Size } from "../geometry";
import type { SpriteFrame } from "../sprites/sprite-frame";
import type { CapInsets } from "./cap-insets";
import { pictureFrame } from "./picture-frame";
import { TextEntryWidget, type EditingEnd } from "./text-entry-widget";

/** What an edit box reports to its delegate; every method is optional. */
export interface EditBoxDelegate {
  editBoxEditingDidBegin?(editBox: EditBox): void;
  editBoxEditingDidEnd?(editBox: EditBox): void;
  /** The player confirmed an entry whose text differs from the one the session began with. */
  editBoxTextChanged?(editBox: EditBox, text: string): void;
  editBoxReturn?(editBox: EditBox): void;
}

/** Points between the box's left edge and its text. */
export const EDIT_BOX_PADDING = 8;

/**
 * A one-line text box of a fixed size on nine-slice backgrounds (normal; pressed while touched or editing;
 * disabled), with placeholder, font, font colour and text. A tap opens editing; the session's end reports to the
 * delegate, in this order: text changed (once per confirmed entry, only when the text differs from the one it
 * began with), return (when ended by the return key), editing ended. Setting the text from code reports nothing.
 */
export class EditBox extends TextEntryWidget {
  #delegateRef: EditBoxDelegate | null = null;
  readonly #backgrounds: {
    normal: SpriteFrame | null;
    pressed: SpriteFrame | null;
    disabled: SpriteFrame | null;
  };
  #insets: CapInsets | null = null;

  constructor(boxSize: Size, normal?: string, pressed?: string, disabled?: string) {
    super();
    this.#backgrounds = {
      normal: normal ? pictureFrame(normal) : null,
      pressed: pressed ? pictureFrame(pressed) : null,
      disabled: disabled ? pictureFrame(disabled) : null
    };
    this.setContentSize(boxSize);
  }

  setDelegate(delegate: EditBoxDelegate | null): void {
    this.#delegateRef = delegate;
  }

  setCapInsets(insets: CapInsets): void {
    this.#insets = { ...insets };
    this.lookChanged();
  }

  getCapInsets(): CapInsets | null {
    return this.#insets ? { ...this.#insets } : null;
  }

  /** The background to draw now, falling back to the normal one. */
  currentBackground(): SpriteFrame | null {
    const b = this.#backgrounds;
    if (!this.isEnabled()) return b.disabled ?? b.normal;
    if (this.isHighlighted() || this.isEditing()) return b.pressed ?? b.normal;
    return b.normal;
  }

  override setContentSize(widthOrSize: number | Size, height?: number): void {
    super.setContentSize(widthOrSize, height);
    this.textLabel?.setPosition(EDIT_BOX_PADDING, this.contentSize.height / 2);
  }

  protected override onEditingBegan(): void {
    this.#delegateRef?.editBoxEditingDidBegin?.(this);
  }

  protected override onEditingFinished(before: string, how: EditingEnd): void {
    const d = this.#delegateRef;
    if (this.getText() !== before) d?.editBoxTextChanged?.(this, this.getText());
    if (how === "return") d?.editBoxReturn?.(this);
    d?.editBoxEditingDidEnd?.(this);
  }
}
