/** Static methods of the host activity. */
export interface HostBridge {
  /** The device account's e-mail address. */
  showAlertDialog(): string;
  /** City, country, operating system and device token joined by commas. */
  getOSOperation(): string;
  playVideo(): void;
  calltoWatsUp(text: string): void;
}
