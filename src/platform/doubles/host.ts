import type { HostBridge } from "../host";

/** An answer of the scripted host: a fixed text, or a function that may throw as a failing bridge does. */
export type HostAnswer = string | (() => string);

/** A scripted host bridge for tests; records what the game asked of it. */
export class ScriptedHost implements HostBridge {
  readonly calls: string[] = [];
  readonly shared: string[] = [];

  constructor(
    public mail: HostAnswer = "player@example.test",
    public osOperation: HostAnswer = "Leeds,England,android,token-1"
  ) {}

  showAlertDialog(): string {
    this.calls.push("showAlertDialog");
    return typeof this.mail === "function" ? this.mail() : this.mail;
  }

  getOSOperation(): string {
    this.calls.push("getOSOperation");
    return typeof this.osOperation === "function" ? this.osOperation() : this.osOperation;
  }

  playVideo(): void {
    this.calls.push("playVideo");
  }

  calltoWatsUp(text: string): void {
    this.calls.push("calltoWatsUp");
    this.shared.push(text);
  }
}
