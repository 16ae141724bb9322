// The main screen's shared toast, `weaponsRecieved`: gifts and the shops' refusals show on it. One hide timer,
// restarted by each toast, so an earlier toast's timer never ends a later toast early.

import { platform } from "../platform/platform";
import { step } from "./guarded";
import { linkState } from "./link-state";
import { mainLabel } from "./screen-hooks";

/** Hides the toast `ms` from now, replacing any hide still to come. */
export function restartToastTimer(ms: number): void {
  const clock = platform().clock;
  clock.clearTimeout(linkState.giftToastTimer);
  linkState.giftToastTimer = clock.setTimeout(() => {
    linkState.giftToastTimer = null;
    step("toast", () => mainLabel("weaponsRecieved").setVisible(false));
  }, ms);
}

/** Shows `text` on the toast for `ms`. */
export function showToast(text: string, ms: number): void {
  const toast = mainLabel("weaponsRecieved");
  toast.setString(text);
  toast.setVisible(true);
  restartToastTimer(ms);
}
