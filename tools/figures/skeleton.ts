/*
 * Draws a jointed side-view figure on a canvas from a pose of angles and a kit of colours, and
 * makes the poses in between for animation. Each limb is worked out as a chain of points, every
 * joint starting from the one before, and then stroked as outlined bones. Drawing depends on
 * order: far limbs go down first and near ones later, so that they overlap correctly. The
 * animation helpers only compute poses and never touch a canvas, so a pose picked from a key track
 * can go straight to the drawing call.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";

/** Two angles in degrees: the upper bone from straight down (+ toward the facing side), then the bend. */
export type Limb = [number, number];

/** One pose of a figure, seen from the side, facing right; the renderer mirrors it for left. */
export interface Pose {
  /** hip offset from the standing hip point, in pixels (y down) */
  x: number;
  y: number;
  /** torso lean from upright, + forward */
  torso: number;
  /**
   * Tilt relative to the torso: the drawing adds the torso lean to it, so 0 keeps the head in line
   * with the back.
   */
  head: number;
  /**
   * For an arm the bend is added to the upper angle, so a positive bend folds the forearm forward:
   * [8, 10] puts the forearm at 18 degrees.
   */
  armN: Limb;
  armF: Limb;
  /**
   * For a leg the bend is subtracted from the upper angle, so a positive bend folds the shin
   * backward: [30, 50] puts the shin at -20 degrees.
   */
  legN: Limb;
  legF: Limb;
  /** hand targets relative to the shoulder (override the arm angles) */
  handN?: [number, number] | undefined;
  /**
   * A target beyond the arm's length is not reached; the hand stops where the straightened arm
   * ends.
   */
  handF?: [number, number] | undefined;
  /** bat angle from straight down, + forward; held in the near hand */
  bat?: number | undefined;
  /** a ball in the near hand */
  ball?: boolean | undefined;
  /** a whistle or baton flourish for the police */
  baton?: number | undefined;
  /** lift off the ground in pixels (a leap or a running stride); otherwise the lower foot is grounded */
  air?: number | undefined;
}

/**
 * Colours and gear for one figure. The dark shades go mostly on the far limbs, which sets them
 * apart from the near ones where they cross.
 */
export interface Kit {
  shirt: string;
  shirtDark: string;
  trousers: string;
  /**
   * Also colours the belt at the hip, not just the far leg.
   */
  trousersDark: string;
  skin: string;
  /**
   * Also colours the nose, not just the far hand and forearm.
   */
  skinDark: string;
  hat: "helmet" | "cap" | "umpire" | "police" | "hair";
  /**
   * With "hair" this is the hair colour.
   */
  hatColor: string;
  /**
   * Used for the stripe on the torso and the small mark on the helmet.
   */
  trim: string;
  pads: boolean;
  gloves: "bat" | "keeper" | "none";
  shoes: string;
}

const OUTLINE = "#1b1b24";
/**
 * Bone lengths in pixels; for the head it is the radius. The pose maths, the drawing and
 * HIP_HEIGHT all read these, so changing the thigh or shin also moves the standing hip.
 */
const L = { thigh: 30, shin: 30, upper: 22, fore: 21, torso: 42, neck: 5, head: 11 };

const rad = (d: number): number => (d * Math.PI) / 180;
/** direction of an angle measured from straight down, + toward +x */
const dir = (a: number): [number, number] => [Math.sin(rad(a)), Math.cos(rad(a))];

/**
 * Steps len pixels from p at angle a. With y pointing down, 0 goes down, 90 forward, 180 up, and a
 * negative length goes backwards along the same line.
 */
function along(p: [number, number], a: number, len: number): [number, number] {
  const [dx, dy] = dir(a);
  return [p[0] + dx * len, p[1] + dy * len];
}

/** Elbow for a two-bone arm reaching a target; the elbow bends outward-down. */
function solveArm(shoulder: [number, number], target: [number, number]): [number, number] {
  // Law of cosines on the triangle of shoulder, elbow and hand. For a target 30 px straight ahead
  // the cosine is (484 + 900 - 441) / 1320 = 0.714, so the upper arm turns about 44 degrees off
  // the line to the target and the elbow lands near (15.7, 15.4), below that line.
  const dx = target[0] - shoulder[0];
  const dy = target[1] - shoulder[1];
  let d = Math.hypot(dx, dy);
  // Half a pixel short of the full 43, so that a stretched arm keeps a slight bend.
  const max = L.upper + L.fore - 0.5;
  if (d > max) d = max;
  // The clamp keeps acos from returning NaN when rounding or a very close target pushes the ratio
  // outside -1 to 1. A target right on the shoulder divides by zero, gives Infinity and ends as 1.
  const a = Math.acos(Math.max(-1, Math.min(1, (L.upper * L.upper + d * d - L.fore * L.fore) / (2 * L.upper * d))));
  const base = Math.atan2(dy, dx);
  const ang = base + a;
  return [shoulder[0] + Math.cos(ang) * L.upper, shoulder[1] + Math.sin(ang) * L.upper];
}

/**
 * Strokes the segment twice, first 3 px wider in the outline colour, which leaves a 1.5 px rim on
 * each side. The round caps let consecutive bones join at a joint without a notch.
 */
function bone(ctx: SKRSContext2D, a: [number, number], b: [number, number], width: number, color: string): void {
  ctx.lineCap = "round";
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = width + 3;
  ctx.beginPath();
  ctx.moveTo(a[0], a[1]);
  ctx.lineTo(b[0], b[1]);
  ctx.stroke();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(a[0], a[1]);
  ctx.lineTo(b[0], b[1]);
  ctx.stroke();
}

/**
 * Uses the same 1.5 px rim as the bones, so hands, head and belt match the limbs.
 */
function dot(ctx: SKRSContext2D, p: [number, number], r: number, color: string): void {
  ctx.fillStyle = OUTLINE;
  ctx.beginPath();
  ctx.arc(p[0], p[1], r + 1.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(p[0], p[1], r, 0, Math.PI * 2);
  ctx.fill();
}

function leg(ctx: SKRSContext2D, hip: [number, number], limb: Limb, kit: Kit, near: boolean): void {
  const knee = along(hip, limb[0], L.thigh);
  const shinA = limb[0] - limb[1];
  const ankle = along(knee, shinA, L.shin);
  // The foot stands at a right angle to the shin, so it tilts with the shin instead of lying flat
  // on the ground.
  const toe = along(ankle, shinA + 90, 11);
  const trousers = near ? kit.trousers : kit.trousersDark;
  bone(ctx, hip, knee, 12, trousers);
  bone(ctx, knee, ankle, 10, trousers);
  if (kit.pads) {
    // The pad starts 5 px above the knee and stops 3 px short of the ankle; at 13 wide it hides
    // the 10 px shin underneath.
    const top = along(knee, shinA, -5);
    bone(ctx, top, along(ankle, shinA, -3), 13, near ? "#f4f4f0" : "#d6d6d0");
    ctx.strokeStyle = "#b8b8b0";
    ctx.lineWidth = 1;
    // Three straps across the pad, at 9, 16.5 and 24 px below the knee.
    for (const f of [0.3, 0.55, 0.8]) {
      const p = along(knee, shinA, L.shin * f);
      const q = along(p, shinA + 90, 5);
      const r = along(p, shinA - 90, 5);
      ctx.beginPath();
      ctx.moveTo(q[0], q[1]);
      ctx.lineTo(r[0], r[1]);
      ctx.stroke();
    }
  }
  bone(ctx, along(ankle, shinA + 90, -2), toe, 7, kit.shoes);
}

/**
 * Places the elbow and hand from the target if there is one, otherwise from the two angles, and
 * returns the hand's final position so the caller can attach something to it.
 */
function arm(
  ctx: SKRSContext2D,
  shoulder: [number, number],
  limb: Limb,
  target: [number, number] | undefined,
  kit: Kit,
  near: boolean
): [number, number] {
  let elbow: [number, number];
  let hand: [number, number];
  if (target) {
    hand = [shoulder[0] + target[0], shoulder[1] + target[1]];
    elbow = solveArm(shoulder, hand);
    const reach = Math.hypot(hand[0] - elbow[0], hand[1] - elbow[1]);
    // The elbow was solved for a clamped distance, so a far target can still lie more than a
    // forearm away. Pulling the hand back along that line keeps the forearm at 21 px.
    if (reach > L.fore) {
      const k = L.fore / reach;
      hand = [elbow[0] + (hand[0] - elbow[0]) * k, elbow[1] + (hand[1] - elbow[1]) * k];
    }
  } else {
    elbow = along(shoulder, limb[0], L.upper);
    hand = along(elbow, limb[0] + limb[1], L.fore);
  }
  const sleeve = near ? kit.shirt : kit.shirtDark;
  bone(ctx, shoulder, elbow, 10, sleeve);
  bone(ctx, elbow, hand, 8, near ? kit.skin : kit.skinDark);
  if (kit.gloves === "bat") dot(ctx, hand, 5, near ? "#fafafa" : "#dcdcdc");
  else if (kit.gloves === "keeper") dot(ctx, hand, 7, near ? "#f2efe6" : "#cfcabc");
  else dot(ctx, hand, 4, near ? kit.skin : kit.skinDark);
  return hand;
}

function bat(ctx: SKRSContext2D, hand: [number, number], angle: number): void {
  // The grip runs from 6 px behind the hand to 12 px past it, and the blade from there to 52 px,
  // which makes it 40 px long.
  const handle = along(hand, angle, -6);
  const shoulder = along(hand, angle, 12);
  const toe = along(hand, angle, 52);
  bone(ctx, handle, shoulder, 4, "#2a2a2a");
  const [dx, dy] = dir(angle);
  // Unit normal to the bat; w to either side of the centre line gives a blade 9 px wide.
  const nx = -dy;
  const ny = dx;
  const w = 4.5;
  ctx.fillStyle = "#e8c88a";
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(shoulder[0] + nx * w, shoulder[1] + ny * w);
  ctx.lineTo(toe[0] + nx * w, toe[1] + ny * w);
  ctx.lineTo(toe[0] - nx * w, toe[1] - ny * w);
  ctx.lineTo(shoulder[0] - nx * w, shoulder[1] - ny * w);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.strokeStyle = "#b88f4e";
  ctx.beginPath();
  ctx.moveTo(shoulder[0] + nx * 1.5, shoulder[1] + ny * 1.5);
  ctx.lineTo(toe[0] + nx * 1.5, toe[1] + ny * 1.5);
  ctx.stroke();
}

function head(ctx: SKRSContext2D, neckTop: [number, number], tilt: number, kit: Kit): void {
  // The centre lies one head radius beyond the neck, so the skull just touches its top whatever
  // the tilt.
  const c = along(neckTop, 180 - tilt, L.head);
  dot(ctx, c, L.head, kit.skin);
  // From here the origin is the head's centre and the axes turn with the tilt, so the face and
  // every hat use fixed coordinates with +x as the facing side.
  ctx.save();
  ctx.translate(c[0], c[1]);
  ctx.rotate(rad(tilt));
  // eye and nose, facing right
  ctx.fillStyle = OUTLINE;
  ctx.beginPath();
  ctx.arc(5, -1, 1.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = kit.skinDark;
  ctx.beginPath();
  ctx.moveTo(9, 0);
  ctx.lineTo(12, 3);
  ctx.lineTo(9, 4);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = OUTLINE;
  switch (kit.hat) {
    case "helmet": {
      ctx.fillStyle = kit.hatColor;
      ctx.beginPath();
      // Slightly more than a half circle, so the shell comes down past the middle at the front,
      // where the peak begins.
      ctx.arc(0, -1, 11.5, Math.PI * 1.02, Math.PI * 2.08);
      ctx.lineTo(14, 0);
      ctx.lineTo(-11, 1);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.strokeStyle = "#c9ccd2";
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      ctx.moveTo(11, 1);
      ctx.quadraticCurveTo(15, 6, 9, 11);
      ctx.moveTo(12, 4);
      ctx.lineTo(6, 5);
      ctx.moveTo(11, 8);
      ctx.lineTo(5, 9);
      ctx.stroke();
      ctx.fillStyle = kit.trim;
      ctx.fillRect(-4, -11, 3, 4);
      break;
    }
    case "cap": {
      ctx.fillStyle = kit.hatColor;
      ctx.beginPath();
      ctx.arc(0, -2, 10.5, Math.PI, Math.PI * 2);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(6, -3);
      ctx.lineTo(17, -2);
      ctx.lineTo(16, 0);
      ctx.lineTo(6, -1);
      ctx.fill();
      ctx.stroke();
      break;
    }
    case "umpire": {
      ctx.fillStyle = kit.hatColor;
      ctx.beginPath();
      ctx.ellipse(0, -4, 16, 3.5, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0, -5, 9, Math.PI, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = "#222";
      ctx.fillRect(-9, -7, 18, 2);
      break;
    }
    case "police": {
      ctx.fillStyle = kit.hatColor;
      ctx.beginPath();
      ctx.moveTo(-11, -3);
      ctx.lineTo(-9, -14);
      ctx.quadraticCurveTo(0, -19, 10, -13);
      ctx.lineTo(11, -3);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = "#1c1c1c";
      ctx.beginPath();
      ctx.moveTo(4, -4);
      ctx.lineTo(17, -2);
      ctx.lineTo(16, 0);
      ctx.lineTo(4, -1);
      ctx.fill();
      ctx.fillStyle = "#e9c23c";
      ctx.beginPath();
      ctx.arc(3, -9, 2.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#3b2a1c";
      ctx.fillRect(4, 3, 7, 2);
      break;
    }
    case "hair": {
      ctx.fillStyle = kit.hatColor;
      ctx.beginPath();
      // Set 1 px behind the head's centre and ended short of the front, which leaves the face
      // free.
      ctx.arc(-1, -2, 10.5, Math.PI * 0.9, Math.PI * 1.95);
      ctx.closePath();
      ctx.fill();
      break;
    }
  }
  ctx.restore();
}

function torso(ctx: SKRSContext2D, hip: [number, number], neck: [number, number], kit: Kit): void {
  const dx = neck[0] - hip[0];
  const dy = neck[1] - hip[1];
  const len = Math.hypot(dx, dy);
  // Unit normal to the spine. For an upright torso it is (1, 0), so adding it moves toward the
  // front and subtracting it toward the back. The length can't be zero, since the caller puts the
  // neck 42 px from the hip.
  const nx = -dy / len;
  const ny = dx / len;
  const wHip = 10;
  const wChest = 13;
  const pts: [number, number][] = [
    [hip[0] + nx * wHip, hip[1] + ny * wHip],
    [neck[0] + nx * wChest, neck[1] + ny * wChest + 3],
    [neck[0] - nx * wChest * 0.9, neck[1] - ny * wChest * 0.9 + 3],
    [hip[0] - nx * wHip, hip[1] - ny * wHip]
  ];
  ctx.fillStyle = kit.shirt;
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1.8;
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(pts[0]![0], pts[0]![1]);
  for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  // a stripe in the trim colour down the side
  ctx.strokeStyle = kit.trim;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(hip[0] + dx * 0.15, hip[1] + dy * 0.15);
  ctx.lineTo(hip[0] + dx * 0.9, hip[1] + dy * 0.9);
  ctx.stroke();
}

/**
 * Draws a figure in a pose with its soles on the ground line at (ox, oy); facing -1 mirrors it.
 */
export function drawFigure(ctx: SKRSContext2D, pose: Pose, kit: Kit, ox: number, oy: number, facing: 1 | -1): void {
  ctx.save();
  ctx.translate(ox, oy);
  // Everything below is drawn facing right; the scale alone mirrors it, so no angle needs a sign
  // change.
  ctx.scale(facing, 1);
  // Height of the ankle below a hip at the origin, following the same chain of angles as leg. The
  // two must change together or the feet leave the ground line.
  const sole = (limb: Limb): number => {
    const knee = along([0, 0], limb[0], L.thigh);
    return along(knee, limb[0] - limb[1], L.shin)[1];
  };
  // The lower foot decides the hip height, so bending both legs lowers the body. For STAND the
  // near ankle is lowest at about 59.9, which puts the hip about 62.9 above the ground; the extra
  // 3 is room for the shoe.
  const lowest = Math.max(sole(pose.legN), sole(pose.legF));
  const hip: [number, number] = [pose.x, -lowest - 3 - (pose.air ?? 0)];
  // angles are measured from straight down toward the facing side, so "up, leaning forward" is 180 - lean
  const up = 180 - pose.torso;
  const neck = along(hip, up, L.torso);
  // The arms hang 4 px below the neck, measured along the spine.
  const shoulder = along(neck, up, -4);
  const neckTop = along(neck, up, L.neck);
  // far side first, darker
  const farHand = arm(ctx, shoulder, pose.armF, pose.handF, kit, false);
  leg(ctx, hip, pose.legF, kit, false);
  torso(ctx, hip, neck, kit);
  leg(ctx, hip, pose.legN, kit, true);
  // belt
  dot(ctx, hip, 5, kit.trousersDark);
  head(ctx, neckTop, pose.torso + pose.head, kit);
  if (pose.bat !== undefined) bat(ctx, farHand, pose.bat);
  const nearHand = arm(ctx, shoulder, pose.armN, pose.handN, kit, true);
  if (pose.ball) dot(ctx, along(nearHand, 0, 2), 3.5, "#c8102e");
  if (pose.baton !== undefined) {
    bone(ctx, nearHand, along(nearHand, pose.baton, 26), 4, "#3a2a1a");
  }
  ctx.restore();
}

/** A standing pose, arms hanging. */
export const STAND: Pose = {
  x: 0,
  y: 0,
  torso: 0,
  head: 0,
  armN: [8, 10],
  armF: [-6, 12],
  legN: [4, 2],
  legF: [-4, 2]
};

/** The pose halfway (t = 0..1) between two poses; hand targets and bat blend when both have them. */
export function blend(a: Pose, b: Pose, t: number): Pose {
  // Linear, with no clamp on t; a t outside 0 to 1 extrapolates.
  const m = (x: number, y: number): number => x + (y - x) * t;
  const ml = (x: Limb, y: Limb): Limb => [m(x[0], y[0]), m(x[1], y[1])];
  // With a target on one side only there is nothing to mix, so the arm changes between target and
  // angles in one step at t = 0.5.
  const mh = (x?: [number, number], y?: [number, number]): [number, number] | undefined =>
    x && y ? [m(x[0], y[0]), m(x[1], y[1])] : t < 0.5 ? x : y;
  return {
    x: m(a.x, b.x),
    y: m(a.y, b.y),
    torso: m(a.torso, b.torso),
    head: m(a.head, b.head),
    armN: ml(a.armN, b.armN),
    armF: ml(a.armF, b.armF),
    legN: ml(a.legN, b.legN),
    legF: ml(a.legF, b.legF),
    handN: mh(a.handN, b.handN),
    handF: mh(a.handF, b.handF),
    bat: a.bat !== undefined && b.bat !== undefined ? m(a.bat, b.bat) : t < 0.5 ? a.bat : b.bat,
    ball: t < 0.5 ? a.ball : b.ball,
    air: m(a.air ?? 0, b.air ?? 0),
    baton: a.baton !== undefined && b.baton !== undefined ? m(a.baton, b.baton) : t < 0.5 ? a.baton : b.baton
  };
}

/** A key-pose track: times in [0, 1] with poses, eased between neighbours. */
export function track(keys: [number, Pose][], t: number): Pose {
  // The keys must be non-empty and in rising order of time. Before the first key its pose is
  // returned as it is, not as a copy, so callers must not modify it.
  if (t <= keys[0]![0]) return keys[0]![1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, p1] = keys[i]!;
    const [t0, p0] = keys[i - 1]!;
    if (t <= t1) {
      // Smoothstep, so the motion starts and stops gently at each key. Between keys at 0.2 and
      // 0.6, t = 0.3 gives u = 0.25 and a blend of about 0.156. Two keys at the same time make a
      // jump: the first holds at that moment, the second takes over right after.
      const u = (t - t0) / (t1 - t0 || 1);
      return blend(p0, p1, u * u * (3 - 2 * u));
    }
  }
  // Past the last key its pose holds.
  return keys[keys.length - 1]![1];
}

/** Overrides some fields of a pose. */
export function pose(base: Pose, over: Partial<Pose>): Pose {
  // A shallow copy: limbs that aren't overridden are the same arrays as in the base. An optional
  // field given as undefined replaces the base's value, which is how a hand target can be dropped.
  return { ...base, ...over };
}

/** The hip height above the soles when standing. */
export const HIP_HEIGHT = L.thigh + L.shin + 3;
