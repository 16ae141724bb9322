// The welcome dialog: which match is being played, or that an exhibition match runs with a countdown to
// the next live match.

import { Layer } from "../engine/layer";
import { Label } from "../engine/text/label";
import type { TimerHandle } from "../engine/time/clock";
import { TouchPhase } from "../engine/touch/touch-phase";
import { linkState } from "../net/link-state";
import { platform } from "../platform/platform";
import { GAME_FONT } from "../shell/resource";
import { deviceDate } from "../state/device-date";
import {
  addBackdrop,
  addOkButton,
  addSpeechBubble,
  BUBBLE_INK,
  bubbleBottom,
  dialogWindow
} from "../widgets/dialog-pieces";
import { liveMatchState } from "../predictions/live-match-state";
import { countdownTick, hasStartTime, startingCount, welcomeText } from "./match-dialog-texts";

/** Milliseconds between two ticks of the countdown. */
export const COUNTDOWN_TICK_MS = 1000;

/** The welcome dialog; made once per run, with content only while `check` is "true". */
export class NoMatchLayer extends Layer {
  /** The countdown's repeating timer while it runs. */
  yourIntervel: TimerHandle | null = null;
  /** The countdown's label; null without a countdown. */
  #timetext: Label | null = null;

  constructor() {
    super();
    this.name = "nomatchesLayer";
    this.#init();
  }

  /** Builds the dialog; throws, making nothing, when neither a start time nor the followed card's teams are known. */
  #init(): void {
    if (linkState.check !== "true") return;
    const startedAt = linkState.nomatchTimestamp;
    const card: unknown = liveMatchState.welcomeScoreCards[liveMatchState.NEXT_MATCH_INDEX];
    const text = welcomeText(startedAt, card);
    if (text === null) throw new Error("welcome dialog: the followed card names no teams");
    const win = dialogWindow();
    addBackdrop(this, win);
    const bubble = addSpeechBubble(this, win, text);
    if (hasStartTime(startedAt)) {
      const timetext = new Label("", GAME_FONT, 30);
      timetext.name = "timetext";
      timetext.color = BUBBLE_INK;
      timetext.setPosition(bubble.centre.x, bubble.centre.y - bubble.size.height * 0.18);
      this.addChild(timetext);
      this.#timetext = timetext;
      this.#startTimer(startingCount(startedAt, deviceDate.unixMs()));
    }
    addOkButton(this, "nomatchOk", bubbleBottom(bubble), TouchPhase.began, () => this.#close());
    linkState.check = "false";
  }

  /**
   * Ticks once a second from `count` seconds down. The dialog closes at the tick whose count is zero or
   * below, or at the first tick when the start time could not be read (`count` null).
   */
  #startTimer(count: number | null): void {
    let c = count;
    this.yourIntervel = platform().clock.setInterval(() => {
      const tick = countdownTick(c);
      if (tick.text !== null) this.#timetext?.setString(tick.text);
      if (tick.closes) this.#close();
      if (c !== null) c -= 1;
    }, COUNTDOWN_TICK_MS);
  }

  #close(): void {
    platform().clock.clearInterval(this.yourIntervel);
    this.yourIntervel = null;
    this.removeFromParent();
  }
}
