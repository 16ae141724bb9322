import type { Accounts } from "./accounts";
import { instantCompletion, orderDue } from "./bank";
import type { Account, GameStore, WeaponKey, WeaponOrder } from "./game-store";
import { LIMITS } from "./limits";

/**
 * Weapons bought with coins: pending from the purchase, owned once delivered. The server times each
 * delivery itself, from when it took the order; a delivery report of the game moves nothing before that time.
 */
export class WeaponOrders {
  constructor(
    private readonly store: GameStore,
    private readonly accounts: Accounts
  ) {}

  /**
   * Records a purchase and takes its price; false when the player already has one with that uid, or as many
   * orders waiting for their delivery as a player may.
   */
  place(account: Account, wname: WeaponKey, uid: string, paid: number, ncount: number, now: number): boolean {
    if (this.store.order(account.userId, uid)) return false;
    if (this.store.pendingOrdersOf(account.userId).length >= LIMITS.pendingOrders) return false;
    this.store.putOrder({ userId: account.userId, uid, wname, ncount, paid, owned: false, placedAt: now, refunded: 0 });
    account.coins = Math.max(0, account.coins - paid);
    this.accounts.save(account);
    return true;
  }

  /** The player's pending order with that uid, or undefined. */
  pending(account: Readonly<Account>, uid: string): WeaponOrder | undefined {
    const order = this.store.order(account.userId, uid);
    return order && !order.owned ? order : undefined;
  }

  /** Delivers each pending order whose catalogue delay has run out by `now`; returns how many it delivered. */
  deliverDue(account: Account, now: number): number {
    let delivered = 0;
    for (const order of this.store.pendingOrdersOf(account.userId)) {
      if (!orderDue(order, now)) continue;
      this.own(account, order);
      delivered++;
    }
    if (delivered > 0) this.accounts.save(account);
    return delivered;
  }

  /**
   * Completes a pending order at once for its gold-bar price, giving back the part of the refund base still
   * to run by the server's clock; false when it is not pending or the gold bars do not cover it.
   */
  complete(account: Account, uid: string, now: number): { goldBars: number; refund: number } | undefined {
    const order = this.pending(account, uid);
    const priced = order && instantCompletion(account, order, now);
    if (!order || !priced) return undefined;
    account.goldBars -= priced.goldBars;
    account.coins += priced.refund;
    order.refunded = priced.refund;
    this.own(account, order);
    this.accounts.save(account);
    return priced;
  }

  // the oldest delivered orders beyond those kept go
  private own(account: Account, order: WeaponOrder): void {
    order.owned = true;
    this.store.putOrder(order);
    account.weapons[order.wname] += order.ncount;
    const delivered = this.store.ordersOf(account.userId).filter((o) => o.owned);
    for (const old of delivered.slice(0, Math.max(0, delivered.length - LIMITS.deliveredOrders)))
      this.store.deleteOrder(old.userId, old.uid);
  }
}
