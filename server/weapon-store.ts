/** One weapon on sale. */
export interface WeaponStoreItem {
  wname: string;
  coins: number;
  maxGoldBars: number;
  coinsDelay: number;
  goldBarsDelay: number;
  ncount: number;
}

const KNIFE: WeaponStoreItem = {
  wname: "knife",
  coins: 1000,
  maxGoldBars: 5,
  coinsDelay: 2,
  goldBarsDelay: 0,
  ncount: 1
};
const PISTOL: WeaponStoreItem = {
  wname: "pistol",
  coins: 2500,
  maxGoldBars: 10,
  coinsDelay: 5,
  goldBarsDelay: 0,
  ncount: 2
};
// priced as its instant completion charges: 200 gold bars, refunding at most 10000 coins
const VAULT: WeaponStoreItem = {
  wname: "vault",
  coins: 10000,
  maxGoldBars: 200,
  coinsDelay: 10,
  goldBarsDelay: 0,
  ncount: 1
};
const GUN: WeaponStoreItem = {
  wname: "gun",
  coins: 8000,
  maxGoldBars: 30,
  coinsDelay: 20,
  goldBarsDelay: 0,
  ncount: 1
};
const AK47: WeaponStoreItem = {
  wname: "AK47",
  coins: 12000,
  maxGoldBars: 45,
  coinsDelay: 30,
  goldBarsDelay: 0,
  ncount: 1
};

/** The weapon catalogue push: knife, pistol and vault first, in that order. */
export function weaponStore(): { level1: WeaponStoreItem[]; level2: WeaponStoreItem[]; level3: WeaponStoreItem[] } {
  return { level1: [KNIFE, PISTOL, VAULT], level2: [GUN], level3: [AK47] };
}

/** The catalogue item of a weapon sold for coins. */
export function storeItem(wname: string): WeaponStoreItem | undefined {
  return [KNIFE, PISTOL, VAULT].find((item) => item.wname === wname);
}
