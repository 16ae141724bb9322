// The chat panel's globals: the open panel, its list and edit box, paging, and the donate popup.

import type { Node } from "../engine/node";
import type { Label } from "../engine/text/label";
import type { Button } from "../engine/ui/button";
import type { EditBox } from "../engine/ui/edit-box";
import type { Layout } from "../engine/ui/layout";
import type { ListView } from "../engine/ui/list-view";

export interface ChatState {
  /** The panel while the chat is open; null while it is closed. */
  chat_layout: Node | null;
  /** The open panel's message list; null until a page or a first message needs it. */
  chatListview: ListView | null;
  /** Chat pages asked for: 1 at start and after every close. */
  chatPageCount: number;
  /** The load-more row built last. */
  load_layout: Layout | null;
  /** The time stamp of the last message handed to the row builder. */
  lastChatTimeStamp: unknown;
  /** The open panel's message box. */
  textField: EditBox | null;
  /** The member whose Donate button was tapped last. */
  donateToWho: unknown;
  /** The donate popup while it is open. */
  DonateSelected: Node | null;
  /** Least knives / pistols the player must hold for the popup to offer them, taken when it opens. */
  knifeCount: unknown;
  pistolCount: unknown;
  knifeImage: Button | null;
  pistolImage: Button | null;
  number_knifes: Label | null;
  number_pistols: Label | null;
}

function loadValues(): ChatState {
  return {
    chat_layout: null,
    chatListview: null,
    chatPageCount: 1,
    load_layout: null,
    lastChatTimeStamp: undefined,
    textField: null,
    donateToWho: undefined,
    DonateSelected: null,
    knifeCount: undefined,
    pistolCount: undefined,
    knifeImage: null,
    pistolImage: null,
    number_knifes: null,
    number_pistols: null
  };
}

export const chatState: ChatState = loadValues();

/** Puts every field back to its value at load time. */
export function resetChatState(): void {
  Object.assign(chatState, loadValues());
}
