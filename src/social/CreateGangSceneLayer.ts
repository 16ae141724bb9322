// The create form: a gang's name and tag line, and the create button that sends them as typed.

import { color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import type { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { EditBox } from "../engine/ui/edit-box";
import { dialogWindow } from "../widgets/dialog-pieces";
import { linkState } from "../net/link-state";
import { res } from "../shell/resource";
import { pictureSizes } from "../engine/resources/picture-sizes";
import { gangLabel, sendGangRequest } from "./gang-pieces";
import { ActivityLoader, openHub } from "./gang-screen";
import { gangState } from "./gang-state";

// dark enough to read on the light box
const BOX_INK = color(40, 30, 20);
/** A red that reads on the dark panel. */
const VALIDATION_RED = color(255, 96, 80);

export const ENTER_GANG_NAME = "Please enter GANG NAME!!";
export const ENTER_TAG = "Please enter TAG!!";

/** The body of "createGang". */
export interface CreateGangRequest {
  userId: string | undefined;
  gangName: string;
  tagLine: string;
}

/** The create form, at z 902 on the hub. */
export class CreateGangSceneLayer extends LayerColor {
  #createGangNameEditBox!: EditBox;
  #validationtext!: Label;
  /** The last text each box reported; null until it reports one. */
  gangNameCreated: string | null = null;
  tagLineCreated: string | null = null;

  constructor() {
    super(color(0, 0, 0, 1));
    this.name = "createGangSceneLayer";
    gangState.createGangSceneLayer = this;
    this.#init();
  }

  #init(): void {
    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);
    const heading = (text: string, y: number, name: string): void => {
      const label = named(gangLabel(text, 40), name);
      label.setAnchorPoint(0, 0.5);
      label.setPosition(W * 0.4, y);
      this.addChild(label);
    };
    const box = (placeholder: string, y: number, name: string): EditBox => {
      const made = named(new EditBox(boxSize(), res.search_gang_text_bg_png), name);
      made.setPlaceHolder(placeholder);
      made.setFontSize(35);
      made.setFontColor(BOX_INK);
      made.setPosition(W / 2, y);
      made.setDelegate({ editBoxTextChanged: (sender, text) => this.editBoxTextChanged(sender, text) });
      this.addChild(made);
      return made;
    };
    heading("Gang Name", H / 1.4, "gangNameHeading");
    this.#createGangNameEditBox = box("Gang Name", H / 1.6, "createGangNameEditBox");
    heading("Tag Line", H / 2, "tagLineHeading");
    box("Gang Tagline", H / 2.5, "tagLineEditBox");

    // centred, in red, below the tag line's box
    const validation = named(gangLabel("", 25), "validationtext");
    validation.color = VALIDATION_RED;
    validation.setPosition(W / 2, H / 3);
    validation.setVisible(false);
    this.addChild(validation);
    this.#validationtext = validation;

    const create = named(new Button(res.gang_create_btn_png), "gangCreateBtn");
    create.setPosition(W / 2, H / 4.5);
    create.addTouchEventListener((_sender, phase) => {
      if (phase === TouchPhase.ended) this.#CreateNewGang_inner_btn_TouchEvent();
    });
    this.addChild(create);
  }

  editBoxTextChanged(sender: Node, text: string): void {
    if (sender === this.#createGangNameEditBox) this.gangNameCreated = text;
    else this.tagLineCreated = text;
  }

  /** Create: both boxes must have reported, and one of the texts must hold more than blanks. */
  #CreateNewGang_inner_btn_TouchEvent(): void {
    const validation = this.#validationtext;
    validation.setString("");
    if (this.gangNameCreated === null) {
      validation.setString(ENTER_GANG_NAME);
      validation.setVisible(true);
      return;
    }
    if (this.tagLineCreated === null) {
      validation.setString(ENTER_TAG);
      validation.setVisible(true);
      return;
    }
    if (this.gangNameCreated.trim() === "" && this.tagLineCreated.trim() === "") return;
    if (!openHub()) return;
    ActivityLoader();
    const body: CreateGangRequest = {
      userId: linkState.FBID,
      gangName: this.gangNameCreated,
      tagLine: this.tagLineCreated
    };
    sendGangRequest("createGang", body);
  }
}

// the boxes take the size of the picture they are drawn on
function boxSize(): { width: number; height: number } {
  return pictureSizes.get(res.search_gang_text_bg_png) ?? { width: 500, height: 70 };
}
