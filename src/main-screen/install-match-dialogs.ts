// Plugs the match-state dialogs into the main screen's openers.

import { bonusLayer } from "./bonusLayer";
import { installOverlayMakers } from "../state/main-screen-slots";
import { MatchCompletedOverLayer } from "./MatchCompleted";
import { MatchCompletedLayer } from "./MatchCompletedLayer";
import { NoMatchLayer } from "./NoMatchLayer";
import { prepareDialogPictures } from "../widgets/dialog-pieces";

/** The welcome, match-completed, innings-summary and bonus openers make these dialogs; their large pictures are made ready. */
export function installMatchDialogs(): void {
  installOverlayMakers({
    NoMatchLayer: () => new NoMatchLayer(),
    MatchCompletedOverLayer: () => new MatchCompletedOverLayer(),
    MatchCompletedLayer: () => new MatchCompletedLayer(),
    bonusLayer: () => new bonusLayer()
  });
  prepareDialogPictures();
}
