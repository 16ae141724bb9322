// The reconnect dialog: opened by a link error or a lost connection; its button makes a new client,
// logs in again and restarts the ball loop.

import { DESIGN_SIZE } from "../engine/geometry";
import { Layer } from "../engine/layer";
import { errorMessage, log } from "../engine/log";
import { currentDirector } from "../engine/running-director";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ballLoopState } from "../state/ball-loop-state";
import { mainScreenState } from "../state/main-screen-state";
import { platform } from "../platform/platform";
import { GAME_FONT, res } from "../shell/resource";
import type { SocketLink } from "../platform/socket-link";
import { linkState } from "./link-state";
import { socketObj } from "./socket-obj";

/** The dialog's text. */
export const RECONNECT_MESSAGE = "Getting next ball data";
/** From the press to the second login, in ms. */
export const RECONNECT_LOGIN_MS = 2500;
/** From the second login to the restart of the ball loop, in ms. */
export const RECONNECT_BALL_LOOP_MS = 3000;

/** What the dialog's button does with the link: the link hands its own steps to the dialog it opens. */
export interface ReconnectSteps {
  closeClient(client: SocketLink | null): void;
  socketInit(): void;
  loginMail(): void;
}

const DIALOG_Z = 1000;
const DIALOG_TAG = 1000;

// each step of the button on its own: a failure is dropped and the next step runs
function tryStep(body: () => void): void {
  try {
    body();
  } catch {
    // ignored, as every step of the button
  }
}

/**
 * The dialog's layer. It has no content of its own: its construction puts the dialog picture on the main
 * screen, and the layer goes beside it.
 */
export class reconnectLayer extends Layer {
  #picture: Sprite | null = null;
  #title: Label | null = null;
  #message: Label | null = null;
  readonly #link: ReconnectSteps;

  constructor(link: ReconnectSteps) {
    super();
    this.#link = link;
    this.name = "reconctLayer";
    this.#init();
  }

  #init(): void {
    const statusLayer = mainScreenState.statusLayer;
    if (!statusLayer) throw new Error("reconnect dialog: no main screen to show it on");
    const win = currentDirector()?.winSize ?? DESIGN_SIZE;
    const picture = new Sprite(res.weaponUse_dailog_bg);
    picture.name = "reconnectDialog";
    picture.setPosition(win.width / 2, win.height / 2);
    statusLayer.addChild(picture, DIALOG_Z, DIALOG_TAG);
    const box = picture.contentSize;

    const title = new Label("", GAME_FONT, 30);
    title.setPosition(box.width / 2, box.height - 45);
    picture.addChild(title);

    mainScreenState.showDialogToast = RECONNECT_MESSAGE;
    const message = new Label(mainScreenState.showDialogToast, GAME_FONT, 30);
    message.setPosition(box.width / 2, box.height - 100);
    picture.addChild(message);

    const button = new Button(res.weaponUse_yes_png);
    button.name = "errorweaponUseYesBtn";
    button.setPosition(box.width - 60, 50);
    button.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.ended) this.#reconnect();
    });
    picture.addChild(button);
    linkState.errorweaponUseYesBtn = button;

    this.#picture = picture;
    this.#title = title;
    this.#message = message;
  }

  /** The button's steps: dialog gone, old client closed, new client, then the timed login and loop restart. */
  #reconnect(): void {
    const picture = this.#picture;
    tryStep(() => linkState.errorweaponUseYesBtn?.removeFromParent());
    tryStep(() => this.#title?.removeFromParent());
    tryStep(() => this.#message?.removeFromParent());
    tryStep(() => picture?.removeFromParent());
    tryStep(() => this.removeFromParent());
    linkState.errorweaponUseYesBtn = null;
    tryStep(() => this.#link.closeClient(linkState.sioclient));
    tryStep(() => this.#link.socketInit());
    const clock = platform().clock;
    clock.setTimeout(() => {
      tryStep(() => {
        socketObj.connectedOrNot = "Connected";
        clock.setTimeout(restartBallLoop, RECONNECT_BALL_LOOP_MS);
        this.#link.loginMail();
      });
    }, RECONNECT_LOGIN_MS);
    linkState.ERROR_SOCKET = 0;
    mainScreenState.reconctLayer = null;
  }
}

// the latest ball plays again and the next one is asked for
function restartBallLoop(): void {
  ballLoopState.PRESENT_BALL_COUNT1 = 0;
  ballLoopState.checktag = true;
  ballLoopState.animationCompleted = false;
}

/** Opens the reconnect dialog on the main screen, unless the game closed the link itself or one is open. */
export function onErrorFn(link: ReconnectSteps): void {
  if (linkState.isCleanUp) return;
  if (mainScreenState.reconctLayer) return;
  try {
    const layer = new reconnectLayer(link);
    mainScreenState.reconctLayer = layer;
    mainScreenState.statusLayer!.addChild(layer, 0);
  } catch (error) {
    log("reconnect dialog not opened:", errorMessage(error));
  }
}
