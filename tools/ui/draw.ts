/*
 * Holds the drawing tools the picture generators share: a canvas factory, the palette, and helpers
 * for panels, buttons, text and discs. Drawing starts at canvas, which registers the font that
 * text relies on; the larger helpers then build on rr, circle, lighten and text. Some helpers
 * leave their fill, stroke and current path set on the context, while panel, button and text put
 * the styles back.
 */
import { GlobalFonts, createCanvas, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";

export type Ctx = SKRSContext2D;
export const FONT = "AllerDisplay";
const FONT_FILE = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";
let fontReady = false;

/** A fresh canvas with the game's font registered for text. */
export function canvas(w: number, h: number): { c: Canvas; ctx: Ctx } {
  // The flag belongs to the module, so the font is registered once, before the first context is
  // handed out.
  if (!fontReady) {
    GlobalFonts.registerFromPath(FONT_FILE, FONT);
    fontReady = true;
  }
  const c = createCanvas(w, h);
  return { c, ctx: c.getContext("2d") };
}

/** The palette of the game's look: night-blue panels, gold trim, green and red calls. */
export const C = {
  ink: "#10131f",
  panelTop: "#203158",
  panelBottom: "#0c1430",
  gold: "#f2c230",
  goldDark: "#b8860b",
  green: "#2fa84f",
  greenDark: "#1b6e31",
  red: "#d8352a",
  redDark: "#8e1c14",
  blue: "#2a6fd6",
  blueDark: "#18407e",
  orange: "#f08a1c",
  orangeDark: "#a4520a",
  grey: "#8a8f99",
  greyDark: "#4c5059",
  white: "#ffffff",
  cream: "#fff4d6",
  fbBlue: "#3b5bb3",
  whatsapp: "#25b04a"
};

export function rr(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Limits the corner to half the shorter side, so that opposite corners can't overlap: a height
  // of 12 with r = 28 gives 6. Only the path is built here; the caller fills or strokes it.
  const k = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + k, y);
  ctx.arcTo(x + w, y, x + w, y + h, k);
  ctx.arcTo(x + w, y + h, x, y + h, k);
  ctx.arcTo(x, y + h, x, y, k);
  ctx.arcTo(x, y, x + w, y, k);
  ctx.closePath();
}

function vgrad(ctx: Ctx, y0: number, y1: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g as unknown as CanvasGradient;
}

/** A panel: rounded, dark gradient, gold rim. */
export function panel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  o: { r?: number; top?: string; bottom?: string; rim?: string; rimWidth?: number; alpha?: number } = {}
): void {
  const r = o.r ?? 18;
  const rim = o.rimWidth ?? 4;
  ctx.save();
  ctx.globalAlpha = o.alpha ?? 1;
  // A stroke lies half on each side of its path, so insetting by half the rim keeps its outer edge
  // on the given rectangle.
  rr(ctx, x + rim / 2, y + rim / 2, w - rim, h - rim, r);
  ctx.fillStyle = vgrad(ctx, y, y + h, o.top ?? C.panelTop, o.bottom ?? C.panelBottom);
  ctx.fill();
  ctx.lineWidth = rim;
  ctx.strokeStyle = o.rim ?? C.gold;
  ctx.stroke();
  // The faint inner line keeps its own strength even when the panel is drawn translucent.
  ctx.globalAlpha = 1;
  rr(ctx, x + rim + 3, y + rim + 3, w - 2 * rim - 6, h - 2 * rim - 6, Math.max(2, r - 6));
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "rgba(255,255,255,0.12)";
  ctx.stroke();
  ctx.restore();
}

/** A glossy button face in a colour, with an optional title. */
export function button(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  dark: string,
  title?: string,
  o: { r?: number; size?: number; pressed?: boolean; textColor?: string; gloss?: boolean } = {}
): void {
  const r = o.r ?? Math.min(h / 2, 16);
  ctx.save();
  rr(ctx, x + 1, y + 2, w - 2, h - 3, r);
  ctx.fillStyle = dark;
  ctx.fill();
  // Pressing moves the face's top edge down by 2 while its bottom stays 5 above the button's foot:
  // at height 60 the face runs from 1 to 55, or from 3 to 55 when pressed.
  const inset = o.pressed ? 4 : 2;
  rr(ctx, x + 2, y + inset - 1, w - 4, h - inset - 4, r);
  ctx.fillStyle = vgrad(ctx, y, y + h, o.pressed ? dark : lighten(color, o.gloss === false ? 0.08 : 0.25), color);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = C.ink;
  rr(ctx, x + 1, y + 1, w - 2, h - 2, r);
  ctx.stroke();
  // gloss, left out where the game writes a white title over the button
  if (o.gloss !== false) {
    rr(ctx, x + 6, y + inset + 2, w - 12, (h - 8) * 0.42, Math.max(2, r - 4));
    ctx.fillStyle = "rgba(255,255,255,0.22)";
    ctx.fill();
  }
  ctx.restore();
  if (title)
    text(
      ctx,
      title,
      x + w / 2,
      y + h / 2 + (o.pressed ? 2 : 0),
      o.size ?? Math.min(h * 0.42, 30),
      o.textColor ?? C.white,
      w - 16
    );
}

/** Centred text with a dark outline, shrunk to fit a width. */
export function text(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  size: number,
  color: string,
  maxW = 10000,
  outline = true
): void {
  ctx.save();
  let px = size;
  ctx.font = `${px}px ${FONT}`;
  // Shrinks a pixel at a time until the text fits, but stops at 8, so a very long text can still
  // be wider than maxW.
  while (ctx.measureText(s).width > maxW && px > 8) {
    px -= 1;
    ctx.font = `${px}px ${FONT}`;
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (outline) {
    ctx.lineJoin = "round";
    ctx.lineWidth = Math.max(2, px / 7);
    ctx.strokeStyle = "rgba(10,12,20,0.85)";
    // The outline goes first, so the fill covers its inner half and the letters keep their full
    // weight.
    ctx.strokeText(s, x, y);
  }
  ctx.fillStyle = color;
  ctx.fillText(s, x, y);
  ctx.restore();
}

/**
 * Moves each channel the fraction k of the way to white: "#2a6fd6" with 0.25 gives "#5f93e0". It
 * expects a hash and six hex digits, so rgba() colours don't work here.
 */
export function lighten(hex: string, k: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (v: number): number => Math.round(v + (255 - v) * k);
  const r = ch((n >> 16) & 255);
  const g = ch((n >> 8) & 255);
  const b = ch(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
}

export function circle(ctx: Ctx, x: number, y: number, r: number, fill: string, stroke = C.ink, lw = 2): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (lw > 0) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/** A round glossy icon button. */
export function roundButton(ctx: Ctx, cx: number, cy: number, r: number, color: string, dark: string): void {
  // Painted 2 lower than the face, with no stroke, so that a dark edge shows beneath it.
  circle(ctx, cx, cy + 2, r, dark, C.ink, 0);
  const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.4, r * 0.1, cx, cy, r);
  g.addColorStop(0, lighten(color, 0.45));
  g.addColorStop(1, color);
  ctx.beginPath();
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = C.gold;
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = C.ink;
  ctx.beginPath();
  ctx.arc(cx, cy, r + 0.5, 0, Math.PI * 2);
  ctx.stroke();
}

/** Turns every opaque pixel of a canvas grey (for disabled pictures). */
export function greyOut(ctx: Ctx, w: number, h: number): void {
  // Reads raw pixels from the top left corner, so the result doesn't depend on a scale or shift
  // set on the context. Alpha is left as it was.
  const id = ctx.getImageData(0, 0, w, h);
  const d = id.data;
  for (let i = 0; i < d.length; i += 4) {
    const l = 0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]!;
    // Squeezes brightness into 60 to about 200, so black turns dark grey and white light grey; the
    // blue channel's extra 6 still stays below 255.
    const v = 60 + l * 0.55;
    d[i] = v;
    d[i + 1] = v;
    d[i + 2] = v + 6;
  }
  ctx.putImageData(id, 0, 0);
}
