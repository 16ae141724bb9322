/*
 * Works out the pose of every numbered frame of the match figures and the police officer. A family
 * turns a frame number, counted from 1, into a pose and a facing. Batsmen first scale the number
 * to a time from 0 to 1, while the others use it directly as the time of their key poses. Loops
 * come from the run and walk cycles, single actions from key poses handed to track and blend.
 * Where one stage of a movement hands over to the next, the poses on both sides are meant to
 * agree, so a change to one usually needs the other.
 */
import { STAND, blend, pose, track, type Kit, type Pose } from "./skeleton";

/** One frame of a figure: its pose and which way it faces. */
export interface FigureFrame {
  pose: Pose;
  /**
   * 1 is right, -1 is left. The pose is the same for both.
   */
  facing: 1 | -1;
}

/** A frame family as drawn: prefix, highest frame number, and the frame for each number. */
export interface FigureFamily {
  prefix: string;
  count: number;
  kit: Kit;
  /**
   * n runs from 1 to count, not from 0.
   */
  frame(n: number): FigureFrame;
}

/**
 * SKIN and SKIN_DARK go in pairs: the same index gives a tone and its shade, so they must keep the
 * same length and order.
 */
const SKIN = ["#c98d5e", "#8d5a3b", "#e0b08a", "#a8714a", "#6e4429"];
const SKIN_DARK = ["#a06c44", "#6c4229", "#b98a66", "#845434", "#4f2f1b"];

/**
 * The index must lie in 0 to 4; beyond that the colours would be undefined, which the assertions
 * hide from the type checker.
 */
function kit(base: Omit<Kit, "skin" | "skinDark">, skin: number): Kit {
  return { ...base, skin: SKIN[skin]!, skinDark: SKIN_DARK[skin]! };
}

/**
 * Shared by striker and runner, who differ in skin alone. The const assertions keep hat and gloves
 * as literal types instead of widening them to string.
 */
const BATTING = {
  shirt: "#2159c4",
  shirtDark: "#163f8e",
  trousers: "#2159c4",
  trousersDark: "#163f8e",
  hat: "helmet" as const,
  hatColor: "#0f2a66",
  trim: "#ffcc22",
  pads: true,
  gloves: "bat" as const,
  shoes: "#f4f4f4"
};
const FIELDING = {
  shirt: "#e2462a",
  shirtDark: "#a8321b",
  trousers: "#c23a22",
  trousersDark: "#8d2814",
  hat: "cap" as const,
  hatColor: "#8d2814",
  trim: "#ffffff",
  pads: false,
  gloves: "none" as const,
  shoes: "#f4f4f4"
};

export const STRIKER_KIT = kit(BATTING, 0);
export const RUNNER_KIT = kit(BATTING, 1);
export const BOWLER_KIT = kit(FIELDING, 2);
export const FIELDER_ONE_KIT = kit(FIELDING, 3);
export const FIELDER_TWO_KIT = kit(FIELDING, 1);
/**
 * The spread comes first so that the keeper's pads and gloves replace the fielders' values.
 */
export const KEEPER_KIT = kit({ ...FIELDING, pads: true, gloves: "keeper" }, 4);
export const UMPIRE_KIT = kit(
  {
    shirt: "#f7f5ee",
    shirtDark: "#d8d4c8",
    trousers: "#26262e",
    trousersDark: "#17171d",
    hat: "umpire",
    hatColor: "#f1ead2",
    trim: "#d8d4c8",
    pads: false,
    gloves: "none",
    shoes: "#202020"
  },
  2
);
export const POLICE_KIT = kit(
  {
    shirt: "#b9a065",
    shirtDark: "#8f7a48",
    trousers: "#a88f55",
    trousersDark: "#7c6a3c",
    hat: "police",
    hatColor: "#2a3a70",
    trim: "#6b5a30",
    pads: false,
    gloves: "none",
    shoes: "#2a2018"
  },
  3
);

const TAU = Math.PI * 2;
/**
 * Rounds a phase to the nearest 1/steps. Floating point gives 1 - 0.9 as 0.09999999999999998; q(1
 * - 0.9, 10) makes it 0.1, so the same place in two cycles yields the same pose.
 */
const q = (x: number, steps: number): number => Math.round(x * steps) / steps;

/** A running stride at phase 0..1; the bat, when carried, hangs from the far hand. */
function run(phase: number, o: { bat?: boolean; ball?: boolean; amp?: number; lean?: number } = {}): Pose {
  // Sine swings the legs against each other, and the positive and negative halves of cosine bend
  // one knee at a time. At full amplitude, phase 0 gives legN [0, 78], legF [0, 18] and air 4;
  // phase 0.25 gives legs at 40 and -40, both bent 18, and air 0.
  const f = TAU * phase;
  // The amplitude scales the limbs and the rise in full, but the lean less: at 0.6 the torso keeps
  // 0.8 of its 16, so 12.8, and from 0.8 upwards it leans fully.
  const a = o.amp ?? 1;
  const s = Math.sin(f);
  return {
    x: 0,
    y: 0,
    torso: (o.lean ?? 16) * Math.min(1, a + 0.2),
    head: -8,
    legN: [40 * s * a, (18 + 60 * Math.max(0, Math.cos(f))) * a],
    legF: [-40 * s * a, (18 + 60 * Math.max(0, -Math.cos(f))) * a],
    armN: [-42 * s * a, 70 * a + 10],
    armF: o.bat ? [30 + 15 * s * a, 40] : [42 * s * a, 70 * a + 10],
    bat: o.bat ? 70 + 10 * s : undefined,
    ball: o.ball,
    air: 4 * Math.abs(Math.cos(f)) * a
  };
}

/** A walking step at phase 0..1 (negative speed walks backwards). */
function walk(phase: number, o: { amp?: number; hands?: "hips" | "head" } = {}): Pose {
  const f = TAU * phase;
  const a = o.amp ?? 1;
  const s = Math.sin(f);
  // Hands on hips or head are given as hand places. Otherwise the arms get angles that swing
  // against the legs: armN falls while legN rises.
  const hands: Partial<Pose> =
    o.hands === "hips"
      ? { handN: [4, 40], handF: [2, 40] }
      : o.hands === "head"
        ? { handN: [8, -16], handF: [6, -16] }
        : { armN: [-20 * s * a + 6, 12], armF: [20 * s * a - 4, 12] };
  // The spreads depend on their order: STAND fills what is not set here, and the hands come last
  // so that they win.
  return {
    ...STAND,
    torso: 4,
    legN: [24 * s * a, (6 + 28 * Math.max(0, Math.cos(f))) * a],
    legF: [-24 * s * a, (6 + 28 * Math.max(0, -Math.cos(f))) * a],
    ...hands
  };
}

/**
 * Scales frames 1..count to 0..1, both ends included: of 43 frames, number 22 gives 21 / 42 = 0.5.
 * A family of one frame gets 1, which also avoids dividing by zero.
 */
function seq(n: number, count: number): number {
  return count <= 1 ? 1 : (n - 1) / (count - 1);
}

// ---- batsmen (drawn facing right, shown facing the bowler on the left) ----
const STANCE: Pose = {
  ...STAND,
  torso: 22,
  head: -16,
  legN: [16, 16],
  legF: [-14, 12],
  handN: [14, 36],
  handF: [12, 35],
  bat: -28
};
/**
 * Takes its head and legF from STANCE, so a change there reaches this pose too, as it does the
 * strokes below.
 */
const BACKLIFT: Pose = {
  ...STANCE,
  torso: 14,
  legN: [22, 10],
  handN: [-6, 8],
  handF: [-8, 10],
  bat: 205
};
const DRIVE: Pose = {
  ...STANCE,
  torso: 34,
  x: 6,
  legN: [38, 26],
  legF: [-24, 6],
  handN: [22, 28],
  handF: [20, 27],
  bat: 8
};
const LOFT_END: Pose = {
  ...STANCE,
  torso: 6,
  head: -24,
  legN: [30, 12],
  legF: [-22, 10],
  handN: [12, -30],
  handF: [10, -28],
  bat: 215
};
const BLOCK: Pose = {
  ...STANCE,
  torso: 34,
  x: 8,
  legN: [40, 32],
  legF: [-20, 8],
  handN: [20, 30],
  handF: [18, 30],
  bat: 4
};
const PULL: Pose = { ...STANCE, torso: 6, legF: [-26, 12], handN: [16, 6], handF: [14, 8], bat: 96 };
const PULL_END: Pose = { ...PULL, torso: -6, handN: [-8, 2], handF: [-10, 4], bat: -84 };
const RESTING: Pose = { ...STAND, torso: 8, head: -4, handN: [12, 34], handF: [10, 33], bat: 26 };
const LUNGE: Pose = {
  ...STAND,
  torso: 48,
  head: -20,
  legN: [52, 40],
  legF: [-30, 20],
  handN: [30, 30],
  handF: [28, 30],
  bat: 80
};
const CROUCH_TURN: Pose = {
  ...LUNGE,
  torso: 30,
  legN: [30, 50],
  legF: [-10, 40],
  handN: [18, 36],
  handF: [16, 36],
  bat: 30
};

/**
 * Hands the frame function both the scaled time, for movements that run once, and the raw number,
 * for loops that count in frames.
 */
const batsman = (
  prefix: string,
  count: number,
  k: Kit,
  frame: (t: number, n: number) => FigureFrame
): FigureFamily => ({
  prefix,
  count,
  kit: k,
  frame: (n) => frame(seq(n, count), n)
});
const left = (p: Pose): FigureFrame => ({ pose: p, facing: -1 });
const right = (p: Pose): FigureFrame => ({ pose: p, facing: 1 });

/**
 * One stride takes ten frames: 1 gives 0, 10 gives 0.9 and 11 is back at 0, so a family of ten
 * frames loops without a repeated pose.
 */
const runPhase = (n: number): number => q(((n - 1) % 10) / 10, 10);

/**
 * The last two keys are the same pose, which holds the figure still from 0.8 on: in a family of 34
 * these are frames 28 to 34.
 */
function settle(t: number): Pose {
  return track(
    [
      [0, run(0, { bat: true })],
      [0.12, run(0.5, { bat: true, amp: 0.6 })],
      [0.3, pose(RESTING, { torso: 26, handN: [20, 36], handF: [18, 36], bat: 40 })],
      [0.55, pose(RESTING, { torso: 18 })],
      [0.8, RESTING],
      [1, RESTING]
    ],
    t
  );
}

/**
 * Both halves meet in CROUCH_TURN at 0.5. The families that use this flip their facing at the same
 * 0.5, so the three places must move together.
 */
function turn(t: number): Pose {
  // slow down, ground the bat over the crease, pivot through a crouch, set off again
  if (t < 0.5)
    return track(
      [
        [0, run(0, { bat: true })],
        [0.2, run(0.5, { bat: true, amp: 0.7 })],
        [0.6, LUNGE],
        [1, CROUCH_TURN]
      ],
      t / 0.5
    );
  // Scales 0.5..1 back to 0..1 for the second set of keys.
  return track(
    [
      [0, CROUCH_TURN],
      [0.45, pose(CROUCH_TURN, { torso: 24 })],
      [0.75, run(0.5, { bat: true, amp: 0.6 })],
      [1, run(0, { bat: true })]
    ],
    (t - 0.5) / 0.5
  );
}

/**
 * Three pairs share their poses and differ in facing: d_ and h_ run, c_ and g_ settle, b_ and f_
 * turn.
 */
export const STRIKER_FAMILIES: FigureFamily[] = [
  batsman("bat_", 26, STRIKER_KIT, (_t, n) => {
    // breathing and two taps of the bat a loop
    const f = (TAU * (n - 1)) / 26;
    // Sine of the doubled angle is positive twice a loop and clipped to 0 between, which gives two
    // taps. At a peak the bat goes from -28 to -46 and the hands move by 6. Dividing by 26, not
    // 25, keeps the last frame from repeating the first.
    const tap = Math.max(0, Math.sin(2 * f));
    return left(
      pose(STANCE, {
        torso: 22 + 2 * Math.sin(f),
        bat: -28 - 18 * tap,
        handN: [14, 36 - 6 * tap],
        handF: [12, 35 - 6 * tap]
      })
    );
  }),
  batsman("n_", 20, STRIKER_KIT, (t) =>
    left(
      track(
        [
          [0, STANCE],
          [0.3, BACKLIFT],
          [0.5, DRIVE],
          [0.75, LOFT_END],
          [1, LOFT_END]
        ],
        t
      )
    )
  ),
  batsman("L_", 11, STRIKER_KIT, (t) =>
    left(
      track(
        [
          [0, STANCE],
          [0.3, pose(BACKLIFT, { handN: [2, 18], handF: [0, 20], bat: 160 })],
          [0.65, BLOCK],
          [1, BLOCK]
        ],
        t
      )
    )
  ),
  batsman("m_", 13, STRIKER_KIT, (t) =>
    left(
      track(
        [
          [0, STANCE],
          [0.3, BACKLIFT],
          [0.55, PULL],
          [0.8, PULL_END],
          [1, PULL_END]
        ],
        t
      )
    )
  ),
  batsman("a_", 15, STRIKER_KIT, (t) =>
    left(
      track(
        [
          [0, blend(DRIVE, RESTING, 0.5)],
          [0.5, run(0.5, { bat: true, amp: 0.5 })],
          [1, run(0, { bat: true })]
        ],
        t
      )
    )
  ),
  batsman("i_", 10, STRIKER_KIT, (t) =>
    left(
      track(
        [
          [0, STANCE],
          [1, run(0, { bat: true })]
        ],
        t
      )
    )
  ),
  batsman("J_", 8, STRIKER_KIT, (t) =>
    left(
      track(
        [
          [0, BLOCK],
          [1, run(0.5, { bat: true })]
        ],
        t
      )
    )
  ),
  batsman("d_", 10, STRIKER_KIT, (_t, n) => left(run(runPhase(n), { bat: true }))),
  batsman("h_", 10, STRIKER_KIT, (_t, n) => right(run(runPhase(n), { bat: true }))),
  batsman("c_", 34, STRIKER_KIT, (t) => left(settle(t))),
  batsman("g_", 36, STRIKER_KIT, (t) => right(settle(t))),
  batsman("b_", 43, STRIKER_KIT, (t) => ({ pose: turn(t), facing: t < 0.5 ? -1 : 1 })),
  batsman("f_", 43, STRIKER_KIT, (t) => ({ pose: turn(t), facing: t < 0.5 ? 1 : -1 }))
];

/** The non-striker's families: the same movements in the runner's kit. */
export const RUNNER_FAMILIES: FigureFamily[] = [
  batsman("K_", 10, RUNNER_KIT, (t) =>
    right(
      track(
        [
          [0, RESTING],
          [0.5, run(0.5, { bat: true, amp: 0.5 })],
          [1, run(0, { bat: true })]
        ],
        t
      )
    )
  )
];

/**
 * Single resting frames that belong to no family, so they have no prefix or number.
 */
export const STRIKER_REST: FigureFrame = left(pose(STANCE, { torso: 12, legN: [10, 8], legF: [-10, 6], bat: -15 }));
export const RUNNER_REST: FigureFrame = right(RESTING);

// ---- bowler (faces the striker on the right) ----
const LEAP: Pose = {
  ...STAND,
  torso: -10,
  head: -6,
  armN: [-40, 10],
  armF: [150, 0],
  legN: [62, 80],
  legF: [-24, 50],
  ball: true,
  air: 12
};
const PLANT: Pose = {
  ...STAND,
  torso: -14,
  head: -4,
  armN: [-120, 0],
  armF: [170, 0],
  legN: [32, 4],
  legF: [-36, 30],
  ball: true
};

/**
 * Five stages by frame number: 1 to 7 gather speed, 8 to 45 run, 46 to 52 leap and plant, 53 to 57
 * swing the arm over, and 58 to 81 slow to a stop.
 */
function bowlerRun(n: number): Pose {
  // The amplitude grows from 0.4 at frame 1 to 1 at frame 7, whose phase is 0.6; frame 8 goes on
  // at full amplitude with 0.7, so there is no jump.
  if (n <= 7) return run(q((n - 1) / 10, 10), { ball: true, amp: 0.4 + (0.6 * (n - 1)) / 6 });
  if (n <= 45) return run(runPhase(n), { ball: true });
  // The first key repeats frame 45 of the run, where runPhase gives 0.4. If the run's length
  // changes, this phase has to follow.
  if (n <= 52)
    return track(
      [
        [45, run(0.4, { ball: true })],
        [49, LEAP],
        [52, PLANT]
      ],
      n
    );
  if (n <= 57) {
    const t = (n - 52) / 5;
    // Goes from -120 on to -300 without wrapping, so the arm keeps turning one way over the
    // shoulder.
    const arm = -120 - 180 * t;
    // Starts from PLANT's values at t = 0 and still holds the ball at frame 54; from 55 it is
    // gone.
    return {
      ...PLANT,
      torso: -14 + 54 * t,
      armN: [arm, 0],
      armF: [170 - 210 * t, 10],
      legN: [32 - 6 * t, 4 + 10 * t],
      legF: [-36 + 20 * t, 30 + 30 * t],
      ball: n < 55
    };
  }
  const t = (n - 57) / 24;
  // Eight frames a step, with an amplitude that fades to 0 at frame 81.
  const step = walk(q(((n - 57) % 8) / 8, 8), { amp: 1 - t });
  // The first pose is the delivery's at t = 1, written out: torso -14 + 54 = 40, armF 170 - 210 =
  // -40. The weight reaches 1 at t = 0.625, frame 72, and from there the fading step stands alone.
  return blend(
    { ...PLANT, torso: 40, armN: [-300, 10], armF: [-40, 10], legN: [26, 14], legF: [-16, 60], ball: false },
    step,
    Math.min(1, t * 1.6)
  );
}

/**
 * The common first pose of the three families that follow the delivery.
 */
const AFTER: Pose = { ...STAND, torso: 10, head: -10 };

export const BOWLER_FAMILIES: FigureFamily[] = [
  { prefix: "p_", count: 81, kit: BOWLER_KIT, frame: (n) => right(bowlerRun(n)) },
  {
    prefix: "r_",
    count: 23,
    kit: BOWLER_KIT,
    // Frames 1 to 3 blend with weights 0, 0.5 and 1. After that the phase counts down, 0.9 at
    // frame 4 and 0.8 at frame 5, so he walks backwards; the 20 frames left make two whole steps.
    frame: (n) =>
      right(
        n <= 3
          ? blend(AFTER, walk(0, { hands: "hips" }), (n - 1) / 2)
          : pose(walk(q(1 - ((n - 3) % 10) / 10, 10), { hands: "hips", amp: 0.8 }), { head: -12 })
      )
  },
  {
    prefix: "q_",
    count: 28,
    kit: BOWLER_KIT,
    // The same backward walk with the hands on the head. Its 25 frames after the blend make two
    // and a half steps.
    frame: (n) =>
      right(
        n <= 3
          ? blend(AFTER, walk(0, { hands: "head" }), (n - 1) / 2)
          : pose(walk(q(1 - ((n - 3) % 10) / 10, 10), { hands: "head", amp: 0.8 }), { head: -14 })
      )
  },
  {
    prefix: "s_",
    count: 61,
    kit: BOWLER_KIT,
    // He comes upright facing right, flips to the left at frame 5 and is in walk(0) by frame 8,
    // the pose the 14-frame walk starts from at frame 9. The last four frames bring him back to
    // STAND.
    frame: (n) => {
      if (n <= 4) return right(blend(AFTER, STAND, (n - 1) / 3));
      if (n <= 8) return left(blend(pose(STAND, { torso: 6 }), walk(0), (n - 5) / 3));
      if (n <= 57) return left(walk(q(((n - 9) % 14) / 14, 14)));
      return left(blend(walk(0), STAND, (n - 57) / 4));
    }
  }
];

// ---- fielders ----
const READY: Pose = {
  ...STAND,
  torso: 36,
  head: -22,
  legN: [28, 38],
  legF: [-22, 34],
  handN: [16, 40],
  handF: [14, 40]
};
const PICK: Pose = {
  ...STAND,
  torso: 72,
  head: -30,
  legN: [54, 64],
  legF: [-26, 70],
  handN: [30, 46],
  handF: [22, 44]
};
/**
 * The ball is still held here and gone in THROW, so the release lies between these two keys.
 */
const WIND: Pose = {
  ...STAND,
  torso: -12,
  head: -6,
  armN: [-130, 30],
  armF: [110, 10],
  legN: [34, 6],
  legF: [-34, 14],
  ball: true
};
const THROW: Pose = {
  ...STAND,
  torso: 34,
  head: -10,
  armN: [110, 10],
  armF: [-40, 20],
  legN: [30, 20],
  legF: [-40, 50],
  ball: false
};

/**
 * Gets going in 8 frames, runs until pickFrom, then stoops and comes up with the ball at count.
 * pickFrom must lie beyond 8. PICK falls at 60% of the stoop: with 136 frames and a start at 121
 * that is 121 + 15 x 0.6 = 130.
 */
function chase(n: number, count: number, pickFrom: number): Pose {
  if (n <= 8)
    return track(
      [
        [1, READY],
        [8, run(0, { amp: 0.8 })]
      ],
      n
    );
  // Counts from frame 9, so the stride begins at phase 0, the phase the getting-away ended on.
  if (n < pickFrom) return run(runPhase(n - 8));
  return track(
    [
      [pickFrom, run(0.5, { amp: 0.7 })],
      [pickFrom + (count - pickFrom) * 0.6, PICK],
      [count, pose(PICK, { ball: true, torso: 50 })]
    ],
    n
  );
}

/** Throw towards the bowler's end (left), then jog back the given way. */
function returnLeg(n: number, count: number, home: 1 | -1, throwAt: number): FigureFrame {
  const throwEnd = throwAt + 10;
  // Never taken when throwAt is 1: such a family begins with the throw itself.
  if (n < throwAt) return { pose: run(runPhase(n), { ball: true, amp: 0.8 }), facing: -1 };
  if (n <= throwEnd)
    return left(
      track(
        [
          [throwAt, pose(PICK, { ball: true, torso: 30 })],
          [throwAt + 5, WIND],
          [throwEnd, THROW]
        ],
        n
      )
    );
  // Going home to the right means turning round, so three frames lead from standing into the jog.
  // Going home to the left he already faces that way and jogs at once.
  if (home === 1 && n <= throwEnd + 3) return right(blend(STAND, run(0, { amp: 0.6 }), (n - throwEnd) / 3));
  const jog = run(runPhase(n - throwEnd), { amp: 0.7 });
  const settleFrom = count - 5;
  // The last five frames fade the jog into STAND, with weight 1 at count. In a family of 63 these
  // are frames 59 to 63.
  const p = n > settleFrom ? blend(jog, STAND, (n - settleFrom) / 5) : jog;
  return { pose: p, facing: home };
}

/**
 * Unlike batsman, passes the raw frame number on, so the keys in these families are frame numbers.
 */
const fielder = (prefix: string, count: number, k: Kit, frame: (n: number) => FigureFrame): FigureFamily => ({
  prefix,
  count,
  kit: k,
  frame
});

/**
 * A chase ends with the ball in hand and the matching return begins with it. Three returns throw
 * from frame 1; v_ first rises in 6 frames, carries the ball to frame 29 and throws from 30 to 40.
 */
export const FIELDER_FAMILIES: FigureFamily[] = [
  // front fielder (near the camera): ready, long chase to the left, long return to the right
  fielder("x_", 11, FIELDER_ONE_KIT, (n) =>
    right(
      track(
        [
          [1, STAND],
          [11, READY]
        ],
        n
      )
    )
  ),
  fielder("y_", 136, FIELDER_ONE_KIT, (n) => left(chase(n, 136, 121))),
  fielder("z_", 63, FIELDER_ONE_KIT, (n) => returnLeg(n, 63, 1, 1)),
  fielder("jk_", 41, FIELDER_ONE_KIT, (n) => left(chase(n, 41, 33))),
  fielder("jl_", 31, FIELDER_ONE_KIT, (n) => returnLeg(n, 31, 1, 1)),
  // mid-field fielder: ready, chases to the right and into the deep, returns to the left
  fielder("t_", 11, FIELDER_TWO_KIT, (n) =>
    right(
      track(
        [
          [1, STAND],
          [11, READY]
        ],
        n
      )
    )
  ),
  fielder("u_", 155, FIELDER_TWO_KIT, (n) => right(chase(n, 155, 140))),
  fielder("v_", 62, FIELDER_TWO_KIT, (n) =>
    n <= 6 ? left(blend(pose(PICK, { ball: true }), run(0, { ball: true }), (n - 1) / 5)) : returnLeg(n, 62, -1, 30)
  ),
  fielder("hk_", 41, FIELDER_TWO_KIT, (n) => right(chase(n, 41, 33))),
  fielder("hl_", 31, FIELDER_TWO_KIT, (n) => returnLeg(n, 31, -1, 1))
];

// ---- wicket-keeper (behind the striker's stumps, facing the bowler) ----
const SQUAT: Pose = {
  ...STAND,
  torso: 40,
  head: -30,
  legN: [78, 150],
  legF: [66, 146],
  handN: [22, 46],
  handF: [20, 46]
};
const RISE: Pose = { ...STAND, torso: 30, head: -20, legN: [50, 90], legF: [40, 84], handN: [28, 30], handF: [26, 30] };
const TAKE: Pose = {
  ...STAND,
  torso: 20,
  head: -14,
  legN: [34, 50],
  legF: [20, 46],
  handN: [26, 10],
  handF: [24, 12],
  ball: true
};

// drawn a little right of the sprite's centre, so that he crouches behind the stumps
const behind = (p: Pose): FigureFrame => left({ ...p, x: p.x - 22 });

export const KEEPER_FAMILY: FigureFamily = {
  prefix: "wk_",
  count: 22,
  kit: KEEPER_KIT,
  // He squats nearly still from frame 3 to 8, is up at 12 and has the ball at 13, one frame later.
  // The key at 17 still holds it, the one at 19 does not.
  frame: (n) =>
    behind(
      track(
        [
          [1, pose(READY, { torso: 30 })],
          [3, SQUAT],
          [8, pose(SQUAT, { handN: [24, 40], handF: [22, 40] })],
          [12, RISE],
          [13, TAKE],
          [17, pose(STAND, { handN: [12, -12], handF: [10, -10], ball: true })],
          [19, pose(STAND, { handN: [16, -22], handF: [8, 20], ball: false })],
          [22, STAND]
        ],
        n
      )
    )
};

// ---- umpire (at the bowler's end, facing down the pitch) ----
const UMP_REST: Pose = { ...STAND, handN: [10, 36], handF: [8, 36] };
/**
 * Takes poses by raw frame number; the umpire faces right throughout.
 */
const umpire = (prefix: string, count: number, at: (n: number) => Pose): FigureFamily => ({
  prefix,
  count,
  kit: UMPIRE_KIT,
  frame: (n) => right(at(n))
});
const ARM_OUT: Pose = { ...STAND, armN: [90, 0], armF: [-8, 12] };

export const UMPIRE_FAMILIES: FigureFamily[] = [
  umpire("em_", 44, (n) => {
    if (n <= 6)
      return track(
        [
          [1, UMP_REST],
          [6, ARM_OUT]
        ],
        n
      );
    // The arm waves 38 to either side of 90. The 32 frames at 10.7 a wave make almost exactly
    // three, so frame 38 ends near 88, close to the 90 at which the lowering starts. A new length
    // needs a new period.
    if (n <= 38) return pose(ARM_OUT, { armN: [90 + 38 * Math.sin((TAU * (n - 6)) / 10.7), 0] });
    return track(
      [
        [38, ARM_OUT],
        [44, UMP_REST]
      ],
      n
    );
  }),
  umpire("er_", 25, (n) =>
    track(
      [
        [1, UMP_REST],
        [8, { ...STAND, armN: [176, 0], armF: [-176, 0], head: -10 }],
        [25, { ...STAND, armN: [172, 4], armF: [-172, 4], head: -10 }]
      ],
      n
    )
  ),
  umpire("es_", 28, (n) =>
    track(
      [
        [1, UMP_REST],
        [8, { ...STAND, armN: [92, 0], armF: [-92, 0] }],
        [28, { ...STAND, armN: [90, 0], armF: [-90, 0] }]
      ],
      n
    )
  ),
  umpire("eq_", 24, (n) =>
    track(
      [
        [1, UMP_REST],
        [7, { ...STAND, armN: [168, 6], head: -6 }],
        [24, { ...STAND, armN: [166, 6], head: -6 }]
      ],
      n
    )
  ),
  umpire("ep_", 24, (n) =>
    track(
      [
        [1, UMP_REST],
        [7, ARM_OUT],
        [24, pose(ARM_OUT, { armN: [88, 0] })]
      ],
      n
    )
  )
];

// ---- police officer of the raid ----
const HALT: Pose = { ...STAND, torso: 4, armN: [80, 90], armF: [-10, 20] };
const POINT: Pose = { ...STAND, torso: 8, armN: [96, 0], armF: [-10, 20], head: -4 };

/**
 * The two equal keys at 16 and 19 hold the pointing pose to the end. HALT and POINT set no baton
 * of their own, so every key names its angle.
 */
export const POLICE_FAMILY: FigureFamily = {
  prefix: "police",
  count: 19,
  kit: POLICE_KIT,
  frame: (n) =>
    right(
      track(
        [
          [1, pose(STAND, { baton: 150 })],
          [4, pose(HALT, { baton: 150 })],
          [7, pose(HALT, { armN: [84, 100], baton: 150 })],
          [11, pose(STAND, { baton: 150 })],
          [14, pose(STAND, { armN: [40, 80], baton: 120 })],
          [16, pose(POINT, { baton: 95 })],
          [19, pose(POINT, { baton: 95 })]
        ],
        n
      )
    )
};
