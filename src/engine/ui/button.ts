import type { Size } from "../geometry";
import type { SpriteFrame } from "../sprites/sprite-frame";
import { DEFAULT_FONT, Label } from "../text/label";
import { pictureFrame } from "./picture-frame";
import { PictureWidget } from "./picture-widget";

/** Which of a button's pictures is drawn. */
export type ButtonLook = "normal" | "pressed" | "disabled";

/**
 * A push button: normal, pressed and disabled pictures (file paths or cached frame names, each loadable alone),
 * an optional title drawn centred in the button, and nine-slice stretching. Plain, its size is the normal
 * picture's (or the first loaded one's); with nine-slice on it keeps the size it is given. Touch is on.
 */
export class Button extends PictureWidget {
  readonly #frames: Record<ButtonLook, SpriteFrame | null> = { normal: null, pressed: null, disabled: null };
  private title: Label | null = null;
  #titleFont = DEFAULT_FONT;
  #titlePoints = 16;

  constructor(normal?: string, pressed?: string, disabled?: string) {
    super();
    this.setTouchEnabled(true);
    this.loadTextures(normal ?? "", pressed ?? "", disabled ?? "");
  }

  /** Loads the pictures given; an empty or missing one leaves that picture as it was. */
  loadTextures(normal: string, pressed?: string, disabled?: string): void {
    if (normal) this.loadTextureNormal(normal);
    if (pressed) this.loadTexturePressed(pressed);
    if (disabled) this.loadTextureDisabled(disabled);
  }

  loadTextureNormal(picture: string): void {
    this.#load("normal", picture);
  }

  loadTexturePressed(picture: string): void {
    this.#load("pressed", picture);
  }

  loadTextureDisabled(picture: string): void {
    this.#load("disabled", picture);
  }

  /** The picture of one look, or null when it was not loaded. */
  pictureOf(look: ButtonLook): SpriteFrame | null {
    return this.#frames[look];
  }

  /** The look right now: disabled, pressed while a touch is on it, else normal. */
  get #look(): ButtonLook {
    if (!this.isEnabled()) return "disabled";
    return this.isHighlighted() ? "pressed" : "normal";
  }

  /** The picture to draw now: the current look's, falling back to the normal picture. */
  currentPicture(): SpriteFrame | null {
    return this.#frames[this.#look] ?? this.#frames.normal;
  }

  // ---- title ----

  /** Sets the title, drawn as plain text; anything not a string is shown as its text form. */
  setTitleText(text: unknown): void {
    this.#titleLabel().setString(text);
  }

  getTitleText(): string {
    return this.title?.getString() ?? "";
  }

  /** A font file path or a system font name. */
  setTitleFontName(font: string): void {
    this.#titleFont = font || DEFAULT_FONT;
    this.title?.setFontName(this.#titleFont);
  }

  setTitleFontSize(points: number): void {
    if (!(points > 0) || !Number.isFinite(points))
      throw new RangeError(`title font size must be above 0, got ${points}`);
    this.#titlePoints = points;
    this.title?.setFontSize(points);
  }

  /** The title's label (not a child: drawn centred on the button), or null without a title. */
  get titleRenderer(): Label | null {
    return this.title;
  }

  override setContentSize(widthOrSize: number | Size, height?: number): void {
    super.setContentSize(widthOrSize, height);
    this.centreTitle();
  }

  #titleLabel(): Label {
    if (!this.title) {
      this.title = new Label("", this.#titleFont, this.#titlePoints);
      this.drawsAsPart(this.title);
    }
    this.centreTitle();
    return this.title;
  }

  private centreTitle(): void {
    const s = this.contentSize;
    this.title?.setPosition(s.width / 2, s.height / 2);
  }

  #load(look: ButtonLook, picture: string): void {
    this.#frames[look] = pictureFrame(picture);
    this.fitToPicture();
    this.lookChanged();
  }

  /** The normal picture sizes the button, else the first other one loaded. */
  protected sizingPicture(): SpriteFrame | null {
    return this.#frames.normal ?? this.#frames.pressed ?? this.#frames.disabled;
  }
}
