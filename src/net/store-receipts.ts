// The sandbox store confirms a payment through the game server, as a real store's receipt check would: the
// server issues a receipt for the pack, which the game redeems once.

import { errorMessage, log } from "../engine/log";
import { platform } from "../platform/platform";
import { member, payloadOf } from "./envelope";
import { linkState, type ReceiptAsked } from "./link-state";
import { STORE_RECEIPT } from "./event-names";
import { emitRequest } from "./request";

/** How long a receipt is waited for, in ms. */
export const RECEIPT_WAIT_MS = 10_000;

/** Asks the server for the receipt of a confirmed pack; `answer` gets it, or null when none comes in time. */
export function requestReceipt(product: string, answer: (receipt: string | null) => void): void {
  try {
    emitRequest(STORE_RECEIPT, { IAPId: product });
  } catch (error) {
    log("no receipt asked for:", errorMessage(error));
    answer(null);
    return;
  }
  const waiting = linkState.receiptsAsked;
  const asked: ReceiptAsked = { product, answer };
  waiting.push(asked);
  platform().clock.setTimeout(() => {
    const at = waiting.indexOf(asked);
    if (at < 0) return;
    waiting.splice(at, 1);
    log("no receipt came for", product);
    answer(null);
  }, RECEIPT_WAIT_MS);
}

/** "sandboxStoreReceipt": the receipt of the oldest pack waiting for one. */
export function onStoreReceipt(envelope: string): void {
  const reply = payloadOf(envelope);
  const receipt = member(reply, "receipt");
  const waiting = linkState.receiptsAsked;
  const at = waiting.findIndex((w) => w.product === member(reply, "IAPId"));
  if (at < 0) return;
  const [asked] = waiting.splice(at, 1);
  asked!.answer(typeof receipt === "string" && receipt !== "" ? receipt : null);
}
