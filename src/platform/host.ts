/** Static methods of the host activity. */
export interface HostBridge {
  /** The device account's e-mail address (the login asks with a title and a message text). */
  showAlertDialog(title?: string, message?: string): string;
  /** City, country, operating system and device token joined by commas. */
  getOSOperation(): string;
  playVideo(): void;
  calltoWatsUp(text: string): void;
}
