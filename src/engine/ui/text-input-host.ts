import type { TextEntryWidget } from "./text-entry-widget";

/**
 * Where typed text comes from: in the browser an HTML input placed over the widget, headless nothing (tests type
 * with the widget's own `typeText`). The host reports the outcome back through `entry.finishEditing`.
 */
export interface TextInputHost {
  /** The widget started editing: show an input over it holding its text. */
  open(entry: TextEntryWidget): void;
  /** The widget's text or look changed from code while editing. */
  update(entry: TextEntryWidget): void;
  /** Editing of `entry` ended (or it left the scene): take the input away. */
  close(entry: TextEntryWidget): void;
}

const headless: TextInputHost = { open() {}, update() {}, close() {} };
let current: TextInputHost = headless;

/** Installs the text-input host (the browser build installs the HTML one). */
export function setTextInputHost(host: TextInputHost | null): void {
  current = host ?? headless;
}

/** The installed text-input host. */
export function textInputHost(): TextInputHost {
  return current;
}
