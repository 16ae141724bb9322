/*
 * Builds the real ground on a headless stage and checks its make-up: where the actors stand, what
 * is drawn over what, which frames each animation plays, which layers the main scene holds and
 * where the creases lie. Each case calls `groundOnStage`, which resets the shared ground state, so
 * `groundState` must be read after that call and describes the latest ground built. The atlases
 * are loaded once beforehand, since the animations take their frames from the shared frame cache.
 * The scene cases leave the ground layer out and let the scene build its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { size } from "../../src/engine/geometry";
import { Layer } from "../../src/engine/layer";
import { GamePlayLayer, GamePlayScene } from "../../src/ground/GamePlayScene";
import { groundState, installGroundHooks } from "../../src/ground/ground-state";
import type { FrameFamilyName } from "../../src/ground/frame-families";
import { mainScreenState } from "../../src/state/main-screen-state";
import { StatusLayer } from "../../src/main-screen/StatusLayer";
import { tutorialState } from "../../src/tutorial/tutorial-state";
import { groundOnStage, loadGroundResources } from "./ground-fixture";

beforeAll(loadGroundResources);

/**
 * Reads the families of the ground built last, so a ground has to be on the stage before this is
 * called.
 */
const names = (family: FrameFamilyName) => groundState.families[family]!.map((f) => f.name);

describe("the ground at 1136 × 640", () => {
  it.each([
    ["batsmanSprite", 898.0, 213.3],
    ["bowerSprite", 113.6, 224.6],
    ["empireSprite", 189.3, 230.2],
    ["keeperSprite", 1005.3, 209.8]
  ] as const)("%s stands at (%f, %f), and at the same fraction of a 960 × 540 window", (actor, x, y) => {
    groundOnStage();
    const at = groundState[actor]!;
    // Rounding to a tenth of a pixel matches the precision of the table above.
    expect([at.x, at.y].map((v) => Math.round(v * 10) / 10)).toEqual([x, y]);
    // The second call replaces the shared state; `at` still refers to the first ground's sprite,
    // while `small` has to be read anew.
    groundOnStage({ winSize: size(960, 540) });
    const small = groundState[actor]!;
    // Three digits allow a difference below 0.0005 of the window, about half a pixel at 960 wide.
    // The batsman's fraction, for example, is 898 / 1136 = 0.7905, which puts him near x = 758.9
    // here.
    expect(small.x / 960).toBeCloseTo(x / 1136, 3);
    expect(small.y / 540).toBeCloseTo(y / 640, 3);
  });

  it("draws the ball over the keeper and umpire and under the non-striker; the labels on top", () => {
    const { stage, layer } = groundOnStage();
    // The order is read with a delivery under way, after one frame, so that the ball takes part in
    // it.
    layer!.bowling();
    stage.frames(1);
    const order = layer!.children.map((c) => c.name);
    // A name that is not among the children gives -1, so a missing umpire would put the expected
    // ball index at 0 instead of raising an error here.
    const at = (name: string) => order.indexOf(name);
    // Later children are drawn over earlier ones when their z-order is equal, so the index
    // directly after the umpire means the ball covers him with nothing in between.
    expect(at("ballSprite")).toBe(at("empireSprite") + 1);
    expect(at("ballSprite")).toBeLessThan(at("secondBatsmanSprite"));
    expect(order.slice(-2)).toEqual(["gamePlayZoomLabel", "game_FOUR_ZoomLabel"]);
    // This is the third child from the end: the glass lies directly under the two labels and over
    // the rest of the ground.
    expect(order.slice(-3, -2)).toEqual(["glassSprite"]);
  });
});

// family, prefix, first and last frame played, number of frames
const FAMILIES: [FrameFamilyName, string, number, number, number][] = [
  ["BATSMAN_START_BATTING_FRAMES", "bat_", 1, 26, 26],
  ["BATSMAN_HIT_ONE_FRAMES", "n_", 1, 20, 20],
  ["BATSMAN_HIT_TWO_FRAMES", "L_", 1, 11, 11],
  ["BATSMAN_HIT_THREE_FRAMES", "m_", 1, 13, 13],
  ["BATSMAN_HIT_ONE_START_RUN_FRAMES", "a_", 1, 15, 15],
  ["BATSMAN_HIT_TWO_START_RUN_FRAMES", "i_", 1, 10, 10],
  ["BATSMAN_HIT_THREE_START_RUN_FRAMES", "J_", 1, 8, 8],
  ["BATSMAN_TWO_HIT_START_RUN_FRAMES", "K_", 1, 10, 10],
  ["BATSMAN_ONE_RUNNING_FRAMES", "d_", 1, 10, 10],
  ["BATSMAN_TWO_RUNNING_FRAMES", "h_", 1, 10, 10],
  ["BATSMAN_ONE_REST_FRAMES", "c_", 1, 34, 34],
  ["BATSMAN_TWO_REST_FRAMES", "g_", 1, 36, 36],
  ["BATSMAN_ONE_TURN_FRAMES", "b_", 1, 43, 43],
  ["BATSMAN_TWO_TURN_FRAMES", "f_", 1, 43, 43],
  ["BOWLER_START_BOWLING_FRAMES", "p_", 1, 81, 61],
  ["BOWLER_CATCH_ONE_FRAMES", "r_", 3, 23, 21],
  ["BOWLER_CATCH_TWO_FRAMES", "q_", 3, 28, 26],
  ["BOWLER_BACK_FRAMES", "s_", 3, 61, 59],
  ["BOWLER_FULL_BACK_FRAMES", "s_", 3, 61, 59],
  ["FIELDER_ONE_STAND_FRAMES", "x_", 1, 11, 11],
  ["FIELDER_ONE_RUN_FRAMES", "y_", 1, 136, 136],
  ["FIELDER_ONE_BACK_FRAMES", "z_", 1, 63, 63],
  ["FIELDER_ONE_SINGLE_RUN_FRAMES", "hk_", 1, 41, 41],
  ["FIELDER_ONE_SINGLE_RUN_BACK_FRAMES", "hl_", 1, 31, 31],
  ["FIELDER_TWO_STAND_FRAMES", "t_", 1, 11, 11],
  ["FIELDER_TWO_RUN_FRAMES", "u_", 1, 155, 155],
  ["FIELDER_TWO_BACK_FRAMES", "v_", 1, 62, 62],
  ["FIELDER_TWO_SINGLE_RUN_FRAMES", "jk_", 1, 41, 41],
  ["FIELDER_TWO_SINGLE_RUN_BACK_FRAMES", "jl_", 1, 31, 31],
  ["EMPIRE_FOUR_FRAMES", "em_", 1, 44, 44],
  ["EMPIRE_SIX_FRAMES", "er_", 1, 25, 25],
  ["EMPIRE_WIDE_FRAMES", "es_", 1, 28, 28],
  ["EMPIRE_OUT_FRAMES", "eq_", 1, 24, 24],
  ["EMPIRE_NOBE_FRAMES", "ep_", 1, 24, 24],
  ["WICKETS_BOWLD_FRAMES", "wct_", 1, 17, 17],
  ["KEEPER_FRAMES", "wk_", 3, 22, 46]
];

describe("the frame families", () => {
  it("the ground builds these 36, in this order, each frame found in the shared frame cache", () => {
    groundOnStage();
    // String keys such as these keep their insertion order, so this compares the order in which
    // the families were built as well as their names. A family added to the ground needs its row
    // at the same place in the table.
    expect(Object.keys(groundState.families)).toEqual(FAMILIES.map(([family]) => family));
  });

  it.each(FAMILIES)("%s plays %s frames from %i to %i, %i in all", (family, prefix, first, last, count) => {
    groundOnStage();
    const frames = names(family);
    expect(frames).toHaveLength(count);
    // The file names have a space before the bracket, as in "bat_ (1).png"; the prefix check below
    // includes it, so "b_" cannot match a frame of "bat_".
    expect([frames[0], frames.at(-1)]).toEqual([`${prefix} (${first}).png`, `${prefix} (${last}).png`]);
    expect(frames.every((n) => n.startsWith(`${prefix} (`))).toBe(true);
  });

  it("the bowler's run-up skips frames 8 to 27; the keeper holds frame 13 for entries 11 to 37", () => {
    groundOnStage();
    const bowler = names("BOWLER_START_BOWLING_FRAMES");
    // Entries 0 to 6 are frames 1 to 7 and entry 7 is already frame 28. With 28 to 81 giving 54
    // more, the family has 7 + 54 = 61 entries although its last frame is 81.
    expect(bowler.slice(6, 8)).toEqual(["p_ (7).png", "p_ (28).png"]);
    expect(bowler.at(-1)).toBe("p_ (81).png");
    const keeper = names("KEEPER_FRAMES");
    // The title counts entries from 1, the slice from 0. Frames 3 to 12 fill indexes 0 to 9, frame
    // 13 fills the 27 indexes 10 to 36, and frames 14 to 22 fill 37 to 45: 10 + 27 + 9 = 46.
    expect(keeper.slice(10, 37).every((n) => n === "wk_ (13).png")).toBe(true);
    expect([keeper[0], keeper[9], keeper[37], keeper[45]]).toEqual([
      "wk_ (3).png",
      "wk_ (12).png",
      "wk_ (14).png",
      "wk_ (22).png"
    ]);
  });
});

describe("the main scene", () => {
  it.each([
    ["1", false],
    ["", true]
  ])('with "FIRST_TIME_APP_OPEN" = %j adds the ground, the main screen and the tutorial: %s', (stored, tutorial) => {
    const { stage, audio } = groundOnStage({ noLayer: true, store: { FIRST_TIME_APP_OPEN: stored } });
    const made = new Layer();
    // This has to follow `groundOnStage`, which resets the hooks, and precede the scene, so that
    // the tutorial layer the scene adds can be recognised as `made`.
    installGroundHooks({ makeTutorialLayer: () => made });
    const scene = new GamePlayScene();
    stage.director.replaceScene(scene);
    stage.frames(1);
    const layers = scene.children;
    expect(layers[0]).toBeInstanceOf(GamePlayLayer);
    expect(layers[1]).toBeInstanceOf(StatusLayer);
    expect(layers).toHaveLength(tutorial ? 3 : 2);
    if (tutorial) expect([layers[2], tutorialState.firstLoopobj]).toEqual([made, made]);
    expect(tutorialState.gameplay_global).toBe(scene);
    expect(mainScreenState.statusLayerObj).toBe(layers[1]);
    expect(mainScreenState.statusLayer).toBe(layers[1]);
    expect(mainScreenState.screenSize).toEqual(size(1136, 640));
    // music is off unless "MUSIC_STATUS_KEY" holds "0"
    expect(audio.musicPaths()).toEqual([]);
  });
});

describe("the creases on the ground picture", () => {
  it.each([1136, 1280, 1385])("lie under both wickets of a %s-wide window", (width) => {
    groundOnStage({ winSize: size(width, 640) });
    const picture = groundState.background_png!;
    // The creases are children of the picture, so their positions are turned into stage
    // coordinates before they are compared with the wickets, which stand outside it.
    const creases = picture.children.map((c) => picture.convertToWorldSpace(c.position).x);
    const left = groundState.wicketOppSprite!.x;
    const right = groundState.wicketSprite!.x;
    // The expected order is that of the children, left to right: one crease at each wicket's x and
    // a second one 52 px further in.
    expect(creases.map(Math.round)).toEqual([left, left + 52, right - 52, right].map(Math.round));
    // the picture reaches both edges of the window
    const box = picture.getBoundingBox();
    expect(box.x).toBeLessThanOrEqual(0);
    expect(box.x + box.width).toBeGreaterThanOrEqual(width);
  });
});
