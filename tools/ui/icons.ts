/*
 * Vector pictures for the game's interface, nearly all sharing the Icon signature so that a caller
 * can swap one for another. Coordinates are mostly fractions of s around the centre, while line
 * widths usually have a lower limit so that small icons keep a visible outline. Layers are painted
 * back to front, which makes the order of calls part of each picture. Larger icons are composed
 * from smaller ones: goldBar builds goldStack, which is the load of briefcase, trunk and truck,
 * and badge contains star. Some icons wrap their work in save and restore because they move the
 * origin; others leave their colours, widths and caps set on the context, so each drawing sets the
 * styles it depends on.
 */
import { C, circle, rr, text, type Ctx } from "./draw";

/** Each icon is drawn centred at (x, y) filling about a box of size s. */
export type Icon = (ctx: Ctx, x: number, y: number, s: number) => void;

export const coin: Icon = (ctx, x, y, s) => {
  const r = s / 2;
  // The dark disc is larger than the face and sits lower, which gives the coin its thickness. With
  // s 100 the disc spans -43.5 to 51.5 and the face -43 to 43, so the edge is 0.5 px at the top
  // and 8.5 px at the bottom.
  circle(ctx, x, y + r * 0.08, r * 0.95, C.goldDark, C.ink, Math.max(1.5, s / 30));
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.35, r * 0.1, x, y, r);
  g.addColorStop(0, "#fff3a0");
  g.addColorStop(1, C.gold);
  ctx.beginPath();
  ctx.arc(x, y, r * 0.86, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, s / 25);
  ctx.strokeStyle = C.goldDark;
  ctx.beginPath();
  ctx.arc(x, y, r * 0.62, 0, Math.PI * 2);
  ctx.stroke();
  text(ctx, "$", x, y + s * 0.02, s * 0.5, C.goldDark, 1000, false);
};

/**
 * A trapezoid with a base of s and a height of s / 2, narrowing to 64% of the base at the top.
 * goldStack relies on these proportions to make its bars meet.
 */
export const goldBar: Icon = (ctx, x, y, s) => {
  const w = s;
  const h = s * 0.5;
  ctx.beginPath();
  ctx.moveTo(x - w / 2, y + h / 2);
  ctx.lineTo(x + w / 2, y + h / 2);
  ctx.lineTo(x + w * 0.32, y - h / 2);
  ctx.lineTo(x - w * 0.32, y - h / 2);
  ctx.closePath();
  // Gradient coordinates are in the context's space and not relative to the shape, so they are
  // computed from y for each bar.
  const g = ctx.createLinearGradient(0, y - h / 2, 0, y + h / 2);
  g.addColorStop(0, "#fff1a0");
  g.addColorStop(0.5, C.gold);
  g.addColorStop(1, C.goldDark);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 28);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
  // The bevel is left open along the top because the outline has already drawn that edge. It
  // reuses the outline's line width.
  ctx.beginPath();
  ctx.moveTo(x - w * 0.32, y - h / 2);
  ctx.lineTo(x - w * 0.22, y - h * 0.1);
  ctx.lineTo(x + w * 0.22, y - h * 0.1);
  ctx.lineTo(x + w * 0.32, y - h / 2);
  ctx.strokeStyle = "rgba(120,80,0,0.6)";
  ctx.stroke();
};

/**
 * The upper bar is drawn last and rests on the lower two: its base and their tops both lie 0.05 b
 * below y. With s 100, b is 42, the lower centres are at 23.1 on either side, and a 4.2 px gap
 * between them sits under the upper bar.
 */
export const goldStack: Icon = (ctx, x, y, s) => {
  const b = s * 0.42;
  goldBar(ctx, x - b * 0.55, y + b * 0.3, b);
  goldBar(ctx, x + b * 0.55, y + b * 0.3, b);
  goldBar(ctx, x, y - b * 0.2, b);
};

export const cash: Icon = (ctx, x, y, s) => {
  // Counts down so that the front note, i 0, is painted last. Each step back shifts a note 5% of s
  // right and up and turns it 0.06 radians, so the front one tilts by -0.12 and the rearmost lies
  // straight.
  for (let i = 2; i >= 0; i--) {
    ctx.save();
    ctx.translate(x + i * s * 0.05, y - i * s * 0.05);
    ctx.rotate(-0.12 + i * 0.06);
    rr(ctx, -s / 2, -s * 0.27, s, s * 0.54, s * 0.06);
    ctx.fillStyle = i === 0 ? "#5fbf5f" : "#3f9a48";
    ctx.fill();
    ctx.lineWidth = Math.max(1.5, s / 30);
    ctx.strokeStyle = "#14401c";
    ctx.stroke();
    // Only the front note gets the medallion and sign. They are drawn inside the same save and
    // restore, so they tilt with the note.
    if (i === 0) {
      circle(ctx, 0, 0, s * 0.15, "#9be09b", "#14401c", Math.max(1, s / 40));
      text(ctx, "$", 0, s * 0.01, s * 0.22, "#14401c", 1000, false);
    }
    ctx.restore();
  }
};

export const knife: Icon = (ctx, x, y, s) => {
  ctx.save();
  ctx.translate(x, y);
  // Everything below is laid out along a horizontal axis with the tip at positive x. The negative
  // turn lifts the tip, because y grows downwards.
  ctx.rotate(-0.5);
  const L = s;
  ctx.beginPath();
  ctx.moveTo(-L * 0.08, -L * 0.07);
  ctx.lineTo(L * 0.5, -L * 0.07);
  ctx.quadraticCurveTo(L * 0.42, L * 0.08, L * 0.08, L * 0.08);
  ctx.lineTo(-L * 0.08, L * 0.08);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, -L * 0.07, 0, L * 0.08);
  g.addColorStop(0, "#f4f6fa");
  g.addColorStop(1, "#8f98a8");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 40);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
  // The guard hides the joint: the blade starts at -0.08 L, the guard covers -0.12 L to -0.07 L,
  // and the handle ends at -0.11 L. The guard and handle strokes reuse the blade's width and ink.
  rr(ctx, -L * 0.12, -L * 0.11, L * 0.05, L * 0.22, 2);
  ctx.fillStyle = "#c9a33a";
  ctx.fill();
  ctx.stroke();
  rr(ctx, -L * 0.48, -L * 0.06, L * 0.37, L * 0.12, L * 0.05);
  ctx.fillStyle = "#5a3414";
  ctx.fill();
  ctx.stroke();
  ctx.restore();
};

export const pistol: Icon = (ctx, x, y, s) => {
  ctx.save();
  ctx.translate(x - s * 0.05, y);
  ctx.fillStyle = "#3a3f4a";
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = Math.max(1.5, s / 40);
  rr(ctx, -s * 0.45, -s * 0.28, s * 0.9, s * 0.22, s * 0.04);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-s * 0.4, -s * 0.06);
  ctx.lineTo(-s * 0.1, -s * 0.06);
  ctx.lineTo(-s * 0.18, s * 0.38);
  ctx.lineTo(-s * 0.42, s * 0.38);
  ctx.closePath();
  ctx.fillStyle = "#5a3a20";
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  // Angles 0 to pi trace the lower half of the circle, as y grows downwards. It is stroked without
  // a fill, so the loop stays open to the background.
  ctx.arc(-s * 0.04, s * 0.02, s * 0.09, 0, Math.PI);
  ctx.stroke();
  ctx.fillStyle = "#cfd5df";
  ctx.fillRect(-s * 0.4, -s * 0.25, s * 0.78, s * 0.04);
  ctx.restore();
};

export const gun: Icon = (ctx, x, y, s) => {
  // a pump gun: long barrel, wooden stock
  ctx.save();
  ctx.translate(x, y);
  // A slight negative turn raises the muzzle, which points to positive x, and lowers the stock.
  // The outline style set next serves all three parts.
  ctx.rotate(-0.08);
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = Math.max(1.5, s / 45);
  rr(ctx, -s * 0.1, -s * 0.12, s * 0.6, s * 0.08, 2);
  ctx.fillStyle = "#3a3f4a";
  ctx.fill();
  ctx.stroke();
  rr(ctx, -s * 0.05, -s * 0.04, s * 0.4, s * 0.08, 2);
  ctx.fillStyle = "#7a4a22";
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-s * 0.12, -s * 0.13);
  ctx.lineTo(-s * 0.5, -s * 0.02);
  ctx.lineTo(-s * 0.5, s * 0.14);
  ctx.lineTo(-s * 0.1, s * 0.02);
  ctx.closePath();
  ctx.fillStyle = "#8a5426";
  ctx.fill();
  ctx.stroke();
  ctx.restore();
};

export const ak47: Icon = (ctx, x, y, s) => {
  ctx.save();
  ctx.translate(x, y);
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = Math.max(1.5, s / 45);
  rr(ctx, -s * 0.22, -s * 0.12, s * 0.5, s * 0.12, 3);
  ctx.fillStyle = "#3a3f4a";
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = "#2c3038";
  // The barrel starts at 0.26 s while the body ends at 0.28 s, so the overlap leaves no gap
  // between them.
  ctx.fillRect(s * 0.26, -s * 0.1, s * 0.24, s * 0.04);
  ctx.strokeRect(s * 0.26, -s * 0.1, s * 0.24, s * 0.04);
  ctx.beginPath();
  ctx.moveTo(s * 0.02, 0);
  // Both long sides bend the same way, which gives the magazine its forward curve. Its top edge
  // lies on y 0, the lower edge of the body.
  ctx.quadraticCurveTo(s * 0.12, s * 0.22, s * 0.02, s * 0.34);
  ctx.lineTo(-s * 0.06, s * 0.3);
  ctx.quadraticCurveTo(s * 0.02, s * 0.2, -s * 0.06, 0);
  ctx.closePath();
  ctx.fillStyle = "#2c3038";
  ctx.fill();
  ctx.stroke();
  rr(ctx, s * 0.1, -s * 0.02, s * 0.15, s * 0.07, 2);
  ctx.fillStyle = "#8a5426";
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-s * 0.2, -s * 0.1);
  ctx.lineTo(-s * 0.5, -s * 0.04);
  ctx.lineTo(-s * 0.5, s * 0.12);
  ctx.lineTo(-s * 0.18, 0);
  ctx.closePath();
  ctx.fillStyle = "#8a5426";
  ctx.fill();
  ctx.stroke();
  // This path is not closed: fill closes it implicitly, while the stroke leaves out the top edge,
  // where the body's lower outline already runs.
  ctx.beginPath();
  ctx.moveTo(-s * 0.12, 0);
  ctx.lineTo(-s * 0.18, s * 0.2);
  ctx.lineTo(-s * 0.1, s * 0.2);
  ctx.lineTo(-s * 0.04, 0);
  ctx.fillStyle = "#5a3a20";
  ctx.fill();
  ctx.stroke();
  ctx.restore();
};

export const vault: Icon = (ctx, x, y, s) => {
  const h = s * 0.9;
  rr(ctx, x - s * 0.45, y - h / 2, s * 0.9, h, s * 0.08);
  const g = ctx.createLinearGradient(x - s / 2, 0, x + s / 2, 0);
  g.addColorStop(0, "#6f7887");
  g.addColorStop(1, "#3c434f");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 30);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
  // Stroked only, so the body's gradient shows inside the frame. The line width is still the one
  // set for the body.
  rr(ctx, x - s * 0.36, y - h * 0.4, s * 0.72, h * 0.8, s * 0.05);
  ctx.strokeStyle = "#242a33";
  ctx.stroke();
  circle(ctx, x, y, s * 0.2, "#9aa3b2", C.ink, Math.max(1.5, s / 35));
  ctx.strokeStyle = C.ink;
  for (let i = 0; i < 4; i++) {
    // Quarter turns give four evenly spaced spokes, and the 0.4 radian offset keeps them off the
    // horizontal and vertical. Their length equals the dial's radius, so they end at its rim.
    const a = (i * Math.PI) / 2 + 0.4;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a) * s * 0.2, y + Math.sin(a) * s * 0.2);
    ctx.stroke();
  }
  // Drawn after the spokes to cover the point where they meet.
  circle(ctx, x, y, s * 0.05, C.gold, C.ink, 1);
  ctx.fillStyle = "#242a33";
  ctx.fillRect(x + s * 0.3, y - h * 0.25, s * 0.05, h * 0.15);
  ctx.fillRect(x + s * 0.3, y + h * 0.1, s * 0.05, h * 0.15);
};

export const briefcase: Icon = (ctx, x, y, s) => {
  // The handle comes first because the body, starting at -0.25 s, then covers its lower edge at
  // -0.22 s. Only an arch stays visible above the lid.
  rr(ctx, x - s * 0.15, y - s * 0.36, s * 0.3, s * 0.14, s * 0.05);
  ctx.lineWidth = Math.max(2, s / 25);
  ctx.strokeStyle = "#3a2410";
  ctx.stroke();
  rr(ctx, x - s * 0.45, y - s * 0.25, s * 0.9, s * 0.6, s * 0.06);
  ctx.fillStyle = "#7a4a22";
  ctx.fill();
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = Math.max(1.5, s / 35);
  ctx.stroke();
  goldStack(ctx, x, y - s * 0.3, s * 0.55);
  // The colour has to be set again here, since goldStack leaves its own gradient as the fill
  // style.
  ctx.fillStyle = C.gold;
  ctx.fillRect(x - s * 0.05, y - s * 0.02, s * 0.1, s * 0.08);
};

export const trunk: Icon = (ctx, x, y, s) => {
  rr(ctx, x - s * 0.46, y - s * 0.1, s * 0.92, s * 0.46, s * 0.05);
  ctx.fillStyle = "#5a3414";
  ctx.fill();
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = Math.max(1.5, s / 35);
  ctx.stroke();
  // The stacks stand on the lid: with s 100 each has bars 17.6 wide, which puts the base at -10.3
  // against a lid at -10. Changing the 0.42 or the -0.2 alone would make them float or sink.
  goldStack(ctx, x - s * 0.18, y - s * 0.2, s * 0.42);
  goldStack(ctx, x + s * 0.2, y - s * 0.2, s * 0.42);
  ctx.fillStyle = "#c9a33a";
  // Subtracting 0.03 s, half the strap's width, centres each strap on its offset. The straps have
  // the body's top and height, so they run over its full front.
  for (const dx of [-0.3, 0, 0.3]) ctx.fillRect(x + dx * s - s * 0.03, y - s * 0.1, s * 0.06, s * 0.46);
};

export const truck: Icon = (ctx, x, y, s) => {
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = Math.max(1.5, s / 40);
  rr(ctx, x - s * 0.48, y - s * 0.22, s * 0.62, s * 0.4, s * 0.03);
  ctx.fillStyle = "#4a6fa8";
  ctx.fill();
  ctx.stroke();
  // The load is placed by eye-level fractions: a stack of 0.36 s centred at -0.3 s has its base
  // near -0.217 s, just at the box's top edge of -0.22 s.
  goldStack(ctx, x - s * 0.28, y - s * 0.3, s * 0.36);
  goldStack(ctx, x - s * 0.02, y - s * 0.3, s * 0.3);
  rr(ctx, x + s * 0.15, y - s * 0.1, s * 0.32, s * 0.28, s * 0.05);
  ctx.fillStyle = C.red;
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = "#bfe3ff";
  ctx.fillRect(x + s * 0.28, y - s * 0.06, s * 0.14, s * 0.1);
  // The wheels come last so that they overlap the box and the cab, whose undersides are both at
  // 0.18 s, slightly above the wheel centres.
  for (const dx of [-0.32, 0.0, 0.32]) circle(ctx, x + dx * s, y + s * 0.2, s * 0.08, "#222", C.ink, 2);
};

export const trophy: Icon = (ctx, x, y, s) => {
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = Math.max(1.5, s / 30);
  ctx.beginPath();
  ctx.moveTo(x - s * 0.3, y - s * 0.38);
  ctx.lineTo(x + s * 0.3, y - s * 0.38);
  ctx.quadraticCurveTo(x + s * 0.28, y + s * 0.05, x, y + s * 0.1);
  // The second curve mirrors the first and ends at the starting point, so the outline is complete
  // without closePath.
  ctx.quadraticCurveTo(x - s * 0.28, y + s * 0.05, x - s * 0.3, y - s * 0.38);
  ctx.fillStyle = C.gold;
  ctx.fill();
  ctx.stroke();
  // The handles are half circles centred on the cup's upper corners in x. For k 1 the arc runs
  // from -90 to 90 degrees and bulges right; for k -1 it runs from 90 to 270 degrees and bulges
  // left.
  for (const k of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(
      x + k * s * 0.3,
      y - s * 0.22,
      s * 0.12,
      k > 0 ? -Math.PI / 2 : Math.PI / 2,
      k > 0 ? Math.PI / 2 : (3 * Math.PI) / 2
    );
    ctx.stroke();
  }
  ctx.fillStyle = C.goldDark;
  ctx.fillRect(x - s * 0.05, y + s * 0.1, s * 0.1, s * 0.16);
  rr(ctx, x - s * 0.22, y + s * 0.26, s * 0.44, s * 0.12, 3);
  ctx.fillStyle = C.gold;
  ctx.fill();
  ctx.stroke();
};

export const gear: Icon = (ctx, x, y, s) => {
  ctx.beginPath();
  const teeth = 8;
  // Sixteen positions alternate between tooth and gap. Each adds two points 0.15 radians either
  // side of its angle, so of the 0.39 radian step 0.3 is a flat and the rest is the slope to the
  // next one. On the empty path the first lineTo acts as a moveTo.
  for (let i = 0; i < teeth * 2; i++) {
    const a = (i * Math.PI) / teeth;
    const r = i % 2 === 0 ? s * 0.45 : s * 0.34;
    ctx.lineTo(x + Math.cos(a - 0.15) * r, y + Math.sin(a - 0.15) * r);
    ctx.lineTo(x + Math.cos(a + 0.15) * r, y + Math.sin(a + 0.15) * r);
  }
  ctx.closePath();
  ctx.fillStyle = "#dfe4ec";
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 30);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
  circle(ctx, x, y, s * 0.14, "#4c5566", C.ink, Math.max(1.5, s / 30));
};

export const people: Icon = (ctx, x, y, s) => {
  // k scales a figure's size and its vertical offsets together, so the smaller ones keep their
  // proportions; dx is not scaled by it.
  const one = (dx: number, k: number, color: string): void => {
    circle(ctx, x + dx, y - s * 0.18 * k, s * 0.14 * k, "#e0b08a", C.ink, 1.5);
    ctx.beginPath();
    // Going from pi to 0 clockwise passes over the top, which gives rounded shoulders, and
    // closePath adds the flat base. The later stroke uses the ink and width that circle left
    // behind.
    ctx.arc(x + dx, y + s * 0.3 * k, s * 0.26 * k, Math.PI, 0);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
    ctx.stroke();
  };
  one(-s * 0.24, 0.8, "#a8321b");
  one(s * 0.24, 0.8, "#a8321b");
  // The full-size figure is drawn last so that it stands in front of the two at the sides.
  one(0, 1, "#2a2a36");
};

export const question: Icon = (ctx, x, y, s) => text(ctx, "?", x, y + s * 0.04, s * 0.8, C.white);

export const chatBubble: Icon = (ctx, x, y, s) => {
  ctx.beginPath();
  ctx.ellipse(x, y - s * 0.05, s * 0.45, s * 0.33, 0, 0, Math.PI * 2);
  ctx.fillStyle = C.white;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 30);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
  // The tail is filled but not stroked. Two of its corners lie just inside the ellipse, so its
  // white covers the outline between them and the tail opens into the bubble.
  ctx.beginPath();
  ctx.moveTo(x - s * 0.2, y + s * 0.2);
  ctx.lineTo(x - s * 0.32, y + s * 0.42);
  ctx.lineTo(x - s * 0.02, y + s * 0.27);
  ctx.fillStyle = C.white;
  ctx.fill();
  for (const dx of [-0.18, 0, 0.18]) circle(ctx, x + dx * s, y - s * 0.05, s * 0.05, C.blueDark, C.ink, 0);
};

export const cross: Icon = (ctx, x, y, s) => {
  ctx.lineCap = "round";
  // The same strokes are made twice, wide in ink and then narrower in white, which leaves a
  // border. With s 100 the widths are 22 and 14, so 4 px of ink shows on each side. Both bars
  // share one path, so no seam appears where they cross.
  for (const [w, c] of [
    [s * 0.22, C.ink],
    [s * 0.14, C.white]
  ] as const) {
    ctx.lineWidth = w;
    ctx.strokeStyle = c;
    ctx.beginPath();
    ctx.moveTo(x - s * 0.25, y - s * 0.25);
    ctx.lineTo(x + s * 0.25, y + s * 0.25);
    ctx.moveTo(x + s * 0.25, y - s * 0.25);
    ctx.lineTo(x - s * 0.25, y + s * 0.25);
    ctx.stroke();
  }
};

export const plus: Icon = (ctx, x, y, s) => {
  ctx.lineCap = "round";
  // Two passes as in cross, wide ink below narrow white: with s 40 the widths are 9.6 and 6,
  // leaving a 1.8 px border.
  for (const [w, c] of [
    [s * 0.24, C.ink],
    [s * 0.15, C.white]
  ] as const) {
    ctx.lineWidth = w;
    ctx.strokeStyle = c;
    ctx.beginPath();
    ctx.moveTo(x - s * 0.28, y);
    ctx.lineTo(x + s * 0.28, y);
    ctx.moveTo(x, y - s * 0.28);
    ctx.lineTo(x, y + s * 0.28);
    ctx.stroke();
  }
};

/** An arrow pointing along an angle in degrees (0: right, 90: down). */
export function arrow(ctx: Ctx, x: number, y: number, s: number, deg: number, fill = C.red): void {
  ctx.save();
  ctx.translate(x, y);
  // The shape below points right, and positive angles turn it clockwise because y grows downwards.
  // With deg 90 the tip at (0.5 s, 0) lands at (0, 0.5 s), straight below the centre.
  ctx.rotate((deg * Math.PI) / 180);
  ctx.beginPath();
  ctx.moveTo(s * 0.5, 0);
  ctx.lineTo(0, -s * 0.42);
  ctx.lineTo(0, -s * 0.18);
  ctx.lineTo(-s * 0.48, -s * 0.18);
  ctx.lineTo(-s * 0.48, s * 0.18);
  ctx.lineTo(0, s * 0.18);
  ctx.lineTo(0, s * 0.42);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = Math.max(2, s / 22);
  ctx.strokeStyle = C.ink;
  ctx.lineJoin = "round";
  ctx.stroke();
  ctx.restore();
}

export const star: Icon = (ctx, x, y, s) => {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    // Starts at the top and moves 36 degrees per step. Even steps use the outer radius and odd
    // ones the inner, which gives five points.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? s * 0.48 : s * 0.2;
    ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fillStyle = C.gold;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 25);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
};

export const clock: Icon = (ctx, x, y, s) => {
  circle(ctx, x, y, s * 0.45, C.white, C.ink, Math.max(2, s / 20));
  ctx.lineCap = "round";
  ctx.lineWidth = Math.max(2, s / 14);
  ctx.strokeStyle = C.ink;
  // Both hands start at the centre in one path, one going straight up and the shorter one to the
  // right and slightly down. The time shown is fixed.
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y - s * 0.3);
  ctx.moveTo(x, y);
  ctx.lineTo(x + s * 0.2, y + s * 0.08);
  ctx.stroke();
};

export const lightning: Icon = (ctx, x, y, s) => {
  ctx.beginPath();
  ctx.moveTo(x + s * 0.12, y - s * 0.48);
  ctx.lineTo(x - s * 0.28, y + s * 0.06);
  ctx.lineTo(x - s * 0.02, y + s * 0.06);
  ctx.lineTo(x - s * 0.12, y + s * 0.48);
  ctx.lineTo(x + s * 0.3, y - s * 0.08);
  ctx.lineTo(x + s * 0.04, y - s * 0.08);
  ctx.closePath();
  ctx.fillStyle = C.gold;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 25);
  ctx.strokeStyle = C.ink;
  // Round joins stop the sharp upper and lower tips from growing long spikes where the outline
  // turns.
  ctx.lineJoin = "round";
  ctx.stroke();
};

export const ball: Icon = (ctx, x, y, s) => {
  const r = s / 2;
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.35, r * 0.1, x, y, r);
  g.addColorStop(0, "#ff6b5e");
  g.addColorStop(0.7, "#c8102e");
  g.addColorStop(1, "#7a0a1a");
  ctx.beginPath();
  ctx.arc(x, y, r * 0.96, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, s / 40);
  ctx.strokeStyle = "#4a0610";
  ctx.stroke();
  ctx.strokeStyle = "#f6ecd8";
  ctx.lineWidth = Math.max(1, s / 32);
  for (const k of [-1, 1]) {
    ctx.beginPath();
    // The seams are parts of tilted ellipses: the range -1.2 to 1.2 keeps only one side of each.
    // The horizontal radii come to 0.22 r and 0.34 r, so the two lines run side by side and meet
    // towards the ends.
    ctx.ellipse(x, y, r * 0.28 + k * r * 0.06, r * 0.94, 0.5, -1.2, 1.2);
    ctx.stroke();
  }
  ctx.setLineDash([Math.max(1, s / 40), Math.max(1, s / 40)]);
  ctx.beginPath();
  ctx.ellipse(x, y, r * 0.42, r * 0.94, 0.5, -1.1, 1.1);
  ctx.stroke();
  // The dash pattern stays on the context until it is changed, so without this reset later
  // outlines would be dashed as well.
  ctx.setLineDash([]);
};

export const batIcon: Icon = (ctx, x, y, s) => {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(0.6);
  rr(ctx, -s * 0.05, -s * 0.5, s * 0.1, s * 0.3, s * 0.03);
  ctx.fillStyle = "#2a2a2a";
  ctx.fill();
  // The blade starts at -0.22 s and the handle ends at -0.2 s, so painting the blade second hides
  // the handle's end.
  rr(ctx, -s * 0.12, -s * 0.22, s * 0.24, s * 0.7, s * 0.06);
  ctx.fillStyle = "#e8c88a";
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 30);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
  ctx.restore();
};

export const fbLogo: Icon = (ctx, x, y, s) => {
  rr(ctx, x - s / 2, y - s / 2, s, s, s * 0.18);
  ctx.fillStyle = C.fbBlue;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = C.white;
  ctx.stroke();
  text(ctx, "f", x + s * 0.06, y + s * 0.08, s * 0.85, C.white, 1000, false);
};

export const phoneChat: Icon = (ctx, x, y, s) => {
  circle(ctx, x, y, s * 0.45, C.whatsapp, C.white, 2.5);
  // The tail is filled without a stroke. Its two base corners are inside the disc, so it paints
  // over the white ring there and joins the disc in one colour.
  ctx.beginPath();
  ctx.moveTo(x - s * 0.3, y + s * 0.28);
  ctx.lineTo(x - s * 0.4, y + s * 0.44);
  ctx.lineTo(x - s * 0.16, y + s * 0.38);
  ctx.fillStyle = C.whatsapp;
  ctx.fill();
  ctx.lineWidth = s * 0.1;
  ctx.strokeStyle = C.white;
  ctx.lineCap = "round";
  ctx.beginPath();
  // Covers about 126 to 241 degrees, the left side of the circle. The thick stroke with round caps
  // turns this arc into the receiver.
  ctx.arc(x, y, s * 0.2, 2.2, 4.2);
  ctx.stroke();
};

export const badge: Icon = (ctx, x, y, s) => {
  ctx.beginPath();
  ctx.moveTo(x, y - s * 0.48);
  ctx.lineTo(x + s * 0.4, y - s * 0.3);
  ctx.lineTo(x + s * 0.34, y + s * 0.2);
  ctx.lineTo(x, y + s * 0.48);
  ctx.lineTo(x - s * 0.34, y + s * 0.2);
  ctx.lineTo(x - s * 0.4, y - s * 0.3);
  ctx.closePath();
  ctx.fillStyle = C.gold;
  ctx.fill();
  ctx.lineWidth = Math.max(2, s / 20);
  ctx.strokeStyle = C.ink;
  ctx.stroke();
  // The star has the same gold fill as the shield, so only its ink outline sets it apart.
  star(ctx, x, y, s * 0.5);
};

/** The guide: a sharp-suited fixer in a fedora and dark glasses, facing the player; soles at groundY. */
export function guide(ctx: Ctx, x: number, groundY: number, scale: number, wave = false): void {
  ctx.save();
  ctx.translate(x, groundY);
  // The figure is laid out in units of half a pixel at scale 1, with y 0 at the soles and negative
  // values going up. The hat's peaks at -380 therefore end 190 px above groundY.
  ctx.scale(scale * 0.5, scale * 0.5);
  const ink = C.ink;
  const suit = "#2b2f3d";
  const suitDark = "#1b1e28";
  const skin = "#c98d5e";
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // Draws a closed polygon with an ink outline; pts must hold at least one point. The widths are
  // in figure units, so outlines scale with the figure.
  const shape = (pts: [number, number][], fill: string, lw = 3): void => {
    ctx.beginPath();
    ctx.moveTo(pts[0]![0], pts[0]![1]);
    for (const q of pts.slice(1)) ctx.lineTo(q[0], q[1]);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = lw;
    ctx.strokeStyle = ink;
    ctx.stroke();
  };
  // legs and shoes
  shape(
    [
      [-34, -120],
      [-4, -120],
      [-8, -10],
      [-32, -10]
    ],
    suitDark
  );
  shape(
    [
      [4, -120],
      [34, -120],
      [32, -10],
      [8, -10]
    ],
    suitDark
  );
  shape(
    [
      [-40, -14],
      [-4, -14],
      [-2, 0],
      [-46, 0]
    ],
    "#111"
  );
  shape(
    [
      [4, -14],
      [40, -14],
      [46, 0],
      [2, 0]
    ],
    "#111"
  );
  // jacket
  shape(
    [
      [-58, -250],
      [58, -250],
      [52, -110],
      [-52, -110]
    ],
    suit
  );
  shape(
    [
      [-18, -250],
      [18, -250],
      [0, -190]
    ],
    "#f4f4f4",
    2
  );
  shape(
    [
      [-6, -246],
      [6, -246],
      [9, -196],
      [0, -184],
      [-9, -196]
    ],
    C.red,
    2
  );
  // The lapels follow the shirt and tie and share the shirt's slanted edges, so they trim the tie
  // wherever it is wider than the opening.
  shape(
    [
      [-18, -250],
      [0, -190],
      [-30, -150],
      [-40, -244]
    ],
    suitDark,
    2
  );
  shape(
    [
      [18, -250],
      [0, -190],
      [30, -150],
      [40, -244]
    ],
    suitDark,
    2
  );
  ctx.strokeStyle = C.gold;
  ctx.lineWidth = 4;
  ctx.beginPath();
  // The lower part of a circle around the neck forms the hanging chain. Its lowest point is at
  // -202, where the pendant at -203 covers it.
  ctx.arc(0, -236, 34, 0.35, Math.PI - 0.35);
  ctx.stroke();
  circle(ctx, 0, -203, 6, C.gold, ink, 2);
  // arms: the left holds a fan of notes, the right waves or rests on the hip
  shape(
    [
      [-58, -246],
      [-76, -240],
      [-84, -160],
      [-66, -156]
    ],
    suit
  );
  for (let i = 0; i < 3; i++) {
    ctx.save();
    ctx.translate(-80, -150);
    // The notes turn around one point in the hand, by -0.5, -0.15 and 0.2 radians. Saving and
    // restoring for each note keeps the turns from adding up.
    ctx.rotate(-0.5 + i * 0.35);
    rr(ctx, -8, -52, 26, 52, 3);
    ctx.fillStyle = i === 1 ? "#5fbf5f" : "#3f9a48";
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = "#14401c";
    ctx.stroke();
    ctx.restore();
  }
  // Drawn after the notes so that the hand covers their lower ends.
  circle(ctx, -76, -150, 11, skin, ink, 2.5);
  if (wave) {
    shape(
      [
        [58, -246],
        [76, -244],
        [96, -300],
        [80, -308]
      ],
      suit
    );
    circle(ctx, 90, -316, 13, skin, ink, 2.5);
    // One raised finger. It starts inside the hand's circle, whose top is at -329, and its stroke
    // uses the ink that circle has just set.
    rr(ctx, 86, -344, 9, 22, 4);
    ctx.fillStyle = skin;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.stroke();
  } else {
    shape(
      [
        [58, -246],
        [76, -238],
        [86, -180],
        [60, -150],
        [50, -162],
        [66, -186]
      ],
      suit
    );
    circle(ctx, 56, -156, 11, skin, ink, 2.5);
  }
  // head
  rr(ctx, -12, -272, 24, 26, 6);
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = ink;
  ctx.stroke();
  // The face reaches down to -260 and so covers the top of the neck, which starts at -272.
  ctx.beginPath();
  ctx.ellipse(0, -306, 40, 46, 0, 0, Math.PI * 2);
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.stroke();
  circle(ctx, -40, -304, 8, skin, ink, 2.5);
  circle(ctx, 40, -304, 8, skin, ink, 2.5);
  // dark glasses
  for (const k of [-1, 1]) {
    // The lenses span -34 to -4 and 4 to 34. The glint sits 5 units from the left edge of both and
    // is not mirrored, so the light seems to come from one side.
    rr(ctx, k > 0 ? 4 : -34, -322, 30, 18, 7);
    ctx.fillStyle = "#0b0b10";
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    ctx.fillRect(k > 0 ? 9 : -29, -319, 8, 3);
  }
  ctx.fillStyle = "#0b0b10";
  // The bridge is 10 units wide over a gap of 8, so it overlaps each lens by 1.
  ctx.fillRect(-5, -317, 10, 3);
  // moustache and a sly smile
  ctx.beginPath();
  ctx.moveTo(-20, -284);
  ctx.quadraticCurveTo(0, -296, 20, -284);
  // Returns along a flatter curve to the same start, leaving a sliver about 3 units thick in the
  // middle; the stroke in the same colour thickens it.
  ctx.quadraticCurveTo(0, -290, -20, -284);
  ctx.fillStyle = "#2a1a10";
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = "#2a1a10";
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-10, -274);
  ctx.quadraticCurveTo(4, -268, 14, -278);
  ctx.strokeStyle = ink;
  ctx.stroke();
  // fedora
  ctx.beginPath();
  // The hat comes after the head because its brim has to cover the forehead, and the crown then
  // hides the back of the brim. The gold band is painted last, over the crown's lower part.
  ctx.ellipse(0, -338, 64, 12, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#1d1d26";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = ink;
  ctx.stroke();
  shape(
    [
      [-38, -340],
      [-32, -380],
      [0, -372],
      [32, -380],
      [38, -340]
    ],
    "#1d1d26"
  );
  ctx.fillStyle = C.gold;
  ctx.fillRect(-37, -352, 74, 9);
  ctx.restore();
}

/** Draws an icon by name (the shop and dock use them by weapon). */
export const WEAPON_ICONS = { knife, pistol, gun, ak47, vault } as const;
