// The tutorial's file-level state: the step counter, the layer on the main scene, and the one set of widget
// slots that each new tutorial layer fills with its own widgets.

import type { Animation } from "../engine/sprites/animation";
import type { Node } from "../engine/node";
import type { Sprite } from "../engine/sprites/sprite";
import type { Label } from "../engine/text/label";
import type { Button } from "../engine/ui/button";
import type { EditBox } from "../engine/ui/edit-box";
import type { ImageView } from "../engine/ui/image-view";
import type { Menu } from "../engine/ui/menu";
import type { ProgressTimer } from "../engine/ui/progress-timer";

/** The stored flag, set once the first walkthrough has reached its end. */
export const FIRST_RUN_KEY = "FIRST_TIME_APP_OPEN";

/** The widgets of the tutorial layer built last; null until a layer builds them. */
export interface TutorialWidgets {
  /** The veil itself, whose children the steps add and remove. */
  layer: Node | null;
  guide: Sprite | null;
  speachSprite: Sprite | null;
  text: Label | null;
  arrowSprite: Sprite | null;
  // mock-ups
  arrowSprite1: Sprite | null;
  arrowSprite2: Sprite | null;
  closeItem: Button | null;
  amountBtn: Button | null;
  imgBtn: Button | null;
  bgImage: ImageView | null;
  arrowSprite3: Sprite | null;
  arrowSprite33: Sprite | null;
  addBtn: Button | null;
  black_rect_image: Sprite | null;
  arrowSprite4: Sprite | null;
  vault_small: Sprite | null;
  gangBtn: Button | null;
  policetextChar: Sprite | null;
  policeAnimation: Animation | null;
  // built by later steps
  menu: Menu | null;
  left: ProgressTimer | null;
  layerImg: Button | null;
  timerLabel: Label | null;
  knifeBtn: Button | null;
  countLabel: Label | null;
  /** The demo's own slots, apart from the main screen's weapon-use dialog and effect. */
  knifeDialog: Node | null;
  weaponSprite: Sprite | null;
  crackSprite: Sprite | null;
  // the name board (first run only)
  board_bg: ImageView | null;
  textEditImg: ImageView | null;
  textOne: Label | null;
  okayBtn: Button | null;
  textField: EditBox | null;
}

export interface TutorialState extends TutorialWidgets {
  /**
   * The step counter: 0, 1, 2 (a tap shows the next step), 3 (a tap shows the vault step), 4 (a tap ends the
   * walkthrough), -1 (only a button of the walkthrough moves it on).
   */
  touchValue: number;
  /** The main scene, parent of the tutorial layer. */
  gameplay_global: Node | null;
  /** The tutorial layer on the main scene. */
  firstLoopobj: Node | null;
  /** True from the moment the dock's knife button is built until its first tap. */
  knifeBtnTag: boolean;
  /** Coins thrown by the coin shower of the layer built last. */
  coinCout: number;
}

function noWidgets(): TutorialWidgets {
  return {
    layer: null,
    guide: null,
    speachSprite: null,
    text: null,
    arrowSprite: null,
    arrowSprite1: null,
    arrowSprite2: null,
    closeItem: null,
    amountBtn: null,
    imgBtn: null,
    bgImage: null,
    arrowSprite3: null,
    arrowSprite33: null,
    addBtn: null,
    black_rect_image: null,
    arrowSprite4: null,
    vault_small: null,
    gangBtn: null,
    policetextChar: null,
    policeAnimation: null,
    menu: null,
    left: null,
    layerImg: null,
    timerLabel: null,
    knifeBtn: null,
    countLabel: null,
    knifeDialog: null,
    weaponSprite: null,
    crackSprite: null,
    board_bg: null,
    textEditImg: null,
    textOne: null,
    okayBtn: null,
    textField: null
  };
}

function loadValues(): TutorialState {
  return {
    ...noWidgets(),
    touchValue: 0,
    gameplay_global: null,
    firstLoopobj: null,
    knifeBtnTag: false,
    coinCout: 0
  };
}

/** The tutorial's state of the run. */
export const tutorialState: TutorialState = loadValues();

/** Empties the widget slots, for a new layer to fill. */
export function clearTutorialWidgets(): void {
  Object.assign(tutorialState, noWidgets());
}

/** Puts every field back to its value at load time. */
export function resetTutorialState(): void {
  Object.assign(tutorialState, loadValues());
}
