import { createHash } from "node:crypto";
import type { Account, GameStore } from "./game-store";
import { LeaderBoards } from "./leaderboards";
import type { LoginBonus, UserInfo, PendingWeapons } from "./wire-types";

/** Coins credited at the first login of each day (UTC). */
export const DAILY_BONUS = 500;

export const STARTING_BALANCE = { coins: 5000, goldBars: 20, knife: 1, pistol: 0, vault: 0 } as const;

/** What a login brings. */
export interface LoginDetails {
  mailId: string;
  name?: string;
  city?: string;
  country?: string;
}

/** Accounts in the store, found by mail id; the mail id itself is kept only as a digest. */
export class Accounts {
  /** the boards follow every save; `undoBoards` puts them back when a transaction fails */
  readonly boards: LeaderBoards;
  private readonly saved = new Set<string>();

  constructor(
    private readonly store: GameStore,
    private readonly now: () => number
  ) {
    this.boards = new LeaderBoards(store.accounts());
  }

  /** Creates or finds the account of a mail id and credits the daily bonus once a day. */
  login(details: LoginDetails): { account: Account; created: boolean; bonus: LoginBonus } {
    const key = digest(details.mailId);
    let account = this.store.accountByMail(key);
    const created = account === undefined;
    if (!account) {
      const next = this.store.meta("nextUserId") ?? 1;
      this.store.putMeta("nextUserId", next + 1);
      account = {
        userId: `u${next}`,
        name: "Brackmoor",
        city: "",
        country: "",
        coins: STARTING_BALANCE.coins,
        goldBars: STARTING_BALANCE.goldBars,
        weapons: {
          knife: STARTING_BALANCE.knife,
          pistol: STARTING_BALANCE.pistol,
          vault: STARTING_BALANCE.vault,
          revolver: 0,
          AK47: 0
        },
        experience: 0,
        level: 1,
        sound: "1",
        music: "1",
        lastBonusDay: "",
        placements: 0,
        wins: 0,
        losses: 0
      };
    }
    if (details.name) account.name = details.name;
    if (details.city !== undefined) account.city = details.city.trim();
    if (details.country !== undefined) account.country = details.country.trim();
    const today = new Date(this.now()).toISOString().slice(0, 10);
    const bonusAdded = account.lastBonusDay !== today;
    if (bonusAdded) {
      account.lastBonusDay = today;
      account.coins += DAILY_BONUS;
    }
    this.store.putAccount(account, created ? key : undefined);
    this.moved(account);
    return { account, created, bonus: { bonusAdded, bonusAmount: bonusAdded ? DAILY_BONUS : 0 } };
  }

  /** A copy of the account: a change is kept by `save`. */
  get(userId: string): Account | undefined {
    return this.store.account(userId);
  }

  save(account: Account): void {
    this.store.putAccount(account);
    this.moved(account);
  }

  /** The accounts saved since the last call stay as they are on the boards. */
  keepBoards(): void {
    this.saved.clear();
  }

  /** Puts the accounts saved since `keepBoards` back on the boards as the store holds them after an undo. */
  undoBoards(): void {
    for (const id of this.saved) {
      const account = this.store.account(id);
      if (account) this.boards.update(account);
    }
    this.saved.clear();
  }

  private moved(account: Readonly<Account>): void {
    this.boards.update(account);
    this.saved.add(account.userId);
  }

  all(): Iterable<Readonly<Account>> {
    return this.store.accounts();
  }
}

/** The switches and weapon counts as score cards carry them. */
export function pendingWeapons(account: Readonly<Account>): PendingWeapons {
  return {
    sound: account.sound,
    music: account.music,
    gangMember: account.gangId !== undefined,
    weapons: [
      { wname: "knife", count: account.weapons.knife },
      { wname: "pistol", count: account.weapons.pistol }
    ]
  };
}

/** The account push. */
export function userInfo(account: Readonly<Account>): UserInfo {
  return {
    coins: account.coins,
    goldBars: account.goldBars,
    vault: account.weapons.vault,
    name: account.name,
    ...pendingWeapons(account)
  };
}

function digest(mailId: string): string {
  return createHash("sha256").update(mailId).digest("hex");
}
