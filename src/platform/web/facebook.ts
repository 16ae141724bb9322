import type { FacebookCallback, FacebookClient, FacebookFields } from "../facebook";

/** Code a web dialog reports when its window could not be opened (a blocked pop-up). */
export const CODE_NOT_OPENED = 1;

const DIALOG_BASE = "https://www.facebook.com/dialog/";

/** Opens an address in a new window; false when the browser refused. */
export type WindowOpener = (url: string) => boolean;

/**
 * Facebook in a browser page without Facebook's own script: each operation opens Facebook's web dialog for the
 * app in a new window, which returns to `returnUrl`. The page never learns of a Facebook session, so no player
 * counts as logged in; an operation reports success once its window opened.
 */
export class WebFacebook implements FacebookClient {
  readonly CODE_SUCCEED = 0;
  readonly #appId: string;
  readonly #returnUrl: string;
  readonly #open: WindowOpener;

  constructor(appId: string, returnUrl: string, open: WindowOpener) {
    this.#appId = appId;
    this.#returnUrl = returnUrl;
    this.#open = open;
  }

  isLoggedIn(): boolean {
    return false;
  }

  login(permissions: readonly string[], callback: FacebookCallback): void {
    this.#show("oauth", { client_id: this.#appId, scope: permissions.join(","), response_type: "token" }, callback);
  }

  dialog(fields: FacebookFields, callback: FacebookCallback): void {
    const { dialog = "", ...rest } = fields;
    // the message-link dialog is the web's send dialog
    const kind = dialog === "messageLink" ? "send" : dialog;
    if (!/^[a-z_]+$/i.test(kind)) {
      callback(CODE_NOT_OPENED, { error: `unknown dialog "${dialog}"` });
      return;
    }
    this.#show(kind, { app_id: this.#appId, ...rest }, callback);
  }

  appRequest(fields: FacebookFields, callback: FacebookCallback): void {
    this.#show("apprequests", { app_id: this.#appId, ...fields }, callback);
  }

  /** The address of one web dialog, every field encoded as a query parameter. */
  #dialogUrl(kind: string, fields: FacebookFields): string {
    const query = new URLSearchParams({ ...fields, redirect_uri: this.#returnUrl });
    return `${DIALOG_BASE}${kind}?${query.toString()}`;
  }

  #show(kind: string, fields: FacebookFields, callback: FacebookCallback): void {
    const url = this.#dialogUrl(kind, fields);
    const opened = this.#open(url);
    callback(opened ? this.CODE_SUCCEED : CODE_NOT_OPENED, { url });
  }
}

/** The page's Facebook client: none unless an app id is set. */
export function pageFacebook(appId: string, returnUrl: string, open: WindowOpener): FacebookClient | null {
  return appId.trim() ? new WebFacebook(appId.trim(), returnUrl, open) : null;
}
