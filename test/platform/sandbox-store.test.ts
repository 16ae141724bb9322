/*
 * Checks the payment double that asks the player instead of charging. `pay` puts a question in
 * `asked`, and calling its `answer` makes the store report a code to the listener, collected in
 * `results`. Only one question may be open at a time.
 */
import { describe, expect, it } from "vitest";
import { PAY_CANCELLED, PAY_FAILED, PAY_SUCCESS } from "../../src/platform/purchases";
import { SandboxStore } from "../../src/platform/web/purchases";

/**
 * Passing false skips `configure`, which leaves the store refusing payments.
 */
function store(configured = true) {
  const asked: { product: string; answer: (confirmed: boolean) => void }[] = [];
  const results: [number, string][] = [];
  const sandbox = new SandboxStore((product, answer) => asked.push({ product, answer }));
  if (configured) sandbox.configure({ GooglePlayAppKey: "key" });
  sandbox.setListener((code, _message, product) => results.push([code, product.IAPId]));
  const pay = (id: string) => sandbox.payForProduct({ IAPId: id, IAPSecKey: "" });
  return { sandbox, asked, results, pay };
}

describe("the sandbox store", () => {
  it("asks the player for each payment and reports a confirmation as paid, a cancel as cancelled", () => {
    const { asked, results, pay } = store();
    pay("a");
    // While the question is open there is no result yet; the listener hears only after the answer.
    expect([asked.map((a) => a.product), results]).toEqual([["a"], []]);
    asked[0]!.answer(true);
    pay("b");
    asked[1]!.answer(false);
    expect(results).toEqual([
      [PAY_SUCCESS, "a"],
      [PAY_CANCELLED, "b"]
    ]);
  });

  it("fails a payment at once before configuration or while another waits for the player", () => {
    const unconfigured = store(false);
    unconfigured.pay("a");
    expect([unconfigured.asked, unconfigured.results]).toEqual([[], [[PAY_FAILED, "a"]]]);

    const busy = store();
    busy.pay("a");
    busy.pay("b");
    busy.asked[0]!.answer(true);
    // The refusal of b comes first because it is reported at once, while a waits for its answer.
    // The refusal does not disturb the open payment.
    expect(busy.results).toEqual([
      [PAY_FAILED, "b"],
      [PAY_SUCCESS, "a"]
    ]);
  });
});
