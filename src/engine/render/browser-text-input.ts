import type { Node } from "../node";
import { EditBox, EDIT_BOX_PADDING } from "../ui/edit-box";
import type { TextEntryWidget } from "../ui/text-entry-widget";
import type { TextInputHost } from "../ui/text-input-host";
import { cssFont } from "./css-font";

/** A node's world box in page CSS pixels, or null when it cannot be placed. */
export type ScreenRect = (node: Node) => { x: number; y: number; width: number; height: number } | null;

/**
 * The browser's text input: an HTML input element placed over the widget being edited, holding its text as the
 * input's value (never as markup). Return ends the entry with "return", losing focus with "blur".
 */
export class HtmlTextInputHost implements TextInputHost {
  #input: HTMLInputElement | null = null;
  #entry: TextEntryWidget | null = null;
  readonly #screenRect: ScreenRect;
  readonly #fallbackFamily: string;
  readonly #parent: HTMLElement;

  constructor(screenRect: ScreenRect, fallbackFamily: string, parent: HTMLElement = document.body) {
    this.#screenRect = screenRect;
    this.#fallbackFamily = fallbackFamily;
    this.#parent = parent;
  }

  open(entry: TextEntryWidget): void {
    if (this.#entry && this.#entry !== entry) this.#entry.finishEditing(this.#input?.value ?? "", "blur");
    this.#entry = entry;
    const input = document.createElement("input");
    input.type = "text";
    input.autocomplete = "off";
    input.setAttribute("data-brackmoor-input", entry.name || "text");
    const finish = (how: "return" | "blur"): void => {
      if (this.#entry === entry) entry.finishEditing(input.value, how);
    };
    input.addEventListener("keydown", (e) => {
      if (e.key === "Enter") {
        e.preventDefault();
        finish("return");
      }
      e.stopPropagation();
    });
    input.addEventListener("blur", () => finish("blur"));
    this.#input = input;
    this.update(entry);
    this.#parent.appendChild(input);
    input.focus();
  }

  update(entry: TextEntryWidget): void {
    const input = this.#input;
    if (!input || entry !== this.#entry) return;
    input.value = entry.getText();
    input.placeholder = entry.getPlaceHolder();
    this.place();
  }

  /** Puts the input over its widget again (after the window was resized). */
  place(): void {
    const input = this.#input;
    const entry = this.#entry;
    if (!input || !entry) return;
    const r = this.#screenRect(entry);
    if (!r) return;
    const scale = r.height / Math.max(1, entry.contentSize.height);
    const c = entry.getFontColor();
    const pad = entry instanceof EditBox ? EDIT_BOX_PADDING * scale : 0;
    Object.assign(input.style, {
      position: "absolute",
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      boxSizing: "border-box",
      padding: `0 ${pad}px`,
      margin: "0",
      border: "none",
      outline: "none",
      background: "transparent",
      color: `rgb(${c.r},${c.g},${c.b})`,
      font: cssFont({ family: entry.textLabel.fontFamily, size: entry.getFontSize() * scale }, this.#fallbackFamily),
      zIndex: "10"
    });
  }

  close(entry: TextEntryWidget): void {
    if (entry !== this.#entry) return;
    const input = this.#input;
    this.#entry = null;
    this.#input = null;
    input?.remove();
  }
}
