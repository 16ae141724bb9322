// The older gang screen: two tabs over a backdrop. Out of a gang it lists the cached gangs with a search bar
// and a create form; in a gang it shows the gang picked last with a leave button. It reads no reply itself.

import { color, type Color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { pictureSizes } from "../engine/resources/picture-sizes";
import { Sprite } from "../engine/sprites/sprite";
import type { Label } from "../engine/text/label";
import type { TimerHandle } from "../engine/time/clock";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { EditBox } from "../engine/ui/edit-box";
import type { ImageView } from "../engine/ui/image-view";
import { Layout } from "../engine/ui/layout";
import { ListView } from "../engine/ui/list-view";
import { LoadingBar } from "../engine/ui/loading-bar";
import { ScrollView } from "../engine/ui/scroll-view";
import { director } from "../engine/running-director";
import { dialogWindow } from "../widgets/dialog-pieces";
import { allButtonsEnableDisable, loder, takeSpinnerDown } from "../widgets/main-screen-services";
import { mainScreenState } from "../state/main-screen-state";
import { member } from "../net/envelope";
import { linkState } from "../net/link-state";
import { socketObj } from "../net/socket-obj";
import { platform } from "../platform/platform";
import { res } from "../shell/resource";
import { getLocalStorage } from "../shell/localstorage";
import { ENTER_GANG_NAME, ENTER_TAG, type CreateGangRequest } from "./CreateGangSceneLayer";
import {
  addGangBackdrop,
  addGangClose,
  addGangTab,
  buttonOn,
  CELL_COLOUR,
  fittedLabel,
  gangLabel,
  PANEL_COLOUR,
  sendGangRequest,
  titleTab
} from "./gang-pieces";
import { gangStrength, gridCells, strengthBarPercent } from "./gang-rules";
import type { UserIdRequest } from "./gang-screen";
import { gangState } from "./gang-state";
import type { GangMembersRequest, GangSearchRequest } from "./ListOfGangSceneLayer";
import { GangJoined, olderGangState as picked } from "./older-gang-state";

/** Milliseconds after opening at which missing gang data is reported on the main screen. */
export const DATA_FALLBACK_MS = 500;
export const DATA_NOT_FOUND = "Data not found !!";
/**
 * #showMessage picks this one when createdID matches the player's own id, and ALREADY_MEMBER
 * otherwise.
 */
export const ALREADY_CREATED = "You already Created a gang";
export const ALREADY_MEMBER = "you are already a member in a gang";

const GOLD_INK: Color = color(252, 211, 32);
const GREY_INK: Color = color(203, 203, 203);
const WHITE_INK: Color = color(243, 243, 243);
const ROW_EVEN = color(40, 40, 40);

/**
 * Reads a member of data whose shape isn't known. Null, undefined and plain values give undefined,
 * so callers can pass a list entry that may not exist.
 */
function field(value: unknown, name: string): unknown {
  return typeof value === "object" && value !== null ? member(value, name) : undefined;
}

/** The whole number at the start of a text or number; null when there is none. */
function leadingWhole(value: unknown): number | null {
  // "12 members" gives 12 and 12.9 gives 12. A missing value becomes the text "undefined", which
  // has no number at its start, and gives null.
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
}

// a label placed by its anchor point
function put(parent: Node, node: Node, x: number, y: number, anchor: [number, number] = [0.5, 0.5], z?: number): void {
  node.setAnchorPoint(anchor[0], anchor[1]);
  node.setPosition(x, y);
  parent.addChild(node, z);
}

/** The older gang screen, at z 90 on the main screen. */
export class GangLayer extends LayerColor {
  /**
   * The fields marked with "!" are filled by #init, which the constructor runs. The nullable ones
   * below depend on the joined flag at opening, so their users have to allow for null.
   */
  #spriteJoinGang!: ImageView;
  #joinGangBtn!: Button;
  #createGangBtn!: Button;
  backbnt!: Button;
  #createNewGangLayout!: Layout;
  #anyonelbl_c!: Label;
  /**
   * This and the next two are built when the flag is "false" at opening; #joinSelectedGangLayout
   * is built when it holds another, non-empty text.
   */
  #findGangLayout: Layout | null = null;
  #seachgangstextEdit: EditBox | null = null;
  #gangsListview: ListView | null = null;
  #joinSelectedGangLayout: Layout | null = null;
  #gangnameheader: Label | null = null;
  #taglineheader: Label | null = null;
  /**
   * The create form's parts, from here to #gang_create_btn, exist when the flag was "false" at
   * opening. Otherwise the create panel holds just a message.
   */
  #createGangNameEditBox: EditBox | null = null;
  #tagLineEditBox: EditBox | null = null;
  #validationtext: Label | null = null;
  #gang_create_btn: Button | null = null;
  /** The half-second check for missing gang data, until it fires or the screen closes. */
  #fallback: TimerHandle | null = null;

  constructor() {
    super(color(0, 0, 0, 120));
    this.name = "gangLayer";
    this.#init();
  }

  #init(): void {
    loder();
    // The main screen's buttons stay off while this screen is open, until the close button or the
    // data check below turns them on again.
    allButtonsEnableDisable(false);
    director().touchDispatcher.shield(this);
    const { clock } = platform();
    this.#fallback = clock.setTimeout(() => {
      // The timer is spent once it fires, so its handle is dropped before anything else. If
      // gangUserInfo has arrived by then, nothing more happens; if not, the message takes the
      // place of the player's name on the main screen.
      this.#fallback = null;
      if (socketObj.gangUserInfo !== undefined && socketObj.gangUserInfo !== null) return;
      mainScreenState.playerName?.setString(DATA_NOT_FOUND);
      allButtonsEnableDisable(true);
    }, DATA_FALLBACK_MS);
    // The search text lives in shared state that outlasts this screen, so it is reset here;
    // otherwise Find could send the text of an earlier visit.
    picked.searchText = "";

    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);
    this.#spriteJoinGang = addGangBackdrop(this, "spriteJoinGang", 90);

    const back = buttonOn(
      named(new Button(res.backLayer_png, res.backLayer_png), "olderGangBack"),
      TouchPhase.ended,
      () => this.#backbntTouchEvent()
    );
    back.setPosition(50, H - 35);
    back.setVisible(false);
    this.addChild(back);
    this.backbnt = back;
    // Shared through gangState so that code outside this class can reach the button, which starts
    // hidden.
    gangState.backbnt = back;

    this.#joinGangBtn = addGangTab(this, "olderJoinTab", res.ganglb_foucus_png, "Join a Gang", 250, () =>
      this.#joinGangBtnTouchEvent()
    );
    this.#createGangBtn = addGangTab(this, "olderCreateTab", res.ganglb_unfoucs_png, "Create a Gang", 520, () =>
      this.#createGangBtnTouchEvent()
    );
    addGangClose(this, "olderGangClose", 99, TouchPhase.began, () => this.closeBtnTouchEventListener());

    // One reading of the flag decides what gets built: "false" gives the find bar and list,
    // another text gives the picked gang's view, and an empty flag gives neither. The create panel
    // is built in every case and takes the same reading, so the two halves agree.
    const flag = joinedFlag();
    if (flag === "false") this.#buildFindBarAndList();
    else if (flag !== "") {
      titleTab(this.#joinGangBtn, "MY GANG");
      this.#showJoinedGangMembersList();
    }
    this.#buildCreatePanel(flag);
    // Comes last, after the panels have been built in this same call.
    takeSpinnerDown();
  }

  get #backdropSize(): { width: number; height: number } {
    return this.#spriteJoinGang.contentSize;
  }

  #buildFindBarAndList(): void {
    const B = this.#backdropSize;
    const bar = named(new Layout(), "findGangLayout");
    bar.setBackGroundColor(PANEL_COLOUR);
    bar.setContentSize(B.width - 125, 75);
    bar.setPosition(60, B.height - 120);
    this.#spriteJoinGang.addChild(bar);
    this.#findGangLayout = bar;
    const barWidth = bar.contentSize.width;
    put(bar, named(gangLabel("Find a Gang", 35, GOLD_INK), "olderFindHeading"), 130, 37.5);
    const search = named(new EditBox({ width: 500, height: 60 }, res.edittext_bg_png), "seachgangstextEdit");
    search.setPlaceHolder(" Type Gang name");
    search.setFontSize(30);
    search.setFontColor(color(125, 125, 125));
    // The delegate tells the boxes apart by comparing them with the fields, so the box has to be
    // stored in #seachgangstextEdit before its text changes can be sorted correctly.
    search.setDelegate({ editBoxTextChanged: (box, text) => this.editBoxTextChanged(box, text) });
    put(bar, search, barWidth / 2, 33.75);
    this.#seachgangstextEdit = search;
    const find = named(new Button(res.gangs_find_bnt_bg_png), "findGangBtn");
    find.addTouchEventListener((_sender, phase) => {
      if (phase !== TouchPhase.ended) return;
      // Sends the text last stored by editBoxTextChanged; the box itself isn't read.
      const body: GangSearchRequest = { key: picked.searchText, userId: linkState.FBID };
      sendGangRequest("getSearchGangsInfo", body);
    });
    put(bar, find, barWidth - 150, 37.5);
    put(bar, named(gangLabel("Please Wait...", 40), "olderPleaseWait"), B.width / 2, B.height / 2 - 50);

    const list = named(new ListView(), "gangsListview");
    list.setDirection("vertical");
    list.setBounceEnabled(true);
    list.addEventListener((sender, event) => {
      // The index of the row is used as an index into the cached list, so rows must be added in
      // the list's order with none left out.
      if (event === "selectionEnd") this.#selectedItemEvent(sender.getCurSelectedIndex());
    });
    this.#gangsListview = list;
    const centre = { x: B.width / 2, y: B.height / 2 - 50 };
    const cached = socketObj.gangtotalmembers;
    // The cache has three cases: the text "no gangs" hides the list and shows a notice, an array
    // gives one row for each gang, and anything else leaves the list without rows. The rows are
    // made once, at opening.
    if (cached === "no gangs") {
      list.setVisible(false);
      put(
        this.#spriteJoinGang,
        named(gangLabel("No Data Found!!", 25), "noDataFound"),
        centre.x,
        centre.y,
        [0.5, 0.5],
        100
      );
    } else if (Array.isArray(cached)) {
      // The size must be set before the rows are made, because #row takes its width from the list.
      list.setContentSize(B.width - 125, B.height - 170);
      // The first gang's weapons are the measure against which gangStrength rates each row. For an
      // empty array this is undefined, and no row is made to use it.
      const first = field(cached[0], "weaponsCount");
      cached.forEach((gang: unknown, i) => list.pushBackCustomItem(this.#row(gang, i, first)));
    }
    put(this.#spriteJoinGang, list, centre.x, centre.y, [0.5, 0.5], 90);
  }

  // one row: name and tag line, the member count out of 50, the strength with its bar, the arrow
  #row(gang: unknown, i: number, firstWeapons: unknown): Layout {
    // Relies on #gangsListview being set and sized already; #buildFindBarAndList does both before
    // it makes the first row.
    const R = this.#gangsListview!.contentSize.width;
    // Rows alternate in height and colour. The texts are placed down from the top, so the name
    // line lies at 95 in a row of 150 and at 85 in a row of 140.
    const h = i % 2 === 0 ? 150 : 140;
    const row = named(new Layout(), "olderGangRow");
    row.setContentSize(R, h);
    row.setBackGroundColor(i % 2 === 0 ? ROW_EVEN : PANEL_COLOUR);
    row.setTouchEnabled(true);
    // The picture's width sets how far in the name and tag line start: a width of 60 centres them
    // at x 100. An unknown size counts as 0.
    const g = pictureSizes.get(res.gang_png)?.width ?? 0;
    // Each text is centred on its point and given a widest width, 220 unless the caller passes
    // another. Without an ink the label keeps the colour it was made with.
    const text = (value: unknown, ink: Color | undefined, x: number, y: number, name: string, widest = 220): void => {
      const label = named(fittedLabel(value, 25, widest), name);
      if (ink) label.color = ink;
      put(row, label, x, y, [0.5, 0.5], 5);
    };
    text(field(gang, "gangName"), GOLD_INK, g + 40, h - 55, "olderRowName");
    text(field(gang, "gangTagLine"), GREY_INK, g + 40, h - 100, "olderRowTagLine");
    text("Members", WHITE_INK, R / 2 - 30, h - 55, "olderRowMembersHeading");
    text(`${String(field(gang, "gangMembers"))}/50`, WHITE_INK, R / 2 - 30, h - 100, "olderRowMembers");
    text("STRENGTH", undefined, R - 240, h - 55, "olderRowStrengthHeading");
    // One strength value feeds both the percent text and, through strengthBarPercent, the bar, so
    // the two can't be based on different figures.
    const strength = gangStrength(field(gang, "weaponsCount"), firstWeapons);
    // the bar is drawn narrower than its picture, so that the percent beside it stays clear of it
    const barBg = new Sprite(res.gangloadingBarBG_png);
    barBg.setScale(0.55, 1);
    put(row, barBg, R - 240, h / 2 - 30, [0.5, 0.5], 20);
    barBg.tag = 30;
    const bar = named(new LoadingBar(res.gangloadingBar_png, strengthBarPercent(strength)), "olderRowBar");
    bar.setScale(0.55, 1);
    put(row, bar, R - 240, h / 2 - 30, [0.5, 0.5], 20);
    bar.tag = 50;
    // The width is cut to 80 to keep clear of the arrow at R - 50. Centred on R - 140, a text 80
    // wide ends at R - 100, while one 220 wide would reach R - 30.
    text(`${strength}%`, undefined, R - 140, h - 100, "olderRowStrength", 80);
    put(row, new Sprite(res.arrow_right_head_png), R - 50, h / 2);
    return row;
  }

  /** A row picked: the gang at that index of the cached list now becomes the picked gang, and its members are asked for. */
  #selectedItemEvent(index: number): void {
    // Comes before the lookup, so the search box is hidden even when the index leads to no gang.
    this.#seachgangstextEdit?.setVisible(false);
    const list = socketObj.gangtotalmembers;
    // The cache is read again at the tap and may hold a text by now. A text in place of the array,
    // or an index past its end, gives undefined and leaves the gang picked earlier untouched.
    const gang: unknown = Array.isArray(list) ? list[index] : undefined;
    if (gang === undefined) return;
    // These values go into shared state that outlasts the screen. showPickedGang and
    // showMemberGrid read them when the screen is opened with the joined flag set.
    picked.joinGangLeaderName = field(gang, "gangName");
    picked.joinGangTagLine = field(gang, "gangTagLine");
    picked.membersTotalInJoinGang = field(gang, "gangMembers");
    picked.joinGangTotalWeapons = field(gang, "weaponsCount");
    picked.don = field(gang, "don");
    const body: GangMembersRequest = { don: picked.don };
    sendGangRequest("getGangMembers", body);
  }

  #buildCreatePanel(flag: string): void {
    const B = this.#backdropSize;
    const panel = named(new Layout(), "createNewGangLayout");
    panel.setBackGroundColor(PANEL_COLOUR);
    panel.setContentSize(B.width - 125, B.height - 90);
    panel.setPosition(60, B.height / 2 - 235);
    // The panel starts hidden because the screen opens on the first tab; #createGangBtnTouchEvent
    // shows it.
    panel.setVisible(false);
    this.#spriteJoinGang.addChild(panel);
    this.#createNewGangLayout = panel;
    const P = panel.contentSize;
    // The message label is made before the flag is looked at, since #showMessage writes to it and
    // can also run later from the create tab.
    const message = named(fittedLabel("", 35, P.width - 40), "anyonelbl_c");
    put(panel, message, P.width / 2, P.height / 2, [0.5, 0.5], 5);
    message.setVisible(false);
    this.#anyonelbl_c = message;
    // A player who isn't marked "false" gets the message and no form. The return leaves the form's
    // fields null, which is why the tab handlers reach them with "?.".
    if (flag !== "false") {
      this.#showMessage();
      return;
    }
    const header = (text: string, y: number, name: string): Label => {
      const label = named(gangLabel(text, 40), name);
      put(panel, label, P.width / 3 - 10, y, [0, 0.5]);
      return label;
    };
    const box = (placeholder: string, ink: Color, y: number, name: string): EditBox => {
      // The box takes the size of its background picture, or 500 by 70 when that size isn't known.
      const size = pictureSizes.get(res.search_gang_text_bg_png) ?? { width: 500, height: 70 };
      const made = named(new EditBox(size, res.search_gang_text_bg_png, ORANGE_EDIT, ORANGE_EDIT), name);
      made.setPlaceHolder(placeholder);
      made.setFontColor(ink);
      made.setFontSize(35);
      made.setDelegate({ editBoxTextChanged: (sender, text) => this.editBoxTextChanged(sender, text) });
      // The boxes are hidden one by one as well as through the panel, so the create tab has to
      // show both the panel and the boxes.
      made.setVisible(false);
      put(panel, made, P.width / 2, y);
      return made;
    };
    // From here down the form is stacked by the panel's height. With a height of 500, the name
    // heading is at 450 and its box at 380, the tag heading at 300 and its box at 230, the
    // validation text at 170 and the button at 50.
    this.#gangnameheader = header("Gang Name", P.height - 50, "gangnameheader");
    this.#taglineheader = header("Tag Line", P.height / 2 + 50, "taglineheader");
    this.#createGangNameEditBox = box("Gnag Name", color(255, 255, 0), P.height - 120, "olderGangNameBox");
    this.#tagLineEditBox = box("Gnag Tagline", color(255, 250, 0), P.height / 2 - 20, "olderTagLineBox");
    const validation = named(gangLabel("validation", 25), "olderValidation");
    validation.setVisible(false);
    put(panel, validation, P.width / 3, P.height / 2 - 80, [0, 0.5]);
    this.#validationtext = validation;
    const create = named(new Button(res.gang_create_btn_png), "gang_create_btn");
    create.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.ended) this.#CreateNewGang_inner_btn_TouchEvent();
    });
    put(panel, create, P.width / 2, 50);
    this.#gang_create_btn = create;
  }

  // the create panel's message for a player the flag puts in a gang
  #showMessage(): void {
    const creator = socketObj.createdID;
    // equal after conversion of types: an id sent as a number matches its text
    const created = creator !== undefined && creator !== null && String(creator) === String(linkState.FBID);
    this.#anyonelbl_c.setString(created ? ALREADY_CREATED : ALREADY_MEMBER);
    this.#anyonelbl_c.setVisible(true);
  }

  /** The member view of the picked gang, with the leave button. */
  #showJoinedGangMembersList(): void {
    const B = this.#backdropSize;
    const view = named(new Layout(), "joinSelectedGangLayout");
    view.setBackGroundColor(PANEL_COLOUR);
    view.setContentSize(B.width - 125, B.height - 90);
    // The same size and place as the create panel, so the tab handlers can swap the two by showing
    // one and hiding the other.
    view.setPosition(60, B.height / 2 - 235);
    this.#spriteJoinGang.addChild(view);
    this.#joinSelectedGangLayout = view;
    // These helpers get just the view and take their data from shared state at this moment, so a
    // gang picked later doesn't change the labels already made.
    showPickedGang(view);
    showLeaveButton(view);
    showMemberGrid(view);
  }

  /**
   * Whatever is neither the search box nor the name box counts as the tag line, so another box
   * using this delegate needs a branch of its own. The texts are kept in shared state, from which
   * Find and Create send them.
   */
  editBoxTextChanged(box: Node, text: string): void {
    if (box === this.#seachgangstextEdit) picked.searchText = text;
    else if (box === this.#createGangNameEditBox) picked.gangNameCreated = text;
    else picked.tagLineCreated = text;
  }

  #joinGangBtnTouchEvent(): void {
    this.#focus(this.#joinGangBtn, this.#createGangBtn);
    // The flag is read again at each tap because the leave button can set it to "false" while the
    // screen is open. Parts that weren't built for the state at opening are null and are skipped.
    if (joinedFlag() === "false") {
      for (const node of [this.#seachgangstextEdit, this.#gangsListview, this.#findGangLayout]) node?.setVisible(true);
      for (const node of [this.#createGangNameEditBox, this.#tagLineEditBox]) node?.setVisible(false);
    } else this.#joinSelectedGangLayout?.setVisible(true);
    this.#createNewGangLayout.setVisible(false);
    this.backbnt.setVisible(false);
  }

  #createGangBtnTouchEvent(): void {
    this.#focus(this.#createGangBtn, this.#joinGangBtn);
    this.#createNewGangLayout.setVisible(true);
    // In a gang, the form parts that exist are hidden and the message is written again, so it
    // follows the createdID known at this tap. Otherwise the form's boxes replace the search bar
    // and list.
    if (joinedFlag() !== "false") {
      for (const node of [this.#gangnameheader, this.#taglineheader, this.#createGangNameEditBox, this.#tagLineEditBox])
        node?.setVisible(false);
      this.#gang_create_btn?.setVisible(false);
      this.#showMessage();
    } else {
      this.#seachgangstextEdit?.setVisible(false);
      for (const node of [this.#createGangNameEditBox, this.#tagLineEditBox]) node?.setVisible(true);
      for (const node of [this.#gangsListview, this.#findGangLayout]) node?.setVisible(false);
    }
    this.#joinSelectedGangLayout?.setVisible(false);
  }

  #backbntTouchEvent(): void {
    // Goes by which parts exist, not by the flag: a part that wasn't built is passed over.
    for (const node of [this.#seachgangstextEdit, this.#gangsListview, this.#findGangLayout]) node?.setVisible(true);
    this.#createNewGangLayout.setVisible(false);
    this.#joinSelectedGangLayout?.setVisible(false);
    this.backbnt.setVisible(false);
  }

  /** Create: needs a reported name and tag line in this run, then sends them as they were last reported. */
  #CreateNewGang_inner_btn_TouchEvent(): void {
    const validation = this.#validationtext;
    // Null means that the box hasn't reported any text. The name is tested first, so with both
    // missing the player is asked for the name, and for the tag line once the name is there.
    if (picked.gangNameCreated === null || picked.tagLineCreated === null) {
      validation?.setString(picked.gangNameCreated === null ? ENTER_GANG_NAME : ENTER_TAG);
      validation?.setVisible(true);
      return;
    }
    const body: CreateGangRequest = {
      userId: linkState.FBID,
      gangName: picked.gangNameCreated,
      tagLine: picked.tagLineCreated
    };
    sendGangRequest("createGang", body);
  }

  /** Close: the main screen's buttons come back and the screen goes; its pending data check goes with it. */
  closeBtnTouchEventListener(): void {
    // Undoes the disabling done in #init. onExit doesn't do this, so code that removes the screen
    // by another way has to turn the buttons on itself.
    allButtonsEnableDisable(true);
    this.removeFromParent();
  }

  override onExit(): void {
    // Without this the check could fire after the screen has gone and still write its message over
    // the player's name.
    platform().clock.clearTimeout(this.#fallback);
    this.#fallback = null;
    super.onExit();
  }

  #focus(current: Button, other: Button): void {
    // The same picture is given for the normal and the pressed state, so a tab doesn't change its
    // look while it is held down.
    current.loadTextures(res.ganglb_foucus_png, res.ganglb_foucus_png);
    other.loadTextures(res.ganglb_unfoucs_png, res.ganglb_unfoucs_png);
  }
}

/**
 * Declared below the class that uses it, which works because it is read when a create form is
 * built, after the module has been loaded.
 */
const ORANGE_EDIT = "res/extensions/orange_edit.png";

/** The joined flag as stored: "false", another text (in a gang) or empty (never written). */
export function joinedFlag(): string {
  // Compare the result with the text "false" and don't test it as a boolean: as a non-empty
  // string, "false" counts as true.
  return getLocalStorage().getItem(GangJoined);
}

/** The older screen's leave button: sends the leave and stores the flag "false"; the view stays. */
export function LeaveJoinedGangBtnToTouchEventListener(): void {
  const body: UserIdRequest = { userId: linkState.FBID };
  sendGangRequest("leaveGang", body);
  // Stored straight after the send, without waiting for an answer. The tab handlers read the flag
  // at each tap, so they follow the new value at once.
  getLocalStorage().setItem(GangJoined, "false");
}

// the picked gang's leader, tag line, member count and weapons, over their headings
function showPickedGang(view: Layout): void {
  const M = view.contentSize;
  // A value that hasn't been picked yet shows as an empty text instead of the word "undefined".
  const shown = (value: unknown): string => (value === undefined ? "" : String(value));
  // The three columns are anchored left, centre and right, so a longer text in an outer column
  // grows towards the middle and not over the edge.
  put(
    view,
    named(fittedLabel(shown(picked.joinGangLeaderName), 35, M.width / 3), "olderPickedName"),
    50,
    M.height - 80,
    [0, 0]
  );
  put(
    view,
    named(fittedLabel(shown(picked.joinGangTagLine), 25, M.width / 3), "olderPickedTagLine"),
    50,
    M.height - 150,
    [0, 0],
    5
  );
  put(view, named(gangLabel("Members", 35), "olderMembersHeading"), M.width / 2, M.height - 80, [0.5, 0], 5);
  put(
    view,
    named(fittedLabel(shown(picked.membersTotalInJoinGang), 35, 200), "olderPickedMembers"),
    M.width / 2,
    M.height - 150,
    [0.5, 0],
    5
  );
  put(view, named(gangLabel("Weapons", 30), "olderWeaponsHeading"), M.width - 100, M.height - 80, [1, 0], 5);
  put(
    view,
    named(fittedLabel(shown(picked.joinGangTotalWeapons), 30, 200), "olderPickedWeapons"),
    M.width - 100,
    M.height - 150,
    [1, 0],
    5
  );
}

function showLeaveButton(view: Layout): void {
  const M = view.contentSize;
  const leave = named(new Button(res.joined_gang_png_btn, res.joined_gang_png_btn), "olderLeaveBtn");
  leave.addTouchEventListener((_sender, phase) => {
    if (phase === TouchPhase.ended) LeaveJoinedGangBtnToTouchEventListener();
  });
  put(view, leave, M.width / 2, M.height - 190);
  // Shared so that code outside this screen can reach the leave button.
  gangState.gangJoinBtn = leave;
}

// a cell for each member the gang counts, with the member's name and balances where the list holds them
function showMemberGrid(view: Layout): void {
  const M = view.contentSize;
  const grid = named(new ScrollView(), "olderMemberGrid");
  grid.setDirection("vertical");
  // The grid starts at the bottom and ends at M.height - 240, which is 50 below the centre of the
  // leave button.
  grid.setContentSize(M.width + 50, M.height - 240);
  grid.setPosition(10, 0);
  // The inner area is 300 higher than the visible one, (M.height + 60) - (M.height - 240), and
  // that is the distance that can be scrolled. gridCells below is given this same inner size, so
  // the two must be changed together.
  grid.setInnerContainerSize({ width: M.width + 50, height: M.height + 60 });
  view.addChild(grid);
  // The number of cells comes from the gang's member count, not from the length of the member
  // list. "12" gives 12 cells; a missing, unreadable or negative count gives none.
  const count = leadingWhole(picked.membersTotalInJoinGang) ?? 0;
  const members = Array.isArray(socketObj.members) ? (socketObj.members as unknown[]) : [];
  const rankWidth = pictureSizes.get(res.gang_rank_png)?.width ?? 0;
  gridCells(Math.max(0, count), M.width + 50, M.height + 60, false).forEach((cell, i) => {
    const box = named(new Layout(), "olderMemberCell");
    box.setBackGroundColor(CELL_COLOUR);
    box.setContentSize(cell.width, cell.height);
    box.setPosition(cell.x, cell.y);
    grid.addChild(box);
    // nothing fills the member list: a cell without its member stays empty
    const entry = members[i];
    const c = cell.width;
    put(box, new Sprite(res.gang_gold_small_png), c / 2 + 50, 50, [0, 0]);
    put(box, new Sprite(res.gang_cash_snall_png), c / 2 + 50, 10, [0, 0]);
    const name = field(entry, "name");
    // The width keeps the name clear of the pictures at c / 2 + 50. With a cell of 400 and a rank
    // picture of 60, the name starts at 40, may be 150 wide and so ends at 190, while the pictures
    // start at 250.
    if (name !== undefined && name !== null && name !== "")
      put(box, named(fittedLabel(name, 25, c / 2 + 10 - rankWidth), "olderMemberName"), rankWidth - 20, 50, [0, 0]);
    // Each balance shares its y with its picture: goldBars with the gold one at 50, coins with the
    // cash one at 10.
    for (const [key, y] of [
      ["goldBars", 50],
      ["coins", 10]
    ] as const) {
      const value = field(entry, key);
      // The comparison is strict: the number 0 draws nothing, but the text "0" is drawn. The
      // widest width, c / 2 - 100 from c / 2 + 90, ends 10 short of the cell's edge.
      if (value !== undefined && value !== null && value !== 0)
        put(box, named(fittedLabel(value, 25, c / 2 - 100), `olderMember_${key}`), c / 2 + 90, y, [0, 0]);
    }
  });
}
