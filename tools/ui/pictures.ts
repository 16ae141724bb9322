import { WIDEST_DESIGN_WIDTH as WIDE } from "../../src/engine/design-size";
import { C, button, canvas, circle, greyOut, panel, rr, roundButton, text, type Ctx } from "./draw";
import {
  ak47,
  arrow,
  badge,
  ball,
  batIcon,
  briefcase,
  cash,
  chatBubble,
  clock,
  coin,
  cross,
  fbLogo,
  gear,
  goldBar,
  goldStack,
  guide,
  gun,
  knife,
  lightning,
  people,
  phoneChat,
  pistol,
  plus,
  question,
  star,
  trophy,
  truck,
  trunk,
  vault,
  type Icon
} from "./icons";
import { writePicture } from "../output";

/**
 * Paints one picture. The w and h passed in are the canvas's own size, so a recipe that works in
 * fractions of them fits several sizes, while one with fixed offsets suits only sizes near those
 * it is used with.
 */
type Draw = (ctx: Ctx, w: number, h: number) => void;

const M = "res/M_Images/";
const F = "res/FirstLoop/";
/**
 * Full paths, folder included, so the same file name may appear under both M and F, as
 * vault-small.png does.
 */
const made = new Set<string>();

function pic(path: string, w: number, h: number, draw: Draw, grey = false): void {
  // Checked before anything is drawn or written: a path listed twice stops the run instead of the
  // later picture silently replacing the earlier one.
  if (made.has(path)) throw new Error(`picture drawn twice: ${path}`);
  made.add(path);
  const { c, ctx } = canvas(w, h);
  draw(ctx, w, h);
  // Greying comes after the drawing and covers the finished picture, so one Draw serves for both
  // the coloured and the greyed version.
  if (grey) greyOut(ctx, w, h);
  writePicture(path, c);
}

/**
 * A button face filling the whole picture. Without a title the face stays blank, for pictures such
 * as rect_norm.png; a missing size is passed on as undefined.
 */
const btn =
  (color: string, dark: string, title?: string, size?: number, pressed = false): Draw =>
  (ctx, w, h) =>
    button(ctx, 0, 0, w, h, color, dark, title, { size, pressed });

/**
 * A round button with an icon in it; k is the icon's size as a share of the disc's diameter, not
 * of the picture.
 */
const iconButton =
  (icon: Icon, color = C.blue, dark = C.blueDark, k = 0.55): Draw =>
  (ctx, w, h) => {
    // The shorter side sets the radius, less 3 for a margin. An 84 by 84 picture gives r = 39, so
    // at k = 0.55 the icon is drawn at 78 * 0.55 = 42.9.
    const r = Math.min(w, h) / 2 - 3;
    roundButton(ctx, w / 2, h / 2 - 1, r, color, dark);
    icon(ctx, w / 2, h / 2 - 1, r * 2 * k);
  };

/**
 * A bare icon on a transparent ground. Here k is a share of the picture's shorter side, so the
 * same k gives a larger icon than in iconButton.
 */
const iconOnly =
  (icon: Icon, k = 0.9): Draw =>
  (ctx, w, h) =>
    icon(ctx, w / 2, h / 2, Math.min(w, h) * k);

/**
 * An icon on a dark panel. The size follows the shorter side: a 240 by 170 tile at k = 0.75 draws
 * its icon at 170 * 0.75 = 127.5.
 */
const tile =
  (icon: Icon, k = 0.8, rim: string = C.gold): Draw =>
  (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 14, rim, top: "#2c3f6e", bottom: "#101a38" });
    icon(ctx, w / 2, h / 2, Math.min(w, h) * k);
  };

const hexa =
  (icon: Icon): Draw =>
  (ctx, w, h) => {
    ctx.beginPath();
    for (let i = 0; i < 6; i++) {
      const a = Math.PI / 6 + (i * Math.PI) / 3;
      ctx.lineTo(w / 2 + Math.cos(a) * (w / 2 - 4), h / 2 + Math.sin(a) * (h / 2 - 4));
    }
    ctx.closePath();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "#33508a");
    g.addColorStop(1, "#101a38");
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = C.gold;
    ctx.stroke();
    icon(ctx, w / 2, h / 2, w * 0.62);
    // the dark spot under the count the donate popup writes at (25, 15)
    rr(ctx, 3, h - 30, 46, 28, 12);
    ctx.fillStyle = C.ink;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = C.gold;
    ctx.stroke();
  };

/** A shop card: panel, weapon picture, name plate. */
const card =
  (icon: Icon, name: string, k = 0.7): Draw =>
  (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 16 });
    ctx.fillStyle = "rgba(255,255,255,0.06)";
    // A faint window behind the weapon. It ends at 12 + 0.62 * h, about 155 on a 230-high card,
    // which leaves the name at 0.83 * h (about 191) on the plain panel.
    rr(ctx, 12, 12, w - 24, h * 0.62, 12);
    ctx.fill();
    icon(ctx, w / 2, h * 0.4, Math.min(w, h) * k);
    // The lettering grows with the card but stops at 28: a height of 230 gives 27.6, just under
    // that cap.
    text(ctx, name, w / 2, h * 0.83, Math.min(28, h * 0.12), C.gold, w - 20);
  };

/** A gold-bar pack: icon and name above a dark band at the foot, where the shop writes the price. */
const packCard =
  (icon: Icon, name: string): Draw =>
  (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 16 });
    ctx.fillStyle = "rgba(255,255,255,0.06)";
    // Shorter than the window in card, to make room for the price band. At 230 by 270 it ends at
    // about 152, the name is centred at about 181 and the band runs from about 211 to 256.
    rr(ctx, 12, 12, w - 24, h * 0.52, 12);
    ctx.fill();
    icon(ctx, w / 2, h * 0.34, Math.min(w, h) * 0.62);
    text(ctx, name, w / 2, h * 0.67, Math.min(28, h * 0.11), C.gold, w - 20);
    ctx.fillStyle = "rgba(0,0,0,0.45)";
    rr(ctx, 16, h * 0.78, w - 32, h * 0.17, 10);
    ctx.fill();
  };

/** A speech bubble with its tail on one side. */
const bubble =
  (tail: "left" | "right" | "bottom" | "lowLeft" | "lowRight"): Draw =>
  (ctx, w, h) => {
    // Depth kept free for the tail on the side it points to; the body is shrunk by this much there
    // so that the tail stays on the canvas.
    const m = 34;
    // The two low tails differ only in where the tail sits. Their body is the same, so a text
    // placed for one also fits the other.
    const low = tail === "lowLeft" || tail === "lowRight";
    const bx = tail === "left" ? m : 6;
    const bw = low ? w - 12 : w - m - 6;
    // With a low tail on a 540 by 230 picture the body is 528 wide and 190 high, from y = 6 to y =
    // 196, and the tail uses the rest down to y = 228.
    const bh = tail === "bottom" || low ? h - m - 6 : h - 12;
    rr(ctx, bx, 6, bw, bh, 28);
    ctx.fillStyle = C.cream;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = C.ink;
    ctx.stroke();
    // The tail is a second path laid over the finished body. Its base starts 2 inside the body's
    // edge, so its fill hides the stretch of outline it crosses and the two shapes read as one.
    ctx.beginPath();
    if (tail === "left") {
      ctx.moveTo(bx + 2, h * 0.55);
      ctx.lineTo(4, h * 0.75);
      ctx.lineTo(bx + 2, h * 0.7);
    } else if (tail === "right") {
      ctx.moveTo(bx + bw - 2, h * 0.55);
      ctx.lineTo(w - 2, h * 0.75);
      ctx.lineTo(bx + bw - 2, h * 0.7);
    } else if (low) {
      // a tail from the bottom edge, out of the body's way, so the whole width holds text
      const side = tail === "lowLeft" ? 1 : -1;
      const x0 = tail === "lowLeft" ? 70 : w - 70;
      ctx.moveTo(x0, bh + 4);
      ctx.lineTo(x0 - side * 50, h - 2);
      ctx.lineTo(x0 + side * 30, bh + 4);
    } else {
      ctx.moveTo(w * 0.25, bh + 4);
      ctx.lineTo(w * 0.18, h - 2);
      ctx.lineTo(w * 0.36, bh + 4);
    }
    ctx.fillStyle = C.cream;
    ctx.fill();
    // The path is left open on purpose: fill closes it by itself, but stroke draws just the two
    // outer sides, so no line cuts the tail off from the body. Width and colour still hold from
    // the body's outline.
    ctx.stroke();
  };

/**
 * A rounded bar used both for a trough and for the fill that goes with it; the pairs differ in
 * colours and often in size.
 */
const bar =
  (top: string, bottom: string, rim = C.ink): Draw =>
  (ctx, w, h) => {
    // Inset by 1 because the 2-wide rim is centred on the path; without the inset its outer half
    // would be cut off at the canvas edge.
    rr(ctx, 1, 1, w - 2, h - 2, h / 2);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = rim;
    ctx.stroke();
  };

/**
 * A counter with its icon at the left end, the opposite of balance, and using the full height of
 * the picture.
 */
const counter =
  (icon: Icon): Draw =>
  (ctx, w, h) => {
    // The pill starts at the disc's centre, and the disc is painted later over its left end. At
    // 170 by 44 the pill runs from x = 22 to 168 and the disc is centred at x = 22.
    rr(ctx, h / 2, 4, w - h / 2 - 2, h - 8, (h - 8) / 2);
    ctx.fillStyle = "#080c1c";
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = C.gold;
    ctx.stroke();
    circle(ctx, h / 2, h / 2, h / 2 - 2, "#18244a", C.gold, 3);
    icon(ctx, h / 2, h / 2, h * 0.62);
  };

/**
 * A balance counter: a pill in the lower part of the picture with the icon at its right end, so that a
 * label placed 14 below the picture's centre and left of it sits inside the pill, clear of the icon.
 */
const balance =
  (icon: Icon, pill = 50): Draw =>
  (ctx, w, h) => {
    // At 180 by 78 with a pill of 50 the top is 28 and the pill's middle is 53, which is the
    // picture's centre (39) plus 14. Changing the height or the pill alone breaks that match with
    // the label.
    const top = h - pill;
    rr(ctx, 2, top + 4, w - pill / 2 - 2, pill - 8, (pill - 8) / 2);
    ctx.fillStyle = "#080c1c";
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = C.gold;
    ctx.stroke();
    // Drawn after the pill, whose right end stops at this disc's centre (x = 155 in a 180-wide
    // picture) and is hidden beneath it.
    circle(ctx, w - pill / 2, top + pill / 2, pill / 2 - 2, "#18244a", C.gold, 3);
    icon(ctx, w - pill / 2, top + pill / 2, pill * 0.62);
  };

/**
 * A plain filled disc with a white rim, left empty in the middle.
 */
const countBubble =
  (fill: string): Draw =>
  (ctx, w, h) =>
    circle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2, fill, C.white, 2.5);

const editBox =
  (rim: string, fill = "#f7f3e8"): Draw =>
  (ctx, w, h) => {
    rr(ctx, 2, 2, w - 4, h - 4, 12);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = rim;
    ctx.stroke();
    // A faint shade across the upper part of the field, inside the rim; on a 70-high box it runs
    // from y = 8 to 25.5.
    rr(ctx, 8, 8, w - 16, h * 0.25, 6);
    ctx.fillStyle = "rgba(0,0,0,0.06)";
    ctx.fill();
  };

const tab =
  (top: string, bottom: string, rim: string): Draw =>
  (ctx, w, h) => {
    rr(ctx, 2, 2, w - 4, h - 4, 14);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = rim;
    ctx.stroke();
  };

/**
 * Paints nothing, yet pic still writes a file of the given size, so the path exists for whatever
 * loads it.
 */
const clear: Draw = () => undefined;

/** The guide fitted to the picture; on a round plate only his head and shoulders show. */
const guidePic =
  (wave = false, plate = false): Draw =>
  (ctx, w, h) => {
    if (!plate) {
      // The smaller of the two scales wins, so he fits both ways. At 130 by 170 the height would
      // allow 0.84 but the width only 0.57; the width also decides for the other unplated sizes
      // used below.
      guide(ctx, w / 2, h - 4, Math.min((h - 10) / 190, (w - 8) / 215), wave);
      return;
    }
    circle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2, "#18244a", C.gold, 3);
    // The clip must be undone by the restore below, or greying and other later drawing on this
    // canvas would be confined to the circle.
    ctx.save();
    ctx.beginPath();
    // Clipped 2 inside the disc's radius, so the figure does not paint over the 3-wide gold rim,
    // which reaches only 1.5 inwards.
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 4, 0, Math.PI * 2);
    ctx.clip();
    // the head and hat span about 120 units around y = -320 at half scale
    const k = (h * 0.62) / 60;
    // The anchor lies far below the picture (about y = 143 on a 64-high plate), which brings the
    // head's middle back up to about y = 37, slightly below the centre. The clip cuts off the rest
    // of him.
    guide(ctx, w / 2, h / 2 + 160 * k + h * 0.08, k, wave);
    ctx.restore();
  };

/**
 * A shelf item with its price painted in. The price is part of the picture, so changing it means
 * drawing the picture again.
 */
const shelfItem =
  (icon: Icon, price: string): Draw =>
  (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 14 });
    icon(ctx, w / 2, h * 0.4, Math.min(w, h) * 0.62);
    // Coin and price share one line at 80% of the height: at 180 by 160 the coin is centred at x =
    // 54 and the price at x = 108, both at y = 128.
    coin(ctx, w * 0.3, h * 0.8, h * 0.18);
    text(ctx, price, w * 0.6, h * 0.8, h * 0.15, C.white, w * 0.5);
  };

/** Draws every picture of the screens (the ground's figures and backgrounds are drawn elsewhere). */
export function makeScreenPictures(): void {
  // ---- res/ ----
  pic("res/File14.png", 200, 200, (ctx, w, h) => {
    roundButton(ctx, w / 2, h / 2, 92, C.red, C.redDark);
    ball(ctx, w / 2, h / 2, 110);
  });
  // the page's icon: the ball on a night-blue tile
  pic("res/favicon.png", 64, 64, tile(ball, 0.78));
  pic("res/CloseNormal.png", 40, 40, iconButton(cross, C.red, C.redDark, 0.7));
  pic("res/CloseSelected.png", 40, 40, iconButton(cross, C.redDark, C.ink, 0.7));

  // ---- main screen ----
  pic(M + "File18.png", 96, 96, iconOnly(badge, 0.94));
  pic(M + "tranceparent.png", WIDE, 640, clear);
  pic(M + "tranceparent2.png", 100, 100, clear);
  pic(M + "wicketfall.png", 40, 40, (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, 18, C.red, C.white, 2.5);
    text(ctx, "W", w / 2, h / 2 + 1, 20, C.white);
  });
  pic(M + "normalballs.png", 40, 40, (ctx, w, h) => circle(ctx, w / 2, h / 2, 18, "#26345e", C.gold, 2.5));
  pic(M + "boundaryballs.png", 40, 40, (ctx, w, h) => circle(ctx, w / 2, h / 2, 18, C.blue, C.white, 2.5));
  // the disc sits low in its picture, clear of the label and the stake badge placed above the button
  const fixDisc =
    (color: string, dark: string): Draw =>
    (ctx, w, h) => {
      const r = w / 2 - 5;
      const cy = h - r - 2;
      roundButton(ctx, w / 2, cy, r, color, dark);
      arrow(ctx, w / 2, cy + 1, r * 1.15, 90, C.white);
    };
  pic(M + "arw1.png", 64, 80, fixDisc(C.red, C.redDark));
  pic(M + "arw2.png", 64, 80, fixDisc(C.redDark, C.ink));
  pic(M + "arw3.png", 64, 80, fixDisc(C.red, C.redDark), true);
  pic(M + "betOne.png", 160, 60, btn(C.green, C.greenDark, "BET"));
  pic(M + "betTwo.png", 160, 60, btn(C.orange, C.orangeDark, "BET"));
  pic(M + "ellipse1.png", 80, 30, (ctx, w, h) => {
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(0,0,0,0.35)";
    ctx.fill();
  });
  // the exit, reconnect and weapon-use dialogs: two lines of text 45 and 100 below the top, buttons 50 above
  // the foot; wide enough for the weapon-use dialog's longer line
  // the weapon-use dialog: its lines at the top clear of the knife, crack and shot that land in its middle
  pic(M + "1_0002_Rectangle-3-copy-8.png", 540, 342, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 24 }));
  // Yes and No stand 70 apart in the walkthrough's dialog
  pic(M + "1_0000_Shape-14.png", 66, 60, btn(C.green, C.greenDark, "YES", 20));
  pic(M + "1_0001_Layer-70-copy.png", 66, 60, btn(C.red, C.redDark, "NO", 20));
  const next =
    (color: string, dark: string): Draw =>
    (ctx, w, h) => {
      button(ctx, 0, 0, w, h, color, dark, undefined);
      text(ctx, "NEXT MATCH", w / 2 - 14, h / 2, 22, C.white, w - 50);
      arrow(ctx, w - 24, h / 2, 26, 0, C.white);
    };
  // narrow enough to leave six balls of the strip beside it
  pic(M + "009_Next.png", 190, 48, next(C.orange, C.orangeDark));
  pic(M + "009_Next_grey.png", 190, 48, next(C.grey, C.greyDark));
  pic(M + "cash.png", 180, 78, balance(cash));
  pic(M + "gold.png", 180, 78, balance(goldBar));
  // wide enough for a three-digit score between the team name and the batsmen
  pic(M + "scoreBoard.png", 480, 96, (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 16 });
    ctx.fillStyle = "rgba(242,194,48,0.18)";
    rr(ctx, 10, 10, w - 20, 38, 10);
    ctx.fill();
  });
  pic(M + "002_leaderboard.png", 84, 84, iconButton(trophy));
  pic(M + "004_gang.png", 84, 84, iconButton(people));
  pic(M + "003_settings.png", 84, 84, iconButton(gear));
  pic(M + "joined_gang_btn.png", 200, 64, btn(C.red, C.redDark, "LEAVE"));
  pic(M + "join_gang_btn.png", 200, 64, btn(C.green, C.greenDark, "JOIN"));
  pic(M + "gang_loadingbar.png", 220, 20, bar("#7be07b", C.greenDark));
  pic(M + "gang_loadingbar_bg.png", 226, 26, bar("#2b2f3a", "#15171e", C.gold));
  pic(M + "loading.png", 84, 84, (ctx, w, h) => {
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const k = (i + 1) / 12;
      circle(
        ctx,
        w / 2 + Math.cos(a) * 30,
        h / 2 + Math.sin(a) * 30,
        4 + 4 * k,
        `rgba(242,194,48,${0.15 + 0.85 * k})`,
        C.ink,
        0
      );
    }
  });
  pic(M + "help.png", 200, 44, (ctx, w, h) => {
    button(ctx, 0, 0, w, h, C.blue, C.blueDark, "HELP", { size: 26 });
    circle(ctx, 30, h / 2, 16, C.orange, C.ink, 2);
    question(ctx, 30, h / 2, 27);
  });
  pic(M + "gangslayer_bg.png", 400, 300, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 28, rimWidth: 6 }));
  pic(M + "0_0015_Layer-4.png", 64, 64, iconButton(cross, C.red, C.redDark, 0.75));
  // the tabs stand 270 apart and hold their titles at size 32; white reads on the chosen tab's dark orange
  pic(M + "0_0012_Rectangle-3-copy-2.png", 268, 70, tab("#d9700c", "#8f4306", C.ink));
  pic(M + "0_0013_Rectangle-3-copy-3.png", 268, 70, tab("#4a5573", "#262d42", C.gold));
  pic(M + "arrow_right_head.png", 44, 44, (ctx, w, h) => arrow(ctx, w / 2, h / 2, 38, 0, C.gold));
  pic(M + "gang_gold_small.png", 40, 40, iconOnly(goldBar, 0.95));
  pic(M + "gang_cash_small.png", 40, 40, iconOnly(cash, 0.9));
  // the create form's tag line box ends above its validation line
  pic(M + "search_gang_text_bg.png", 500, 56, editBox(C.gold));
  pic("res/extensions/orange_edit.png", 500, 56, editBox(C.orange, "#fff0dc"));
  pic(M + "gangs_find_btn_bg.png", 150, 58, btn(C.green, C.greenDark, "FIND"));
  pic(
    M + "gang_dp_edit_btn.png",
    52,
    52,
    iconButton((ctx, x, y, s) => text(ctx, "✎", x, y, s, C.white), C.orange, C.orangeDark, 0.6)
  );
  pic(M + "gang_create_btn.png", 260, 66, btn(C.green, C.greenDark, "CREATE GANG"));
  pic(M + "gang_rank.png", 64, 64, iconOnly(star, 0.95));
  // the buy dialog shares it: wide enough that its clock stands clear of "Upgrade Time"
  pic(M + "settings_bg.png", 830, 500, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 30, rimWidth: 6 }));
  const wide =
    (label: string, icon: Icon, color: string, dark: string): Draw =>
    (ctx, w, h) => {
      button(ctx, 0, 0, w, h, color, dark);
      icon(ctx, 38, h / 2, h * 0.6);
      text(ctx, label, w / 2 + 20, h / 2, 24, C.white, w - 90);
    };
  // the settings panel's buttons are sized so that help, invite and link a device keep clear of each other
  pic(M + "stngs_fb.png", 240, 44, wide("INVITE", fbLogo, C.fbBlue, "#233a78"));
  pic(M + "stngs_credits.png", 300, 70, wide("CREDITS", star, C.blue, C.blueDark));
  pic(
    M + "stngs_link_device.png",
    240,
    44,
    wide("LINK A DEVICE", (ctx, x, y, s) => arrow(ctx, x, y, s, 0, C.white), C.blue, C.blueDark)
  );
  const toggle =
    (on: boolean): Draw =>
    (ctx, w, h) => {
      rr(ctx, 2, 2, w - 4, h - 4, h / 2 - 2);
      ctx.fillStyle = on ? C.green : "#3a3f4a";
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = C.gold;
      ctx.stroke();
      circle(ctx, on ? w - h / 2 : h / 2, h / 2, h / 2 - 6, C.white, C.ink, 2);
    };
  // the ON picture is shown while the sound is off, so it is drawn as the switch in its off state
  pic(M + "stngs_on.png", 110, 44, toggle(false));
  pic(M + "stngs_off.png", 110, 44, toggle(true));
  pic(
    M + "back.png",
    72,
    72,
    iconButton((ctx, x, y, s) => arrow(ctx, x, y, s, 180, C.white), C.orange, C.orangeDark, 0.6)
  );
  pic(M + "stngs_new_device.png", 280, 64, btn(C.orange, C.orangeDark, "NEW DEVICE"));
  pic(M + "stngs_old_device.png", 280, 64, btn(C.blue, C.blueDark, "OLD DEVICE"));
  pic(M + "stngs_blue_rect.png", 340, 64, (ctx, w, h) =>
    panel(ctx, 0, 0, w, h, { r: 12, top: C.blue, bottom: C.blueDark, rim: C.white, rimWidth: 3 })
  );
  pic(M + "stngs_edittext_rect.png", 420, 64, editBox(C.blue));
  pic(M + "stngs_link.png", 180, 64, btn(C.green, C.greenDark, "LINK"));
  pic(M + "0_0014_Rounded-Rectangle-2.png", 500, 60, editBox(C.gold, "#fbf7ee"));
  pic(M + "vault_count.png", 40, 40, countBubble(C.blue));
  pic(M + "open_chat.png", 76, 120, (ctx, w, h) => {
    rr(ctx, 2, 2, w + 20, h - 4, 20);
    ctx.fillStyle = C.panelTop;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = C.gold;
    ctx.stroke();
    chatBubble(ctx, w / 2 + 4, h / 2, 46);
  });
  pic(M + "close_chat.png", 60, 120, (ctx, w, h) => {
    rr(ctx, 2, 2, w + 20, h - 4, 18);
    ctx.fillStyle = C.panelTop;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = C.gold;
    ctx.stroke();
    arrow(ctx, w / 2 + 4, h / 2, 34, 0, C.gold);
  });
  pic(M + "brackmoor.png", 130, 170, guidePic());
  pic(M + "brackmoor_big.png", 300, 400, guidePic(true));
  pic(M + "gang_member_char.png", 64, 64, guidePic(false, true));
  pic(M + "bonus_char.png", 220, 300, guidePic(true));
  pic(M + "message_char.png", 260, 360, guidePic());
  pic(M + "request_weapons.png", 280, 62, btn(C.orange, C.orangeDark, "REQUEST WEAPONS", 22));
  pic(M + "donate.png", 150, 50, btn(C.green, C.greenDark, "DONATE", 22));
  pic(M + "chat_bg.png", 480, 320, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 20 }));
  const hexaPics: [string, Icon][] = [
    ["ak47", ak47],
    ["gun", gun],
    ["pistol", pistol],
    ["knife", knife]
  ];
  for (const [name, icon] of hexaPics) {
    pic(M + `hexa_${name}_grey.png`, 104, 112, hexa(icon), true);
    pic(M + `hexa_${name}.png`, 104, 112, hexa(icon));
  }
  pic(M + "chat_gang.png", 240, 160, (ctx, w, h) => {
    people(ctx, w / 2, h / 2 + 6, 140);
    chatBubble(ctx, w - 46, 40, 60);
  });
  pic(M + "load_messages.png", 420, 50, btn(C.blue, C.blueDark, "LOAD MORE MESSAGES", 20));
  pic(M + "chat_count.png", 36, 36, countBubble(C.red));
  pic(M + "firstprogressbar.png", 600, 28, bar("#ffe27a", C.orange));
  pic(M + "firstprogressbar_bg.png", 620, 46, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 22, rimWidth: 4 }));
  pic(M + "number_guns.png", 40, 40, countBubble(C.red));
  pic(M + "weapon_pistol.png", 240, 170, tile(pistol, 0.75));
  pic(M + "weapon_knife.png", 240, 170, tile(knife, 0.85));
  pic(M + "weapon_vault.png", 240, 170, tile(vault, 0.7));
  pic(M + "weapon_ak47.png", 240, 170, tile(ak47, 0.9));
  pic(M + "weapon_gun.png", 240, 170, tile(gun, 0.9));
  pic(M + "weapon_instant.png", 72, 72, iconButton(lightning, C.orange, C.orangeDark, 0.7));
  pic(M + "weapon_timer.png", 40, 40, iconOnly(clock, 0.95));
  // the buy dialog writes the price on the right part of these buttons
  const buyWith =
    (icon: Icon, color: string, dark: string): Draw =>
    (ctx, w, h) => {
      button(ctx, 0, 0, w, h, color, dark, undefined, { gloss: false });
      icon(ctx, 28, h / 2, h * 0.7);
    };
  // 50 high, so that the price the dialog writes 25 below the button's top stands in its middle
  pic(M + "weapon_coins_btn.png", 160, 50, buyWith(coin, "#1d7a38", C.greenDark));
  pic(M + "weapon_goldbar_btn.png", 160, 50, buyWith(goldBar, "#b85a06", C.orangeDark));
  pic(M + "coins.png", 84, 84, (ctx, w, h) => {
    coin(ctx, w * 0.36, h * 0.6, 44);
    coin(ctx, w * 0.62, h * 0.58, 44);
    coin(ctx, w * 0.5, h * 0.38, 44);
  });
  pic(M + "weapon_bg_transparent.png", WIDE, 640, (ctx, w, h) => {
    ctx.fillStyle = "rgba(4,6,16,0.62)";
    ctx.fillRect(0, 0, w, h);
  });
  pic(M + "instant_timer.png", 50, 50, iconButton(lightning, C.orange, C.orangeDark, 0.7));
  pic(M + "timer.png", 120, 16, bar("#ff8a7a", C.red));
  pic(M + "time_bg.png", 130, 26, bar("#2b2f3a", "#15171e", C.gold));
  const dock: Draw = (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 22, alpha: 0.95 });
  pic(M + "1_0011_Rounded-Rectangle-15.png", 620, 110, dock);
  pic(M + "1_0000_+.png", 62, 62, iconButton(plus, C.green, C.greenDark, 0.7));
  const wpns =
    (alpha: number): Draw =>
    (ctx, w, h) => {
      ctx.globalAlpha = alpha;
      button(ctx, 0, 0, w, h, C.red, C.redDark);
      pistol(ctx, 40, h / 2, 44);
      text(ctx, "WEAPONS", w / 2 + 20, h / 2, 22, C.white, w - 80);
      ctx.globalAlpha = 1;
    };
  pic(M + "1_0012_btn-WPNS.png", 210, 60, wpns(1));
  pic(M + "1_0012_btn-WPNS-trance.png", 210, 60, wpns(0.45));
  pic(M + "1_0003_Rectangle-3-copy-8.png", 84, 84, tile(knife, 0.85));
  pic(M + "1_0002_Rectangle-3-copy-9.png", 84, 84, tile(pistol, 0.75));
  pic(M + "1_0007_3.png", 84, 84, tile(gun, 0.9), true);
  pic(M + "1_0006_4.png", 84, 84, tile(ak47, 0.9), true);
  // the vault below the top centre stops above the weapon-use dialog's first line
  pic(M + "vault-small.png", 56, 56, iconOnly(vault, 0.92));
  pic(M + "bat_normal.png", 150, 150, iconButton(batIcon, C.blue, C.blueDark, 0.7));
  pic(M + "bat_clicked.png", 150, 150, iconButton(batIcon, C.gold, C.goldDark, 0.7));
  pic(M + "bowl_normal.png", 150, 150, iconButton(ball, C.red, C.redDark, 0.5));
  pic(M + "bowl_clicked.png", 150, 150, iconButton(ball, C.gold, C.goldDark, 0.5));
  pic(M + "box.png", 52, 52, (ctx, w, h) => {
    panel(ctx, 2, 2, w - 4, h - 4, { r: 8, top: "#8a5426", bottom: "#5a3414" });
    coin(ctx, w / 2, h / 2, 24);
  });
  pic(M + "star.png", 52, 52, iconOnly(star, 0.95));
  pic(M + "rectangle.png", 300, 60, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 12 }));
  pic(M + "rect_norm.png", 230, 62, (ctx, w, h) =>
    button(ctx, 0, 0, w, h, "#1f5cb8", C.blueDark, undefined, { gloss: false })
  );
  pic(M + "rect_hglt.png", 230, 62, (ctx, w, h) =>
    button(ctx, 0, 0, w, h, "#b85a06", "#6e3404", undefined, { gloss: false })
  );
  pic(M + "rect_grey.png", 230, 62, (ctx, w, h) =>
    button(ctx, 0, 0, w, h, "#5f636b", C.greyDark, undefined, { gloss: false })
  );
  pic(M + "bet_lose_toast.png", 520, 30, (ctx, w, h) =>
    panel(ctx, 0, 0, w, h, { r: 14, top: "#b3291f", bottom: "#6e120c", rim: C.white, rimWidth: 3, alpha: 0.92 })
  );
  pic(M + "bets_coins_head.png", 170, 44, counter(coin));
  // the result badge stands at y 135 with its headline at y 170: a dark tab on top carries the headline, the
  // pill below it the amount, and the bottom stays clear for the failed-fix toast at y 75
  const resultBadge =
    (top: string, bottom: string): Draw =>
    (ctx, w) => {
      panel(ctx, 0, 28, w, 46, { r: 22, top, bottom, rim: C.gold, rimWidth: 3 });
      panel(ctx, 8, 0, w - 16, 34, { r: 12, rimWidth: 3 });
    };
  pic(M + "bets_result_win.png", 300, 94, resultBadge("#3fcf66", C.greenDark));
  pic(M + "bets_result_loss.png", 300, 94, resultBadge("#f05a4a", C.redDark));
  pic(M + "bet_basement.png", 900, 520, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 30, rimWidth: 6 }));
  // centred 50 from the window's left edge: no wider than 100, or the edge cuts it
  pic(M + "over_detail_bet.png", 96, 56, (ctx, w, h) =>
    button(ctx, 0, 0, w, h, "#b85a06", "#6e3404", undefined, { gloss: false })
  );
  pic(M + "bet.png", 180, 130, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 16, top: "#3a64b8", bottom: "#18306a" }));
  pic(M + "bet_button.png", 240, 66, btn(C.green, C.greenDark, "FIX IT!"));
  // a chip on a card's corner reaches no further than the 35 between two cards
  pic(M + "bet_amount.png", 72, 72, (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, w / 2 - 3, C.red, C.ink, 2);
    ctx.setLineDash([8, 6]);
    ctx.lineWidth = 5;
    ctx.strokeStyle = C.white;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 8, 0, Math.PI * 2);
    ctx.stroke();
    ctx.setLineDash([]);
    // a dark middle, so that the white amount on it reads
    circle(ctx, w / 2, h / 2, w / 2 - 12, C.panelBottom, C.gold, 2);
  });
  pic(M + "0_0015_Rectangle-3-copy.png", 400, 300, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 26, rimWidth: 5 }));
  pic(M + "yes.png", 130, 58, btn(C.green, C.greenDark, "YES"));
  pic(M + "0_0005_base.png", 400, 121, (ctx, w, h) =>
    panel(ctx, 0, 0, w, h, { r: 20, top: "#1f2a48", bottom: "#070b18" })
  );
  const shelf: [string, Icon, string, boolean][] = [
    ["0_0013_Knife.png", knife, "KNIFE", false],
    ["0_0012_pistol.png", pistol, "PISTOL", false],
    ["0_0008_ak47.png", ak47, "AK47", false],
    ["0_0008_ak47-grey.png", ak47, "AK47", true],
    ["0_0009_gun.png", gun, "GUN", false],
    ["0_0009_gun-grey.png", gun, "GUN", true],
    ["0_0010_vault-big.png", vault, "VAULT", false]
  ];
  // wide enough for a five-figure coin price beside its coin
  for (const [file, icon, name, grey] of shelf) pic(M + file, 220, 230, card(icon, name), grey);
  const packs: [string, Icon, string][] = [
    ["0_0004_stack-of-gb.png", goldStack, "STACK"],
    ["0_0003_bf-of-gb.png", briefcase, "BRIEFCASE"],
    ["0_0002_stack-of-gb.png", trunk, "TRUNK"],
    ["0_0001_truck-of-gb.png", truck, "TRUCK"]
  ];
  for (const [file, icon, name] of packs) pic(M + file, 230, 270, packCard(icon, name));
  // the shelf's price icons stand 40 left of their prices' middles: small enough to leave a four-figure price clear
  pic(M + "weapon_coin.png", 30, 30, iconOnly(coin, 0.95));
  pic(M + "weapon_gold.png", 30, 30, iconOnly(goldBar, 0.95));
  // the bonus and innings-summary panel: the guide on its left half, up to four lines or the plate on its right
  pic(M + "bonus_bg.png", 720, 360, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 30, rimWidth: 6 }));
  pic(M + "bonus_coin.png", 60, 60, iconOnly(coin, 0.95));
  pic(M + "bonus_ok.png", 160, 62, btn(C.green, C.greenDark, "OK"));
  pic(M + "bonus_rect.png", 280, 74, (ctx, w, h) =>
    panel(ctx, 0, 0, w, h, { r: 30, top: "#0b1022", bottom: "#1b2444", rimWidth: 3 })
  );
  pic(M + "message.png", 580, 320, bubble("left"));
  pic(M + "nomatch_bg.png", WIDE, 640, (ctx, w, h) => {
    const g = ctx.createRadialGradient(w / 2, h / 2, 100, w / 2, h / 2, w * 0.7);
    g.addColorStop(0, "rgba(4,8,20,0.55)");
    g.addColorStop(1, "rgba(4,8,20,0.9)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  });
  pic(M + "police_ride_bg.png", 880, 540, (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 30, rimWidth: 6 });
    // red and blue stripes of a patrol light along the top
    ctx.fillStyle = "rgba(216,53,42,0.55)";
    rr(ctx, 20, 14, w / 2 - 24, 10, 5);
    ctx.fill();
    ctx.fillStyle = "rgba(42,111,214,0.7)";
    rr(ctx, w / 2 + 4, 14, w / 2 - 24, 10, 5);
    ctx.fill();
  });
  // narrow enough that the police officer's arm stops short of it
  pic(M + "police_ride_text_bg.png", 470, 250, (ctx, w, h) => {
    rr(ctx, 2, 2, w - 4, h - 4, 18);
    ctx.fillStyle = C.cream;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = C.gold;
    ctx.stroke();
  });
  pic(M + "police_ride_ok.png", 190, 72, (ctx, w, h) =>
    button(ctx, 0, 0, w, h, "#1d7a38", C.greenDark, undefined, { gloss: false })
  );
  pic(M + "police_ride_coin.png", 42, 42, iconOnly(coin, 0.95));
  pic(M + "joinagang_police.png", 220, 72, (ctx, w, h) => {
    button(ctx, 0, 0, w, h, C.orange, C.orangeDark);
    people(ctx, 38, h / 2, 46);
    text(ctx, "JOIN A GANG", w / 2 + 22, h / 2, 22, C.white, w - 80);
  });
  pic(M + "invite_fb.png", 228, 72, wide("FACEBOOK", fbLogo, C.fbBlue, "#233a78"));
  pic(M + "invite_whatsapp.png", 228, 72, wide("WHATSAPP", phoneChat, C.whatsapp, "#147a30"));
  pic(M + "wide_fb_logo.png", 480, 150, (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 24 });
    ball(ctx, 80, h / 2, 90);
    text(ctx, "BRACKMOOR", w / 2 + 50, h / 2 - 12, 46, C.gold, w - 170);
    text(ctx, "FIX THE MATCH", w / 2 + 50, h / 2 + 34, 22, C.white, w - 170);
  });
  pic(M + "0_0003_Delete-Gang.png", 260, 66, btn(C.red, C.redDark, "DELETE GANG"));
  pic(M + "0_0003_Delete-Gang_focus.png", 260, 66, btn(C.red, C.redDark, "DELETE GANG"), true);

  // ---- tutorial ----
  pic(F + "0_0005_weapons.png", 620, 110, dock);
  pic(F + "0_0005_weapons-copy.png", 620, 110, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 22, rim: C.orange }));
  // the board's prompt is a label of its own
  pic(F + "bg.png", 620, 380, (ctx, w, h) => panel(ctx, 0, 0, w, h, { r: 30, rimWidth: 6 }));
  pic(F + "textedit.png", 480, 72, editBox(C.gold));
  pic(F + "Okay.png", 170, 64, btn(C.green, C.greenDark, "OKAY"));
  // the bubble text wraps in a box as wide as the first bubble less 20: the later bubbles are wider, so that
  // every text stays inside its bubble
  pic(F + "FirstloopSpeach.png", 540, 230, bubble("lowLeft"));
  pic(F + "FirstloopSpeach_2.png", 540, 230, bubble("lowRight"));
  pic(F + "0_0001_Shape-17.png", 560, 210, bubble("lowLeft"));
  pic(F + "0_0001_Shape-17_2.png", 560, 210, bubble("lowRight"));
  pic(F + "0_0001_Shape-18.png", 560, 250, bubble("lowLeft"));
  pic(F + "0_0001_Shape-18_2.png", 560, 250, bubble("lowRight"));
  pic(F + "FirstloopArrow.png", 72, 96, (ctx, w, h) => arrow(ctx, w / 2, h / 2, 86, 90, C.red));
  pic(F + "0_0000_arrow-4.png", 96, 96, (ctx, w, h) => arrow(ctx, w / 2, h / 2, 90, 135, C.red));
  pic(F + "0_0000_+.png", 62, 62, iconButton(plus, C.green, C.greenDark, 0.7));
  pic(F + "0_0005_base.png", 900, 120, (ctx, w, h) =>
    panel(ctx, 0, 0, w, h, { r: 20, top: "#1f2a48", bottom: "#070b18" })
  );
  pic(F + "0_0004_coin.png", 180, 160, shelfItem(knife, "500"));
  pic(F + "0_0003_coin-copy.png", 180, 160, shelfItem(pistol, "1000"));
  pic(F + "0_0002_coin-copy-2.png", 180, 160, shelfItem(gun, "5000"), true);
  pic(F + "0_0001_coin-copy-3.png", 180, 160, shelfItem(ak47, "9000"), true);
  pic(F + "0_0000_coin-copy-4.png", 180, 160, shelfItem(vault, "2000"));
  pic(F + "FirstloopChar1.png", 230, 320, guidePic(true));
  pic(F + "FirstloopChar2.png", 230, 320, guidePic());
  // the demo's delivery bar with its timer and instant button above it, small enough to sit side by side
  pic(F + "0_0001_Layer-94.png", 50, 38, (ctx, w, h) => {
    button(ctx, 0, 0, w, h, C.orange, C.orangeDark);
    lightning(ctx, w / 2, h / 2 - 1, h * 0.7);
  });
  pic(F + "0_0003_Rectangle-6.png", 134, 18, bar("#2b2f3a", "#0c0e14", C.gold));
  pic(F + "0_0002_Rectangle-6-copy-2.png", 134, 18, bar("#ff8a7a", C.red));
  pic(F + "0_0000_weapons-copy-2.png", 84, 84, tile(knife, 0.85));
  pic(F + "vault-small.png", 72, 72, iconOnly(vault, 0.92));
  // the bet-board mock-up: its bet tile lies at (w/5, h/2.15) and its amount tile at (w/13, h/1.41), both from
  // the bottom; the board is low enough to leave the speech bubbles above it clear
  const betBoard =
    (picked: boolean): Draw =>
    (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, { r: 30, rimWidth: 6 });
      text(ctx, "FIX THE OVER", w / 2 + 80, 44, 34, C.gold);
      const cardsY = h - h / 2.15;
      const slot = (x: number, y: number, sw: number, sh: number) =>
        panel(ctx, x - sw / 2, y - sh / 2, sw, sh, { r: 14, top: "#1a2440", bottom: "#0b1122" });
      slot(w / 5, cardsY, 160, 96);
      ["0", "3+", "6+"].forEach((value, i) => {
        const x = w / 5 + 200 * (i + 1);
        panel(ctx, x - 80, cardsY - 48, 160, 96, { r: 14, top: "#3a64b8", bottom: "#18306a" });
        text(ctx, value, x, cardsY, 34, C.white);
      });
      if (picked) {
        const stakesY = h - h / 1.41;
        circle(ctx, w / 13, stakesY, 40, "#1a2440", C.ink, 2);
        ["10", "50", "500", "1K"].forEach((stake, i) => {
          const x = w / 13 + 100 * (i + 1) + 40;
          circle(ctx, x, stakesY, 30, C.red, C.ink, 2);
          text(ctx, stake, x, stakesY, 22, C.white);
        });
      }
      button(ctx, w - 250, h - 76, 220, 56, C.green, C.greenDark, "FIX IT!");
    };
  pic(F + "FL-bet-1.png", 900, 340, betBoard(false));
  pic(F + "FL-bet-2.png", 900, 340, betBoard(true));
  pic(F + "TileImage.png", 160, 96, (ctx, w, h) => {
    panel(ctx, 0, 0, w, h, { r: 14, top: "#3a64b8", bottom: "#18306a" });
    text(ctx, "1-3", w / 2, h / 2, 34, C.white);
  });
  pic(F + "SmallTileImage.png", 80, 80, (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, w / 2 - 3, C.red, C.ink, 2);
    text(ctx, "100", w / 2, h / 2, 22, C.white);
  });
  pic(F + "1_0012_btn-WPNS.png", 210, 60, wpns(1));
  pic(F + "goldCoin.png", 48, 48, iconOnly(coin, 0.95));
}
