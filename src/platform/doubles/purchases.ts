import {
  PAY_SUCCESS,
  type DeveloperInfo,
  type PaymentListener,
  type PaymentRequest,
  type PurchaseService
} from "../purchases";

/**
 * A scripted purchase service for tests: records configurations and payment requests, and reports a result only
 * when the test calls {@link ScriptedPurchases.answer}, so a result may come at any later moment.
 */
export class ScriptedPurchases implements PurchaseService {
  readonly configured: DeveloperInfo[] = [];
  readonly requests: PaymentRequest[] = [];
  private listener: PaymentListener | null = null;

  configure(info: DeveloperInfo): void {
    this.configured.push({ ...info });
  }

  setListener(listener: PaymentListener | null): void {
    this.listener = listener;
  }

  payForProduct(request: PaymentRequest): void {
    this.requests.push({ ...request });
  }

  /** Reports a result to the listener set last; by default the last requested product paid, with no receipt. */
  answer(code = PAY_SUCCESS, product = this.requests.at(-1)?.IAPId ?? "", message = "", receipt?: string): void {
    this.listener?.(code, message, receipt === undefined ? { IAPId: product } : { IAPId: product, receipt });
  }
}
