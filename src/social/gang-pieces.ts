// Pieces the gang screens share: labels in the game font, fixed places inside the centred frame, dark
// panels, the header of a gang, the member grid and the guarded request.

import { color, type Color } from "../engine/color";
import { DESIGN_SIZE } from "../engine/geometry";
import { LayerColor } from "../engine/layer-color";
import { errorMessage, log } from "../engine/log";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { ImageView } from "../engine/ui/image-view";
import { Layout } from "../engine/ui/layout";
import { ScrollView } from "../engine/ui/scroll-view";
import { FittedLabel } from "../widgets/fitted-label";
import { member, shownText } from "../net/envelope";
import { emitRequest } from "../net/request";
import { socketObj } from "../net/socket-obj";
import { GAME_FONT, res } from "../shell/resource";
import { gridCells, gridContentHeight } from "./gang-rules";

/** Colour of the panels that the views lay over the hub's backdrop. */
export const PANEL_COLOUR: Color = color(28, 28, 28);
/** Colour of a member cell. */
export const CELL_COLOUR: Color = color(40, 40, 40);

/** A label in the game font; the text as a label shows any value. */
export function gangLabel(text: unknown, size: number, tint?: Color): Label {
  const label = new Label("", GAME_FONT, size);
  label.setString(shownText(text));
  if (tint) label.color = tint;
  return label;
}

/** A one-line label that shrinks to stay within `maxWidth`, for texts the players chose. */
export function fittedLabel(text: unknown, size: number, maxWidth: number): FittedLabel {
  return new FittedLabel(shownText(text), GAME_FONT, size, maxWidth);
}

/** An x fixed by the layout of a 1136-wide screen, kept inside that frame centred in a wider window. */
export function inFrame(x: number, windowWidth: number): number {
  return (windowWidth - DESIGN_SIZE.width) / 2 + x;
}

/** A dark panel at (x, y), its lower-left corner, on `parent`. */
export function darkPanel(parent: Node, name: string, width: number, height: number, x: number, y: number): LayerColor {
  const panel = named(new LayerColor(PANEL_COLOUR, width, height), name);
  panel.setPosition(x, y);
  parent.addChild(panel);
  return panel;
}

/** Sends a gang request on the client in use; a failure (no client) is logged. */
export function sendGangRequest(event: string, body: object): void {
  try {
    emitRequest(event, body);
  } catch (error) {
    log(`"${event}" not sent:`, errorMessage(error));
  }
}

/** Element 0 of `gangUserInfo`: the gang in detail, or undefined when none is held. */
export function shownGang(): unknown {
  const gangs = socketObj.gangUserInfo;
  if (!Array.isArray(gangs)) return undefined;
  const first: unknown = gangs[0];
  return typeof first === "object" && first !== null ? first : undefined;
}

/** A field of the shown gang; undefined when there is no gang or no such field. */
export function gangField(gang: unknown, name: string): unknown {
  return gang === undefined ? undefined : member(gang, name);
}

/** The gang's member list; null when the field is absent or no list. */
export function gangMembers(gang: unknown): unknown[] | null {
  const list = gangField(gang, "gangNames");
  return Array.isArray(list) ? (list as unknown[]) : null;
}

function addAt(parent: Node, node: Node, x: number, y: number, anchorX: number, z?: number): void {
  node.setAnchorPoint(anchorX, 0.5);
  node.setPosition(x, y);
  parent.addChild(node, z);
}

/**
 * The left and middle of a gang's header on a panel: the name above the tag line at the top left, "Members"
 * above the member count at the top centre. An absent field leaves its label out.
 */
export function addGangHeader(panel: Node, gang: unknown): void {
  const { width, height } = panel.contentSize;
  const name = gangField(gang, "gangName");
  if (name !== undefined)
    addAt(panel, named(fittedLabel(name, 35, width / 3 - 50), "gangNameLabel"), 40, height - 40, 0);
  const tagLine = gangField(gang, "gangTagLine");
  if (tagLine !== undefined)
    addAt(panel, named(fittedLabel(tagLine, 25, width / 3 - 50), "gangTagLineLabel"), 40, height - 85, 0);
  addAt(panel, named(gangLabel("Members", 35), "membersHeading"), width / 2, height - 40, 0.5);
  const members = gangMembers(gang);
  if (members) addAt(panel, named(gangLabel(members.length, 35), "membersCount"), width / 2, height - 85, 0.5);
}

/**
 * The member grid: a vertical scroll view `width` by `height` at (x, y) on `parent`, one cell per member in
 * rows of two, its content as high as its rows. A cell shows the name at its left and, at its right, the gold
 * icon with the gold bars above the cash icon with the coins; `shows` says which values appear.
 */
export function addMemberGrid(
  parent: Node,
  members: readonly unknown[],
  box: { x: number; y: number; width: number; height: number },
  shows: (value: unknown) => boolean
): ScrollView {
  const grid = named(new ScrollView(), "memberGrid");
  grid.setDirection("vertical");
  grid.setContentSize(box.width, box.height);
  grid.setPosition(box.x, box.y);
  const contentHeight = gridContentHeight(members.length, box.height);
  grid.setInnerContainerSize({ width: box.width, height: contentHeight });
  gridCells(members.length, box.width, contentHeight).forEach((cell, i) => {
    const entry = members[i];
    const read = (field: string): unknown =>
      typeof entry === "object" && entry !== null ? member(entry, field) : undefined;
    const layout = named(new Layout(), "memberCell");
    layout.setBackGroundColor(CELL_COLOUR);
    layout.setContentSize(cell.width, cell.height);
    layout.setPosition(cell.x, cell.y);
    grid.addChild(layout);
    const name = read("name");
    if (shows(name)) addAt(layout, named(fittedLabel(name, 25, cell.width / 2 - 30), "memberName"), 20, 50, 0);
    const valueRow = (icon: string, value: unknown, y: number, labelName: string): void => {
      const picture = new Sprite(icon);
      addAt(layout, picture, cell.width / 2 + 10, y, 0);
      const valueX = cell.width / 2 + 20 + picture.contentSize.width;
      if (shows(value)) addAt(layout, named(fittedLabel(value, 25, cell.width - valueX - 10), labelName), valueX, y, 0);
    };
    valueRow(res.gang_gold_small_png, read("goldBars"), 72, "memberGold");
    valueRow(res.gang_cash_snall_png, read("coins"), 28, "memberCoins");
  });
  parent.addChild(grid);
  return grid;
}

/** A button that acts on one touch phase; the rest of its touches do nothing. */
export function buttonOn(button: Button, phase: TouchPhase, act: () => void): Button {
  button.addTouchEventListener((_sender, touched) => {
    if (touched === phase) act();
  });
  return button;
}

/** The gang screens' backdrop over the window less its top strip, at `z` on `screen`. */
export function addGangBackdrop(screen: Node, name: string, z: number): ImageView {
  const { width: W, height: H } = screen.contentSize;
  const backdrop = named(new ImageView(res.gangslayerbg_png), name);
  backdrop.setScale9Enabled(true);
  backdrop.setContentSize(W, H - 76);
  backdrop.setPosition(W / 2, H / 2 - 25);
  screen.addChild(backdrop, z);
  return backdrop;
}

/** The close button at the top right of a gang screen, acting on `phase`. */
export function addGangClose(screen: Node, name: string, z: number, phase: TouchPhase, act: () => void): Button {
  const { width: W, height: H } = screen.contentSize;
  const close = buttonOn(named(new Button(res.close_btn_png), name), phase, act);
  close.setPosition(W - 35, H - 35);
  screen.addChild(close, z);
  return close;
}

/** The size of a tab's title, unless it must shrink to fit. */
export const TAB_TITLE_SIZE = 32;
/** The widest a tab's title may draw: inside the rim of a tab picture that fits the tabs' 270 spacing. */
export const TAB_TITLE_WIDTH = 256;

/** Titles a tab at size 32, or smaller where the title would reach under the next tab. */
export function titleTab(tab: Button, title: string): void {
  let points = TAB_TITLE_SIZE;
  tab.setTitleFontSize(points);
  tab.setTitleText(title);
  while (points > 12 && (tab.titleRenderer?.contentSize.width ?? 0) > TAB_TITLE_WIDTH) {
    points -= 1;
    tab.setTitleFontSize(points);
  }
}

/** A tab along the top of a gang screen at the fixed `x`, titled in the game font, acting on release. */
export function addGangTab(screen: Node, name: string, picture: string, title: string, x: number, act: () => void) {
  const { width: W, height: H } = screen.contentSize;
  const tab = buttonOn(named(new Button(picture, picture), name), TouchPhase.ended, act);
  tab.setTitleFontName(GAME_FONT);
  titleTab(tab, title);
  tab.setPosition(inFrame(x, W), H - 45);
  screen.addChild(tab);
  return tab;
}

/** A view's dark panel: 3/3.5 of the window wide and 1/1.3 of it high, centred across, its bottom at `bottom`. */
export function addViewPanel(view: Node, name: string, bottom: (panelHeight: number) => number): LayerColor {
  const { width: W, height: H } = view.contentSize;
  const width = (W * 3) / 3.5;
  const height = H / 1.3;
  return darkPanel(view, name, width, height, (W - width) / 2, bottom(height));
}
