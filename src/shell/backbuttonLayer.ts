import type { Node } from "../engine/node";
import { Layer } from "../engine/layer";
import { log } from "../engine/log";
import { director } from "../engine/running-director";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { installOverlayMakers } from "../state/main-screen-slots";
import { mainScreenState } from "../state/main-screen-state";
import { GAME_FONT, res } from "./resource";

/** z-order and tag of the exit dialog's picture on the main screen. */
export const EXIT_DIALOG_Z = 20000;
export const EXIT_DIALOG_TAG = 20000;

/** What the exit dialog reads of the main screen, at the time it needs it. */
export interface ExitDialogHost {
  /** The main screen, parent of the dialog. */
  readonly statusLayer: Node | null;
  /** The newest layer that the back-key opener keeps (`backbtnLayer`). */
  readonly backbtnLayer: Node | null;
}

function guarded(step: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    log(`exit dialog: ${step} failed:`, error);
  }
}

/**
 * The exit dialog, "Do you want exit?", built on the main screen above its overlays; the layer itself stays
 * empty. Yes ends the game's main loop on touch end; no closes this dialog on touch begin.
 */
export class backbuttonLayer extends Layer {
  constructor(host: ExitDialogHost) {
    super();
    this.#init(host);
  }

  #init(host: ExitDialogHost): void {
    const statusLayer = host.statusLayer;
    if (!statusLayer) {
      log("exit dialog: no main screen to show it on");
      return;
    }
    const win = director().winSize;
    const dialog = new Sprite(res.weaponUse_dailog_bg);
    dialog.name = "exitDialog";
    dialog.setPosition(win.width / 2, win.height / 2);
    statusLayer.addChild(dialog, EXIT_DIALOG_Z, EXIT_DIALOG_TAG);
    const { width: w, height: h } = dialog.contentSize;

    const yes = new Button(res.weaponUse_yes_png);
    yes.name = "exitYes";
    yes.setPosition(w - 60, 50);
    dialog.addChild(yes);

    const label = new Label("Do you want exit?", GAME_FONT, 30);
    label.name = "exitLabel";
    label.setPosition(w / 2, h - 45);
    dialog.addChild(label);

    const no = new Button(res.weaponUse_No_png);
    no.name = "exitNo";
    no.setPosition(w - 150, 50);
    dialog.addChild(no);

    yes.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.ended) director().end();
    });
    no.addTouchEventListener((_sender, phase) => {
      if (phase !== TouchPhase.began) return;
      guarded("removing the label", () => dialog.removeChild(label));
      guarded("removing no", () => dialog.removeChild(no));
      guarded("removing yes", () => dialog.removeChild(yes));
      guarded("removing the layer", () => {
        if (host.backbtnLayer) statusLayer.removeChild(host.backbtnLayer);
      });
      statusLayer.removeChild(dialog);
    });
  }
}

/** Plugs the exit dialog into the main screen's back-key opener. */
export function installExitDialog(): void {
  installOverlayMakers({ backbuttonLayer: () => new backbuttonLayer(mainScreenState) });
}
