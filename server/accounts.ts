import { createHash } from "node:crypto";
import type { LoginBonus, UserInfo, PendingWeapons } from "./wire-types";

/** Coins credited at the first login of each day (UTC). */
export const DAILY_BONUS = 500;

export const STARTING_BALANCE = { coins: 5000, goldBars: 20, knife: 1, pistol: 0, vault: 0 } as const;

/** The weapon counts an account holds, by the names the game reports them under. */
export const WEAPON_KEYS = ["knife", "pistol", "vault", "revolver", "AK47"] as const;
export type WeaponKey = (typeof WEAPON_KEYS)[number];

export interface Account {
  userId: string;
  name: string;
  city: string;
  country: string;
  coins: number;
  goldBars: number;
  weapons: Record<WeaponKey, number>;
  experience: number;
  level: number;
  sound: string;
  music: string;
  /** the gang's leader id */
  gangId?: string;
  lastBonusDay: string;
}

/** What a login brings. */
export interface LoginDetails {
  mailId: string;
  name?: string;
  city?: string;
  country?: string;
}

/** Accounts in memory, found by mail id; the mail id itself is kept only as a digest. */
export class Accounts {
  private readonly byMail = new Map<string, Account>();
  private readonly byId = new Map<string, Account>();
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  /** Creates or finds the account of a mail id and credits the daily bonus once a day. */
  login(details: LoginDetails): { account: Account; created: boolean; bonus: LoginBonus } {
    const key = digest(details.mailId);
    let account = this.byMail.get(key);
    const created = account === undefined;
    if (!account) {
      account = {
        userId: `u${this.nextId++}`,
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
        lastBonusDay: ""
      };
      this.byMail.set(key, account);
      this.byId.set(account.userId, account);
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
    return { account, created, bonus: { bonusAdded, bonusAmount: bonusAdded ? DAILY_BONUS : 0 } };
  }

  get(userId: string): Account | undefined {
    return this.byId.get(userId);
  }

  all(): IterableIterator<Account> {
    return this.byId.values();
  }
}

/** The switches and weapon counts as score cards carry them. */
export function pendingWeapons(account: Account): PendingWeapons {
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
export function userInfo(account: Account): UserInfo {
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
