// The account, odds and weapon-store pushes.

import { readNumber } from "../rules/number-text";
import type { FormatOdds, PredictionCatalogue } from "../rules/prediction-types";
import { getLocalStorage, KNIFECOUNT, PISTOLCOUNT, USERCOINS, USERGOLDBARS, VAULTCOUNT } from "../shell/localstorage";
import { member, payloadOf, shownText } from "./envelope";
import { step } from "./guarded";
import { linkState } from "./link-state";
import { mainLabel, mainWidget, screenHooks } from "./screen-hooks";
import { socketObj } from "./socket-obj";

/**
 * Takes apart three kinds of pushed envelope and spreads their fields over shared state: socketObj
 * keeps the values as the server sent them, while linkState gets the store items as parallel
 * arrays. The account push also writes local storage and the main screen's labels. Its steps
 * depend on their order, because the weapons step reads back the vault and gold that earlier steps
 * left in socketObj. Payload fields are untyped, so they are tested for presence and zero before
 * they are shown.
 */
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;
const isZero = (value: unknown): boolean => readNumber(value) === 0;
/**
 * A text that holds no number is neither zero nor empty here, so it is shown as it stands.
 */
const isZeroOrEmpty = (value: unknown): boolean => !isPresent(value) || value === "" || isZero(value);

function showVault(visible: boolean): void {
  mainLabel("vaultnumber").setVisible(visible);
  mainWidget("vault").setVisible(visible);
}

/**
 * An amount such as 25 is written with a leading space, while a missing, empty or zero amount
 * becomes a bare "0".
 */
function showGold(value: unknown): void {
  mainLabel("goldCreditlbl").setString(isZeroOrEmpty(value) ? "0" : ` ${shownText(value)}`);
}

/** "getUserInfo": balances, name, switches and weapon counts, each step under its own catch. */
export function onUserInfo(envelope: string): void {
  const info = payloadOf(envelope);
  const store = getLocalStorage();

  step("getUserInfo coins", () => {
    try {
      const coins = member(info, "coins");
      // Without coins only the label drops to "0"; socketObj and the stored balance keep their
      // last values.
      if (!isPresent(coins)) {
        mainLabel("cashCreditlbl").setString("0");
        return;
      }
      // Both fields take the full server balance, before any held-back winnings are subtracted for
      // display.
      socketObj.COINS = coins;
      socketObj.coin = coins;
      // winnings the server credited show with the result display's credit, as the game credits them
      const held = screenHooks.coinsHeldBack();
      const value = readNumber(coins);
      // With 1500 coins and 200 held back, 1300 is stored and shown. Coins that cannot be read as
      // a number are shown unreduced.
      const shown = held > 0 && value !== null ? value - held : coins;
      store.setItem(USERCOINS, shownText(shown));
      mainLabel("cashCreditlbl").setString(` ${shownText(shown)}`);
    } catch (error) {
      // The field is emptied before the error travels on to step, so a failed read leaves no
      // half-taken balance in it.
      socketObj.COINS = "";
      throw error;
    }
  });

  step("getUserInfo gold bars", () => {
    try {
      const gold = member(info, "goldBars");
      if (isPresent(gold)) {
        socketObj.GOLDBARS = gold;
        store.setItem(USERGOLDBARS, isZeroOrEmpty(gold) ? "0" : shownText(gold));
      }
      showGold(gold);
    } catch (error) {
      socketObj.GOLDBARS = "";
      throw error;
    }
  });

  step("getUserInfo vault", () => {
    try {
      const vault = member(info, "vault");
      // A push without a vault returns before the assignment below, so the weapons step then works
      // from the vault of an earlier push.
      if (!isPresent(vault)) {
        mainWidget("vault").setVisible(false);
        return;
      }
      socketObj.vault = vault;
      mainLabel("vaultnumber").setString(shownText(vault));
      // Zero hides number and picture, a positive count shows both, and a negative or unreadable
      // one leaves their visibility as it was.
      if (isZero(vault)) showVault(false);
      else if ((readNumber(vault) ?? 0) > 0) showVault(true);
    } catch (error) {
      socketObj.vault = "";
      throw error;
    }
  });

  step("getUserInfo name", () => {
    try {
      const name = member(info, "name");
      socketObj.FBNAME = name;
      if (isPresent(name)) mainLabel("playerName").setString(shownText(name));
    } catch (error) {
      socketObj.FBNAME = "";
      throw error;
    }
  });

  step("getUserInfo switches", () => {
    socketObj.sound = member(info, "sound");
    socketObj.music = member(info, "music");
  });

  step("getUserInfo gang member", () => {
    socketObj.gangMember = member(info, "gangMember");
  });

  step("getUserInfo weapons", () => {
    const weapons = member(info, "weapons");
    socketObj.weapons = weapons;
    // Entry "0" holds the knives and entry "1" the pistols. Without the first nothing is written;
    // without the second the knives are already updated, but the vault and gold below are skipped.
    if (!isPresent(weapons) || member(weapons, "0") === undefined) return;
    const knives = member(member(weapons, "0"), "count");
    const knifeShown = isPresent(knives) && !isZero(knives) ? shownText(knives) : "0";
    mainLabel("knifenumber").setString(knifeShown);
    store.setItem(KNIFECOUNT, knifeShown);

    const pistolEntry = member(weapons, "1");
    if (pistolEntry === undefined) return;
    const pistols = member(pistolEntry, "count");
    const pistolShown = isPresent(pistols) && !isZero(pistols) ? shownText(pistols) : "0";
    mainLabel("pistolnumber").setString(pistolShown);
    store.setItem(PISTOLCOUNT, pistolShown);

    const vault = socketObj.vault;
    if (vault === "0") showVault(false);
    else if (isZeroOrEmpty(vault)) {
      showVault(false);
      store.setItem(VAULTCOUNT, "0");
    } else {
      mainLabel("vaultnumber").setString(shownText(vault));
      store.setItem(VAULTCOUNT, shownText(vault));
      if ((readNumber(vault) ?? 0) > 0) showVault(true);
    }
    // Draws the gold again from socketObj: after a push without goldBars, for which the gold step
    // showed "0", this brings back the last known amount.
    showGold(socketObj.GOLDBARS);
  });
}

type TableField =
  | "allPredictions_T20_Bowling_Info"
  | "allPredictions_T20_Batting_Info"
  | "allPredictions_one_day_Bowling_Info"
  | "allPredictions_one_day_Batting_Info"
  | "allPredictions_Test_Bowling_Info"
  | "allPredictions_Test_Batting_Info";

// a missing table empties its field and ends the step that reads it
function takeTable(format: unknown, side: keyof FormatOdds, field: TableField): void {
  const table = member(format, side);
  socketObj[field] = table;
  if (table === undefined) throw new TypeError(`odds table ${side} is missing`);
}

/** "allPredictions": the odds tables of every format and side, the display texts and the stake list. */
export function onAllPredictions(envelope: string): void {
  const catalogue = payloadOf(envelope);
  socketObj.allPredictions = catalogue;
  const prediction = member(member(catalogue, "0"), "Prediction");
  // Typing the name by the catalogue's keys makes a misspelt format a compile error instead of a
  // silently missing table.
  const part = (name: keyof PredictionCatalogue): unknown => member(prediction, name);

  step("allPredictions t20", () => {
    const t20 = part("t20");
    // Bowling goes first, so when its table is missing the batting field is not reached and keeps
    // its earlier odds.
    takeTable(t20, "Bowling_Info", "allPredictions_T20_Bowling_Info");
    takeTable(t20, "Batting_Info", "allPredictions_T20_Batting_Info");
  });
  // no catch of its own: without one-day odds the rest of the catalogue is not taken
  const oneDay = part("one-day");
  // A throw here leaves the handler after the T20 tables are taken; the Test tables, display texts
  // and stakes stay those of the previous catalogue.
  takeTable(oneDay, "Bowling_Info", "allPredictions_one_day_Bowling_Info");
  takeTable(oneDay, "Batting_Info", "allPredictions_one_day_Batting_Info");
  step("allPredictions test", () => {
    const test = part("test");
    takeTable(test, "Bowling_Info", "allPredictions_Test_Bowling_Info");
    takeTable(test, "Batting_Info", "allPredictions_Test_Batting_Info");
  });
  const clientParsing = part("clientParsing");
  socketObj.allPredictions_clientParsing = clientParsing;
  if (clientParsing === undefined) return;
  socketObj.allPredictions_amounts = part("amounts");
}

/** "weaponsStoreData": the catalogue, and its first three items (knife, pistol, vault) in the arrays. */
export function onWeaponsStoreData(envelope: string): void {
  const store = payloadOf(envelope);
  socketObj.weaponsStoreData = store;
  const level1 = member(store, "level1");
  socketObj.level1 = level1;
  socketObj.level2 = member(store, "level2");
  socketObj.level3 = member(store, "level3");
  if (!isPresent(level1)) return;
  // The five arrays share one index per item. The loop stops at the first gap: if item "1" is
  // missing, only index 0 is refreshed and the later slots keep their old values.
  for (let i = 0; i < 3; i++) {
    const item = member(level1, String(i));
    if (!isPresent(item)) return;
    linkState.weaponGoldBarText[i] = member(item, "maxGoldBars");
    linkState.weaponCoinsText[i] = member(item, "coins");
    linkState.coinsDelay[i] = member(item, "coinsDelay");
    linkState.weaponName[i] = member(item, "wname");
    linkState.weaponCount[i] = member(item, "ncount");
  }
}
