// The match-completed dialog: the text the server sent with the match's completion.

import { Layer } from "../engine/layer";
import { TouchPhase } from "../engine/touch/touch-phase";
import { linkState } from "../net/link-state";
import { addBackdrop, addOkButton, addSpeechBubble, bubbleBottom, dialogWindow } from "../widgets/dialog-pieces";

/** The match-completed dialog; made once per run, with content only while `match_Completed_check` is "true". */
export class MatchCompletedOverLayer extends Layer {
  constructor() {
    super();
    this.name = "matchCompletedLayer";
    this.#init();
  }

  #init(): void {
    if (linkState.match_Completed_check !== "true") return;
    const win = dialogWindow();
    addBackdrop(this, win);
    const bubble = addSpeechBubble(this, win, linkState.match_Completed_message);
    addOkButton(this, "matchCompletedOk", bubbleBottom(bubble), TouchPhase.began, () => this.removeFromParent());
    linkState.match_Completed_check = "false";
  }
}
