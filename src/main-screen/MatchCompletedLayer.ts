// The innings summary: the end of the first innings with the batting side's total, or the match's result.
// Its opener takes it down after 30 seconds.

import { Layer } from "../engine/layer";
import { Sprite } from "../engine/sprites/sprite";
import { socketObj } from "../net/socket-obj";
import { res } from "../shell/resource";
import { addBackdrop, boxedText, dialogWindow, inertButton } from "../widgets/dialog-pieces";
import { liveMatchState } from "../predictions/live-match-state";
import { inningsSummaryLines } from "./match-dialog-texts";

/** Distance between two lines of the summary, in points. */
const LINE_SPACING = 75;
/** Inset of the lines from the panel's right edge, in points. */
const PANEL_FRAME = 25;

/** The innings summary of the followed card of the stored card list. */
export class MatchCompletedLayer extends Layer {
  constructor() {
    super();
    this.name = "matchcompleted";
    this.#init();
  }

  /** Builds the summary; throws, making nothing, while the stored list holds no followed card. */
  #init(): void {
    const cards = liveMatchState.scoreBoard;
    const card: unknown = Array.isArray(cards) ? cards[liveMatchState.NEXT_MATCH_INDEX] : undefined;
    if (typeof card !== "object" || card === null) throw new Error("innings summary: no followed card is stored");
    const win = dialogWindow();
    addBackdrop(this, win);
    const panel = new Sprite(res.bonusBg_png);
    panel.name = "summaryPanel";
    panel.setPosition(win.width / 2, win.height / 2);
    this.addChild(panel);
    const { width: pw, height: ph } = panel.contentSize;
    inertButton(this, res.bonusChar_png, { x: win.width / 2 - pw / 4, y: win.height / 2 + ph / 8 }, "summaryGuide");
    const box = { width: pw / 2, height: ph };
    // the right half of the panel, kept clear of its frame
    const x = win.width / 2 + pw / 4 - PANEL_FRAME;
    inningsSummaryLines(socketObj.INNINGS, card).forEach((line, i) => {
      const y = win.height / 2 + LINE_SPACING * (1.5 - i);
      boxedText(this, line.text, line.size, box, { x, y }, `summaryLine${i}`);
    });
  }
}
