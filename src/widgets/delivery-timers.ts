// The delivery timers of weapons bought with coins: per weapon an instant button, a background, a bar and a
// minutes label on the main screen; one per-frame update fills the bars by fixed 1/60 s steps of the game
// clock and reports each full bar; the instant buttons complete the oldest delivery at once for gold bars.

import { ScaleTo } from "../engine/actions/scale-to";
import { Sequence } from "../engine/actions/sequence";
import type { Layer } from "../engine/layer";
import { errorMessage, log } from "../engine/log";
import type { Node } from "../engine/node";
import { Label } from "../engine/text/label";
import type { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { LoadingBar } from "../engine/ui/loading-bar";
import type { Widget } from "../engine/ui/widget";
import { WEAPONS_INSTANT } from "../net/event-names";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { sendUserInfoUpdate } from "../net/user-info-update";
import { platform } from "../platform/platform";
import { getLocalStorage, KNIFECOUNT, PISTOLCOUNT, USERCOINS, USERGOLDBARS } from "../shell/localstorage";
import { res } from "../shell/resource";
import { playEffectName } from "../shell/SoundsLayer";
import { deliveryPercent, deliverySteps, instantRefund, stepCounter, stepsBetween } from "../rules/delivery-rules";
import { mainScreenState as state } from "../state/main-screen-state";
import { readInteger } from "../rules/number-text";

export const WEAPON_RECEIVED_SOUND = "res/Brackmoor Sounds/Weapon_Received.mp3";
/** The minutes label's font. */
export const TIMER_FONT = "Arial Rounded MT Bold";

/** A weapon bought with coins and delivered by a timer. */
export type DeliveredWeapon = "knife" | "pistol" | "vault";

/** The main screen as a purchase with coins starts the weapon's delivery timer on it. */
export interface DeliveryTimerHost extends Layer {
  timerInstantKnife(x: number, y: number): void;
  timerInstantPistol(x: number, y: number): void;
  timerInstantVault(x: number, y: number): void;
}

type Handler = (sender: Widget, phase: TouchPhase) => void;

/** Where each weapon keeps its pending count, queue, counter and widgets in the main screen's state. */
const SLOTS = {
  knife: {
    index: 0,
    pending: "loadingknifecount",
    queue: "knifetimestamp",
    counter: "kcount",
    instant: "InstantKnife",
    bg: "timerBgKnife",
    bar: "KnifeloadingBar",
    minutes: "knifeTime",
    tag: 60
  },
  pistol: {
    index: 1,
    pending: "loadingpistolcount",
    queue: "pistoltimeStamp",
    counter: "pcount",
    instant: "pistolInstantTimer",
    bg: "pistolInstantTimerBg",
    bar: "PistolLoadingBar",
    minutes: "pistolTime",
    tag: 61
  },
  vault: {
    index: 2,
    pending: "loadingvaultcount",
    queue: "vaulttimeStamp",
    counter: "vcount",
    instant: "VaultInstantTimer",
    bg: "vaultInstantTimerBg",
    bar: "vaultLoadingBar",
    minutes: "vaultTime",
    tag: 62
  }
} as const;

const WEAPONS: readonly DeliveredWeapon[] = ["knife", "pistol", "vault"];

/** The instant completion of a knife and of a pistol: gold-bar price, coin base of the refund, units given. */
const INSTANT = {
  knife: { gold: 1, base: 500, units: 1, count: "knifenumber", key: KNIFECOUNT, button: "knife" },
  pistol: { gold: 2, base: 900, units: 2, count: "pistolnumber", key: PISTOLCOUNT, button: "pistol" }
} as const;
/** The vault's instant completion charges this many gold bars, and only while more than this are held. */
export const VAULT_INSTANT_GOLD = 200;
export const VAULT_INSTANT_BASE = 10000;

/** The body of "weaponsTransactionsOwned". */
export interface WeaponDelivery {
  userId: string | undefined;
  wname: DeliveredWeapon;
  ncount: unknown;
  wstatus: "owned";
  coinsRefund: number;
  goldBars: unknown;
  uid: string | undefined;
}

function widgetsOf(weapon: DeliveredWeapon): (Node | null)[] {
  const slot = SLOTS[weapon];
  return [state[slot.instant], state[slot.bg], state[slot.bar], weapon === "vault" ? state.vaultTime : null];
}

function setShown(weapon: DeliveredWeapon, shown: boolean): void {
  for (const widget of widgetsOf(weapon)) widget?.setVisible(shown);
}

/** Queues a coin purchase of a weapon for delivery: one more pending, its purchase time last in the queue. */
export function queueDelivery(weapon: DeliveredWeapon, uid: string): void {
  const slot = SLOTS[weapon];
  state[slot.pending] += 1;
  state[slot.queue].push(uid);
}

function named<T extends Node>(node: T, name: string): T {
  node.name = name;
  return node;
}

/**
 * Shows a weapon's timer around (x, y), building its widgets on the first call, and makes sure the per-frame
 * update runs.
 */
export function startDeliveryTimer(screen: Layer, weapon: DeliveredWeapon, x: number, y: number, onInstant: Handler) {
  const slot = SLOTS[weapon];
  const vault = weapon === "vault";
  const barAt = vault ? { x, y: y + 78 } : { x, y };
  if (!state[slot.instant]) {
    const instant = named(new Button(res.instantTimer_png), slot.instant);
    instant.setPosition(vault ? x + 30 : x + 25, vault ? y + 15 : y + 25);
    instant.addTouchEventListener(onInstant);
    screen.addChild(instant);
    state[slot.instant] = instant;
  }
  if (!state[slot.bg]) {
    const bg = named(new Button(res.timeBg_png), slot.bg);
    bg.setPosition(barAt.x, barAt.y);
    screen.addChild(bg);
    state[slot.bg] = bg;
  }
  let bar = state[slot.bar];
  if (!bar) {
    bar = named(new LoadingBar(res.timer_png), slot.bar);
    bar.setPosition(barAt.x, barAt.y);
    screen.addChild(bar, 20, slot.tag);
    state[slot.bar] = bar;
  }
  let minutes = state[slot.minutes];
  if (!minutes) {
    minutes = named(new Label("", TIMER_FONT, 18), slot.minutes);
    if (vault) {
      minutes.setPosition(x - 30, y + 20);
      screen.addChild(minutes, 40);
    } else {
      minutes.setPosition(20, 35);
      bar.addChild(minutes, 40);
    }
    state[slot.minutes] = minutes;
  }
  minutes.setString(`${String(state.updateTime)}m`);
  setShown(weapon, true);
  if (state.deliveryOrigin === null) {
    state.deliveryOrigin = platform().clock.now();
    state.deliveryStepsDone = 0;
  }
  screen.scheduleUpdate();
}

function anyPending(): boolean {
  return WEAPONS.some((w) => state[SLOTS[w].pending] > 0);
}

function stopWhenIdle(screen: Layer): void {
  if (anyPending()) return;
  screen.unscheduleUpdate();
  state.deliveryOrigin = null;
  state.deliveryStepsDone = 0;
}

/** The catalogue's entry of a weapon, as received. */
function catalogue(weapon: DeliveredWeapon) {
  const i = SLOTS[weapon].index;
  return {
    delay: linkState.coinsDelay[i],
    ncount: linkState.weaponCount[i],
    gold: linkState.weaponGoldBarText[i]
  };
}

function reportDelivery(weapon: DeliveredWeapon, coinsRefund: number, goldBars: unknown): void {
  const slot = SLOTS[weapon];
  const body: WeaponDelivery = {
    userId: linkState.FBID,
    wname: weapon,
    ncount: catalogue(weapon).ncount,
    wstatus: "owned",
    coinsRefund,
    goldBars,
    uid: state[slot.queue].shift()
  };
  try {
    emitRequest("weaponsTransactionsOwned", body);
  } catch (error) {
    log("delivery report not sent:", errorMessage(error));
  }
}

// one step of the delivery clock for every weapon with a pending delivery
function deliveryStep(): void {
  for (const weapon of WEAPONS) {
    const slot = SLOTS[weapon];
    if (state[slot.pending] <= 0) continue;
    const steps = deliverySteps(catalogue(weapon).delay);
    const { counter, full } = stepCounter(state[slot.counter], steps);
    state[slot.counter] = counter;
    state[slot.bar]?.setPercent(deliveryPercent(counter, steps));
    if (!full) continue;
    state[slot.pending] -= 1;
    reportDelivery(weapon, 0, 0);
    if (state[slot.pending] === 0) setShown(weapon, false);
  }
}

/** The per-frame update: the steps of the game clock since the last frame, each filling the pending bars. */
export function deliveryUpdate(screen: Layer): void {
  if (state.deliveryOrigin === null) state.deliveryOrigin = platform().clock.now();
  const due = stepsBetween(state.deliveryOrigin, platform().clock.now());
  while (state.deliveryStepsDone < due && anyPending()) {
    state.deliveryStepsDone += 1;
    deliveryStep();
  }
  stopWhenIdle(screen);
}

/**
 * Tells the server of a delivery completed at once, which it prices itself (its gold-bar price, and the
 * refund by its own clock) and answers with the balances pushed; the game's own report follows.
 */
function completeAtOnce(weapon: DeliveredWeapon, uid: string | undefined): void {
  try {
    emitRequest(WEAPONS_INSTANT, { userId: linkState.FBID, wname: weapon, uid });
  } catch (error) {
    log("instant completion not sent:", errorMessage(error));
  }
}

function counter(name: "cashCreditlbl" | "goldCreditlbl" | "knifenumber" | "pistolnumber"): number | null {
  return readInteger(state[name]?.getString());
}

function pulse(button: Node | null): void {
  button?.runAction(new Sequence(new ScaleTo(1.5, 1.5), new ScaleTo(1.5, 1)));
}

/**
 * Completes the oldest knife or pistol delivery at once: the gold bars are charged, the part of the refund base
 * still to run comes back as coins and the weapon's units join its count; one balance report. Refused (only the
 * sound plays) with too few gold bars or while a balance holds no number.
 */
export function instantKnifeOrPistol(screen: Layer, weapon: "knife" | "pistol"): void {
  const slot = SLOTS[weapon];
  const rule = INSTANT[weapon];
  const cash = counter("cashCreditlbl");
  const gold = counter("goldCreditlbl");
  const count = counter(rule.count);
  if (state[slot.pending] <= 0 || cash === null || gold === null || count === null || gold < rule.gold) {
    playEffectName(WEAPON_RECEIVED_SOUND);
    return;
  }
  if (weapon === "knife") hideUserWeapons();
  else for (const widget of widgetsOf("pistol")) widget?.setVisible(false);
  completeAtOnce(weapon, state[slot.queue].shift());
  state[slot.counter] = 0;
  state[slot.pending] -= 1;
  if (state[slot.pending] === 0) setShown(weapon, false);
  stopWhenIdle(screen);

  const ls = getLocalStorage();
  const newCash = cash + instantRefund(rule.base, state[slot.bar]?.getPercent() ?? 0);
  state.cashCreditlbl?.setString(String(newCash));
  ls.setItem(USERCOINS, newCash);
  const newGold = gold - rule.gold;
  state.goldCreditlbl?.setString(String(newGold));
  ls.setItem(USERGOLDBARS, newGold);
  state[rule.count]?.setString(String(count + rule.units));
  pulse(state[rule.button]);
  playEffectName(WEAPON_RECEIVED_SOUND);
  ls.setItem(rule.key, count + rule.units);
  sendUserInfoUpdate({
    userId: linkState.FBID,
    coins: newCash,
    goldBars: newGold,
    gameLevel: "1",
    expCoins: "1",
    knife: counter("knifenumber"),
    pistol: counter("pistolnumber"),
    vault: 0,
    revolver: 0,
    AK47: 0
  });
}

/**
 * Completes the oldest vault delivery at once while more than 200 gold bars are held: 200 are charged, the part
 * of the refund base still to run comes back as coins, and the delivery is reported with the catalogue's price.
 */
export function instantVault(screen: Layer): void {
  playEffectName(WEAPON_RECEIVED_SOUND);
  const cash = counter("cashCreditlbl");
  const gold = counter("goldCreditlbl");
  if (state.loadingvaultcount <= 0 || cash === null || gold === null || gold <= VAULT_INSTANT_GOLD) return;
  completeAtOnce("vault", state.vaulttimeStamp[0]);
  const ls = getLocalStorage();
  const refund = instantRefund(VAULT_INSTANT_BASE, state.vaultLoadingBar?.getPercent() ?? 0);
  state.cashCreditlbl?.setString(String(cash + refund));
  ls.setItem(USERCOINS, cash + refund);
  state.goldCreditlbl?.setString(String(gold - VAULT_INSTANT_GOLD));
  ls.setItem(USERGOLDBARS, gold - VAULT_INSTANT_GOLD);
  reportDelivery("vault", refund, catalogue("vault").gold);
  state.loadingvaultcount -= 1;
  state.vcount = 0;
  if (state.loadingvaultcount === 0) setShown("vault", false);
  stopWhenIdle(screen);
}

/** Hides the knife's and the pistol's delivery timers, stopping at the first that is not built. */
export function hideUserWeapons(): void {
  for (const widget of [
    state.InstantKnife,
    state.timerBgKnife,
    state.KnifeloadingBar,
    state.pistolInstantTimer,
    state.pistolInstantTimerBg,
    state.PistolLoadingBar
  ]) {
    if (!widget) return;
    widget.setVisible(false);
  }
}
