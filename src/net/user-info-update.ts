import { log } from "../engine/log";
import { readInteger } from "../rules/number-text";
import { emitRequest } from "./request";
import { mainLabel } from "./screen-hooks";

/** The body of "updateUserInfo"; each sender fills its own members, in this order. */
export interface UserInfoUpdate {
  userId?: string;
  coins?: number | null;
  goldBars?: number | null;
  gameLevel?: number | string;
  expCoins?: number | string;
  knife?: number | null;
  pistol?: number | null;
  vault?: number | null;
  revolver?: number;
  AK47?: number;
}

const BALANCES = ["coins", "goldBars", "knife", "pistol", "vault"] as const;

/** A main-screen counter read as the balance it holds: its leading integer, or null while it holds none. */
export function counterValue(
  name: "cashCreditlbl" | "goldCreditlbl" | "knifenumber" | "pistolnumber" | "vaultnumber"
): number | null {
  return readInteger(mainLabel(name).getString());
}

/**
 * Reports balances with "updateUserInfo". A report with a balance that is no number (a counter still showing
 * its placeholder before the first account push) is not sent, so the server never gets a null balance.
 * Returns whether the report went out.
 */
export function sendUserInfoUpdate(body: UserInfoUpdate): boolean {
  for (const name of BALANCES) {
    const value = body[name];
    if (name in body && (typeof value !== "number" || !Number.isFinite(value))) {
      log(`updateUserInfo held: ${name} holds no number yet`);
      return false;
    }
  }
  emitRequest("updateUserInfo", body);
  return true;
}
