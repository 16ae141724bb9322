/*
 * Walks payments through the sandbox store with the player's answer and the server's receipt both
 * under the test's control. A payment first asks the player, then asks for a receipt if confirmed,
 * and ends in one call to the listener. The store handles one payment at a time, and the tests
 * settle each stage by calling the stored answer callbacks.
 */
import { describe, expect, it } from "vitest";
import { PAY_CANCELLED, PAY_FAILED, PAY_SUCCESS } from "../../src/platform/purchases";
import { SandboxStore } from "../../src/platform/web/purchases";

/**
 * Neither callback answers by itself, so a payment stays open at its stage until the test settles
 * it. With configured false the store never gets its key.
 */
function store(configured = true) {
  const asked: { product: string; answer: (confirmed: boolean) => void }[] = [];
  const receipts: { product: string; answer: (receipt: string | null) => void }[] = [];
  const results: [number, string, string | undefined][] = [];
  const sandbox = new SandboxStore(
    (product, answer) => receipts.push({ product, answer }),
    (product, answer) => asked.push({ product, answer })
  );
  if (configured) sandbox.configure({ GooglePlayAppKey: "key" });
  // Keeps the code, product id and receipt and drops the message, so the tests do not depend on
  // its wording.
  sandbox.setListener((code, _message, product) => results.push([code, product.IAPId, product.receipt]));
  const pay = (id: string) => sandbox.payForProduct({ IAPId: id, IAPSecKey: "" });
  return { sandbox, asked, receipts, results, pay };
}

describe("the sandbox store", () => {
  it("asks the player for each payment, confirms a paid one through the server's receipt, and reports a cancel", () => {
    const { asked, receipts, results, pay } = store();
    pay("a");
    expect([asked.map((a) => a.product), results]).toEqual([["a"], []]);
    asked[0]!.answer(true);
    expect([receipts.map((r) => r.product), results]).toEqual([["a"], []]);
    receipts[0]!.answer("receipt-a");
    pay("b");
    asked[1]!.answer(false);
    pay("c");
    asked[2]!.answer(true);
    // Index 1 belongs to c: the cancelled b never got as far as asking for a receipt.
    receipts[1]!.answer(null);
    expect(results).toEqual([
      [PAY_SUCCESS, "a", "receipt-a"],
      [PAY_CANCELLED, "b", undefined],
      [PAY_FAILED, "c", undefined]
    ]);
  });

  it("fails a payment at once before configuration or while another waits for the player or its receipt", () => {
    const unconfigured = store(false);
    unconfigured.pay("a");
    expect([unconfigured.asked, unconfigured.results]).toEqual([[], [[PAY_FAILED, "a", undefined]]]);

    const busy = store();
    busy.pay("a");
    busy.pay("b");
    busy.asked[0]!.answer(true);
    // The player has already confirmed a, yet its receipt is outstanding, so the store still
    // counts as busy.
    busy.pay("c");
    busy.receipts[0]!.answer("r");
    // Results stand in the order they were reported: b and c fail at once, and a succeeds last
    // although it was started first.
    expect(busy.results).toEqual([
      [PAY_FAILED, "b", undefined],
      [PAY_FAILED, "c", undefined],
      [PAY_SUCCESS, "a", "r"]
    ]);
  });
});
