import type { Accounts } from "./accounts";
import type { Account, GameStore, WeaponKey } from "./game-store";
import { BadRequest } from "./request-body";
import { storeItem } from "./weapon-store";

/** Weapons bought with coins: pending from the purchase, owned once delivered. */
export class WeaponOrders {
  constructor(
    private readonly store: GameStore,
    private readonly accounts: Accounts
  ) {}

  /** Records a purchase and takes its price; false when the player already has one with that uid. */
  place(account: Account, wname: WeaponKey, uid: string, paid: number, ncount: number): boolean {
    if (this.store.order(account.userId, uid)) return false;
    this.store.putOrder({ userId: account.userId, uid, wname, ncount, paid, owned: false });
    account.coins = Math.max(0, account.coins - paid);
    this.accounts.save(account);
    return true;
  }

  /**
   * Delivers a pending purchase once: its units join the player's weapons, the refund (at most the price
   * paid) is credited and the gold bars of an instant completion are taken.
   */
  deliver(account: Account, uid: string, wname: string, refund: number, goldBars: number): void {
    const order = this.store.order(account.userId, uid);
    if (!order) throw new BadRequest("no purchase with that uid");
    if (order.owned) throw new BadRequest("purchase already delivered");
    if (wname !== order.wname) throw new BadRequest('"wname" differs from the purchase');
    order.owned = true;
    this.store.putOrder(order);
    account.weapons[order.wname] += order.ncount;
    account.coins += Math.min(refund, order.paid);
    account.goldBars = Math.max(0, account.goldBars - goldBars);
    this.accounts.save(account);
  }

  /**
   * Delivers each pending purchase whose catalogue delay has run out since its purchase time (its "uid"), as
   * its full bar would have; returns how many were delivered.
   */
  deliverDue(account: Account, now: number): number {
    let delivered = 0;
    for (const order of this.store.ordersOf(account.userId)) {
      const placed = Date.parse(order.uid);
      const delay = storeItem(order.wname)?.coinsDelay;
      if (order.owned || !Number.isFinite(placed) || delay === undefined || placed + delay * 60_000 > now) continue;
      order.owned = true;
      this.store.putOrder(order);
      account.weapons[order.wname] += order.ncount;
      delivered++;
    }
    if (delivered > 0) this.accounts.save(account);
    return delivered;
  }
}
