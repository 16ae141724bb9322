// The gang list panel: a search bar across the top and one row per gang of the cached list, each with its
// members and its strength against the first gang. A row opens the gang's members.

import { color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/sprites/sprite";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { EditBox } from "../engine/ui/edit-box";
import { Layout } from "../engine/ui/layout";
import { ListView } from "../engine/ui/list-view";
import { LoadingBar } from "../engine/ui/loading-bar";
import { dialogWindow } from "../widgets/dialog-pieces";
import { member } from "../net/envelope";
import { linkState } from "../net/link-state";
import { socketObj } from "../net/socket-obj";
import { res } from "../shell/resource";
import { fittedLabel, gangLabel, inFrame, sendGangRequest } from "./gang-pieces";
import { gangStrength, strengthBarPercent } from "./gang-rules";
import { ActivityLoader, openHub } from "./gang-screen";
import { gangState } from "./gang-state";

export const NO_GANGS_FOUND = "No Gangs Found!!";
/** Height of one row of the list. */
export const ROW_HEIGHT = 130;

const ROW_LIGHT = color(70, 70, 70);
const ROW_DARK = color(48, 48, 48);
const LIST_BACKGROUND = color(20, 20, 20);

/** The body of "getSearchGangsInfo". */
export interface GangSearchRequest {
  key: string;
  userId: string | undefined;
}

/** The body of "getGangMembers". */
export interface GangMembersRequest {
  don: unknown;
}

/** The gangs of the cached list, or null when it holds none to show as rows ("no gangs", nothing cached). */
export function cachedGangs(): readonly unknown[] | null {
  const list = socketObj.gangtotalmembers;
  return Array.isArray(list) ? (list as unknown[]) : null;
}

function field(gang: unknown, name: string): unknown {
  return typeof gang === "object" && gang !== null ? member(gang, name) : undefined;
}

/** The list panel, at z 902 on the hub. */
export class ListOfGangSceneLayer extends LayerColor {
  /** The search box's last reported text; null until it reports a change. */
  searchText: string | null = null;
  readonly #searchBox: EditBox;
  readonly #list: ListView;

  constructor() {
    super(color(0, 0, 0, 1));
    this.name = "listOfGangSceneLayer";
    gangState.listOfGangSceneLayer = this;
    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);
    this.#searchBox = named(new EditBox({ width: 500, height: 60 }, res.edittext_bg_png), "searchBox");
    this.#list = named(new ListView(), "gangsList");
    this.#init();
  }

  #init(): void {
    const { width: W, height: H } = dialogWindow();
    const barY = H / 1.3;
    const heading = named(gangLabel("Find a Gang", 35), "findGangHeading");
    heading.setPosition(inFrame(170, W), barY);
    this.addChild(heading);

    const box = this.#searchBox;
    box.setPlaceHolder(" Type Gang name");
    box.setFontSize(30);
    box.setFontColor(color(125, 125, 125));
    box.setPosition(inFrame(568, W), barY);
    box.setDelegate({ editBoxTextChanged: (_box, text) => this.editBoxTextChanged(text) });
    this.addChild(box);
    gangState.searchBox = box;

    const find = named(new Button(res.gangs_find_bnt_bg_png), "findGangBtn");
    find.setPosition(inFrame(930, W), barY);
    find.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.ended) this.#findBtnTouchEvent();
    });
    this.addChild(find);

    const none = named(gangLabel(NO_GANGS_FOUND, 40), "noGangsFound");
    none.setPosition(W / 2, H / 2);
    this.addChild(none);

    const list = this.#list;
    list.setDirection("vertical");
    list.setBounceEnabled(true);
    list.setContentSize((W * 3) / 3.5, H / 1.6);
    list.setBackGroundColor(LIST_BACKGROUND);
    list.setPosition(W / 2 - list.contentSize.width / 2, H / 2.5 - list.contentSize.height / 2);
    list.addEventListener((_sender, event) => {
      if (event === "selectionEnd") this.#selectedItemEvent(list.getCurSelectedIndex());
    });
    this.addChild(list, 90);

    const cached = socketObj.gangtotalmembers;
    if (cached === "no gangs") {
      list.setVisible(false);
      return;
    }
    const gangs = cachedGangs() ?? [];
    const first = field(gangs[0], "weaponsCount");
    gangs.forEach((gang, i) => list.pushBackCustomItem(this.#row(gang, i, first)));
  }

  // one row: name over tag line, the member count, the strength with its bar, the arrow
  #row(gang: unknown, index: number, firstWeapons: unknown): Layout {
    const width = this.#list.contentSize.width;
    const row = named(new Layout(), "gangRow");
    row.setContentSize(width, ROW_HEIGHT);
    row.setBackGroundColor(index % 2 === 0 ? ROW_LIGHT : ROW_DARK);
    row.setTouchEnabled(true);
    const add = (node: Node, x: number, y: number, ax = 0.5): void => {
      node.setAnchorPoint(ax, 0.5);
      node.setPosition(x, y);
      row.addChild(node);
    };
    add(named(fittedLabel(field(gang, "gangName"), 25, width * 0.4), "gangRowName"), 30, 85, 0);
    add(named(fittedLabel(field(gang, "gangTagLine"), 25, width * 0.4), "gangRowTagLine"), 30, 45, 0);
    add(named(gangLabel("Members", 25), "gangRowMembersHeading"), width * 0.55, 85);
    add(named(gangLabel(field(gang, "gangMembers"), 25), "gangRowMembers"), width * 0.55, 45);

    const strength = gangStrength(field(gang, "weaponsCount"), firstWeapons);
    const barX = width - 230;
    add(new Sprite(res.gang_gold_small_png), barX - 40, 85);
    add(named(gangLabel(`${strength}%`, 25), "gangRowStrength"), barX, 85, 0);
    add(new Sprite(res.gangloadingBarBG_png), barX - 60, 45, 0);
    const bar = named(new LoadingBar(res.gangloadingBar_png, strengthBarPercent(strength)), "gangRowBar");
    add(bar, barX - 57, 45, 0);
    add(new Sprite(res.arrow_right_head_png), width - 30, ROW_HEIGHT / 2);
    return row;
  }

  /** Hides the panel and its search box; it stays on the hub unseen. */
  hideList(): void {
    this.#searchBox.setVisible(false);
    this.setVisible(false);
  }

  editBoxTextChanged(text: string): void {
    this.searchText = text;
  }

  /** Find: once the box has reported a text, the spinner and the search, the text as typed. */
  #findBtnTouchEvent(): void {
    if (this.searchText === null || !openHub()) return;
    ActivityLoader();
    const body: GangSearchRequest = { key: this.searchText, userId: linkState.FBID };
    sendGangRequest("getSearchGangsInfo", body);
  }

  /** A row chosen: the list goes and the gang's members are asked for. */
  #selectedItemEvent(index: number): void {
    const gang = cachedGangs()?.[index];
    if (gang === undefined || !openHub()) return;
    this.hideList();
    gangState.listOfGangSceneLayer_Status = 0;
    ActivityLoader();
    const body: GangMembersRequest = { don: field(gang, "don") };
    sendGangRequest("getGangMembers", body);
  }
}
