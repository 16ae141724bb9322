import {
  PAY_CANCELLED,
  PAY_FAILED,
  PAY_SUCCESS,
  type DeveloperInfo,
  type PaymentListener,
  type PaymentRequest,
  type ProductInfo,
  type PurchaseService
} from "../purchases";

/** Asks the player to confirm a payment for a product and answers true (confirmed) or false (cancelled). */
export type ConfirmPayment = (productId: string, answer: (confirmed: boolean) => void) => void;

/** Has the game's server issue the receipt of a confirmed payment; answers it, or null when none came. */
export type IssueReceipt = (productId: string, answer: (receipt: string | null) => void) => void;

/**
 * The browser's purchase service: a sandbox store. Each payment is confirmed or cancelled by the player in the
 * store's own dialog, and no money is taken. A confirmed payment is confirmed through the game's server, as a
 * real store's receipt check would be: the server issues a receipt, which the result carries for the game to
 * redeem once. A payment before configuration, or while another one waits, fails at once, and so does one for
 * which no receipt comes.
 */
export class SandboxStore implements PurchaseService {
  #configured = false;
  #listener: PaymentListener | null = null;
  #waiting = false;
  readonly #issueReceipt: IssueReceipt;
  readonly #confirm: ConfirmPayment;

  constructor(issueReceipt: IssueReceipt, confirm: ConfirmPayment = confirmInPage) {
    this.#issueReceipt = issueReceipt;
    this.#confirm = confirm;
  }

  configure(info: DeveloperInfo): void {
    this.#configured = typeof info.GooglePlayAppKey === "string";
  }

  setListener(listener: PaymentListener | null): void {
    this.#listener = listener;
  }

  payForProduct(request: PaymentRequest): void {
    const product = { IAPId: request.IAPId };
    if (!this.#configured) return this.#report(PAY_FAILED, "the store is not configured", product);
    if (this.#waiting) return this.#report(PAY_FAILED, "another payment is waiting", product);
    this.#waiting = true;
    this.#confirm(request.IAPId, (confirmed) => {
      if (!confirmed) {
        this.#waiting = false;
        this.#report(PAY_CANCELLED, "cancelled", product);
        return;
      }
      this.#issueReceipt(request.IAPId, (receipt) => {
        this.#waiting = false;
        if (receipt === null) this.#report(PAY_FAILED, "no receipt from the server", product);
        else this.#report(PAY_SUCCESS, "paid in the sandbox", { ...product, receipt });
      });
    });
  }

  #report(code: number, message: string, product: ProductInfo): void {
    this.#listener?.(code, message, product);
  }
}

const DIALOG_STYLE =
  "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55);" +
  "z-index:1000;font:16px sans-serif";
const PANEL_STYLE =
  "background:#1d2a1d;color:#f2f2e6;border:2px solid #d8b45a;border-radius:10px;padding:18px 22px;" +
  "max-width:min(90vw,420px);text-align:center;box-shadow:0 6px 24px rgba(0,0,0,.5)";
const BUTTON_STYLE = "margin:14px 8px 0;padding:8px 18px;font:15px sans-serif;border-radius:6px;cursor:pointer";

/** The sandbox store's dialog over the page: the product, a note that no money is taken, Confirm and Cancel. */
export function confirmInPage(productId: string, answer: (confirmed: boolean) => void): void {
  const dialog = document.createElement("div");
  dialog.id = "sandbox-store";
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.style.cssText = DIALOG_STYLE;
  const panel = document.createElement("div");
  panel.style.cssText = PANEL_STYLE;
  const title = document.createElement("h2");
  title.textContent = "Sandbox store";
  title.style.cssText = "margin:0 0 10px;font-size:19px";
  const product = document.createElement("p");
  product.textContent = `Buy ${productId}?`;
  product.style.margin = "0 0 6px";
  const note = document.createElement("p");
  note.textContent = "This is a test purchase: no money is taken.";
  note.style.cssText = "margin:0;font-size:14px;opacity:.85";
  const confirm = document.createElement("button");
  confirm.type = "button";
  confirm.id = "sandbox-store-confirm";
  confirm.textContent = "Confirm";
  confirm.style.cssText = BUTTON_STYLE + ";background:#d8b45a;border:0;color:#1d2a1d";
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.id = "sandbox-store-cancel";
  cancel.textContent = "Cancel";
  cancel.style.cssText = BUTTON_STYLE + ";background:transparent;border:1px solid #f2f2e6;color:#f2f2e6";
  const close = (confirmed: boolean): void => {
    dialog.remove();
    answer(confirmed);
  };
  confirm.addEventListener("click", () => close(true));
  cancel.addEventListener("click", () => close(false));
  panel.append(title, product, note, confirm, cancel);
  dialog.append(panel);
  document.body.append(dialog);
  confirm.focus();
}
