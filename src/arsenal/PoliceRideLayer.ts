// The police-raid notice: the police act out the raid, the coins lost in the listed raids, and the way into
// the older gang screen. Nothing in the game opens it; its opener is `callpolicerideLayer`.

import { Animate } from "../engine/actions/animate";
import { color } from "../engine/color";
import { LayerColor } from "../engine/layer-color";
import { named } from "../engine/named";
import type { Node } from "../engine/node";
import { Animation } from "../engine/sprites/animation";
import { Sprite } from "../engine/sprites/sprite";
import { spriteFrameCache } from "../engine/sprites/sprite-frame-cache";
import { Label } from "../engine/text/label";
import { TouchPhase } from "../engine/touch/touch-phase";
import { Button } from "../engine/ui/button";
import { director } from "../engine/running-director";
import { dialogWindow } from "../widgets/dialog-pieces";
import { mainScreenState } from "../state/main-screen-state";
import { installOverlayMakers } from "../state/main-screen-slots";
import { callGangScene } from "../widgets/overlay-openers";
import { member } from "../net/envelope";
import { socketObj } from "../net/socket-obj";
import { GAME_FONT, res } from "../shell/resource";

/** Frames of the police animation, and seconds each shows. */
export const POLICE_FRAMES = 19;
export const POLICE_FRAME_SECONDS = 0.1;

export const RAID_TEXT = " Freeze! Police ne tumhe charo taraf se gher liya hai...trying to escape is futile!!";

const BLACK = color(0, 0, 0);

/**
 * The coins lost in the raids: the sum of each record's `cashTaken`, from the first to the last. No list, or
 * a record without a number there, adds nothing.
 */
export function raidLoss(raids: unknown): number {
  if (!Array.isArray(raids)) return 0;
  let sum = 0;
  for (const raid of raids) {
    const taken = typeof raid === "object" && raid !== null ? Number(member(raid, "cashTaken")) : Number.NaN;
    if (Number.isFinite(taken)) sum += taken;
  }
  return sum;
}

function place(parent: Node, node: Node, x: number, y: number, anchor: [number, number] = [0.5, 0.5], z?: number) {
  node.setAnchorPoint(anchor[0], anchor[1]);
  node.setPosition(x, y);
  parent.addChild(node, z);
}

function label(text: string, size: number, ink?: typeof BLACK): Label {
  const made = new Label(text, GAME_FONT, size);
  if (ink) made.color = ink;
  return made;
}

/** The police-raid notice, at z 100 on the main screen. */
export class PoliceRideLayer extends LayerColor {
  /** The police animation, played once when the notice is built. */
  #policeAction!: Animation;

  constructor() {
    super(color(0, 0, 0, 180));
    this.name = "policerideLayer";
    this.#init();
  }

  #init(): void {
    spriteFrameCache.addSpriteFrames(res.Police_Chartacter_plist);
    const frames = Array.from({ length: POLICE_FRAMES }, (_v, i) => {
      const name = `police${i + 1}.png`;
      const frame = spriteFrameCache.getSpriteFrame(name);
      if (!frame) throw new Error(`police animation: no sprite frame named "${name}"`);
      return frame;
    });
    this.#policeAction = new Animation(frames, POLICE_FRAME_SECONDS);

    const { width: W, height: H } = dialogWindow();
    this.setContentSize(W, H);
    director().touchDispatcher.shield(this);
    const onRelease = (button: Button, then: () => void): void =>
      button.addTouchEventListener((_sender, phase) => {
        if (phase === TouchPhase.ended) then();
      });

    const behind = named(new Button(res.transparent_png, res.transparent_png), "policeBehind");
    behind.setScale9Enabled(true);
    behind.setContentSize(W, H);
    place(this, behind, W / 2, H / 2);
    onRelease(behind, () => this.#transparentPRTouch11());

    const notice = named(new Sprite(res.policeRideBg), "policeRidebgImg");
    place(this, notice, W / 2, H / 2);
    const B = notice.contentSize;

    const close = named(new Button(res.close_png), "policeClose");
    place(notice, close, B.width, B.height, [1, 1]);
    onRelease(close, () => this.#closebtnPRTouchEvent());

    const police = named(new Sprite(res.policeRideChar), "policeCharacter");
    police.setSpriteFrame(frames[0]!);
    place(notice, police, 150, B.height / 1.9, [0.5, 0.5], 1001);
    police.tag = 1001;
    police.runAction(new Animate(this.#policeAction));

    place(notice, named(label("Police Raid", 30), "policeRideTitleHeader"), B.width / 2 + 80, B.height - 60);
    const panel = named(new Sprite(res.policeRidetextBg), "policetextBG");
    place(notice, panel, B.width / 2 + 80, B.height / 2 + 20);
    place(
      notice,
      named(label("*Join a Gang to avoid future Raids", 18, color(255, 255, 255)), "policeHint"),
      B.width - 280,
      110
    );

    const ok = named(new Button(res.policeRideokBg), "policeOKBnt");
    ok.setTitleFontName(GAME_FONT);
    ok.setTitleFontSize(35);
    ok.setTitleText("Okay");
    place(notice, ok, B.width - 300, 90, [1, 1]);
    onRelease(ok, () => this.#policeOKBntTouchEvent());

    const gang = named(new Button(res.policegang), "policeGangBnt");
    place(notice, gang, B.width - 80, 90, [1, 1]);
    onRelease(gang, () => this.#policeGangBntTouchEvent());

    const T = panel.contentSize;
    const text = named(
      new Label("", GAME_FONT, 18, { width: T.width - 20, height: 150 }, "left", "center"),
      "policeraidText"
    );
    text.setString(RAID_TEXT);
    text.color = BLACK;
    place(panel, text, T.width / 2, T.height / 2 + 30);
    place(panel, named(label("Coins Loss", 18, BLACK), "policeLossHeading"), T.width / 2 - 80, 50);
    place(panel, new Sprite(res.policeRideGoldCoin), T.width / 2, 50);
    place(
      panel,
      named(label(String(raidLoss(socketObj.checkRideOrNot)), 18, BLACK), "policeLoss"),
      T.width / 2 + 60,
      50
    );
  }

  #closebtnPRTouchEvent(): void {
    removeNotice();
  }

  #policeOKBntTouchEvent(): void {
    removeNotice();
  }

  #transparentPRTouch11(): void {
    removeNotice();
  }

  /** Join a gang: the notice goes and the older gang screen opens. */
  #policeGangBntTouchEvent(): void {
    removeNotice();
    callGangScene();
  }
}

// the notice made last comes off the main screen
function removeNotice(): void {
  const notice = mainScreenState.policerideLayer;
  if (notice && notice.parent === mainScreenState.statusLayer) notice.removeFromParent();
}

/** The raid notice's opener makes this notice. */
export function installPoliceRaidNotice(): void {
  installOverlayMakers({ PoliceRideLayer: () => new PoliceRideLayer() });
}
