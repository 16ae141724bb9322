// The frame families of the ground: which frames of which prefix each animation plays, in order.
// Frame n of prefix P is named "P (n).png".

/** The name of frame `n` of the family prefix `prefix`. */
export function frameName(prefix: string, n: number): string {
  return `${prefix} (${n}).png`;
}

function range(first: number, last: number): number[] {
  const out: number[] = [];
  for (let n = first; n <= last; n++) out.push(n);
  return out;
}

function times(n: number, frame: number): number[] {
  return new Array<number>(n).fill(frame);
}

/** One family: its prefix and the frame numbers it plays, in order. */
export interface FrameFamilyDefinition {
  readonly prefix: string;
  readonly frames: readonly number[];
}

/** Every family, in the order the ground builds them. */
export const FRAME_FAMILIES = {
  BATSMAN_START_BATTING_FRAMES: { prefix: "bat_", frames: range(1, 26) },
  BATSMAN_HIT_ONE_FRAMES: { prefix: "n_", frames: range(1, 20) },
  BATSMAN_HIT_TWO_FRAMES: { prefix: "L_", frames: range(1, 11) },
  BATSMAN_HIT_THREE_FRAMES: { prefix: "m_", frames: range(1, 13) },
  BATSMAN_HIT_ONE_START_RUN_FRAMES: { prefix: "a_", frames: range(1, 15) },
  BATSMAN_HIT_TWO_START_RUN_FRAMES: { prefix: "i_", frames: range(1, 10) },
  BATSMAN_HIT_THREE_START_RUN_FRAMES: { prefix: "J_", frames: range(1, 8) },
  BATSMAN_TWO_HIT_START_RUN_FRAMES: { prefix: "K_", frames: range(1, 10) },
  BATSMAN_ONE_RUNNING_FRAMES: { prefix: "d_", frames: range(1, 10) },
  BATSMAN_TWO_RUNNING_FRAMES: { prefix: "h_", frames: range(1, 10) },
  BATSMAN_ONE_REST_FRAMES: { prefix: "c_", frames: range(1, 34) },
  BATSMAN_TWO_REST_FRAMES: { prefix: "g_", frames: range(1, 36) },
  BATSMAN_ONE_TURN_FRAMES: { prefix: "b_", frames: range(1, 43) },
  BATSMAN_TWO_TURN_FRAMES: { prefix: "f_", frames: range(1, 43) },
  BOWLER_START_BOWLING_FRAMES: { prefix: "p_", frames: [...range(1, 7), ...range(28, 81)] },
  BOWLER_CATCH_ONE_FRAMES: { prefix: "r_", frames: range(3, 23) },
  BOWLER_CATCH_TWO_FRAMES: { prefix: "q_", frames: range(3, 28) },
  BOWLER_BACK_FRAMES: { prefix: "s_", frames: range(3, 61) },
  BOWLER_FULL_BACK_FRAMES: { prefix: "s_", frames: range(3, 61) },
  FIELDER_ONE_STAND_FRAMES: { prefix: "x_", frames: range(1, 11) },
  FIELDER_ONE_RUN_FRAMES: { prefix: "y_", frames: range(1, 136) },
  FIELDER_ONE_BACK_FRAMES: { prefix: "z_", frames: range(1, 63) },
  FIELDER_ONE_SINGLE_RUN_FRAMES: { prefix: "hk_", frames: range(1, 41) },
  FIELDER_ONE_SINGLE_RUN_BACK_FRAMES: { prefix: "hl_", frames: range(1, 31) },
  FIELDER_TWO_STAND_FRAMES: { prefix: "t_", frames: range(1, 11) },
  FIELDER_TWO_RUN_FRAMES: { prefix: "u_", frames: range(1, 155) },
  FIELDER_TWO_BACK_FRAMES: { prefix: "v_", frames: range(1, 62) },
  FIELDER_TWO_SINGLE_RUN_FRAMES: { prefix: "jk_", frames: range(1, 41) },
  FIELDER_TWO_SINGLE_RUN_BACK_FRAMES: { prefix: "jl_", frames: range(1, 31) },
  EMPIRE_FOUR_FRAMES: { prefix: "em_", frames: range(1, 44) },
  EMPIRE_SIX_FRAMES: { prefix: "er_", frames: range(1, 25) },
  EMPIRE_WIDE_FRAMES: { prefix: "es_", frames: range(1, 28) },
  EMPIRE_OUT_FRAMES: { prefix: "eq_", frames: range(1, 24) },
  EMPIRE_NOBE_FRAMES: { prefix: "ep_", frames: range(1, 24) },
  WICKETS_BOWLD_FRAMES: { prefix: "wct_", frames: range(1, 17) },
  // the keeper holds the ball on frame 13 for 27 frames
  KEEPER_FRAMES: { prefix: "wk_", frames: [...range(3, 12), ...times(27, 13), ...range(14, 22)] }
} as const satisfies Record<string, FrameFamilyDefinition>;

/** The name of a family's global. */
export type FrameFamilyName = keyof typeof FRAME_FAMILIES;

/** The frame names of a family, in the order it plays them. */
export function familyFrameNames(family: FrameFamilyName): string[] {
  const { prefix, frames } = FRAME_FAMILIES[family];
  return frames.map((n) => frameName(prefix, n));
}

/** Single frames the actors are set to by name. */
export const REST_FRAMES = {
  striker: "e_ (1).png",
  nonStriker: "k_ (1).png",
  bowler: "p_ (1).png",
  umpire: "em_ (1).png",
  stumps: "wct_ (1).png",
  midFielder: "t_ (1).png",
  frontFielder: "x_ (1).png",
  keeper: "wk_ (3).png"
} as const;
