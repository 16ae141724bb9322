// The first-run tutorial: a veil over the live main screen with the guide, his speech bubble and arrows, the
// mock-ups of the main screen's controls, the knife demo, and on a first run the name board.

import { Animate } from "../engine/actions/animate";
import { CallFunc } from "../engine/actions/call-func";
import { JumpBy } from "../engine/actions/jump-by";
import { MoveBy } from "../engine/actions/move-by";
import { ProgressFromTo } from "../engine/actions/progress-from-to";
import { RepeatForever } from "../engine/actions/repeat-forever";
import { Sequence } from "../engine/actions/sequence";
import { color } from "../engine/color";
import { p, size, type Point, type Size } from "../engine/geometry";
import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { director } from "../engine/running-director";
import { Animation } from "../engine/sprites/animation";
import { spriteFrameCache } from "../engine/sprites/sprite-frame-cache";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { EditBox, type EditBoxDelegate } from "../engine/ui/edit-box";
import { ImageView } from "../engine/ui/image-view";
import { Menu } from "../engine/ui/menu";
import { MenuItemImage } from "../engine/ui/menu-item-image";
import { ProgressTimer } from "../engine/ui/progress-timer";
import type { Widget } from "../engine/ui/widget";
import { hopAndFlyToCash } from "../widgets/CoinAnimationLayer";
import { allButtonsEnableDisable } from "../widgets/main-screen-services";
import { DEFAULT_SOUND, mainScreenState } from "../state/main-screen-state";
import { socketInit } from "../net/sockets";
import { platform } from "../platform/platform";
import { getLocalStorage } from "../shell/localstorage";
import { GAME_FONT, res } from "../shell/resource";
import { playEffectName } from "../shell/SoundsLayer";
import { showStep } from "./tutorial-steps";
import { clearTutorialWidgets, FIRST_RUN_KEY, tutorialState as t } from "./tutorial-state";

/** The name typed on the name board. */
export const NAME_KEY = "FIRST_TIME_APP_OPEN_NAME";

export const KNIFE_SWISH = "res/Brackmoor Sounds/sword_swipe.mp3";
export const COIN_SOUND = "res/Brackmoor Sounds/coins received.wav";

/** Seconds the demo's delivery bar takes to fill. */
export const DEMO_BAR_SECONDS = 15;
const POLICE_FRAMES = 11;

type Handler = (sender: Widget, phase: TouchPhase) => void;

/** The walkthrough's click: on the audio engine directly, so it sounds whatever the effects switch says. */
function click(): void {
  platform().audio.playEffect(DEFAULT_SOUND, false);
}

/** A walkthrough button's handler: the click on touch-began, `act` on touch-ended. */
function clickThen(act: () => void): Handler {
  return (_sender, phase) => {
    if (phase === TouchPhase.began) click();
    else if (phase === TouchPhase.ended) act();
  };
}

function win(): Size {
  return director().getWinSize();
}

function put<T extends Node>(parent: Node, node: T, name: string, at: Point, z: number, tag?: number): T {
  node.name = name;
  node.setPosition(at.x, at.y);
  parent.addChild(node, z, tag);
  return node;
}

function hide(...nodes: (Node | null)[]): void {
  for (const node of nodes) node?.setVisible(false);
}

function show(...nodes: (Node | null)[]): void {
  for (const node of nodes) node?.setVisible(true);
}

/** Every arrow of the walkthrough bounces from the moment it is built: one jump of 50 a second. */
function bouncing(arrow: Sprite): Sprite {
  arrow.runAction(new RepeatForever(new JumpBy(1, p(0, 0), 50, 1)));
  return arrow;
}

function arrow(picture: string = res.FirstloopArrow_png): Sprite {
  return bouncing(new Sprite(picture));
}

function storeKey(key: string, value: string): void {
  try {
    getLocalStorage().setItem(key, value);
  } catch (error) {
    log(`tutorial: "${key}" not stored:`, errorMessage(error));
  }
}

// ---- the step functions of the tap rule ----

/** Step 2: the arrow over the batsman bet button. */
export function frameTwo(): void {
  showStep(2, win());
}

/** Step 3: the arrow over the bowler bet button. */
export function frameThree(): void {
  showStep(3, win());
}

/** Step 4: the bet-board mock-up with its bet tile. */
export function frameFour(): void {
  showStep(4, win());
  const board = mainScreenState.firstLoopSprite;
  board?.setTexture(res.Bet_image1_png);
  show(board, t.arrowSprite1, t.closeItem);
}

/** Step 13: the police leave, and the shop shelf shows the vault. */
export function frameSeven(): void {
  showStep(13, win());
  const police = t.policetextChar;
  hide(police);
  police?.stopAllActions();
  const shelf = t.black_rect_image;
  if (shelf) {
    shelf.removeChildByTag(SHELF_MENU_TAG);
    const vault = new MenuItemImage(res.vault_png, null, null, () => vaultEvent());
    shelf.addChild(
      named(
        shelfMenu(shelf.contentSize, [
          new MenuItemImage(res.qknife_png),
          new MenuItemImage(res.qpistol_png),
          new MenuItemImage(res.qgun_png),
          named(vault, "vaultItem")
        ]),
        "secondShelfMenu"
      ),
      5
    );
    const { width: sw, height: sh } = shelf.contentSize;
    t.arrowSprite4?.setPosition(sw / 1.25, sh / 0.35);
  }
  show(t.arrowSprite4, shelf);
  t.touchValue = -1;
}

/** Step 14, the second shelf's vault: the gang button. */
export function vaultEvent(): void {
  t.touchValue = -1;
  click();
  showStep(14, win());
  hide(t.arrowSprite4, t.black_rect_image);
  show(t.vault_small, t.gangBtn);
}

/** Step 16 (first run only): the name board. */
export function frameEight(): void {
  showStep(16, win());
  show(t.board_bg);
}

const SHELF_MENU_TAG = 111;

/** A shelf menu: four items in a row at the shelf's item height. */
function shelfMenu(shelf: Size, items: MenuItemImage[]): Menu {
  const { width: sw, height: sh } = shelf;
  const xs = [sw / 8, sw / 2.7, sw / 1.61, sw / 1.15];
  items.forEach((item, i) => item.setPosition(xs[i]!, sh / 0.75));
  const menu = new Menu(...items);
  menu.setPosition(0, 0);
  return menu;
}

/** The walkthrough over the main screen. */
export class FirstLoopLayer extends LayerColor implements EditBoxDelegate {
  /** The end of the demo runs once per layer. */
  #demoEnded = false;
  /** The coin shower runs once per layer: a second Yes while it runs starts no other. */
  #showerStarted = false;
  /** Whether the walkthrough ends with the name board: a first run, or a replay of one left at its board. */
  readonly #asksName: boolean;

  /** `asksName`: a replay that takes the place of a first run still waiting for its name. */
  constructor(asksName = false) {
    super({ r: 0, g: 0, b: 0, a: 120 });
    this.name = "FirstLoopLayer";
    this.#asksName = asksName || getLocalStorage().getItem(FIRST_RUN_KEY) === "";
    this.#init();
  }

  /** Whether it is on the scene with its name board showing, and no name has been given yet. */
  waitsForName(): boolean {
    const board = t.board_bg;
    const onScene = this.parent !== null && board?.parent === this && board.isVisibleInTree();
    return onScene && getLocalStorage().getItem(NAME_KEY) === "";
  }

  #init(): void {
    const { width: w, height: h } = win();
    clearTutorialWidgets();
    t.layer = this;
    t.coinCout = 0;

    t.guide = put(this, new Sprite(), "guide", p(0, 0), 501, 101);
    const bubble = put(this, new Sprite(res.FirstloopSpeach_png), "speachSprite", p(0, 0), 102, 102);
    t.speachSprite = bubble;
    const first = bubble.contentSize;
    t.text = put(bubble, bubbleText(first, ""), "text", p(0, 0), 102, 102);
    t.text.color = color(0, 0, 0);
    t.arrowSprite = put(this, arrow(), "arrowSprite", p(0, 0), 105, 105);
    showStep(1, win());

    this.#buildMockUps(w, h);
    if (this.#asksName) this.#buildNameBoard(w, h, first);

    // the browser reports touch input: pointer and mouse reach the game as touches
    director().touchDispatcher.addListener(
      {
        swallowTouches: false,
        onTouchBegan: () => {
          this.#tapRule();
          return true;
        }
      },
      this
    );
  }

  /** One tap that no button of the walkthrough took; it goes on to the main screen below. */
  #tapRule(): void {
    switch (t.touchValue) {
      case 0:
        click();
        frameTwo();
        t.touchValue = 1;
        break;
      case 1:
        click();
        t.touchValue = 2;
        frameThree();
        break;
      case 2:
        click();
        frameFour();
        t.touchValue = -1;
        break;
      case 3:
        click();
        frameSeven();
        break;
      case 4:
        this.#endWalkthrough();
        break;
    }
  }

  #buildMockUps(w: number, h: number): void {
    const board = put(this, new Sprite(res.Bet_image1_png), "detSprite", p(0, 0), 102, 102);
    board.setPosition(w / 2, board.contentSize.height / 2);
    mainScreenState.firstLoopSprite = board;
    const { width: bw, height: bh } = board.contentSize;
    t.arrowSprite1 = put(board, arrow(), "arrowSprite1", p(bw / 5.2, bh / 1.2), 111, 111);
    t.arrowSprite2 = put(board, arrow(), "arrowSprite2", p(bw / 14, bh / 1.08), 112, 112);
    const betTile = put(board, new Button(res.Bet_TileImage1_png), "closeItem", p(bw / 5, bh / 2.15), 0, 110);
    betTile.addTouchEventListener(clickThen(() => this.#frameFive()));
    t.closeItem = betTile;
    const amount = put(board, new Button(res.Bet_TileImage2_png), "amountBtn", p(bw / 13, bh / 1.41), 0, 120);
    amount.addTouchEventListener(clickThen(() => this.#frameSix()));
    t.amountBtn = amount;

    const weapons = put(this, new Button(res.image_png), "imgBtn", p(0, 0), 0, 120);
    weapons.setPosition(w / 2, weapons.contentSize.height / 2);
    weapons.addTouchEventListener(clickThen(() => this.#weaponEvent()));
    t.imgBtn = weapons;

    const dock = new ImageView(res.weapons_png);
    const docked = dock.contentSize;
    dock.setScale9Enabled(true);
    dock.setContentSize(docked);
    put(this, dock, "bgImage", p(w / 2, docked.height / 2), 1);
    t.bgImage = dock;
    const { width: dw, height: dh } = docked;
    const cross = arrow(res.cross_arrow_png);
    t.arrowSprite3 = put(dock, cross, "arrowSprite3", p(dw + 40, cross.contentSize.height), 113, 113);
    t.arrowSprite33 = put(dock, arrow(), "arrowSprite33", p(0, 0), 333, 133);
    const add = put(dock, new Button(res.addBtn_png), "addBtn", p(dw, dh / 2), 0, 3);
    add.addTouchEventListener(clickThen(() => this.#addTouchEvent()));
    t.addBtn = add;

    const shelf = put(this, new Sprite(res.bg_black_png), "black_rect_image", p(0, 0), 0, 4);
    shelf.setPosition(w / 2, shelf.contentSize.height / 2);
    t.black_rect_image = shelf;
    const { width: sw, height: sh } = shelf.contentSize;
    t.arrowSprite4 = put(shelf, arrow(), "arrowSprite4", p(sw / 8.5, sh / 0.45), 114, 114);

    t.vault_small = put(this, new Sprite(res.vault_small_png), "vault_small", p(w / 2, h - 150), 10, 200);
    // where the main screen's gang button stands
    const gangAt = mainScreenState.gang?.position ?? p(55, h / 2);
    const gang = put(this, new Button(res.gang_png), "gangBtn", gangAt, 0, 110);
    gang.addTouchEventListener(clickThen(() => this.#joinGang()));
    t.gangBtn = gang;
    t.policetextChar = put(this, new Sprite(res.policeRideChar), "policetextChar", p(w / 1.15, h / 2.5), 1001, 1001);

    spriteFrameCache.addSpriteFrames(res.Police_Chartacter_plist);
    const frames = Array.from({ length: POLICE_FRAMES }, (_, i) => {
      const frame = spriteFrameCache.getSpriteFrame(`police${i + 1}.png`);
      if (!frame) throw new Error(`police animation: no sprite frame named "police${i + 1}.png"`);
      return frame;
    });
    t.policeAnimation = new Animation(frames, 0.1);

    hide(
      board,
      t.arrowSprite1,
      t.arrowSprite2,
      betTile,
      amount,
      weapons,
      dock,
      t.arrowSprite3,
      t.arrowSprite33,
      shelf,
      t.arrowSprite4,
      t.vault_small,
      gang,
      t.policetextChar
    );
  }

  #buildNameBoard(w: number, h: number, textBox: Size): void {
    const board = put(this, new ImageView(res.board_png), "board_bg", p(w / 1.5, h / 2), 150);
    const { width: bw, height: bh } = board.contentSize;
    const frame = put(board, new ImageView(res.textEdit_png), "textEditImg", p(bw / 2, bh / 2), 250);
    t.textOne = put(board, bubbleText(textBox, "Enter UserName : "), "textOne", p(bw / 2, bh / 1.25), 201, 201);
    const ok = put(board, new Button(res.okayBtn_png), "okayBtn", p(bw / 2, bh / 3.8), 0, 170);
    ok.addTouchEventListener((sender, phase) => this.#okayBtnEvent(sender, phase));
    const box = new EditBox(size(300, 40), res.edittext_bg_png, res.edittext_bg_png);
    box.setPlaceHolder("Click Here To Input Text!");
    box.setFontColor(color(125, 125, 125));
    box.setFontName(GAME_FONT);
    box.setFontSize(20);
    box.setDelegate(this);
    const { width: fw, height: fh } = frame.contentSize;
    put(frame, box, "textField", p(fw / 2, fh / 2), 0);
    board.setVisible(false);
    Object.assign(t, { board_bg: board, textEditImg: frame, okayBtn: ok, textField: box });
  }

  // ---- the steps that a button moves on ----

  /** Step 5, the bet tile: the amount tile. */
  #frameFive(): void {
    showStep(5, win());
    t.closeItem?.setTouchEnabled(false);
    mainScreenState.firstLoopSprite?.setTexture(res.Bet_image2_png);
    show(t.amountBtn, t.arrowSprite2);
    hide(t.arrowSprite1);
  }

  /** Step 6, the amount tile: the weapons button. */
  #frameSix(): void {
    showStep(6, win());
    hide(t.amountBtn, t.closeItem, mainScreenState.firstLoopSprite);
    show(t.imgBtn);
  }

  /** Step 7, the weapons button: the dock with its add button. */
  #weaponEvent(): void {
    showStep(7, win());
    show(t.bgImage);
    hide(t.imgBtn, t.arrowSprite1, t.arrowSprite2);
    t.arrowSprite3?.setTexture(res.cross_arrow_png);
    show(t.arrowSprite3);
  }

  /** Step 8, the add button: the shop shelf. */
  #addTouchEvent(): void {
    showStep(8, win());
    hide(t.bgImage, t.arrowSprite33);
    const shelf = t.black_rect_image;
    if (!shelf) return;
    const { width: sw, height: sh } = shelf.contentSize;
    t.arrowSprite4?.setPosition(sw / 12, sh / 0.32);
    show(t.arrowSprite4, shelf);
    const knife = named(
      new MenuItemImage(res.weaponKnife_png_new, null, null, () => {
        click();
        this.#nextloopEvent();
      }),
      "shelfKnife"
    );
    const items = [
      knife,
      new MenuItemImage(res.weaponPistol_png_new),
      new MenuItemImage(res.weaponGungrey_png_new),
      new MenuItemImage(res.weaponAk47grey_png_new)
    ];
    shelf.addChild(named(shelfMenu(shelf.contentSize, items), "firstShelfMenu"), 3, SHELF_MENU_TAG);
  }

  /** Step 9, the shelf's knife: the dock again with a delivery bar and its instant button. */
  #nextloopEvent(): void {
    const { width: w, height: h } = win();
    showStep(9, win());
    hide(t.black_rect_image);
    const dock = t.bgImage;
    if (!dock) return;
    dock.setPosition(w / 2, h / 12);
    show(dock);
    t.addBtn?.setTouchEnabled(false);
    const { width: dw, height: dh } = dock.contentSize;

    const barAt = p(dw / 7.5, dh / 0.95);
    const background = named(new MenuItemImage(res.black_rect_png), "barBackground");
    background.setPosition(barAt.x, barAt.y);
    const menu = named(new Menu(background), "menu");
    menu.setPosition(0, 0);
    dock.addChild(menu, 5);
    t.menu = menu;

    const bar = new ProgressTimer(new Sprite(res.red_rect_png));
    bar.setType("bar");
    bar.setMidpoint(p(0, 0.5));
    bar.setBarChangeRate(p(1, 0));
    put(dock, bar, "left", barAt, 6, 9);
    bar.runAction(new Sequence(new ProgressFromTo(DEMO_BAR_SECONDS, 0, 100), new CallFunc(() => bar.setPercentage(0))));
    t.left = bar;

    const instant = new Button(res.layer_png);
    const instantSize = instant.contentSize;
    instant.setScale9Enabled(true);
    instant.setContentSize(instantSize);
    put(dock, instant, "layerImg", p(dw / 5.5, dh / 0.8), 10);
    instant.addTouchEventListener(clickThen(() => this.#instantTouchEvent()));
    t.layerImg = instant;
    t.timerLabel = put(dock, new Label("2:00", GAME_FONT, 20), "timerLabel", p(dw / 10, dh / 0.8), 0, 11);

    const raised = t.arrowSprite3?.contentSize.height ?? 0;
    t.arrowSprite33?.setPosition(dw / 6, raised / 0.45);
    show(t.arrowSprite33);
    hide(t.arrowSprite1, t.arrowSprite2, t.arrowSprite3, t.arrowSprite4);
  }

  /** Step 10, the instant button: the dock's knife button. */
  #instantTouchEvent(): void {
    showStep(10, win());
    hide(t.timerLabel, t.menu, t.left, t.layerImg);
    const dock = t.bgImage;
    if (!dock) return;
    const { width: dw, height: dh } = dock.contentSize;
    const raised = t.arrowSprite3?.contentSize.height ?? 0;
    t.arrowSprite33?.setPosition(dw / 7, raised / 0.65);
    show(t.arrowSprite33, dock);
    const knife = put(dock, new Button(res.knife_weapon_png), "knifeBtn", p(dw / 6.7, dh / 1.95), 181, 30);
    knife.addTouchEventListener((sender, phase) => this.#btnTouchEvent(sender, phase));
    const { width: kw, height: kh } = knife.contentSize;
    t.countLabel = put(knife, new Label("1", GAME_FONT, 20), "countLabel", p(kw / 4.5, kh / 5), 11, 1);
    t.knifeBtn = knife;
    t.knifeBtnTag = true;
  }

  /** Step 11, the dock's knife button: the weapon-use dialog and the knife effect; acts once. */
  #btnTouchEvent(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.ended || !t.knifeBtnTag) return;
    click();
    showStep(11, win());
    hide(t.arrowSprite33);
    t.knifeBtn?.setTouchEnabled(false);
    t.knifeBtnTag = false;
    this.#showDailogWeaponUseAge();
    this.#knifeAnimationUpdate();
  }

  /** The demo's weapon-use dialog, promising 100 coins. */
  #showDailogWeaponUseAge(): void {
    const { width: w, height: h } = win();
    const dialog = put(this, new ImageView(res.weaponUse_dailog_bg), "knifeDialog", p(w / 2, h / 2), 0);
    t.knifeDialog = dialog;
    const { width: dw, height: dh } = dialog.contentSize;
    const yes = put(dialog, new Button(res.weaponUse_yes_png), "weaponUseYesBtn", p(dw - 60, 50), 0);
    yes.addTouchEventListener((sender, phase) => this.#weaponUseYesBtnTouchEventListener(sender, phase));
    put(dialog, new Label("You will receive", GAME_FONT, 30), "weaponUseLable", p(dw / 2, dh - 45), 0);
    put(dialog, new Label("100 coins.", GAME_FONT, 30), "weaponUseCoinsLable", p(dw / 2, dh - 100), 0);
    const no = put(dialog, new Button(res.weaponUse_No_png), "weaponUseNoBtn", p(dw - 130, 50), 0);
    no.addTouchEventListener((sender, phase) => this.#weaponUseNoBtnTouchEventListener(sender, phase));
  }

  /** The demo's knife flies in from the lower-left corner and cracks the screen. */
  #knifeAnimationUpdate(): void {
    const { width: w, height: h } = win();
    platform().audio.playEffect(KNIFE_SWISH, false);
    const knife = put(this, new Sprite(res.Knife_Dummy_png), "weaponSprite", p(-30, 30), 11, 11);
    const crack = put(this, new Sprite(res.CrackSprite_png), "crackSprite", p(-30, 30), 9, 9);
    t.weaponSprite = knife;
    t.crackSprite = crack;
    knife.runAction(
      new Sequence(new MoveBy(0.5, w / 2.5, h / 2.2), new CallFunc(() => crack.setPosition(w / 2.5, h / 2)))
    );
  }

  #weaponUseNoBtnTouchEventListener(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.began) click();
    else if (phase === TouchPhase.ended) this.#endDemo();
  }

  /** Yes: the coin shower, 11 coins 0.1 s apart; the dialog stays up while they fly. */
  #weaponUseYesBtnTouchEventListener(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.began) click();
    else if (phase === TouchPhase.ended && !this.#showerStarted) {
      this.#showerStarted = true;
      this.schedule(() => this.#runCoinAnimation(), 0.1, 10, 0);
    }
  }

  /** One coin of the shower; the tenth ends the demo. The coins are pictures only. */
  #runCoinAnimation(): void {
    t.coinCout += 1;
    playEffectName(COIN_SOUND);
    const s = win();
    const coin = put(this, new Sprite(res.goldCoin_png), "coin", p(s.width / 2, s.height / 2), 100);
    coin.runAction(hopAndFlyToCash(s));
    if (t.coinCout === 10) this.#endDemo();
  }

  /** The end of the demo (No, or the tenth coin), once per layer: the police step. */
  #endDemo(): void {
    if (this.#demoEnded) return;
    this.#demoEnded = true;
    for (const node of [t.knifeDialog, t.weaponSprite, t.crackSprite, t.bgImage]) if (node) this.removeChild(node);
    showStep(12, win());
    t.touchValue = 3;
    const police = t.policetextChar;
    if (police && t.policeAnimation) {
      show(police);
      police.runAction(new RepeatForever(new Animate(t.policeAnimation)));
    }
  }

  /** Step 15, the gang button. */
  #joinGang(): void {
    showStep(15, win());
    hide(t.gangBtn, t.vault_small);
    t.touchValue = 4;
  }

  /** The tap after the last bubble: a replay closes, a first run shows the name board. */
  #endWalkthrough(): void {
    click();
    if (!this.#asksName) {
      removeTutorial();
      t.touchValue = -1;
      allButtonsEnableDisable(true);
      return;
    }
    frameEight();
    t.touchValue = -1;
    storeKey(FIRST_RUN_KEY, "1");
  }

  /** OK of the name board: with a name typed, stores it, closes the walkthrough and logs in under it. */
  #okayBtnEvent(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.ended) return;
    const name = mainScreenState.enteredText;
    if (name === "") return;
    click();
    removeTutorial();
    storeKey(NAME_KEY, name);
    t.touchValue = -1;
    allButtonsEnableDisable(true);
    socketInit();
  }

  editBoxTextChanged(_editBox: EditBox, text: string): void {
    mainScreenState.enteredText = text;
  }
}

function bubbleText(bubble: Size, text: string): Label {
  return new Label(text, GAME_FONT, 20, size(bubble.width - 20, bubble.height / 2), "center", "center");
}

/** Takes the tutorial layer held in `firstLoopobj` off the main scene, with its actions and timers. */
function removeTutorial(): void {
  const layer = t.firstLoopobj;
  if (layer) t.gameplay_global?.removeChild(layer);
}

/**
 * Replays the walkthrough from its first step above everything on the main scene. The layer held before is
 * taken off first, so that no two walkthroughs share the step counter; one that waited for the player's name
 * leaves the replay to ask for it at its end.
 */
export function replayTutorial(): void {
  // a first run left at its name board hands the name entry on to the replay
  const asksName = t.firstLoopobj instanceof FirstLoopLayer && t.firstLoopobj.waitsForName();
  removeTutorial();
  t.touchValue = 0;
  const layer = new FirstLoopLayer(asksName);
  t.firstLoopobj = layer;
  t.gameplay_global?.addChild(layer);
}
