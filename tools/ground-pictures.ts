/*
 * Paints the cricket ground, the title screens and the weapon effects as PNG files under res/.
 * Small painters each add one layer to a context, and makeGroundPictures combines them: it opens a
 * canvas, runs the painters from back to front and hands the result to writePicture. The painters
 * share one coordinate system, 640 high with y down, in which later layers hide the lower edges of
 * earlier ones, so their order matters. The irregular shapes take their numbers from seeded
 * generators, so changing a seed or the order of the draws changes the picture.
 */
import { WIDEST_DESIGN_WIDTH } from "../src/engine/design-size";
import { SeededRandom } from "../src/engine/random";
import { writePicture } from "./output";
import { C, canvas, circle, rr, text, type Ctx } from "./ui/draw";
import { ak47, ball, coin, guide, knife, pistol } from "./ui/icons";

const W = 1136;
const H = 640;
/** Width of the full-screen pictures: the widest window, cropped evenly on narrower ones. */
const WIDE = WIDEST_DESIGN_WIDTH;

/** Where the pitch band and the boundary lie on the 1136 x 640 ground (y down). */
const PITCH_TOP = 470;
const PITCH_BOTTOM = 526;
/**
 * The stands end where the boards begin, and the outfield begins where the boards end, so moving
 * either value shifts the neighbouring layers too.
 */
const BOARDS_TOP = 298;
const BOARDS_BOTTOM = 330;

/** The two floodlights' x on a picture `w` wide: 420 either side of the middle. */
function floodlightXs(w: number): number[] {
  // At w = 1136 this gives 148 and 988.
  return [w / 2 - 420, w / 2 + 420];
}

function sky(ctx: Ctx, w: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, 220);
  g.addColorStop(0, "#060a22");
  g.addColorStop(1, "#1c2a5c");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, 230);
}

/**
 * Paints the glow, then the mast, then the lamp box whose upper edge is at top. The mast ends at y
 * 230, the foot of the sky; where stands are painted afterwards, they hide its lower part.
 */
function floodlight(ctx: Ctx, x: number, top: number): void {
  const glow = ctx.createRadialGradient(x, top + 20, 4, x, top + 20, 190);
  glow.addColorStop(0, "rgba(255,250,220,0.85)");
  glow.addColorStop(0.2, "rgba(255,246,200,0.35)");
  glow.addColorStop(1, "rgba(255,246,200,0)");
  ctx.fillStyle = glow;
  // The 400-unit square is centred on the glow at top + 20 and so holds its whole radius of 190; a
  // smaller one would cut the light off with a straight edge.
  ctx.fillRect(x - 200, top - 180, 400, 400);
  ctx.fillStyle = "#2a2f3d";
  ctx.beginPath();
  ctx.moveTo(x - 5, top + 40);
  ctx.lineTo(x + 5, top + 40);
  ctx.lineTo(x + 12, 230);
  ctx.lineTo(x - 12, 230);
  ctx.fill();
  rr(ctx, x - 46, top, 92, 44, 4);
  ctx.fillStyle = "#3a4152";
  ctx.fill();
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 6; c++) {
      ctx.fillStyle = "#fffbe8";
      ctx.fillRect(x - 40 + c * 14, top + 5 + r * 13, 11, 10);
    }
}

/**
 * Fills the stands with small figures, each a shirt and a head. The same seed and width give the
 * same crowd; another width changes how many numbers a row uses, and so alters the rows below the
 * first.
 */
function stands(ctx: Ctx, seed: number, w: number): void {
  const rnd = new SeededRandom(seed);
  const tiers = [
    { y: 150, h: 50, shade: "#232a44" },
    { y: 200, h: 50, shade: "#2a3352" },
    { y: 250, h: 48, shade: "#313b5e" }
  ];
  ctx.fillStyle = "#141a30";
  ctx.fillRect(0, 140, w, BOARDS_TOP - 140);
  for (const t of tiers) {
    ctx.fillStyle = t.shade;
    ctx.fillRect(0, t.y, w, t.h - 4);
    ctx.fillStyle = "#0e1224";
    ctx.fillRect(0, t.y + t.h - 4, w, 4);
  }
  const shirts = ["#e2462a", "#2159c4", "#ffcc22", "#f4f4f4", "#2fa84f", "#f08a1c", "#8a5cd0", "#e04b8a"];
  // Rows run from y 158 to 290. The shirts of the last row reach y 299, one past the top of the
  // boards, which are painted later and cover that edge.
  for (let y = 158; y < BOARDS_TOP - 6; y += 11)
    for (let x = 4; x < w; x += 9) {
      // About one seat in eight stays empty and uses up a single random number; a taken seat uses
      // four, for this test, the sideways shift, the shirt and the skin.
      if (rnd.next() < 0.12) continue;
      const jx = x + rnd.next() * 4;
      const col = shirts[Math.floor(rnd.next() * shirts.length)]!;
      ctx.fillStyle = col;
      ctx.fillRect(jx, y + 4, 6, 5);
      ctx.fillStyle = rnd.next() < 0.5 ? "#c98d5e" : "#8d5a3b";
      ctx.fillRect(jx + 1, y, 4, 4);
    }
  // roof edge
  ctx.fillStyle = "#0b0f1e";
  // Comes last so that the roof covers the top edge of the backdrop, which starts at y 140.
  ctx.fillRect(0, 136, w, 10);
}

function boards(ctx: Ctx, w: number): void {
  const colors = [C.blue, C.red, C.gold, C.green, C.orange];
  const words = ["BRACKMOOR", "FIX THE MATCH", "LIVE", "BRACKMOOR", "SIX!", "FOUR!"];
  const bw = 142;
  // Boards repeat every 142 units, so exactly eight fill a width of 1136; on other widths the last
  // one may run off the edge. Five colours against six words means a pairing returns only after 30
  // boards.
  for (let i = 0; i * bw < w; i++) {
    const col = colors[i % colors.length]!;
    ctx.fillStyle = col;
    ctx.fillRect(i * bw, BOARDS_TOP, bw - 2, BOARDS_BOTTOM - BOARDS_TOP);
    text(ctx, words[i % words.length]!, i * bw + bw / 2, (BOARDS_TOP + BOARDS_BOTTOM) / 2 + 1, 17, C.white, bw - 12);
  }
  ctx.fillStyle = "#f4f4f4";
  ctx.fillRect(0, BOARDS_BOTTOM + 6, w, 3);
}

function outfield(ctx: Ctx, w: number): void {
  const g = ctx.createLinearGradient(0, BOARDS_BOTTOM, 0, H);
  g.addColorStop(0, "#2f7d34");
  g.addColorStop(1, "#4fae4a");
  ctx.fillStyle = g;
  ctx.fillRect(0, BOARDS_BOTTOM, w, H - BOARDS_BOTTOM);
  // mowing bands widen toward the camera
  let y = BOARDS_BOTTOM + 10;
  let band = 14;
  let i = 0;
  while (y < H) {
    if (i % 2 === 0) {
      ctx.fillStyle = "rgba(255,255,255,0.06)";
      ctx.fillRect(0, y, w, band);
    }
    // Each band is 16% taller than the one before (14, 16.24, 18.84 and so on), and only the even
    // ones are tinted, which gives the striped look of cut grass.
    y += band;
    band *= 1.16;
    i++;
  }
  // floodlit pools of light
  for (const x of floodlightXs(w)) {
    const p = ctx.createRadialGradient(x, 420, 20, x, 420, 420);
    p.addColorStop(0, "rgba(255,250,210,0.12)");
    p.addColorStop(1, "rgba(255,250,210,0)");
    ctx.fillStyle = p;
    ctx.fillRect(0, BOARDS_BOTTOM, w, H - BOARDS_BOTTOM);
  }
}

// the band runs nearly edge to edge; on a wider picture it widens with the window, as the wickets do
function pitch(ctx: Ctx, w: number, dy = 0): void {
  // Only x is scaled, so a wider picture stretches the band sideways and keeps its height. dy
  // moves it up for pictures that hold the pitch alone: with dy = 458 the band runs from y 12 to
  // 68.
  const k = w / W;
  ctx.beginPath();
  ctx.moveTo(130 * k, PITCH_TOP - dy);
  ctx.lineTo(1100 * k, PITCH_TOP - dy);
  ctx.lineTo(w, PITCH_BOTTOM - dy);
  ctx.lineTo(90 * k, PITCH_BOTTOM - dy);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, PITCH_TOP - dy, 0, PITCH_BOTTOM - dy);
  g.addColorStop(0, "#c9b27a");
  g.addColorStop(1, "#dcc48c");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "rgba(90,70,30,0.35)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/**
 * Draws one slanted line across the pitch band, from 6 right of x at the far edge to 6 left of it
 * at the near edge, stopping 3 short of both edges.
 */
function crease(ctx: Ctx, x: number, dy = 0): void {
  ctx.strokeStyle = "rgba(255,255,255,0.92)";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x + 6, PITCH_TOP + 3 - dy);
  ctx.lineTo(x - 6, PITCH_BOTTOM - 3 - dy);
  ctx.stroke();
}

/** The creases' x on a window `w` wide: at the two wickets (w / 5.6 and w / 1.12) and 52 inside each. */
function creaseXs(w: number): number[] {
  // At w = 1136 the lines stand at about 203, 255, 962 and 1014.
  return [w / 5.6, w / 5.6 + 52, w / 1.12 - 52, w / 1.12];
}

// the ground's own background leaves the creases to the game, which places them under the wickets
function ground(ctx: Ctx, w: number, creases: boolean): void {
  // Works from back to front: the stands must follow the floodlights to hide the feet of their
  // masts, and the boards must follow the stands to cover the last row of shirts.
  sky(ctx, w);
  for (const x of floodlightXs(w)) floodlight(ctx, x, 40);
  stands(ctx, 7, w);
  boards(ctx, w);
  outfield(ctx, w);
  pitch(ctx, w);
  if (creases) for (const x of creaseXs(w)) crease(ctx, x);
}

/**
 * Draws jagged spokes out from the centre, three uneven rings across them and a bright spot on
 * top. Nothing fills the background, so the rest of the picture stays transparent.
 */
function glassCrack(ctx: Ctx, cx: number, cy: number, r: number, seed: number): void {
  const rnd = new SeededRandom(seed);
  ctx.lineCap = "round";
  const spokes = 14;
  const ends: [number, number][] = [];
  for (let i = 0; i < spokes; i++) {
    // Spokes are spaced evenly at about 0.449 radians, and each is turned by up to 0.3 more, so
    // the spacing looks uneven.
    const a = (i / spokes) * Math.PI * 2 + rnd.next() * 0.3;
    let x = cx;
    let y = cy;
    const len = r * (0.6 + rnd.next() * 0.4);
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let s = 1; s <= 6; s++) {
      // The bend is taken from the spoke's own angle and not from the last point, so the kinks
      // don't add up and the spoke keeps its direction.
      const aa = a + (rnd.next() - 0.5) * 0.25;
      x = cx + (Math.cos(aa) * (len * s)) / 6;
      y = cy + (Math.sin(aa) * (len * s)) / 6;
      ctx.lineTo(x, y);
    }
    ends.push([x, y]);
    ctx.strokeStyle = "rgba(255,255,255,0.85)";
    // Lines get thinner with the radius but not below 1.5: a radius of 330 gives about 3.7, while
    // 53 would give 0.6 and is raised to 1.5.
    ctx.lineWidth = Math.max(1.5, r / 90);
    ctx.stroke();
  }
  for (const k of [0.22, 0.45, 0.7]) {
    ctx.beginPath();
    // Runs one step past the last spoke to come back to the starting angle; without it the ring
    // would have a gap one spoke wide.
    for (let i = 0; i <= spokes; i++) {
      const a = (i / spokes) * Math.PI * 2;
      const rr2 = r * k * (0.85 + rnd.next() * 0.3);
      ctx.lineTo(cx + Math.cos(a) * rr2, cy + Math.sin(a) * rr2);
    }
    ctx.strokeStyle = "rgba(220,235,255,0.6)";
    ctx.lineWidth = Math.max(1, r / 140);
    ctx.stroke();
  }
  const g = ctx.createRadialGradient(cx, cy, 2, cx, cy, r * 0.25);
  g.addColorStop(0, "rgba(255,255,255,0.8)");
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.25, 0, Math.PI * 2);
  ctx.fill();
}

function title(ctx: Ctx, x: number, y: number, size: number): void {
  // The second line follows the size of the first: at size 84 and y 120 it is about 32 high and
  // centred at y 187.
  text(ctx, "BRACKMOOR", x, y, size, C.gold);
  text(ctx, "FIX THE MATCH", x, y + size * 0.8, size * 0.38, C.white);
}

function bulletHole(ctx: Ctx, x: number, y: number, r: number, seed: number): void {
  const rnd = new SeededRandom(seed);
  ctx.strokeStyle = "rgba(255,255,255,0.8)";
  ctx.lineWidth = 1.5;
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + rnd.next() * 0.4;
    ctx.beginPath();
    ctx.moveTo(x, y);
    // The two lengths are drawn separately for x and y, so they also bend the crack a little away
    // from its angle.
    ctx.lineTo(x + Math.cos(a) * r * (0.6 + rnd.next() * 0.4), y + Math.sin(a) * r * (0.6 + rnd.next() * 0.4));
    ctx.stroke();
  }
  // Painted after the cracks so that it covers the point where they meet.
  circle(ctx, x, y, r * 0.22, "#1a1a1a", "rgba(255,255,255,0.9)", 2);
}

function flash(ctx: Ctx, x: number, y: number, r: number): void {
  const g = ctx.createRadialGradient(x, y, 2, x, y, r);
  g.addColorStop(0, "rgba(255,255,230,1)");
  g.addColorStop(0.35, "rgba(255,200,60,0.9)");
  g.addColorStop(1, "rgba(255,120,20,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    // Alternating between the full radius and 0.45 of it turns the 16 points into a star with
    // eight tips.
    const rr2 = i % 2 === 0 ? r : r * 0.45;
    ctx.lineTo(x + Math.cos(a) * rr2, y + Math.sin(a) * rr2);
  }
  ctx.closePath();
  ctx.fill();
}

/** Draws the ground's backgrounds, the glass crack, the start pictures and the weapon effects. */
export function makeGroundPictures(): void {
  // Full-screen pictures use the widest window's width, so their painters get WIDE and place
  // things from its middle. The canvas must be drawn on before writePicture, which encodes its
  // pixels at once.
  const full = (path: string, draw: (ctx: Ctx) => void): void => {
    const { c, ctx } = canvas(WIDE, H);
    draw(ctx);
    writePicture(path, c);
  };
  full("res/background.png", (ctx) => ground(ctx, WIDE, false));
  full("res/glass.png", (ctx) => glassCrack(ctx, WIDE / 2, H / 2, 330, 11));
  full("res/HelloWorld.png", (ctx) => {
    ground(ctx, WIDE, true);
    ctx.fillStyle = "rgba(4,8,24,0.45)";
    ctx.fillRect(0, 0, WIDE, H);
    title(ctx, WIDE / 2, 120, 84);
  });
  full("res/brackmoor.png", (ctx) => {
    ground(ctx, WIDE, true);
    ctx.fillStyle = "rgba(4,8,24,0.6)";
    ctx.fillRect(0, 0, WIDE, H);
    title(ctx, WIDE / 2 + 120, 210, 96);
    guide(ctx, WIDE / 2 - 378, 600, 2.6, true);
  });
  full("res/M_Images/new.png", (ctx) => {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, "#0a1030");
    g.addColorStop(1, "#1f3a78");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, WIDE, H);
    for (const x of floodlightXs(WIDE)) floodlight(ctx, x, 60);
    ball(ctx, WIDE / 2, 250, 200);
    title(ctx, WIDE / 2, 450, 100);
  });
  // Does the same as full for a picture of its own size; these layers are drawn at the base width
  // W.
  const layer = (path: string, w: number, h: number, draw: (ctx: Ctx) => void): void => {
    const { c, ctx } = canvas(w, h);
    draw(ctx);
    writePicture(path, c);
  };
  layer("res/crowd.png", W, BOARDS_BOTTOM, (ctx) => {
    sky(ctx, W);
    for (const x of floodlightXs(W)) floodlight(ctx, x, 40);
    stands(ctx, 7, W);
    boards(ctx, W);
  });
  // Only the part from y 330 down is painted; the upper part stays transparent.
  layer("res/ground.png", W, H, (ctx) => outfield(ctx, W));
  // The shift of 458 brings the band, at y 470 on the ground, to y 12 in this 80-high picture. The
  // crease pictures below use the same shift, so they line up with it.
  layer("res/pitch.png", W, 80, (ctx) => pitch(ctx, W, PITCH_TOP - 12));
  layer("res/line1.png", 24, 80, (ctx) => crease(ctx, 12, PITCH_TOP - 12));
  layer("res/line2.png", 24, 80, (ctx) => crease(ctx, 12, PITCH_TOP - 12));
  // the small stand-ins of the ground's layers
  layer("res/ani/crowd.png", 284, 82, (ctx) => {
    ctx.scale(0.25, 0.25);
    sky(ctx, W);
    stands(ctx, 7, W);
    boards(ctx, W);
  });
  layer("res/ani/ground.png", 284, 160, (ctx) => {
    ctx.scale(0.25, 0.25);
    // Comes after the scaling, so the shift counts in full-size units and brings the outfield's
    // top edge to 0; before it, 330 picture pixels would push everything out of view.
    ctx.translate(0, -BOARDS_BOTTOM);
    outfield(ctx, W);
  });
  layer("res/ani/pitch.png", 284, 20, (ctx) => {
    ctx.scale(0.25, 0.25);
    pitch(ctx, W, PITCH_TOP - 12);
  });
  layer("res/ani/line1.png", 12, 40, (ctx) => {
    ctx.scale(0.5, 0.5);
    crease(ctx, 12, PITCH_TOP - 12);
  });
  layer("res/ani/line2.png", 12, 40, (ctx) => {
    ctx.scale(0.5, 0.5);
    crease(ctx, 12, PITCH_TOP - 12);
  });
  layer("res/ani/cricketBall.png", 160, 160, (ctx) => ball(ctx, 80, 80, 156));
  layer("res/ani/goldCoin.png", 48, 48, (ctx) => coin(ctx, 24, 24, 45));
  // small enough to stay between the weapon-use dialog's two lines at its top and its buttons at its foot
  layer("res/ani/crack.png", 110, 110, (ctx) => glassCrack(ctx, 55, 55, 53, 4));
  layer("res/ani/smokeSprite.png", 128, 128, (ctx) => {
    const rnd = new SeededRandom(3);
    for (let i = 0; i < 9; i++) {
      // Centres fall between 34 and 94 on both axes with radii from 18 to 38, so the translucent
      // puffs overlap and grow denser in the middle.
      const x = 64 + (rnd.next() - 0.5) * 60;
      const y = 64 + (rnd.next() - 0.5) * 60;
      const r = 18 + rnd.next() * 20;
      const g = ctx.createRadialGradient(x, y, 2, x, y, r);
      g.addColorStop(0, "rgba(220,220,225,0.7)");
      g.addColorStop(1, "rgba(180,180,190,0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  });
  layer("res/ani/Weapon1.png", 240, 90, (ctx) => {
    ctx.translate(120, 45);
    ctx.rotate(0.5);
    knife(ctx, 0, 0, 230);
  });
  layer("res/ani/Weapon2.png", 220, 150, (ctx) => pistol(ctx, 110, 75, 200));
  layer("res/ani/Weapon3.png", 280, 170, (ctx) => {
    pistol(ctx, 110, 70, 170);
    ctx.save();
    // Together with the flip below this maps x to 280 - x, so the second pistol, drawn at 110,
    // lands at 170 and faces the first.
    ctx.translate(280, 0);
    ctx.scale(-1, 1);
    pistol(ctx, 110, 100, 170);
    ctx.restore();
  });
  layer("res/ani/Weapon4.png", 340, 150, (ctx) => ak47(ctx, 170, 60, 320));
  layer("res/ani/bulletOne.png", 44, 18, (ctx) => {
    rr(ctx, 2, 3, 30, 12, 3);
    ctx.fillStyle = "#c9a33a";
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(30, 3);
    // The curve only bends toward its control point at x 44; the tip itself reaches x 37.
    ctx.quadraticCurveTo(44, 9, 30, 15);
    ctx.fillStyle = "#9aa3b2";
    ctx.fill();
  });
  layer("res/ani/weaponOneShot.png", 40, 40, (ctx) => bulletHole(ctx, 20, 20, 18, 1));
  // The first picture is the flash; the second and third are holes of radius 34 and 36, with seeds
  // 12 and 13.
  for (let i = 1; i <= 3; i++)
    layer(`res/ani/weaponTwoShot${i}.png`, 80, 80, (ctx) =>
      i === 1 ? flash(ctx, 40, 40, 38) : bulletHole(ctx, 40, 40, 30 + i * 2, 10 + i)
    );
  // Flashes and holes alternate: pictures 1 and 3 are flashes of radius 32 and 36, pictures 2 and
  // 4 holes with seeds 22 and 24.
  for (let i = 1; i <= 4; i++)
    layer(`res/ani/weaponThreeShot${i}.png`, 80, 80, (ctx) =>
      i % 2 === 1 ? flash(ctx, 40, 40, 30 + i * 2) : bulletHole(ctx, 40, 40, 34, 20 + i)
    );
}
