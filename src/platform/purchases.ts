/** The developer information a purchase service is configured with: the store's public key for the app. */
export interface DeveloperInfo {
  GooglePlayAppKey: string;
}

/** What a payment asks for: the product's identifier and a secret text the game leaves empty. */
export interface PaymentRequest {
  IAPId: string;
  IAPSecKey: string;
}

/** The product a payment result names, with the store's receipt of a paid one for the game's server to redeem. */
export interface ProductInfo {
  IAPId: string;
  receipt?: string;
}

/** Result code of a paid product. */
export const PAY_SUCCESS = 0;
/** Result code of a payment that failed. */
export const PAY_FAILED = 1;
/** Result code of a payment the player cancelled. */
export const PAY_CANCELLED = 2;

/** Called once per payment, with its result code, a message and the product it was for. */
export type PaymentListener = (code: number, message: string, product: ProductInfo) => void;

/** An in-app purchase service: configured with the store's key, it pays for products and reports each result. */
export interface PurchaseService {
  configure(info: DeveloperInfo): void;
  /** Replaces the listener that receives every later result. */
  setListener(listener: PaymentListener | null): void;
  payForProduct(request: PaymentRequest): void;
}

/** Loads the purchase service; null where the platform has none. */
export type PurchaseServiceLoader = () => PurchaseService | null;
