// The own-gang view: the player's gang with its members and weapons, and the delete button, which works
// only while the gang has no members.

import { color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { named } from "../engine/named";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { dialogWindow } from "../widgets/dialog-pieces";
import { linkState } from "../net/link-state";
import { res } from "../shell/resource";
import {
  addGangHeader,
  addMemberGrid,
  addViewPanel,
  fittedLabel,
  gangField,
  gangLabel,
  gangMembers,
  sendGangRequest,
  shownGang
} from "./gang-pieces";
import { shownInOwnGangView } from "./gang-rules";
import { openHub, type UserIdRequest } from "./gang-screen";
import { gangState } from "./gang-state";

/** The own-gang view, at z 903 on the hub. */
export class GangMembersInCreateLayer extends LayerColor {
  constructor() {
    super(color(0, 0, 0, 1));
    this.name = "gangMembersinCreateLayer";
    // Shared before #init runs, so the view can already be reached through gangState while it is
    // being built.
    gangState.gangMembersinCreateLayer = this;
    this.#init();
  }

  #init(): void {
    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);
    const panel = addViewPanel(this, "ownGangPanel", () => H / 12);
    const { width: pw, height: ph } = panel.contentSize;
    const gang = shownGang();
    addGangHeader(panel, gang);
    const weapons = named(gangLabel("Weapons", 30), "weaponsHeading");
    weapons.setPosition(pw - 120, ph - 40);
    panel.addChild(weapons);
    const count = gangField(gang, "weaponsCount");
    // A count of 0 is still shown; just a missing one leaves the heading without a number.
    if (count !== undefined) {
      const label = named(fittedLabel(count, 30, 200), "weaponsCount");
      label.setPosition(pw - 120, ph - 85);
      panel.addChild(label);
    }

    // The button starts out enabled and is turned off further down when there are members.
    const remove = named(new Button(res.delete_gang_enable_png), "deleteGangBtn");
    remove.setPosition(W / 2, H / 8);
    remove.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.ended) this.#deleteGang_inner_btn_TouchEvent();
    });
    this.addChild(remove);

    const members = gangMembers(gang);
    // A missing member list is treated like an empty one: no grid, and delete stays enabled.
    if (!members || members.length === 0) return;
    remove.setEnabled(false);
    remove.loadTextures(res.delete_gang_disable_png, "", res.delete_gang_disable_png);
    // the grid lies between the header and the delete button
    const top = ph - 120;
    // The button is placed on the layer but the grid on the panel, so the panel's offset of H / 12
    // is taken off. With H at 720 and a button 60 high, this is 90 + 30 + 10 - 60 = 70.
    const bottom = H / 8 + remove.contentSize.height / 2 + 10 - H / 12;
    addMemberGrid(
      panel,
      members,
      { x: 20, y: bottom, width: pw - 40, height: Math.min(ph - 240, top - bottom) },
      shownInOwnGangView
    );
  }

  /** Delete: leaves (and so ends) the player's empty gang. */
  #deleteGang_inner_btn_TouchEvent(): void {
    // Without an open hub nothing is sent and the status stays as it was.
    if (!openHub()) return;
    // Reset before sending, so a value left by an earlier leave isn't taken for the outcome of
    // this one.
    linkState.LEAVE_GANG_STATUS = false;
    const body: UserIdRequest = { userId: linkState.FBID };
    sendGangRequest("leaveGang", body);
  }
}
