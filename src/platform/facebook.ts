/** What a Facebook operation reports later: a result code, compared with the client's success code, and the response. */
export type FacebookCallback = (code: number, response: unknown) => void;

/** Fields of a Facebook dialog or app request: a flat set of texts. */
export type FacebookFields = Readonly<Record<string, string>>;

/**
 * The Facebook client: a logged-in test, login with permissions, a dialog and an app request. Each operation
 * reports its result later through its callback; `CODE_SUCCEED` is the code of a success.
 */
export interface FacebookClient {
  readonly CODE_SUCCEED: number;
  /** Whether a player is logged in now. */
  isLoggedIn(): boolean;
  /** Asks the player to log in, granting the given permissions. */
  login(permissions: readonly string[], callback: FacebookCallback): void;
  /** Opens a dialog; the kind is named by the field "dialog" (for example "messageLink"). */
  dialog(fields: FacebookFields, callback: FacebookCallback): void;
  /** Sends an app request to friends the player picks. */
  appRequest(fields: FacebookFields, callback: FacebookCallback): void;
}
