import type { Color } from "../color";
import { DEFAULT_FONT, Label } from "../text/label";
import type { Touch } from "../touch/touch";
import { TouchPhase } from "../touch/touch-phase";
import { textInputHost } from "./text-input-host";
import { Widget } from "./widget";

/** How an editing session ended: the return key, or the input losing focus. */
export type EditingEnd = "return" | "blur";

/**
 * The shared part of the text widgets: text, placeholder, font, size, colours, and an editing session that a tap
 * opens and the text-input host (or {@link typeText}) finishes. Text set from code is never a report. Text is
 * always plain text. Subclasses say what each step reports.
 */
export abstract class TextEntryWidget extends Widget {
  /** The label that draws the text or the placeholder (not a child). */
  readonly textLabel: Label;
  #value = "";
  #placeholderText = "";
  #textTint: Color = { r: 255, g: 255, b: 255 };
  // dark enough to read on a white box
  #placeholderTint: Color = { r: 112, g: 112, b: 112 };
  #editing = false;
  #textAtStart = "";

  protected constructor(font = DEFAULT_FONT, fontSize = 16) {
    super();
    this.setTouchEnabled(true);
    this.textLabel = new Label("", font, fontSize);
    this.drawsAsPart(this.textLabel);
    this.textLabel.setAnchorPoint(0, 0.5);
    this.refreshLabel();
  }

  /** Sets the text from code; reports nothing. */
  setText(text: unknown): void {
    this.#value = text === null || text === undefined ? "" : String(text);
    this.refreshLabel();
    if (this.#editing) textInputHost().update(this);
  }

  getText(): string {
    return this.#value;
  }

  setPlaceHolder(text: unknown): void {
    this.#placeholderText = text === null || text === undefined ? "" : String(text);
    this.refreshLabel();
  }

  getPlaceHolder(): string {
    return this.#placeholderText;
  }

  setFontName(font: string): void {
    this.textLabel.setFontName(font);
    this.refreshLabel();
  }

  setFontSize(points: number): void {
    this.textLabel.setFontSize(points);
    this.refreshLabel();
  }

  getFontSize(): number {
    return this.textLabel.fontSize;
  }

  setFontColor(tint: Color): void {
    this.#textTint = { r: tint.r, g: tint.g, b: tint.b };
    this.refreshLabel();
  }

  getFontColor(): Color {
    return { ...this.#textTint };
  }

  /** Whether an editing session is open. */
  isEditing(): boolean {
    return this.#editing;
  }

  /** Opens an editing session (as a tap does); does nothing while one is open. */
  beginEditing(): void {
    if (this.#editing) return;
    this.#editing = true;
    this.lookChanged();
    this.#textAtStart = this.#value;
    this.onEditingBegan();
    textInputHost().open(this);
  }

  /**
   * Ends the editing session with the text the player typed; called by the
   * text-input host. Does nothing when no session is open.
   */
  finishEditing(typed: string, how: EditingEnd): void {
    if (!this.#editing) return;
    this.#editing = false;
    this.lookChanged();
    textInputHost().close(this);
    this.#value = typeof typed === "string" ? typed : "";
    this.refreshLabel();
    this.onEditingFinished(this.#textAtStart, how);
  }

  /** Headless typing as a player would: tap into the widget, type `text` after what is there, press return. */
  typeText(text: string): void {
    this.beginEditing();
    this.finishEditing(this.#value + text, "return");
  }

  /** The text drawn: the text, or the placeholder when empty. */
  shownText(): string {
    if (this.#value === "") return this.#placeholderText;
    return this.#value;
  }

  override onExit(): void {
    if (this.#editing) {
      this.#editing = false;
      this.lookChanged();
      textInputHost().close(this);
    }
    super.onExit();
  }

  protected override onTouchPhase(phase: TouchPhase, touch: Touch): void {
    void touch;
    if (phase === TouchPhase.ended) this.beginEditing();
  }

  /** A session opened; a bare text field reports nothing. */
  protected onEditingBegan(): void {}

  /** A session ended; `before` is the text it began with. A bare text field reports nothing. */
  protected onEditingFinished(_before: string, _how: EditingEnd): void {}

  /** Lays out the label again after the text, font or box changed. */
  protected refreshLabel(): void {
    const empty = this.#value === "";
    this.textLabel.setString(this.shownText());
    this.textLabel.color = empty ? this.#placeholderTint : this.#textTint;
  }
}
