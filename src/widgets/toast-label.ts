import type { Color } from "../engine/color";
import { Label } from "../engine/text/label";
import { ImageView } from "../engine/ui/image-view";
import { GAME_FONT, res } from "../shell/resource";

/** Room between a toast's text and the edge of its ground. */
const PADDING = { x: 18, y: 8 };
/** The ground's corners, kept unstretched. */
const CORNERS = 12;

/**
 * A notice over the busy ground: its text on a dark panel that grows with the text. The panel takes the
 * label's tint with it (a red notice gets a near-black panel with a red rim), and its visibility and opacity.
 * Given `maxWidth`, a notice whose panel would be wider shrinks, panel and all, to that width.
 */
export class ToastLabel extends Label {
  private ground: ImageView | null = null;

  constructor(
    text: string,
    fontSize: number,
    tint: Color,
    private readonly maxWidth = Number.POSITIVE_INFINITY
  ) {
    super(text, GAME_FONT, fontSize);
    this.color = tint;
    const ground = new ImageView(res.rectangle_png);
    ground.name = "toastGround";
    ground.setScale9Enabled(true);
    ground.setCapInsets({ left: CORNERS, right: CORNERS, top: CORNERS, bottom: CORNERS });
    this.addChild(ground, -1);
    this.ground = ground;
    this.fitGround();
  }

  override relayout(): void {
    super.relayout();
    this.fitGround();
  }

  private fitGround(): void {
    if (!this.ground) return;
    const { width, height } = this.contentSize;
    const wide = width + 2 * PADDING.x;
    this.ground.setContentSize(wide, height + 2 * PADDING.y);
    this.ground.setPosition(width / 2, height / 2);
    // before the constructor's own fields are set, relayout runs with no limit
    this.setScale(wide > this.maxWidth ? this.maxWidth / wide : 1);
  }
}
