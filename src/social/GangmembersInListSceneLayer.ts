// The members view: one gang in detail (its header, the join or leave button and the member grid), from
// element 0 of `gangUserInfo`. Without a gang there it shows an empty panel with the back button.

import { color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/sprites/sprite";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { dialogWindow } from "../widgets/dialog-pieces";
import { linkState } from "../net/link-state";
import { socketObj } from "../net/socket-obj";
import { res } from "../shell/resource";
import {
  addGangHeader,
  addMemberGrid,
  addViewPanel,
  buttonOn,
  fittedLabel,
  gangField,
  gangMembers,
  sendGangRequest,
  shownGang
} from "./gang-pieces";
import { shownInMembersView } from "./gang-rules";
import {
  errorMessageForUser,
  forgetPanel,
  HUB_Z,
  openHub,
  showGangsMemberInCreate,
  type UserIdRequest
} from "./gang-screen";
import { gangState } from "./gang-state";
import { ListOfGangSceneLayer } from "./ListOfGangSceneLayer";

export const CREATOR_CANNOT_LEAVE = "You can't leave the gang, becoz this gang is created by you.";

/** Height of the member grid along the bottom of the panel. */
export const MEMBERS_GRID_HEIGHT = 250;

/** The body of "joinGang". */
export interface JoinGangRequest {
  userId: string | undefined;
  gangLeaderuserId: unknown;
}

/** The members view, at z 905 on the hub. */
export class GangmembersInListSceneLayer extends LayerColor {
  /** The gang shown, or undefined for the empty view. */
  readonly #gang: unknown;

  constructor() {
    super(color(0, 0, 0, 1));
    this.name = "gangMembersinListSceneLayer";
    gangState.gangMembersinListSceneLayer = this;
    this.#gang = shownGang();
    this.#init();
  }

  #init(): void {
    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);
    // the point at 0.55 of the panel's height lies on the window's centre
    const panel = addViewPanel(this, "membersPanel", (ph) => H / 2 - 0.55 * ph);
    const { width: pw, height: ph } = panel.contentSize;

    const back = buttonOn(
      named(new Button(res.backLayer_png, res.backLayer_png), "gangBackBtn"),
      TouchPhase.ended,
      () => this.#backbntTouchEvent()
    );
    back.setPosition(50, H - 35);
    back.setVisible(!linkState.JOIN_GANG_STATUS);
    this.addChild(back);
    gangState.backbnt = back;

    const gang = this.#gang;
    addGangHeader(panel, gang);
    this.#addPurse(panel, gang);
    if (gang === undefined) return;

    const picture = linkState.JOIN_GANG_STATUS ? res.joined_gang_png_btn : res.join_btn_gang_png;
    const join = buttonOn(named(new Button(picture, picture), "gangJoinBtn"), TouchPhase.ended, () =>
      this.#gangBtnToTouchEventListener()
    );
    join.setPosition(pw / 2, ph - 155);
    panel.addChild(join);
    gangState.gangJoinBtn = join;

    const members = gangMembers(gang) ?? [];
    addMemberGrid(panel, members, { x: 20, y: 10, width: pw - 40, height: MEMBERS_GRID_HEIGHT }, shownInMembersView);
  }

  // the header's right: the gang's coins beside the cash icon above its gold bars beside the gold icon
  #addPurse(panel: Node, gang: unknown): void {
    const { width, height } = panel.contentSize;
    const row = (icon: string, field: string, y: number): void => {
      const picture = new Sprite(icon);
      picture.setPosition(width - 230, y);
      panel.addChild(picture);
      const value = gangField(gang, field);
      if (value === undefined) return;
      const label = named(fittedLabel(value, 30, 170), `gangPurse_${field}`);
      label.setAnchorPoint(0, 0.5);
      label.setPosition(width - 200, y);
      panel.addChild(label);
    };
    row(res.gang_cash_snall_png, "coins", height - 40);
    row(res.gang_gold_small_png, "goldBars", height - 85);
  }

  /** Back: the list again, from the cached list. */
  #backbntTouchEvent(): void {
    const hub = openHub();
    forgetPanel("gangMembersinListSceneLayer");
    if (!hub) return;
    if (linkState.JOIN_GANG_STATUS) {
      showGangsMemberInCreate();
      return;
    }
    gangState.listOfGangSceneLayer_Status = 1;
    hub.addChild(new ListOfGangSceneLayer(), HUB_Z.list);
  }

  /** Join or leave: a creator whose gang has members cannot leave it. */
  #gangBtnToTouchEventListener(): void {
    if (!openHub()) return;
    const creator = gangField(this.#gang, "createdBy");
    if (linkState.JOIN_GANG_STATUS) {
      if (creator === linkState.FBID && (gangMembers(this.#gang)?.length ?? 0) > 0) {
        socketObj.errormessageforuser = CREATOR_CANNOT_LEAVE;
        errorMessageForUser();
        return;
      }
      linkState.LEAVE_GANG_STATUS = true;
      const body: UserIdRequest = { userId: linkState.FBID };
      sendGangRequest("leaveGang", body);
      return;
    }
    const body: JoinGangRequest = { userId: linkState.FBID, gangLeaderuserId: creator };
    sendGangRequest("joinGang", body);
  }
}
