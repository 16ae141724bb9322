// Spending a knife or a pistol on the failed fix: the dock's knife and pistol taps, the weapon-use dialog in its
// two forms, Yes (report the use, lower the count, credit the stake, coin effect) and No.

import { errorMessage, log } from "../engine/log";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import type { Widget } from "../engine/ui/widget";
import { ANIMATION_RESULT_RECOVERY, showIncomingCoins } from "../widgets/CoinAnimationLayer";
import { getWeaponName } from "../widgets/main-screen-services";
import { mainScreenState as screen } from "../state/main-screen-state";
import { readInteger } from "../rules/number-text";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { sendUserInfoUpdate, type UserInfoUpdate } from "../net/user-info-update";
import { getLocalStorage, KNIFECOUNT, PISTOLCOUNT, USERCOINS } from "../shell/localstorage";
import { GAME_FONT, res } from "../shell/resource";
import { arsenalState as arsenal, type UsableWeapon } from "./arsenal-state";
import { gunAnimationUpdate, knifeAnimationUpdate, removeWeaponEffects } from "./weapon-effects";

export const RECOVER_FIRST_LINE = "You will get back ";
export const RECOVER_SECOND_LINE = " coins if you use this weapon";
export const NO_FIX_LINE = "No failed fixes.";

/** The body of "useWeapon". */
export interface WeaponUse {
  userId: string | undefined;
  weapon: UsableWeapon;
  matchId: unknown;
  innings: unknown;
  over: unknown;
  ptype: unknown;
  coinsAdded: unknown;
}

const COUNT_LABEL = { knife: "knifenumber", pistol: "pistolnumber" } as const;
const COUNT_KEY = { knife: KNIFECOUNT, pistol: PISTOLCOUNT } as const;

function countOf(weapon: UsableWeapon): number | null {
  return readInteger(screen[COUNT_LABEL[weapon]]?.getString());
}

/** The failed fix's field, as the record holds it. */
function fixField(name: string): unknown {
  const fix = screen.FAIL_JSON;
  return typeof fix === "object" && fix !== null && Object.hasOwn(fix, name)
    ? (fix as Record<string, unknown>)[name]
    : undefined;
}

/** The dock's knife button: a touch opens the weapon-use dialog while knives are held. */
export function knifeTouchEvent(_sender: Widget, phase: TouchPhase): void {
  if (phase === TouchPhase.began) weaponTapped("knife");
}

/** The dock's pistol button: a touch opens the weapon-use dialog while pistols are held. */
export function pistolTouchEvent(_sender: Widget, phase: TouchPhase): void {
  if (phase === TouchPhase.began) weaponTapped("pistol");
}

function weaponTapped(weapon: UsableWeapon): void {
  if (screen.CLICK_INDEX !== 0) return;
  const count = countOf(weapon);
  if (count === null || count <= 0) return;
  screen.CLICK_INDEX = 1;
  if (weapon === "knife") knifeAnimationUpdate();
  else gunAnimationUpdate();
  showDailogWeaponUseAge();
}

/** Opens the weapon-use dialog: the recover form while a failed fix is held, else the no-fix form. */
export function showDailogWeaponUseAge(): void {
  if (screen.FAIL_JSON !== null && screen.FAIL_JSON !== undefined) {
    showSuccesFailedBets();
    return;
  }
  screen.showDialogToast = NO_FIX_LINE;
  const dialog = dialogPicture("");
  const dW = dialog.contentSize.width;
  addButton(dialog, "weaponUseNoBtn", res.weaponUse_No_png, dW - 50, 200, weaponUseNoBtnTouchEventListener);
}

/** The recover form: the stake to win back, Yes and No. */
export function showSuccesFailedBets(): void {
  screen.showDialogToast = RECOVER_SECOND_LINE;
  const dialog = dialogPicture(`${RECOVER_FIRST_LINE}${String(fixField("amount"))}`);
  const dW = dialog.contentSize.width;
  addButton(dialog, "weaponUseYesBtn", res.weaponUse_yes_png, dW - 60, 50, weaponUseYesBtnTouchEventListener);
  addButton(dialog, "weaponUseNoBtn", res.weaponUse_No_png, dW - 150, 50, weaponUseNoBtnTouchEventListener);
}

// the dialog picture at the centre of the main screen with its two lines; it takes no touches itself
function dialogPicture(firstLine: string): Sprite {
  const { width: w, height: h } = screen.winSize ?? { width: 0, height: 0 };
  const dialog = new Sprite(res.weaponUse_dailog_bg);
  dialog.name = "knifeDialog";
  dialog.setPosition(w / 2, h / 2);
  screen.statusLayer?.addChild(dialog, 0);
  arsenal.knifeDialog = dialog;
  const { width: dW, height: dH } = dialog.contentSize;
  arsenal.weaponUseLable = line(dialog, "weaponUseLable", firstLine, dW / 2, dH - 45);
  arsenal.weaponUseCoinsLable = line(dialog, "weaponUseCoinsLable", screen.showDialogToast, dW / 2, dH - 100);
  return dialog;
}

function line(dialog: Sprite, name: string, text: string, x: number, y: number): Label {
  const label = new Label(text, GAME_FONT, 30);
  label.name = name;
  label.setPosition(x, y);
  dialog.addChild(label);
  return label;
}

function addButton(
  dialog: Sprite,
  name: "weaponUseYesBtn" | "weaponUseNoBtn",
  picture: string,
  x: number,
  y: number,
  listener: (sender: Widget, phase: TouchPhase) => void
): void {
  const button = new Button(picture);
  button.name = name;
  button.setPosition(x, y);
  button.addTouchEventListener(listener);
  dialog.addChild(button);
  arsenal[name] = button;
}

function closeDialog(): void {
  screen.CLICK_INDEX = 0;
  arsenal.knifeDialog?.removeFromParent();
  arsenal.knifeDialog = null;
}

/**
 * Yes of the recover form. Touch-began spends the weapon tapped last on the dock (a tap while the dialog is open
 * opens none, but names the weapon) on the held failed fix: it reports the use, lowers and stores the count,
 * reports the balances with the cash before the credit, credits the stake and plays the coin effect. With no
 * weapon of that kind left it credits nothing. Touch-ended closes.
 */
export function weaponUseYesBtnTouchEventListener(_sender: Widget, phase: TouchPhase): void {
  if (phase === TouchPhase.began) {
    try {
      spendOnFailedFix(linkState.rews);
    } catch (error) {
      log("weapon use failed:", errorMessage(error));
    }
  } else if (phase === TouchPhase.ended) closeDialog();
}

function spendOnFailedFix(coinsAdded: unknown): void {
  removeWeaponEffects();
  if (screen.FAIL_JSON === null || screen.FAIL_JSON === undefined) return;
  const name = getWeaponName();
  if (name !== "knife" && name !== "pistol") return;
  const weapon: UsableWeapon = name;
  const count = countOf(weapon);
  if (count === null || count < 1) {
    log(`weapon use: no ${weapon} left, nothing credited`);
    return;
  }
  const cash = readInteger(screen.cashCreditlbl?.getString());
  const amount = readInteger(fixField("amount"));
  if (cash === null || amount === null) {
    log("weapon use: the cash or the failed stake holds no number, nothing spent");
    return;
  }
  const use: WeaponUse = {
    userId: linkState.FBID,
    weapon,
    matchId: fixField("matchId"),
    innings: fixField("innings"),
    over: fixField("over"),
    ptype: fixField("mtype"),
    coinsAdded
  };
  emitRequest("useWeapon", use);

  const left = count - 1;
  screen[COUNT_LABEL[weapon]]?.setString(String(left));
  const ls = getLocalStorage();
  ls.setItem(COUNT_KEY[weapon], left);
  const report: UserInfoUpdate = {
    userId: linkState.FBID,
    coins: cash,
    goldBars: readInteger(screen.goldCreditlbl?.getString()),
    gameLevel: "1",
    expCoins: "1",
    knife: countOf("knife"),
    pistol: countOf("pistol"),
    vault: 0,
    revolver: 0,
    AK47: 0
  };
  sendUserInfoUpdate(report);

  const credited = cash + amount;
  screen.cashCreditlbl?.setString(String(credited));
  ls.setItem(USERCOINS, credited);
  showIncomingCoins(ANIMATION_RESULT_RECOVERY);
  screen.FAIL_JSON = null;
}

/** No, of both forms: on release closes the dialog and takes the effect pieces away; the failed fix stays. */
export function weaponUseNoBtnTouchEventListener(_sender: Widget, phase: TouchPhase): void {
  if (phase !== TouchPhase.ended) return;
  removeWeaponEffects();
  closeDialog();
}
