// The sixteen steps of the walkthrough: what each shows of the guide, the speech bubble with its text and
// the main arrow. The mock-ups each step changes are the step functions' own.

import type { Point, Size } from "../engine/geometry";
import { BATSMAN_BET_DX, BOWLER_BET_DX } from "../widgets/bet-button";
import { res } from "../shell/resource";
import { tutorialState as t } from "./tutorial-state";

/** A place from the window's width and height and the placed node's own size. */
type Place = (w: number, h: number, own: Size) => Point;

/** A place in the bubble from its picture's width and height. */
type BubblePlace = (bw: number, bh: number) => Point;

/**
 * Steps 1, 9, 10, 12 and 15 set this picture, and steps 3, 4, 5 and 14 set the other. Steps 2, 6,
 * 7 and 13 name none and inherit it, so a new picture in step 5 also shows in 6 and 7.
 */
export const GUIDE_FIRST = res.qbrackmoor_png;
export const GUIDE_SECOND = res.qbrackmoor2_png;

/**
 * A look is partly a change on top of the step before, so the steps must be shown in order. Step
 * 2, for one, gives its arrow no place and relies on the one step 1 set while the arrow was still
 * hidden.
 */
interface StepLook {
  /** null: hidden; a null picture or place keeps what the step before left. */
  guide: { picture: string | null; at: Place | null } | null;
  /** null: hidden, text kept. */
  bubble: { picture: string; at: Place; text: string; textAt: BubblePlace } | null;
  /**
   * Unlike the guide and the bubble, the arrow takes its picture and place even when `shown` is
   * false, which lets a step prepare it for a later one.
   */
  arrow: { shown: boolean; picture: string | null; at: Place | null };
}

/**
 * Not the same as a null guide: the guide stays visible with its last picture and place. Step 16
 * thus leaves the guide as step 15 put it.
 */
const kept = { picture: null, at: null };
/**
 * For the arrow only. Its picture and place stay as they were, so the next step that shows it must
 * set whatever has to differ.
 */
const hidden = { shown: false, picture: null, at: null };

/** Text places in the bubble that several steps share. */
const above15: BubblePlace = (bw, bh) => ({ x: bw / 2, y: bh / 2 + 15 });
/**
 * A larger divisor puts the text lower, as y grows upwards. In a bubble 200 high this gives about
 * 117.6, `at18` about 111.1 and `above15` 115; only the first two scale fully with the height.
 */
const at17: BubblePlace = (bw, bh) => ({ x: bw / 2, y: bh / 1.7 });
const at18: BubblePlace = (bw, bh) => ({ x: bw / 2, y: bh / 1.8 });

/** Each step's look, by step number. */
export const STEP_LOOKS: Readonly<Record<number, StepLook>> = {
  1: {
    guide: { picture: GUIDE_FIRST, at: (w, h) => ({ x: w / 4, y: h / 2.5 }) },
    bubble: {
      picture: res.FirstloopSpeach_png,
      at: (w, h) => ({ x: w / 1.33, y: h / 1.55 }),
      text: "Welcome bidu, to my latest match fixing adventure.",
      textAt: at17
    },
    // over the batsman's and the bowler's bet buttons: they stand off the window's middle, however wide it is
    arrow: { shown: false, picture: res.FirstloopArrow_png, at: (w, h) => ({ x: w / 2 + BATSMAN_BET_DX, y: h / 2.3 }) }
  },
  2: {
    guide: { picture: null, at: (w, h) => ({ x: w / 4, y: h / 2.5 }) },
    bubble: {
      picture: res.speech2_png,
      at: (w, h) => ({ x: w / 1.33, y: h / 1.64 }),
      text: "You can fix the batsman by clicking here. He will either give you a wicket or a dot ball.",
      textAt: above15
    },
    arrow: { shown: true, picture: res.arw1_png, at: null }
  },
  3: {
    guide: { picture: GUIDE_SECOND, at: (w, h) => ({ x: w / 1.3, y: h / 2.3 }) },
    bubble: {
      picture: res.speech2r_png,
      // The bubble changes sides with the guide. In a window 1000 wide, step 2 has the guide at
      // 250 and the bubble at about 752; here the guide is at about 769 and the bubble at about
      // 263.
      at: (w, h) => ({ x: w / 3.8, y: h / 1.64 }),
      text: "You can fix the Bowler to give you more Runs.",
      textAt: (bw, bh) => ({ x: bw / 2, y: bh / 2 + 10 })
    },
    arrow: { shown: true, picture: res.arw1_png, at: (w, h) => ({ x: w / 2 + BOWLER_BET_DX, y: h / 2.3 }) }
  },
  4: {
    guide: { picture: GUIDE_SECOND, at: (w, h) => ({ x: w / 1.2, y: h / 2.3 }) },
    bubble: {
      picture: res.speech3r_png,
      at: (w, h) => ({ x: w / 2, y: h / 1.45 }),
      text: "You can tell the bowler how many runs you want by clicking here.",
      textAt: at17
    },
    arrow: { shown: false, picture: res.FirstloopArrow_png, at: null }
  },
  5: {
    guide: { picture: GUIDE_SECOND, at: (w, h) => ({ x: w / 1.2, y: h / 2.3 }) },
    bubble: {
      picture: res.speech2r_png,
      at: (w, h) => ({ x: w / 2, y: h / 1.4 }),
      text:
        "Choose how much money you want to give to the player you want to fix. If you give him the right amount " +
        "he will do as you say. Otherwise he will cheat you.",
      textAt: at18
    },
    arrow: hidden
  },
  6: {
    guide: { picture: null, at: (w, h) => ({ x: w / 4, y: h / 2.5 }) },
    bubble: {
      picture: res.speech2_png,
      // The guide is back on the left, still with the picture step 5 gave him, so the bubble
      // returns to the right.
      at: (w, h) => ({ x: w / 1.33, y: h / 1.42 }),
      text:
        "When a player cheats you, you can use a weapon to threaten him and get back your money. Weapons are in " +
        "the dock below.",
      textAt: above15
    },
    arrow: { shown: true, picture: res.FirstloopArrow_png, at: (w, _h, own) => ({ x: w / 2, y: own.height }) }
  },
  7: {
    guide: { picture: null, at: (w, h) => ({ x: w / 4, y: h / 1.9 }) },
    bubble: {
      picture: res.speech2_png,
      at: (w, h) => ({ x: w / 1.33, y: h / 1.42 }),
      text: "You can buy weapons by clicking here.",
      textAt: above15
    },
    arrow: hidden
  },
  8: {
    guide: null,
    bubble: null,
    arrow: { shown: false, picture: res.FirstloopArrow_png, at: (w, h) => ({ x: w / 8, y: h / 2 }) }
  },
  9: {
    guide: { picture: GUIDE_FIRST, at: (w, h) => ({ x: w / 4, y: h / 1.6 }) },
    bubble: {
      picture: res.speech2_png,
      at: (w, h) => ({ x: w / 1.7, y: h / 1.9 }),
      text:
        "You can wait for the weapon to load if you buy it with coins. Or you can purchase it instantly with gold " +
        "bars. The choice is yours.",
      textAt: at18
    },
    arrow: hidden
  },
  10: {
    guide: { picture: GUIDE_FIRST, at: (w, h) => ({ x: w / 4, y: h / 1.9 }) },
    bubble: {
      picture: res.speech2_png,
      at: (w, h) => ({ x: w / 1.33, y: h / 1.42 }),
      text:
        "Each weapon has a different capacity. A chaku can be used once, a ghoda can be used twice, a revolver six " +
        "times and so on.",
      textAt: above15
    },
    arrow: hidden
  },
  11: { guide: null, bubble: null, arrow: hidden },
  12: {
    guide: { picture: GUIDE_FIRST, at: (w, h) => ({ x: w / 4, y: h / 2.5 }) },
    bubble: {
      picture: res.speech2_png,
      at: (w, h) => ({ x: w / 2, y: h / 1.35 }),
      text:
        "Be very careful of ACP Raapchik Zorita. She is the most corrupt cop the cricket world. She will take away " +
        "all your money if she raids you.",
      textAt: (bw, bh) => ({ x: bw / 2, y: bh / 1.6 })
    },
    arrow: hidden
  },
  13: {
    guide: { picture: null, at: (w, h) => ({ x: w / 4, y: h / 2 }) },
    bubble: {
      picture: res.speech2_png,
      at: (w, h) => ({ x: w / 1.33, y: h / 1.35 }),
      text:
        "Buy a vault to keep your money safe. Zorita doesn\u2019t know how to open your vault so whatever money is " +
        "in the vault stays there.",
      textAt: above15
    },
    arrow: hidden
  },
  14: {
    guide: { picture: GUIDE_SECOND, at: (w, h) => ({ x: w / 1.2, y: h / 2.3 }) },
    bubble: {
      picture: res.speech3r_png,
      at: (w, h) => ({ x: w / 4, y: h / 1.42 }),
      text: "If you don't want to be raided, join a gang. Only gang leaders get raided.",
      textAt: above15
    },
    // lower than h / 1.5, so that at the top of its bounce it stays clear of the bubble's text above it
    arrow: { shown: true, picture: res.cross_arrow_png, at: (w, h) => ({ x: w / 9, y: h / 1.85 }) }
  },
  15: {
    guide: { picture: GUIDE_FIRST, at: (w, h) => ({ x: w / 4, y: h / 2.5 }) },
    bubble: {
      picture: res.speech2_png,
      at: (w, h) => ({ x: w / 1.33, y: h / 1.64 }),
      text: "Enjoy match fixing bidu, your adventures are only starting.",
      textAt: above15
    },
    arrow: hidden
  },
  16: { guide: kept, bubble: null, arrow: hidden }
};

/** Shows one step's guide, bubble, text and main arrow on the widgets of the layer built last. */
export function showStep(step: number, win: Size): void {
  // `step` is the walkthrough's step number, not `touchValue`: a tap at `touchValue` 3 shows step
  // 13. A number outside 1 to 16 throws before any widget is changed.
  const look = STEP_LOOKS[step];
  if (!look) throw new RangeError(`no tutorial step ${step}`);
  const { width: w, height: h } = win;
  const { guide, speachSprite: bubble, text, arrowSprite: arrow } = t;

  // The slots are null until a layer fills them, so each widget is handled on its own and an empty
  // slot is skipped.
  if (guide) {
    guide.setVisible(look.guide !== null);
    if (look.guide?.picture) guide.setTexture(look.guide.picture);
    // A hidden guide or a null place yields undefined here, and the old position stays.
    const at = look.guide?.at?.(w, h, guide.contentSize);
    if (at) guide.setPosition(at.x, at.y);
  }
  if (bubble) {
    bubble.setVisible(look.bubble !== null);
    if (look.bubble) {
      // The picture goes on before either size below is read, because the text's place is worked
      // out from the size of the bubble then showing.
      bubble.setTexture(look.bubble.picture);
      const at = look.bubble.at(w, h, bubble.contentSize);
      bubble.setPosition(at.x, at.y);
      if (text) {
        // The label is a child of the bubble, so it hides with it and its position counts from the
        // bubble, not the window. When a step has no bubble this is skipped: during step 8 the
        // label still holds step 7's sentence.
        text.setString(look.bubble.text);
        const { width: bw, height: bh } = bubble.contentSize;
        const textAt = look.bubble.textAt(bw, bh);
        text.setPosition(textAt.x, textAt.y);
      }
    }
  }
  if (arrow) {
    if (look.arrow.picture) arrow.setTexture(look.arrow.picture);
    // Read after the picture is set, since step 6 uses the arrow's own height as its y: an arrow
    // 80 high stands at y 80.
    const at = look.arrow.at?.(w, h, arrow.contentSize);
    if (at) arrow.setPosition(at.x, at.y);
    arrow.setVisible(look.arrow.shown);
  }
}
