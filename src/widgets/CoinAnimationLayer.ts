// The coin effects: stake coins fly from the cash corner to the side's stake badge; incoming coins hop up
// and fly to the cash corner. A creator sets the variant index, adds a new layer to the main screen and
// removes it after a fixed time.

import { BezierTo } from "../engine/actions/bezier-to";
import { JumpBy } from "../engine/actions/jump-by";
import { RemoveSelf } from "../engine/actions/remove-self";
import { Sequence } from "../engine/actions/sequence";
import { DESIGN_SIZE, type Point, type Size } from "../engine/geometry";
import { Layer } from "../engine/layer";
import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import type { Node } from "../engine/node";
import { randomInt } from "../engine/random";
import { Sprite } from "../engine/sprites/sprite";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { playEffectName } from "../shell/SoundsLayer";
import { mainScreenState } from "../state/main-screen-state";
import { predictionState } from "../state/prediction-state";

export const STAKE_COINS_SOUND = "res/Brackmoor Sounds/Fix Loss.mp3";
export const INCOMING_COINS_SOUND = "res/Brackmoor Sounds/coins received.wav";
/** z-order of an effect layer on the main screen. */
export const COIN_EFFECT_Z = 183;
export const STAKE_COINS_MS = 800;
export const INCOMING_COINS_MS = 1500;
/** A coin maker runs 10 + 1 times. */
const COIN_REPEAT = 10;

export const ANIMATION_BATSMAN = 1;
export const ANIMATION_BOWLER = 2;
export const ANIMATION_RESULT_WIN = 1;
export const ANIMATION_RESULT_RECOVERY = 3;

function windowSize(): Size {
  return mainScreenState.winSize ?? DESIGN_SIZE;
}

/** The point near the cash counter where stake coins start and incoming coins land. */
export function cashCorner(s: Size): Point {
  return { x: s.width - 50, y: s.height - 50 };
}

function coin(at: Point): Sprite {
  const sprite = new Sprite(res.Coin_Dummy_png);
  sprite.name = "coin";
  sprite.setPosition(at.x, at.y);
  return sprite;
}

/** A practically invisible veil: black at opacity 1 of 255, beneath the coins (opacity reaches a whole subtree). */
function addVeil(layer: Layer): void {
  const veil = new LayerColor({ r: 0, g: 0, b: 0, a: 1 });
  veil.name = "coinVeil";
  layer.addChild(veil, -1);
}

/** Stake coins; the variant is read once from `ANIMATION_INDEX`. Takes no touches. */
export class CoinAnimationLayer extends Layer {
  constructor() {
    super();
    this.name = "CoinAnimationLayer";
    this.#init();
  }

  #init(): void {
    addVeil(this);
    playEffectName(STAKE_COINS_SOUND);
    const index = predictionState.ANIMATION_INDEX;
    if (index === ANIMATION_BATSMAN) this.schedule(() => this.#betCoinAnimationInBatsman(), 0.05, COIN_REPEAT);
    else if (index === ANIMATION_BOWLER) this.schedule(() => this.#betCoinAnimationInBowling(), 0.05, COIN_REPEAT);
  }

  /** One coin to the bowler's stake badge; it belongs to the main screen and always lands. */
  #betCoinAnimationInBowling(): void {
    const s = windowSize();
    this.#flyStake(mainScreenState.global ?? this, { x: s.width / 2 - 285, y: s.height / 2 + 20 });
  }

  /** One coin to the batsman's stake badge; it belongs to this layer and goes with it. */
  #betCoinAnimationInBatsman(): void {
    const s = windowSize();
    this.#flyStake(this, { x: s.width / 2 + 340, y: s.height / 2 + 20 });
  }

  #flyStake(parent: Node, badge: Point): void {
    const s = windowSize();
    const control = { x: (3 * s.width) / 4, y: (3 * s.height) / 4 };
    const sprite = coin(cashCorner(s));
    parent.addChild(sprite, 1000);
    sprite.runAction(new Sequence(new BezierTo(0.5, [control, control, badge]), new RemoveSelf()));
  }
}

/** Incoming coins; the variant is read once from `ANIMATION_RESULT_INDEX`. Coins and schedule are the main screen's. */
export class ResultCoinAnimationLayer extends Layer {
  constructor() {
    super();
    this.name = "ResultCoinAnimationLayer";
    this.#init();
  }

  #init(): void {
    addVeil(this);
    playEffectName(INCOMING_COINS_SOUND);
    const owner: Node = mainScreenState.global ?? this;
    const index = predictionState.ANIMATION_RESULT_INDEX;
    if (index === ANIMATION_RESULT_WIN) owner.schedule(() => this.#betWinCoinAnimation(), 0.1, COIN_REPEAT);
    else if (index === ANIMATION_RESULT_RECOVERY)
      owner.schedule(() => this.#betFailAnimationListner(), 0.1, COIN_REPEAT);
  }

  /** One coin of winnings, from above the result badge. */
  #betWinCoinAnimation(): void {
    const s = windowSize();
    this.#flyIncoming({ x: s.width / 2, y: 100 });
  }

  /** One coin of a stake won back, from the screen centre. */
  #betFailAnimationListner(): void {
    const s = windowSize();
    this.#flyIncoming({ x: s.width / 2, y: s.height / 2 });
  }

  #flyIncoming(start: Point): void {
    const sprite = coin(start);
    (mainScreenState.global ?? this).addChild(sprite, 100);
    sprite.runAction(hopAndFlyToCash(windowSize()));
  }
}

/**
 * An incoming coin's flight: a hop of a random 1 to 200 points up and to a random side, then a curve to the
 * cash corner of a window of size `s`, then the coin is removed.
 */
export function hopAndFlyToCash(s: Size): Sequence {
  const { random } = platform();
  const r = randomInt(random, 1, 200);
  const side = random.next() < 0.5 ? -1 : 1;
  return new Sequence(
    new JumpBy(0.35, { x: side * r, y: r }, 50, 1),
    new BezierTo(0.35, [
      { x: s.width / 2, y: s.height / 2 },
      { x: (3 * s.width) / 4, y: (3 * s.height) / 4 },
      cashCorner(s)
    ]),
    new RemoveSelf()
  );
}

// adds the effect to the main screen and takes it off after its lifetime
function showEffect(layer: Node, lifetimeMs: number): void {
  const screen = mainScreenState.statusLayer;
  if (!screen) return;
  screen.addChild(layer, COIN_EFFECT_Z);
  platform().clock.setTimeout(() => {
    try {
      layer.removeFromParent();
    } catch (error) {
      log("coin effect not removed:", errorMessage(error));
    }
  }, lifetimeMs);
}

/** Plays the stake coins of a side (1 batsman, 2 bowler) for 800 ms. */
export function showStakeCoins(index: number): void {
  predictionState.ANIMATION_INDEX = index;
  showEffect(new CoinAnimationLayer(), STAKE_COINS_MS);
}

/** Plays the incoming coins (1 winnings, 3 a stake won back) for 1500 ms. */
export function showIncomingCoins(index: number): void {
  predictionState.ANIMATION_RESULT_INDEX = index;
  showEffect(new ResultCoinAnimationLayer(), INCOMING_COINS_MS);
}
