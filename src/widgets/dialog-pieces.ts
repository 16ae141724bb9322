// Pieces the match-state dialogs share: the backdrop of a dialog that takes every touch, pictures made as buttons
// without a handler, the guide's speech bubble with its text, and the OK button.

import { color } from "../engine/color";
import { DESIGN_SIZE, type Point, type Size } from "../engine/geometry";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { director } from "../engine/running-director";
import { Sprite } from "../engine/sprites/sprite";
import { Label } from "../engine/text/label";
import type { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { GAME_FONT, res } from "../shell/resource";
import { mainScreenState } from "../state/main-screen-state";

/** The font of every dialog text. */

/** Dark ink of the texts on the light bubble. */
export const BUBBLE_INK = color(45, 35, 30);

/** The window's size as the main screen stored it. */
export function dialogWindow(): Size {
  return mainScreenState.winSize ?? DESIGN_SIZE;
}

/** A picture that takes the touches on it and does nothing with them. */
export function inertButton(parent: Node, picture: string, at: Point, name: string): Button {
  const button = named(new Button(picture), name);
  button.setPosition(at.x, at.y);
  parent.addChild(button);
  return button;
}

/** The backdrop picture stretched over the whole window. */
function backdropOver(win: Size): Sprite {
  const backdrop = named(new Sprite(res.nomatchBg_png), "dialogBackdrop");
  backdrop.setPosition(win.width / 2, win.height / 2);
  const { width, height } = backdrop.contentSize;
  if (width > 0 && height > 0) {
    backdrop.setScale(win.width / width, win.height / height);
  }
  return backdrop;
}

/**
 * Has the renderer make ahead the copies of the dialogs' large pictures as they will be shown (the backdrop, the
 * guide and the bubble, the summary's panel and guide): on a hi-DPI screen they are too large to draw from their
 * sheets in one frame, and a dialog that opens by itself during play would open on a long frame.
 */
export function prepareDialogPictures(): void {
  const d = director();
  d.prepare(backdropOver(d.getWinSize()));
  for (const picture of [res.messageChar_png, res.Message_png, res.bonusBg_png, res.bonusChar_png])
    d.prepare(new Sprite(picture));
}

/** The backdrop over the whole window; from then on the dialog takes every touch meant for what lies below it. */
export function addBackdrop(parent: Node, win: Size): Sprite {
  const backdrop = backdropOver(win);
  parent.addChild(backdrop);
  director().touchDispatcher.shield(parent);
  return backdrop;
}

/** A text in a box, left-aligned and vertically centred. */
export function boxedText(parent: Node, text: unknown, size: number, box: Size, at: Point, name: string): Label {
  const label = named(new Label("", GAME_FONT, size, box, "left", "center"), name);
  label.setString(text);
  label.setPosition(at.x, at.y);
  parent.addChild(label);
  return label;
}

/** Where the speech bubble's parts lie, in the dialog's space. */
export interface SpeechBubble {
  centre: Point;
  size: Size;
}

/**
 * The guide left of the window's centre and the speech bubble in its upper right, holding `text` (size 25)
 * in its upper part in a box as wide as the bubble less 45 points and as high as the bubble.
 */
export function addSpeechBubble(parent: Node, win: Size, text: unknown): SpeechBubble {
  const guide = named(new Sprite(res.messageChar_png), "dialogGuide");
  guide.setPosition(win.width / 2 - 330, win.height / 2 - 60);
  parent.addChild(guide);
  const bubble = inertButton(parent, res.Message_png, { x: win.width - 320, y: win.height - 200 }, "dialogBubble");
  const size = bubble.contentSize;
  const centre = { x: bubble.x, y: bubble.y };
  const box = { width: size.width - 45, height: size.height };
  // the box keeps clear of the bubble's tail on its left
  const label = boxedText(
    parent,
    text,
    25,
    box,
    { x: centre.x + 45 / 2, y: centre.y + size.height * 0.12 },
    "dialogText"
  );
  label.color = BUBBLE_INK;
  return { centre, size };
}

/** An OK button; `onOk` runs on the touch phase given. */
export function addOkButton(parent: Node, name: string, at: Point, phase: TouchPhase, onOk: () => void): Button {
  const ok = named(new Button(res.bonusOk_png), name);
  ok.setPosition(at.x, at.y);
  ok.addTouchEventListener((_sender, touched) => {
    if (touched === phase) onOk();
  });
  parent.addChild(ok, 1);
  return ok;
}

/** The bottom of the bubble, where its OK button sits. */
export function bubbleBottom(bubble: SpeechBubble): Point {
  return { x: bubble.centre.x, y: bubble.centre.y - bubble.size.height / 2 + 45 };
}
