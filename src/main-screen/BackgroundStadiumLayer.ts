// The older start screen: a stadium picture with a bat and a ball button, each opening a small menu whose
// star opens the prediction dialog on the main screen above it.

import { ScaleBy } from "../engine/actions/scale-by";
import { Sequence } from "../engine/actions/sequence";
import { Layer } from "../engine/layer";
import { errorMessage, log } from "../engine/log";
import { director } from "../engine/running-director";
import { Scene } from "../engine/scene";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ImageView } from "../engine/ui/image-view";
import { Menu } from "../engine/ui/menu";
import { MenuItemImage } from "../engine/ui/menu-item-image";
import type { Widget } from "../engine/ui/widget";
import { res } from "../shell/resource";
import { BetLayer } from "../predictions/BetLayer";
import { mainScreenState } from "../state/main-screen-state";
import { BATS_CLICK_BET, BOWLER_CLICK_BET } from "../predictions/prediction-choices";
import { predictionState } from "../state/prediction-state";
import { StatusLayer } from "./StatusLayer";

/** Tag of a button's menu, and the open value of `Tag`. */
export const MENU_TAG = 5;
/** z-order of the prediction dialog a star opens on the main screen. */
export const STAR_DIALOG_Z = 33;

/** The screen's globals; `Tag` is its own, apart from the prediction dialog's. */
export interface StadiumState {
  batsmen: Button | null;
  bowler: Button | null;
  /** The last menu made for each button. */
  batsmenMenuItem: Menu | null;
  bowlerMenuItem: Menu | null;
  /** One open state for both buttons: null closed, MENU_TAG open. */
  Tag: number | null;
}

function loadValues(): StadiumState {
  return { batsmen: null, bowler: null, batsmenMenuItem: null, bowlerMenuItem: null, Tag: null };
}

/** The older start screen's state; {@link resetStadiumState} puts it back to its load values. */
export const stadiumState: StadiumState = loadValues();

/** Puts the older start screen's state back to its load values. */
export function resetStadiumState(): void {
  Object.assign(stadiumState, loadValues());
}

interface Side {
  button: "batsmen" | "bowler";
  menu: "batsmenMenuItem" | "bowlerMenuItem";
  normal: string;
  clicked: string;
}

const BATSMAN: Side = {
  button: "batsmen",
  menu: "batsmenMenuItem",
  normal: res.bat_normal_png,
  clicked: res.bat_clicked_png
};
const BOWLER: Side = {
  button: "bowler",
  menu: "bowlerMenuItem",
  normal: res.bowl_normal_png,
  clicked: res.bowl_clicked_png
};

function setPictures(button: Button, picture: string): void {
  button.loadTextureNormal(picture);
  button.loadTexturePressed(picture);
}

// each star's dialog is kept as the one made last, so that closing it removes that very dialog
function openBetDialog(): void {
  const screen = mainScreenState.statusLayerObj;
  if (!screen) return;
  try {
    const dialog = new BetLayer();
    mainScreenState.betLayer = dialog;
    screen.addChild(dialog, STAR_DIALOG_Z);
  } catch (error) {
    log("older start screen: prediction dialog not opened:", errorMessage(error));
  }
}

/** The stadium with its bat and ball buttons. */
export class BackgroundStadiumLayer extends Layer {
  constructor() {
    super();
    this.name = "BackgroundStadiumLayer";
    this.init();
  }

  init(): void {
    const { width: w, height: h } = director().getWinSize();
    const stadium = new ImageView(res.HelloWorld_png);
    stadium.name = "stadium";
    stadium.setTouchEnabled(true);
    stadium.setPosition(w / 2, h / 2);
    this.addChild(stadium);
    const grow = new ScaleBy(2, 2);
    stadium.runAction(new Sequence(grow, grow.reverse()));

    const batsmen = new Button(res.bat_normal_png, res.bat_clicked_png);
    batsmen.name = "batsmen";
    batsmen.setPosition(w / 2 + 80, h / 2 - 30);
    batsmen.addTouchEventListener((sender, phase) => this.batsmenEvent(sender, phase));
    this.addChild(batsmen, 0, 2);
    stadiumState.batsmen = batsmen;

    const bowler = new Button(res.bowl_normal_png, res.bowl_clicked_png);
    bowler.name = "bowler";
    bowler.setPosition(w / 2 - 120, h / 2 - 80);
    bowler.addTouchEventListener((sender, phase) => this.bowlerEvent(sender, phase));
    this.addChild(bowler, 0, 3);
    stadiumState.bowler = bowler;
  }

  /** The bat: every phase picks the batsman side; touch-began opens or closes a menu. */
  batsmenEvent(_sender: Widget, phase: TouchPhase): void {
    predictionState.BET_BOWLER_BATS = BATS_CLICK_BET;
    if (phase === TouchPhase.began) this.toggle(BATSMAN);
  }

  /** The ball: every phase picks the bowler side; touch-began opens or closes a menu. */
  bowlerEvent(_sender: Widget, phase: TouchPhase): void {
    predictionState.BET_BOWLER_BATS = BOWLER_CLICK_BET;
    if (phase === TouchPhase.began) this.toggle(BOWLER);
  }

  private toggle(side: Side): void {
    const button = stadiumState[side.button];
    if (!button) return;
    if (stadiumState.Tag === null) {
      setPictures(button, side.clicked);
      const menu = starMenu(button);
      stadiumState[side.menu] = menu;
      button.addChild(menu, 0, MENU_TAG);
      stadiumState.Tag = MENU_TAG;
    } else if (stadiumState.Tag === MENU_TAG) {
      setPictures(button, side.normal);
      const menu = stadiumState[side.menu];
      if (menu) button.removeChild(menu);
      stadiumState.Tag = null;
    }
  }
}

// the star opens the prediction dialog; the box does nothing
function starMenu(button: Button): Menu {
  const { width, height } = button.contentSize;
  const star = new MenuItemImage(res.star_png, null, null, () => openBetDialog());
  star.name = "star";
  star.setPosition(width / 2 - 20, height / 2 - 35);
  const box = new MenuItemImage(res.box_png);
  box.name = "box";
  box.setPosition(width / 2 + 25, height / 2 - 35);
  const menu = new Menu(star, box);
  menu.name = "starMenu";
  menu.setPosition(0, 0);
  return menu;
}

/** The older start screen's scene: the stadium, and above it a main screen kept as `statusLayerObj`. */
export class BackgroundStadiumScene extends Scene {
  override onEnter(): void {
    super.onEnter();
    this.addChild(new BackgroundStadiumLayer());
    const main = new StatusLayer();
    mainScreenState.statusLayerObj = main;
    this.addChild(main);
  }
}
