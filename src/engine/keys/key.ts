/** The back key: the hardware back key in a phone shell, Escape in a browser. */
export const KEY_BACK = "back";

/** A key name: {@link KEY_BACK}, or the browser's key name for any other key. */
export type KeyName = string;
