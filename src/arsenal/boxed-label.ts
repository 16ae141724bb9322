import type { Size } from "../engine/geometry";
import { Label } from "../engine/text/label";

/** Smallest size a boxed label shrinks to. */
const SMALLEST = 12;

/** A wrapped label drawn at its given size, or smaller while its lines would be taller than its box. */
export class BoxedLabel extends Label {
  private largest: number | undefined;
  private fitting = false;

  constructor(text: string, font: string, fontSize: number, box: Size) {
    super(text, font, fontSize);
    this.largest = fontSize;
    this.setDimensions(box);
  }

  // every layout (a new text, or a font that arrived late) fits again from the given size down
  override relayout(): void {
    if (this.fitting || this.largest === undefined) {
      super.relayout();
      return;
    }
    this.fitting = true;
    try {
      let size = this.largest;
      this.setFontSize(size);
      while (this.tooTall() && size > SMALLEST) this.setFontSize(--size);
    } finally {
      this.fitting = false;
    }
  }

  private tooTall(): boolean {
    const { lines, lineHeight } = this.layout;
    return lines.length * lineHeight > this.contentSize.height;
  }
}
