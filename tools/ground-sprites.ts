/*
 * Draws the figures and stumps of the ground on small canvases and writes them as sprite sheets
 * and single pictures. A family supplies numbered poses and a kit; figure() or stumps() renders
 * one frame to pixels, loose() trims it but keeps its source size and offset, and writeAtlas()
 * packs the frames and records them in the shared manifest. Single pictures skip trimming and
 * packing. The manifest fills up as files are written, so it is complete only after
 * makeGroundSprites() has returned.
 */
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { packSheet, trim, type LooseFrame } from "./atlas";
import {
  BOWLER_FAMILIES,
  FIELDER_FAMILIES,
  KEEPER_FAMILY,
  POLICE_FAMILY,
  RUNNER_FAMILIES,
  RUNNER_REST,
  STRIKER_FAMILIES,
  STRIKER_REST,
  UMPIRE_FAMILIES,
  type FigureFamily,
  type FigureFrame
} from "./figures/families";
import { drawFigure, type Kit } from "./figures/skeleton";
import { manifest, pixels, writeOut, writePicture } from "./output";
import type { Rgba } from "./png";

/** Every figure frame is drawn on this square, soles on the ground line. */
export const FIGURE_SIZE = 200;
/**
 * Leaves 14 pixels below the soles, room for the shadow, which spans y 181 to 193.
 */
const GROUND = 186;
const POLICE_W = 260;
const POLICE_H = 330;

function figure(frame: FigureFrame, kit: Kit, police = false): Rgba {
  const w = police ? POLICE_W : FIGURE_SIZE;
  const h = police ? POLICE_H : FIGURE_SIZE;
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  if (police) {
    // Translating before scaling keeps the 12 pixel margin in canvas pixels; after the scale it
    // would count double.
    ctx.translate(w / 2, h - 12);
    ctx.scale(2, 2);
    drawFigure(ctx, frame.pose, kit, 0, 0, frame.facing);
  } else {
    // a soft shadow on the grass under the hips grounds the figure
    ctx.fillStyle = "rgba(0,0,0,0.22)";
    ctx.beginPath();
    // Multiplying by facing moves the shadow to the other side with a mirrored figure.
    ctx.ellipse(w / 2 + frame.pose.x * frame.facing, GROUND + 1, 30, 6, 0, 0, Math.PI * 2);
    ctx.fill();
    drawFigure(ctx, frame.pose, kit, w / 2, GROUND, frame.facing);
  }
  return pixels(c);
}

/**
 * Frame 3 of "d_" becomes "d_ (3).png", while the police frame is "police3.png" without space or
 * brackets.
 */
function frameName(prefix: string, n: number): string {
  return prefix === "police" ? `police${n}.png` : `${prefix} (${n}).png`;
}

function loose(name: string, img: Rgba): LooseFrame {
  const t = trim(img);
  return { name, img: t.img, sourceW: img.width, sourceH: img.height, trimX: t.x, trimY: t.y };
}

function familyFrames(f: FigureFamily, police = false): LooseFrame[] {
  // The cache lives for one call, so the kit and the police flag, which are the same for every
  // frame, need not be in the key.
  const cache = new Map<string, Rgba>();
  const out: LooseFrame[] = [];
  for (let n = 1; n <= f.count; n++) {
    const fr = f.frame(n);
    // Rounding to two decimals lets nearly equal poses share a picture: 1.231 and 1.234 both
    // become 1.23.
    const key = JSON.stringify(fr, (_k, v: unknown) => (typeof v === "number" ? Math.round(v * 100) / 100 : v));
    let img = cache.get(key);
    if (!img) {
      img = figure(fr, f.kit, police);
      cache.set(key, img);
    }
    // A repeated pose still gets its own entry, because each frame number needs a name in the
    // sheet.
    out.push(loose(frameName(f.prefix, n), img));
  }
  return out;
}

// ---- stumps ----
const STUMP_W = 100;
const STUMP_H = 150;

/**
 * Leans are degrees from upright, positive to the right; bails give their centre in canvas pixels
 * and a turn in degrees.
 */
interface StumpState {
  lean: [number, number, number];
  bails: { x: number; y: number; rot: number }[];
}

function drawStumps(ctx: SKRSContext2D, s: StumpState): void {
  const baseY = STUMP_H - 4;
  const xs = [40, 50, 60];
  ctx.lineCap = "round";
  xs.forEach((x, i) => {
    const a = (s.lean[i]! * Math.PI) / 180;
    // The foot stays put and the top swings on a 62 pixel radius: a lean of 30 moves it 31 right
    // and lowers it from y 84 to about 92.
    const top: [number, number] = [x + Math.sin(a) * 62, baseY - Math.cos(a) * 62];
    // The wider dark stroke goes first, so 1.25 pixels of it show as an outline on each side of
    // the light one.
    ctx.strokeStyle = "#3b2a14";
    ctx.lineWidth = 6.5;
    ctx.beginPath();
    ctx.moveTo(x, baseY);
    ctx.lineTo(top[0], top[1]);
    ctx.stroke();
    ctx.strokeStyle = i === 1 ? "#f7e7b8" : "#efd9a0";
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(x, baseY);
    ctx.lineTo(top[0], top[1]);
    ctx.stroke();
  });
  for (const b of s.bails) {
    // Without save and restore, the shift and turn of one bail would carry over to the next.
    ctx.save();
    ctx.translate(b.x, b.y);
    ctx.rotate((b.rot * Math.PI) / 180);
    ctx.fillStyle = "#3b2a14";
    ctx.fillRect(-7, -2.5, 14, 5);
    ctx.fillStyle = "#f7e7b8";
    ctx.fillRect(-6, -1.5, 12, 3);
    ctx.restore();
  }
}

const WHOLE: StumpState = {
  lean: [0, 0, 0],
  bails: [
    { x: 45, y: STUMP_H - 68, rot: 0 },
    { x: 55, y: STUMP_H - 68, rot: 0 }
  ]
};

/**
 * Maps frames 1 to 17 to t from 0 to 1. The bails finish early: at n = 11, t is 0.625 and fly
 * reaches 1, so later frames hold them still.
 */
function stumpsAt(n: number): StumpState {
  if (n === 1) return WHOLE;
  const t = (n - 1) / 16;
  const fly = Math.min(1, t * 1.6);
  // The fall grows with the square of fly while the rise is linear, so a bail first lifts and then
  // drops. At fly = 1 the first would be at 82 - 70 + 210 = 222, and the clamp holds it at 144.
  const g = (x: number): number => x * x * 210;
  return {
    lean: [-14 * Math.min(1, t * 3), 30 * Math.min(1, t * 2.2), 12 * Math.min(1, t * 2.6)],
    bails: [
      { x: 45 - 40 * fly, y: Math.min(STUMP_H - 6, STUMP_H - 68 - 70 * fly + g(fly)), rot: -400 * fly },
      { x: 55 + 36 * fly, y: Math.min(STUMP_H - 6, STUMP_H - 68 - 90 * fly + g(fly) * 1.1), rot: 520 * fly }
    ]
  };
}

function stumps(s: StumpState): Rgba {
  const c = createCanvas(STUMP_W, STUMP_H);
  drawStumps(c.getContext("2d"), s);
  return pixels(c);
}

function writeAtlas(base: string, frames: LooseFrame[]): void {
  const png = `res/ani/${base}.png`;
  const list = `res/ani/${base}.plist`;
  const packed = packSheet(frames, `${base}.png`);
  // writePicture() also lists the sheet among the manifest's pictures, besides the atlas entry
  // below.
  writePicture(png, packed.sheet);
  writeOut(list, packed.plistText);
  manifest.atlases[list] = { texture: png, frames: packed.frames };
}

/**
 * Returns families in the order of the prefixes asked for; each prefix must exist in fams.
 */
const byPrefix = (fams: FigureFamily[], ...prefixes: string[]): FigureFamily[] =>
  prefixes.map((p) => fams.find((f) => f.prefix === p)!);

/** Draws the 15 sprite sheets and the standalone figure pictures of the ground. */
export function makeGroundSprites(): void {
  // The keeper and police families are not in this list, so they are passed to familyFrames()
  // directly.
  const all = [...STRIKER_FAMILIES, ...RUNNER_FAMILIES, ...BOWLER_FAMILIES, ...FIELDER_FAMILIES, ...UMPIRE_FAMILIES];
  const frames = (...prefixes: string[]): LooseFrame[] => byPrefix(all, ...prefixes).flatMap((f) => familyFrames(f));
  const striker = (fr: FigureFrame): Rgba => figure(fr, STRIKER_FAMILIES[0]!.kit);
  const runner = (fr: FigureFrame): Rgba => figure(fr, RUNNER_FAMILIES[0]!.kit);

  writeAtlas("batsmans-actions", frames("d_", "h_", "c_", "g_", "b_", "f_"));
  writeAtlas("bowler-actions", frames("p_"));
  writeAtlas("empire-directions", frames("em_", "er_", "es_", "eq_", "ep_"));
  writeAtlas("fielderOne-stand-run", frames("x_", "y_"));
  writeAtlas("fielderTwo-backrun", frames("v_"));
  writeAtlas("fielderTwo-stand-run", frames("t_", "u_"));
  writeAtlas("keeper", familyFrames(KEEPER_FAMILY));
  const wct: LooseFrame[] = [];
  // The 17 here goes with the divisor 16 in stumpsAt(); change both together.
  for (let n = 1; n <= 17; n++) wct.push(loose(`wct_ (${n}).png`, stumps(stumpsAt(n))));
  writeAtlas("wicket-bowled", wct);
  writeAtlas("batsman-hitting", [
    ...frames("n_", "L_", "m_", "a_", "i_", "J_", "K_"),
    loose("e_ (1).png", striker(STRIKER_REST)),
    loose("k_ (1).png", runner(RUNNER_REST))
  ]);
  writeAtlas("fielderOne-back", frames("z_"));
  writeAtlas("bowler-backactions", frames("r_", "q_", "s_"));
  writeAtlas("FiederOneOneRun", frames("hk_", "hl_"));
  writeAtlas("FiederTwoOneRun", frames("jk_", "jl_"));
  writeAtlas("battingstance", frames("bat_"));
  // The flag selects the larger canvas and double scale for every frame of this sheet.
  writeAtlas("policeAnimation", familyFrames(POLICE_FAMILY, true));

  const first = (prefix: string, n = 1): FigureFrame => all.find((f) => f.prefix === prefix)!.frame(n);
  const kitOf = (prefix: string): Kit => all.find((f) => f.prefix === prefix)!.kit;
  writePicture("res/ani/batsman.png", striker(STRIKER_REST));
  writePicture("res/ani/runner.png", runner(RUNNER_REST));
  // Single pictures keep the full, untrimmed square.
  writePicture("res/ani/bower.png", figure(first("p_"), kitOf("p_")));
  writePicture("res/ani/fielder1.png", figure(first("t_"), kitOf("t_")));
  writePicture("res/ani/fielder2.png", figure(first("x_"), kitOf("x_")));
  writePicture("res/ani/keeperImg.png", figure(KEEPER_FAMILY.frame(3), KEEPER_FAMILY.kit));
  writePicture("res/ani/empire.png", figure(first("em_"), kitOf("em_")));
  writePicture("res/M_Images/lastfielder1.png", figure(first("t_"), kitOf("t_")));
  writePicture("res/M_Images/lastfielder2.png", figure(first("x_"), kitOf("x_")));
  writePicture("res/ani/wickets0000.png", stumps(WHOLE));
  writePicture("res/ani/wkt_2.png", stumps(WHOLE));
  writePicture("res/M_Images/police.png", figure(POLICE_FAMILY.frame(1), POLICE_FAMILY.kit, true));
}
