// The gang chat panel: the gang's messages newest first with paging, the message box, weapon requests and the
// Donate buttons under other members' requests.

import { color, type Color } from "../engine/color";
import { DESIGN_SIZE, size, type Size } from "../engine/geometry";
import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { EditBox, type EditBoxDelegate } from "../engine/ui/edit-box";
import { Layout } from "../engine/ui/layout";
import { ListView } from "../engine/ui/list-view";
import type { Widget } from "../engine/ui/widget";
import { director } from "../engine/running-director";
import { FittedLabel } from "../widgets/fitted-label";
import { installOverlayMakers } from "../state/main-screen-slots";
import { mainScreenState } from "../state/main-screen-state";
import { deviceDate } from "../state/device-date";
import type { ChatPageRequest } from "../net/chat-messages";
import { member } from "../net/envelope";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { installScreenHooks } from "../net/screen-hooks";
import { socketObj } from "../net/socket-obj";
import { getLocalStorage } from "../shell/localstorage";
import { GAME_FONT, res } from "../shell/resource";
import { CHAT_LINE_LIMIT, chatAgeText, chatRowHeight, hasOlderPages, wrapChatText } from "./chat-rules";
import { chatState as state } from "./chat-state";
import { openDonatePopup } from "./DonatePopup";
import { clippedText } from "./player-text";

/** Height of the header band over the list. */
export const HEADER_HEIGHT = 215;
/** The text a weapon request carries. */
export const WEAPON_REQUEST = "I need reinforcement weapons";
/** Lines of a message drawn as one label; a longer message is drawn in several, so each stays one cached picture. */
export const LINES_PER_LABEL = 20;

const DARK: Color = color(35, 35, 35);
const BAND: Color = color(75, 64, 42);
const GOLD: Color = color(250, 206, 0);
const AGE: Color = color(120, 120, 120);
const WHITE: Color = color(255, 255, 255);
const NAME_CHARS = 24;

/** The body of "privatechat". */
export interface ChatPost {
  message: string;
  userId: string | undefined;
  type: "chat" | "weapon";
}

function panelSize(): Size {
  const { width, height } = mainScreenState.winSize ?? DESIGN_SIZE;
  return size(width / 2.4, height);
}

function fill(width: number, height: number, tint: Color): Layout {
  const made = new Layout();
  made.setContentSize(width, height);
  made.setBackGroundColor(tint);
  return made;
}

/** The chat layer; its constructor builds the whole panel from the chat data at hand. */
export class ChattingLayer extends LayerColor implements EditBoxDelegate {
  constructor() {
    super(color(0, 0, 0, 180));
    this.name = "chattingLayer";
    try {
      this.#init();
    } catch (error) {
      state.chat_layout = null;
      state.chatListview = null;
      throw error;
    }
  }

  #init(): void {
    const { width: w, height: h } = mainScreenState.winSize ?? DESIGN_SIZE;
    const { width: pw, height: ph } = panelSize();

    const backdrop = named(new Button(res.transparent_png), "chatBackdrop");
    const shown = backdrop.contentSize;
    if (shown.width > 0 && shown.height > 0) backdrop.setScale(w / shown.width, h / shown.height);
    backdrop.setPosition(w / 2, h / 2);
    backdrop.addTouchEventListener((sender, phase) => this.#transparentOnTouch(sender, phase));
    this.addChild(backdrop);
    director().touchDispatcher.shield(this);

    const panel = named(new Layout(), "chat_layout");
    panel.setContentSize(pw, ph);
    panel.setPosition(w - pw, 0);
    state.chat_layout = panel;
    state.chatListview = null;

    const close = named(new Button(res.close_chat_png), "closeChat");
    close.setAnchorPoint(1, 0.5);
    close.setPosition(w - pw, h / 2);
    close.addTouchEventListener((sender, phase) => this.#closeChatTouchEvent(sender, phase));
    this.addChild(close, 301);

    if (linkState.JOIN_GANG_STATUS) this.#buildGangPanel(panel, pw, ph);
    else {
      panel.addChild(fill(pw, ph, DARK));
      emptyNotice(
        panel,
        ph - 50,
        " Please join a gang to start your chat. You can chat with your gang members and you can request/donate weapons.",
        size(pw - 20, 250),
        ph / 2,
        "left"
      );
    }
    this.addChild(panel, 300);
  }

  #buildGangPanel(panel: Layout, pw: number, ph: number): void {
    const band = fill(pw, HEADER_HEIGHT, BAND);
    band.setPosition(0, ph - HEADER_HEIGHT);
    panel.addChild(band);

    const gangName = named(
      new FittedLabel(clippedText(String(linkState.JOIN_GANG_NAME ?? ""), 40), GAME_FONT, 30, pw - 40),
      "chatGangName"
    );
    gangName.color = GOLD;
    gangName.setAnchorPoint(0, 0.5);
    gangName.setPosition(20, ph - 25);
    panel.addChild(gangName, 1);

    const box = named(new EditBox(size(pw / 1.1, 76), res.edittext_bg_png), "textField");
    box.setPlaceHolder(" Write your message");
    box.setFontName(GAME_FONT);
    box.setFontSize(30);
    box.setFontColor(color(125, 125, 125));
    box.setPosition(pw / 2, ph - 90);
    box.setDelegate(this);
    panel.addChild(box, 1);
    state.textField = box;

    const request = named(new Button(res.RequestWeapons_png), "requestWeapons");
    request.setPosition(pw / 2, ph - 170);
    request.addTouchEventListener((sender, phase) => this.#requestWeaponsTouchEvent(sender, phase));
    panel.addChild(request, 1);

    const page = socketObj.chatInfo;
    if (Array.isArray(page)) {
      const list = messageList(panel);
      if (hasOlderPages(socketObj.chatCount, state.chatPageCount)) list.pushBackCustomItem(loadMoreMessages());
      for (let i = page.length - 1; i >= 0; i--) displayChatLayout(page[i], 0);
      if (page.length > 0) storeLastStamp();
    } else {
      panel.addChild(fill(pw, ph - HEADER_HEIGHT, DARK));
      emptyNotice(panel, ph - 250, "Start chat with your gang", size(pw - 20, 150), ph / 2 - 120, "center");
    }
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  /** Each frame: only the rows and text pieces inside the list's view are drawn. */
  override update(_dt: number): void {
    const list = state.chatListview;
    if (list) showOnlyInView(list);
  }

  /** The box's confirmed entry: sent as a chat message; the box empties. */
  editBoxTextChanged(editBox: EditBox, text: string): void {
    sendPost({ message: text, userId: linkState.FBID, type: "chat" });
    editBox.setText("");
  }

  #requestWeaponsTouchEvent(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.ended) return;
    sendPost({ message: WEAPON_REQUEST, userId: linkState.FBID, type: "weapon" });
    state.textField?.setText("");
  }

  #transparentOnTouch(sender: Widget, phase: TouchPhase): void {
    this.#closing(sender, phase);
  }

  #closeChatTouchEvent(sender: Widget, phase: TouchPhase): void {
    this.#closing(sender, phase);
  }

  #closing(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.began) mainScreenState.sprite?.setEnabled(true);
    if (phase !== TouchPhase.ended) return;
    this.removeFromParent();
    if (mainScreenState.chattingLayer === this) mainScreenState.chattingLayer = null;
    state.chat_layout = null;
    state.chatListview = null;
    state.textField = null;
    state.chatPageCount = 1;
    linkState.unreadMsgCount = 0;
    mainScreenState.unreadMsgsBg?.setVisible(false);
  }
}

// a long page holds rows far out of the list's view; drawing them would cost a frame its time for nothing
function showOnlyInView(list: ListView): void {
  const worldY = (node: Node, y: number): number => node.convertToWorldSpace({ x: 0, y }).y;
  const bottom = worldY(list, 0);
  const top = worldY(list, list.contentSize.height);
  const inView = (node: Node, from: number, to: number): boolean =>
    worldY(node, to) > bottom && worldY(node, from) < top;
  for (const row of list.getItems()) {
    const shown = inView(row, 0, row.contentSize.height);
    row.setVisible(shown);
    if (!shown) continue;
    for (const piece of row.children)
      if (piece.name === "chatText") piece.setVisible(inView(piece, 0, piece.contentSize.height));
  }
}

function emptyNotice(
  panel: Layout,
  pictureTop: number,
  text: string,
  box: Size,
  textY: number,
  align: "left" | "center"
): void {
  const picture = named(new Sprite(res.chat_gang_png), "chatGangPicture");
  picture.setPosition(panel.contentSize.width / 2, pictureTop - picture.contentSize.height / 2);
  panel.addChild(picture, 1);
  const notice = named(new Label(text, GAME_FONT, 25, box, align, "center"), "chatNotice");
  notice.color = WHITE;
  notice.setPosition(panel.contentSize.width / 2, textY);
  panel.addChild(notice, 1);
}

function sendPost(post: ChatPost): void {
  try {
    emitRequest("privatechat", post);
  } catch (error) {
    log("chat message not sent:", errorMessage(error));
  }
}

function storeLastStamp(): void {
  const stamp = state.lastChatTimeStamp;
  if (typeof stamp === "number" || typeof stamp === "string")
    getLocalStorage().setItem("LastChatTimeStamp", String(stamp));
}

// the open panel's list, made on first need over whatever the panel shows beneath it
function messageList(panel: Node): ListView {
  if (state.chatListview) return state.chatListview;
  const { width: pw, height: ph } = panel.contentSize;
  const list = named(new ListView(), "chatListview");
  list.setDirection("vertical");
  list.setTouchEnabled(true);
  list.setContentSize(pw, ph - HEADER_HEIGHT);
  list.setBackGroundColor(DARK);
  list.setPosition(0, 0);
  panel.addChild(list, 2);
  state.chatListview = list;
  return list;
}

/** A message's text as it is drawn: a text as it stands, anything else as its text form; null for no text. */
function messageText(message: unknown): string | null {
  const text = member(message, "message");
  if (text === undefined || text === null || text === "") return null;
  return typeof text === "string" ? text : JSON.stringify(text);
}

/** Builds the row of one message: `position` 0 puts it at the top of the list, 1 at the bottom. */
export function displayChatLayout(message: unknown, position: 0 | 1): void {
  try {
    const panel = state.chat_layout;
    if (!panel) return;
    const list = messageList(panel);
    state.lastChatTimeStamp = member(message, "timestamp");
    const age = chatAgeText(state.lastChatTimeStamp, deviceDate.unixMs());
    const text = messageText(message);
    if (text === null) return;
    const row = messageRow(message, text, age, list.contentSize.width);
    if (position === 0) list.insertCustomItem(row, 0);
    else list.pushBackCustomItem(row);
  } catch (error) {
    log("chat message not shown:", errorMessage(error));
  }
}

/** A run of ordinary chat text, to measure how many characters a row's line holds. */
const LINE_SAMPLE = "the over after next is the one to fix, trust me";

/**
 * How many characters of ordinary text at the rows' size fill a line of `textWidth` points, never fewer than the
 * wrap rule's 30: the lines run the row's width whatever the panel's width.
 */
function lineLimit(textWidth: number): number {
  const sample = new Label(LINE_SAMPLE, GAME_FONT, 20);
  const perCharacter = sample.contentSize.width / LINE_SAMPLE.length;
  return perCharacter > 0 ? Math.max(CHAT_LINE_LIMIT, Math.floor(textWidth / perCharacter)) : CHAT_LINE_LIMIT;
}

function messageRow(message: unknown, text: string, age: string, width: number): Layout {
  const sender = member(message, "userId");
  const donate = member(message, "type") === "weapon" && String(sender) !== String(linkState.FBID);
  const lines = wrapChatText(text, lineLimit(width - 30));
  // the drawn text keeps inside the row: a line of wide letters wraps again, and the row grows with it
  const pieces: Label[] = [];
  for (let at = 0; at < lines.length; at += LINES_PER_LABEL) {
    const piece = named(
      new Label(lines.slice(at, at + LINES_PER_LABEL).join("\n"), GAME_FONT, 20, size(width - 30, 0), "left", "top"),
      "chatText"
    );
    piece.color = WHITE;
    piece.setAnchorPoint(0, 1);
    pieces.push(piece);
  }
  const drawnLines = pieces.reduce((n, piece) => n + piece.layout.lines.length, 0);
  const height = chatRowHeight(Math.max(lines.length, drawnLines), donate);

  const row = named(fill(width, height, DARK), "chatRow");
  row.setTouchEnabled(true);
  const strip = fill(width, 2, BAND);
  row.addChild(strip);

  const ageLabel = named(new Label(age, GAME_FONT, 20), "chatAge");
  ageLabel.color = AGE;
  ageLabel.setAnchorPoint(1, 0.5);
  ageLabel.setPosition(width - 10, height - 20);
  row.addChild(ageLabel);

  const name = member(message, "name");
  const nameText = clippedText(
    typeof name === "string" ? name : name === undefined || name === null ? "" : JSON.stringify(name),
    NAME_CHARS
  );
  const nameLabel = named(
    new FittedLabel(nameText, GAME_FONT, 20, Math.max(20, width - 50 - ageLabel.contentSize.width)),
    "chatName"
  );
  nameLabel.color = GOLD;
  nameLabel.setAnchorPoint(0, 0.5);
  nameLabel.setPosition(20, height - 20);
  row.addChild(nameLabel);

  let top = height - 40;
  for (const piece of pieces) {
    piece.setPosition(20, top);
    row.addChild(piece);
    top -= piece.contentSize.height;
  }

  if (donate) {
    const button = named(new Button(res.Donate_png), "donateButton");
    button.setPosition(width / 2, 30);
    button.addTouchEventListener((_s, phase) => donateTouchEvent(sender, phase));
    row.addChild(button);
  }
  return row;
}

/** A Donate button: remembers whom to give to and opens the popup, unless it is open. */
function donateTouchEvent(requester: unknown, phase: TouchPhase): void {
  if (phase !== TouchPhase.ended) return;
  state.donateToWho = requester;
  const layer = mainScreenState.chattingLayer;
  const panel = state.chat_layout;
  if (!layer || !panel) return;
  openDonatePopup(layer, panel.x + 10, panel.contentSize.height / 2);
}

/** A new load-more row, not yet in the list. */
export function loadMoreMessages(): Layout {
  const button = named(new Button(res.load_messages_png), "loadMore");
  const bh = button.contentSize.height;
  const pw = panelSize().width;
  // the row is as wide as its picture; the button stands at the panel's middle
  const row = named(fill(button.contentSize.width, bh, DARK), "load_layout");
  row.setTouchEnabled(true);
  button.setPosition(pw / 2, bh / 2 + 10);
  button.addTouchEventListener((_s, phase) => loadTouchEvent(phase));
  row.addChild(button);
  state.load_layout = row;
  return row;
}

function loadTouchEvent(phase: TouchPhase): void {
  if (phase !== TouchPhase.ended) return;
  linkState.gangorchat = "nextChat";
  state.chatPageCount += 1;
  const body: ChatPageRequest = { userId: linkState.FBID, pageNo: state.chatPageCount };
  try {
    emitRequest("getAllChatInfo", body);
  } catch (error) {
    log("chat page not asked for:", errorMessage(error));
  }
}

/** A message pushed by the server: on top of the open list, or counted on the chat button's badge. */
export function updateChat(): void {
  try {
    const list = state.chat_layout ? messageList(state.chat_layout) : null;
    if (list) {
      displayChatLayout(socketObj.personalChatData, 0);
      storeLastStamp();
      list.jumpToTop();
      return;
    }
    linkState.unreadMsgCount += 1;
    mainScreenState.unreadMsgsBg?.setVisible(true);
    mainScreenState.unreadMsgs?.setString(String(linkState.unreadMsgCount));
  } catch (error) {
    log("chat message not taken:", errorMessage(error));
  }
}

/** An older page for the open panel: appended below, with the load-more row again while older ones remain. */
export function updateListView(): void {
  const list = state.chat_layout ? state.chatListview : null;
  if (!list) return;
  const items = list.getItems();
  if (state.load_layout && items.at(-1) === state.load_layout) list.removeLastItem();
  const page = socketObj.nextChatInfo;
  if (Array.isArray(page)) for (const message of page) displayChatLayout(message, 1);
  if (hasOlderPages(socketObj.chatCount, state.chatPageCount)) list.pushBackCustomItem(loadMoreMessages());
}

/** Plugs the chat panel into the main screen's opener and the link's chat handlers. */
export function installChat(): void {
  installOverlayMakers({ ChattingLayer: () => new ChattingLayer() });
  installScreenHooks({ updateChat, updateListView });
}
