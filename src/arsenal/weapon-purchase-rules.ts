// What a purchase in the buy dialog costs and leaves: balances are read as whole numbers from the stored texts
// and labels; a balance, price or count that holds no number refuses the purchase.

import { readInteger } from "../rules/number-text";

/** A coin purchase: the stored coins less the price shown, or refused. */
export function coinPurchase(storedCoins: string, priceText: string): { coins: number; price: number } | null {
  const balance = readInteger(storedCoins);
  const price = readInteger(priceText);
  if (balance === null || price === null || balance < price) return null;
  return { coins: balance - price, price };
}

/** A gold-bar purchase: the stored gold bars less the catalogue price, and the count raised by the units. */
export function goldPurchase(input: {
  storedGold: string;
  price: unknown;
  countText: string;
  units: unknown;
}): { goldBars: number; count: number } | { refused: "bars" | "count" } {
  const balance = readInteger(input.storedGold);
  const price = readInteger(input.price);
  if (balance === null || price === null || balance < price) return { refused: "bars" };
  const count = readInteger(input.countText);
  const units = readInteger(input.units);
  if (count === null || units === null) return { refused: "count" };
  return { goldBars: balance - price, count: count + units };
}
