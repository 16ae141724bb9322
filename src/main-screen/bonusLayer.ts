// The daily-bonus dialog: the coins the server added at today's first login.

import { Layer } from "../engine/layer";
import { LayerColor } from "../engine/layer-color";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Sprite } from "../engine/sprites/sprite";
import { linkState } from "../net/link-state";
import { GAME_FONT, res } from "../shell/resource";
import { addOkButton, dialogWindow, inertButton } from "../widgets/dialog-pieces";

const GREETING = ["Congratulations! You", "got bonus coins", "today!"] as const;

/**
 * The bonus dialog over a dark veil; touches off its buttons reach the main screen. One per call. The veil
 * is a colour layer of its own beneath the dialog, since a node's opacity and colour reach its whole subtree.
 */
export class bonusLayer extends Layer {
  constructor() {
    super();
    this.name = "bonuslayer";
    this.#init();
  }

  #init(): void {
    const win = dialogWindow();
    const veil = new LayerColor({ r: 0, g: 0, b: 0, a: 120 }, win.width, win.height);
    veil.name = "bonusVeil";
    this.addChild(veil, -1);
    const cx = win.width / 2;
    const cy = win.height / 2;
    const panel = new Sprite(res.bonusBg_png);
    panel.name = "bonusPanel";
    panel.setPosition(cx, cy);
    this.addChild(panel);
    const { width: pw, height: ph } = panel.contentSize;
    inertButton(this, res.bonusChar_png, { x: cx - pw / 4, y: cy + ph / 8 }, "bonusGuide");
    GREETING.forEach((text, i) => {
      const line = new Label(text, GAME_FONT, 25);
      line.name = `bonusGreeting${i}`;
      line.setPosition(cx + pw / 4, cy + ph / 3 - 35 * i);
      this.addChild(line);
    });
    const plate = inertButton(this, res.bonusRect_png, { x: cx + pw / 4, y: cy - 10 }, "bonusPlate");
    const coin = inertButton(this, res.bonuscoin_png, { x: 0, y: 0 }, "bonusCoin");
    coin.setPosition(plate.x - plate.contentSize.width / 2 + coin.contentSize.width / 2 + 8, plate.y);
    const amount = new Label("", GAME_FONT, 25);
    amount.name = "bonusAmount";
    amount.setString(linkState.bonusamount);
    amount.setPosition(plate.x + coin.contentSize.width / 2, plate.y);
    this.addChild(amount, 1);
    addOkButton(this, "bonusOk", { x: plate.x, y: plate.y - 100 }, TouchPhase.ended, () => this.#remove());
  }

  /** The OK button's release: this dialog goes; another one stacked with it stays. */
  #remove(): void {
    this.removeFromParent();
  }
}
