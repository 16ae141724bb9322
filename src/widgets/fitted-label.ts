import { Label } from "../engine/text/label";

/** A one-line label that shrinks, never grows, so that its text stays within a given width. */
export class FittedLabel extends Label {
  constructor(
    text: string,
    font: string,
    fontSize: number,
    readonly maxWidth: number
  ) {
    super(text, font, fontSize);
    this.fit();
  }

  // every change of text, font or size measures again, so the fit follows (a font that arrives late too)
  override relayout(): void {
    super.relayout();
    this.fit();
  }

  private fit(): void {
    const width = this.contentSize.width;
    this.setScale(width > this.maxWidth ? this.maxWidth / width : 1);
  }
}
