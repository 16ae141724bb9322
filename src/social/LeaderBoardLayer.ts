// The leaderboard panel: Global, Country and City tabs over one body that shows the chosen board's page.

import { color, type Color } from "../engine/color";
import { designFrameLeft } from "../engine/design-size";
import { size } from "../engine/geometry";
import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import { named } from "../engine/named";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ImageView } from "../engine/ui/image-view";
import { Layout } from "../engine/ui/layout";
import { ListView } from "../engine/ui/list-view";
import type { Widget } from "../engine/ui/widget";
import { director } from "../engine/running-director";
import { FittedLabel } from "../widgets/fitted-label";
import { allButtonsEnableDisable, leaderBoard_Global__async, loder } from "../widgets/main-screen-services";
import { installOverlayMakers } from "../state/main-screen-slots";
import { DEFAULT_SOUND, mainScreenState } from "../state/main-screen-state";
import { linkState } from "../net/link-state";
import { emitRequest } from "../net/request";
import { installScreenHooks } from "../net/screen-hooks";
import { socketObj } from "../net/socket-obj";
import { GAME_FONT, res } from "../shell/resource";
import { playEffectName } from "../shell/SoundsLayer";
import { BOARDS, isOwnRow, ownRankOf, rowBackground, rowTexts, type BoardName } from "./leaderboard-rows";
import { leaderBoardState as state } from "./leaderboard-state";

/** Height of one row. */
export const ROW_HEIGHT = 50;

const HEADING: Color = color(255, 208, 0);
/**
 * The slots of the shared state that can hold a board's list. A list kept under a name missing
 * here would be neither removed by the next draw nor forgotten when the panel exits.
 */
const LIST_NAMES = ["lbListview", "country_ListView", "nearbyListView"] as const;
type ListName = (typeof LIST_NAMES)[number];

/** The body of the Country and City requests. */
export interface LeaderBoardTabRequest {
  /**
   * Each request asks for 0 to 50; which board is meant shows in the request's name, not in this
   * body.
   */
  pagemin: number;
  pagemax: number;
  userId: string | undefined;
}

/** The leaderboard panel; its constructor builds it and draws the global board. */
export class LeaderBoardLayer extends LayerColor {
  constructor() {
    super(color(0, 0, 0, 120));
    this.name = "leaderBoardLayer";
    this.#init();
  }

  /**
   * Builds from the body outwards and draws last: the draw functions take the body and the labels
   * from the shared state, so these must be stored there before the global board is drawn.
   */
  #init(): void {
    allButtonsEnableDisable(false);
    director().touchDispatcher.shield(this);
    const { width: w, height: h } = mainScreenState.winSize ?? this.contentSize;
    const left = designFrameLeft(w);

    const body = named(new ImageView(res.leaderbrdRectangle_png), "globalinfLayer");
    body.setScale9Enabled(true);
    body.setContentSize(w, h - 190);
    // The body is 190 shorter than the window and its centre lies 100 below the middle. At a
    // height of 640 it is 450 high around y 220, so its top edge is at 445, just under the tabs'
    // centres at 465.
    body.setPosition(w / 2, h / 2 - 100);
    this.addChild(body, 12);
    state.globalinfLayer = body;
    const { width: bw, height: bh } = body.contentSize;

    // The z orders 3, 2, 1 let a tab lie over its right neighbour, and the body at 12 covers the
    // lower edge of all three. The starting pictures match what markTab gives for the global
    // board, which is drawn first.
    state.globalBtn = this.#tab(
      "globalBtn",
      BOARDS.global.title,
      left + 155,
      h - 175,
      3,
      res.globalRectangle_png,
      (s, p) => this.#showGlobalView(s, p)
    );
    state.country_Btn = this.#tab(
      "country_Btn",
      BOARDS.country.title,
      left + 415,
      h - 175,
      2,
      res.localRectangle_png,
      (s, p) => this.#showCountryView(s, p)
    );
    state.nearbyBtn = this.#tab(
      "nearbyBtn",
      BOARDS.city.title,
      left + 675,
      h - 175,
      1,
      res.localRectangle_png,
      (s, p) => this.#showNearByView(s, p)
    );

    state.ranklbl = heading(body, "ranklbl", "Rank", left + 150, bh - 65);
    state.playerlbl = heading(body, "playerlbl", "Player Name", bw / 2 - 50, bh - 65);
    state.xpPointslbl = heading(body, "xpPointslbl", "XP points", bw / 2 + 350, bh - 65);
    const empty = heading(body, "noleaderboardlbl", "No Leaderboard content", bw / 2, bh / 2);
    empty.setVisible(false);
    state.noleaderboardlbl = empty;

    const close = named(new Button(res.close_png), "leaderBoardClose");
    close.setPosition(w - 30, h - 220);
    close.addTouchEventListener((_sender, phase) => {
      // The tabs act as the finger goes down, the close button only as it is lifted.
      if (phase !== TouchPhase.ended) return;
      allButtonsEnableDisable(true);
      mainScreenState.leaderBoardLayer?.removeFromParent();
    });
    this.addChild(close, 13);

    getGloball();
  }

  /** Global tab: draws the held global page; sends nothing. */
  #showGlobalView(_sender: Widget, phase: TouchPhase): void {
    if (phase !== TouchPhase.began) return;
    getGloball();
    markTab("global");
  }

  /** Country tab: spinner, the held page, then one request per opening. */
  #showCountryView(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.began) this.#showLocalBoard("country", "COUNTRY", getCountryLeaderBoard);
  }

  /** City tab: as the Country tab, for the city board. */
  #showNearByView(_sender: Widget, phase: TouchPhase): void {
    if (phase === TouchPhase.began) this.#showLocalBoard("city", "CITY", getNearByLeaderBoard);
  }

  /**
   * The held page is drawn at once so that the tab answers without waiting; the reply draws the
   * board again through the hook set in installLeaderBoards.
   */
  #showLocalBoard(board: "country" | "city", counter: "COUNTRY" | "CITY", draw: () => void): void {
    loder();
    draw();
    markTab(board);
    leaderBoard_Global__async(() => {
      // The counter is checked when the callback runs, not when the tab is touched. If two quick
      // touches queue two callbacks, the first sends and raises it to 1, and the second sends
      // nothing.
      if (mainScreenState[counter] !== 0) return;
      const body: LeaderBoardTabRequest = { pagemin: 0, pagemax: 50, userId: linkState.FBID };
      // The type lets a board have no request name; both boards that come here must have one.
      emitRequest(BOARDS[board].request!, body);
      // Raised after the send, so a send that throws leaves the counter at 0 and the next touch
      // tries again.
      mainScreenState[counter] += 1;
    });
  }

  #tab(
    name: string,
    title: string,
    x: number,
    y: number,
    z: number,
    picture: string,
    onTouch: (sender: Widget, phase: TouchPhase) => void
  ): Button {
    const tab = named(new Button(picture), name);
    tab.setTitleFontName(GAME_FONT);
    tab.setTitleFontSize(25);
    tab.setTitleText(title);
    tab.setPosition(x, y);
    tab.addTouchEventListener(onTouch);
    this.addChild(tab, z);
    return tab;
  }

  // the panel goes with its lists; replies that come later store their pages and draw nothing
  override onExit(): void {
    super.onExit();
    // The state is shared by all panels. If a newer panel has already stored its own body, its
    // handles must survive the exit of this one.
    if (state.globalinfLayer?.parent === this) {
      for (const name of LIST_NAMES) state[name] = null;
      state.globalinfLayer = null;
    }
  }
}

function heading(body: Widget, name: string, text: string, x: number, y: number): Label {
  const made = named(new Label(text, GAME_FONT, 30), name);
  made.color = HEADING;
  made.setPosition(x, y);
  body.addChild(made);
  return made;
}

/**
 * The picture marks the choice, not the board: the chosen tab gets the global picture even when it
 * is Country or City.
 */
function markTab(chosen: BoardName): void {
  const tabs: Record<BoardName, Button | null> = {
    global: state.globalBtn,
    country: state.country_Btn,
    city: state.nearbyBtn
  };
  for (const [board, tab] of Object.entries(tabs))
    tab?.loadTextureNormal(board === chosen ? res.globalRectangle_png : res.localRectangle_png);
}

/** Shows the headings (true) or the empty text (false). */
export function showNoLeaderBoard(yes: boolean): void {
  // The argument says whether there is a board to show, so a missing page passes false.
  showHeadings(yes);
  state.noleaderboardlbl?.setVisible(!yes);
}

/** Shows or hides the three headings. */
export function showHeadings(yes: boolean): void {
  for (const label of [state.ranklbl, state.playerlbl, state.xpPointslbl]) label?.setVisible(yes);
}

/** Draws the global board from its held page. */
export function getGloball(): void {
  drawBoard("global");
}

/** Draws the country board from its held page; also called by the country reply. */
export function getCountryLeaderBoard(): void {
  drawBoard("country");
}

/** Draws the city board from its held page; also called by the city reply. */
export function getNearByLeaderBoard(): void {
  drawBoard("city");
}

/**
 * Replaces whatever list is on the body with the named board's. Errors end in the log, so a
 * malformed page does not break the touch or the reply that led here; the old list is gone by
 * then.
 */
function drawBoard(name: BoardName): void {
  try {
    playEffectName(DEFAULT_SOUND);
    const body = state.globalinfLayer;
    if (!body) return;
    // All three slots are emptied, not just this board's, because the boards share one body and an
    // old list would stay under the new one.
    for (const list of LIST_NAMES) {
      state[list]?.removeFromParent();
      state[list] = null;
    }
    const board = BOARDS[name];
    const page = socketObj[board.page];
    // Only a missing page brings up the empty text; an empty array gives a list without rows under
    // the headings.
    if (page === undefined || page === null) {
      showNoLeaderBoard(false);
      return;
    }
    if (!Array.isArray(page)) throw new TypeError(`${board.page} is not a list`);
    const { width: bw, height: bh } = body.contentSize;
    const list = named(new ListView(), board.list);
    list.setDirection("vertical");
    list.setBounceEnabled(false);
    list.setAnchorPoint(0.5, 0.5);
    list.setContentSize(bw - 180, bh - 140);
    // For a body of 1000 by 450 the list is 820 by 310 around (495, 195). Its top at 350 stays
    // below the headings at 385.
    list.setPosition(bw / 2 - 5, bh / 2 - 30);
    const ownRank = ownRankOf(socketObj[board.own]);
    const left = designFrameLeft(bw);
    page.forEach((entry: unknown, i) =>
      list.pushBackCustomItem(boardRow(entry, i, bw - 180, left, ownRank, board.ownColor))
    );
    // Added once all rows are built, so an entry that throws leaves no half-filled list on the
    // panel.
    body.addChild(list);
    // The cast holds only while each board's list name is one of LIST_NAMES.
    state[board.list as ListName] = list;
    showNoLeaderBoard(true);
  } catch (error) {
    log(`leaderboard ${name} not drawn:`, errorMessage(error));
  }
}

function boardRow(entry: unknown, i: number, width: number, left: number, ownRank: number | null, own: Color): Layout {
  const row = named(new Layout(), "leaderBoardRow");
  row.setContentSize(size(width, ROW_HEIGHT));
  row.setBackGroundColor(rowBackground(i));
  row.setTouchEnabled(false);
  const texts = rowTexts(entry);
  const ink = isOwnRow(entry, ownRank) ? own : null;
  // Text, centre and greatest width. The name may reach from 120 to 680 and the score starts no
  // further left than 700. The list begins 85 into the body, so the rank's 70 falls at 155 there,
  // close to its heading at 150.
  const cells: [string, number, number][] = [
    [texts.rank, 70, 110],
    [texts.name, 400, 560],
    [texts.score, 800, 200]
  ];
  for (const [text, x, widest] of cells) {
    const cell = named(new FittedLabel(text, GAME_FONT, 23, widest), "leaderBoardCell");
    if (ink) cell.color = ink;
    cell.setPosition(left + x, ROW_HEIGHT / 2);
    row.addChild(cell);
  }
  return row;
}

/** Plugs the panel into the main screen's opener and the link's board replies. */
export function installLeaderBoards(): void {
  installOverlayMakers({ LeaderBoardLayer: () => new LeaderBoardLayer() });
  // The hooks are plain functions that find the panel through the shared state, so they can be set
  // before a panel exists. The global board has no hook here; it is drawn on opening and on its
  // tab.
  installScreenHooks({ getCountryLeaderBoard, getNearByLeaderBoard });
}
