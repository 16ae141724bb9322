import { userInfo } from "../accounts";
import { orderDueAt } from "../bank";
import type { WeaponKey } from "../game-store";
import { TEXT_LIMITS } from "../limits";
import { BadRequest, countMember, idMember, limited, textMember, wholeMember, type Body } from "../request-body";
import { storeItem } from "../weapon-store";
import type { GameContext, Handlers, Session } from "./game-context";

/** Weapon orders (bought, delivered, completed at once) and the use of a weapon on a lost prediction. */
export function weaponRequests(game: GameContext): Handlers {
  return {
    weaponsTransactions: (s, b) => weaponPurchase(game, s, b),
    weaponsTransactionsOwned: (s, b) => weaponDelivery(game, s, b),
    weaponsTransactionsInstant: (s, b) => instantCompletion(game, s, b),
    useWeapon: (s, b) => useWeapon(game, s, b)
  };
}

function weaponPurchase(game: GameContext, session: Session, body: Body): void {
  const wname = textMember(body, "wname", true);
  if (!storeItem(wname)) throw new BadRequest(`"wname" ${JSON.stringify(wname.slice(0, 20))} is not on sale`);
  const uid = limited(textMember(body, "uid", true), "uid", TEXT_LIMITS.uid);
  if (uid === "") throw new BadRequest('"uid" is empty');
  // the catalogue's price and units, whatever the request names; short of coins, no order
  countMember(body, "coins");
  countMember(body, "ncount");
  const item = storeItem(wname)!;
  const account = game.account(session)!;
  const placed =
    account.coins >= item.coins &&
    game.orders.place(account, wname as WeaponKey, uid, item.coins, item.ncount, game.now());
  game.send(session, "weaponsTransactions", { status: placed, wname, uid, wstatus: "pending" });
}

/**
 * The game's report of a full delivery bar: a claim. What is due by the server's clock is delivered (and
 * the account pushed); the reported order, when it is not due yet, is delivered and pushed at its due time.
 * The report's refund and gold bars move nothing.
 */
function weaponDelivery(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const uid = textMember(body, "uid", true);
  const delivered = game.orders.deliverDue(account, game.now());
  const early = game.orders.pending(account, uid);
  const dueAt = early && orderDueAt(early);
  if (dueAt !== undefined) {
    game.log.info(
      `delivery report of ${account.userId} for ${uid.slice(0, 40)} ${dueAt - game.now()} ms before its time`
    );
    game.deliverAtDueTime(account.userId, uid, dueAt);
  }
  if (delivered > 0) game.send(session, "getUserInfo", userInfo(account));
}

/**
 * Completes a pending order at once, priced by the server: its gold-bar price, and back the part of the
 * refund base still to run by the server's clock. The answer says whether it went through; the account
 * push after it shows the balances.
 */
function instantCompletion(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const wname = textMember(body, "wname", true);
  const uid = limited(textMember(body, "uid", true), "uid", TEXT_LIMITS.uid);
  const order = game.orders.pending(account, uid);
  const priced = order && order.wname === wname ? game.orders.complete(account, uid, game.now()) : undefined;
  if (priced)
    game.log.info(
      `${account.userId} completed a ${wname} at once: ${priced.goldBars} gold bars, ${priced.refund} coins back`
    );
  else game.log.error(`instant completion of ${account.userId} for ${uid.slice(0, 40)} refused`);
  game.send(session, "weaponsTransactionsInstant", { status: priced !== undefined, wname, uid });
  game.send(session, "getUserInfo", userInfo(account));
}

/**
 * Spends an owned knife or pistol on the player's lost prediction of the named over and credits its stake, as
 * the server recorded it. The report the game sends next gives the cash before this credit.
 */
function useWeapon(game: GameContext, session: Session, body: Body): void {
  const account = game.account(session)!;
  const weapon = textMember(body, "weapon", true);
  if (weapon !== "knife" && weapon !== "pistol")
    throw new BadRequest(`"weapon" ${JSON.stringify(weapon.slice(0, 20))} cannot be used`);
  if (account.weapons[weapon] < 1) throw new BadRequest(`no ${weapon} left`);
  const matchId = idMember(body, "matchId");
  const loss = game.ledger.recoverLoss(
    account.userId,
    matchId,
    wholeMember(body, "innings"),
    wholeMember(body, "over")
  );
  if (!loss) throw new BadRequest("no lost prediction of that over to win back");
  account.weapons[weapon] -= 1;
  account.coins += loss.amount;
  game.accounts.save(account);
  session.creditBeforeReport = loss.amount;
  game.log.info(`${account.userId} used a ${weapon} on ${matchId} over ${loss.over}: ${loss.amount} coins back`);
}
