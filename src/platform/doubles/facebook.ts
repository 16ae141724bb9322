import type { FacebookCallback, FacebookClient, FacebookFields } from "../facebook";

/** One operation the game asked of the scripted client. */
export type FacebookCall =
  | { op: "login"; permissions: readonly string[] }
  | { op: "dialog"; fields: FacebookFields }
  | { op: "appRequest"; fields: FacebookFields };

/**
 * A scripted Facebook client for tests: records every operation, holds the logged-in state a test sets, and
 * answers each operation with `answerCode` at once (or keeps the callback unanswered while `answerCode` is null).
 * `loginLogsIn` makes a login report a logged-in player right after it was asked for.
 */
export class ScriptedFacebook implements FacebookClient {
  readonly CODE_SUCCEED = 0;
  readonly calls: FacebookCall[] = [];
  readonly pending: FacebookCallback[] = [];
  answerCode: number | null = 0;

  constructor(
    public loggedIn = false,
    public loginLogsIn = false
  ) {}

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  login(permissions: readonly string[], callback: FacebookCallback): void {
    this.calls.push({ op: "login", permissions: [...permissions] });
    if (this.loginLogsIn) this.loggedIn = true;
    this.answer(callback);
  }

  dialog(fields: FacebookFields, callback: FacebookCallback): void {
    this.calls.push({ op: "dialog", fields: { ...fields } });
    this.answer(callback);
  }

  appRequest(fields: FacebookFields, callback: FacebookCallback): void {
    this.calls.push({ op: "appRequest", fields: { ...fields } });
    this.answer(callback);
  }

  private answer(callback: FacebookCallback): void {
    if (this.answerCode === null) this.pending.push(callback);
    else callback(this.answerCode, {});
  }
}
